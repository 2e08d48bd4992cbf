import type { AppConst } from '../base/build_config';
import { platform } from '../../platform/common/registry';
import { applyBuildSwitches, contentServerRoot, modelTableUrl, type AppConfigValues } from './app_config';

/** The frame of every page. Its class-wide values live per page: each page starts with them afresh. */
export class AppMgr {
  static URL_APP_ROOT: string = contentServerRoot();
  static MODEL_TABLE_URL: string = modelTableUrl(AppMgr.URL_APP_ROOT);
  /** Seconds each download of the catalogue, specification data and manual table may take. */
  static readonly MODEL_DL_TIMEOUT = 30;
  static readonly FILE_APP_ROOT = 'com.korvel.wirelark/';
  /** Where the web view loads files of the persistent file system; set at the page's first resource download. */
  static FILESYSTEM_ROOT: string | null = null;
  /** Milliseconds a question page ignores Next after an answer tap. */
  static readonly SETTIMEOUT_BTN_TAPPED = 20;
  static LOCAL_DEBUG_MODE: boolean | undefined;
  static URL_APP_ROOT_DEBUG: string | undefined;
  static TEST_SITE_MODE: boolean | undefined;
  static ENGLISH_MANUAL_ONLY: boolean | undefined;

  constructor(appConst: AppConst = globalThis._appConst ?? {}) {
    this.setConst(appConst);
  }

  /** Takes the build's debug switches; runs before any other operation of the page reads them. */
  setConst(appConst: AppConst): void {
    const values: AppConfigValues = { URL_APP_ROOT: AppMgr.URL_APP_ROOT, MODEL_TABLE_URL: AppMgr.MODEL_TABLE_URL };
    applyBuildSwitches(values, appConst, platform('webView').pageAddress());
    AppMgr.MODEL_TABLE_URL = values.MODEL_TABLE_URL;
    AppMgr.LOCAL_DEBUG_MODE = values.LOCAL_DEBUG_MODE;
    AppMgr.URL_APP_ROOT_DEBUG = values.URL_APP_ROOT_DEBUG;
    AppMgr.TEST_SITE_MODE = values.TEST_SITE_MODE;
    AppMgr.ENGLISH_MANUAL_ONLY = values.ENGLISH_MANUAL_ONLY;
  }
}
