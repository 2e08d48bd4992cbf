/*
 * Covers the host's main HTTP duties: deciding which requests count as same-origin, mapping URL
 * paths into a folder, and serving files. The first two are tested as plain functions, the rest
 * against a host running on a temporary folder with app files, content and a secret file beside
 * them. Some later tests add or rewrite files under www, so the shared folder changes as they run.
 */
import { appendFileSync, mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isSameOriginRequest } from '../../../host/origin_check';
import { startHost, type RunningHost } from '../../../host/server';
import { resolveInside } from '../../../host/static_files';

describe('the same-origin check', () => {
  const PORT = 8080;
  // Browsers leave the default port 80 out of Host and Origin. A header without a port therefore
  // means 80, which is right for a host on port 80 and wrong for one on 8080.
  it.each<[string, number, Record<string, string>, boolean]>([
    ['port 80 left out of the header', 80, { host: '127.0.0.1', origin: 'http://127.0.0.1' }, true],
    ['port 80 named in the header', 80, { host: '127.0.0.1:80', origin: 'http://127.0.0.1:80' }, true],
    ['no port on another port', 8080, { host: '127.0.0.1', origin: 'http://127.0.0.1' }, false],
  ])('the default port: %s', (_name, port, headers, allowed) => {
    expect(isSameOriginRequest('POST', headers, port)).toBe(allowed);
  });

  // The Host header must be present and name this machine, whatever the Origin says; the rebound
  // row has two matching headers and still fails. A POST needs an Origin as well. A GET may come
  // without one, and then sec-fetch-site decides if it is there, so a plain read by a tool passes
  // while a cross-site image load doesn't.
  it.each<[string, string, Record<string, string>, boolean]>([
    ['page fetch with our origin', 'POST', { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' }, true],
    ['localhost name', 'POST', { host: 'localhost:8080', origin: 'http://localhost:8080' }, true],
    ['another site', 'POST', { host: '127.0.0.1:8080', origin: 'http://evil.example' }, false],
    ['another port', 'POST', { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:9999' }, false],
    ['a rebound name', 'POST', { host: 'evil.example:8080', origin: 'http://evil.example:8080' }, false],
    ['no host header', 'GET', {}, false],
    ['a post without an origin', 'POST', { host: '127.0.0.1:8080' }, false],
    ['a same-origin image load', 'GET', { host: '127.0.0.1:8080', 'sec-fetch-site': 'same-origin' }, true],
    ['a cross-site image load', 'GET', { host: '127.0.0.1:8080', 'sec-fetch-site': 'cross-site' }, false],
    ['a plain read outside a browser', 'GET', { host: '127.0.0.1:8080' }, true],
  ])('%s: %s', (_name, method, headers, allowed) => {
    expect(isSameOriginRequest(method, headers, PORT)).toBe(allowed);
  });
});

describe('paths inside a folder', () => {
  // The path is decoded before it is checked, so %2e%2e counts as "..". A leading slash means the
  // folder itself and not the root of the disk. Null stands for every refusal: leaving the folder,
  // a zero character, a backslash step upwards, and a percent sequence that can't be decoded.
  it.each([
    ['index.html', '/srv/www/index.html'],
    ['/guide/01_confirm/a.html', '/srv/www/guide/01_confirm/a.html'],
    ['a%20b.png', '/srv/www/a b.png'],
    ['../secret', null],
    ['/%2e%2e/secret', null],
    ['guide/../../secret', null],
    ['a%00b', null],
    ['..\\secret', null],
    ['%E0%A4%A', null],
  ])('%j is %j', (path, resolved) => {
    expect(resolveInside('/srv/www', path)).toBe(resolved);
  });
});

describe('the host', () => {
  let folder: string;
  let host: RunningHost;

  function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; body: string; type: string; headers: IncomingHttpHeaders }> {
    return new Promise((resolve, reject) => {
      // Node's request sends the path as it is written, whereas fetch would resolve ".." before
      // sending, and the tests of refused paths need it to arrive unchanged.
      const outgoing = request({ host: '127.0.0.1', port: host.port, path, method, headers }, (response) => {
        let body = '';
        // With an encoding set, a character whose bytes are split over two chunks is still put
        // together correctly.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body, type: String(response.headers['content-type']), headers: response.headers }));
      });
      outgoing.on('error', reject);
      outgoing.end();
    });
  }

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'wirelark-host-'));
    mkdirSync(join(folder, 'www', 'guide'), { recursive: true });
    mkdirSync(join(folder, 'content', 'model'), { recursive: true });
    writeFileSync(join(folder, 'www', 'index.html'), '<p>home</p>');
    writeFileSync(join(folder, 'www', 'guide', 'page.js'), 'var x;');
    writeFileSync(join(folder, 'content', 'model', 'modelTable.json'), 'callbackModelTable({})');
    // The secret lies beside www and content, one step up from either. It really exists, so a 404
    // for it can't be explained by a missing file.
    writeFileSync(join(folder, 'secret.txt'), 'secret');
    host = await startHost({ port: 0, wwwDir: join(folder, 'www'), contentDir: join(folder, 'content'), dataDir: join(folder, 'data') });
  });

  afterAll(async () => {
    await host.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('listens on loopback and serves the app with its index page', async () => {
    expect(host.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(await get('/')).toMatchObject({ status: 200, body: '<p>home</p>', type: 'text/html; charset=utf-8' });
    expect(await get('/guide/page.js')).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8' });
  });

  it('gives the app\'s files validators and answers a request for the version it has with 304', async () => {
    const first = await get('/guide/page.js');
    // no-cache lets a browser keep the file but makes it ask again before each use, which is what
    // the ETag and the date are for.
    expect(first.headers).toMatchObject({ 'cache-control': 'no-cache', etag: expect.stringMatching(/^W\/".+"$/) });
    const tag = String(first.headers.etag);
    const modified = String(first.headers['last-modified']);
    // A matching tag is enough alone or anywhere in a list, and a date is enough without a tag.
    // Each of them must give a 304 with no body.
    const asked: Record<string, string>[] = [{ 'If-None-Match': tag }, { 'If-None-Match': `"other", ${tag}` }, { 'If-Modified-Since': modified }];
    for (const validators of asked) {
      expect(await get('/guide/page.js', validators)).toMatchObject({ status: 304, body: '' });
    }
    expect(await get('/guide/page.js', { 'If-None-Match': '"other"' })).toMatchObject({ status: 200, body: 'var x;' });
    // A rewritten file is another version, even when a date within the same second is asked about.
    writeFileSync(join(folder, 'www', 'guide', 'page.js'), 'var y = 1;');
    // HTTP dates carry whole seconds only, and the rewrite comes shortly after the first version
    // was written. Moving the file's time 5 seconds past the announced date makes the new version
    // clearly later for If-Modified-Since.
    utimesSync(join(folder, 'www', 'guide', 'page.js'), new Date(Date.parse(modified) + 5000), new Date(Date.parse(modified) + 5000));
    expect(await get('/guide/page.js', { 'If-None-Match': tag })).toMatchObject({ status: 200, body: 'var y = 1;' });
    expect(await get('/guide/page.js', { 'If-Modified-Since': modified })).toMatchObject({ status: 200, body: 'var y = 1;' });
  });

  it('sends no more of a file than it announced when the file grows while it is sent', async () => {
    const big = join(folder, 'www', 'big.js');
    // 4 << 20 is 4,194,304 bytes, large enough to take many chunks to send.
    writeFileSync(big, 'x'.repeat(4 << 20));
    const length = await new Promise<number>((resolve, reject) => {
      const outgoing = request({ host: '127.0.0.1', port: host.port, path: '/big.js' }, (response) => {
        // This callback runs when the headers have arrived, so the length is already announced
        // when another 1 << 20 bytes are appended. Sending them too would break the announced
        // length.
        appendFileSync(big, 'y'.repeat(1 << 20));
        let received = 0;
        // No encoding is set here, so each chunk is a Buffer and its length counts bytes.
        response.on('data', (chunk: Buffer) => (received += chunk.length));
        response.on('end', () => resolve(received));
      });
      outgoing.on('error', reject);
      outgoing.end();
    });
    expect(length).toBe(4 << 20);
    // The connection carries the next answer cleanly.
    expect(await get('/guide/page.js')).toMatchObject({ status: 200 });
  });

  it('serves the content root from its own folder', async () => {
    // The "/wlk/" prefix selects the content folder and isn't part of the path inside it.
    expect(await get('/wlk/model/modelTable.json')).toMatchObject({ status: 200, body: 'callbackModelTable({})' });
  });

  // Paths that leave the folder get the same 404 as a file that doesn't exist, so the answer
  // doesn't tell the two apart. %2f is an encoded slash, which turns the third path into a step
  // out of the content folder.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/wlk/..%2fsecret.txt', '/nothing.html'])('refuses %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('answers a native request from another origin with 403, and an unknown endpoint with 404', async () => {
    const own = `127.0.0.1:${host.port}`;
    // The first request names a foreign origin at an endpoint that exists, the second the right
    // origin at one that doesn't, so each status has a single cause.
    expect((await get('/native/analytics', { origin: 'http://evil.example', host: own }, 'POST')).status).toBe(403);
    expect((await get('/native/nothing', { origin: `http://${own}`, host: own }, 'POST')).status).toBe(404);
  });
});
