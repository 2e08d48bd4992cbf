// The demo data names its addresses under one content origin; the host serves its .json files with
// that text replaced by its own "/wlk/" address, so the demo works on whatever port the host has.
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { contentTypeOf, resolveInside, sendText } from './static_files';

/** The content root that the demo data names: the host's "/wlk/" on its default port. */
export const DEFAULT_CONTENT_ORIGIN = 'http://127.0.0.1:8080/wlk/';

/** Whether a content path is one whose addresses the host rewrites. */
export function isRewrittenContent(urlPath: string): boolean {
  return urlPath.toLowerCase().endsWith('.json');
}

/** The text with every exact occurrence of the origin replaced; an empty origin changes nothing. */
export function rewriteContentOrigin(text: string, origin: string, ownRoot: string): string {
  return origin === '' ? text : text.split(origin).join(ownRoot);
}

/** Answers a GET or HEAD with the file's text, its content origin replaced by the host's own. */
export async function serveRewrittenFile(
  request: IncomingMessage,
  response: ServerResponse,
  folder: string,
  urlPath: string,
  origin: string,
  ownRoot: string,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    sendText(response, 405, 'Method not allowed');
    return;
  }
  const path = resolveInside(folder, urlPath);
  let text: string;
  try {
    if (path === null || !(await stat(path)).isFile()) throw new Error('not a file');
    text = await readFile(path, 'utf8');
  } catch {
    sendText(response, 404, 'Not found');
    return;
  }
  const body = Buffer.from(rewriteContentOrigin(text, origin, ownRoot), 'utf8');
  response.writeHead(200, { 'Content-Type': contentTypeOf(path), 'Content-Length': String(body.byteLength), 'Cache-Control': 'no-store' });
  response.end(request.method === 'HEAD' ? undefined : body);
}
