// How the host's plugin actions speak HTTP: node:http and node:https over connections kept alive
// between requests, one pool per scheme, so a run of Zcp commands or picture fetches to one server
// shares its connection instead of opening one per request.
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';

/** What a request sends; its signal stops it, before or during the answer. */
export interface HttpSend {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  signal: AbortSignal;
}

/** An answer whose head has arrived; its body is read or dropped exactly once. */
export interface HttpAnswer {
  status: number;
  /** The Location header, when the answer has one. */
  location: string | null;
  /** The whole body, or null when it runs past the limit (the connection is then dropped). */
  read(maxBytes: number): Promise<Uint8Array | null>;
  /** Drops the body unread. */
  discard(): void;
}

/** One request; it fails when no answer's head comes (no connection, a reset, the signal). */
export type HttpTransport = (url: URL, send: HttpSend) => Promise<HttpAnswer>;

// A server that names its idle limit ("Keep-Alive: timeout=N") has its connections let go a second
// before it; others after four seconds idle, inside the five that servers commonly keep.
const KEEP_ALIVE = { keepAlive: true, timeout: 4_000 };
const HTTP = { request: http.request, agent: new http.Agent(KEEP_ALIVE) };
const HTTPS = { request: https.request, agent: new https.Agent(KEEP_ALIVE) };

function answerOf(response: IncomingMessage): HttpAnswer {
  // A body dropped unread may still fail later (a reset, the signal); nobody waits for it then.
  response.on('error', () => undefined);
  const location = response.headers.location;
  return {
    status: response.statusCode ?? 0,
    location: typeof location === 'string' ? location : null,
    read: (maxBytes) =>
      new Promise((resolve, reject) => {
        // A body of a stated length is read straight into one buffer of that length, so that a large
        // answer is held once and not also as its chunks; a body that turns out longer is gathered.
        const stated = Number(response.headers['content-length']);
        let body = Number.isSafeInteger(stated) && stated >= 0 && stated <= maxBytes ? new Uint8Array(stated) : null;
        const chunks: Uint8Array[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          const offset = size;
          size += chunk.byteLength;
          if (size > maxBytes) {
            response.destroy();
            resolve(null);
            return;
          }
          if (body !== null && size <= body.byteLength) {
            body.set(chunk, offset);
            return;
          }
          if (body !== null) chunks.push(body.subarray(0, offset));
          body = null;
          chunks.push(chunk);
        });
        response.on('end', () => {
          if (body !== null) {
            resolve(size === body.byteLength ? body : body.slice(0, size));
            return;
          }
          const gathered = new Uint8Array(size);
          let offset = 0;
          for (const chunk of chunks) {
            gathered.set(chunk, offset);
            offset += chunk.byteLength;
          }
          resolve(gathered);
        });
        response.on('error', reject);
        // A connection that ends before the answer's end: an error of its own, whichever event tells it.
        response.on('close', () => {
          if (!response.complete) reject(new Error('the connection closed before the end of the answer'));
        });
      }),
    // A small answer that has all arrived is drained, so its connection serves the next request.
    discard: () => (response.complete ? response.resume() : response.destroy()),
  };
}

function attempt(url: URL, send: HttpSend, mayRetry: boolean): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const body = send.body === undefined ? undefined : Buffer.from(send.body);
    const headers = body === undefined ? { ...send.headers } : { ...send.headers, 'Content-Length': String(body.byteLength) };
    const client = url.protocol === 'https:' ? HTTPS : HTTP;
    const request = client.request(url, { method: send.method ?? 'GET', headers, agent: client.agent, signal: send.signal });
    request.on('response', (response) => resolve(answerOf(response)));
    request.on('error', (error: NodeJS.ErrnoException) => {
      // A kept-alive connection that the server closed while it lay idle fails before any answer. A
      // GET, which changes nothing, goes once more over a new connection; a command is not sent twice.
      if (mayRetry && request.method === 'GET' && request.reusedSocket && error.code === 'ECONNRESET' && !send.signal.aborted) {
        attempt(url, send, false).then(resolve, reject);
        return;
      }
      reject(error);
    });
    request.end(body);
  });
}

export const nodeTransport: HttpTransport = (url, send) => attempt(url, send, true);
