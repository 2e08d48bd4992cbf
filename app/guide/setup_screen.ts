// What the receiver pages show: their views and dialogs, behind one interface the tests replace.
import { DialogCtrl } from '../frame/dialog_ctrl';
import { setDynamicDisp } from '../frame/element_display';

/** What the receiver pages change on screen: their views and their dialogs. */
export interface SetupScreen {
  show(id: string): void;
  hide(id: string): void;
  openDialog(id: string): void;
  /** Closes the dialog when it is open. */
  closeDialog(id: string): void;
  isDialogOpen(id: string): boolean;
}

/** The page's own views and dialogs on its dialog base "id_modal_base". */
export class PageSetupScreen implements SetupScreen {
  static readonly DIALOG_BASE = 'id_modal_base';
  readonly dialog = new DialogCtrl(PageSetupScreen.DIALOG_BASE);

  show(id: string): void {
    setDynamicDisp(id, 'on');
  }

  hide(id: string): void {
    setDynamicDisp(id, 'off');
  }

  openDialog(id: string): void {
    this.dialog.openDialog(id);
  }

  closeDialog(id: string): void {
    if (this.dialog.isOpenedDialog(id)) {
      this.dialog.closeDialog(id);
    }
  }

  isDialogOpen(id: string): boolean {
    return this.dialog.isOpenedDialog(id);
  }
}
