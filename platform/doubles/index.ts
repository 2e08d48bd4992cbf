// The test doubles of every platform service, installed together.
import { installPlatform, resetPlatform } from '../common/registry';
import { FixedDeviceInfo } from './fixed_device_info';
import { FixedWebView } from './fixed_web_view';
import { ManualTapRecognizer } from './manual_tap_recognizer';
import { ManualLifeCycle } from './manual_life_cycle';
import { FakeNativeCall } from './fake_native_call';
import { MemoryFileSystem } from './memory_file_system';
import { MemoryStore } from './memory_store';
import { MemoryXmlReader } from './memory_xml_reader';
import { RecordingAnalytics } from './recording_analytics';
import { RecordingConsole } from './recording_console';
import { ScriptedResourceLoader } from './scripted_resource_loader';
import { RecordingStatusBar } from './recording_status_bar';
import { RecordingZoom } from './recording_zoom';
import { StrictXmlParser } from './strict_xml_parser';
import { RecordingSystemBrowser } from './recording_system_browser';
import { ScriptedTextDownload } from './scripted_text_download';
import { SwitchableNetwork } from './switchable_network';

export { MemoryStore } from './memory_store';
export { RecordingConsole } from './recording_console';
export { ScriptedResourceLoader } from './scripted_resource_loader';
export { StrictXmlParser } from './strict_xml_parser';
export { FixedWebView, DESKTOP_USER_AGENT } from './fixed_web_view';
export { FixedDeviceInfo } from './fixed_device_info';
export { RecordingStatusBar } from './recording_status_bar';
export { RecordingZoom } from './recording_zoom';
export { ManualTapRecognizer } from './manual_tap_recognizer';
export { FakeNativeCall, NativeRequest, type NativeAnswer, type NativeResponder } from './fake_native_call';
export { MemoryFileSystem, MEMORY_FS_ROOT_ADDRESS, type FileOperation } from './memory_file_system';
export { MemoryXmlReader } from './memory_xml_reader';
export { RecordingAnalytics } from './recording_analytics';
export { ScriptedTextDownload, TextRequest, type TextAnswer } from './scripted_text_download';
export { SwitchableNetwork } from './switchable_network';
export { RecordingSystemBrowser } from './recording_system_browser';
export { ManualLifeCycle } from './manual_life_cycle';

/**
 * Builds one linked set of test doubles, registers it as the platform's services and remembers it
 * for later lookup. A test calls installDoubles first and works with the set it returns; code
 * without that reference gets the same object from currentDoubles. The fields keep the concrete
 * double types, so a test reaches their extra controls without a cast. Each installation builds
 * new doubles, so files, stored records and queued failures from an earlier set do not carry over.
 */
export interface PlatformDoubles {
  store: MemoryStore;
  console: RecordingConsole;
  webView: FixedWebView;
  resourceLoader: ScriptedResourceLoader;
  device: FixedDeviceInfo;
  statusBar: RecordingStatusBar;
  zoom: RecordingZoom;
  tap: ManualTapRecognizer;
  xmlParser: StrictXmlParser;
  nativeCall: FakeNativeCall;
  fileSystem: MemoryFileSystem;
  xmlReader: MemoryXmlReader;
  analytics: RecordingAnalytics;
  textDownload: ScriptedTextDownload;
  network: SwitchableNetwork;
  systemBrowser: RecordingSystemBrowser;
  lifeCycle: ManualLifeCycle;
}

/**
 * Assigned only by installDoubles, so it is null until the first installation and afterwards holds
 * the newest set. A set kept from an earlier installation is no longer the one currentDoubles
 * returns.
 */
let current: PlatformDoubles | null = null;

/** The doubles installed last, for a test that injects faults or reads what was written. */
export function currentDoubles(): PlatformDoubles {
  // Throwing here makes a forgotten installDoubles show up at once, and lets callers use the
  // result without a null check.
  if (current === null) {
    throw new Error('No platform doubles are installed.');
  }
  return current;
}

/** Installs a fresh set of in-memory services and hands them to the test. */
export function installDoubles(): PlatformDoubles {
  // Created ahead of the other doubles because two fields need the same instance: a file written
  // through fileSystem can then be loaded by its address through xmlReader.
  const fileSystem = new MemoryFileSystem();
  const doubles: PlatformDoubles = {
    store: new MemoryStore(),
    console: new RecordingConsole(),
    webView: new FixedWebView(),
    resourceLoader: new ScriptedResourceLoader(),
    device: new FixedDeviceInfo(),
    statusBar: new RecordingStatusBar(),
    zoom: new RecordingZoom(),
    tap: new ManualTapRecognizer(),
    xmlParser: new StrictXmlParser(),
    nativeCall: new FakeNativeCall(),
    fileSystem,
    xmlReader: new MemoryXmlReader(fileSystem),
    analytics: new RecordingAnalytics(),
    textDownload: new ScriptedTextDownload(),
    network: new SwitchableNetwork(),
    systemBrowser: new RecordingSystemBrowser(),
    lifeCycle: new ManualLifeCycle(),
  };
  // The reset has to come before the installation; the other way round it would act on the set
  // just installed.
  resetPlatform();
  installPlatform(doubles);
  // Remembered only after installPlatform returns, so if that call throws, currentDoubles still
  // answers with the previous set, or throws if there was none.
  current = doubles;
  return doubles;
}
