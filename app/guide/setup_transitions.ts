// Where the Setup and Finish pages lead, worked out from the stored answers and the setup record.
// Each function tests its conditions in order; the first that holds wins.

/** Page names of the Setup stage (guide/03_setup) and the Finish stage (guide/04_finish). */
export const SETUP_PAGES = {
  powerOn: 'g1_set_pow_start',
  search: 'g2_set_net1_confirm',
  settings: 'g3_set_set1_config',
  rivoConfirm: 'g4_set_rivo1_confirm',
  rivoGuide: 'g4_set_rivo2_guide',
  rivoResult: 'g4_set_rivo3_result',
} as const;

export const FINISH_PAGE = 'g1_fin_end_message';

export type SetupPage = (typeof SETUP_PAGES)[keyof typeof SETUP_PAGES];

/** A page of the Connections stage, as the power-on page's Back reaches it. */
export type ConnectPage =
  | 'g5_con_wifi1_connection'
  | 'g5_con_wifi2_connection'
  | 'g3_con_play1_connection'
  | 'g2_con_tv2_monitor'
  | 'g2_con_tv1_monitor';

/** Whether the user chose a network connection for the receiver. */
export function hasUserNetwork(netIf: unknown): boolean {
  return netIf === 'wired' || netIf === 'wifi';
}

/** Next of the power-on page: the search with a network, else straight to the settings. */
export function powerOnNext(netIf: unknown): SetupPage {
  return hasUserNetwork(netIf) ? SETUP_PAGES.search : SETUP_PAGES.settings;
}

export interface PowerOnBackFacts {
  netIf: unknown;
  /**
   * Makes the last playback device that got terminals the current one and gives its index, -1 when
   * there is none. Only asked when the network pages are not the way back, since it stores the index.
   */
  moveToLastPlayer: () => number;
  hasSecondTv: () => boolean;
}

/** Back of the power-on page: the network page, the last connected player or the display page. */
export function powerOnBack(facts: PowerOnBackFacts): ConnectPage {
  if (facts.netIf === 'wired') return 'g5_con_wifi1_connection';
  if (facts.netIf === 'wifi') return 'g5_con_wifi2_connection';
  if (facts.moveToLastPlayer() >= 0) return 'g3_con_play1_connection';
  return facts.hasSecondTv() ? 'g2_con_tv2_monitor' : 'g2_con_tv1_monitor';
}

/** What Next does on the search page once it is not searching. */
export type SearchNext = 'retry' | 'skip' | 'settings';

/**
 * Before the search has started nothing counts as not found, so Next goes on to the settings.
 * Skip counts while the not-found view offering it is on screen, also over a receiver taken behind
 * it; once the page shows the receiver found, Next goes on to the settings as for any found one.
 */
export function searchNext(isFound: boolean | undefined, checkedAction: string | null, notFoundOnScreen = false): SearchNext {
  if (isFound === false && checkedAction === 'retry') return 'retry';
  if ((isFound === false || notFoundOnScreen) && checkedAction === 'skip') return 'skip';
  return 'settings';
}

/** Next of the settings page; a receiver without calibration goes on to the check or the finish. */
export function settingsNext(hasRivo: unknown, verifyUse: unknown): SetupPage | typeof FINISH_PAGE {
  if (hasRivo !== 'no') return SETUP_PAGES.rivoConfirm;
  return verifyUse === 'yes' ? SETUP_PAGES.rivoResult : FINISH_PAGE;
}

export function settingsBack(netIf: unknown): SetupPage {
  return netIf !== 'none' ? SETUP_PAGES.search : SETUP_PAGES.powerOn;
}

/** Next of the calibration question page. */
export function rivoConfirmNext(rivoUse: unknown, verifyUse: unknown): SetupPage | typeof FINISH_PAGE {
  if (rivoUse === 'yes') return SETUP_PAGES.rivoGuide;
  if (verifyUse === 'yes') return SETUP_PAGES.rivoResult;
  return FINISH_PAGE;
}

/** What Next does on the calibration result page once the read-back is over. */
export type RivoResultNext = 'finish' | 'retry' | 'skip';

export function rivoResultNext(isValid: boolean, checkedAction: string | null): RivoResultNext {
  if (isValid) return 'finish';
  return checkedAction === 'retry' ? 'retry' : 'skip';
}

export function rivoResultBack(hasRivo: unknown, rivoUse: unknown): SetupPage {
  if (hasRivo !== 'no' && rivoUse === 'no') return SETUP_PAGES.rivoConfirm;
  if (hasRivo !== 'no') return SETUP_PAGES.rivoGuide;
  return SETUP_PAGES.settings;
}

/** Back of the finish page, which tests for a calibration that is there rather than one that is not. */
export function finishBack(hasRivo: unknown, rivoUse: unknown, verifyUse: unknown): SetupPage {
  if (hasRivo === 'yes' && rivoUse === 'yes' && verifyUse === 'yes') return SETUP_PAGES.rivoResult;
  if (hasRivo === 'yes' && rivoUse === 'yes') return SETUP_PAGES.rivoGuide;
  if (hasRivo === 'yes' && verifyUse === 'yes') return SETUP_PAGES.rivoResult;
  if (hasRivo === 'yes') return SETUP_PAGES.rivoConfirm;
  return SETUP_PAGES.settings;
}

/** The finish page's note on setting the speakers by hand: no calibration, or its result unchecked. */
export function needsManualSpeakerNote(rivoUse: unknown, verifyUse: unknown): boolean {
  return rivoUse === 'no' || verifyUse === 'no';
}

export type GuideFolder = '02_connect' | '03_setup' | '04_finish';

function folderOf(page: string): GuideFolder {
  if (page === FINISH_PAGE) return '04_finish';
  return page.includes('_con_') ? '02_connect' : '03_setup';
}

/** The address of a Connections, Setup or Finish page, relative to a page of the given folder. */
export function addressFrom(from: GuideFolder, page: string): string {
  const folder = folderOf(page);
  return folder === from ? `${page}.html` : `../${folder}/${page}.html`;
}
