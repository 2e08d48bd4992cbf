// HomePage: the home page's start, its menus, the information view and the update check.
import { DebugLog } from '../base/debug_log';
import { getOSName } from '../base/os_name';
import { DialogCtrl } from '../frame/dialog_ctrl';
import { setDynamicDisp } from '../frame/element_display';
import { GAMgr } from '../frame/ga_mgr';
import { preloadModelMenuPicture } from '../frame/model_menu';
import { language } from '../lang/language';
import type { DeviceInfo } from '../../platform/common/device_info';
import { platform } from '../../platform/common/registry';
import type { ContentLoader } from './content_loader';
import { AvrModel } from '../receiver_model/avr_model';
import { startGuide } from './guide_start';
import { AVR_OBJ_ID } from './model_store';
import { INFO_VIEW_ID, InfoView } from './info_view';
import { UpdateCheck, type StoredModel, type UpdateAppMgr } from './update_check';

/** The home page's texts, written in this order once the word table has loaded. */
export const HOME_WORD_IDS = [
  'WID_TOP_MENU_MODEL', 'WID_TOP_MENU_GUIDE', 'WID_TOP_MENU_MANUAL',
  'WID_TOP_POP1_UPDATE', 'WID_TOP_POP1_MSG_DOWNLOAD', 'WID_TOP_POP1_BTN_YES', 'WID_TOP_POP1_BTN_NO',
  'WID_TOP_POP2_LOADING', 'WID_TOP_POP2_BTN_CANCEL',
  'WID_TOP_POP3_ERR_NETWORK', 'WID_TOP_POP3_ERR_MSG_NETWORK', 'WID_TOP_POP3_BTN_OK',
  'WID_TOP_INFO_ITEM_ABOUT_APP', 'WID_TOP_INFO_ITEM_ABOUT_APP_SP', 'WID_TOP_INFO_ITEM_ABOUT_APP_SP_LOWER',
  'WID_TOP_INFO_TITLE_ABOUT_APP', 'WID_TOP_INFO_APP_VER', 'WID_TOP_INFO_APP_BUILD_NUM',
  'WID_TOP_INFO_ITEM_LICENSE', 'WID_TOP_INFO_ITEM_LICENSE_SP', 'WID_TOP_INFO_ITEM_LICENSE_SP_LOWER',
  'WID_TOP_INFO_TITLE_LICENSE', 'WID_TOP_INFO_TITLE_INFORMATION',
] as const;

export const MODAL_BASE_ID = 'id_modal_base';
export const MODEL_PAGE = 'model/model.html';
const SEL_MODEL_ID = 'id_sel_model';
const MENU_4_MODEL_ID = 'id_menu_4_model';

/** The three menus with the classes their children swap while pressed. */
const MENUS = [
  { id: 'id_model_menu', icon: 'menu_model_icon', pressed: 'menu_model_active_icon', handler: 'onClickModelMenu' },
  { id: 'id_guide_menu', icon: 'menu_guide_icon', pressed: 'menu_guide_active_icon', handler: 'onClickGuideMenu' },
  { id: 'id_manual_menu', icon: 'menu_man_icon', pressed: 'menu_man_active_icon', handler: 'onClickManualMenu' },
] as const;
/**
 * Every menu uses this same pair of classes for its item, while the icon classes differ from menu
 * to menu.
 */
const ITEM_CLASS = 'menu_item';
const ITEM_ACTIVE_CLASS = 'menu_active_item';

/** The dialog buttons of the update check, by the word id of their text. */
const DIALOG_BUTTONS = [
  ['WID_TOP_POP1_BTN_YES', 'acceptUpdate'],
  ['WID_TOP_POP1_BTN_NO', 'declineUpdate'],
  ['WID_TOP_POP2_BTN_CANCEL', 'cancelModelDataUpdate'],
  ['WID_TOP_POP3_BTN_OK', 'closeNetworkError'],
] as const;

/** What the home page needs of its frame object. */
export interface HomeAppMgr extends UpdateAppMgr {
  getModelInfo(): (StoredModel & { spec_url: string }) | null;
  renderMenuModelInfo(id: string): number;
  getLanguageInfo(): string | null;
  setDeviceInfo(info: unknown): void;
  setCSS(pageType?: number): void;
  openManual(code: string): void;
}

/** What the home page needs of the frame's page-wide operations. */
export interface HomeFrame {
  readonly HTML_INDEX: number;
  setPageTransition(address: string): void;
  adjustStatusBar(): void;
  setAdjustLayout(): void;
  setwindowResizeEvent(handler: () => void): void;
  fadeOutTransition(): void;
  getSpMode(): boolean;
}

/** Swaps the first child of one class for the other; nothing when no child has it. */
function swapChildClass(parent: HTMLElement, from: string, to: string): void {
  // The lookup covers all descendants, not just direct children, and takes the first in document
  // order.
  const child = parent.getElementsByClassName(from)[0];
  if (child !== undefined) {
    // This replaces the whole class attribute, so any further class on the element is lost. The
    // element then no longer matches `from`, which makes a repeated swap in the same direction
    // harmless.
    child.className = to;
  }
}

function isPhoneUserAgent(): boolean {
  return getOSName() !== 'Other';
}

/** The home page: start-up, the menus, the information view and the update check. */
export class HomePage {
  dialog: DialogCtrl | null = null;
  ga: GAMgr | null = null;
  /** The platform's device information once it is ready on a phone; null otherwise. */
  device: DeviceInfo | null = null;
  modelStored = false;
  update: UpdateCheck | null = null;
  readonly infoView: InfoView;
  /** The stored model the page shows, once decided. */
  private shown: (StoredModel & { spec_url: string }) | null | undefined;

  constructor(readonly wlk: HomeAppMgr, private readonly frame: HomeFrame, private readonly loader: ContentLoader) {
    // The view gets functions rather than values because `ga`, `modelStored` and `device` are
    // filled in only after this constructor; each call then reads the current state.
    this.infoView = new InfoView({
      isPhoneMode: () => frame.getSpMode(),
      adjustLayout: () => frame.setAdjustLayout(),
      ga: () => this.ga,
      hasModel: () => this.modelStored,
      dimensions: () => ({ appMgr: this.wlk, device: this.device }),
    });
  }

  /** The stored model the page shows; a model whose own records were lost counts as none. */
  private shownModel(): (StoredModel & { spec_url: string }) | null {
    if (this.shown === undefined) {
      const info = this.wlk.getModelInfo();
      const fault = info === null ? null : AvrModel.storedModelFault(AVR_OBJ_ID);
      if (info !== null && fault !== null) {
        DebugLog('warn', '[WARN]: The stored model %s cannot be rebuilt from its records (%s); only the model choice is offered.', info.name, fault);
      }
      this.shown = info !== null && fault === null ? info : null;
    }
    return this.shown;
  }

  /**
   * While the head is read: the front-panel picture that the parse-time steps draw is asked for
   * now, so it is on its way while the page is parsed and styled.
   */
  onScriptRun(): void {
    const model = this.shownModel();
    if (model !== null) {
      preloadModelMenuPicture(model);
    }
  }

  /** The steps once the page is parsed. Outside a phone the ready steps run here, before the bindings. */
  onParsed(): void {
    // Without a model to show, the page offers the model choice alone.
    if (this.shownModel() !== null) {
      this.modelStored = true;
      this.wlk.renderMenuModelInfo(SEL_MODEL_ID);
    }
    language.loadLanguageFile(this.wlk.getLanguageInfo(), (failure?: Error) => {
      // A table that failed to load was logged; the texts then stay empty.
      if (failure === undefined) {
        language.setWordIdString(globalThis.lang_json, HOME_WORD_IDS);
      }
    });
    this.infoView.loadAboutAppInfo(globalThis._appInfo);
    this.dialog = new DialogCtrl(MODAL_BASE_ID);
    this.update = new UpdateCheck({
      appMgr: this.wlk,
      dialog: this.dialog,
      loader: this.loader,
      hideInfoView: () => this.infoView.hide(),
    });
    this.bindDialogButtons(this.update);
    setDynamicDisp(MENU_4_MODEL_ID, this.modelStored ? 'on' : 'off');
    const lifeCycle = platform('lifeCycle');
    if (isPhoneUserAgent()) {
      lifeCycle.onReady(() => this.onDeviceReady());
    } else {
      this.onDeviceReady();
    }
    lifeCycle.onBackButton(() => this.onBackButton());
    document.getElementById(INFO_VIEW_ID)?.addEventListener('click', (event) => this.infoView.onTapInfoMenuOut(event));
    this.bindMenus();
    this.infoView.bindTaps();
  }

  onDeviceReady(): void {
    const info = platform('device').current();
    // Both conditions are needed: device information reported outside a phone is ignored, and a
    // phone without any is treated as having no device.
    if (info !== null && isPhoneUserAgent()) {
      this.device = info;
      this.wlk.setDeviceInfo(info);
      this.wlk.setCSS(this.frame.HTML_INDEX);
    } else {
      this.device = null;
    }
    this.checkUpdateSpecData();
    // Registered only now, so the check on resuming starts after the first check above has been
    // requested.
    platform('lifeCycle').onResume(() => this.onResume());
    this.ga = new GAMgr();
    this.ga.initialization();
    this.frame.adjustStatusBar();
    this.frame.setAdjustLayout();
    this.frame.setwindowResizeEvent(() => this.frame.setAdjustLayout());
    this.frame.fadeOutTransition();
  }

  checkUpdateSpecData(): void {
    // A model that cannot be rebuilt is no model to update: the page is as on a first start.
    if (this.modelStored) this.update?.checkUpdateSpecData();
  }

  onResume(): void {
    DebugLog('log', '[LOG]: onResume');
    this.checkUpdateSpecData();
  }

  onBackButton(): void {
    // Home is the screen the others return to, so going back from here leaves the app.
    platform('lifeCycle').exitApp();
  }

  onClickModelMenu(): void {
    this.frame.setPageTransition(MODEL_PAGE);
  }

  onClickGuideMenu(): void {
    // startGuide resets the last guide's answers before it returns the first page; null means no
    // stored model could be used, and the page then stays where it is.
    const address = startGuide(this.wlk, this.ga, this.device);
    if (address !== null) {
      this.frame.setPageTransition(address);
    }
  }

  onClickManualMenu(): void {
    const code = language.getLanguageType(this.wlk.getLanguageInfo());
    // The dimensions are set before the event is sent; without a `ga` object both calls are
    // skipped and the manual still opens.
    this.ga?.setCustomDimension(this.wlk, this.device);
    this.ga?.sendManualEvent(GAMgr.TITLE_TOPPAGE);
    this.wlk.openManual(code);
  }

  private bindMenus(): void {
    for (const menu of MENUS) {
      const element = document.getElementById(menu.id);
      if (element === null) {
        continue;
      }
      // Shared by the end of a press and its cancellation, so a press that never becomes a tap
      // also restores the normal look. If nothing was swapped, it finds no active class and
      // changes nothing.
      const release = (): void => {
        swapChildClass(element, ITEM_ACTIVE_CLASS, ITEM_CLASS);
        swapChildClass(element, menu.pressed, menu.icon);
      };
      platform('tap').watch(element, {
        pressStart: () => {
          swapChildClass(element, ITEM_CLASS, ITEM_ACTIVE_CLASS);
          swapChildClass(element, menu.icon, menu.pressed);
        },
        pressEnd: release,
        cancel: release,
        // The handler name is looked up on this page object at tap time, so the method runs
        // directly and not through the global function of the same name.
        tap: () => this[menu.handler](),
      });
    }
  }

  private bindDialogButtons(update: UpdateCheck): void {
    for (const [id, action] of DIALOG_BUTTONS) {
      // The word id doubles as the element id of the button. Calling through `update[action]()`
      // keeps `update` as `this`, which passing the bare method as listener would lose.
      document.getElementById(id)?.addEventListener('click', () => update[action]());
    }
  }
}
