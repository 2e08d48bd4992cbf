// The "get_xml" and "get_image" actions: one HTTP GET each, the body handed back untouched; and
// the one request to a device that every action of the plugin makes in the same way.
import { hostLog } from '../host_log';
import { nodeTransport, type HttpSend } from './http_transport';
import { isLoopbackHost, pluginErrorText, type NetworkSettings, type PluginActionContext, type PluginOutcome } from './plugin_action';

/** How long the host itself waits for a server; the app keeps shorter limits of its own where it needs them. */
export const HTTP_TIMEOUT_MS = 30_000;
export const MAX_DESCRIPTION_BYTES = 1 << 20;
export const MAX_FILE_BYTES = 64 << 20;

/** Whether an action may reach an address; asked for the first address and for every redirect target. */
export type AddressRule = (url: URL, network: NetworkSettings) => boolean;

/** A device's own address: kept to loopback unless the user chose the real network. */
export const deviceAddress: AddressRule = (url, network) => network.realNetwork || isLoopbackHost(url.hostname);

function originOf(address: string | undefined): string | null {
  try {
    return address === undefined || address === '' ? null : new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * A content file: on loopback, or at the configured content root's origin, unless the user chose
 * the real network. Server data names these addresses, so they must not lead the host anywhere else.
 */
const contentAddress: AddressRule = (url, network) =>
  network.realNetwork || isLoopbackHost(url.hostname) || url.origin === originOf(network.contentRoot);

/** Redirects the picture fetch follows at most. */
export const MAX_REDIRECTS = 5;

export interface RequestRules {
  command: string;
  maxBytes: number;
  mayReach: AddressRule;
  /** Redirects followed, each target asked of `mayReach`; with none a redirect is answered by its status. */
  maxRedirects: number;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function hasWebProtocol(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** A readable form of an address for the log, without any user-info it carries. */
function logAddress(url: URL): string {
  return `${url.protocol}//${url.host}${url.pathname}`;
}

/** What the request sends besides its address: a GET with no body unless told otherwise. */
export type RequestSend = Omit<HttpSend, 'signal'>;

/** The body of a 200 answer, or the error outcome of a refused address, another status or a failed request. */
export async function httpRequest(
  address: unknown,
  context: PluginActionContext,
  rules: RequestRules,
  send: RequestSend = {},
): Promise<PluginOutcome | Uint8Array> {
  let url: URL;
  try {
    url = new URL(typeof address === 'string' ? address : '');
  } catch {
    return pluginErrorText(rules.command, 'Bad Address');
  }
  if (!hasWebProtocol(url) || !rules.mayReach(url, context.network)) {
    hostLog(`${rules.command}: refused ${logAddress(url)}`);
    return pluginErrorText(rules.command, 'Refused Address');
  }
  const transport = context.transport ?? nodeTransport;
  const timeout = AbortSignal.timeout(HTTP_TIMEOUT_MS);
  try {
    for (let redirects = 0; ; redirects++) {
      // Redirects are followed here, so that each target is checked before it is asked.
      const answer = await transport(url, { ...send, signal: AbortSignal.any([context.signal, timeout]) });
      if (REDIRECT_STATUSES.has(answer.status) && rules.maxRedirects > 0) {
        answer.discard();
        const next = redirectTarget(url, answer.location);
        if (redirects >= rules.maxRedirects || next === null || !hasWebProtocol(next) || !rules.mayReach(next, context.network)) {
          hostLog(`${rules.command}: refused the redirect from ${logAddress(url)} to ${next === null ? 'no address' : logAddress(next)} (redirect ${redirects + 1})`);
          return pluginErrorText(rules.command, 'Refused Redirect');
        }
        url = next;
        continue;
      }
      if (answer.status !== 200) {
        answer.discard();
        hostLog(`${rules.command}: ${logAddress(url)} answered HTTP ${answer.status}`);
        return pluginErrorText(rules.command, `HTTP ${answer.status}`);
      }
      const body = await answer.read(rules.maxBytes);
      if (body === null) hostLog(`${rules.command}: ${logAddress(url)} sent more than ${rules.maxBytes} bytes`);
      return body ?? pluginErrorText(rules.command, 'Too Large');
    }
  } catch (error) {
    if (!context.signal.aborted) hostLog(`${rules.command}: ${logAddress(url)} failed`, timeout.aborted ? `no answer within ${HTTP_TIMEOUT_MS} ms` : error);
    return pluginErrorText(rules.command, timeout.aborted ? 'Timeout' : 'Network');
  }
}

function redirectTarget(from: URL, location: string | null): URL | null {
  try {
    return location === null ? null : new URL(location, from);
  } catch {
    return null;
  }
}

export async function getXml(args: readonly unknown[], context: PluginActionContext): Promise<PluginOutcome> {
  const body = await httpRequest(args[0], context, { command: 'Get XML', maxBytes: MAX_DESCRIPTION_BYTES, mayReach: deviceAddress, maxRedirects: 0 });
  return body instanceof Uint8Array ? { reply: new TextDecoder().decode(body) } : body;
}

export async function getImage(args: readonly unknown[], context: PluginActionContext): Promise<PluginOutcome> {
  const body = await httpRequest(args[0], context, { command: 'Get Image', maxBytes: MAX_FILE_BYTES, mayReach: contentAddress, maxRedirects: MAX_REDIRECTS });
  return body instanceof Uint8Array ? { reply: body } : body;
}
