// The frame's page-wide configuration: content server addresses and the values every page starts with.
import { resolveContentRoot, type AppConst } from '../base/build_config';
import { platform } from '../../platform/common/registry';

const MODEL_TABLE_PATH = 'model/modelTable.json';

/** The page-wide configuration values of the frame; every page starts with them afresh. */
export interface AppConfigValues {
  URL_APP_ROOT: string;
  MODEL_TABLE_URL: string;
  LOCAL_DEBUG_MODE?: boolean;
  URL_APP_ROOT_DEBUG?: string;
  TEST_SITE_MODE?: boolean;
  ENGLISH_MANUAL_ONLY?: boolean;
}

export function contentServerRoot(): string {
  return resolveContentRoot(globalThis._appSettings?.URL_APP_ROOT, platform('webView').pageAddress());
}

export function testContentServerRoot(): string {
  return resolveContentRoot(globalThis._appSettings?.URL_TEST_APP_ROOT, platform('webView').pageAddress());
}

export function modelTableUrl(root: string): string {
  return root + MODEL_TABLE_PATH;
}

/** The local data folder of a debug build: beside the last "www" of the page's path, else beside the page. */
export function localDataRoot(pageAddress: string): string {
  let path: string;
  try {
    path = new URL(pageAddress).pathname;
  } catch {
    path = pageAddress;
  }
  const www = path.lastIndexOf('www');
  const base = www >= 0 ? `${path.slice(0, www + 'www'.length)}/` : path.slice(0, path.lastIndexOf('/') + 1);
  return `${base}server_data/`.replace(/^\/\//, '/');
}

/**
 * Copies the build's debug switches into the values and works out the catalogue address they imply.
 * A switch counts as on only when it is true; with both data switches on, the test server wins.
 */
export function applyBuildSwitches(values: AppConfigValues, config: AppConst, pageAddress: string): void {
  copySwitch(values, 'LOCAL_DEBUG_MODE', config.LOCAL_DEBUG_MODE);
  copySwitch(values, 'URL_APP_ROOT_DEBUG', config.URL_APP_ROOT_DEBUG);
  if (values.LOCAL_DEBUG_MODE === true) {
    values.URL_APP_ROOT_DEBUG ??= localDataRoot(pageAddress);
    values.MODEL_TABLE_URL = modelTableUrl(values.URL_APP_ROOT_DEBUG);
  }
  copySwitch(values, 'TEST_SITE_MODE', config.TEST_SITE_MODE);
  if (values.TEST_SITE_MODE === true) {
    values.URL_APP_ROOT_DEBUG = testContentServerRoot();
    values.MODEL_TABLE_URL = modelTableUrl(values.URL_APP_ROOT_DEBUG);
  }
  copySwitch(values, 'ENGLISH_MANUAL_ONLY', config.ENGLISH_MANUAL_ONLY);
}

function copySwitch<K extends keyof AppConst>(values: AppConfigValues, name: K, value: AppConst[K]): void {
  if (value === undefined) {
    delete values[name];
  } else {
    (values as AppConst)[name] = value;
  }
}
