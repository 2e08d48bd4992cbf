/*
 * Checks that the host swaps a configured content origin for its own "/wlk/" address in the .json
 * files it serves, so that links inside the data lead back to whatever port it runs on. One
 * content folder is written at the start, and the tests launch hosts with different origins on it.
 * Files of other kinds must pass through unchanged, and the origin can also be set by a flag or an
 * environment variable.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_CONTENT_ORIGIN, rewriteContentOrigin } from '../../../host/content_origin';
import { startHost, type RunningHost } from '../../../host/server';
import { readSettings } from '../../../host/settings';

/**
 * The note holds an address that differs from the default origin only by the x after wlk, so a
 * replacement that is too loose would damage it. The ü takes two bytes in UTF-8, which makes the
 * byte length differ from the number of characters.
 */
const DATA = `callbackModelTable({"rt":["${DEFAULT_CONTENT_ORIGIN}","${DEFAULT_CONTENT_ORIGIN}manual/"],"note":"http://127.0.0.1:8080/wlkx/ ü"});`;

let folder: string;
const hosts: RunningHost[] = [];

async function host(contentOrigin?: string): Promise<RunningHost> {
  // Without an argument the contentOrigin key is left out altogether, so startHost uses its own
  // default.
  const started = await startHost({
    port: 0, wwwDir: join(folder, 'www'), contentDir: join(folder, 'content'), dataDir: join(folder, 'data'),
    ...(contentOrigin === undefined ? {} : { contentOrigin }),
  });
  // Each started host is remembered, so that afterAll can close them all before the shared folder
  // is removed.
  hosts.push(started);
  return started;
}

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'wirelark-content-'));
  mkdirSync(join(folder, 'www'));
  mkdirSync(join(folder, 'content', 'model'), { recursive: true });
  writeFileSync(join(folder, 'content', 'model', 'modelTable.json'), DATA);
  // This file holds the very text that is replaced in .json files, so only its kind can explain
  // why it stays as it is.
  writeFileSync(join(folder, 'content', 'model', 'notes.txt'), DEFAULT_CONTENT_ORIGIN);
});
afterAll(async () => {
  await Promise.all(hosts.map((running) => running.close()));
  rmSync(folder, { recursive: true, force: true });
});

describe('the content origin', () => {
  it('is replaced by the host\'s own "/wlk/" address in the .json files it serves, exactly', async () => {
    const running = await host();
    // The query is no part of the file name and must not keep the file from being found or
    // rewritten.
    const response = await fetch(`${running.url}wlk/model/modelTable.json?time=7`);
    const text = await response.text();
    const own = `http://127.0.0.1:${running.port}/wlk/`;
    expect(text).toBe(`callbackModelTable({"rt":["${own}","${own}manual/"],"note":"http://127.0.0.1:8080/wlkx/ ü"});`);
    // The length has to be counted in bytes after the replacement. The size of the file on disk
    // would be wrong when the port has another number of digits than 8080.
    expect(Number(response.headers.get('Content-Length'))).toBe(Buffer.byteLength(text));
  });

  it('is left alone in files of other kinds', async () => {
    const running = await host();
    expect(await (await fetch(`${running.url}wlk/model/notes.txt`)).text()).toBe(DEFAULT_CONTENT_ORIGIN);
  });

  it('can be another text, and an empty one changes nothing', async () => {
    // Now the longer address from the note is the one looked for, and it is replaced by this
    // host's own address.
    const other = await host('http://127.0.0.1:8080/wlkx/');
    expect(await (await fetch(`${other.url}wlk/model/modelTable.json`)).text()).toContain(`"note":"http://127.0.0.1:${other.port}/wlk/ ü"`);
    const none = await host('');
    expect(await (await fetch(`${none.url}wlk/model/modelTable.json`)).text()).toBe(DATA);
  });

  it('answers a missing .json file or one outside the folder with 404', async () => {
    const running = await host();
    expect((await fetch(`${running.url}wlk/model/none.json`)).status).toBe(404);
    expect((await fetch(`${running.url}wlk/%2e%2e/www.json`)).status).toBe(404);
  });

  it('is a setting with a flag and an environment variable', () => {
    const root = join(__dirname, '..', '..', '..');
    // The three calls show the order of precedence: the default, then the environment variable
    // over it, then the flag over both.
    expect(readSettings([], {}, root).contentOrigin).toBe('http://127.0.0.1:8080/wlk/');
    expect(readSettings([], { WIRELARK_CONTENT_ORIGIN: 'http://a/wlk/' }, root).contentOrigin).toBe('http://a/wlk/');
    expect(readSettings(['--content-origin', 'http://b/wlk/'], { WIRELARK_CONTENT_ORIGIN: 'http://a/wlk/' }, root).contentOrigin).toBe('http://b/wlk/');
  });

  it('replaces every occurrence', () => {
    expect(rewriteContentOrigin('a X b X', 'X', 'Y')).toBe('a Y b Y');
  });
});
