// The demo's simulated receiver: found by the host's default search target, with its Zcp control
// endpoint, which takes the command paths of the demo model's own data.
import { readFileSync } from 'node:fs';
import { startSimNetwork, type SimNetwork } from './sim_network';
import { ZCP_CONTROL_PATH, ZcpEndpoint, type ZcpCommandPath } from './zcp_endpoint';

export const DEMO_RECEIVER_ADDRESS = '127.0.0.2';
/** One of the demo catalogue's models, so the search page accepts the receiver it finds. */
export const DEMO_MODEL_NAME = 'WR-Halden7';
const DEMO_SPEC_DATA = new URL(`./content/model/${DEMO_MODEL_NAME.toLowerCase().replace('-', '')}/specData.json`, import.meta.url);
const DEMO_SPEAKER_TYPES: Record<string, string> = { C: 'Large', S: 'Small', SB: 'Small', FP: 'Small', RP: 'Small', SW1: 'Use', SW2: 'None' };

/** The Zcp command table of a wrapped specification data file: the object inside its callback. */
export function zcpTableOf(wrappedText: string): Record<string, ZcpCommandPath> {
  const data = JSON.parse(wrappedText.slice(wrappedText.indexOf('(') + 1, wrappedText.lastIndexOf(')'))) as {
    general?: { zcp?: Record<string, ZcpCommandPath> };
  };
  return data.general?.zcp ?? {};
}

export async function startDemoNetwork(hub: { address: string; port: number }): Promise<SimNetwork> {
  const network = await startSimNetwork({
    hub,
    devices: [
      {
        address: DEMO_RECEIVER_ADDRESS,
        description: { modelName: DEMO_MODEL_NAME, friendlyName: `${DEMO_MODEL_NAME} Demo`, controlUrls: [ZCP_CONTROL_PATH] },
      },
    ],
  });
  const zcpTable = zcpTableOf(readFileSync(DEMO_SPEC_DATA, 'utf8'));
  const zcp = new ZcpEndpoint({
    zcpTable,
    // Only the channels the model reads back.
    speakerTypes: Object.fromEntries(Object.entries(DEMO_SPEAKER_TYPES).filter(([channel]) => `zcpCurrentSpType${channel}` in zcpTable)),
    rivo: { measuringCount: 3, finalStatus: 'Completed' },
  });
  network.devices.forEach((device) => device.route(ZCP_CONTROL_PATH, zcp.handle));
  return {
    ...network,
    close: async () => {
      zcp.release();
      await network.close();
    },
  };
}
