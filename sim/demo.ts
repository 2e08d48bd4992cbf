// The demo's simulated receiver: found by the host's default search target.
import { startSimNetwork, type SimNetwork } from './sim_network';

export const DEMO_RECEIVER_ADDRESS = '127.0.0.2';
export const DEMO_MODEL_NAME = 'KR-4100';

export function startDemoNetwork(hub: { address: string; port: number }): Promise<SimNetwork> {
  return startSimNetwork({
    hub,
    devices: [{ address: DEMO_RECEIVER_ADDRESS, description: { modelName: DEMO_MODEL_NAME, friendlyName: `${DEMO_MODEL_NAME} Demo` } }],
  });
}
