// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { AppMgr } from '../../../app/frame/app_mgr';
import { downloadState } from '../../../app/frame/download_state';
import { KEY_APPMGR_DATA, type ModelInfo } from '../../../app/frame/model_info';

/**
 * FOLDER is this address up to and including its last "/", which is how getManualUrl finds the
 * place of the other language files. Change the two together, or the expected addresses of the
 * table below no longer fit.
 */
const MAN_URL = 'http://127.0.0.1:8080/wlk/manual/m1/M1_om_en.pdf';
const FOLDER = 'http://127.0.0.1:8080/wlk/manual/m1/';
/**
 * BASE stands for a record after a download, with a device folder in spec_url. SELECTION describes
 * the same model with the folder on the server, so spec_url alone shows which of the two ended up
 * in the record.
 */
const BASE: ModelInfo = { name: 'WR-M1', spec_url: 'memory://fs/com.korvel.wirelark/dl_model_res_5/', spec_ver: 3, man_url: MAN_URL };
const SELECTION = { name: 'WR-M1', spec_url: 'http://127.0.0.1:8080/wlk/model/m1/', spec_ver: 3, man_url: MAN_URL };

/**
 * The record is written before the manager is made, so it is in place whenever the manager reads
 * it. Overrides replace fields of BASE one by one.
 */
function stored(overrides: Partial<ModelInfo> = {}): AppMgr {
  currentDoubles().store.setItem(KEY_APPMGR_DATA, JSON.stringify({ ...BASE, ...overrides }));
  return new AppMgr({});
}

/**
 * Reads the store without going through AppMgr, so a test can compare the stored record with the
 * one the page holds. A missing item becomes null instead of failing to parse.
 */
const storedRecord = (): unknown => JSON.parse(currentDoubles().store.getItem(KEY_APPMGR_DATA) ?? 'null');

// The download state and the debug switch live outside the AppMgr instances, so a folder set by
// one test would otherwise count as downloaded in the next.
beforeEach(() => {
  document.body.innerHTML = '<div id="id_sel_model"><span>old</span></div>';
  downloadState.FILESYSTEM_ROOT = null;
  downloadState.model_res_path = null;
  AppMgr.LOCAL_DEBUG_MODE = undefined;
});

describe('the model information record', () => {
  it('is absent without a stored record', () => {
    const wlk = new AppMgr({});
    expect(wlk.getModelInfo()).toBeNull();
    expect(wlk.renderMenuModelInfo('id_nothing')).toBe(-1);
    expect(wlk.getManualUrl('en')).toBeNull();
  });

  it('stores the device folder of the page\'s download, not the server folder, and a later table, for the next page to read', () => {
    AppMgr.FILESYSTEM_ROOT = 'http://127.0.0.1:8080/native/files/';
    AppMgr.model_res_path = 'com.korvel.wirelark/dl_model_res_77/';
    // The old table is there to show that setModelInfo replaces the whole record and does not
    // merge into it.
    const wlk = stored({ man_tbl: { en: 'old.pdf' } });
    expect(wlk.setModelInfo(SELECTION)).toBe(0);
    const spec_url = 'http://127.0.0.1:8080/native/files/com.korvel.wirelark/dl_model_res_77/';
    // Comparing the raw string fixes the order of the keys and proves that the old man_tbl is
    // gone.
    expect(currentDoubles().store.getItem(KEY_APPMGR_DATA)).toBe(JSON.stringify({ name: 'WR-M1', spec_url, spec_ver: 3, man_url: MAN_URL }));
    expect(wlk.setManTable({ en: 'M1_om_en.pdf', ja: 'M1_om_ja.pdf' })).toBe(0);
    expect(Object.keys(storedRecord() as object)).toEqual(['name', 'spec_url', 'spec_ver', 'man_url', 'man_tbl']);
    // A second manager stands for the next page: it can know the new values only through the
    // store.
    expect(new AppMgr({}).getModelInfo()).toEqual({
      name: 'WR-M1', spec_url, spec_ver: 3, man_url: MAN_URL, man_tbl: { en: 'M1_om_en.pdf', ja: 'M1_om_ja.pdf' },
    });
  });

  it('keeps the given server folder with the local data switch', () => {
    const wlk = new AppMgr({ LOCAL_DEBUG_MODE: true });
    // No download folder is set here, and without the switch that alone makes setModelInfo return
    // -1.
    expect(wlk.setModelInfo(SELECTION)).toBe(0);
    expect(wlk.getModelInfo()?.spec_url).toBe(SELECTION.spec_url);
  });

  it('stores nothing when no resource folder was made on the page', () => {
    const wlk = stored();
    // The name differs from BASE, so even a partly applied selection would show in the checks
    // below.
    expect(wlk.setModelInfo({ ...SELECTION, name: 'WR-M2' })).toBe(-1);
    expect(storedRecord()).toEqual(BASE);
    expect(wlk.getModelInfo()).toEqual(BASE);
  });

  it('keeps the previous record in the page and the store when the store refuses the write', () => {
    AppMgr.FILESYSTEM_ROOT = 'memory://fs/';
    AppMgr.model_res_path = 'com.korvel.wirelark/dl_model_res_9/';
    const wlk = stored();
    // Writes must start failing after stored(), which itself writes this key.
    currentDoubles().store.failWrites([KEY_APPMGR_DATA]);
    expect(() => wlk.setModelInfo(SELECTION)).toThrow();
    // The page's own record may change only once the write has succeeded; changed earlier, it
    // would disagree with what the next page reads.
    expect(wlk.getModelInfo()).toEqual(BASE);
    expect(storedRecord()).toEqual(BASE);
  });

  it('refuses a manual table without a record', () => {
    expect(new AppMgr({}).setManTable({ en: 'a.pdf' })).toBe(-1);
    expect(currentDoubles().store.getItem(KEY_APPMGR_DATA)).toBeNull();
  });

  it('gives the language tag, or "en" when the web view reports none', () => {
    currentDoubles().webView.languageTag = 'zh-TW';
    expect(new AppMgr({}).getLanguageInfo()).toBe('zh-TW');
    currentDoubles().webView.languageTag = '';
    expect(new AppMgr({}).getLanguageInfo()).toBe('en');
  });
});

describe('getManualUrl and openManual', () => {
  // The columns are the case, the table, the language asked for and the expected address. The
  // lookup tries the language itself, then zh-cn if zh-tw was asked for, then en. With { 'zh-cn':
  // '', en: 'A.pdf' } and zh-tw, the first is missing and the second empty, so A.pdf is taken. The
  // "constructor" row needs an own-property check, since a plain lookup would find the function
  // that objects inherit.
  it.each<[string, Record<string, string> | undefined, string, string | null]>([
    ['zh-tw takes the zh-cn file without its own', { 'zh-cn': 'B.pdf', en: 'A.pdf' }, 'zh-tw', `${FOLDER}B.pdf`],
    ['zh-cn takes its own', { 'zh-cn': 'B.pdf', en: 'A.pdf' }, 'zh-cn', `${FOLDER}B.pdf`],
    ['another language falls back to English', { 'zh-cn': 'B.pdf', en: 'A.pdf' }, 'ja', `${FOLDER}A.pdf`],
    ['zh-tw takes its own', { 'zh-tw': 'T.pdf', 'zh-cn': 'B.pdf' }, 'zh-tw', `${FOLDER}T.pdf`],
    ['an empty entry counts as missing', { 'zh-tw': '', en: 'A.pdf' }, 'zh-tw', `${FOLDER}A.pdf`],
    ['an empty zh-cn entry passes on to English', { 'zh-cn': '', en: 'A.pdf' }, 'zh-tw', `${FOLDER}A.pdf`],
    ['no entry and no English', { de: 'D.pdf' }, 'fr', null],
    ['no table', undefined, 'en', null],
    ['an entry inherited by every object is none', { en: 'A.pdf' }, 'constructor', `${FOLDER}A.pdf`],
  ])('%s', (_case, table, code, expected) => {
    const wlk = stored(table === undefined ? {} : { man_tbl: table });
    expect(wlk.getManualUrl(code)).toBe(expected);
    wlk.openManual(code);
    // openManual has to agree with getManualUrl: one opened address where there is one, and no
    // call at all for null.
    expect(currentDoubles().systemBrowser.opened).toEqual(expected === null ? [] : [expected]);
  });

  it('cuts the folder after the last "/" of the manual address, and gives none without one', () => {
    expect(stored({ man_url: 'http://h/a/b/other_name.pdf', man_tbl: { en: 'A.pdf' } }).getManualUrl('en')).toBe('http://h/a/b/A.pdf');
    // Without a "/" there is no folder to put A.pdf in, so the result is null although the table
    // has the entry.
    expect(stored({ man_url: 'manual.pdf', man_tbl: { en: 'A.pdf' } }).getManualUrl('en')).toBeNull();
  });

  // Both addresses contain a "/" and both tables have an English entry, so the scheme is the one
  // thing left that can turn the result into null.
  it.each<[string, Record<string, unknown>]>([
    ['a manual address of another scheme', { man_url: 'file:///manual/a.pdf', man_tbl: { en: 'A.pdf' } }],
    ['a script address', { man_url: 'javascript://h/%0Aalert(1)/a.pdf', man_tbl: { en: 'A.pdf' } }],
  ])('opens nothing for %s', (_case, fields) => {
    const wlk = stored(fields);
    expect(wlk.getManualUrl('en')).toBeNull();
    wlk.openManual('en');
    expect(currentDoubles().systemBrowser.opened).toEqual([]);
  });
});

describe('renderMenuModelInfo', () => {
  it('draws the model name and the front-panel picture in place of what the element held', () => {
    const wlk = stored({ name: 'WR-<b>M1</b>' });
    expect(wlk.renderMenuModelInfo('id_sel_model')).toBe(0);
    const element = document.getElementById('id_sel_model') as HTMLElement;
    expect(Array.from(element.children).map((child) => child.className)).toEqual(['top_model_name', 'top_model_img']);
    // Getting the tags back as text shows that the name was not parsed as markup.
    expect(element.children[0]?.textContent).toBe('WR-<b>M1</b>');
    expect((element.children[1] as HTMLElement).style.backgroundImage).toContain(`${BASE.spec_url}img/frontpanel.png`);
  });

  it('writes each blank of the picture address as "%20" and leaves the other characters', () => {
    // The "+" and "&" guard against a general encoder such as encodeURIComponent, which would
    // rewrite them too.
    stored({ spec_url: 'memory://fs/my model+1&x/' }).renderMenuModelInfo('id_sel_model');
    const picture = document.querySelector('.top_model_img') as HTMLElement;
    expect(picture.style.backgroundImage).toContain('memory://fs/my%20model+1&x/img/frontpanel.png');
  });

  it('raises a type error for a missing element only when a model is stored', () => {
    // The same id without a stored model gives -1, as the first test shows, so the record is
    // checked before the element.
    expect(() => stored().renderMenuModelInfo('id_nothing')).toThrow(new TypeError('Unavailable ID is specified!!'));
  });
});
