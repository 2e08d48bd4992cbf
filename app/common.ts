// The common library: every shared class and function, put on the page as the globals the pages use.
// The browser's own services are installed first, so code running in the page head can use them.
import './install_browser_services';
import * as exported from './library';

const library = { ...exported };

declare global {
  /** What page scripts reach of the common library (their imports of shared modules read from it). */
  var __wirelark: typeof library;
}

globalThis.DEBUG_LOG_ON = false;
globalThis.__wirelark = library;
Object.assign(globalThis, library);
