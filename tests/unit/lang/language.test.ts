// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { language, toHtml } from '../../../app/lang/language';
import { TABLE_FOLDER } from '../../../scripts/check_lang';
import { headScript } from '../../../scripts/head_script';
import { currentDoubles } from '../../../platform/doubles';

/**
 * Thrown messages are compared with these two texts, so their spelling must match the module's
 * letter for letter.
 */
const UNKNOWN_PARAMETER = '[language] Unknown language parameter is specified.';
const ILLEGAL_PARAMETER = '[language] Illeagal parameter is specified.';

/**
 * The three pages lie at different depths: home at the top, model one folder down, guide two
 * folders down. Table paths therefore start with nothing, "../" or "../../".
 */
const PAGES = {
  home: 'http://127.0.0.1:8080/index.html',
  model: 'http://127.0.0.1:8080/model/model.html',
  guide: 'http://127.0.0.1:8080/guide/01_confirm/g0_sel_net_start.html',
} as const;

/**
 * The path tests depend on this: the language code takes the page address from the web view
 * double, not from the test document's own location.
 */
function openPage(address: string): void {
  currentDoubles().webView.address = address;
}

/** Page elements with the given ids, each holding the page's own markup text. */
function pageWith(...ids: string[]): void {
  // The text "markup of ..." marks an element as untouched, so a test can tell "never written"
  // from "written empty".
  document.body.innerHTML = ids.map((id) => `<p id="${id}">markup of ${id}</p>`).join('');
}

/**
 * Reads innerHTML rather than textContent so that inserted br elements and escaped characters can
 * be seen. A missing element gives null, which differs from an empty one.
 */
function shown(id: string): string | null {
  return document.getElementById(id)?.innerHTML ?? null;
}

// The table is a global and would outlive a test. Clearing it lets the failed-load test expect
// undefined whatever ran before.
beforeEach(() => {
  globalThis.lang_json = undefined;
  document.body.innerHTML = '';
  openPage(PAGES.home);
});

describe('getLanguageType', () => {
  // The rows fit two steps. A Chinese tag counts when it is zh-cn or zh-tw in any letter case;
  // "zh", "zh-HK" and "zh_CN" fall to "en". For other tags the first two letters decide, so
  // "fil-PH" is cut to "fi" and "kok" to "ko", and a pair that is not known, as in "ar-EG", gives
  // "en".
  it.each([
    ['en', 'en'],
    ['en-US', 'en'],
    ['ja', 'ja'],
    ['JA-JP', 'ja'],
    ['Fr-ca', 'fr'],
    ['DE', 'de'],
    ['ko-KR', 'ko'],
    ['ru-UA', 'ru'],
    ['sv-FI', 'sv'],
    ['pt-BR', 'pt'],
    ['th-TH', 'th'],
    ['ms', 'ms'],
    ['zh-cn', 'zh-cn'],
    ['ZH-CN', 'zh-cn'],
    ['zh-TW', 'zh-tw'],
    ['Zh-Tw', 'zh-tw'],
    ['zh', 'en'],
    ['zh-HK', 'en'],
    ['zh-SG', 'en'],
    ['zh-Hans-CN', 'en'],
    ['zh_CN', 'en'],
    ['nb-NO', 'nb'],
    ['no-NO', 'en'],
    ['nn-NO', 'en'],
    ['in', 'in'],
    ['in-ID', 'in'],
    ['id-ID', 'id'],
    ['fil-PH', 'fi'],
    ['kok', 'ko'],
    ['ar-EG', 'en'],
    ['e', 'en'],
    ['', 'en'],
  ])('maps the tag %j to %j', (tag, code) => {
    expect(language.getLanguageType(tag)).toBe(code);
  });

  // Only values that are not strings throw; the empty string above is accepted and gives "en".
  it.each([[undefined], [null], [42], [{ tag: 'en' }], [['en']]])('refuses the tag %j', (tag) => {
    expect(() => language.getLanguageType(tag)).toThrow(new TypeError(UNKNOWN_PARAMETER));
  });
});

describe('getLangFilePath', () => {
  // This step expects a code as getLanguageType returns it and compares letter case exactly, so
  // "JA" and "zh-CN" fall to the English table. Several known codes have no table of their own:
  // "zh-tw" shares "zh-cn", while "in" and "pt" read "en".
  it.each([
    ['ja', 'ja'],
    ['fr', 'fr'],
    ['de', 'de'],
    ['ru', 'ru'],
    ['es', 'es'],
    ['ko', 'ko'],
    ['it', 'it'],
    ['nb', 'nb'],
    ['sv', 'sv'],
    ['fi', 'fi'],
    ['id', 'id'],
    ['zh-cn', 'zh-cn'],
    ['zh-tw', 'zh-cn'],
    ['in', 'en'],
    ['pt', 'en'],
    ['th', 'en'],
    ['nl', 'en'],
    ['da', 'en'],
    ['pl', 'en'],
    ['tr', 'en'],
    ['vi', 'en'],
    ['uk', 'en'],
    ['ms', 'en'],
    ['en', 'en'],
    ['no', 'en'],
    ['JA', 'en'],
    ['zh-CN', 'en'],
    ['', 'en'],
  ])('reads the table of %j from "lang/%s" on the home page', (code, table) => {
    expect(language.getLangFilePath(code)).toBe(`lang/${table}`);
  });

  // The folder in the path decides, for http and file addresses alike. Folder names in the query
  // do not count, and a guide page stays two levels deep even when its path also holds "/model/".
  it.each([
    [PAGES.home, 'lang/ko'],
    [PAGES.model, '../lang/ko'],
    [PAGES.guide, '../../lang/ko'],
    ['http://127.0.0.1:8080/guide/04_finish/g1_fin_end_message.html?from=/model/', '../../lang/ko'],
    ['http://127.0.0.1:8080/guide/model/page.html', '../../lang/ko'],
    ['http://127.0.0.1:8080/index.html?back=/guide/', 'lang/ko'],
    ['file:///android_asset/www/model/model.html', '../lang/ko'],
    ['file:///var/app/www/guide/03_setup/g2_set_net1_confirm.html', '../../lang/ko'],
  ])('on the page %s the path is %s', (address, path) => {
    openPage(address);
    expect(language.getLangFilePath('ko')).toBe(path);
  });

  it.each([[undefined], [null], [7], [{}]])('refuses the code %j', (code) => {
    expect(() => language.getLangFilePath(code)).toThrow(new TypeError(UNKNOWN_PARAMETER));
  });

  // Both steps chained as a load uses them. "zh-TW" becomes "zh-tw" and then reads "zh-cn",
  // whereas "zh-Hant-TW" is already "en" after the first step.
  it.each([
    ['de-AT', 'lang/de'],
    ['zh-TW', 'lang/zh-cn'],
    ['zh-Hant-TW', 'lang/en'],
    ['nb-NO', 'lang/nb'],
    ['no', 'lang/en'],
    ['in-ID', 'lang/en'],
    ['id', 'lang/id'],
    ['fil', 'lang/fi'],
    ['pt-PT', 'lang/en'],
  ])('the tag %j reads %s', (tag, path) => {
    expect(language.getLangFilePath(language.getLanguageType(tag))).toBe(path);
  });
});

describe('the word table the page head asks for ahead', () => {
  it.each([
    [PAGES.home, 'ko-KR', 'lang/ko.js'],
    [PAGES.guide, 'zh-TW', '../../lang/zh-cn.js'],
    [PAGES.model, 'pt-BR', '../lang/en.js'],
    [PAGES.home, '', 'lang/en.js'],
  ])('on the page %s, for the tag %j, is the one the load asks for: %s', (address, tag, path) => {
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(address);
    const language_ = vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
    onTestFinished(() => language_.mockRestore());
    document.head.innerHTML = '';
    new Function(headScript())();
    const links = Array.from(document.head.querySelectorAll('link'), (link) => [link.rel, link.getAttribute('as'), link.getAttribute('href')]);
    expect(links).toEqual([['preload', 'script', path]]);
    openPage(address);
    language.loadLanguageFile(tag, () => undefined);
    expect(currentDoubles().resourceLoader.paths()).toEqual([path]);
  });
});

describe('loadLanguageFile', () => {
  it('requests the table of the tag for the page and returns at once', () => {
    openPage(PAGES.model);
    const callback = vi.fn();
    // The loader double holds the request until a test calls load or fail, so the callback cannot
    // have run yet.
    expect(language.loadLanguageFile('ja-JP', callback)).toBe(true);
    expect(currentDoubles().resourceLoader.paths()).toEqual(['../lang/ja.js']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('calls the callback without an argument once the table is in place', () => {
    const table = { WID_TOP_MENU_MODEL: 'Select model' };
    // The starting value is a string so that a callback that never ran fails the comparison below.
    // Reading the global inside the callback proves that the table was there at that moment, not
    // merely afterwards.
    let seen: unknown = 'not called';
    let args: unknown[] = [];
    language.loadLanguageFile('en', (...given: unknown[]) => {
      args = given;
      seen = globalThis.lang_json;
    });
    currentDoubles().resourceLoader.load({ lang_json: table });
    expect(args).toEqual([]);
    expect(seen).toBe(table);
    expect(currentDoubles().console.texts()).toEqual([]);
  });

  it.each([
    ['ko-KR', 'ko'],
    ['zh-TW', 'zh-cn'],
    ['pt-BR', 'en'],
  ])('puts the page in the language of the table that %s reads once it has loaded (%s)', (tag, table) => {
    // The attribute follows the table actually read, not the tag: "zh-TW" ends as "zh-cn" and
    // "pt-BR" as "en". It must keep its old value until the load completes.
    document.documentElement.lang = 'en';
    language.loadLanguageFile(tag, () => undefined);
    expect(document.documentElement.lang).toBe('en');
    currentDoubles().resourceLoader.load({ lang_json: {} });
    expect(document.documentElement.lang).toBe(table);
  });

  it('logs a failed load and hands the failure to the callback; the page has no table', () => {
    const callback = vi.fn();
    language.loadLanguageFile('sv-SE', callback);
    const failure = new Error('not found');
    // The callback runs on failure too, with the error as its one argument; a successful load
    // passes no argument. That difference is how a page can tell the two apart.
    currentDoubles().resourceLoader.fail(failure);
    expect(currentDoubles().console.entries).toEqual([{ level: 'error', text: '[ERROR]: Loading language file is failed.' }]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]).toEqual([failure]);
    expect(globalThis.lang_json).toBeUndefined();
    // What a page's callback does next: the language error, not an unknown name.
    expect(() => language.setWordIdString(globalThis.lang_json, ['WID_TOP_MENU_MODEL'])).toThrow(
      new TypeError(UNKNOWN_PARAMETER),
    );
  });

  it.each([[undefined], ['callback'], [{}], [null]])('refuses the callback %j before the tag, loading nothing', (callback) => {
    // Both arguments are wrong here, since 5 is no tag either. Getting the callback's message
    // proves which check comes first.
    expect(() => language.loadLanguageFile(5, callback)).toThrow(new TypeError(ILLEGAL_PARAMETER));
    expect(currentDoubles().resourceLoader.paths()).toEqual([]);
  });

  it('refuses a tag that is not text, loading nothing', () => {
    expect(() => language.loadLanguageFile(undefined, () => undefined)).toThrow(new TypeError(UNKNOWN_PARAMETER));
    expect(currentDoubles().resourceLoader.paths()).toEqual([]);
  });
});

describe('setWordIdString', () => {
  it('writes the text of each listed id into its element and returns true', () => {
    pageWith('WID_A', 'WID_B', 'WID_OTHER');
    expect(language.setWordIdString({ WID_A: 'Select model', WID_B: 'Audio & video devices' }, ['WID_A', 'WID_B'])).toBe(true);
    expect(document.getElementById('WID_A')?.textContent).toBe('Select model');
    expect(document.getElementById('WID_B')?.textContent).toBe('Audio & video devices');
    expect(shown('WID_OTHER')).toBe('markup of WID_OTHER');
  });

  it('replaces what the element held', () => {
    document.body.innerHTML = '<div id="WID_A"><span>old</span> text<br></div>';
    language.setWordIdString({ WID_A: 'new' }, ['WID_A']);
    expect(shown('WID_A')).toBe('new');
  });

  // A "$" anywhere in the text empties the element, whatever surrounds it: "costs $" shows nothing
  // at all. Each line break becomes one br, so "one\n\nthree\n" gets three. The "&amp;" is just
  // how innerHTML prints a plain "&".
  it.each([
    ['$DEVICE_NAME', ''],
    ['Connect $DEVICE_NAME now', ''],
    ['costs $', ''],
    ['first\nsecond', 'first<br>second'],
    ['one\n\nthree\n', 'one<br><br>three<br>'],
    ['Don\'t know "why"', 'Don\'t know "why"'],
    ['Audio & video', 'Audio &amp; video'],
    ['Connect AV receiver to wireless network  (Wi-Fi connection)', 'Connect AV receiver to wireless network  (Wi-Fi connection)'],
  ])('writes %j as %j', (text, markup) => {
    pageWith('WID_A');
    language.setWordIdString({ WID_A: text }, ['WID_A']);
    expect(shown('WID_A')).toBe(markup);
  });

  it('keeps "$" and line breaks in the table for direct reads', () => {
    const table = { WID_A: '$DEVICE_NAME', WID_B: 'a\nb' };
    pageWith('WID_A', 'WID_B');
    // The "$" and line break rules apply to what is shown. Code that reads the table directly
    // still needs the placeholder and the breaks, so the record must not be changed in place.
    language.setWordIdString(table, ['WID_A', 'WID_B']);
    expect(table).toEqual({ WID_A: '$DEVICE_NAME', WID_B: 'a\nb' });
  });

  it('shows markup characters of a text as themselves, creating no element', () => {
    pageWith('WID_A');
    language.setWordIdString({ WID_A: '<img src=x onerror=alert(1)>' }, ['WID_A']);
    // With no child elements the whole string must have landed as text, so an image tag inside a
    // translation is displayed and not built.
    expect(document.getElementById('WID_A')?.children).toHaveLength(0);
    expect(document.getElementById('WID_A')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('writes nothing for an empty list', () => {
    pageWith('WID_A');
    expect(language.setWordIdString({ WID_A: 'text' }, [])).toBe(true);
    expect(shown('WID_A')).toBe('markup of WID_A');
  });

  it('stops at a listed id without an element: earlier texts written, the id logged, later ones untouched', () => {
    pageWith('WID_A', 'WID_B', 'WID_D');
    const table = { WID_A: 'one', WID_B: 'two', WID_C: 'three', WID_D: 'four' };
    // Ids are handled in list order with no rollback. A and B are written, C has a text but no
    // element and throws, and D is never reached although its element exists.
    expect(() => language.setWordIdString(table, ['WID_A', 'WID_B', 'WID_C', 'WID_D'])).toThrow(
      new TypeError('Unavailable WID is specified!!'),
    );
    expect([shown('WID_A'), shown('WID_B'), shown('WID_D')]).toEqual(['one', 'two', 'markup of WID_D']);
    expect(currentDoubles().console.entries).toEqual([{ level: 'warn', text: 'WID_C' }]);
  });

  it('empties the element of an id the table lacks and warns', () => {
    pageWith('WID_A');
    // The opposite gap is milder: an element without a text is emptied with a warning, and no
    // error is thrown.
    language.setWordIdString({}, ['WID_A']);
    expect(shown('WID_A')).toBe('');
    expect(currentDoubles().console.texts('warn')).toEqual(['[WARN]: The word table has no text for WID_A.']);
  });

  // An array is refused as well, although typeof calls it an object.
  it.each([[undefined], [null], ['WID_A'], [['WID_A']], [3]])('refuses the table %j, writing nothing', (table) => {
    pageWith('WID_A');
    expect(() => language.setWordIdString(table, ['WID_A'])).toThrow(new TypeError(UNKNOWN_PARAMETER));
    expect(shown('WID_A')).toBe('markup of WID_A');
  });
});

describe('toHtml', () => {
  // Missing values become an empty string rather than the words "undefined" or "null", and a
  // number is turned into its digits.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['plain', 'plain'],
    ['a\nb\nc', 'a<br>b<br>c'],
    [12, '12'],
  ])('gives %j as %j', (text, markup) => {
    expect(toHtml(text)).toBe(markup);
  });
});

describe('the English table', () => {
  // The table is a plain script that sets a global. Running it in a separate context catches that
  // global as a property and leaves the test's own lang_json alone. This happens while tests are
  // collected, before any beforeEach.
  const source = readFileSync(join(TABLE_FOLDER, 'en.js'), 'utf8');
  const context: { lang_json?: Record<string, string> } = {};
  runInNewContext(source, context);
  const table = context.lang_json ?? {};

  it('defines one record of 424 texts and nothing else', () => {
    // A single key shows that the script leaks no other global. The count has to be changed
    // together with the table whenever a text is added or removed.
    expect(Object.keys(context)).toEqual(['lang_json']);
    expect(Object.keys(table)).toHaveLength(424);
    expect(table['WID_SEL_TV15_TITLE_TV_OUTPUT']).toBe('Select audio outputs available on the TV');
  });

  it('puts the device name after the verb on the player connection page', () => {
    expect([table['WID_CON_PLAY1_TITLE_CONNECT_DEV1'], table['WID_CON_PLAY1_TITLE_CONNECT_DEV2']]).toEqual([
      'Connect',
      '$DEVICE_NAME',
    ]);
    // The second text holds a "$", so its element stays empty after the call; putting the device
    // name there is left to the page.
    pageWith('WID_CON_PLAY1_TITLE_CONNECT_DEV1', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2');
    language.setWordIdString(table, ['WID_CON_PLAY1_TITLE_CONNECT_DEV1', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2']);
    expect([shown('WID_CON_PLAY1_TITLE_CONNECT_DEV1'), shown('WID_CON_PLAY1_TITLE_CONNECT_DEV2')]).toEqual(['Connect', '']);
  });

  it('shows the analytics notice as three paragraphs', () => {
    pageWith('WID_TOP_INFO_CONTENTS_GOOGLE_ANALYTICS');
    language.setWordIdString(table, ['WID_TOP_INFO_CONTENTS_GOOGLE_ANALYTICS']);
    const element = document.getElementById('WID_TOP_INFO_CONTENTS_GOOGLE_ANALYTICS');
    // Three paragraphs have two gaps, each made of two line breaks, and every break becomes a br:
    // 2 x 2 = 4.
    expect(element?.querySelectorAll('br')).toHaveLength(4);
    expect(table['WID_TOP_INFO_CONTENTS_GOOGLE_ANALYTICS']?.split('\n\n')).toHaveLength(3);
  });
});
