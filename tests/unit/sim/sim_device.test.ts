/*
 * Checks the simulated network from the outside over loopback sockets: which datagrams count as
 * searches, which devices answer them and from what address, and how the HTTP description behaves
 * with and without injected faults. The second group shares one network of an answering and a
 * silent device. State therefore carries over between its tests, and those that set faults on the
 * first device put them back to an empty object.
 */
import { createSocket } from 'node:dgram';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { descriptionXml } from '../../../sim/device_description';
import { searchTargetOf } from '../../../sim/ssdp_hub';
import { startSimNetwork, type SimNetwork } from '../../../sim/sim_network';
import type { DiscoveryFaults } from '../../../sim/sim_device';

/**
 * The MAN value carries its own double quotes, as SSDP demands; passing it without them gives a
 * datagram that must not count as a search.
 */
const mSearch = (st: string, man = '"ssdp:discover"') => `M-SEARCH * HTTP/1.1\r\nHOST: 127.0.0.1:1900\r\nMAN: ${man}\r\nMX: 1\r\nST: ${st}\r\n\r\n`;

describe('searchTargetOf', () => {
  it.each([
    [mSearch('upnp:rootdevice'), 'upnp:rootdevice'],
    [mSearch('ssdp:all'), 'ssdp:all'],
    [mSearch('ssdp:all', 'ssdp:discover'), null],
    ['NOTIFY * HTTP/1.1\r\nNT: upnp:rootdevice\r\n\r\n', null],
    ['garbage', null],
  ])('%j', (datagram, target) => {
    expect(searchTargetOf(datagram)).toBe(target);
  });
});

describe('a simulated network', () => {
  let network: SimNetwork;

  beforeAll(async () => {
    // Separate loopback addresses let the sender of an answer identify its device. The two control
    // URLs of the first device become the two service elements counted in its description.
    network = await startSimNetwork({
      devices: [
        { address: '127.0.0.2', description: { modelName: 'KR-6100', friendlyName: 'Den', controlUrls: ['/a', '/b'] } },
        { address: '127.0.0.3', faults: { noAnswer: true } },
      ],
    });
  });
  afterAll(() => network.close());

  /**
   * Sends one search to the hub, then a marker search that the answering device takes; the hub hands
   * searches on in order, so once the marker's answer is in, every answer to the first one is too.
   */
  async function search(st: string): Promise<{ from: string; text: string }[]> {
    const socket = createSocket('udp4');
    const answers: { from: string; text: string }[] = [];
    // No test can search for this target itself: its answer would be taken for the marker's and
    // would never reach the list.
    const marker = 'ssdp:all';
    const markerAnswered = new Promise<void>((resolve) => {
      socket.on('message', (message, remote) => {
        const text = message.toString();
        if (text.includes(`\r\nST: ${marker}\r\n`)) resolve();
        else answers.push({ from: remote.address, text });
      });
    });
    // Awaiting the bind makes both searches leave from one loopback port, where the listener is
    // already attached.
    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
    socket.send(mSearch(st), network.target.port, network.target.address);
    socket.send(mSearch(marker), network.target.port, network.target.address);
    await markerAnswered;
    socket.close();
    return answers;
  }

  it('answers a search from each answering device\'s own address with its location', async () => {
    const answers = await search('upnp:rootdevice');
    expect(answers.map((answer) => answer.from)).toEqual(['127.0.0.2']);
    expect(answers[0]?.text).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(answers[0]?.text).toContain(`\r\nLOCATION: http://127.0.0.2:${network.devices[0]?.httpPort}/desc.xml\r\n`);
  });

  it('does not answer a search for another kind of device', async () => {
    // The empty list does not come from a timeout, because search returns only once the marker
    // sent afterwards was answered.
    expect(await search('urn:schemas-upnp-org:device:Printer:1')).toEqual([]);
  });

  it('serves the description with its fields and its own address as the URL base', async () => {
    const device = network.devices[0]!;
    const text = await (await fetch(device.location)).text();
    expect(text).toBe(descriptionXml(device.description));
    expect(text).toContain(`<korvel:X_URLBase>http://127.0.0.2:${device.httpPort}/</korvel:X_URLBase>`);
    expect(text).toContain('<modelName>KR-6100</modelName>');
    expect(text.match(/<korvel:X_service>/g)).toHaveLength(2);
  });

  // A string body is compared exactly, a pattern is matched. The malformed pattern is anchored at
  // both ends, so the text must stop inside the manufacturer element.
  it.each<[string, DiscoveryFaults, number, string | RegExp]>([
    ['a 404', { descriptionStatus: 404 }, 404, 'Not found'],
    ['an empty description', { descriptionBody: 'empty' }, 200, ''],
    ['a malformed description', { descriptionBody: 'malformed' }, 200, /^<root><device><manufacturer>KORVEL$/],
  ])('injects %s', async (_name, faults, status, body) => {
    const device = network.devices[0]!;
    device.faults = faults;
    const response = await fetch(device.location);
    expect(response.status).toBe(status);
    const text = await response.text();
    if (typeof body === 'string') expect(text).toBe(body);
    else expect(text).toMatch(body);
    device.faults = {};
  });

  it('sends a slow description only after its delay', async () => {
    const device = network.devices[0]!;
    device.faults = { descriptionDelayMs: 10_000 };
    const controller = new AbortController();
    // Both outcomes become plain strings, so the abort after 100 ms arrives as a value to compare;
    // with a delay of 10,000 ms the answer cannot come first.
    const fetching = fetch(device.location, { signal: controller.signal }).then(() => 'answered', () => 'still waiting');
    setTimeout(() => controller.abort(), 100);
    expect(await fetching).toBe('still waiting');
    device.faults = {};
  });

  // Depends on the description fetches made by the earlier tests on the shared network.
  it('records the requests it got', () => {
    expect(network.devices[0]?.requests).toContain('GET /desc.xml');
  });
});
