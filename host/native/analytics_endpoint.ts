// "/native/analytics": the phone's analytics client. A page posts its calls, which are appended to a
// log in the data folder, one JSON record a line; a GET reads the whole log back, so the calls of
// every page of a run can be checked together.
import { appendFile, readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { analyticsLogEntryOf, type AnalyticsLogEntry } from '../../platform/common/analytics_client';
import { sendText } from '../static_files';
import type { NativeEndpoint } from './endpoints';
import { BodyTooLargeError, readJsonBody } from './request_body';

/** The log's file in the data folder, beside the app's own folder. */
export const ANALYTICS_LOG_FILE = 'analytics.jsonl';
const MAX_REQUEST_BYTES = 256 << 10;

/** What a read of the log gives: the entries in the order they came, and how many lines could not be read. */
export interface AnalyticsLogContent {
  entries: AnalyticsLogEntry[];
  unreadableLines: number;
}

/** The entries of a posted body: one entry or a list of them; null when any of them is malformed. */
export function postedEntries(body: unknown): AnalyticsLogEntry[] | null {
  const list = Array.isArray(body) ? body : [body];
  const entries = list.map(analyticsLogEntryOf);
  return entries.every((entry): entry is AnalyticsLogEntry => entry !== null) ? entries : null;
}

/** The log of one data folder. Appends wait for each other, so the file keeps the order of the posts. */
export class AnalyticsLog {
  private last: Promise<void> = Promise.resolve();

  constructor(private readonly dataDir: string) {}

  private get path(): string {
    return join(this.dataDir, ANALYTICS_LOG_FILE);
  }

  append(entries: readonly AnalyticsLogEntry[]): Promise<void> {
    const text = entries.map((entry) => JSON.stringify(entry) + '\n').join('');
    const done = this.last.then(() => appendFile(this.path, text, 'utf8'));
    this.last = done.catch(() => undefined);
    return done;
  }

  /** A line that is no entry (a damaged file) is counted, not thrown away silently, and the rest is still read. */
  async read(): Promise<AnalyticsLogContent> {
    await this.last;
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      if (error instanceof Error && 'code' in error && error.code === 'ENOENT') {
        return { entries: [], unreadableLines: 0 };
      }
      throw error;
    }
    const content: AnalyticsLogContent = { entries: [], unreadableLines: 0 };
    for (const line of text.split('\n')) {
      if (line === '') continue;
      let entry: AnalyticsLogEntry | null = null;
      try {
        entry = analyticsLogEntryOf(JSON.parse(line));
      } catch {
        entry = null;
      }
      if (entry === null) {
        content.unreadableLines++;
      } else {
        content.entries.push(entry);
      }
    }
    return content;
  }
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(value));
}

export async function handleAnalytics(request: IncomingMessage, response: ServerResponse, log: AnalyticsLog): Promise<void> {
  if (request.method === 'GET') {
    sendJson(response, 200, await log.read());
    return;
  }
  if (request.method !== 'POST') {
    response.setHeader('Allow', 'GET, POST');
    sendText(response, 405, 'The analytics log takes GET and POST only.');
    return;
  }
  let body: unknown;
  try {
    body = await readJsonBody(request, MAX_REQUEST_BYTES);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      sendText(response, 413, error.message);
      return;
    }
    throw error;
  }
  const entries = postedEntries(body);
  if (entries === null) {
    sendText(response, 400, 'Not analytics calls: each entry needs its page and the fields of its kind.');
    return;
  }
  await log.append(entries);
  sendJson(response, 200, { appended: entries.length });
}

/** The endpoint of one host: one log per data folder, so its appends keep their order. */
export function analyticsEndpoint(): NativeEndpoint {
  const logs = new Map<string, AnalyticsLog>();
  return (request, response, context) => {
    let log = logs.get(context.dataDir);
    if (log === undefined) {
      log = new AnalyticsLog(context.dataDir);
      logs.set(context.dataDir, log);
    }
    return handleAnalytics(request, response, log);
  };
}
