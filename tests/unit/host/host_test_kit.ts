// A host on a free port with its own folders, and a network of simulated devices, for host tests.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { setHostLogSink, type HostLogSink } from '../../../host/host_log';
import { startHost, type RunningHost } from '../../../host/server';
import { startSimNetwork, type SimNetwork } from '../../../sim/sim_network';
import type { SimDeviceOptions } from '../../../sim/sim_device';

export interface HostKit {
  host: RunningHost;
  network: SimNetwork;
  dataDir: string;
  /** Headers a page of the host would send. */
  pageHeaders: Record<string, string>;
  close(): Promise<void>;
}

export async function startHostKit(devices: readonly SimDeviceOptions[] = []): Promise<HostKit> {
  const folder = mkdtempSync(join(tmpdir(), 'wirelark-native-'));
  const dataDir = join(folder, 'data');
  mkdirSync(join(folder, 'www'));
  const network = await startSimNetwork({ devices });
  const host = await startHost({
    port: 0,
    wwwDir: join(folder, 'www'),
    contentDir: join(folder, 'content'),
    dataDir,
    network: { ssdpTarget: network.target, realNetwork: false },
  });
  return {
    host,
    network,
    dataDir,
    pageHeaders: { Origin: `http://127.0.0.1:${host.port}` },
    close: async () => {
      await host.close();
      await network.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** One native call as a page makes it, with the raw outcome. */
export async function callPlugin(kit: HostKit, action: string, args: unknown[], service = 'Plugin') {
  const response = await fetch(`${kit.host.url}native/plugin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...kit.pageHeaders },
    body: JSON.stringify({ service, action, args }),
  });
  const outcome = response.headers.get('X-Native-Outcome');
  const binary = (response.headers.get('Content-Type') ?? '').startsWith('application/octet-stream');
  const body = binary ? new Uint8Array(await response.arrayBuffer()) : await response.text();
  return { status: response.status, outcome, body: typeof body === 'string' && body !== '' && outcome !== null ? (JSON.parse(body) as unknown) : body };
}

/** The host's log lines of each test of the file, kept from the console; the list is emptied before each test. */
export function captureHostLog(): string[] {
  const lines: string[] = [];
  let previous: HostLogSink | undefined;
  beforeEach(() => {
    lines.length = 0;
    previous = setHostLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    if (previous !== undefined) setHostLogSink(previous);
  });
  return lines;
}
