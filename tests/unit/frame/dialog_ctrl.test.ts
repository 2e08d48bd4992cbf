// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { DialogCtrl } from '../../../app/frame/dialog_ctrl';

/**
 * Reads the inline style only; an element that does not exist counts as not shown.
 */
function shown(id: string): boolean {
  return document.getElementById(id)?.style.display === 'block';
}

describe('DialogCtrl', () => {
  let dialogs: DialogCtrl;

  // The page is rebuilt for each test, so neither styles nor the stack of open dialogs carry over.
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="id_modal_base" class="dialog box_layout_wrapper">
        <div id="dlg_a" class="dlg_box_wrapper"></div>
        <div id="dlg_b" class="dlg_box_wrapper"></div>
      </div>`;
    dialogs = new DialogCtrl('id_modal_base');
  });

  // The constructor throws for a wrong id type, while the methods log an error and return a
  // failure value.
  it('refuses a base layer id that is not a text', () => {
    expect(() => new DialogCtrl(7)).toThrow(new TypeError('DOM ID is not available!!'));
  });

  // A wrong base layer id therefore goes unnoticed at construction.
  it('does not look the base layer up when made', () => {
    expect(new DialogCtrl('id_nowhere')._dlg_layer).toEqual([]);
  });

  it('shows the base layer and the dialog on open', () => {
    expect(dialogs.openDialog('dlg_a')).toBe(true);
    expect(shown('id_modal_base')).toBe(true);
    expect(shown('dlg_a')).toBe(true);
    expect(dialogs._dlg_layer).toEqual(['dlg_a']);
  });

  // The stack goes from [a] to [a, b] and then to [b, a]: the old entry is removed before the new
  // one is added, so an id is never listed twice here.
  it('moves a dialog opened again to the top, with the base layer shown throughout', () => {
    dialogs.openDialog('dlg_a');
    dialogs.openDialog('dlg_b');
    dialogs.openDialog('dlg_a');
    expect(dialogs._dlg_layer).toEqual(['dlg_b', 'dlg_a']);
    expect(shown('id_modal_base')).toBe(true);

    expect(dialogs.closeDialog('dlg_a')).toBe(true);
    expect(dialogs._dlg_layer).toEqual(['dlg_b']);
    // dlg_b is still in the stack, so the base layer has to stay; it is hidden once the stack is
    // empty.
    expect(shown('id_modal_base')).toBe(true);
    expect(shown('dlg_a')).toBe(false);

    dialogs.closeDialog('dlg_b');
    expect(dialogs._dlg_layer).toEqual([]);
    expect(document.getElementById('id_modal_base')?.style.display).toBe('none');
  });

  // Without the duplicate check the stack would hold dlg_a twice, and one close would leave the
  // base layer up.
  it('re-opening the only open dialog keeps it open over a shown base layer', () => {
    dialogs.openDialog('dlg_a');
    dialogs.openDialog('dlg_a');
    expect(dialogs._dlg_layer).toEqual(['dlg_a']);
    expect(shown('id_modal_base')).toBe(true);
    expect(shown('dlg_a')).toBe(true);
  });

  // dlg_a lies below dlg_b when it is asked about and closed, so both operations must search the
  // whole stack and not just its top.
  it('tells each of two open dialogs open, so both can be closed', () => {
    dialogs.openDialog('dlg_a');
    dialogs.openDialog('dlg_b');
    for (const id of ['dlg_a', 'dlg_b']) {
      expect(dialogs.isOpenedDialog(id)).toBe(true);
      dialogs.closeDialog(id);
    }
    expect(dialogs._dlg_layer).toEqual([]);
    expect(shown('id_modal_base')).toBe(false);
  });

  // The base layer follows the depth of the stack: it is empty after the call, so the layer is
  // hidden even though nothing was removed.
  it('closing a dialog that is not open gives true and hides the base layer', () => {
    document.getElementById('id_modal_base')!.style.display = 'block';
    expect(dialogs.closeDialog('dlg_b')).toBe(true);
    expect(document.getElementById('id_modal_base')?.style.display).toBe('none');
  });

  // Returns the remaining depth and touches the stack alone. The element stays visible, so hiding
  // it is left to the caller.
  it('leaves the depth unchanged when removing an id that is not in the stack', () => {
    dialogs.openDialog('dlg_a');
    expect(dialogs.removeOpenedDialog('dlg_b')).toBe(1);
    expect(dialogs.removeOpenedDialog('dlg_a')).toBe(0);
    expect(shown('dlg_a')).toBe(true);
  });

  // The failure value of removeOpenedDialog is -1 because 0 is a valid depth. The fixed types from
  // "as const" let the method be picked by name.
  it.each([
    ['openDialog', false, '[ERROR]: DOM ID is not available!!'],
    ['closeDialog', false, '[ERROR]: DOM ID is not available!!'],
    ['isOpenedDialog', false, '[ERROR]: dlg_id is not available!!'],
    ['removeOpenedDialog', -1, '[ERROR]: dlg_id is not available!!'],
  ] as const)('%s with an id that is not a text gives %s and logs the error', (operation, result, message) => {
    dialogs.openDialog('dlg_a');
    expect(dialogs[operation](null)).toBe(result);
    expect(currentDoubles().console.texts('error')).toEqual([message]);
    expect(dialogs._dlg_layer).toEqual(['dlg_a']);
    expect(shown('dlg_a')).toBe(true);
  });

  // The element is looked up before the stack or any style changes, so the error leaves dlg_a open
  // and the base layer shown.
  it.each(['openDialog', 'closeDialog'] as const)('%s with an id no element has raises and changes nothing', (operation) => {
    dialogs.openDialog('dlg_a');
    expect(() => dialogs[operation]('dlg_missing')).toThrow(new TypeError('Unavailable Dialog ID is specified!!'));
    expect(dialogs._dlg_layer).toEqual(['dlg_a']);
    expect(shown('id_modal_base')).toBe(true);
  });
});
