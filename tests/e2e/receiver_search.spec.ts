import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHost, type RunningHost } from '../../host/server';
import { descriptionXml } from '../../sim/device_description';
import { startSimNetwork, type SimNetwork } from '../../sim/sim_network';
import { expect, ROOT, test, USER_AGENTS } from './fixtures';

// Each run gets its own host and simulated devices on free ports, so parallel runs never meet.
let network: SimNetwork;
let host: RunningHost;
let dataDir: string;

test.beforeAll(async () => {
  network = await startSimNetwork({
    devices: [
      { address: '127.0.0.2', description: { modelName: 'KR-4100', friendlyName: 'Living Room' } },
      { address: '127.0.0.4', description: { manufacturer: 'OTHER AUDIO WORKS', modelDescription: 'MEDIA SERVER', modelName: 'MS-1' } },
    ],
  });
  dataDir = mkdtempSync(join(tmpdir(), 'wirelark-e2e-search-'));
  host = await startHost({
    port: 0,
    wwwDir: join(ROOT, '.build', 'test-www'),
    contentDir: join(ROOT, 'sim', 'content'),
    dataDir,
    network: { ssdpTarget: network.target, realNetwork: false },
  });
});

test.afterAll(async () => {
  await host.close();
  await network.close();
  rmSync(dataDir, { recursive: true, force: true });
});

test.use({ userAgent: USER_AGENTS.android });

test('a phone finds the simulated receiver and reads the description file back from its address', async ({ page }) => {
  await page.goto(`${host.url}receiver_search_fixture.html?time=500`);
  await expect(page.locator('#id_status')).toHaveText('done');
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
