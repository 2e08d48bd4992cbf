// AppMgr, the frame of every page: style sheets, layout, fades, dialogs and the stored model.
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
import {
  loadManTable, loadModelTable, loadSpecData, type ContentSettings, type ManualTable, type ModelTable, type SpecData,
} from './content_files';
import { downloadState, type ModelLoader } from './download_state';
import { errMsgOfFileApi } from './file_downloader';
import { loadJsonp, type DownloadCallback, type RequestHandle } from './json_download';
import { cancelLoadModelData, loadModelData, type ModelDataCallback } from './model_download';
import { manualUrlOf, readModelInfo, saveModelInfo, type ModelInfo } from './model_info';
import { renderModelMenu } from './model_menu';
import { FILE_APP_ROOT, loadResourceFiles } from './resource_files';
import type { JsonRecord } from '../receiver_model/record_store';
import { adjustLayout, layOutGuidePage, layOutModelList, pageFileName, pageSize, setStageIcon } from './page_layout';
import {
  WIDTH_SP, chooseStyle, isNarrowWidth, phoneSheets, styleFolder, tabletSheets, type DeviceClass, type StyleLink,
} from './style_choice';

const LOADER_ID = 'js-fade-loader';
const HOME_PAGE_FILE = 'index.html';
const RESIZE_DELAY_MS = 300;
const STATUS_BAR_DELAY_MS = 10;

/**
 * Gives a kept sheet its width condition. Where the sheet is there, its own media list changes:
 * a change of the link's attribute makes the browser load the sheet anew, and the page's scripts
 * wait for that load.
 */
function setSheetMedia(link: HTMLLinkElement, media: string): void {
  const { sheet } = link;
  if (sheet !== null) {
    if (sheet.media.mediaText !== media) sheet.media.mediaText = media;
  } else if (link.media !== media) {
    link.media = media;
  }
}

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
    const choice = chooseStyle({ userAgent, record, narrow: AppMgr.isNarrowPage() });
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
    // A sheet a script adds does not hold the first paint back by itself; without this the page
    // would show unstyled while the chosen sheets load.
    link.setAttribute('blocking', 'render');
    document.head.append(link);
  }

  /**
   * Leaves the page linking exactly these sheets after the reset sheet. The leading sheets that the
   * page already links keep their links with the new width condition: linking one anew would fetch
   * it again.
   */
  private linkSheets(sheets: readonly StyleLink[]): void {
    const present = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"]')).slice(1);
    let kept = 0;
    for (const link of present) {
      const sheet = sheets[kept];
      if (sheet === undefined || link.getAttribute('href') !== sheet.href) break;
      setSheetMedia(link, sheet.media);
      kept += 1;
    }
    for (const link of present.slice(kept)) {
      link.remove();
    }
    for (const { media, href } of sheets.slice(kept)) {
      this.appendStyle(media, href);
    }
  }

  static URL_APP_ROOT: string = contentServerRoot();
  static MODEL_TABLE_URL: string = modelTableUrl(AppMgr.URL_APP_ROOT);
  /** Seconds each download of the catalogue, specification data and manual table may take. */
  static readonly MODEL_DL_TIMEOUT = 30;
  /** Where the web view loads files of the persistent file system; set at the page's first resource download. */
  static get FILESYSTEM_ROOT(): string | null {
    return downloadState.FILESYSTEM_ROOT;
  }
  static set FILESYSTEM_ROOT(address: string | null) {
    downloadState.FILESYSTEM_ROOT = address;
  }
  static readonly FILE_APP_ROOT = FILE_APP_ROOT;
  /** The page's one model download slot: the running download's record, or null. */
  static get model_loader(): ModelLoader | null {
    return downloadState.model_loader;
  }
  static set model_loader(loader: ModelLoader | null) {
    downloadState.model_loader = loader;
  }
  /** The resource folder that the running or last resource download makes, below the file system's root. */
  static get model_res_path(): string | null {
    return downloadState.model_res_path;
  }
  static set model_res_path(path: string | null) {
    downloadState.model_res_path = path;
  }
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

  /** Writes the model information record whole. */
  saveData(): void {
    if (this._model !== null) {
      saveModelInfo(this._model);
    }
  }

  /**
   * Stores the model just downloaded on this page: its resource folder on the device takes the
   * place of the server folder the selection names. -1, with nothing stored, when no resource
   * folder was made on this page.
   */
  setModelInfo(info: ModelSelection): number {
    let spec_url: string;
    if (AppMgr.LOCAL_DEBUG_MODE === true) {
      spec_url = info.spec_url;
    } else if (AppMgr.FILESYSTEM_ROOT !== null && AppMgr.model_res_path !== null) {
      spec_url = AppMgr.FILESYSTEM_ROOT + AppMgr.model_res_path;
    } else {
      DebugLog('log', '[LOG]: AppMgr#setModelInfo : no resource folder was downloaded on this page.');
      return -1;
    }
    const record: ModelInfo = { name: info.name, spec_url, man_url: info.man_url };
    if (info.spec_ver !== undefined) {
      record.spec_ver = info.spec_ver;
    }
    this.keep(record);
    return 0;
  }

  /** Adds the manual table to the record. -1 when there is no record to add it to. */
  setManTable(table: ManualTable): number {
    if (this._model === null) {
      return -1;
    }
    this.keep({ ...this._model, man_tbl: { ...table } });
    return 0;
  }

  /** The record becomes the object's only once the store has taken it. */
  private keep(record: ModelInfo): void {
    saveModelInfo(record);
    this._model = record;
    this._data_avail = true;
  }

  getModelInfo(): ModelInfo | null {
    return this._data_avail ? this._model : null;
  }

  getLanguageInfo(): string | null {
    return this._lang === '' ? null : this._lang;
  }

  /** Draws the model's name and front-panel picture; -1 without a model. */
  renderMenuModelInfo(id: string): number {
    const info = this.getModelInfo();
    if (info === null) {
      return -1;
    }
    const element = document.getElementById(id);
    if (element === null) {
      throw new TypeError('Unavailable ID is specified!!');
    }
    renderModelMenu(element, info);
    return 0;
  }

  /** The owner's manual address for the language code, or null. */
  getManualUrl(code: string): string | null {
    const info = this.getModelInfo();
    return info === null ? null : manualUrlOf(info, code);
  }

  /** Opens the owner's manual for the language code in the system browser, when there is one. */
  openManual(code: string): void {
    const address = this.getManualUrl(code);
    if (address !== null) {
      platform('systemBrowser').open(address);
    }
  }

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

  /**
   * Whether the page is no wider than the phone layout. While the head is read there is no body yet,
   * and measuring the root would lay the half-read page out; a width query, as the sheets' own
   * conditions are, asks the viewport without a layout.
   */
  static isNarrowPage(): boolean {
    if (document.body === null && typeof window.matchMedia === 'function') {
      return window.matchMedia(`(max-width: ${WIDTH_SP}px)`).matches;
    }
    return isNarrowWidth(AppMgr.getWidthBody());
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

  /** Downloads the catalogue; it cannot be canceled. */
  static loadModelTable(callback: DownloadCallback<ModelTable>): void {
    loadModelTable(AppMgr.contentSettings(), callback);
  }

  /** Runs the model download: specification data, pictures, manual table. */
  static loadModelData(specFolder: string, manualAddress: string, name: string, callback: ModelDataCallback): void {
    loadModelData(AppMgr.contentSettings(), specFolder, manualAddress, name, callback);
  }

  static cancelLoadModelData(): void {
    cancelLoadModelData();
  }

  /** Downloads the listed resource files and makes them the model's resource folder. */
  static loadResourceFiles(base: string, files: readonly string[], callback: (ok: boolean) => void): void {
    loadResourceFiles(base, files, callback);
  }

  static errMsgOfFileApi(code: unknown): string {
    return errMsgOfFileApi(code);
  }

  static loadSpecData(address: string, name: string, callback: DownloadCallback<SpecData>): RequestHandle | null {
    return loadSpecData(AppMgr.contentSettings(), address, name, callback);
  }

  static loadManTable(address: string, name: string, callback: DownloadCallback<ManualTable>): RequestHandle | null {
    return loadManTable(AppMgr.contentSettings(), address, name, callback);
  }

  static loadJsonp(address: string, functionName: string, callback: DownloadCallback<JsonRecord>, seconds: number): RequestHandle | null {
    return loadJsonp(address, functionName, callback, seconds, { checkNetwork: AppMgr.LOCAL_DEBUG_MODE !== true });
  }

  private static contentSettings(): ContentSettings {
    return {
      URL_APP_ROOT: AppMgr.URL_APP_ROOT,
      MODEL_TABLE_URL: AppMgr.MODEL_TABLE_URL,
      MODEL_DL_TIMEOUT: AppMgr.MODEL_DL_TIMEOUT,
      LOCAL_DEBUG_MODE: AppMgr.LOCAL_DEBUG_MODE,
      URL_APP_ROOT_DEBUG: AppMgr.URL_APP_ROOT_DEBUG,
      TEST_SITE_MODE: AppMgr.TEST_SITE_MODE,
      ENGLISH_MANUAL_ONLY: AppMgr.ENGLISH_MANUAL_ONLY,
    };
  }
}

/** A model as the catalogue names it: what the model page hands to `setModelInfo`. */
export interface ModelSelection {
  name: string;
  /** The model's folder on the content server. */
  spec_url: string;
  spec_ver?: number | string;
  man_url: string;
}
