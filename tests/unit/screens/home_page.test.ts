// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { AppMgr } from '../../../app/frame/app_mgr';
import { AvrModel } from '../../../app/receiver_model/avr_model';
import { HOME_WORD_IDS, HomePage, MODEL_PAGE, type HomeFrame } from '../../../app/screens/home_page';
import { GUIDE_NET_START_PAGE } from '../../../app/screens/guide_start';
import { LOADING_DLG_ID, UPDATE_DLG_ID } from '../../../app/screens/update_check';
import { demoSpecData } from './demo_spec_data';
import { FakeContentLoader, catalogueOf } from './fake_content_loader';
import { echoTable, pageBody } from './page_markup';

const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36';
const PHONE = { platform: 'Android', model: 'Pixel 8', version: '14' };
/**
 * The model record as it lies in the store. Its version 3 is what the update test's catalogue
 * version 4 is compared with, and its table has a German manual beside the English one so that the
 * choice by language can be seen.
 */
const STORED_MODEL = {
  name: 'WR-Ostrel9-X',
  spec_url: 'http://127.0.0.1/native/files/com.korvel.wirelark/dl_model_res_1/',
  spec_ver: 3,
  man_url: 'http://content.test/wlk/manual/wrostrel9-x/WR-Ostrel9-X_om_en.pdf',
  man_tbl: { en: 'WR-Ostrel9-X_om_en.pdf', de: 'WR-Ostrel9-X_om_de.pdf' },
};

/**
 * Writes the page's calls into one list, so a test can check their order as well as their
 * presence. getSpMode answers without leaving an entry, so asking for the mode does not disturb
 * the exact comparisons.
 */
function frameStub(): HomeFrame & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    HTML_INDEX: AppMgr.HTML_INDEX,
    setPageTransition: (address) => calls.push(`open ${address}`),
    adjustStatusBar: () => calls.push('adjustStatusBar'),
    setAdjustLayout: () => calls.push('setAdjustLayout'),
    setwindowResizeEvent: () => calls.push('setwindowResizeEvent'),
    fadeOutTransition: () => calls.push('fadeOutTransition'),
    getSpMode: () => false,
  };
}

/**
 * Builds the page in the order the tests rely on: doubles first, then stored records, then markup,
 * then the page's script and parse steps. Whatever the page reads while starting must therefore be
 * set before this call. On a phone the ready steps are still outstanding when it returns, and the
 * test fires them.
 */
function startPage({ model = false, phone = false } = {}) {
  const doubles = currentDoubles();
  if (phone) {
    doubles.webView.agent = PHONE_AGENT;
    doubles.device.info = PHONE;
  }
  if (model) {
    // A stored model needs two kinds of record: this one names it, and constructing the receiver
    // model with specification data writes the records kept under the avr id. The page takes a
    // model with only one kind for none.
    doubles.store.setItem('KEY_APPMGR_DATA', JSON.stringify(STORED_MODEL));
    new AvrModel('avr', demoSpecData('wrostrel9-x'));
  }
  // The tests share one document, and preloaded() reads links from its head, so a link left by an
  // earlier test would be counted here.
  document.head.innerHTML = '';
  document.body.innerHTML = pageBody('index.html');
  const frame = frameStub();
  const loader = new FakeContentLoader();
  const page = new HomePage(new AppMgr({}, AppMgr.HTML_INDEX), frame, loader);
  page.onScriptRun();
  page.onParsed();
  return { doubles, frame, loader, page };
}

const element = (id: string) => document.getElementById(id)!;
/** What the page asked for ahead, as [kind, address]. */
const preloaded = () => Array.from(document.head.querySelectorAll('link[rel=preload]'), (link) => [link.getAttribute('as'), link.getAttribute('href')]);
const shown = (id: string) => element(id).style.display === 'block';
/**
 * Compared as a whole list, so an extra, missing or reordered step fails the test.
 */
const READY_STEPS = ['adjustStatusBar', 'setAdjustLayout', 'setwindowResizeEvent', 'fadeOutTransition'];

describe('the home page', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  describe('outside a phone', () => {
    it('runs the ready steps while it is parsed, stores no device description and reports nothing', () => {
      const { doubles, frame, page } = startPage({ model: true });
      expect(frame.calls).toEqual(READY_STEPS);
      expect(page.device).toBeNull();
      expect(doubles.store.getItem('KEY_APPMGR_DEVICE')).toBeNull();
      // toBeNull refuses undefined, so this also proves that page.ga exists and that only its
      // inner object is absent.
      expect(page.ga?._ga).toBeNull();
      expect(doubles.analytics.calls).toEqual([]);
    });

    it('still runs the update check', () => {
      const { loader } = startPage({ model: true });
      // The table's address is the folder of the stored man_url with manTable.json in place of the
      // PDF's name.
      expect(loader.lastManTable()).toMatchObject({
        address: 'http://content.test/wlk/manual/wrostrel9-x/manTable.json',
        name: 'WR-Ostrel9-X',
      });
    });

    it('binds the back key, then the menus, the information icon, its items and its menu control', () => {
      const { doubles } = startPage();
      // The list is exact and in binding order. The back key has no element and so no entry here;
      // pressing it below shows that it was bound, by the single exit.
      expect(doubles.tap.watchedIds()).toEqual([
        'id_model_menu', 'id_guide_menu', 'id_manual_menu', 'id_info_menu',
        'id_info_item_about_app', 'id_info_item_license', 'id_info_item_about_app_sp', 'id_info_item_license_sp',
        'id_info_item_about_app_sp_lower', 'id_info_item_license_sp_lower', 'id_menu_trigger',
      ]);
      doubles.lifeCycle.pressBack();
      expect(doubles.lifeCycle.exitCount).toBe(1);
    });
  });

  describe('on a phone', () => {
    it('waits for the platform, then stores the device description and chooses the sheets again', () => {
      const { doubles, frame, page, loader } = startPage({ phone: true, model: true });
      expect(frame.calls).toEqual([]);
      expect(loader.manTables).toEqual([]);
      // No device description is stored yet, so the first choice of sheets falls on tab. It
      // becomes sp once the ready event has stored the description.
      expect(AppMgr.DEVICE).toBe('tab');
      doubles.lifeCycle.fireReady();
      expect(JSON.parse(doubles.store.getItem('KEY_APPMGR_DEVICE') ?? 'null')).toEqual(PHONE);
      expect(AppMgr.DEVICE).toBe('sp');
      expect(page.device).toEqual(PHONE);
      expect(loader.manTables).toHaveLength(1);
      expect(frame.calls).toEqual(READY_STEPS);
      // Becoming ready only sets analytics up; no event is sent until the user does something.
      expect(doubles.analytics.calls.map((call) => call.kind)).toEqual(['trackingId', 'dispatchInterval']);
    });

    it('checks again on every return to the foreground', () => {
      const { doubles, loader } = startPage({ phone: true, model: true });
      doubles.lifeCycle.fireReady();
      doubles.lifeCycle.fireResume();
      doubles.lifeCycle.fireResume();
      // One check comes from the ready event and one from each of the two returns, which makes
      // three. The log line below is written by the returns alone, so it appears twice.
      expect(loader.manTables).toHaveLength(3);
      expect(doubles.console.texts('log').filter((text) => text === '[LOG]: onResume')).toHaveLength(2);
    });

    it('stores nothing when the platform gives no device information', () => {
      const { doubles, page } = startPage({ phone: true });
      // Set after startPage, which fills in the device information for a phone, and before the
      // ready event, which is when the page reads it.
      doubles.device.info = null;
      doubles.lifeCycle.fireReady();
      expect(page.device).toBeNull();
      expect(doubles.store.getItem('KEY_APPMGR_DEVICE')).toBeNull();
    });
  });

  it('writes the texts of its word ids once the table has loaded, into elements the page has', () => {
    const { doubles } = startPage();
    expect(doubles.resourceLoader.paths()).toEqual(['lang/en.js']);
    // Each id gets a text made from the id itself, so a word written into the wrong element would
    // show up in the comparison.
    doubles.resourceLoader.load({ lang_json: echoTable(HOME_WORD_IDS) });
    expect(HOME_WORD_IDS.map((id) => element(id).textContent)).toEqual(HOME_WORD_IDS.map((id) => `${id} text`));
  });

  it('keeps working with empty texts when the table fails to load', () => {
    const { doubles, frame } = startPage();
    // The failure reaches the page inside this call, so an error thrown by its handler would
    // surface here.
    expect(() => doubles.resourceLoader.fail()).not.toThrow();
    expect(element('WID_TOP_MENU_MODEL').textContent).toBe('');
    expect(frame.calls).toContain('fadeOutTransition');
  });

  it('fills the about box at parse time', () => {
    // Must be set before startPage, because the box is filled during parsing. The revision loses
    // the M after its number: 41M (0a1b2c3d) is shown as 41 (0a1b2c3d).
    globalThis._appInfo = { version: '2.30', revision: '41M (0a1b2c3d)' };
    startPage();
    expect(element('id_app_ver').textContent).toBe('2.30');
    expect(element('id_build_num').textContent).toBe('41 (0a1b2c3d)');
  });

  describe('without a stored model', () => {
    it('shows no model and hides the guide and manual menus; the check downloads nothing', () => {
      const { loader } = startPage();
      expect(element('id_sel_model').children).toHaveLength(0);
      expect(shown('id_menu_4_model')).toBe(false);
      expect(loader.manTables).toEqual([]);
      expect(preloaded()).toEqual([]);
    });

    // A null text removes the record and any other text replaces it. The second row's text is JSON
    // cut off after a key, so it exists but cannot be parsed.
    it.each([
      ['a model whose speaker records were lost', 'KEY_SPMODEL_SPC_avr', null, 'SpModel construction error'],
      ['a model whose own record cannot be read', 'KEY_AVRMODEL_SPC_avr', '{"modelName":', 'AvrModel construction error. objId is not found.'],
    ])('takes %s for none, as on a first start, logs why and writes nothing', (_name, key, text, why) => {
      // The records are written here and not by startPage, because the damage has to come after
      // the receiver model has stored them and before the page reads them.
      const doubles = currentDoubles();
      doubles.store.setItem('KEY_APPMGR_DATA', JSON.stringify(STORED_MODEL));
      new AvrModel('avr', demoSpecData('wrostrel9-x'));
      if (text === null) doubles.store.removeItem(key);
      else doubles.store.setItem(key, text);
      // Taken after the damage, so the comparison below shows that the page neither repairs nor
      // clears the broken records.
      const before = doubles.store.snapshot();
      const { loader } = startPage();
      expect(element('id_sel_model').children).toHaveLength(0);
      expect(shown('id_menu_4_model')).toBe(false);
      expect(loader.manTables).toEqual([]);
      expect(preloaded()).toEqual([]);
      expect(doubles.store.snapshot()).toEqual(before);
      // Exactly one warning is expected, although several parts of the page need the model.
      expect(doubles.console.texts('warn')).toEqual([
        expect.stringContaining(`[WARN]: The stored model WR-Ostrel9-X cannot be rebuilt from its records (${why}`),
      ]);
    });
  });

  describe('with a stored model', () => {
    it('shows its name and front panel and the guide and manual menus', () => {
      startPage({ model: true });
      expect(element('id_sel_model').querySelector('.top_model_name')?.textContent).toBe('WR-Ostrel9-X');
      expect((element('id_sel_model').querySelector('.top_model_img') as HTMLElement).style.backgroundImage)
        .toContain(`${STORED_MODEL.spec_url}img/frontpanel.png`);
      expect(shown('id_menu_4_model')).toBe(true);
    });

    it('asks for its front panel ahead when its script runs', () => {
      startPage({ model: true });
      // The address is the stored spec_url followed by img/frontpanel.png, the same one the
      // panel's background uses. The exact list also rules out a second request.
      expect(preloaded()).toEqual([['image', `${STORED_MODEL.spec_url}img/frontpanel.png`]]);
    });

    it('starts the guide on the network question of a networked receiver', () => {
      const { doubles, frame } = startPage({ model: true });
      doubles.tap.tap(element('id_guide_menu'));
      // The ready steps are already in the list, so only its last entry tells where the tap led.
      expect(frame.calls.at(-1)).toBe(`open ${GUIDE_NET_START_PAGE}`);
      expect(doubles.store.getItem('KEY_SETUPMGR_DATA_AVR')).not.toBeNull();
    });

    it('opens the owner\'s manual and reports it on a phone', () => {
      const { doubles } = startPage({ model: true, phone: true });
      doubles.lifeCycle.fireReady();
      doubles.tap.tap(element('id_manual_menu'));
      expect(doubles.systemBrowser.opened).toEqual(['http://content.test/wlk/manual/wrostrel9-x/WR-Ostrel9-X_om_en.pdf']);
      // events() leaves out the two set-up calls made when the platform became ready, so the tap's
      // own report is the whole list.
      expect(doubles.analytics.events()).toEqual([{ kind: 'event', category: 'Control', action: 'Manual', label: 'top page', value: 1 }]);
    });

    it('opens the manual of the device language when the table has one', () => {
      const doubles = currentDoubles();
      // Set before the page starts. The tag de-DE matches the table's de entry, so the manual's
      // file name changes from _om_en to _om_de while its folder stays the same.
      doubles.webView.languageTag = 'de-DE';
      startPage({ model: true });
      doubles.tap.tap(element('id_manual_menu'));
      expect(doubles.systemBrowser.opened).toEqual(['http://content.test/wlk/manual/wrostrel9-x/WR-Ostrel9-X_om_de.pdf']);
    });

    it('offers a newer version in its dialog, whose Yes starts the download', () => {
      const { loader } = startPage({ model: true });
      // The check runs in two steps: the manual table's arrival makes the page ask for the
      // catalogue. Answering in the other order would throw, as no catalogue request exists yet.
      loader.lastManTable().callback({ en: 'WR-Ostrel9-X_om_en.pdf' }, null);
      // Version 4 in the catalogue against 3 in the store makes the update newer, which opens the
      // dialog.
      loader.lastModelTable()(catalogueOf([{ nm: 'WR-Ostrel9-X', sv: 4 }]), null);
      expect(shown(UPDATE_DLG_ID)).toBe(true);
      element('WID_TOP_POP1_BTN_YES').click();
      expect(loader.modelData).toHaveLength(1);
      expect(shown(LOADING_DLG_ID)).toBe(true);
      // The loader ends the download with "Canceled" inside this click, so the loading dialog can
      // be checked straight away without waiting.
      element('WID_TOP_POP2_BTN_CANCEL').click();
      expect(shown(LOADING_DLG_ID)).toBe(false);
      expect(loader.cancels).toBe(1);
    });
  });

  it.each([
    ['id_model_menu', 'menu_model_icon', 'menu_model_active_icon'],
    ['id_guide_menu', 'menu_guide_icon', 'menu_guide_active_icon'],
    ['id_manual_menu', 'menu_man_icon', 'menu_man_active_icon'],
  ])('gives %s its pressed look while held; sliding off restores it and does nothing', (id, icon, pressed) => {
    const { doubles, frame } = startPage({ model: true });
    const menu = element(id);
    // Counted after the start, so the ready steps do not matter and only calls caused by the press
    // would change the length.
    const calls = frame.calls.length;
    doubles.tap.report(menu, 'pressStart');
    expect(menu.querySelector('.menu_active_item')).not.toBeNull();
    expect(menu.querySelector(`.${pressed}`)).not.toBeNull();
    // A cancel ends the press without a tap, so the look must go back while neither a page nor the
    // manual opens.
    doubles.tap.report(menu, 'cancel');
    expect(menu.querySelector('.menu_item')).not.toBeNull();
    expect(menu.querySelector(`.${icon}`)).not.toBeNull();
    expect(menu.querySelector('.menu_active_item')).toBeNull();
    expect(frame.calls).toHaveLength(calls);
    expect(doubles.systemBrowser.opened).toEqual([]);
  });

  it('opens the model page from the model menu', () => {
    const { doubles, frame } = startPage();
    doubles.tap.tap(element('id_model_menu'));
    expect(frame.calls.at(-1)).toBe(`open ${MODEL_PAGE}`);
  });

  it('closes the information view on a click on the dimmed area', () => {
    // Faked before the view opens, so that timers started by opening it run under the test's
    // control. Moving on by 1000 ms runs those due within a second before the click.
    vi.useFakeTimers();
    const { doubles } = startPage();
    doubles.tap.tap(element('id_info_menu'));
    expect(shown('id_info_view')).toBe(true);
    vi.advanceTimersByTime(1000);
    element('id_info_view_wrapper').click();
    expect(shown('id_info_view')).toBe(false);
    vi.useRealTimers();
  });
});
