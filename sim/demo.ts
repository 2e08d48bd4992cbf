// The demo's simulated receiver: found by the host's default search target, with its Zcp control endpoint.
import { startSimNetwork, type SimNetwork } from './sim_network';
import { ZCP_CONTROL_PATH, ZcpEndpoint } from './zcp_endpoint';

export const DEMO_RECEIVER_ADDRESS = '127.0.0.2';
/** One of the demo catalogue's models, so the search page accepts the receiver it finds. */
export const DEMO_MODEL_NAME = 'WR-Halden7';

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
  const zcp = new ZcpEndpoint();
  network.devices.forEach((device) => device.route(ZCP_CONTROL_PATH, zcp.handle));
  return network;
}
