// The "zcp" action: one HTTP POST of the request text to the receiver's control address, sent with
// the app's user agent; the reply text comes back as it is. Its cancel aborts the POST.
import { deviceAddress, httpRequest } from './http_get';
import { pluginErrorText, type PluginActionContext, type PluginOutcome } from './plugin_action';

export const MAX_ZCP_REPLY_BYTES = 1 << 20;
const COMMAND = 'ZCP';

/** A header value without line breaks or other control characters, so it cannot add headers of its own. */
const HEADER_VALUE = /^[\x20-\x7e\u0080-\u00ff]*$/;

export async function zcpPost(args: readonly unknown[], context: PluginActionContext): Promise<PluginOutcome> {
  const [address, agent, request] = args;
  if (typeof agent !== 'string' || !HEADER_VALUE.test(agent) || typeof request !== 'string') {
    return pluginErrorText(COMMAND, 'Bad Request');
  }
  const body = await httpRequest(
    address,
    context,
    { command: COMMAND, maxBytes: MAX_ZCP_REPLY_BYTES, mayReach: deviceAddress, maxRedirects: 0 },
    { method: 'POST', body: request, headers: { 'Content-Type': 'text/xml; charset="utf-8"', 'User-Agent': agent } },
  );
  return body instanceof Uint8Array ? { reply: new TextDecoder().decode(body) } : body;
}
