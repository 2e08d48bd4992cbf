// A host on a free port with its own folders, and a network of simulated devices, for host tests.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { setHostLogSink, type HostLogSink } from '../../../host/host_log';
import { WebSocket } from 'ws';
import { dataLayout } from '../../../host/native/index';
import { startHost, type RunningHost } from '../../../host/server';
import { channelAddress, HostChannel, type ChannelAnswer, type OpenChannelSocket } from '../../../platform/browser/host_channel';
import { startSimNetwork, type SimNetwork } from '../../../sim/sim_network';
import type { SimDeviceOptions } from '../../../sim/sim_device';

export interface HostKit {
  host: RunningHost;
  network: SimNetwork;
  dataDir: string;
  /** The root of the pages' file system in the data folder. */
  filesDir: string;
  /** Headers a page of the host would send. */
  pageHeaders: Record<string, string>;
  /** A page's channel to the host, sending these headers (a page's own by default). */
  channel(headers?: Record<string, string>): HostChannel;
  /** The channel of one page of the host, for tests that need just one. */
  page: HostChannel;
  close(): Promise<void>;
}

/** Sockets of the `ws` client, which can send the headers a browser page would. */
export function wsSockets(headers: Record<string, string>): OpenChannelSocket {
  return (address, events) => {
    const socket = new WebSocket(address, { headers });
    socket.binaryType = 'arraybuffer';
    socket.on('open', () => events.opened());
    socket.on('message', (data, isBinary) => events.received(isBinary ? (data as ArrayBuffer) : String(data)));
    socket.on('error', () => events.closed());
    socket.on('close', () => events.closed());
    return { send: (data) => socket.send(data), close: () => socket.close() };
  };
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
  const pageHeaders = { Origin: `http://127.0.0.1:${host.port}` };
  const channels: HostChannel[] = [];
  const channel = (headers = pageHeaders): HostChannel => {
    const opened = new HostChannel(channelAddress(host.url), wsSockets(headers));
    channels.push(opened);
    return opened;
  };
  return {
    host,
    network,
    dataDir,
    filesDir: dataLayout(dataDir).filesDir,
    pageHeaders,
    channel,
    page: channel(),
    close: async () => {
      channels.forEach((channel) => channel.close());
      await host.close();
      await network.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** One native call as a page makes it over the channel, with the raw outcome: file data as bytes. */
export async function callPlugin(kit: HostKit, action: string, args: unknown[], service = 'Plugin') {
  const { reply, payload }: ChannelAnswer = await kit.page.request({ kind: 'plugin', call: { service, action, args } });
  return { outcome: reply.outcome, body: payload ?? ('value' in reply ? reply.value : undefined) };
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
