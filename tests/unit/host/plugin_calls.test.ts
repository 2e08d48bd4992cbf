/*
 * Sends native calls from a page's channel to a running host and checks the outcome that comes
 * back: reply, error or cancelled. One host, one simulated device and one page channel serve all
 * tests, so faults set on the device must be cleared again. The cancel tests start a call without
 * awaiting it, wait until the device has seen the request, and only then send the cancel.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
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
    // A single record carries no separator; that only appears between two devices.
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
    // Earlier tests have fetched the description too, so only requests after this mark count as
    // proof that this one has started.
    const asked = device.requests.length;
    const fetching = callPlugin(kit, 'get_xml', [device.location]);
    // The cancel must find the request under way, however long the host takes to start it.
    await vi.waitFor(() => expect(device.requests.slice(asked)).toContain('GET /desc.xml'));
    // The cancel is a call with a reply of its own, whose value is null; the call it stopped ends
    // separately as cancelled.
    expect(await callPlugin(kit, 'get_xml_cancel', [''])).toMatchObject({ outcome: 'reply', body: null });
    expect(await fetching).toMatchObject({ outcome: 'cancelled' });
    kit.network.devices[0]!.faults = {};
  });

  it('sends consecutive requests to one receiver over one kept-alive connection, also after a cancelled one', async () => {
    const device = kit.network.devices[0]!;
    // Holds the distinct sockets the device saw, so its size is the number of connections opened
    // for this route.
    const connections = new Set<unknown>();
    let hold = false;
    device.route('/kept', (request, response) => {
      connections.add(request.socket);
      // While `hold` is set the response is left open, which keeps the request under way until the
      // cancel arrives.
      if (!hold) response.writeHead(200, { 'Content-Type': 'text/xml' }).end('<ok/>');
    });
    const address = `${device.baseUrl}/kept`;
    for (let index = 0; index < 5; index++) {
      expect(await callPlugin(kit, 'get_xml', [address])).toMatchObject({ outcome: 'reply', body: '<ok/>' });
    }
    expect(connections.size).toBe(1);
    hold = true;
    const held = callPlugin(kit, 'get_xml', [address]);
    // Five answered requests plus the held one make six.
    await vi.waitFor(() => expect(device.requests.filter((line) => line === 'GET /kept')).toHaveLength(6));
    await callPlugin(kit, 'get_xml_cancel', ['']);
    expect(await held).toMatchObject({ outcome: 'cancelled' });
    hold = false;
    // The aborted request's connection is gone; the next request gets another, which is kept in turn.
    for (let index = 0; index < 3; index++) {
      expect(await callPlugin(kit, 'get_xml', [address])).toMatchObject({ outcome: 'reply', body: '<ok/>' });
    }
    // The first connection served five replies and the cancelled request; the second served the
    // last three.
    expect(connections.size).toBe(2);
  });

  it('cancels only the action it names', async () => {
    // Left running on purpose, so that the cancel of another action arrives in the middle of the
    // search.
    const searching = callPlugin(kit, 'ssdp', [300]);
    await callPlugin(kit, 'get_image_cancel', ['']);
    expect((await searching).outcome).toBe('reply');
  });

  it.each([
    ['an unknown action', 'nothing', 'Plugin', 'ERROR:Plugin:Unknown Action'],
    ['the cancel of an unknown action', 'nothing_cancel', 'Plugin', 'ERROR:Plugin:Unknown Action'],
    ['another service', 'ssdp', 'Camera', 'ERROR:Plugin:Unknown Service'],
  ])('answers %s with an error text', async (_name, action, service, text) => {
    expect(await callPlugin(kit, action, [], service)).toMatchObject({ outcome: 'error', body: text });
  });
});
