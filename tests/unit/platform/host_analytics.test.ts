// The browser's analytics client against a real host: what a page reports ends in the host's log, in order.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HostAnalyticsClient } from '../../../platform/browser/host_analytics';
import { HostChannel } from '../../../platform/browser/host_channel';
import type { AnalyticsLogEntry } from '../../../platform/common/analytics_client';
import { startHostKit, wsSockets, type HostKit } from '../host/host_test_kit';

let kit: HostKit;

beforeAll(async () => {
  kit = await startHostKit();
});
afterAll(() => kit.close());
afterEach(() => vi.restoreAllMocks());

/**
 * All cases write to the same host log, so each uses a page address with its own `run` value and
 * reads back only those entries.
 */
async function logOf(page: string): Promise<AnalyticsLogEntry[]> {
  const response = await fetch(`${kit.host.url}native/analytics`);
  const { entries } = (await response.json()) as { entries: AnalyticsLogEntry[] };
  return entries.filter((entry) => entry.page === page);
}

const client = (page: string, channel = kit.page, headers = kit.pageHeaders) => new HostAnalyticsClient(channel, kit.host.url, () => page, headers);

/**
 * Entries that are not events become an empty text instead of being dropped, so one in the wrong
 * place would show in the comparison.
 */
const labelsOf = (entries: AnalyticsLogEntry[]) => entries.map((entry) => (entry.kind === 'event' ? entry.label : ''));

describe('the host analytics client', () => {
  it('delivers every kind of call with its page, in the order made', async () => {
    const analytics = client('/index.html?run=kinds');
    analytics.setTrackingId('UA-00000000-0');
    analytics.setDispatchInterval(1);
    analytics.setCustomDimension(3, 'Pixel 8');
    analytics.sendEvent('Control', 'Info', 'Info Button', 1);
    // Called without label and value: the logged entry then has neither, as the last expected line
    // shows.
    analytics.sendEvent('Model', 'WR-Tallo5');
    // Calls return before the host has them, so the log is polled until all five are in; only then
    // is the content compared.
    await vi.waitFor(async () => expect(await logOf('/index.html?run=kinds')).toHaveLength(5));
    expect(await logOf('/index.html?run=kinds')).toEqual([
      { kind: 'trackingId', trackingId: 'UA-00000000-0', page: '/index.html?run=kinds' },
      { kind: 'dispatchInterval', seconds: 1, page: '/index.html?run=kinds' },
      { kind: 'customDimension', index: 3, value: 'Pixel 8', page: '/index.html?run=kinds' },
      { kind: 'event', category: 'Control', action: 'Info', label: 'Info Button', value: 1, page: '/index.html?run=kinds' },
      { kind: 'event', category: 'Model', action: 'WR-Tallo5', page: '/index.html?run=kinds' },
    ]);
  });

  it('sends the calls of one turn in one request over the channel, and a later turn after it, keeping the order', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const channel = kit.channel();
    const requests = vi.spyOn(channel, 'request');
    const analytics = client('/p.html?run=turns', channel);
    // These thirty calls are made without giving up the turn, so they have to travel as one batch.
    for (let index = 0; index < 30; index++) analytics.sendEvent('Config', 'Config: a', `a: ${index}`, 1);
    // One microtask turn is enough for the client to send off the batch collected so far.
    await Promise.resolve();
    // The first batch is on its way, before the channel has even opened; this one follows it.
    for (let index = 30; index < 40; index++) analytics.sendEvent('Config', 'Config: a', `a: ${index}`, 1);
    await vi.waitFor(async () => expect(await logOf('/p.html?run=turns')).toHaveLength(40));
    // Forty calls, two requests: one for labels 0 to 29 and one for 30 to 39.
    expect(requests).toHaveBeenCalledTimes(2);
    // `logOf` uses fetch as well, but without a method, so filtering by POST leaves only what the
    // client itself might have sent.
    expect(fetchSpy.mock.calls.filter(([, init]) => init?.method === 'POST')).toEqual([]);
    expect(labelsOf(await logOf('/p.html?run=turns'))).toEqual(Array.from({ length: 40 }, (_, index) => `a: ${index}`));
  });

  it('sends what still waits at once when the page is left, and a batch the host has not acknowledged is logged once', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // A channel of its own, not yet open, so the first batch is still unacknowledged when
    // `flushNow` runs.
    const channel = kit.channel();
    const requests = vi.spyOn(channel, 'request');
    const analytics = client('/p.html?run=leave', channel);
    analytics.sendEvent('Control', 'Back', 'first', 1);
    await Promise.resolve();
    // The first batch is queued for the channel and goes by POST as well; the second goes by POST only.
    analytics.sendEvent('Control', 'Home', 'second', 1);
    analytics.flushNow();
    // Once the channel and the POST have both been answered, the host has taken all it will.
    const [overChannel] = requests.mock.results.map((result) => result.value as ReturnType<HostChannel['request']>);
    // The first fetch is the client's POST, because `logOf` has not been called yet in this case.
    const [posted] = fetchSpy.mock.results.map((result) => result.value as ReturnType<typeof fetch>);
    expect((await posted)?.status).toBe(200);
    expect((await overChannel)?.reply.outcome).toBe('reply');
    // 'first' travelled both ways and still appears once, ahead of 'second'.
    expect(labelsOf(await logOf('/p.html?run=leave'))).toEqual(['first', 'second']);
  });

  it('loses nothing when the channel fails: the calls go by POST, in order', async () => {
    // The channel's address has no server behind it, while the client's POST address is the real
    // host, so only the second way can work.
    const broken = new HostChannel('ws://127.0.0.1:1/native/channel', wsSockets(kit.pageHeaders));
    const analytics = client('/p.html?run=broken', broken);
    analytics.sendEvent('Control', 'Back', 'a', 1);
    await Promise.resolve();
    analytics.sendEvent('Control', 'Back', 'b', 1);
    // Waits for a timer turn, not just a microtask. The three calls thus meet the failing channel
    // at different moments: 'a' in the first batch, 'b' right behind it and 'c' later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    analytics.sendEvent('Control', 'Back', 'c', 1);
    await vi.waitFor(async () => expect(await logOf('/p.html?run=broken')).toHaveLength(3));
    expect(labelsOf(await logOf('/p.html?run=broken'))).toEqual(['a', 'b', 'c']);
  });

  it('warns on the console when the host refuses the calls', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Neither the channel nor the POST carries the page's headers, so the host refuses both ways
    // and the client is left with a warning that gives the number of calls and the status.
    client('/p.html?run=refused', kit.channel({}), {}).sendEvent('Control', 'Back', 'x', 1);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('Analytics: the host refused 1 call(s) with HTTP 403.'));
    expect(await logOf('/p.html?run=refused')).toEqual([]);
  });
});
