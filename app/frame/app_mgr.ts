import type { AppConst } from '../base/build_config';
import { DebugLog } from '../base/debug_log';
import { hasPlatform, platform } from '../../platform/common/registry';
import { applyBuildSwitches, contentServerRoot, modelTableUrl, type AppConfigValues } from './app_config';
import {
  BACK_ICON, CHECK_ICON, HOME_ICON, MANUAL_ICON, NEXT_ICON, bindCommandButtons, type ButtonHandler,
} from './button_controls';
import { readDeviceRecord, writeDeviceRecord } from './device_record';
import { DialogCtrl } from './dialog_ctrl';
import { fadeIn, fadeOut } from './fades';
import { HOME_DIALOG_BASE_ID, HOME_DIALOG_ID, buildHomeConfirmDialog } from './home_confirm_dialog';
import { MIN_BTN_MARGIN_BTM, MIN_BTN_MARGIN_DST, compactThreshold, isSpMode, styleTypeOf, type StyleType } from './layout_rules';
import { readModelInfo, type ModelInfo } from './model_info';
import { adjustLayout, layOutGuidePage, layOutModelList, pageFileName, pageSize, setStageIcon } from './page_layout';
import {
  WIDTH_SP, chooseStyle, phoneSheets, styleFolder, tabletSheets, type DeviceClass, type StyleLink,
} from './style_choice';

const LOADER_ID = 'js-fade-loader';
const HOME_PAGE_FILE = 'index.html';
const RESIZE_DELAY_MS = 300;
const STATUS_BAR_DELAY_MS = 10;

/** The frame of every page. Its class-wide values live per page: each page starts with them afresh. */
export class AppMgr {
  /** Page type of the home page. */
  static readonly HTML_INDEX = 100;
  /** Page type of the model page; the guide pages pass none. */
  static readonly HTML_MODEL = 200;

  /** Stores the platform's device information, which every later page chooses its sheets from. */
  setDeviceInfo(info: unknown): void {
    writeDeviceRecord(info);
  }

  /** Chooses the device class and the page's style sheets from the stored device information. */
  setCSS(pageType?: number): void {
    const userAgent = platform('webView').userAgent();
    const record = readDeviceRecord();
    const choice = chooseStyle({ userAgent, record, width: AppMgr.getWidthBody() });
    if (choice.kind === 'pc') {
      AppMgr.DEVICE = 'pc';
      return;
    }
    if (choice.kind === 'none') {
      return;
    }
    if (choice.kind === 'link') {
      if (choice.u19) {
        AppMgr.u19 = 'TRUE';
      }
      const folder = styleFolder(pageType === AppMgr.HTML_INDEX ? 0 : pageType === AppMgr.HTML_MODEL ? 1 : 2);
      if (choice.set === 'phone') {
        this.setCssSmartPhone(folder, choice.u19);
      } else {
        this.setCssTablet(folder, choice.u19);
      }
    }
    DebugLog('log', '[LOG]: userAgent: %s, device: %s, DEVICE: %s', userAgent, JSON.stringify(record), AppMgr.DEVICE);
  }

  /** Removes every style-sheet link but the first, the reset sheet. */
  deleteCss(): void {
    const links = Array.from(document.querySelectorAll('link[rel~="stylesheet"]'));
    for (const link of links.slice(1)) {
      link.remove();
    }
  }

  setCssSmartPhone(folder: string, u19: boolean): void {
    AppMgr.DEVICE = 'sp';
    this.linkSheets(phoneSheets(folder, u19));
  }

  setCssTablet(folder: string, u19: boolean): void {
    AppMgr.DEVICE = 'tab';
    this.linkSheets(tabletSheets(folder, u19));
  }

  /** Adds a style-sheet link with the width condition at the end of the page head. */
  appendStyle(media: string, href: string): void {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.media = media;
    link.href = href;
    document.head.append(link);
  }

  private linkSheets(sheets: readonly StyleLink[]): void {
    this.deleteCss();
    for (const { media, href } of sheets) {
      this.appendStyle(media, href);
    }
  }

  static URL_APP_ROOT: string = contentServerRoot();
  static MODEL_TABLE_URL: string = modelTableUrl(AppMgr.URL_APP_ROOT);
  /** Seconds each download of the catalogue, specification data and manual table may take. */
  static readonly MODEL_DL_TIMEOUT = 30;
  /** Where the web view loads files of the persistent file system; set at the page's first resource download. */
  static FILESYSTEM_ROOT: string | null = null;
  static readonly FILE_APP_ROOT = 'com.korvel.wirelark/';
  /** Milliseconds a question page ignores Next after an answer tap. */
  static readonly SETTIMEOUT_BTN_TAPPED = 20;
  static LOCAL_DEBUG_MODE: boolean | undefined;
  static URL_APP_ROOT_DEBUG: string | undefined;
  static TEST_SITE_MODE: boolean | undefined;
  static ENGLISH_MANUAL_ONLY: boolean | undefined;

  /** The stored model information, or null when there is none. */
  _model: ModelInfo | null;
  _data_avail: boolean;
  /** The device's language tag as the web view reports it. */
  _lang: string;

  constructor(appConst: AppConst = globalThis._appConst ?? {}, pageType?: number) {
    this.setCSS(pageType);
    this.setConst(appConst);
    this._model = readModelInfo();
    this._data_avail = this._model !== null;
    const language = platform('webView').language();
    this._lang = language === '' ? 'en' : language;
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

  static readonly STYLE_TYPE_100PAR: StyleType = '100%';
  static readonly STYLE_TYPE_150PAR: StyleType = '150%';
  static readonly STYLE_TYPE_200PAR: StyleType = '200%';
  /** Below these page heights (px) the guide's side buttons are placed compactly, per style type. */
  static readonly BACK_BTN_THRESHOLD_HEIGHT_100PAR = compactThreshold('100%');
  static readonly BACK_BTN_THRESHOLD_HEIGHT_150PAR = compactThreshold('150%');
  static readonly BACK_BTN_THRESHOLD_HEIGHT_200PAR = compactThreshold('200%');
  static readonly MIN_BTN_MARGIN_DST = MIN_BTN_MARGIN_DST;
  static readonly MIN_BTN_MARGIN_BTM = MIN_BTN_MARGIN_BTM;

  static readonly WIDTH_SP = WIDTH_SP;
  /** The device class: "sp" phone, "tab" tablet (until the style choice says otherwise), "pc" desktop. */
  static DEVICE: DeviceClass = 'tab';
  /** "TRUE" once the style choice found an Android system below 4.4. */
  static u19: '' | 'TRUE' = '';

  /** The page's one pending resize timer. */
  static resize_que: ReturnType<typeof setTimeout> | null = null;

  /** The dialog stack of the home confirmation, made on its first use on the page. */
  static cmn_dialog: DialogCtrl | null = null;

  static getAppliedStyleType(): StyleType {
    return styleTypeOf(AppMgr.getWidthBody());
  }

  static setInitModelListLayout(): void {
    layOutModelList(AppMgr.DEVICE);
  }

  static setInitGuideLayout(): void {
    layOutGuidePage(AppMgr.DEVICE, {
      adjustStatusBar: () => AppMgr.adjustStatusBar(),
      adjustLayout: (zoom) => AppMgr.setAdjustLayout(zoom),
    });
  }

  static setImageNumberIcon(): void {
    setStageIcon();
  }

  static getSpMode(): boolean {
    return isSpMode(AppMgr.DEVICE, AppMgr.getWidthBody());
  }

  /** The remembered height of the information view's phone menus and content; negative until taken. */
  static MENU_HEIGHT = -1;

  static setAdjustLayout(zoom?: number): void {
    AppMgr.MENU_HEIGHT = adjustLayout(AppMgr.DEVICE, AppMgr.MENU_HEIGHT, zoom);
  }

  /** On an iPad, lets the page run under the status bar. */
  static adjustStatusBar(): void {
    const record = readDeviceRecord();
    if (record === null || !record.platform.includes('iOS') || !record.model.includes('iPad') || !hasPlatform('statusBar')) {
      return;
    }
    setTimeout(() => platform('statusBar').overlaysWebView(true), STATUS_BAR_DELAY_MS);
  }

  static getFileName(): string {
    return pageFileName();
  }

  static getWidthBody(): number {
    return pageSize().width;
  }

  static getHeightBody(): number {
    return pageSize().height;
  }

  /** Runs the layout once a burst of resize events is over. */
  static setwindowResizeEvent(handler: () => void): void {
    window.addEventListener('resize', () => {
      if (AppMgr.resize_que !== null) {
        clearTimeout(AppMgr.resize_que);
      }
      AppMgr.resize_que = setTimeout(() => {
        AppMgr.resize_que = null;
        handler();
      }, RESIZE_DELAY_MS);
    });
  }

  static setBtnCtrlModelEventHandler(back: ButtonHandler, next: ButtonHandler): void {
    bindCommandButtons([
      { id: 'id_back', icon: BACK_ICON, handler: back },
      { id: 'id_next', icon: CHECK_ICON, handler: next },
    ]);
  }

  static setBtnCtrlEventHandler(back: ButtonHandler, next: ButtonHandler, home: ButtonHandler, manual: ButtonHandler): void {
    bindCommandButtons([
      { id: 'id_back', icon: BACK_ICON, handler: back },
      { id: 'id_home', icon: HOME_ICON, handler: home },
      { id: 'id_next', icon: NEXT_ICON, handler: next },
      { id: 'id_manual', icon: MANUAL_ICON, handler: manual },
    ]);
  }

  static jsFadeIn(id: string | null, duration: number, completion?: () => void): void {
    fadeIn(id, duration, completion);
  }

  static jsFadeOut(id: string | null, duration: number): void {
    fadeOut(id, duration);
  }

  /** Milliseconds of the loader's fade-out when a page has loaded. */
  static readonly FADE_OUT_ANIM_SEC = 400;
  /** Milliseconds of the loader's fade-in before a page change. */
  static readonly FADE_IN_ANIM_SEC = 50;

  /** Ends a page's loading: the page shows and the loader fades away. */
  static fadeOutTransition(): void {
    document.body.style.visibility = 'visible';
    AppMgr.jsFadeOut(LOADER_ID, AppMgr.FADE_OUT_ANIM_SEC);
  }

  /** Covers the page with the loader, then opens the address. */
  static setPageTransition(address: string): void {
    AppMgr.jsFadeIn(LOADER_ID, AppMgr.FADE_IN_ANIM_SEC, () => {
      document.body.style.display = 'none';
      platform('webView').openPage(address);
    });
  }

  /** Like setPageTransition, but the way home asks first. */
  static setPageTransitionWithCheck(address: string): void {
    if (!address.includes(HOME_PAGE_FILE)) {
      AppMgr.setPageTransition(address);
      return;
    }
    if (document.getElementById(HOME_DIALOG_BASE_ID) === null) {
      AppMgr.renderCommonDialog(address);
    }
    AppMgr.cmn_dialog ??= new DialogCtrl(HOME_DIALOG_BASE_ID);
    AppMgr.cmn_dialog.openDialog(HOME_DIALOG_ID);
  }

  /** Builds the home confirmation dialog for the address at the end of the page's contents. */
  static renderCommonDialog(address: string): number {
    const contents = document.getElementsByClassName('contents')[0];
    if (contents === undefined) {
      throw new TypeError('[AppMgr]: There is no contents element!!');
    }
    contents.append(buildHomeConfirmDialog(
      () => AppMgr.setDialogHomeTransition(address),
      () => AppMgr.cancelDialogHomeTransition(),
    ));
    return 0;
  }

  static setDialogHomeTransition(address: string): void {
    if (AppMgr.cmn_dialog !== null) {
      AppMgr.setPageTransition(address);
    }
  }

  static cancelDialogHomeTransition(): void {
    AppMgr.cmn_dialog?.closeDialog(HOME_DIALOG_ID);
  }
}
