import { deviceInfoFromUserAgent, type DeviceInfo, type DeviceInfoService } from '../common/device_info';
import type { PageZoom } from '../common/page_zoom';
import type { PlatformServices } from '../common/registry';
import type { StatusBar } from '../common/status_bar';
import { PointerTapRecognizer } from './tap_recognizer';

class UserAgentDeviceInfo implements DeviceInfoService {
  current(): DeviceInfo | null {
    return deviceInfoFromUserAgent(navigator.userAgent);
  }
}

/**
 * A browser draws no status bar over the page; the overlay is kept on the root element, where the
 * page's own style sheets and the browser tests can see it.
 */
class RootElementStatusBar implements StatusBar {
  overlaysWebView(overlay: boolean): void {
    document.documentElement.dataset['statusBarOverlay'] = String(overlay);
  }
}

class CssZoom implements PageZoom {
  setZoom(element: HTMLElement, percent: number | null): void {
    element.style.setProperty('zoom', percent === null ? '' : `${percent}%`);
  }
}

/** The web view's own services of the frame: device information, status bar, zoom and taps. */
export function browserFrameServices(): Pick<PlatformServices, 'device' | 'statusBar' | 'zoom' | 'tap'> {
  return {
    device: new UserAgentDeviceInfo(),
    statusBar: new RootElementStatusBar(),
    zoom: new CssZoom(),
    tap: new PointerTapRecognizer(),
  };
}
