// The phone's analytics client. A page's calls come over its channel, or as a POST when the channel
// cannot carry them, and are appended to the host's log, one JSON record a line; a GET
// reads the whole log back, so the calls of every page of a run can be checked together.
import { createHash } from 'node:crypto';
import { appendFile, readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { analyticsLogEntryOf, type AnalyticsLogEntry } from '../../platform/common/analytics_client';
import { analyticsBatchOf, type AnalyticsBatch, type AnalyticsLogContent } from '../../platform/common/host_protocol';
import { sendText } from '../static_files';
import { BodyTooLargeError, readJsonBody } from './request_body';

const MAX_REQUEST_BYTES = 256 << 10;

/**
 * How many pages' batch numbers the log remembers, the page heard from last kept longest: a batch
 * comes again only within seconds, when its page is left or its channel fails.
 */
export const REMEMBERED_PAGES = 1000;
/** Numbers taken above the unbroken run a page's batch numbers keep at most. */
export const MAX_TAKEN_ABOVE_RUN = 64;

/** A page's name as the log remembers it: a long one by its digest, so the pages' names take little room however long they are. */
function pageKey(instance: string): string {
  return instance.length <= 64 ? `=${instance}` : `#${createHash('sha256').update(instance).digest('base64')}`;
}

/** What a POST may carry: one entry, a list of them, or {batches} of a page; null when any part is malformed. */
function postedBatches(body: unknown): (AnalyticsBatch | AnalyticsLogEntry[])[] | null {
  if (typeof body === 'object' && body !== null && 'batches' in body) {
    const list = (body as { batches: unknown }).batches;
    const batches = Array.isArray(list) ? list.map(analyticsBatchOf) : [null];
    return batches.every((batch): batch is AnalyticsBatch => batch !== null) ? batches : null;
  }
  const entries = (Array.isArray(body) ? body : [body]).map(analyticsLogEntryOf);
  return entries.every((entry): entry is AnalyticsLogEntry => entry !== null) ? [entries] : null;
}

/**
 * The batch numbers of one page taken so far, in little room: the unbroken run from 1, and the few
 * taken above it. A page numbers its batches in order, so a number above the run waits only for
 * the ones a POST or the channel carries a moment later; a gap left open past the limit is not
 * filled any more, and the run is taken to reach over it.
 */
export class TakenBatches {
  /** Every number up to this one is taken. */
  private run = 0;
  private readonly above = new Set<number>();
  /** Numbers being appended: taken, unless their append fails. */
  private readonly pending = new Set<number>();

  has(seq: number): boolean {
    return seq <= this.run || this.above.has(seq) || this.pending.has(seq);
  }

  /** The numbers held beside the run. */
  get size(): number {
    return this.above.size + this.pending.size;
  }

  begin(seq: number): void {
    this.pending.add(seq);
  }

  /** The end of an append begun: a failed one leaves its number free for the page's next try. */
  settle(seq: number, appended: boolean): void {
    this.pending.delete(seq);
    if (!appended || seq <= this.run) return;
    this.above.add(seq);
    if (this.above.size > MAX_TAKEN_ABOVE_RUN) this.run = Math.min(...this.above) - 1;
    while (this.above.delete(this.run + 1)) this.run++;
  }
}

/** The host's log, at its path in the data folder. Appends wait for each other, so the file keeps the order of the posts. */
export class AnalyticsLog {
  private last: Promise<void> = Promise.resolve();
  /**
   * The batch numbers appended so far, per page, in the order the pages were last heard from; a batch
   * that comes again (over the channel and by POST) is appended once.
   */
  private readonly taken = new Map<string, TakenBatches>();

  constructor(private readonly path: string) {}

  append(entries: readonly AnalyticsLogEntry[]): Promise<void> {
    const text = entries.map((entry) => JSON.stringify(entry) + '\n').join('');
    const done = this.last.then(() => appendFile(this.path, text, 'utf8'));
    this.last = done.catch(() => undefined);
    return done;
  }

  /** Appends a page's batch unless it came before; how many entries were appended. Called in arrival order. */
  appendBatch(batch: AnalyticsBatch | AnalyticsLogEntry[]): Promise<number> {
    if (Array.isArray(batch)) {
      return this.append(batch).then(() => batch.length);
    }
    const taken = this.takenOf(batch.instance);
    if (taken.has(batch.seq)) {
      return Promise.resolve(0);
    }
    taken.begin(batch.seq);
    return this.append(batch.entries).then(
      () => {
        taken.settle(batch.seq, true);
        return batch.entries.length;
      },
      (error: unknown) => {
        taken.settle(batch.seq, false);
        throw error;
      },
    );
  }

  private takenOf(instance: string): TakenBatches {
    const key = pageKey(instance);
    const taken = this.taken.get(key) ?? new TakenBatches();
    this.taken.delete(key);
    this.taken.set(key, taken);
    if (this.taken.size > REMEMBERED_PAGES) {
      const quietest = this.taken.keys().next().value;
      if (quietest !== undefined) this.taken.delete(quietest);
    }
    return taken;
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
  const batches = postedBatches(body);
  if (batches === null) {
    sendText(response, 400, 'Not analytics calls: each entry needs its page and the fields of its kind.');
    return;
  }
  const appended = await Promise.all(batches.map((batch) => log.appendBatch(batch)));
  sendJson(response, 200, { appended: appended.reduce((sum, count) => sum + count, 0) });
}
