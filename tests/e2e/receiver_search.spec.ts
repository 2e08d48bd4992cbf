/*
 * Opens a fixture page in a phone browser, lets it search a simulated network on loopback, and
 * checks the receivers it lists and the description file it reads back. The host and its two
 * devices start once and are shared by the tests, so a test that gives a device a fault must clear
 * it again at its end.
 */
import type { RunningHost } from '../../host/server';
import { descriptionXml } from '../../sim/device_description';
import type { SimNetwork } from '../../sim/sim_network';
import { expect, startSimHost, test, USER_AGENTS, type SimHost } from './fixtures';

// Each run gets its own host and simulated devices on free ports, so parallel runs never meet.
let simHost: SimHost;
let network: SimNetwork;
let host: RunningHost;

test.beforeAll(async () => {
  simHost = await startSimHost([
    { address: '127.0.0.2', description: { modelName: 'KR-4100', friendlyName: 'Living Room' } },
    { address: '127.0.0.4', description: { manufacturer: 'OTHER AUDIO WORKS', modelDescription: 'MEDIA SERVER', modelName: 'MS-1' } },
  ]);
  ({ network, host } = simHost);
});

test.afterAll(() => simHost.close());

test.use({ userAgent: USER_AGENTS.android });

test('a phone finds the simulated receiver and reads the description file back from its address', async ({ page }) => {
  await page.goto(`${host.url}receiver_search_fixture.html?time=500`);
  await expect(page.locator('#id_status')).toHaveText('done');
  // The device of another manufacturer is on the same network, so a list of exactly one entry also
  // shows that it was left out.
  await expect(page.locator('#id_found li')).toHaveText(['KR-4100 127.0.0.2']);
  const stored = await page.locator('#id_desc').textContent();
  expect(network.devices.map((device) => descriptionXml(device.description))).toContain(stored);
});

test('a receiver whose description is missing is passed over, and the search still ends', async ({ page }) => {
  network.devices[0]!.faults = { descriptionStatus: 404 };
  await page.goto(`${host.url}receiver_search_fixture.html?time=300`);
  await expect(page.locator('#id_status')).toHaveText('done');
  await expect(page.locator('#id_found li')).toHaveCount(0);
  network.devices[0]!.faults = {};
});
