// Serves files from a folder; a request path can never leave the folder.
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.xml': 'text/xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file a URL path names inside the folder, or null when the path is malformed or leaves it. */
export function resolveInside(folder: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) {
    return null;
  }
  const root = resolve(folder);
  const target = resolve(join(root, decoded));
  return target === root || target.startsWith(root + sep) ? target : null;
}

export function sendText(response: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  response.end(text);
}

/**
 * Answers a GET or HEAD with the file the path names below the folder (a folder's index.html). The
 * answer carries validators, so a browser asks again each time but downloads only what changed.
 */
export async function serveFile(request: IncomingMessage, response: ServerResponse, folder: string, urlPath: string): Promise<void> {
  await servePath(request, response, resolveInside(folder, urlPath), { folderIndex: true, revalidate: true });
}

/** The validator of a file's version: its size and modification time. */
function entityTag(size: number, modifiedMs: number): string {
  return `W/"${size.toString(16)}-${Math.floor(modifiedMs * 1000).toString(16)}"`;
}

/** Whether the request's validators name the file's version, so a 304 answers it. */
function isUnchanged(headers: IncomingMessage['headers'], tag: string, modified: Date): boolean {
  const tags = headers['if-none-match'];
  if (tags !== undefined) {
    // A list of tags, each weak or strong; they are compared weakly.
    const bare = (text: string) => text.trim().replace(/^W\//, '');
    return tags.trim() === '*' || tags.split(',').some((candidate) => bare(candidate) === bare(tag));
  }
  const since = headers['if-modified-since'];
  if (since === undefined) return false;
  const sinceMs = Date.parse(since);
  // The header has whole seconds only.
  return !Number.isNaN(sinceMs) && Math.floor(modified.getTime() / 1000) * 1000 <= sinceMs;
}

/** Answers a GET or HEAD with the file at the path, already checked by the caller; null or no file is 404. */
export async function servePath(
  request: IncomingMessage,
  response: ServerResponse,
  checkedPath: string | null,
  { folderIndex, revalidate = false }: { folderIndex: boolean; revalidate?: boolean },
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    sendText(response, 405, 'Method not allowed');
    return;
  }
  let path = checkedPath;
  if (path === null) {
    sendText(response, 404, 'Not found');
    return;
  }
  let info: Stats;
  try {
    info = await stat(path);
    if (info.isDirectory() && folderIndex) {
      path = join(path, 'index.html');
      info = await stat(path);
    }
    if (!info.isFile()) throw new Error('not a file');
  } catch {
    sendText(response, 404, 'Not found');
    return;
  }
  if (revalidate) {
    const tag = entityTag(info.size, info.mtimeMs);
    const validators = { ETag: tag, 'Last-Modified': info.mtime.toUTCString(), 'Cache-Control': 'no-cache' };
    if (isUnchanged(request.headers, tag, info.mtime)) {
      response.writeHead(304, validators);
      response.end();
      return;
    }
    response.writeHead(200, { 'Content-Type': contentTypeOf(path), 'Content-Length': String(info.size), ...validators });
  } else {
    response.writeHead(200, { 'Content-Type': contentTypeOf(path), 'Content-Length': String(info.size), 'Cache-Control': 'no-store' });
  }
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  if (info.size === 0) {
    response.end();
    return;
  }
  // No more than the length the answer announced: a file rewritten while it is sent (a new build)
  // must not run on into the next answer on the same connection.
  createReadStream(path, { start: 0, end: info.size - 1 }).on('error', () => response.destroy()).pipe(response);
}
