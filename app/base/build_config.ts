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
  /** The analytics property the app reports to; older builds' constants lack it. */
  GA_TRACKING_ID?: string;
}

declare global {
  var _appInfo: AppInfo | undefined;
  var _appConst: AppConst | undefined;
  var _appSettings: AppSettings | undefined;
}

export const CONTENT_ROOT_PATH = '/wlk/';

/** The tracking identifier of a build that is given none: of the property-id form, and no one's property. */
export const PLACEHOLDER_TRACKING_ID = 'UA-00000000-0';

const TRACKING_ID_FORM = /^[A-Z]{2}-\d{8}-\d$/;

/** A tracking identifier from a build setting; the placeholder when unset, an error when it has not the property-id form. */
export function trackingIdSetting(setting: string | undefined): string {
  if (setting === undefined || setting === '') {
    return PLACEHOLDER_TRACKING_ID;
  }
  if (!TRACKING_ID_FORM.test(setting)) {
    throw new Error(`The tracking identifier "${setting}" is not of the form XX-00000000-0 (two capitals, eight digits, one digit).`);
  }
  return setting;
}

const PACKAGE_VERSION_FORM = /^(\d+)\.(\d+)\.(\d+)$/;

/**
 * The app's version from the package's: "2.30.0" is shown as "2.30", a nonzero patch stays
 * ("2.30.1"); a version of another form (a pre-release, a build mark) is refused.
 */
export function appVersionSetting(packageVersion: string): string {
  const parts = PACKAGE_VERSION_FORM.exec(packageVersion);
  if (parts === null) {
    throw new Error(`The package version "${packageVersion}" is not of the form major.minor.patch (three whole numbers).`);
  }
  const [, major, minor, patch] = parts;
  return patch === '0' ? `${major}.${minor}` : packageVersion;
}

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
