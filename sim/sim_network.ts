// A small loopback network of simulated devices behind one search hub.
import { SimDevice, type SimDeviceOptions } from './sim_device';
import { SsdpHub } from './ssdp_hub';

export interface SimNetworkOptions {
  /** Where the hub listens; port 0 picks a free one. */
  hub?: { address: string; port: number };
  devices: readonly SimDeviceOptions[];
}

export interface SimNetwork {
  /** The SSDP target that reaches every device. */
  target: { address: string; port: number };
  hub: SsdpHub;
  devices: SimDevice[];
  close(): Promise<void>;
}

export async function startSimNetwork(options: SimNetworkOptions): Promise<SimNetwork> {
  const hub = await SsdpHub.start(options.hub?.address ?? '127.0.0.1', options.hub?.port ?? 0);
  const devices: SimDevice[] = [];
  try {
    for (const deviceOptions of options.devices) {
      const device = await SimDevice.start(deviceOptions);
      devices.push(device);
      hub.members.add(device);
    }
  } catch (error) {
    await Promise.all([hub.close(), ...devices.map((device) => device.close())]);
    throw error;
  }
  return {
    target: { address: hub.address, port: hub.port },
    hub,
    devices,
    close: async () => {
      await Promise.all([hub.close(), ...devices.map((device) => device.close())]);
    },
  };
}
