/** Values fixed when the app is built; the build constants script defines them before any other script. */

export interface AppInfo {
  version: string;
  /** The build count followed by a short revision code in parentheses. */
  revision: string;
}

/** The four debug switches; the product build sets none of them. */
export interface AppConst {
  LOCAL_DEBUG_MODE?: boolean;
  URL_APP_ROOT_DEBUG?: string;
  TEST_SITE_MODE?: boolean;
  ENGLISH_MANUAL_ONLY?: boolean;
}

/** Addresses chosen at build time. An empty text means the "/wlk/" folder of the page's own origin. */
export interface AppSettings {
  URL_APP_ROOT: string;
  URL_TEST_APP_ROOT: string;
}

declare global {
  var _appInfo: AppInfo | undefined;
  var _appConst: AppConst | undefined;
  var _appSettings: AppSettings | undefined;
}

export const CONTENT_ROOT_PATH = '/wlk/';

/** The build number of the About box: the revision without its "M" marks, or "----" when nothing is left. */
export function displayBuildNumber(revision: string): string {
  const shown = revision.replace(/M/g, '');
  return shown === '' ? '----' : shown;
}

/** A content server root from a build setting; an empty setting is the page origin's own "/wlk/". */
export function resolveContentRoot(setting: string | undefined, pageAddress: string): string {
  if (setting !== undefined && setting !== '') {
    return setting.endsWith('/') ? setting : `${setting}/`;
  }
  try {
    return new URL(CONTENT_ROOT_PATH, pageAddress).href;
  } catch {
    return CONTENT_ROOT_PATH;
  }
}
