/*
 * Tests the fetch-based download against a real local HTTP server whose paths answer fully,
 * partly, with 404 or not at all. The download helper turns the two handlers into one promise and
 * also logs each handler call, so tests can check the result and how often it was reported.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchTextDownload } from '../../../platform/browser/fetch_text_download';
import type { TextDownloadFailure } from '../../../platform/common/text_download';

let server: Server;
let base: string;
/**
 * Responses left open on purpose; they are kept here so that the teardown can destroy them.
 */
const held: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '/';
    if (path.startsWith('/text')) {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end('callbackX({"a":"ä"})');
    } else if (path.startsWith('/slow-body')) {
      // Headers and the start of the body arrive, but the end never does. The time limit must
      // therefore also cover reading the body, not just waiting for an answer.
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      response.write('callbackX({');
      held.push(response);
    } else if (path.startsWith('/never')) {
      held.push(response);
    } else {
      response.writeHead(404);
      response.end('not found');
    }
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  held.forEach((response) => response.destroy());
  // close waits for open connections, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

type Result = { text: string } | { failure: TextDownloadFailure };

function download(path: string, timeoutMs = 5_000): { result: Promise<Result>; abort: () => void; answers: Result[] } {
  // A promise settles once and would hide a second handler call; this list shows it.
  const answers: Result[] = [];
  let request: { abort(): void } = { abort: () => {} };
  const result = new Promise<Result>((resolve) => {
    request = new FetchTextDownload().fetchText(base + path, timeoutMs, {
      text: (text) => { answers.push({ text }); resolve({ text }); },
      failed: (failure) => { answers.push({ failure }); resolve({ failure }); },
    });
  });
  return { result, abort: () => request.abort(), answers };
}

describe('the fetch text download', () => {
  it('hands over the whole text, decoded as UTF-8', async () => {
    expect(await download('/text?time=1').result).toEqual({ text: 'callbackX({"a":"ä"})' });
  });

  it('reports an answer other than 200 as a status failure', async () => {
    expect(await download('/missing').result).toEqual({ failure: 'status' });
  });

  it('reports a server that does not answer as a network failure', async () => {
    expect(await new Promise((resolve) => new FetchTextDownload().fetchText('http://127.0.0.1:1/', 5_000, {
      text: resolve, failed: (failure) => resolve(failure),
    }))).toBe('network');
  });

  it.each(['/never', '/slow-body'])('runs out of time on %s, once', async (path) => {
    const started = download(path, 200);
    expect(await started.result).toEqual({ failure: 'timeout' });
    // Leaves time for a late second report after the timeout.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(started.answers).toHaveLength(1);
  });

  it('calls neither handler after an abort', async () => {
    const started = download('/never', 300);
    started.abort();
    // Waits past the 300 ms limit, so a timer that survived the abort would have reported by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(started.answers).toEqual([]);
  });
});
