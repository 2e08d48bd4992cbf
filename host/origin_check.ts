// The native and file-system endpoints act for the app alone: a request must name this host and,
// when a browser sends it, come from a page of this host's own origin.
import type { IncomingHttpHeaders } from 'node:http';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

export function isOwnHost(hostHeader: string | undefined, port: number): boolean {
  // A browser leaves the default port out of the Host header.
  const suffixes = port === 80 ? [`:${port}`, ''] : [`:${port}`];
  return hostHeader !== undefined && LOOPBACK_NAMES.some((name) => suffixes.some((suffix) => hostHeader === name + suffix));
}

/**
 * Same-origin test: the Host header must be ours (no rebound names), an Origin header must be our
 * own origin, and a request without one must at least be marked same-origin by the browser or be a
 * plain read from outside any browser page.
 */
export function isSameOriginRequest(method: string, headers: IncomingHttpHeaders, port: number): boolean {
  const host = headers.host;
  if (!isOwnHost(host, port)) {
    return false;
  }
  const origin = headers.origin;
  if (origin !== undefined) {
    return origin === `http://${host}`;
  }
  const site = headers['sec-fetch-site'];
  if (method === 'GET' || method === 'HEAD') {
    return site === undefined || site === 'same-origin';
  }
  return site === 'same-origin';
}

/** A page's channel acts for it like a POST: the browser names the page's origin in the upgrade request, which must be ours. */
export function isSameOriginChannel(headers: IncomingHttpHeaders, port: number): boolean {
  return isSameOriginRequest('POST', headers, port);
}
