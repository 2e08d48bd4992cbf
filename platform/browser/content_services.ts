// The browser's content services: text download, network state and the system browser.
import type { NetworkState } from '../common/network_state';
import type { PlatformServices } from '../common/registry';
import { isAbsoluteWebAddress, type SystemBrowser } from '../common/system_browser';
import { FetchTextDownload } from './fetch_text_download';

class NavigatorNetworkState implements NetworkState {
  isConnected(): boolean {
    return navigator.onLine;
  }
}

/** A new browsing context stands in for the system browser; the opened page gets no hold on the app. */
class WindowSystemBrowser implements SystemBrowser {
  open(address: string): void {
    if (isAbsoluteWebAddress(address)) {
      window.open(address, '_blank', 'noopener,noreferrer');
    }
  }
}

/** The web view's services for content from the server: text downloads, network state and the system browser. */
export function browserContentServices(): Pick<PlatformServices, 'textDownload' | 'network' | 'systemBrowser'> {
  return { textDownload: new FetchTextDownload(), network: new NavigatorNetworkState(), systemBrowser: new WindowSystemBrowser() };
}
