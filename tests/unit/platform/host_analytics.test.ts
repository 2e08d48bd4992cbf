// The browser's analytics client against a real host: what a page reports ends in the host's log, in order.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HostAnalyticsClient } from '../../../platform/browser/host_analytics';
import type { AnalyticsLogEntry } from '../../../platform/common/analytics_client';
import { startHostKit, type HostKit } from '../host/host_test_kit';

let kit: HostKit;

beforeAll(async () => {
  kit = await startHostKit();
});
afterAll(() => kit.close());
afterEach(() => vi.restoreAllMocks());

async function logOf(page: string): Promise<AnalyticsLogEntry[]> {
  const response = await fetch(`${kit.host.url}native/analytics`);
  const { entries } = (await response.json()) as { entries: AnalyticsLogEntry[] };
  return entries.filter((entry) => entry.page === page);
}

const client = (page: string, headers = kit.pageHeaders) => new HostAnalyticsClient(kit.host.url, () => page, headers);

describe('the host analytics client', () => {
  it('delivers every kind of call with its page, in the order made', async () => {
    const analytics = client('/index.html?run=kinds');
    analytics.setTrackingId('UA-00000000-0');
    analytics.setDispatchInterval(1);
    analytics.setCustomDimension(3, 'Pixel 8');
    analytics.sendEvent('Control', 'Info', 'Info Button', 1);
    analytics.sendEvent('Model', 'WR-Tallo5');
    await vi.waitFor(async () => expect(await logOf('/index.html?run=kinds')).toHaveLength(5));
    expect(await logOf('/index.html?run=kinds')).toEqual([
      { kind: 'trackingId', trackingId: 'UA-00000000-0', page: '/index.html?run=kinds' },
      { kind: 'dispatchInterval', seconds: 1, page: '/index.html?run=kinds' },
      { kind: 'customDimension', index: 3, value: 'Pixel 8', page: '/index.html?run=kinds' },
      { kind: 'event', category: 'Control', action: 'Info', label: 'Info Button', value: 1, page: '/index.html?run=kinds' },
      { kind: 'event', category: 'Model', action: 'WR-Tallo5', page: '/index.html?run=kinds' },
    ]);
  });

  it('sends the calls of one turn in one request, and a later turn after it, keeping the order', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const analytics = client('/p.html?run=turns');
    for (let index = 0; index < 30; index++) analytics.sendEvent('Config', 'Config: a', `a: ${index}`, 1);
    await Promise.resolve();
    // The first request is on its way; these wait for it.
    for (let index = 30; index < 40; index++) analytics.sendEvent('Config', 'Config: a', `a: ${index}`, 1);
    await vi.waitFor(async () => expect(await logOf('/p.html?run=turns')).toHaveLength(40));
    const posts = fetchSpy.mock.calls.filter(([, init]) => init?.method === 'POST');
    expect(posts).toHaveLength(2);
    expect((await logOf('/p.html?run=turns')).map((entry) => (entry.kind === 'event' ? entry.label : ''))).toEqual(
      Array.from({ length: 40 }, (_, index) => `a: ${index}`),
    );
  });

  it('sends what still waits at once when the page is left', async () => {
    const analytics = client('/p.html?run=leave');
    analytics.sendEvent('Control', 'Back', 'first', 1);
    await Promise.resolve();
    analytics.sendEvent('Control', 'Home', 'second', 1);
    analytics.flushNow();
    await vi.waitFor(async () => expect(await logOf('/p.html?run=leave')).toHaveLength(2));
  });

  it('warns on the console when the host refuses the calls', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    client('/p.html?run=refused', {}).sendEvent('Control', 'Back', 'x', 1);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('Analytics: the host refused 1 call(s) with HTTP 403.'));
    expect(await logOf('/p.html?run=refused')).toEqual([]);
  });
});
