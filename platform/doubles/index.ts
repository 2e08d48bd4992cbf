import { installPlatform, resetPlatform } from '../common/registry';
import { FixedWebView } from './fixed_web_view';
import { MemoryStore } from './memory_store';
import { RecordingConsole } from './recording_console';
import { ScriptedResourceLoader } from './scripted_resource_loader';

export { MemoryStore } from './memory_store';
export { RecordingConsole } from './recording_console';
export { ScriptedResourceLoader } from './scripted_resource_loader';
export { FixedWebView, DESKTOP_USER_AGENT } from './fixed_web_view';

export interface PlatformDoubles {
  store: MemoryStore;
  console: RecordingConsole;
  webView: FixedWebView;
  resourceLoader: ScriptedResourceLoader;
}

let current: PlatformDoubles | null = null;

/** The doubles installed last, for a test that injects faults or reads what was written. */
export function currentDoubles(): PlatformDoubles {
  if (current === null) {
    throw new Error('No platform doubles are installed.');
  }
  return current;
}

/** Installs a fresh set of in-memory services and hands them to the test. */
export function installDoubles(): PlatformDoubles {
  const doubles: PlatformDoubles = {
    store: new MemoryStore(),
    console: new RecordingConsole(),
    webView: new FixedWebView(),
    resourceLoader: new ScriptedResourceLoader(),
  };
  resetPlatform();
  installPlatform(doubles);
  current = doubles;
  return doubles;
}
