// The receiver search end to end in Node: the bridge's native calls go to a real host, which
// searches simulated devices over UDP and fetches their descriptions over HTTP.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { PluginBridge } from '../../../app/receiver_link/plugin_bridge';
import type { ReceiverRecord } from '../../../app/receiver_link/receiver_record';
import { HostFileSystem } from '../../../platform/browser/host_file_system';
import { HostNativeCall } from '../../../platform/browser/host_native_call';
import { ParsedXmlReader } from '../../../platform/common/parsed_xml_reader';
import { installPlatform } from '../../../platform/common/registry';
import { StrictXmlParser } from '../../../platform/doubles/strict_xml_parser';
import { descriptionXml } from '../../../sim/device_description';
import { startHostKit, type HostKit } from '../host/host_test_kit';

/**
 * Started once for both tests and closed after them; the tests read its simulated network and its
 * data folder directly.
 */
let kit: HostKit;

beforeAll(async () => {
  // The third device has another manufacturer and another model description, so a search that kept
  // it would yield three receivers instead of two. The second is given two control addresses,
  // which come back as its two services.
  kit = await startHostKit([
    { address: '127.0.0.2', description: { modelName: 'KR-4100' } },
    { address: '127.0.0.3', description: { modelName: 'KR-6100', controlUrls: ['/ZcpControl/ctrl', '/ZcpEvent/ev'] } },
    { address: '127.0.0.4', description: { manufacturer: 'OTHER AUDIO WORKS', modelDescription: 'MEDIA SERVER', modelName: 'MS-1' } },
  ]);
});
afterAll(() => kit.close());

beforeEach(() => {
  installPlatform({
    nativeCall: new HostNativeCall(kit.page),
    fileSystem: new HostFileSystem(kit.page, kit.host.url),
    xmlReader: new ParsedXmlReader(async (address) => (await fetch(address)).text(), new StrictXmlParser()),
  });
});

/**
 * Gathers the reports in order and resolves with the list once one is marked finished. An error
 * report or a refused start rejects instead, so the awaiting test fails at once with the reason
 * and does not sit until its time limit.
 */
function search(): Promise<[ReceiverRecord | null, boolean][]> {
  const reports: [ReceiverRecord | null, boolean][] = [];
  return new Promise((resolve, reject) => {
    const started = new PluginBridge().pluginSearchDevice(
      400,
      (receiver, finished) => {
        reports.push([receiver, finished]);
        if (finished) resolve(reports);
      },
      (error) => reject(new Error(JSON.stringify(error))),
    );
    if (!started) reject(new Error('refused'));
  });
}

it('finds exactly the two receivers with their addresses', async () => {
  const reports = await search();
  const found = reports.flatMap(([receiver]) => (receiver === null ? [] : [receiver]));
  // Replies over the network come in no fixed order, so the pairs are sorted before the
  // comparison.
  const summary = found.map((receiver) => [(receiver.root.device as Record<string, string>).modelName, receiver.IP_Address]).sort();
  expect(summary).toEqual([
    ['KR-4100', '127.0.0.2'],
    ['KR-6100', '127.0.0.3'],
  ]);
  expect(reports.filter(([, finished]) => finished)).toHaveLength(1);
  const xDevice = found.find((receiver) => receiver.IP_Address === '127.0.0.3')?.root['korvel:X_device'] as Record<string, Record<string, unknown>>;
  // The index follows the order of the list given to startHostKit, so 1 is the device at
  // 127.0.0.3.
  expect(xDevice['korvel:X_URLBase']).toBe(`${kit.network.devices[1]?.baseUrl}/`);
  expect(xDevice['korvel:X_serviceList']?.['korvel:X_service']).toHaveLength(2);
});

it('leaves the last description fetched in the data folder', async () => {
  await search();
  const stored = readFileSync(join(kit.filesDir, 'com.korvel.wirelark', 'tmp', 'desc.xml'), 'utf8');
  // The test does not fix which fetch comes last, so the description of any of the three devices
  // passes, the foreign one's included.
  expect(kit.network.devices.map((device) => descriptionXml(device.description))).toContain(stored);
});
