// The "ssdp" action: one M-SEARCH to the configured target, every answer collected for the search
// time, and the answers handed back in the form the app's description walk reads.
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import { isIPv6 } from 'node:net';
import { hostLog } from '../host_log';
import { isLoopbackHost, pluginErrorText, type PluginActionContext, type PluginOutcome } from './plugin_action';

export const SSDP_MULTICAST = { address: '239.255.255.250', port: 1900 };
export const SSDP_SEARCH_TARGET = 'upnp:rootdevice';
/** A search longer than this is cut: the page's own watchdog has given up long before. */
export const MAX_SEARCH_MS = 30_000;

export const RECORD_SEPARATOR = '---@@@---';
export const RECORD_END = '*-----*';
/** A line holding this is passed over by the app. */
const SKIP_MARKER = '*---no';
/** Distinct answers one search hands back at most, and the size of its reply. */
export const MAX_ANSWERS = 256;
export const MAX_REPLY_CHARS = 256 * 1024;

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

/** What one datagram is to the search: an answer with its location, an answer the form cannot carry, or anything else. */
export type AnswerReading = { kind: 'answer'; location: string } | { kind: 'unusable'; location: string; reason: string } | { kind: 'other' };

// Texts that the app's reading of the answer form gives a meaning of its own, as it sees them (in small letters).
const FORM_MARKERS = [SKIP_MARKER, RECORD_SEPARATOR, RECORD_END];

/** Why a location cannot go into the answer form, or null when it can. */
function unusableLocation(value: string): string | null {
  if (!/^http:\/\/\S+$/i.test(value)) return 'not an http address on one line';
  const marker = FORM_MARKERS.find((text) => value.toLowerCase().includes(text));
  return marker === undefined ? null : `holds the answer form's own "${marker}"`;
}

/** A host as the URL parser writes it, so every spelling of one address compares equal. */
function parsedHost(address: string): string | null {
  try {
    return new URL(`http://${isIPv6(address) ? `[${address}]` : address}/`).hostname;
  } catch {
    return null;
  }
}

/**
 * Why a usable location may still not be asked, or null when it may: the description is fetched
 * from the device that answered only, so a location naming any other host, however spelled, is not followed.
 */
function foreignLocation(location: string, sender: string): string | null {
  let url: URL;
  try {
    url = new URL(location);
  } catch {
    return 'not an address';
  }
  if (url.username !== '' || url.password !== '') return 'carries user-info';
  return url.hostname === parsedHost(sender) ? null : "names another host than its sender";
}

function readAnswer(datagram: string): AnswerReading {
  const lines = datagram.split('\r\n');
  if (!/^HTTP\/1\.[01] 200\b/.test(lines[0] ?? '')) {
    return { kind: 'other' };
  }
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === 'location') {
      const location = line.slice(colon + 1).trim();
      const reason = unusableLocation(location);
      return reason === null ? { kind: 'answer', location } : { kind: 'unusable', location, reason };
    }
  }
  return { kind: 'other' };
}

/**
 * The description address of an SSDP answer, or null for anything that is not a well-formed
 * answer with an http location (a stray datagram, another search, a location that would break the answer form).
 */
export function locationOfResponse(datagram: string): string | null {
  const reading = readAnswer(datagram);
  return reading.kind === 'answer' ? reading.location : null;
}

/**
 * The answers of one search, each device and location once. What the form cannot carry, a location
 * on another host than the answer's sender, and what goes beyond the limits is dropped, and each drop is logged (a flood of them as one count at the end).
 */
export class AnswerCollector {
  readonly answers: SsdpAnswer[] = [];
  private readonly seen = new Set<string>();
  private size = 0;
  private excess = 0;

  add(datagram: string, address: string): void {
    const reading = readAnswer(datagram);
    if (reading.kind === 'other') return;
    const key = `${address} ${reading.location}`;
    if (this.seen.has(key)) return;
    if (this.seen.size >= MAX_ANSWERS) {
      this.excess++;
      return;
    }
    this.seen.add(key);
    const reason = reading.kind === 'unusable' ? reading.reason : foreignLocation(reading.location, address);
    if (reason !== null) {
      hostLog(`SSDP: dropped the answer of ${address}: its location ${JSON.stringify(reading.location.slice(0, 200))} ${reason}`);
      return;
    }
    const answer = { address, location: reading.location };
    const added = answerText([answer]).length + (this.answers.length > 0 ? RECORD_SEPARATOR.length : 0);
    if (this.size + added > MAX_REPLY_CHARS) {
      this.excess++;
      return;
    }
    this.size += added;
    this.answers.push(answer);
  }

  /** The reply text; a count of what went beyond the limits is logged once. */
  finish(): string {
    if (this.excess > 0) {
      hostLog(`SSDP: dropped ${this.excess} answers beyond ${MAX_ANSWERS} answers or ${MAX_REPLY_CHARS} characters`);
    }
    return answerText(this.answers);
  }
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
    hostLog(`SSDP: refused the search to ${target.address}:${target.port} outside loopback without the real network`);
    return pluginErrorText('SSDP', 'Refused Address');
  }
  const socket = createSocket({ type: 'udp4', reuseAddr: false });
  const collector = new AnswerCollector();
  socket.on('message', (message: Buffer, remote: RemoteInfo) => collector.add(message.toString('utf8'), remote.address));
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
    // Once the search is out, a socket error (an unreachable answerer, say) costs only that answer.
    socket.on('error', (error) => hostLog('SSDP: socket error while collecting answers', error));
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, Math.min(time, MAX_SEARCH_MS));
      const stop = (): void => {
        clearTimeout(timer);
        resolve();
      };
      if (context.signal.aborted) stop();
      context.signal.addEventListener('abort', stop, { once: true });
    });
  } catch (error) {
    hostLog(`SSDP: the search to ${target.address}:${target.port} failed`, error);
    closeQuietly(socket);
    return pluginErrorText('SSDP', 'Socket');
  }
  closeQuietly(socket);
  return { reply: collector.finish() };
}
