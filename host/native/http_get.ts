// The "get_xml" and "get_image" actions: one HTTP GET each, the body handed back untouched; and
// the one request to a device that every action of the plugin makes in the same way.
import { isLoopbackHost, pluginErrorText, type PluginActionContext, type PluginOutcome } from './plugin_action';

/** How long the host itself waits for a server; the app keeps shorter limits of its own where it needs them. */
export const HTTP_TIMEOUT_MS = 30_000;
export const MAX_DESCRIPTION_BYTES = 1 << 20;
export const MAX_FILE_BYTES = 64 << 20;

export interface RequestRules {
  command: string;
  maxBytes: number;
  /** A device's own address: kept to loopback unless the user chose the real network. */
  deviceAddress: boolean;
}

async function readLimited(response: Response, maxBytes: number): Promise<Uint8Array | null> {
  const reader = response.body?.getReader();
  if (reader === undefined) {
    return new Uint8Array();
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** What the request sends besides its address: a GET with no body unless told otherwise. */
export interface RequestSend {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
}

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
  const allowed =
    (url.protocol === 'http:' || url.protocol === 'https:') && (!rules.deviceAddress || context.network.realNetwork || isLoopbackHost(url.hostname));
  if (!allowed) {
    return pluginErrorText(rules.command, 'Refused Address');
  }
  const timeout = AbortSignal.timeout(HTTP_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      ...send,
      signal: AbortSignal.any([context.signal, timeout]),
      // A device's answer may not send the host on to another address.
      redirect: rules.deviceAddress ? 'manual' : 'follow',
    });
    if (response.status !== 200) {
      await response.body?.cancel();
      return pluginErrorText(rules.command, `HTTP ${response.status}`);
    }
    const body = await readLimited(response, rules.maxBytes);
    return body ?? pluginErrorText(rules.command, 'Too Large');
  } catch {
    return pluginErrorText(rules.command, timeout.aborted ? 'Timeout' : 'Network');
  }
}

export async function getXml(args: readonly unknown[], context: PluginActionContext): Promise<PluginOutcome> {
  const body = await httpRequest(args[0], context, { command: 'Get XML', maxBytes: MAX_DESCRIPTION_BYTES, deviceAddress: true });
  return body instanceof Uint8Array ? { reply: new TextDecoder().decode(body) } : body;
}

export async function getImage(args: readonly unknown[], context: PluginActionContext): Promise<PluginOutcome> {
  const body = await httpRequest(args[0], context, { command: 'Get Image', maxBytes: MAX_FILE_BYTES, deviceAddress: false });
  return body instanceof Uint8Array ? { reply: body } : body;
}
