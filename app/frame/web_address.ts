// Whether an address from server data points at a web server, once read against the page's address.
import { hasPlatform, platform } from '../../platform/common/registry';

function pageAddressOrNothing(): string | undefined {
  const address = hasPlatform('webView') ? platform('webView').pageAddress() : '';
  try {
    return new URL(address).href;
  } catch {
    return undefined;
  }
}

/**
 * Whether an address taken from server data may be used: http or https once read against the
 * page's own address, so that data can point the app at nothing but web servers.
 */
export function resolvesToWebAddress(address: string, base = pageAddressOrNothing()): boolean {
  let url: URL;
  try {
    url = base === undefined ? new URL(address) : new URL(address, base);
  } catch {
    return false;
  }
  return url.protocol === 'http:' || url.protocol === 'https:';
}
