// The oldest web views the built pages run in, and what sets that floor, measured on the built
// scripts. Their syntax is ES2017 (async functions: Chrome 55, Safari 10.1); the newest built-ins
// they call are Element.replaceChildren (Chrome 86, Safari 14), globalThis and queueMicrotask
// (Chrome 71, Safari 12.1), AbortController (Chrome 66, Safari 12.1) and pointer events (Safari 13).
// So the floor is Android System WebView (Chrome) 86 and iOS 14.
import { parse } from 'acorn';

const WEB_VIEW_FLOOR = { chrome: 86, safari: 14 } as const;

/** The syntax level the scripts are written down to, as esbuild names it and as a parser's version. */
export const SCRIPT_TARGET = ['es2017'];
const SCRIPT_ECMA_VERSION = 2017;

/** The sheets serve the same floor; the minifier writes no prefix, shorthand or colour form it lacks. */
export const SHEET_TARGET = [`chrome${WEB_VIEW_FLOOR.chrome}`, `safari${WEB_VIEW_FLOOR.safari}`, `ios${WEB_VIEW_FLOOR.safari}`];

/** The older-WebKit "_u19" sheets stay written for the engines they are named for (Android before 4.4). */
export const OLDER_WEBKIT_SHEET_TARGET = ['chrome30', 'safari7', 'ios7'];

/**
 * Fails with the file's name and the place when the classic script uses syntax newer than the
 * scripts' level, which the oldest web views would refuse before running any of it.
 */
export function checkScriptSyntax(code: string, name: string): void {
  try {
    parse(code, { ecmaVersion: SCRIPT_ECMA_VERSION, sourceType: 'script' });
  } catch (error) {
    throw new Error(`${name} is not ES${SCRIPT_ECMA_VERSION} script: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}
