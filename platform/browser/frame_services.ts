// The browser's view and device services: zoom, taps, device information and status bar.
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

/** The web view's own services, there while the page head is read: zoom and taps. */
export function browserViewServices(): Pick<PlatformServices, 'zoom' | 'tap'> {
  return { zoom: new CssZoom(), tap: new PointerTapRecognizer() };
}

/** The native side's device services, installed by the platform bridge: device information and status bar. */
export function browserDeviceServices(): Pick<PlatformServices, 'device' | 'statusBar'> {
  return { device: new UserAgentDeviceInfo(), statusBar: new RootElementStatusBar() };
}
