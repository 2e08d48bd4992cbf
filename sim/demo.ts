// The demo's simulated receivers: one for each model of the demo catalogue that has a network, each on
// its own loopback address behind the host's default search target, answering with its own model name
// and taking the Zcp commands of its own model's data.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isRecord, type JsonRecord } from '../app/receiver_model/record_store';
import { startSimNetwork, type SimNetwork } from './sim_network';
import { modelKey } from '../platform/common/wrapped_json';
import { readWrappedFile } from './wrapped_file';
import { ZCP_CONTROL_PATH, ZcpEndpoint, type ZcpCommandPath } from './zcp_endpoint';

/** The demo content the host serves by default. */
export const DEMO_CONTENT_FOLDER = fileURLToPath(new URL('./content/', import.meta.url));

/** The channels a receiver reads back after its calibration, with what the calibration finds there. */
const CALIBRATED_SPEAKERS: readonly [channel: string, type: string][] = [
  ['C', 'Large'], ['S', 'Small'], ['SB', 'Small'], ['FP', 'Small'], ['RP', 'Small'], ['SW1', 'Use'],
];

/** What the demo starts for one model of its catalogue. */
export interface DemoReceiverPlan {
  modelName: string;
  /** Its own loopback address, such as "127.0.0.2". */
  address: string;
  zcpTable: Record<string, ZcpCommandPath>;
  /** Speaker type per channel the model reads back. */
  speakerTypes: Record<string, string>;
  /** Whether the model runs the Rivo calibration, whose status the receiver then reports. */
  hasRivo: boolean;
}

export interface DemoPlan {
  receivers: DemoReceiverPlan[];
  /** The catalogue's models without a network: the guide never searches for them. */
  withoutNetwork: string[];
}

export interface DemoNetwork extends SimNetwork {
  plan: DemoPlan;
  /** The Zcp endpoint of each receiver, in the order of the devices. */
  endpoints: ZcpEndpoint[];
}

const recordOf = (value: unknown): JsonRecord => (isRecord(value) ? value : {});

/** The Zcp command table of a model's specification data. */
export function zcpTableOf(spec: JsonRecord): Record<string, ZcpCommandPath> {
  return recordOf(recordOf(spec['general'])['zcp']) as Record<string, ZcpCommandPath>;
}

/**
 * The receivers the demo starts for the catalogue in the content folder, in catalogue order, on
 * 127.0.0.2 and the addresses after it. Each reads back the channels its own data names, and a second
 * subwoofer where its model has two subwoofer outputs.
 */
export function demoPlan(contentFolder = DEMO_CONTENT_FOLDER): DemoPlan {
  const catalogue = readWrappedFile(join(contentFolder, 'model', 'modelTable.json'), 'callbackModelTable');
  const plan: DemoPlan = { receivers: [], withoutNetwork: [] };
  for (const row of Array.isArray(catalogue['tb']) ? catalogue['tb'] : []) {
    const { nm: name, pt: folder } = recordOf(row);
    if (typeof name !== 'string' || typeof folder !== 'string') continue;
    const key = modelKey(name);
    const spec = readWrappedFile(join(contentFolder, folder, 'specData.json'), `callbackSpecData_${key}`);
    const system = recordOf(spec['system']);
    if (recordOf(system['network'])['availability'] !== 'yes') {
      plan.withoutNetwork.push(name);
      continue;
    }
    const zcpTable = zcpTableOf(spec);
    const swChType = recordOf(spec['speaker'])['swChType'];
    const speakers = [...CALIBRATED_SPEAKERS, ['SW2', swChType === 'stereo' || swChType === 'dual' ? 'Use' : 'None'] as const];
    plan.receivers.push({
      modelName: name,
      address: `127.0.0.${2 + plan.receivers.length}`,
      zcpTable,
      speakerTypes: Object.fromEntries(speakers.filter(([channel]) => `zcpCurrentSpType${channel}` in zcpTable)),
      hasRivo: recordOf(system['rivo'])['availability'] === 'yes',
    });
  }
  return plan;
}

/** Starts the planned receivers behind one search hub at the given address. */
export async function startDemoNetwork(hub: { address: string; port: number }, contentFolder = DEMO_CONTENT_FOLDER): Promise<DemoNetwork> {
  const plan = demoPlan(contentFolder);
  const network = await startSimNetwork({
    hub,
    devices: plan.receivers.map(({ modelName, address }, index) => ({
      address,
      description: {
        modelName,
        friendlyName: `${modelName} Demo`,
        controlUrls: [ZCP_CONTROL_PATH],
        udn: `uuid:5f0c1a00-0000-4000-8000-${String(index + 1).padStart(12, '0')}`,
      },
    })),
  });
  const endpoints = plan.receivers.map(({ zcpTable, speakerTypes, hasRivo }, index) => {
    const endpoint = new ZcpEndpoint({ zcpTable, speakerTypes, ...(hasRivo ? { rivo: { measuringCount: 3, finalStatus: 'Completed' } } : {}) });
    network.devices[index]!.route(ZCP_CONTROL_PATH, endpoint.handle);
    return endpoint;
  });
  return {
    ...network,
    plan,
    endpoints,
    close: async () => {
      endpoints.forEach((endpoint) => endpoint.release());
      await network.close();
    },
  };
}
