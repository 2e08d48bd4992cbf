// InfoView, the home page's information view and its sections.
import { displayBuildNumber, type AppInfo } from '../base/build_config';
import { setDynamicDisp } from '../frame/element_display';
import { GAMgr } from '../frame/ga_mgr';
import type { DeviceInfo } from '../../platform/common/device_info';
import { platform } from '../../platform/common/registry';

export const INFO_MENU_ID = 'id_info_menu';
export const INFO_VIEW_ID = 'id_info_view';
const WRAPPER_ID = 'id_info_view_wrapper';
const CLOSE_BUTTON_ID = 'id_dialog_close_btn';
const TITLE_INFORMATION_ID = 'id_info_title_information';
const TITLE_ABOUT_APP_ID = 'id_info_title_about_app';
const TITLE_LICENSE_ID = 'id_info_title_license';
const UPPER_MENU_ID = 'id_info_view_contents_menu';
const LOWER_MENU_ID = 'id_info_view_contents_menu_lower';
const CONTENTS_ID = 'id_info_view_contents';
const ABOUT_BOX_ID = 'id_info_about_app';
const LICENSE_BOX_ID = 'id_info_license';
const APP_VER_ID = 'id_app_ver';
const BUILD_NUM_ID = 'id_build_num';

/** The item elements of the view: the tablet list, then the phone lists above and below the contents box. */
export const INFO_ITEM_IDS = {
  aboutApp: ['id_info_item_about_app', 'id_info_item_about_app_sp', 'id_info_item_about_app_sp_lower'],
  license: ['id_info_item_license', 'id_info_item_license_sp', 'id_info_item_license_sp_lower'],
} as const;
export const MENU_TRIGGER_ID = 'id_menu_trigger';

const ICON_CLASS = 'menu_info';
const ICON_ACTIVE_CLASS = 'menu_info_active';
const ITEM_CLASS = 'info_view_item';
const ITEM_ACTIVE_CLASS = 'info_view_item_active';
const TRIGGER_CLASS = 'menu_trigger';
const TRIGGER_ACTIVE_CLASS = 'menu_trigger active';

/** Milliseconds after an item tap in which a tap on the dimmed area does not close the view. */
export const TAP_BLOCK_MS = 1000;
/** One step of a slide: px and ms. */
export const SLIDE_STEP_PX = 6;
export const SLIDE_STEP_MS = 5;

type Section = 'about' | 'license';

/** Which elements each section shows, in phone mode and in tablet mode. */
export function sectionArrangement(section: Section, phone: boolean): Record<string, boolean> {
  const about = section === 'about';
  return {
    [TITLE_INFORMATION_ID]: phone,
    [TITLE_ABOUT_APP_ID]: about && !phone,
    [TITLE_LICENSE_ID]: !about && !phone,
    [ABOUT_BOX_ID]: about,
    [LICENSE_BOX_ID]: !about,
    id_info_item_about_app_sp: true,
    id_info_item_license_sp: !about,
    id_info_item_about_app_sp_lower: false,
    id_info_item_license_sp_lower: about,
  };
}

/** What the view needs of its page: the mode, the layout pass, the analytics and the stored model. */
export interface InfoViewPage {
  isPhoneMode(): boolean;
  adjustLayout(): void;
  ga(): GAMgr | null;
  hasModel(): boolean;
  /** What the custom dimensions are set from. */
  dimensions(): { appMgr: { getModelInfo(): { name: string } | null }; device: DeviceInfo | null };
}

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function isShown(id: string): boolean {
  const node = element(id);
  return node !== null && window.getComputedStyle(node).display !== 'none';
}

function show(id: string, on: boolean): void {
  setDynamicDisp(id, on ? 'on' : 'off');
}

/** Puts plain text into the element in place of what it held. */
function writeText(id: string, text: string): void {
  element(id)?.replaceChildren(document.createTextNode(text));
}

/**
 * The home page's information view: About App and License, a panel with a list on tablets and an
 * accordion whose contents box slides open and shut on phones.
 */
export class InfoView {
  /** While set, a tap on the dimmed area does not close the view. */
  tapBlock = false;
  /** The height the next slide down grows to, in px. */
  slideTarget = 0;
  /** Whether the next About App event may be sent. */
  aboutAppEvent = true;
  slideDownTimer: ReturnType<typeof setTimeout> | null = null;
  slideUpTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly page: InfoViewPage) {}

  /** Fills the about box with the version and the build number. */
  loadAboutAppInfo(info: AppInfo | undefined): void {
    if (info === undefined) {
      return;
    }
    writeText(APP_VER_ID, info.version);
    writeText(BUILD_NUM_ID, displayBuildNumber(info.revision));
  }

  /** Binds the icon, the six items and the menu control to the tap recogniser, then the closing click. */
  bindTaps(): void {
    const tap = platform('tap');
    const icon = element(INFO_MENU_ID);
    if (icon !== null) {
      tap.watch(icon, {
        pressStart: () => { icon.className = ICON_ACTIVE_CLASS; },
        pressEnd: () => undefined,
        cancel: () => { icon.className = ICON_CLASS; },
        tap: () => this.onTapInfoMenu(),
      });
    }
    const items: Array<[string, () => void]> = [];
    for (let i = 0; i < INFO_ITEM_IDS.aboutApp.length; i += 1) {
      items.push([INFO_ITEM_IDS.aboutApp[i] as string, () => this.onTapInfoItemAboutApp()]);
      items.push([INFO_ITEM_IDS.license[i] as string, () => this.onTapInfoItemLicense()]);
    }
    for (const [id, handler] of items) {
      this.watchItem(id, ITEM_CLASS, ITEM_ACTIVE_CLASS, handler);
    }
    this.watchItem(MENU_TRIGGER_ID, TRIGGER_CLASS, TRIGGER_ACTIVE_CLASS, () => this.onTapInfoViewContentsMenu());
  }

  private watchItem(id: string, normal: string, pressed: string, handler: () => void): void {
    const item = element(id);
    if (item === null) {
      return;
    }
    const release = (): void => { item.className = normal; };
    platform('tap').watch(item, {
      pressStart: () => { item.className = pressed; },
      pressEnd: release,
      cancel: release,
      tap: handler,
    });
  }

  private sendInfo(label: string): void {
    if (this.page.hasModel()) {
      this.page.ga()?.sendInfoEvent(label);
    }
  }

  onTapInfoMenu(): void {
    if (this.page.hasModel()) {
      const { appMgr, device } = this.page.dimensions();
      this.page.ga()?.setCustomDimension(appMgr, device);
      this.sendInfo(GAMgr.LAB_INFO_BUTTON);
    }
    if (this.page.isPhoneMode()) {
      show(UPPER_MENU_ID, true);
      show(LOWER_MENU_ID, true);
      show(ABOUT_BOX_ID, true);
      this.aboutAppEvent = false;
      // With the about box shown this takes the closing path, which ends at once while the view is hidden.
      this.onTapInfoItemAboutApp();
      show(INFO_VIEW_ID, true);
      this.page.adjustLayout();
      const contents = element(CONTENTS_ID);
      if (contents !== null) {
        this.slideTarget = contents.getBoundingClientRect().height;
        contents.style.height = '0px';
      }
      show(ABOUT_BOX_ID, false);
    } else {
      this.onTapInfoItemAboutApp();
      show(INFO_VIEW_ID, true);
      this.page.adjustLayout();
    }
  }

  onTapInfoItemAboutApp(): void {
    this.itemStep('about', () => {
      if (this.aboutAppEvent) {
        this.sendInfo(GAMgr.LAB_ABOUT_APP);
      }
      this.aboutAppEvent = true;
    });
  }

  onTapInfoItemLicense(): void {
    this.itemStep('license', () => this.sendInfo(GAMgr.LAB_LICENSE));
  }

  /** One item tap: on a phone its box closes when it is open, else opens (closing the other first). */
  private itemStep(section: Section, eventStep: () => void): void {
    this.setTapBlock();
    const phone = this.page.isPhoneMode();
    const arrange = (): void => this.applyArrangement(section, phone);
    if (!phone) {
      eventStep();
      arrange();
      return;
    }
    const ownBox = section === 'about' ? ABOUT_BOX_ID : LICENSE_BOX_ID;
    const otherBox = section === 'about' ? LICENSE_BOX_ID : ABOUT_BOX_ID;
    const height = element(CONTENTS_ID)?.getBoundingClientRect().height ?? 0;
    if (isShown(ownBox)) {
      this.slideTarget = height;
      this.slideUp(height, arrange, false, ownBox);
    } else if (isShown(otherBox)) {
      eventStep();
      this.slideTarget = height;
      this.slideUp(height, arrange, true, null);
    } else {
      eventStep();
      arrange();
      this.slideDown(0);
    }
  }

  private applyArrangement(section: Section, phone: boolean): void {
    for (const [id, on] of Object.entries(sectionArrangement(section, phone))) {
      show(id, on);
    }
  }

  setInfoMenuActiveClass(on: boolean): void {
    const icon = element(INFO_MENU_ID);
    if (icon !== null) {
      icon.className = on ? ICON_ACTIVE_CLASS : ICON_CLASS;
    }
  }

  /** Each call starts its own timer; the first to fire ends the block. */
  setTapBlock(): void {
    this.tapBlock = true;
    setTimeout(() => { this.tapBlock = false; }, TAP_BLOCK_MS);
  }

  slideDown(height: number): void {
    const contents = element(CONTENTS_ID);
    if (contents === null) {
      return;
    }
    if (height < this.slideTarget) {
      const next = height + SLIDE_STEP_PX;
      contents.style.height = `${next}px`;
      this.slideDownTimer = setTimeout(() => this.slideDown(next), SLIDE_STEP_MS);
      return;
    }
    this.slideDownTimer = null;
    this.page.adjustLayout();
  }

  slideUp(height: number, step: () => void, slideDownAfter: boolean, hide: string | null): void {
    const contents = element(CONTENTS_ID);
    if (contents === null) {
      return;
    }
    if (height >= 1) {
      const next = height - SLIDE_STEP_PX;
      contents.style.height = `${Math.max(next, 0)}px`;
      this.slideUpTimer = setTimeout(() => this.slideUp(next, step, slideDownAfter, hide), SLIDE_STEP_MS);
      return;
    }
    this.slideUpTimer = null;
    contents.style.height = '0px';
    step();
    if (slideDownAfter) {
      this.slideDown(0);
    } else if (hide !== null) {
      show(hide, false);
    }
  }

  /** The hidden menu control: lets the contents box take the room of the phone lists, or gives it back. */
  onTapInfoViewContentsMenu(): void {
    this.setTapBlock();
    const contents = element(CONTENTS_ID);
    if (contents === null || contents.getBoundingClientRect().height === 0) {
      return;
    }
    const shown = isShown(UPPER_MENU_ID);
    show(UPPER_MENU_ID, !shown);
    show(LOWER_MENU_ID, !shown);
    this.page.adjustLayout();
  }

  /** A click on the dimmed area or the close button closes the view, unless an item was just tapped. */
  onTapInfoMenuOut(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element) || (target.id !== WRAPPER_ID && target.id !== CLOSE_BUTTON_ID) || this.tapBlock) {
      return;
    }
    this.setInfoMenuActiveClass(false);
    show(INFO_VIEW_ID, false);
  }

  /** Closes the view at once, for a dialog that opens over the page; the icon no longer looks pressed. */
  hide(): void {
    if (isShown(INFO_VIEW_ID)) {
      this.setInfoMenuActiveClass(false);
    }
    show(INFO_VIEW_ID, false);
  }
}
