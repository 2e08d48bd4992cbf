/*
 * Checks how pages' plugin calls are run, cancelled and kept apart, at two levels. Most tests go
 * through a running host and real channels from the kit, with a simulated receiver whose routes or
 * faults hold answers back; one group drives `PluginCalls` directly with handlers that end only on
 * abort. Cancel tests follow one order: start a call without awaiting it, wait until the receiver
 * has seen it, cancel, then await the outcome. The kit is shared by the whole file, so a test that
 * sets faults on the device clears them again.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PluginActionHandler } from '../../../host/native/plugin_action';
import { PluginCalls } from '../../../host/native/plugin_calls';
import { ChannelClosedError, type HostChannel } from '../../../platform/browser/host_channel';
import { callPlugin, startHostKit, type HostKit } from './host_test_kit';

let kit: HostKit;

beforeAll(async () => {
  kit = await startHostKit([{ address: '127.0.0.2' }]);
});
afterAll(() => kit.close());

describe('the plugin calls over the channel', () => {
  it('runs a search against the configured target', async () => {
    const { outcome, body } = await callPlugin(kit, 'ssdp', [200]);
    expect(outcome).toBe('reply');
    expect(body).toBe(`IP Address:127.0.0.2\r\nLOCATION: ${kit.network.devices[0]!.location}\r\n*-----*`);
  });

  it('answers an error text as an error', async () => {
    kit.network.devices[0]!.faults = { descriptionStatus: 404 };
    expect(await callPlugin(kit, 'get_xml', [kit.network.devices[0]!.location])).toMatchObject({ outcome: 'error', body: 'ERROR:Get XML:HTTP 404' });
    kit.network.devices[0]!.faults = {};
  });

  it('never answers a request that its cancel stopped', async () => {
    const device = kit.network.devices[0]!;
    device.faults = { descriptionDelayMs: 10_000 };
    // The device's request list also holds what earlier tests asked, so only the entries from this
    // position on count as this test's request.
    const asked = device.requests.length;
    const fetching = callPlugin(kit, 'get_xml', [device.location]);
    // The cancel must find the request under way, however long the host takes to start it.
    await vi.waitFor(() => expect(device.requests.slice(asked)).toContain('GET /desc.xml'));
    // The cancel is a call of its own and gets its own reply, with no body; the stopped request is
    // reported separately, as "cancelled".
    expect(await callPlugin(kit, 'get_xml_cancel', [''])).toMatchObject({ outcome: 'reply', body: null });
    expect(await fetching).toMatchObject({ outcome: 'cancelled' });
    kit.network.devices[0]!.faults = {};
  });

  it('sends consecutive requests to one receiver over one kept-alive connection, also after a cancelled one', async () => {
    const device = kit.network.devices[0]!;
    // Holds the socket objects themselves, so its size is the number of different connections that
    // reached the route.
    const connections = new Set<unknown>();
    let hold = false;
    device.route('/kept', (request, response) => {
      connections.add(request.socket);
      // While `hold` is set the response is left open, which keeps the request under way until the
      // cancel aborts it.
      if (!hold) response.writeHead(200, { 'Content-Type': 'text/xml' }).end('<ok/>');
    });
    const address = `${device.baseUrl}/kept`;
    for (let index = 0; index < 5; index++) {
      expect(await callPlugin(kit, 'get_xml', [address])).toMatchObject({ outcome: 'reply', body: '<ok/>' });
    }
    expect(connections.size).toBe(1);
    hold = true;
    const held = callPlugin(kit, 'get_xml', [address]);
    // Five answered requests plus the held one make six. Cancelling before the sixth arrives might
    // stop the call before it had used the connection at all.
    await vi.waitFor(() => expect(device.requests.filter((line) => line === 'GET /kept')).toHaveLength(6));
    await callPlugin(kit, 'get_xml_cancel', ['']);
    expect(await held).toMatchObject({ outcome: 'cancelled' });
    hold = false;
    // The aborted request's connection is gone; the next request gets another, which is kept in turn.
    for (let index = 0; index < 3; index++) {
      expect(await callPlugin(kit, 'get_xml', [address])).toMatchObject({ outcome: 'reply', body: '<ok/>' });
    }
    // One connection for the first six requests, lost with the abort, and one more shared by the
    // last three.
    expect(connections.size).toBe(2);
  });

  it('cancels only the action it names', async () => {
    // Not awaited, so the search is still running when the cancel for the other action is sent.
    const searching = callPlugin(kit, 'ssdp', [300]);
    await callPlugin(kit, 'get_image_cancel', ['']);
    expect((await searching).outcome).toBe('reply');
  });

  // The cancel of an unknown action gets the same error as the action itself, rather than passing
  // as a cancel that found nothing to stop.
  it.each([
    ['an unknown action', 'nothing', 'Plugin', 'ERROR:Plugin:Unknown Action'],
    ['the cancel of an unknown action', 'nothing_cancel', 'Plugin', 'ERROR:Plugin:Unknown Action'],
    ['another service', 'ssdp', 'Camera', 'ERROR:Plugin:Unknown Service'],
  ])('answers %s with an error text', async (_name, action, service, text) => {
    expect(await callPlugin(kit, action, [], service)).toMatchObject({ outcome: 'error', body: text });
  });
});

describe('each page\'s plugin calls', () => {
  // Only fills the parameter: the handlers below ignore it and open no connection.
  const network = { ssdpTarget: { address: '127.0.0.1', port: 1 }, realNetwork: false };
  /** An action whose requests run until their signal stops them, and then tell so. */
  const waits: PluginActionHandler = (_args, { signal }) =>
    new Promise((resolve) => signal.addEventListener('abort', () => resolve({ error: 'stopped' })));
  // Both `PluginCalls` of a test share this map, so whatever keeps two pages apart must lie in the
  // instances and not in the actions.
  const actions = new Map([['get_xml', waits], ['zcp', waits]]);

  // Both ways of stopping take the `PluginCalls` of one page; the second returns without a request
  // of its own, so the test awaits whatever comes back.
  it.each<[string, (calls: PluginCalls) => unknown]>([
    ['its cancel', (calls) => calls.run({ service: 'Plugin', action: 'get_xml_cancel', args: [''] }, network)],
    ['its leaving', (calls) => calls.close()],
  ])('stops by %s only that page\'s requests', async (_name, stop) => {
    const [one, other] = [new PluginCalls(actions), new PluginCalls(actions)];
    const ones = one.run({ service: 'Plugin', action: 'get_xml', args: [] }, network);
    const others = other.run({ service: 'Plugin', action: 'get_xml', args: [] }, network);
    await stop(one);
    // The handler resolves with the error "stopped", but the caller sees "cancelled": what an
    // aborted action returns is not passed on.
    expect(await ones).toBe('cancelled');
    expect([one.pendingOf('get_xml'), other.pendingOf('get_xml')]).toEqual([0, 1]);
    // The other page's handler resolves only on abort, so without this its promise would never
    // settle and the next line would hang.
    other.close();
    expect(await others).toBe('cancelled');
  });

  // One call is running when the page goes and one is asked for afterwards; both end as
  // "cancelled". The late one leaves nothing pending, where a started handler would wait for an
  // abort.
  it('runs nothing for a page that has gone', async () => {
    const calls = new PluginCalls(actions);
    const zcp = calls.run({ service: 'Plugin', action: 'zcp', args: [] }, network);
    calls.close();
    expect(await Promise.all([zcp, calls.run({ service: 'Plugin', action: 'get_xml', args: [] }, network)])).toEqual(['cancelled', 'cancelled']);
    expect(calls.pendingOf('get_xml')).toBe(0);
  });
});

/** Holds each request to "/held" until released; tells which pages asked and which requests the host dropped unanswered. */
function heldRoute() {
  const device = kit.network.devices[0]!;
  const waiting: { page: string; response: ServerResponse }[] = [];
  const asked: string[] = [];
  const dropped: string[] = [];
  device.route('/held', (request: IncomingMessage, response: ServerResponse) => {
    const page = new URL(request.url ?? '', device.baseUrl).searchParams.get('page') ?? '';
    asked.push(page);
    waiting.push({ page, response });
    // "close" comes after a finished answer as well as after a lost connection. Only when `end`
    // was never called did the host drop the request.
    response.on('close', () => {
      if (!response.writableEnded) dropped.push(page);
    });
  });
  return {
    address: (page: string) => `${device.baseUrl}/held?page=${page}`,
    waiting,
    asked,
    dropped,
    // Empties the list as it answers, so a later wait on its length counts only requests that came
    // after. Dropped requests stay in the list until then and are ended along with the others.
    release: () => waiting.splice(0).forEach(({ page, response }) => response.writeHead(200, { 'Content-Type': 'text/xml' }).end(`<${page}/>`)),
  };
}

const ask = (channel: HostChannel, action: string, args: unknown[]) => channel.request({ kind: 'plugin', call: { service: 'Plugin', action, args } });

describe('two pages asking at once over their channels', () => {
  it.each<[string, (channel: HostChannel) => Promise<unknown>, unknown]>([
    ['a cancel from one page', (channel) => ask(channel, 'get_xml_cancel', ['']), { reply: { outcome: 'cancelled' } }],
    ['one page closing its channel', async (channel) => channel.close(), expect.any(ChannelClosedError)],
  ])('%s stops its own request only; the other page\'s is answered', async (_name, stop, stopped) => {
    const held = heldRoute();
    const [leaving, staying] = [kit.channel(), kit.channel()];
    // The handler is attached at once because closing the channel rejects this request while the
    // test is still awaiting something else; the error becomes a value to compare.
    const leavings = ask(leaving, 'get_xml', [held.address('leaving')]).catch((error: unknown) => error);
    const stayings = ask(staying, 'get_xml', [held.address('staying')]);
    // Both requests must have reached the receiver before one is stopped, or the test would not
    // show two running side by side.
    await vi.waitFor(() => expect(held.waiting).toHaveLength(2));
    await stop(leaving);
    expect(await leavings).toMatchObject(stopped as object);
    // The page's outcome alone does not show that the host let go of the receiver; this waits
    // until the connection behind it is closed.
    await vi.waitFor(() => expect(held.dropped).toEqual(['leaving']));
    held.release();
    expect(await stayings).toMatchObject({ reply: { outcome: 'reply', value: '<staying/>' } });
  });
});

describe('one page\'s requests of one action', () => {
  it('run one after another, each answered', async () => {
    const held = heldRoute();
    const page = kit.channel();
    const first = ask(page, 'get_xml', [held.address('first')]);
    const second = ask(page, 'get_xml', [held.address('second')]);
    await vi.waitFor(() => expect(held.waiting).toHaveLength(1));
    held.release();
    expect(await first).toMatchObject({ reply: { outcome: 'reply', value: '<first/>' } });
    // `release` emptied the list, so the one request waiting now is the second, started after the
    // first was answered.
    await vi.waitFor(() => expect(held.waiting).toHaveLength(1));
    held.release();
    expect(await second).toMatchObject({ reply: { outcome: 'reply', value: '<second/>' } });
    expect(held.asked).toEqual(['first', 'second']);
  });

  it('are all cancelled by the cancel, the one under way and the ones not yet started', async () => {
    const held = heldRoute();
    const page = kit.channel();
    const asked = ['first', 'second', 'third'].map((name) => ask(page, 'get_xml', [held.address(name)]));
    await vi.waitFor(() => expect(held.waiting).toHaveLength(1));
    await ask(page, 'get_xml_cancel', ['']);
    expect((await Promise.all(asked)).map(({ reply }) => reply.outcome)).toEqual(['cancelled', 'cancelled', 'cancelled']);
    const after = ask(page, 'get_xml', [held.address('after')]);
    // Looks for the name instead of a length of one, since the cancelled first request is still in
    // the list.
    await vi.waitFor(() => expect(held.waiting.map(({ page: name }) => name)).toContain('after'));
    held.release();
    expect(await after).toMatchObject({ reply: { outcome: 'reply', value: '<after/>' } });
    // "second" and "third" are missing: they were cancelled while queued and never reached the
    // receiver. The page can still start new calls after a cancel.
    expect(held.asked).toEqual(['first', 'after']);
  });
});
