// What every Connections page shares on top of the guide page frame: its step, the network rule,
// the word list headed by the stage, the model's picture folder and the guarded drawer creation.
import { DispGuideMenu } from '../view/disp_guide_menu';
import { wordOf } from '../view/view_dom';
import { GuidePage, type GuidePageOptions } from './guide_page';

export interface ConnectPageOptions extends Pick<GuidePageOptions, 'title' | 'subStep' | 'load' | 'afterWords' | 'parse' | 'tapBlock' | 'next' | 'back'> {
  /** The page's own word ids; the stage heading comes first on its own. */
  readonly words: readonly string[];
}

export const CONNECTIONS_HEADING = 'WID_NAVI_MAIN_CONNECTIONS';

/** Starts a Connections page: the network sub-step is left out when the user has no network. */
export function startConnectPage(options: ConnectPageOptions): GuidePage {
  const { words, ...rest } = options;
  const page = new GuidePage({
    ...rest,
    mainStep: DispGuideMenu.MAIN_STEP_CONNECTIONS,
    network: 'user has no network',
    wordIds: [CONNECTIONS_HEADING, ...words],
  });
  page.start();
  return page;
}

/** The model's picture folder as the drawings take it: the resource folder followed by "img". */
export function pictureFolder(page: GuidePage): string {
  const info = page.wlk.getModelInfo();
  if (info === null) {
    throw new Error('no model information');
  }
  return `${info.spec_url}img`;
}

/**
 * Makes a drawing object; when that fails the page logs "[ERROR]: <message>!!", sends the message as
 * an error event with its title, and gets null.
 */
export function makeDrawer<T>(page: GuidePage, make: () => T, message: string): T | null {
  try {
    return make();
  } catch {
    page.reportError(message);
    return null;
  }
}

/** The loaded word table's text for a word id, as drawings take it (plain text, unchanged). */
export function connectWord(wordId: string): string {
  return wordOf(wordId);
}
