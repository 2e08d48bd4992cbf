// The native plugin's actions by name; each "<action>_cancel" stops the requests of its action
// that the same page made.
import { getImage, getXml } from './http_get';
import type { PluginActionHandler } from './plugin_action';
import { ssdpSearch } from './ssdp_search';
import { zcpPost } from './zcp_post';

export const CANCEL_SUFFIX = '_cancel';

export function pluginActions(): Map<string, PluginActionHandler> {
  return new Map<string, PluginActionHandler>([
    ['ssdp', ssdpSearch],
    ['get_xml', getXml],
    ['get_image', getImage],
    ['zcp', zcpPost],
  ]);
}
