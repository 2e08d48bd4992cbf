// The platform services the app may ask for, and the one place they are installed.
import type { AnalyticsClient } from './analytics_client';
import type { ConsoleSink } from './console_sink';
import type { DeviceInfoService } from './device_info';
import type { KeyValueStore } from './key_value_store';
import type { LifeCycle } from './life_cycle';
import type { ResourceLoader } from './resource_loader';
import type { PageZoom } from './page_zoom';
import type { StatusBar } from './status_bar';
import type { TapRecognizer } from './tap_recognizer';
import type { PersistentFileSystem } from './file_system';
import type { NativeCall } from './native_call';
import type { WebView } from './web_view';
import type { XmlParser } from './xml_parser';
import type { XmlReader } from './xml_reader';
import type { NetworkState } from './network_state';
import type { SystemBrowser } from './system_browser';
import type { TextDownload } from './text_download';

/** Every platform service the app may ask for; the app codes against these interfaces only. */
export interface PlatformServices {
  store: KeyValueStore;
  console: ConsoleSink;
  webView: WebView;
  resourceLoader: ResourceLoader;
  device: DeviceInfoService;
  /** Present only on a platform that has a status bar the page can run under. */
  statusBar: StatusBar;
  zoom: PageZoom;
  tap: TapRecognizer;
  xmlParser: XmlParser;
  nativeCall: NativeCall;
  fileSystem: PersistentFileSystem;
  xmlReader: XmlReader;
  /** Present only where the platform has a usage-analytics client. */
  analytics: AnalyticsClient;
  textDownload: TextDownload;
  /** Present where the platform can tell whether a connection exists. */
  network: NetworkState;
  systemBrowser: SystemBrowser;
  lifeCycle: LifeCycle;
}

// The common library and the platform bridge are separate scripts on a page; they meet in one
// slot on the global object, so a service installed by either is seen by both.
const SLOT = '__wirelarkPlatform';

type Slot = { [SLOT]?: Partial<PlatformServices> };

function slot(): Partial<PlatformServices> {
  const holder = globalThis as Slot;
  holder[SLOT] ??= {};
  return holder[SLOT];
}

/** Adds or replaces services; services not named keep their current implementation. */
export function installPlatform(services: Partial<PlatformServices>): void {
  Object.assign(slot(), services);
}

/** Removes every installed service (tests start each case from nothing). */
export function resetPlatform(): void {
  (globalThis as Slot)[SLOT] = {};
}

/** Whether the service is installed, for the services that some platforms lack. */
export function hasPlatform(name: keyof PlatformServices): boolean {
  return slot()[name] !== undefined;
}

export function platform<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  const service = slot()[name];
  if (service === undefined) {
    throw new Error(`Platform service "${name}" is not installed.`);
  }
  return service as PlatformServices[K];
}
