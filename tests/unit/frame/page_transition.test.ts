// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { AppMgr } from '../../../app/frame/app_mgr';

const HOME = '../../index.html';
/**
 * These keys look up the texts, and the last two are also the ids of the Yes and No buttons that
 * the tests click.
 */
const ENGLISH = {
  WID_POP_CNFM_HOME_BACK_TO_HOME: 'Back to home?',
  WID_POP_CNFM_HOME_PROCEED_TO_HOME: 'Proceed to home menu?',
  WID_POP_CNFM_HOME_NOTE_DEL_CONFIG: 'This will delete all input information.',
  WID_POP_CNFM_HOME_YES: 'Yes',
  WID_POP_CNFM_HOME_NO: 'No',
};

function loader(): HTMLElement {
  return document.getElementById('js-fade-loader')!;
}

function opened(): string[] {
  return currentDoubles().webView.opened;
}

/**
 * The page takes its texts from the global lang_json, so a test changes the wording by replacing
 * that global before the dialog is built.
 */
function setWordTable(table: Record<string, string> | undefined): void {
  (globalThis as Record<string, unknown>)['lang_json'] = table;
}

beforeEach(() => {
  // The fake timers replace Date as well, so a fade that measures elapsed time moves along with
  // advanceTimersByTime.
  vi.useFakeTimers();
  // A page change hides the body through its style attribute, which setting innerHTML does not
  // reset.
  document.body.removeAttribute('style');
  document.body.innerHTML = `
    <div id="js-fade-loader" class="fade-loader"><div class="fade-loader-animation"></div></div>
    <section class="contents"><div class="scroll_wrapper"></div></section>`;
  // The dialog stack is static and would still refer to elements of the previous test's page.
  AppMgr.cmn_dialog = null;
  setWordTable(ENGLISH);
});

afterEach(() => {
  vi.useRealTimers();
  setWordTable(undefined);
});

describe('fades', () => {
  // The fade steps every 10 ms and takes its opacity from the elapsed time: 20 of 50 ms gives 0.4.
  // At 50 ms the opacity is already 1, but the fade ends at the following step, at 60 ms.
  it('fades in linearly from display, then completes once and ends opaque', () => {
    const completion = vi.fn();
    loader().style.display = 'none';
    AppMgr.jsFadeIn('js-fade-loader', 50, completion);
    expect(loader().style.display).toBe('block');
    vi.advanceTimersByTime(20);
    expect(Number(loader().style.opacity)).toBeCloseTo(0.4);
    vi.advanceTimersByTime(30);
    expect(Number(loader().style.opacity)).toBeCloseTo(1);
    expect(completion).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(completion).toHaveBeenCalledTimes(1);
    // The last step writes exactly "1", where the steps before it may carry a rounding error.
    expect(loader().style.opacity).toBe('1');
    // Ten more step times pass, so a timer left running would call the completion again.
    vi.advanceTimersByTime(100);
    expect(completion).toHaveBeenCalledTimes(1);
  });

  it('fades out linearly without displaying first, then hides', () => {
    loader().style.display = 'none';
    AppMgr.jsFadeOut('js-fade-loader', 400);
    vi.advanceTimersByTime(100);
    // Unlike a fade in, a fade out leaves display alone at the start. A hidden loader stays hidden
    // while its opacity runs down, here to 1 - 100/400 = 0.75.
    expect(loader().style.display).toBe('none');
    expect(Number(loader().style.opacity)).toBeCloseTo(0.75);
  });

  it('jumps to the right opacity when a step comes late', () => {
    AppMgr.jsFadeOut('js-fade-loader', 400);
    // Moving the clock fires no timer, so the next step finds 310 ms gone and sets 1 - 310/400 =
    // 0.225. A fade that counted its steps would stand at 0.975.
    vi.setSystemTime(Date.now() + 300);
    vi.advanceTimersByTime(10);
    expect(Number(loader().style.opacity)).toBeCloseTo(1 - 310 / 400);
  });

  it('does nothing for a null element id', () => {
    const completion = vi.fn();
    AppMgr.jsFadeIn(null, 50, completion);
    AppMgr.jsFadeOut(null, 50);
    vi.advanceTimersByTime(1000);
    expect(completion).not.toHaveBeenCalled();
    // No style attribute at all means that neither call touched the loader.
    expect(loader().getAttribute('style')).toBeNull();
  });

  it('still completes a fade of an element the page lacks, and says so', () => {
    const completion = vi.fn();
    AppMgr.jsFadeIn('id_missing', 50, completion);
    vi.advanceTimersByTime(60);
    expect(completion).toHaveBeenCalledTimes(1);
    // Several steps run within the 60 ms, yet the missing element is reported once per fade and
    // not once per step.
    expect(currentDoubles().console.texts('error')).toEqual(['[ERROR]: There is no element to fade: id_missing']);
  });
});

describe('fadeOutTransition', () => {
  it('shows the page at once and hides the loader at the first step after 400 ms', () => {
    document.body.style.visibility = 'hidden';
    AppMgr.fadeOutTransition();
    expect(document.body.style.visibility).toBe('visible');
    vi.advanceTimersByTime(200);
    expect(Number(loader().style.opacity)).toBeCloseTo(0.5);
    vi.advanceTimersByTime(200);
    // At exactly 400 ms the loader is still displayed; the step at 410 ms hides it.
    expect(loader().style.display).not.toBe('none');
    vi.advanceTimersByTime(10);
    expect(loader().style.display).toBe('none');
    expect(loader().style.opacity).toBe('0');
  });
});

describe('setPageTransition', () => {
  it('opens the address at the first step after 50 ms, after hiding the page', () => {
    // The loader fades in over 50 ms: 30/50 gives 0.6 on the way. Reaching 50 ms does not end the
    // fade, so the address opens at the 60 ms step, and until then the body stays displayed.
    AppMgr.setPageTransition('g1_sel_spk1_layout.html');
    vi.advanceTimersByTime(30);
    expect(Number(loader().style.opacity)).toBeCloseTo(0.6);
    vi.advanceTimersByTime(20);
    expect(opened()).toEqual([]);
    expect(document.body.style.display).toBe('');
    vi.advanceTimersByTime(10);
    expect(opened()).toEqual(['g1_sel_spk1_layout.html']);
    expect(document.body.style.display).toBe('none');
  });

  it('starts a second change when asked twice', () => {
    // The second request does not cancel the first. Both fades run on the same loader and end at
    // 60 ms, in the order they were asked for.
    AppMgr.setPageTransition('a.html');
    AppMgr.setPageTransition('b.html');
    vi.advanceTimersByTime(60);
    expect(opened()).toEqual(['a.html', 'b.html']);
  });
});

describe('setPageTransitionWithCheck', () => {
  // The elements are looked up anew at each call, because they do not exist until the first home
  // request builds them.
  const dialogBox = (): HTMLElement | null => document.getElementById('id_conf_home_dlg');
  const base = (): HTMLElement | null => document.getElementById('id_cmn_modal_base');

  it('changes the page at once for an address that is not the home page', () => {
    AppMgr.setPageTransitionWithCheck('../02_connect/g0_con_top_confirm.html');
    vi.advanceTimersByTime(60);
    expect(opened()).toEqual(['../02_connect/g0_con_top_confirm.html']);
    expect(base()).toBeNull();
  });

  it('builds the home confirmation at the end of the contents, with the word table texts', () => {
    AppMgr.setPageTransitionWithCheck(HOME);
    const contents = document.querySelector('.contents')!;
    // The contents already hold the scroll wrapper, so being the last child shows that the dialog
    // was appended after it.
    expect(contents.lastElementChild).toBe(base());
    expect(base()?.className).toBe('dialog box_layout_wrapper');
    expect(dialogBox()?.className).toBe('dlg_box_wrapper');
    const box = dialogBox()!.firstElementChild!;
    expect(box.className).toBe('dialog_box');
    expect(Array.from(box.children).map((child) => child.className)).toEqual(['dlg_title', 'dlg_contents', 'dlg_btn_ctrl']);
    expect(box.querySelector('.dlg_title')?.textContent).toBe('Back to home?');
    expect(box.querySelector('.dlg_contents')?.firstElementChild?.textContent).toBe('Proceed to home menu?');
    const note = box.querySelector('.dlg_add_info')!;
    expect(Array.from(note.children).map((child) => [child.className, child.textContent])).toEqual([
      ['icon_info', ''], ['add_info_item', 'This will delete all input information.'],
    ]);
    const buttons = box.querySelector('.dlg_btn_ctrl > .std_button')!;
    // The children are compared in order, which fixes Yes before No and puts the margin class on
    // No alone.
    expect(Array.from(buttons.children).map((child) => [child.className, child.textContent])).toEqual([
      ['', 'Yes'], ['margin_btn_adjust', 'No'],
    ]);
    expect(base()?.style.display).toBe('block');
    expect(dialogBox()?.style.display).toBe('block');
    expect(opened()).toEqual([]);
  });

  it('writes word table texts as text, never as markup', () => {
    // The texts are filled in when the dialog is built, so the changed table must be in place
    // before the request.
    setWordTable({ ...ENGLISH, WID_POP_CNFM_HOME_BACK_TO_HOME: '<img src=x onerror="alert(1)">Home?' });
    AppMgr.setPageTransitionWithCheck(HOME);
    const title = document.querySelector('.dlg_title')!;
    expect(title.textContent).toBe('<img src=x onerror="alert(1)">Home?');
    // Parsed markup would have left an img element here.
    expect(title.children).toHaveLength(0);
  });

  it('builds the dialog and its stack once for two home requests', () => {
    AppMgr.setPageTransitionWithCheck(HOME);
    // The stack is kept to compare identity: the second request must reuse this very object, not
    // an equal new one.
    const stack = AppMgr.cmn_dialog;
    document.getElementById('WID_POP_CNFM_HOME_NO')!.click();
    AppMgr.setPageTransitionWithCheck(HOME);
    expect(document.querySelectorAll('#id_cmn_modal_base')).toHaveLength(1);
    expect(AppMgr.cmn_dialog).toBe(stack);
    expect(dialogBox()?.style.display).toBe('block');
  });

  it('closes on No and leaves the page as it was', () => {
    AppMgr.setPageTransitionWithCheck(HOME);
    document.getElementById('WID_POP_CNFM_HOME_NO')!.click();
    // Far more than the 60 ms of a page change, so a change started by No would have shown in
    // opened().
    vi.advanceTimersByTime(1000);
    expect(dialogBox()?.style.display).toBe('none');
    expect(base()?.style.display).toBe('none');
    // An empty layer list means that the dialog was taken off the stack and not merely hidden.
    expect(AppMgr.cmn_dialog?._dlg_layer).toEqual([]);
    expect(opened()).toEqual([]);
  });

  it('leaves for the address the dialog was built with on Yes', () => {
    AppMgr.setPageTransitionWithCheck(HOME);
    document.getElementById('WID_POP_CNFM_HOME_NO')!.click();
    // This address also counts as home and shows the dialog again. Since the dialog is not
    // rebuilt, Yes keeps the address of the first request, and "?again" is dropped.
    AppMgr.setPageTransitionWithCheck('../../index.html?again');
    document.getElementById('WID_POP_CNFM_HOME_YES')!.click();
    vi.advanceTimersByTime(50);
    expect(opened()).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(opened()).toEqual([HOME]);
    // Yes does not close the dialog; it stays up while the page fades and changes.
    expect(dialogBox()?.style.display).toBe('block');
  });

  // The check for the contents comes before any building, so the failure leaves neither a
  // half-made dialog nor a stack behind.
  it('raises on a page without contents and builds nothing', () => {
    document.querySelector('.contents')!.remove();
    expect(() => AppMgr.setPageTransitionWithCheck(HOME)).toThrow(new TypeError('[AppMgr]: There is no contents element!!'));
    expect(base()).toBeNull();
    expect(AppMgr.cmn_dialog).toBeNull();
  });

  it('shows an empty text for a word the table lacks, and logs it', () => {
    // The key is present but holds undefined, which must not appear on the button as the word
    // "undefined". The other texts are still found, so a single error is logged.
    setWordTable({ ...ENGLISH, WID_POP_CNFM_HOME_YES: undefined as unknown as string });
    AppMgr.setPageTransitionWithCheck(HOME);
    expect(document.getElementById('WID_POP_CNFM_HOME_YES')?.textContent).toBe('');
    expect(currentDoubles().console.texts('error')).toEqual(['[ERROR]: There is no text for WID_POP_CNFM_HOME_YES']);
  });

  it('does nothing on Yes or No once the stack is gone', () => {
    // The handlers are called directly because no dialog was built and there are no buttons to
    // click. With cmn_dialog null, neither may throw, and Yes may not start a page change.
    AppMgr.setDialogHomeTransition(HOME);
    AppMgr.cancelDialogHomeTransition();
    vi.advanceTimersByTime(100);
    expect(opened()).toEqual([]);
  });
});
