// The browser's base services: key-value store, console, web view and script loader.
import { formatConsoleMessage, type ConsoleLevel, type ConsoleSink } from '../common/console_sink';
import type { KeyValueStore } from '../common/key_value_store';
import type { PlatformServices } from '../common/registry';
import type { ResourceLoader } from '../common/resource_loader';
import type { WebView } from '../common/web_view';

/** The web view's own local storage; its quota error passes to the caller. */
class LocalStorageStore implements KeyValueStore {
  getItem(key: string): string | null {
    return window.localStorage.getItem(key);
  }
  setItem(key: string, value: string): void {
    window.localStorage.setItem(key, value);
  }
  removeItem(key: string): void {
    window.localStorage.removeItem(key);
  }
}

class BrowserConsole implements ConsoleSink {
  write(level: ConsoleLevel, message: string, values: readonly unknown[]): void {
    const operation = console[level] as (...args: unknown[]) => void;
    // Filled here rather than by the console, so every console shows the same text.
    operation.call(console, formatConsoleMessage(message, values));
  }
}

export class BrowserWebView implements WebView {
  userAgent(): string {
    return navigator.userAgent;
  }
  language(): string {
    return navigator.language;
  }
  pageAddress(): string {
    return window.location.href;
  }
  openPage(address: string): void {
    window.location.href = address;
  }
  /** The host serves stored files over the page's own origin, so their addresses load as they are. */
  convertFileAddress(address: string): string {
    return address;
  }
}

// A script element added while the page is parsed delays the page's load event until it has run or failed,
// and its own load or error event comes first; so the handlers run before the page's load handlers.
class ScriptElementLoader implements ResourceLoader {
  loadScript(path: string, loaded: () => void, failed: (failure: Error) => void): void {
    const script = document.createElement('script');
    script.addEventListener('load', () => loaded(), { once: true });
    script.addEventListener('error', () => failed(new Error(`The script "${script.src}" could not be loaded.`)), {
      once: true,
    });
    script.src = path;
    (document.head ?? document.documentElement).appendChild(script);
  }
}

/** The services a page needs while its head is parsed, before the platform bridge has loaded. */
export function browserBaseServices(): Pick<PlatformServices, 'store' | 'console' | 'webView' | 'resourceLoader'> {
  return {
    store: new LocalStorageStore(),
    console: new BrowserConsole(),
    webView: new BrowserWebView(),
    resourceLoader: new ScriptElementLoader(),
  };
}
