// DispGuideMenu, the guide's step navigation bar and the title bar's model.
import { cssUrl, inlineText, makeElement, replaceChildren, requireElement, wordOf } from './view_dom';

/**
 * The code picks the step's entry in SUB_STEPS and is what callers pass as mainStep.
 */
interface MainStep {
  readonly code: number;
  readonly blockClass: string;
  readonly titleWordId: string;
}

interface SubStep {
  readonly code: number;
  readonly labelWordId: string;
  /** Network sub-steps are left out of the bar while the network is not used. */
  readonly network: boolean;
}

/** The guide's step navigation bar and the title bar's model picture and name. */
export class DispGuideMenu {
  /**
   * Main steps are 16 apart, which leaves room for the sub-step codes that count up from each of
   * them.
   */
  static readonly MAIN_STEP_PREPARATIONS = 16;
  static readonly MAIN_STEP_CONNECTIONS = 32;
  static readonly MAIN_STEP_SETUP = 48;
  static readonly MAIN_STEP_FINISH = 64;

  /**
   * A sub-step's code starts at its main step's code: 33 is 32 + 1, the second sub-step of the
   * connections. The first one therefore equals the main code, so the two kinds of number must not
   * be mixed up.
   */
  static readonly SUB_STEP_PRE_NETWORK = 16;
  static readonly SUB_STEP_PRE_SPEAKER = 17;
  static readonly SUB_STEP_PRE_MONITOR = 18;
  static readonly SUB_STEP_PRE_PLAYER = 19;
  static readonly SUB_STEP_CON_CONFIRM = 32;
  static readonly SUB_STEP_CON_SPEAKER = 33;
  static readonly SUB_STEP_CON_MONITOR = 34;
  static readonly SUB_STEP_CON_PLAYER = 35;
  static readonly SUB_STEP_CON_NETWORK = 36;
  static readonly SUB_STEP_SET_START = 48;
  static readonly SUB_STEP_SET_NET = 49;
  static readonly SUB_STEP_SET_AVR = 50;
  static readonly SUB_STEP_FIN_MESSAGE = 64;

  /**
   * Static fields are set from top to bottom, so this table must stay below the constants it
   * reads. Its order is the order of the blocks in the bar.
   */
  private static readonly MAIN_STEPS: readonly MainStep[] = [
    { code: DispGuideMenu.MAIN_STEP_PREPARATIONS, blockClass: 'step_confirm', titleWordId: 'WID_NAVI_MAIN_PREPARATIONS' },
    { code: DispGuideMenu.MAIN_STEP_CONNECTIONS, blockClass: 'step_connection', titleWordId: 'WID_NAVI_MAIN_CONNECTIONS' },
    { code: DispGuideMenu.MAIN_STEP_SETUP, blockClass: 'step_setup', titleWordId: 'WID_NAVI_MAIN_SETUP' },
    { code: DispGuideMenu.MAIN_STEP_FINISH, blockClass: 'step_complete', titleWordId: 'WID_NAVI_MAIN_FINISH' },
  ];

  /** Each main step's sub-steps in the order the bar lists them. */
  private static readonly SUB_STEPS: Readonly<Record<number, readonly SubStep[]>> = {
    [DispGuideMenu.MAIN_STEP_PREPARATIONS]: [
      { code: DispGuideMenu.SUB_STEP_PRE_NETWORK, labelWordId: 'WID_NAVI_SUB_NETWORK', network: true },
      { code: DispGuideMenu.SUB_STEP_PRE_SPEAKER, labelWordId: 'WID_NAVI_SUB_SPEAKER', network: false },
      { code: DispGuideMenu.SUB_STEP_PRE_MONITOR, labelWordId: 'WID_NAVI_SUB_TV_PROJECTOR', network: false },
      { code: DispGuideMenu.SUB_STEP_PRE_PLAYER, labelWordId: 'WID_NAVI_SUB_PLAY_DEV', network: false },
    ],
    [DispGuideMenu.MAIN_STEP_CONNECTIONS]: [
      { code: DispGuideMenu.SUB_STEP_CON_CONFIRM, labelWordId: 'WID_NAVI_SUB_CONFIRM', network: false },
      { code: DispGuideMenu.SUB_STEP_CON_SPEAKER, labelWordId: 'WID_NAVI_SUB_SPEAKER', network: false },
      { code: DispGuideMenu.SUB_STEP_CON_MONITOR, labelWordId: 'WID_NAVI_SUB_TV_PROJECTOR', network: false },
      { code: DispGuideMenu.SUB_STEP_CON_PLAYER, labelWordId: 'WID_NAVI_SUB_PLAY_DEV', network: false },
      { code: DispGuideMenu.SUB_STEP_CON_NETWORK, labelWordId: 'WID_NAVI_SUB_NETWORK', network: true },
    ],
    [DispGuideMenu.MAIN_STEP_SETUP]: [
      { code: DispGuideMenu.SUB_STEP_SET_START, labelWordId: 'WID_NAVI_SUB_START', network: false },
      { code: DispGuideMenu.SUB_STEP_SET_NET, labelWordId: 'WID_NAVI_SUB_NETWORK', network: true },
      { code: DispGuideMenu.SUB_STEP_SET_AVR, labelWordId: 'WID_NAVI_SUB_AVR', network: false },
    ],
    [DispGuideMenu.MAIN_STEP_FINISH]: [
      { code: DispGuideMenu.SUB_STEP_FIN_MESSAGE, labelWordId: 'WID_NAVI_SUB_MSG', network: false },
    ],
  };

  _name: string;
  _img_url: string;
  /**
   * Starts as true in the constructor, so network sub-steps are listed until setNetworkUse(false)
   * is called.
   */
  _network: boolean;

  /** The folder address ends in "/"; nothing is checked here. */
  constructor(modelName: string, modelFolderUrl: string) {
    this._name = modelName;
    // The name is joined on directly: "models/x/" gives "models/x/img/frontpanel_s.png", and
    // without the closing "/" the folder and "img" would run together.
    this._img_url = `${modelFolderUrl}img/frontpanel_s.png`;
    this._network = true;
  }

  /**
   * Takes real booleans only; anything else gives false and keeps the former setting. A bar
   * already on the page does not change until renderNavigation runs again.
   */
  setNetworkUse(flag: unknown): boolean {
    if (typeof flag !== 'boolean') {
      return false;
    }
    this._network = flag;
    return true;
  }

  /**
   * Draws all main steps, but opens only the one equal to mainStep to list its sub-steps. An
   * unknown mainStep leaves just the titles.
   */
  renderNavigation(id: string, mainStep: number, subStep: number): void {
    const element = requireElement(id);
    const blocks = DispGuideMenu.MAIN_STEPS.map((step) => {
      const block = makeElement('div', step.blockClass);
      block.appendChild(makeElement('div', 'main_step', wordOf(step.titleWordId)));
      if (step.code === mainStep) {
        for (const sub of DispGuideMenu.SUB_STEPS[step.code] ?? []) {
          // The current sub-step can be skipped here too. With the network off, mainStep 32 and
          // subStep 36, the bar lists four sub-steps and none has the pointer.
          if (sub.network && !this._network) {
            continue;
          }
          const item = makeElement('div', 'sub_step');
          item.appendChild(inlineText(wordOf(sub.labelWordId)));
          // The pointer appears only if subStep belongs to the open main step; 17 together with
          // mainStep 32 marks nothing.
          if (sub.code === subStep) {
            item.appendChild(makeElement('div', 'cur_pointer'));
          }
          block.appendChild(item);
        }
      }
      return block;
    });
    replaceChildren(element, blocks);
  }

  /**
   * Shows the model's picture as the element's background, so the element needs a size from the
   * style sheet, as it is left without content.
   */
  renderModelImage(id: string): void {
    const element = requireElement(id);
    replaceChildren(element, []);
    // Only the picture stays: whatever styling the element carried itself is dropped.
    element.removeAttribute('style');
    // Must follow the removal of the style attribute, which would otherwise take this background
    // away as well.
    element.style.backgroundImage = cssUrl(this._img_url);
  }

  renderModelName(id: string): void {
    const element = requireElement(id);
    // A text node shows the name literally, so characters such as "&" or "<" in it are not read as
    // markup.
    replaceChildren(element, [document.createTextNode(this._name)]);
  }
}
