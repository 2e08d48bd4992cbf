// DialogCtrl, the stack of a page's open dialogs over one dimming layer.
import { DebugLog } from '../base/debug_log';

const ERR_DOM_ID = 'DOM ID is not available!!';
const ERR_DIALOG_ID = 'Unavailable Dialog ID is specified!!';
const ERR_DLG_ID = '[ERROR]: dlg_id is not available!!';

/** The stack of a page's open dialogs over one dimming base layer; the last one opened is on top. */
export class DialogCtrl {
  _dlg_layer: string[] = [];
  _dlg_base_id: string;

  constructor(baseId: unknown) {
    if (typeof baseId !== 'string') {
      throw new TypeError(ERR_DOM_ID);
    }
    this._dlg_base_id = baseId;
  }

  /** Shows the dialog on top of the others; a dialog already open moves to the top. */
  openDialog(dlgId: unknown): boolean {
    if (typeof dlgId !== 'string') {
      DebugLog('error', `[ERROR]: ${ERR_DOM_ID}`);
      return false;
    }
    const dialog = dialogElement(dlgId);
    if (this.isOpenedDialog(dlgId)) {
      this.closeDialog(dlgId);
    }
    if (this._dlg_layer.length === 0) {
      this.showBase('block');
    }
    dialog.style.display = 'block';
    this._dlg_layer.push(dlgId);
    return true;
  }

  /** Hides the dialog, and the base layer with it when no other dialog stays open; true also when it was not open. */
  closeDialog(dlgId: unknown): boolean {
    if (typeof dlgId !== 'string') {
      DebugLog('error', `[ERROR]: ${ERR_DOM_ID}`);
      return false;
    }
    const dialog = dialogElement(dlgId);
    dialog.style.display = 'none';
    if (this.removeOpenedDialog(dlgId) === 0) {
      this.showBase('none');
    }
    return true;
  }

  isOpenedDialog(dlgId: unknown): boolean {
    if (typeof dlgId !== 'string') {
      DebugLog('error', ERR_DLG_ID);
      return false;
    }
    return this._dlg_layer.includes(dlgId);
  }

  /** Takes the id out of the stack without touching any element; gives the number of dialogs left open. */
  removeOpenedDialog(dlgId: unknown): number {
    if (typeof dlgId !== 'string') {
      DebugLog('error', ERR_DLG_ID);
      return -1;
    }
    this._dlg_layer = this._dlg_layer.filter((id) => id !== dlgId);
    return this._dlg_layer.length;
  }

  private showBase(display: 'block' | 'none'): void {
    const base = document.getElementById(this._dlg_base_id);
    if (base === null) {
      DebugLog('error', `[ERROR]: There is no dialog base layer: ${this._dlg_base_id}`);
      return;
    }
    base.style.display = display;
  }
}

function dialogElement(dlgId: string): HTMLElement {
  const dialog = document.getElementById(dlgId);
  if (dialog === null) {
    throw new TypeError(ERR_DIALOG_ID);
  }
  return dialog;
}
