/*
 * Runs the fetch-based text download against a real HTTP server on the loopback address, where the
 * start of the path picks the behaviour: a full answer, a body that stops midway, silence or a
 * 404. Requests left without an end are kept in `held` and announced through `onHeld`, so a case
 * can wait until its request has arrived and later until its connection is gone. `download` turns
 * the two handlers into one promise and also records each answer, which shows a second or late
 * one.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FetchTextDownload } from '../../../platform/browser/fetch_text_download';
import type { TextDownloadFailure } from '../../../platform/common/text_download';

let server: Server;
let base: string;
const held: ServerResponse[] = [];
let onHeld: ((response: ServerResponse) => void) | null = null;

function hold(response: ServerResponse): void {
  held.push(response);
  onHeld?.(response);
}

/** The next request the server holds unanswered. */
function nextHeld(): Promise<ServerResponse> {
  // Call this before starting the request: `hold` tells only the listener set at that moment, and
  // an earlier arrival is not repeated.
  return new Promise((resolve) => (onHeld = resolve));
}

/** Resolves when the client has let go of the held request: its fetch has ended. */
function closed(response: ServerResponse): Promise<void> {
  // 'close' fires once, so a response that has already closed must resolve here; a listener added
  // afterwards would wait for ever.
  return new Promise((resolve) => (response.closed ? resolve() : response.once('close', () => resolve())));
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '/';
    if (path.startsWith('/text')) {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end('callbackX({"a":"ä"})');
    } else if (path.startsWith('/slow-body')) {
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      // Headers and some text go out but no end does, so the time-out has to strike while the body
      // is being read.
      response.write('callbackX({');
      hold(response);
    } else if (path.startsWith('/never')) {
      hold(response);
    } else {
      response.writeHead(404);
      response.end('not found');
    }
  });
  // Port 0 lets the system choose a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  held.forEach((response) => response.destroy());
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

type Result = { text: string } | { failure: TextDownloadFailure };

function download(path: string, timeoutMs = 5_000): { result: Promise<Result>; abort: () => void; answers: Result[] } {
  const answers: Result[] = [];
  // The promise body runs at once and replaces this placeholder before `download` returns.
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
    const arrived = nextHeld();
    const started = download(path, 200);
    expect(await started.result).toEqual({ failure: 'timeout' });
    // The time-out ends the fetch too; its failure, once in, must not answer again.
    await closed(await arrived);
    await new Promise((resolve) => setImmediate(resolve));
    expect(started.answers).toHaveLength(1);
  });

  it('calls neither handler after an abort, neither for the fetch nor at its time-out', async () => {
    // Set before the download starts, so that it gets the fake timer. setImmediate and the network
    // stay real, otherwise the waits below would never end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const arrived = nextHeld();
      const started = download('/never', 300);
      const request = await arrived;
      started.abort();
      await closed(request);
      await new Promise((resolve) => setImmediate(resolve));
      vi.advanceTimersByTime(300);
      expect(started.answers).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
