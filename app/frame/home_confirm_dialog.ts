// The dialog that asks before the guide goes back to the home page.
import { DebugLog } from '../base/debug_log';

export const HOME_DIALOG_BASE_ID = 'id_cmn_modal_base';
export const HOME_DIALOG_ID = 'id_conf_home_dlg';

const WID_TITLE = 'WID_POP_CNFM_HOME_BACK_TO_HOME';
const WID_QUESTION = 'WID_POP_CNFM_HOME_PROCEED_TO_HOME';
const WID_NOTE = 'WID_POP_CNFM_HOME_NOTE_DEL_CONFIG';
const WID_YES = 'WID_POP_CNFM_HOME_YES';
const WID_NO = 'WID_POP_CNFM_HOME_NO';

/** The text of a word id in the page's loaded word table; the table is page data, so it is checked here. */
export function wordText(wid: string): string {
  const table: unknown = (globalThis as Record<string, unknown>)['lang_json'];
  const text = typeof table === 'object' && table !== null ? (table as Record<string, unknown>)[wid] : undefined;
  if (typeof text !== 'string') {
    DebugLog('error', `[ERROR]: There is no text for ${wid}`);
    return '';
  }
  return text;
}

function element(tag: string, className: string | null, text?: string, id?: string): HTMLElement {
  const node = document.createElement(tag);
  if (className !== null) {
    node.className = className;
  }
  if (id !== undefined) {
    node.id = id;
  }
  if (text !== undefined) {
    // Word-table texts are shown as they are, never read as markup.
    node.textContent = text;
  }
  return node;
}

/** Builds the home confirmation dialog on its own base layer, with the texts of the loaded word table. */
export function buildHomeConfirmDialog(onYes: () => void, onNo: () => void): HTMLElement {
  const base = element('div', 'dialog box_layout_wrapper', undefined, HOME_DIALOG_BASE_ID);
  const dialog = element('div', 'dlg_box_wrapper', undefined, HOME_DIALOG_ID);
  const box = element('div', 'dialog_box');

  const contents = element('div', 'dlg_contents');
  contents.append(element('p', null, wordText(WID_QUESTION), WID_QUESTION));
  const note = element('div', 'dlg_add_info');
  note.append(element('span', 'icon_info'), element('span', 'add_info_item', wordText(WID_NOTE), WID_NOTE));
  contents.append(note);

  const yes = element('button', null, wordText(WID_YES), WID_YES);
  const no = element('button', 'margin_btn_adjust', wordText(WID_NO), WID_NO);
  for (const [button, handler] of [[yes, onYes], [no, onNo]] as const) {
    button.setAttribute('type', 'button');
    button.addEventListener('click', () => handler());
  }
  const buttons = element('div', 'std_button');
  buttons.append(yes, no);
  const row = element('div', 'dlg_btn_ctrl');
  row.append(buttons);

  box.append(element('div', 'dlg_title', wordText(WID_TITLE), WID_TITLE), contents, row);
  dialog.append(box);
  base.append(dialog);
  return base;
}
