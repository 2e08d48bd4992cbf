// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { ModelList, SEARCH_DELAY_MS, matchesSearch, modelOfRow } from '../../../app/screens/model_list';

/**
 * Checks how catalogue rows become model information, how the list draws and reports a choice, and
 * how the search box filters it. The catalogue helper builds input from one template row, and the
 * tests read the resulting radio inputs and labels from the page. A click runs through the list's
 * handler to the callback, while typed text waits for a delay before labels are hidden. Filtering
 * and choosing are kept apart: a hidden row can remain the chosen one. Timers are faked, so the
 * search delay passes just when a test advances it.
 */
const ROOTS = ['http://content.test/wlk/', 'http://content.test/wlk/manual/'];
/**
 * The numbers rt and mrt are indexes into ROOTS, and pt and mpt are the paths appended to those
 * roots. Here mrt 1 picks the second root for the manual.
 */
const ROW = { nm: 'WR-Tallo5', rt: 0, pt: 'model/wrtallo5/', sv: 2, mrt: 1, mpt: 'wrtallo5/WR-Tallo5_om_en.pdf' };

/**
 * Versions count up from 1 by position, so a test can tell which row was passed on although the
 * paths are identical. TX-C300, third in NAMES, gets version 3.
 */
function catalogue(names: readonly string[]): { tb: unknown[]; rt: string[] } {
  return { tb: names.map((nm, index) => ({ ...ROW, nm, sv: index + 1 })), rt: ROOTS };
}

/**
 * Mixes upper and lower case, brackets and a dot, so the search cases can show that case is
 * ignored and punctuation is matched as plain text.
 */
const NAMES = ['RX-A100', 'Rx-B200', 'TX-C300', 'WR-Tallo5 (Black)', 'rxv.9'];

function radios(): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>('#id_model_list input'));
}

/**
 * Filtered rows stay in the document with display none, so visibility has to be read from each
 * label's inline style.
 */
function shownNames(): string[] {
  return Array.from(document.querySelectorAll<HTMLLabelElement>('#id_model_list label'))
    .filter((label) => label.style.display !== 'none')
    .map((label) => label.textContent ?? '');
}

/**
 * Looking up by id avoids escaping names that hold spaces or brackets, which a selector would
 * need. The event bubbles so that a handler on an enclosing element receives it.
 */
function click(name: string): void {
  document.getElementById(`id_${name}`)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('the model information of a catalogue row', () => {
  it('joins the roots and paths and keeps the version as the server gave it', () => {
    expect(modelOfRow(ROW, ROOTS)).toEqual({
      name: 'WR-Tallo5',
      spec_url: 'http://content.test/wlk/model/wrtallo5/',
      spec_ver: 2,
      man_url: 'http://content.test/wlk/manual/wrtallo5/WR-Tallo5_om_en.pdf',
    });
    // A version sent as text must stay text: turned into a number, 2.10 would become 2.1.
    expect(modelOfRow({ ...ROW, sv: '2.10' }, ROOTS)?.spec_ver).toBe('2.10');
  });

  // Each case spoils one field of a valid row. With two roots the valid indexes are 0 and 1, so 2
  // is refused. The text '1' would work as an array key in JavaScript, which is why the type has
  // to be checked as well.
  it.each([
    ['a root index past the list', { rt: 2 }],
    ['a manual root index that is no whole number', { mrt: '1' }],
    ['a path that is no text', { pt: null }],
    ['a manual path that is missing', { mpt: undefined }],
    ['a name that is no text', { nm: 5 }],
  ])('gives none for %s', (_case, change) => {
    expect(modelOfRow({ ...ROW, ...change }, ROOTS)).toBeNull();
  });
});

describe('ModelList', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="id_list_top_area"></div><div id="id_model_list"></div>';
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the catalogue and the name only when given', () => {
    const empty = new ModelList(null, null);
    // The in operator tells an absent property from one set to undefined, so the constructor must
    // not create these two fields at all when given null.
    expect('_list' in empty).toBe(false);
    expect('_sel_id' in empty).toBe(false);
    expect(empty).toMatchObject({ _cb_func: null, _search_tb_id: '', _tb_old_text: '', _search_timer: null });
    const list = new ModelList(catalogue(NAMES), 'TX-C300');
    expect(list._sel_id).toBe('TX-C300');
  });

  it('lists every row in catalogue order as a radio input with its label, the stored model chosen', () => {
    const list = new ModelList(catalogue(['WR-Tallo5', 'WR-Halden7', 'WR-Ostrel9-X', 'WR-Vennick7']), 'WR-Ostrel9-X');
    expect(list.renderModelList('id_model_list', null)).toBe(0);
    expect(radios().map((input) => [input.type, input.name, input.value, input.id, input.checked])).toEqual([
      ['radio', 'rlist', 'WR-Tallo5', 'id_WR-Tallo5', false],
      ['radio', 'rlist', 'WR-Halden7', 'id_WR-Halden7', false],
      ['radio', 'rlist', 'WR-Ostrel9-X', 'id_WR-Ostrel9-X', true],
      ['radio', 'rlist', 'WR-Vennick7', 'id_WR-Vennick7', false],
    ]);
    const labels = Array.from(document.querySelectorAll('#id_model_list label'));
    // The label's for attribute must equal the input's id, otherwise a click on the name would not
    // choose its radio input.
    expect(labels.map((label) => [label.getAttribute('for'), label.textContent])).toEqual(
      radios().map((input) => [input.id, input.value]),
    );
  });

  it('shows a name as text, never as markup', () => {
    // A name inserted as HTML would create a b element. The test wants none, and the label's text
    // must equal the name character for character.
    new ModelList(catalogue(['<b>X</b>']), null).renderModelList('id_model_list', null);
    expect(document.querySelector('#id_model_list b')).toBeNull();
    expect(document.querySelector('#id_model_list label')?.textContent).toBe('<b>X</b>');
  });

  it('chooses nothing when the stored model is not listed, and says so', () => {
    const list = new ModelList(catalogue(NAMES), 'WR-Gone1');
    list.renderModelList('id_model_list', null);
    expect(radios().some((input) => input.checked)).toBe(false);
    // A stored name without a matching row counts as no choice: the result is null and an error is
    // logged, but nothing is thrown.
    expect(list.getModelInfo()).toBeNull();
    expect(currentDoubles().console.texts('error')).toContain('[ERROR]: No model is selected!!');
  });

  it.each([['renderModelList'], ['renderSearchTextBox']] as const)('%s refuses a missing element', (operation) => {
    const list = new ModelList(catalogue(NAMES), null);
    expect(() => (operation === 'renderModelList' ? list.renderModelList('id_none', null) : list.renderSearchTextBox('id_none')))
      .toThrow(new TypeError('Unavailable ID is specified!!'));
  });

  it('calls back once per change of the choice, with the chosen row', () => {
    const chosen = vi.fn();
    const list = new ModelList(catalogue(NAMES), 'RX-A100');
    list.renderModelList('id_model_list', chosen);
    click('TX-C300');
    expect(chosen).toHaveBeenCalledTimes(1);
    // The callback gets four separate values: name, first root plus pt, version, and second root
    // plus mpt. The 3 is the position-based version of TX-C300.
    expect(chosen).toHaveBeenCalledWith('TX-C300', `${ROOTS[0]}model/wrtallo5/`, 3, `${ROOTS[1]}wrtallo5/WR-Tallo5_om_en.pdf`);
    // Clicking the row that is already chosen must not report it again, so the call count stays at
    // one.
    click('TX-C300');
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(list.getModelInfo()?.name).toBe('TX-C300');
  });

  it('takes only clicks on a radio input', () => {
    const chosen = vi.fn();
    const list = new ModelList(catalogue(NAMES), null);
    list.renderModelList('id_model_list', chosen);
    // An event that was never dispatched has no target. The handler must cope with that and return
    // 0, just as it ignores a click on the list's own container.
    expect(list.checkSelectedModel(new MouseEvent('click'))).toBe(0);
    document.getElementById('id_model_list')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(chosen).not.toHaveBeenCalled();
    expect(list._sel_id).toBeUndefined();
  });

  it('gives -1 and calls nobody when the chosen row has no usable addresses', () => {
    const chosen = vi.fn();
    // Root index 9 lies past the two roots, so no model information can be built although the row
    // itself is listed.
    const list = new ModelList({ tb: [{ ...ROW, nm: 'RX-Broken', rt: 9 }], rt: ROOTS }, null);
    list.renderModelList('id_model_list', chosen);
    const input = document.getElementById('id_RX-Broken')!;
    // Called directly because a dispatched event would discard the return value, and a constructed
    // event offers no way to set its target.
    expect(list.checkSelectedModel({ target: input } as unknown as Event)).toBe(-1);
    expect(chosen).not.toHaveBeenCalled();
  });

  it('lists nothing from a catalogue that is not one', () => {
    // The tb field is text instead of an array. The list must end up empty without throwing.
    new ModelList({ tb: 'rows', rt: ROOTS }, null).renderModelList('id_model_list', null);
    expect(radios()).toEqual([]);
  });

  describe('search', () => {
    let list: ModelList;
    const type = (text: string): void => {
      // Sets the value before firing keyup, because the list learns of new text from the key
      // release and then reads the field.
      const input = document.getElementById('id_list_top_area_tb') as HTMLInputElement;
      input.value = text;
      input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    };

    beforeEach(() => {
      list = new ModelList(catalogue(NAMES), 'TX-C300');
      list.renderSearchTextBox('id_list_top_area');
      list.renderModelList('id_model_list', null);
    });

    it('draws the box with its magnifier and field', () => {
      const box = document.querySelector('#id_list_top_area > .search_text_box');
      expect(Array.from(box?.children ?? []).map((child) => [child.tagName, child.id, child.className])).toEqual([
        ['DIV', 'id_list_top_area_icon', 'search_icon'],
        ['INPUT', 'id_list_top_area_tb', ''],
      ]);
      expect(list._search_tb_id).toBe('id_list_top_area_tb');
      // Clicking the magnifier has to move the focus into the text field.
      document.getElementById('id_list_top_area_icon')!.click();
      expect(document.activeElement?.id).toBe('id_list_top_area_tb');
    });

    // Texts within a case are typed with no time between them, so the last one decides. As regular
    // expressions, (b and * would be invalid and throw; here they are ordinary characters.
    // Surrounding blanks are dropped, and an empty text brings the whole list back.
    it.each([
      ['r then rx', ['r', 'rx'], ['RX-A100', 'Rx-B200', 'rxv.9']],
      ['blanks around the text', ['  rX '], ['RX-A100', 'Rx-B200', 'rxv.9']],
      ['an opening bracket, taken literally', ['(b'], ['WR-Tallo5 (Black)']],
      ['a dot, taken literally', ['v.'], ['rxv.9']],
      ['a star, which no name holds', ['*'], []],
      ['the text deleted again', ['tx', ''], NAMES],
    ])('filters 500 ms after the last change: %s', (_case, texts, shown) => {
      for (const text of texts) type(text);
      // One millisecond before the delay ends the full list must still be visible, which fixes the
      // exact moment of filtering.
      vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
      expect(shownNames()).toEqual(NAMES);
      vi.advanceTimersByTime(1);
      expect(shownNames()).toEqual(shown);
    });

    it('filters once for changes within the delay, with the last text', () => {
      // Counts filter runs through the tag lookup made in each run. The type helper finds its
      // field by id, so typing does not add to the count.
      const filter = vi.spyOn(HTMLElement.prototype, 'getElementsByTagName');
      type('r');
      vi.advanceTimersByTime(200);
      type('rx');
      vi.advanceTimersByTime(200);
      type('rx-');
      // Each change restarts the delay. By now 899 ms have passed since the first key but 499
      // since the last, so no search has run.
      vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
      expect(filter).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(filter).toHaveBeenCalledTimes(1);
      expect(shownNames()).toEqual(['RX-A100', 'Rx-B200']);
      // The afterEach here restores timers but not spies, so the prototype spy has to be removed
      // by hand.
      filter.mockRestore();
    });

    it('starts no new search for a key release that leaves the text as it was', () => {
      type('tx');
      const pending = list._search_timer;
      // The leading blank is trimmed away, so the text still equals tx and the pending timer must
      // be the same one, not a restarted one.
      type(' tx');
      expect(list._search_timer).toBe(pending);
    });

    it('leaves the choice alone, also when the chosen row is filtered out of sight', () => {
      type('rx');
      vi.advanceTimersByTime(SEARCH_DELAY_MS);
      expect(shownNames()).not.toContain('TX-C300');
      expect(list.getModelInfo()?.name).toBe('TX-C300');
      // The radio input is still in the document and checked, since filtering changes what is
      // displayed and not what is selected.
      expect((document.getElementById('id_TX-C300') as HTMLInputElement).checked).toBe(true);
    });
  });

  // Matching looks for the text anywhere in the name, ignoring case. The text xa fails on RX-A100
  // because the hyphen lies between the two letters.
  it.each([
    ['RX-A100', 'rx', true], ['RX-A100', 'X-A', true], ['RX-A100', 'xa', false], ['ab', '', true],
  ])('matchesSearch(%s, %s) is %s', (name, text, shown) => {
    expect(matchesSearch(name, text)).toBe(shown);
  });
});
