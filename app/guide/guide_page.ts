// GuidePage, the frame every guide page stands on: title, steps, buttons, guards and transitions.
import { DebugLog } from '../base/debug_log';
import { AvrModel } from '../receiver_model/avr_model';
import { AppMgr } from '../frame/app_mgr';
import { GAMgr } from '../frame/ga_mgr';
import { language } from '../lang/language';
import { DispGuideMenu } from '../view/disp_guide_menu';
import { HOME_ADDRESS } from './guide_addresses';
import { checkedValue } from './radio_group';

/** The message of a question tapped without a checked radio. */
export const NO_SELECTED_ITEM = 'There is no selected item';

/** When a page leaves the Network sub-step out of its navigation. */
export type NetworkRule = 'never' | 'receiver has no network' | 'user has no network';

/** What a page adds to the frame: its values and its own steps. */
export interface GuidePageOptions {
  /** The analytics title, a constant of GAMgr. */
  readonly title: string;
  readonly mainStep: number;
  readonly subStep: number;
  /** The word ids of the page's elements; the first is the stage heading. */
  readonly wordIds: readonly string[];
  readonly network: NetworkRule;
  /** The network question page rebuilds the model in its load step instead. */
  readonly modelAtLoad?: boolean;
  /** The finish page rebuilds nothing when it is parsed; it reads its records after the layout. */
  readonly noModel?: boolean;
  /** The finish page goes home at once: no event, no confirmation. */
  readonly homeAtOnce?: boolean;
  /** A page waiting for the receiver: while busy, every button only opens its stop or wait dialog. */
  readonly busy?: { isBusy(): boolean; openDialog(): void };
  /** The answer guards cn and cb. */
  readonly guards?: boolean;
  /** One Back or Next per page load, for pages that move the stored device index. */
  readonly tapBlock?: boolean;
  /** Steps that need the texts, run once they and the navigation are written. */
  readonly afterWords?: (page: GuidePage) => void;
  /** The page's own parse-time steps, before the buttons are bound. */
  readonly parse?: (page: GuidePage) => void;
  /** Draws the content and checks the stored answers, between the analytics object and the layout. */
  readonly load?: (page: GuidePage) => void;
  /** Steps that come after the layout and the fade-out have started. */
  readonly afterLayout?: (page: GuidePage) => void;
  /** Extra condition for taking Next (besides the guards). */
  readonly canNext?: (page: GuidePage) => boolean;
  /** Does what Next commits and gives the address to open, or null when the page stays. */
  readonly next: (page: GuidePage) => string | null;
  /** Does what Back stores and gives the address to open. */
  readonly back: (page: GuidePage) => string;
}

/**
 * The frame every guide page stands on: the page state, the steps once the document is parsed and
 * once it has loaded, Home, Back and Manual with their events, and the answer guards.
 */
export class GuidePage {
  readonly options: GuidePageOptions;
  readonly wlk: AppMgr;
  avr: AvrModel | null = null;
  menu: DispGuideMenu | null = null;
  ga: GAMgr | null = null;
  /** Next has been taken: answers change nothing any more. */
  cn = false;
  /** An answer is being handled: Next is dropped until the guard timer clears it. */
  cb = false;
  /** A Back or Next has been taken on this page load. */
  tap_block = false;

  private built = false;
  private wordsDone = false;
  private loadSeen = false;
  private loaded = false;

  constructor(options: GuidePageOptions) {
    this.options = options;
    this.wlk = new AppMgr();
  }

  /** Hooks the page to its document: called when the page script is evaluated, in the head. */
  start(handlers: Readonly<Record<string, (...args: never[]) => void>> = {}): void {
    Object.assign(globalThis, handlers, {
      onLoad: () => this.onLoad(),
      onClickBack: () => this.onClickBack(),
      onClickNext: () => this.onClickNext(),
      onClickHome: () => this.onClickHome(),
      onClickManual: () => this.onClickManual(),
    });
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => this.parse());
    } else {
      this.parse();
    }
  }

  /** The receiver model; only called once the page has rebuilt it. */
  model(): AvrModel {
    if (this.avr === null) {
      throw new Error('AvrModel construction error. objId is not found.');
    }
    return this.avr;
  }

  parse(): void {
    const info = this.wlk.getModelInfo();
    try {
      if (info === null) {
        throw new Error('no readable model information is stored');
      }
      this.menu = new DispGuideMenu(info.name, info.spec_url);
    } catch (error) {
      DebugLog('error', '[ERROR]: Menu object creation error!!');
      this.leaveWithoutModel(error);
      return;
    }
    const menu = this.menu;
    menu.renderModelImage('id_model_fig');
    menu.renderModelName('id_model_name');
    if (this.options.modelAtLoad !== true && this.options.noModel !== true && !this.rebuildModel()) {
      return;
    }
    this.applyNetworkRule(menu);
    language.loadLanguageFile(this.wlk.getLanguageInfo() ?? 'en', () => {
      try {
        language.setWordIdString(globalThis.lang_json, this.options.wordIds);
        menu.renderNavigation('id_nav_step', this.options.mainStep, this.options.subStep);
        this.options.afterWords?.(this);
      } finally {
        this.wordsDone = true;
        this.runLoadWhenReady();
      }
    });
    this.options.parse?.(this);
    AppMgr.setBtnCtrlEventHandler(
      () => this.onClickBack(),
      () => this.onClickNext(),
      () => this.onClickHome(),
      () => this.onClickManual(),
    );
    this.built = true;
    this.runLoadWhenReady();
  }

  /** The body's load handler; the load step itself waits for the word table as well. */
  onLoad(): void {
    this.loadSeen = true;
    this.runLoadWhenReady();
  }

  private runLoadWhenReady(): void {
    if (!this.built || !this.wordsDone || !this.loadSeen || this.loaded) {
      return;
    }
    this.loaded = true;
    this.ga = new GAMgr();
    if (this.options.modelAtLoad === true && !this.rebuildModel()) {
      return;
    }
    this.options.load?.(this);
    AppMgr.setInitGuideLayout();
    AppMgr.setwindowResizeEvent(AppMgr.setInitGuideLayout);
    AppMgr.fadeOutTransition();
    this.options.afterLayout?.(this);
  }

  private rebuildModel(): boolean {
    try {
      this.avr = new AvrModel('avr', null);
      return true;
    } catch (error) {
      DebugLog('error', '[ERROR]: %s', error instanceof Error ? error.message : String(error));
      this.leaveWithoutModel(error);
      return false;
    }
  }

  /**
   * Without a usable stored model no guide page can be built: the home page is opened, which then
   * offers the model choice alone. Nothing is written on the way.
   */
  leaveWithoutModel(why: unknown): void {
    DebugLog('error', '[ERROR]: No usable receiver model is stored (%s); the home page is opened.', why instanceof Error ? why.message : String(why));
    AppMgr.setPageTransition(HOME_ADDRESS);
  }

  private applyNetworkRule(menu: DispGuideMenu): void {
    const rule = this.options.network;
    const system = this.avr?.system;
    if (system === undefined || rule === 'never') {
      return;
    }
    const hidden = rule === 'receiver has no network'
      ? system.hasNet() === 'no'
      : system.getUserConfig('netIf') === 'none';
    if (hidden) {
      menu.setNetworkUse(false);
    }
  }

  /** While the page waits for the receiver a button only opens the stop dialog; true then. */
  private stoppedWhileBusy(): boolean {
    const busy = this.options.busy;
    if (busy === undefined || !busy.isBusy()) return false;
    busy.openDialog();
    return true;
  }

  onClickBack(): void {
    if (this.stoppedWhileBusy()) return;
    if (this.options.tapBlock === true) {
      if (this.tap_block) return;
      this.tap_block = true;
    }
    this.ga?.sendBackEvent(this.options.title);
    this.go(this.options.back(this));
  }

  onClickNext(): void {
    if (this.stoppedWhileBusy()) return;
    if (this.options.guards === true && this.cb) return;
    if (this.options.tapBlock === true && this.tap_block) return;
    if (this.options.canNext !== undefined && !this.options.canNext(this)) return;
    if (this.options.guards === true) this.cn = true;
    if (this.options.tapBlock === true) this.tap_block = true;
    const address = this.options.next(this);
    if (address !== null) this.go(address);
  }

  onClickHome(): void {
    if (this.stoppedWhileBusy()) return;
    if (this.options.homeAtOnce === true) {
      AppMgr.setPageTransition(HOME_ADDRESS);
      return;
    }
    this.ga?.sendHomeEvent(this.options.title);
    AppMgr.setPageTransitionWithCheck(HOME_ADDRESS);
  }

  onClickManual(): void {
    if (this.stoppedWhileBusy()) return;
    this.ga?.sendManualEvent(this.options.title);
    this.wlk.openManual(language.getLanguageType(this.wlk.getLanguageInfo() ?? 'en'));
  }

  /** Opens a page; the home page only through its confirmation. */
  go(address: string): void {
    if (address === HOME_ADDRESS && this.options.homeAtOnce !== true) {
      AppMgr.setPageTransitionWithCheck(address);
    } else {
      AppMgr.setPageTransition(address);
    }
  }

  /**
   * A guarded answer handler: nothing once Next is taken; else the answer is handled with Next held
   * off until the guard timer runs out.
   */
  guarded(handle: () => void): void {
    if (this.cn) return;
    this.cb = true;
    try {
      handle();
    } finally {
      setTimeout(() => {
        this.cb = false;
      }, AppMgr.SETTIMEOUT_BTN_TAPPED);
    }
  }

  /** A guarded radio answer: the checked value of the group is handed on, or the message reported. */
  answer(group: string, message: string, apply: (value: string) => void): void {
    this.guarded(() => {
      const value = checkedValue(group);
      if (value === null) {
        this.reportError(message);
        return;
      }
      apply(value);
    });
  }

  /**
   * The question a radio tap names (by its terminal kind on a page of several) and its checked
   * value; an unknown kind or a group without a checked radio is reported instead.
   */
  questionAnswer<Q extends { readonly group: string; readonly kind?: string }>(questions: readonly Q[], kind?: string): { question: Q; value: string } | null {
    const question = questions.length === 1 ? questions[0] : questions.find((candidate) => candidate.kind === kind);
    if (question === undefined) {
      this.logAndReport('[ERROR]: Unknown terminal type(%s) is specified!!', `Unknown terminal type(${String(kind)}) is specified`, kind);
      return null;
    }
    const value = checkedValue(question.group);
    if (value === null) {
      this.reportError(NO_SELECTED_ITEM);
      return null;
    }
    return { question, value };
  }

  /** Logs "[ERROR]: <message>!!" and sends the message as an error event with the page title. */
  reportError(message: string): void {
    this.logAndReport(`[ERROR]: ${message}!!`, message);
  }

  /** Logs the line at error level and sends the action as an error event with the page title. */
  logAndReport(line: string, action: string, ...values: unknown[]): void {
    DebugLog('error', line, ...values);
    this.ga?.sendErrorEvent(action, this.options.title);
  }
}
