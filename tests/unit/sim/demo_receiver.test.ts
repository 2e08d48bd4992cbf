/*
 * Starts the demo network once and queries its first device over HTTP with Zcp GET requests,
 * taking the paths from the spec table of one model. The same running network serves the whole
 * file, so the measurement state carries on from one request to the next.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { encodeZcpData } from '../../../app/receiver_link/zcp_message';
import { startDemoNetwork } from '../../../sim/demo';
import type { SimNetwork } from '../../../sim/sim_network';
import { ZCP_CONTROL_PATH } from '../../../sim/zcp_endpoint';
import { loadDemoSpecData } from '../fixtures/demo_models';

let demo: SimNetwork;
beforeAll(async () => {
  demo = await startDemoNetwork({ address: '127.0.0.1', port: 0 });
});
afterAll(() => demo.close());

const zcpTable = () => (loadDemoSpecData('WR-Halden7')['general'] as { zcp: Record<string, { cmdPath: string }> }).zcp;

async function get(cmdPath: string): Promise<string> {
  const response = await fetch(demo.devices[0]!.baseUrl + ZCP_CONTROL_PATH, { method: 'POST', body: encodeZcpData(cmdPath, '', null) });
  return response.text();
}

it('the demo receiver measures for a while, then reports its speakers', async () => {
  const statuses: string[] = [];
  // Each query moves the measurement on by one step: the first three get "Measuring", and the
  // fourth is needed to see the final status.
  for (let query = 0; query < 4; query++) {
    statuses.push(/<Measurement_Result>(.*)<\/Measurement_Result>/.exec(await get(zcpTable()['zcpRivoResult']!.cmdPath))?.[1] ?? '');
  }
  expect(statuses).toEqual(['Measuring', 'Measuring', 'Measuring', 'Completed']);
  const speakers = await get(zcpTable()['zcpCurrentSpTypeC']!.cmdPath);
  expect(speakers).toContain('<Center><Type>Large</Type></Center>');
  expect(speakers).toContain('<Subwoofer_1><Type>Use</Type></Subwoofer_1>');
});
