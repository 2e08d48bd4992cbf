/*
 * Tests the analytics log at three levels: through HTTP against a running host, in the class that
 * tracks batch numbers, and in the log class without a host. Posted calls are checked as a whole,
 * appended to a file one JSON line each, and read back by GET. A numbered batch is appended once
 * per page instance, so a page may send it again after a lost answer. Each test gets its own
 * folder, and the tests that go through HTTP use the host started before them.
 */
import { createHash } from 'node:crypto';
import { appendFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsLog, MAX_TAKEN_ABOVE_RUN, REMEMBERED_PAGES, TakenBatches } from '../../../host/native/analytics_endpoint';
import { dataLayout } from '../../../host/native/index';
import { startHost, type RunningHost } from '../../../host/server';
import type { AnalyticsLogEntry } from '../../../platform/common/analytics_client';

let folder: string;
let dataDir: string;
let host: RunningHost;

/**
 * Port 0 lets the system choose a free port, so each start may give another one. The restart test
 * calls this a second time on the same dataDir.
 */
async function start(): Promise<void> {
  host = await startHost({ port: 0, wwwDir: join(folder, 'www'), contentDir: join(folder, 'content'), dataDir });
}

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'wirelark-analytics-'));
  mkdirSync(join(folder, 'www'));
  dataDir = join(folder, 'data');
  await start();
});

afterEach(async () => {
  // The host closes before its data folder is removed, so it does not lose the folder while still
  // running.
  await host.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * A function, because the port is known only once the host runs and may change when a test
 * restarts it.
 */
const pageHeaders = () => ({ Origin: `http://127.0.0.1:${host.port}`, 'Content-Type': 'application/json' });

/**
 * A string body is sent as it stands, which lets a test post broken JSON; anything else is
 * serialised. The default headers are worked out at each call, so they follow the current host.
 */
const post = (body: unknown, headers: Record<string, string> = pageHeaders()) =>
  fetch(`${host.url}native/analytics`, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });

async function readLog(): Promise<{ entries: unknown[]; unreadableLines: number }> {
  const response = await fetch(`${host.url}native/analytics`);
  expect(response.status).toBe(200);
  return (await response.json()) as { entries: unknown[]; unreadableLines: number };
}

const back = (page: string, label: string): AnalyticsLogEntry => ({ kind: 'event', category: 'Control', action: 'Back', label, value: 1, page });

describe('the host\'s analytics log', () => {
  it('is empty before any call', async () => {
    expect(await readLog()).toEqual({ entries: [], unreadableLines: 0 });
  });

  it('appends the posted calls in order, from one entry or a list, and reads them back', async () => {
    const first = { kind: 'trackingId', trackingId: 'UA-00000000-0', page: '/index.html' };
    expect((await post(first)).status).toBe(200);
    const next = [back('/guide/01_confirm/g0_sel_net_start.html', 'Confirm: net start'), { kind: 'event', category: 'Model', action: 'WR-Tallo5', page: '/x.html' }];
    const response = await post(next);
    expect(await response.json()).toEqual({ appended: 2 });
    expect((await readLog()).entries).toEqual([first, ...next]);
    // Three calls make three lines, each ended by a newline, so splitting yields a fourth, empty
    // piece.
    expect(readFileSync(dataLayout(dataDir).analyticsLog, 'utf8').split('\n')).toHaveLength(4);
  });

  it('keeps every call of posts that arrive together, none lost or mixed', async () => {
    const entries = Array.from({ length: 20 }, (_, index) => back('/p.html', `label ${index}`));
    const responses = await Promise.all(entries.map((entry) => post(entry)));
    expect(responses.every((response) => response.status === 200)).toBe(true);
    // Posts sent together may be appended in any order, so the entries are compared as sets of
    // their JSON text. A line mixed from two calls would fail to match.
    expect(new Set((await readLog()).entries.map((entry) => JSON.stringify(entry)))).toEqual(new Set(entries.map((entry) => JSON.stringify(entry))));
  });

  it('outlives the host: a new host on the same data folder reads the earlier calls', async () => {
    await post(back('/a.html', 'a'));
    await host.close();
    // This replaces the shared host variable, so the cleanup after the test closes the new host
    // and not the one already closed.
    await start();
    await post(back('/b.html', 'b'));
    expect((await readLog()).entries).toEqual([back('/a.html', 'a'), back('/b.html', 'b')]);
  });

  it('appends each numbered batch of a page once, in order, however often it comes', async () => {
    // Numbers count per instance. Batch 2 comes twice from 'page-1', so the second post appends
    // just batch 3, while number 1 from 'page-2' is new although 'page-1' has used it.
    const batch = (seq: number, instance = 'page-1') => ({ instance, seq, entries: [back('/a.html', `${instance} ${seq}`)] });
    expect(await (await post({ batches: [batch(1), batch(2)] })).json()).toEqual({ appended: 2 });
    expect(await (await post({ batches: [batch(2), batch(3)] })).json()).toEqual({ appended: 1 });
    expect(await (await post({ batches: [batch(1, 'page-2')] })).json()).toEqual({ appended: 1 });
    expect((await readLog()).entries).toEqual([
      back('/a.html', 'page-1 1'),
      back('/a.html', 'page-1 2'),
      back('/a.html', 'page-1 3'),
      back('/a.html', 'page-2 1'),
    ]);
  });

  // Checking comes before writing: the list whose first call is well formed and whose second lacks
  // its action leaves nothing in the log, not even the first.
  it.each<[string, unknown]>([
    ['no JSON', '{"kind":'],
    ['a call of no known kind', { kind: 'screen', page: '/a.html' }],
    ['a list with one malformed call', [back('/a.html', 'a'), { kind: 'event', category: 'Control', page: '/a.html' }]],
    ['batches that are no list', { batches: 'all' }],
    ['a batch without its number', { batches: [{ instance: 'p', entries: [back('/a.html', 'a')] }] }],
    ['a batch with a malformed call', { batches: [{ instance: 'p', seq: 1, entries: [{ kind: 'event', page: '/a.html' }] }] }],
  ])('refuses %s with 400 and appends nothing', async (_name, body) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    expect(await response.text()).toMatch(/^Not analytics calls/);
    expect((await readLog()).entries).toEqual([]);
  });

  it('refuses a body beyond its limit', async () => {
    // 300 << 10 is 307,200 characters in the label alone.
    const response = await post([back('/a.html', 'x'.repeat(300 << 10))]);
    expect(response.status).toBe(413);
    expect((await readLog()).entries).toEqual([]);
  });

  it('answers only pages of its own origin', async () => {
    // The content type stays that of a normal post, so the foreign origin is what decides the 403.
    const response = await post(back('/a.html', 'a'), { Origin: 'http://evil.example', 'Content-Type': 'application/json' });
    expect(response.status).toBe(403);
    expect((await readLog()).entries).toEqual([]);
  });

  it('takes GET and POST only', async () => {
    // The headers are those of the host's own page, so the refusal comes from the method and not
    // from the origin.
    const response = await fetch(`${host.url}native/analytics`, { method: 'DELETE', headers: pageHeaders() });
    expect(response.status).toBe(405);
  });

  it('counts the lines of a damaged log it cannot read, and still gives the others', async () => {
    await post(back('/a.html', 'a'));
    // Both damaged lines end with a newline, so the next append starts on a line of its own and
    // stays readable. Each counts once, giving 2.
    appendFileSync(dataLayout(dataDir).analyticsLog, '{"kind":"event"\nnot json\n');
    await post(back('/b.html', 'b'));
    expect(await readLog()).toEqual({ entries: [back('/a.html', 'a'), back('/b.html', 'b')], unreadableLines: 2 });
  });
});

describe('the batch numbers a page\'s batches are taken by', () => {
  // Takes each number the way a successful append does: begin reserves it, settle with true
  // confirms it.
  const taking = (...seqs: number[]) => {
    const taken = new TakenBatches();
    for (const seq of seqs) {
      taken.begin(seq);
      taken.settle(seq, true);
    }
    return taken;
  };
  const has = (taken: TakenBatches, seqs: number[]) => seqs.map((seq) => taken.has(seq));

  it('hold nothing beside their run however long a page goes on in order', () => {
    // Numbers that follow one another extend a single run, and size counts just those held beyond
    // it. That keeps memory flat for a page that stays open long.
    const taken = taking(...Array.from({ length: 100_000 }, (_, index) => index + 1));
    expect(has(taken, [1, 50_000, 100_000, 100_001])).toEqual([true, true, true, false]);
    expect(taken.size).toBe(0);
  });

  it('keep the numbers above a gap until it is filled', () => {
    // After 1 the run stops at the missing 2, so 3 and 5 are held apart and size is 2. Filling 2
    // joins 3 to the run, which leaves 5 alone and size 1.
    const taken = taking(1, 3, 5);
    expect(has(taken, [1, 2, 3, 4, 5, 6])).toEqual([true, false, true, false, true, false]);
    expect(taken.size).toBe(2);
    taken.begin(2);
    taken.settle(2, true);
    expect(has(taken, [2, 4])).toEqual([true, false]);
    expect(taken.size).toBe(1);
  });

  // The first row takes 1 and then 3 to 202, leaving 2 open beneath 200 numbers. The second jumps
  // by 7919 and wraps at 1,000,003: index 126 gives 997,795 and index 127 gives 5,711. No number
  // repeats, so each must still read as taken at the end.
  it.each([
    ['a gap left open', [1, ...Array.from({ length: 200 }, (_, index) => index + 3)]],
    ['numbers far apart', Array.from({ length: 10_000 }, (_, index) => (index * 7919) % 1_000_003 + 1)],
  ])('stay within their limit for %s, still taking each number once', (_name, seqs) => {
    const taken = taking(...seqs);
    expect(taken.size).toBeLessThanOrEqual(MAX_TAKEN_ABOVE_RUN);
    expect(seqs.every((seq) => taken.has(seq))).toBe(true);
  });

  it('count a number being appended as taken, and free it when its append fails', () => {
    const taken = new TakenBatches();
    // A number counts from begin on, so a copy that arrives while the first is still being written
    // is not appended too. Settling with false gives it back, which lets the page's next attempt
    // succeed.
    taken.begin(1);
    expect(taken.has(1)).toBe(true);
    taken.settle(1, false);
    expect(taken.has(1)).toBe(false);
  });
});

describe('the log\'s memory of pages', () => {
  const batch = (instance: string, seq: number) => ({ instance, seq, entries: [back('/a.html', `${instance} ${seq}`)] });

  it('appends each batch once after a long session, also of a page heard from all along', async () => {
    const log = new AnalyticsLog(join(folder, 'memory.jsonl'));
    let steady = 0;
    for (let page = 0; page < REMEMBERED_PAGES * 2; page++) {
      // One page keeps sending among twice as many others as REMEMBERED_PAGES. It speaks at page 0
      // and every hundredth page after, so the limit on remembered pages must not push it out.
      if (page % 100 === 0) expect(await log.appendBatch(batch('steady', ++steady))).toBe(1);
      expect(await log.appendBatch(batch(`page-${page}`, 1))).toBe(1);
    }
    // The steady page's first batch is its oldest, yet it still counts as taken, as do its latest
    // and that of the last page heard.
    expect(await log.appendBatch(batch('steady', 1))).toBe(0);
    expect(await log.appendBatch(batch('steady', steady))).toBe(0);
    expect(await log.appendBatch(batch(`page-${REMEMBERED_PAGES * 2 - 1}`, 1))).toBe(0);
    expect((await log.read()).entries).toHaveLength(REMEMBERED_PAGES * 2 + steady);
  });

  // The first pair differs in the last character alone, so cutting names short would confuse them.
  // In the second, the other name is the base64 SHA-256 of the long one, which would collide if
  // digests and plain names shared one form of key.
  it.each([
    ['a long name', 'x'.repeat(100_000), 'x'.repeat(99_999) + 'y'],
    ['a name that spells the digest of a long one', 'x'.repeat(100_000), createHash('sha256').update('x'.repeat(100_000)).digest('base64')],
  ])('tells pages of %s apart', async (_name, one, other) => {
    const log = new AnalyticsLog(join(folder, 'names.jsonl'));
    expect(await log.appendBatch(batch(one, 1))).toBe(1);
    expect(await log.appendBatch(batch(one, 1))).toBe(0);
    expect(await log.appendBatch(batch(other, 1))).toBe(1);
  });
});
