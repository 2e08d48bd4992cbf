// The "ssdp" action: one M-SEARCH to the configured target, every answer collected for the search
// time, and the answers handed back in the form the app's description walk reads.
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import { isLoopbackHost, pluginErrorText, type PluginActionContext, type PluginOutcome } from './plugin_action';

export const SSDP_MULTICAST = { address: '239.255.255.250', port: 1900 };
export const SSDP_SEARCH_TARGET = 'upnp:rootdevice';
/** A search longer than this is cut: the page's own watchdog has given up long before. */
export const MAX_SEARCH_MS = 30_000;

export const RECORD_SEPARATOR = '---@@@---';
export const RECORD_END = '*-----*';

export interface SsdpAnswer {
  address: string;
  location: string;
}

export function mSearchMessage(target: { address: string; port: number }, searchTimeMs: number): string {
  const mx = Math.min(5, Math.max(1, Math.ceil(searchTimeMs / 1000)));
  return [
    'M-SEARCH * HTTP/1.1',
    `HOST: ${target.address}:${target.port}`,
    'MAN: "ssdp:discover"',
    `MX: ${mx}`,
    `ST: ${SSDP_SEARCH_TARGET}`,
    '',
    '',
  ].join('\r\n');
}

/**
 * The description address of an SSDP answer, or null for anything that is not a well-formed
 * answer with an http location (a stray datagram, another search, a location that would break the answer form).
 */
export function locationOfResponse(datagram: string): string | null {
  const lines = datagram.split('\r\n');
  if (!/^HTTP\/1\.[01] 200\b/.test(lines[0] ?? '')) {
    return null;
  }
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === 'location') {
      const value = line.slice(colon + 1).trim();
      const safe = /^http:\/\/\S+$/i.test(value) && !value.includes(RECORD_SEPARATOR) && !value.includes(RECORD_END);
      return safe ? value : null;
    }
  }
  return null;
}

/** One record per device: its address, its location and the end line. */
export function answerText(answers: readonly SsdpAnswer[]): string {
  return answers.map((answer) => `IP Address:${answer.address}\r\nLOCATION: ${answer.location}\r\n${RECORD_END}`).join(RECORD_SEPARATOR);
}

export function parseTarget(text: string): { address: string; port: number } | null {
  const match = /^(\d{1,3}(?:\.\d{1,3}){3}):(\d{1,5})$/.exec(text.trim());
  const port = Number(match?.[2]);
  return match?.[1] !== undefined && port > 0 && port < 65536 ? { address: match[1], port } : null;
}

function closeQuietly(socket: Socket): void {
  try {
    socket.close();
  } catch {
    // already closed
  }
}

export async function ssdpSearch(args: readonly unknown[], context: PluginActionContext): Promise<PluginOutcome> {
  const [time] = args;
  if (typeof time !== 'number' || !Number.isFinite(time) || time <= 0) {
    return pluginErrorText('SSDP', 'Bad Argument');
  }
  const { ssdpTarget: target, realNetwork } = context.network;
  const loopback = isLoopbackHost(target.address);
  if (!loopback && !realNetwork) {
    return pluginErrorText('SSDP', 'Refused Address');
  }
  const socket = createSocket({ type: 'udp4', reuseAddr: false });
  const answers: SsdpAnswer[] = [];
  const seen = new Set<string>();
  socket.on('message', (message: Buffer, remote: RemoteInfo) => {
    const location = locationOfResponse(message.toString('utf8'));
    const key = `${remote.address} ${location ?? ''}`;
    if (location !== null && !seen.has(key)) {
      seen.add(key);
      answers.push({ address: remote.address, location });
    }
  });
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(0, loopback ? '127.0.0.1' : '0.0.0.0', () => {
        socket.off('error', reject);
        resolve();
      });
    });
    if (!loopback) {
      socket.setMulticastTTL(2);
    }
    const message = Buffer.from(mSearchMessage(target, time));
    await new Promise<void>((resolve, reject) => socket.send(message, target.port, target.address, (error) => (error ? reject(error) : resolve())));
    socket.on('error', () => {});
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, Math.min(time, MAX_SEARCH_MS));
      const stop = (): void => {
        clearTimeout(timer);
        resolve();
      };
      if (context.signal.aborted) stop();
      context.signal.addEventListener('abort', stop, { once: true });
    });
  } catch {
    closeQuietly(socket);
    return pluginErrorText('SSDP', 'Socket');
  }
  closeQuietly(socket);
  return { reply: answerText(answers) };
}
