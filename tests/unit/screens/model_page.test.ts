// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { HOME_PAGE, LOADING_DLG_ID, MODEL_WORD_IDS, ModelPage, NET_ERR_DLG_ID, type ModelAppMgr, type ModelFrame } from '../../../app/screens/model/model_page';
import type { CatalogueModel } from '../../../app/screens/model_list';
import type { ManualFiles } from '../../../app/screens/model_store';
import { demoSpecData } from './demo_spec_data';
import { FakeContentLoader, catalogueOf } from './fake_content_loader';
import { echoTable, pageBody } from './page_markup';

const PHONE_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/**
 * The rows are deliberately not in alphabetical order, so the list test shows that the page keeps
 * the catalogue's order.
 */
const CATALOGUE = catalogueOf([{ nm: 'WR-Tallo5', sv: 2 }, { nm: 'WR-Halden7', sv: 5 }, { nm: 'WR-Ostrel9-X', sv: 3 }]);
const NETWORK_ERROR = { kind: 'event', category: 'Error', action: 'Network error', label: 'select model', value: 1 };

/**
 * Keeps what the page hands over for storing, without a real store. A null name stands for no
 * stored model. Both setters answer 0, and with that answer the page treats the model as stored.
 */
class FakeAppMgr implements ModelAppMgr {
  stored: CatalogueModel[] = [];
  tables: ManualFiles[] = [];
  constructor(private readonly name: string | null) {}
  getModelInfo(): { name: string } | null {
    return this.name === null ? null : { name: this.name };
  }
  getLanguageInfo(): string {
    return 'en-US';
  }
  setModelInfo(info: CatalogueModel): number {
    this.stored.push(info);
    return 0;
  }
  setManTable(table: ManualFiles): number {
    this.tables.push(table);
    return 0;
  }
}

function frameStub(): ModelFrame & { calls: string[]; back: (() => void) | null; next: (() => void) | null } {
  // Named so that its closures can write to the very object that is returned. A test reading
  // frame.back or frame.next later sees the handlers the page set last, or null when it set none.
  const stub = {
    calls: [] as string[],
    back: null as (() => void) | null,
    next: null as (() => void) | null,
    setPageTransition: (address: string) => stub.calls.push(`open ${address}`),
    setBtnCtrlModelEventHandler: (back: (() => void) | null, next: (() => void) | null) => {
      stub.back = back;
      stub.next = next;
    },
    adjustStatusBar: () => stub.calls.push('adjustStatusBar'),
    setInitModelListLayout: () => stub.calls.push('setInitModelListLayout'),
    setwindowResizeEvent: () => stub.calls.push('setwindowResizeEvent'),
    fadeOutTransition: () => stub.calls.push('fadeOutTransition'),
  };
  return stub;
}

/**
 * Stops after parsing. Loading is left to the tests, because analytics exists only from onLoad on
 * and some tests check what happens before it.
 */
function startPage({ stored = null as string | null, phone = false } = {}) {
  const doubles = currentDoubles();
  if (phone) doubles.webView.agent = PHONE_AGENT;
  // The page lies one folder below the root, which is why its word table is asked for as
  // ../lang/en.js.
  doubles.webView.address = 'http://127.0.0.1/model/model.html';
  document.body.innerHTML = pageBody('model/model.html');
  const appMgr = new FakeAppMgr(stored);
  const frame = frameStub();
  const loader = new FakeContentLoader();
  const page = new ModelPage(appMgr, frame, loader);
  page.onParsed();
  return { doubles, appMgr, frame, loader, page };
}

const element = (id: string) => document.getElementById(id)!;
const shown = (id: string) => element(id).style.display === 'block';
/**
 * Reads the live checked property, which follows clicks; the checked attribute in the markup would
 * not.
 */
const checked = () => Array.from(document.querySelectorAll<HTMLInputElement>('#id_model_list input')).filter((i) => i.checked).map((i) => i.value);

describe('the model page', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('asks for the catalogue while it is parsed outside a phone, and lists it with the search box', () => {
    const { loader, frame, page } = startPage();
    loader.lastModelTable()(CATALOGUE, null);
    expect(Array.from(document.querySelectorAll('#id_model_list label')).map((label) => label.textContent))
      .toEqual(['WR-Tallo5', 'WR-Halden7', 'WR-Ostrel9-X']);
    expect(document.getElementById('id_list_top_area_tb')).not.toBeNull();
    expect(checked()).toEqual([]);
    expect(page.selminfo).toBeNull();
    // The list is laid out when the catalogue arrives. The status bar, resize and fade steps
    // belong to onLoad, which has not run here.
    expect(frame.calls).toEqual(['setInitModelListLayout']);
  });

  it('waits for the platform on a phone', () => {
    const { doubles, loader } = startPage({ phone: true });
    expect(loader.modelTables).toEqual([]);
    // Until this event the page has made no request, so asking the loader for its last catalogue
    // request would throw.
    doubles.lifeCycle.fireReady();
    expect(loader.modelTables).toHaveLength(1);
  });

  it('writes its six texts once the word table has loaded', () => {
    const { doubles } = startPage();
    expect(doubles.resourceLoader.paths()).toEqual(['../lang/en.js']);
    doubles.resourceLoader.load({ lang_json: echoTable(MODEL_WORD_IDS) });
    expect(MODEL_WORD_IDS.map((id) => element(id).textContent)).toEqual(MODEL_WORD_IDS.map((id) => `${id} text`));
  });

  it('lays itself out and fades in once loaded, and makes its analytics object then', () => {
    const { frame, page } = startPage();
    expect(page.ga).toBeNull();
    page.onLoad();
    expect(page.ga).not.toBeNull();
    expect(frame.calls).toEqual(['adjustStatusBar', 'setInitModelListLayout', 'setwindowResizeEvent', 'fadeOutTransition']);
  });

  it('chooses the stored model when the catalogue lists it, and Next downloads it again', () => {
    const { loader, page, frame } = startPage({ stored: 'WR-Halden7' });
    loader.lastModelTable()(CATALOGUE, null);
    expect(checked()).toEqual(['WR-Halden7']);
    expect(page.selminfo?.name).toBe('WR-Halden7');
    // The optional call does nothing if the page set no handler, but lastModelData would then
    // throw, so a missing handler cannot pass unnoticed.
    frame.next?.();
    // Both addresses are joined from the catalogue's roots and paths: root 0 with model/wrhalden7/
    // and root 1 with wrhalden7/WR-Halden7_om_en.pdf.
    expect(loader.lastModelData()).toMatchObject({
      specFolder: 'http://content.test/wlk/model/wrhalden7/', manualAddress: 'http://content.test/wlk/manual/wrhalden7/WR-Halden7_om_en.pdf',
      name: 'WR-Halden7',
    });
    expect(shown(LOADING_DLG_ID)).toBe(true);
  });

  it('chooses nothing when the stored model is not listed', () => {
    const { loader, page } = startPage({ stored: 'WR-Gone1' });
    loader.lastModelTable()(CATALOGUE, null);
    expect(checked()).toEqual([]);
    expect(page.selminfo).toBeNull();
    // A stored model that is not listed counts as no choice. The page logs this and does not fall
    // back to the first row.
    expect(currentDoubles().console.texts('error')).toContain('[ERROR]: No model is selected!!');
  });

  it('does nothing on Next until a row is chosen', () => {
    const { loader, frame } = startPage();
    // Next is tried twice without a choice: before the catalogue has come and after it is listed.
    // The empty request list below covers both.
    frame.next?.();
    loader.lastModelTable()(CATALOGUE, null);
    frame.next?.();
    expect(loader.modelData).toEqual([]);
    element('id_WR-Ostrel9-X').click();
    frame.next?.();
    expect(loader.lastModelData().name).toBe('WR-Ostrel9-X');
  });

  it('stores the downloaded model, builds its receiver model and goes home', () => {
    const { loader, appMgr, frame } = startPage();
    loader.lastModelTable()(CATALOGUE, null);
    element('id_WR-Ostrel9-X').click();
    frame.next?.();
    // A second press while the download runs must not start another, hence the single request
    // below.
    frame.next?.();
    expect(loader.modelData).toHaveLength(1);
    const table = { en: 'WR-Ostrel9-X_om_en.pdf' };
    // The answer tells the loader whether the page took the data: true once the model is stored,
    // false when it could not be.
    expect(loader.lastModelData().callback(demoSpecData('wrostrel9-x'), table, null)).toBe(true);
    // The stored information has no manual table in it. The table goes through setManTable, as the
    // next check shows.
    expect(appMgr.stored).toEqual([{
      name: 'WR-Ostrel9-X', spec_url: 'http://content.test/wlk/model/wrostrel9-x/', spec_ver: 3,
      man_url: 'http://content.test/wlk/manual/wrostrel9-x/WR-Ostrel9-X_om_en.pdf',
    }]);
    expect(appMgr.tables).toEqual([table]);
    // The fake manager writes nothing to the store, so this record can only come from the receiver
    // model built from the downloaded data.
    expect(JSON.parse(currentDoubles().store.getItem('KEY_AVRMODEL_SPC_avr') ?? '{}').modelName).toBe('WR-Ostrel9-X');
    expect(shown(LOADING_DLG_ID)).toBe(false);
    expect(frame.calls.at(-1)).toBe(`open ${HOME_PAGE}`);
  });

  it('reports the download as failed and stays when the model cannot be stored whole, and logs why', () => {
    const { doubles, loader, frame, page } = startPage({ stored: 'WR-Tallo5', phone: true });
    // Makes the analytics object, without which the failure below would go unreported.
    page.onLoad();
    doubles.lifeCycle.fireReady();
    loader.lastModelTable()(CATALOGUE, null);
    frame.next?.();
    // The download itself succeeded, as its error is null, but the receiver model refuses empty
    // general and system parts. The page shows this to the user as a network error and writes the
    // true cause to the log.
    const taken = loader.lastModelData().callback({ general: {}, system: {} }, { en: 'x.pdf' }, null);
    expect(taken).toBe(false);
    expect(frame.calls).not.toContain(`open ${HOME_PAGE}`);
    expect(shown(NET_ERR_DLG_ID)).toBe(true);
    expect(doubles.analytics.events()).toEqual([NETWORK_ERROR]);
    expect(doubles.console.texts('log')).toContain('[LOG]: modelDataLoaded : fail create AvrModel obj : AvrModel construction error. Incorrect specData.');
  });

  it('stays as it was after Cancel, with the same choice and no message', () => {
    const { loader, frame, page, appMgr } = startPage({ stored: 'WR-Tallo5' });
    page.onLoad();
    loader.lastModelTable()(CATALOGUE, null);
    frame.next?.();
    // The loader calls the page back with "Canceled" before this click returns. That text must not
    // be handled like the other errors, or the network error dialog would open.
    element('WID_MODEL_POP1_BTN_CANCEL').click();
    expect(loader.cancels).toBe(1);
    expect(shown(LOADING_DLG_ID)).toBe(false);
    expect(shown(NET_ERR_DLG_ID)).toBe(false);
    expect(page.selminfo?.name).toBe('WR-Tallo5');
    expect(appMgr.stored).toEqual([]);
    expect(currentDoubles().analytics.calls).toEqual([]);
  });

  // One message for each part of a download that can fail: the specification data, the resources
  // and the manual table. The page treats them alike.
  it.each([['Fail load specData: timeout'], ['Fail load resources'], ['Fail load manTbl: offline']])(
    'shows the network error and reports it on a phone when the download fails with %s', (error) => {
      const { doubles, loader, frame, page, appMgr } = startPage({ stored: 'WR-Tallo5', phone: true });
      page.onLoad();
      doubles.lifeCycle.fireReady();
      loader.lastModelTable()(CATALOGUE, null);
      frame.next?.();
      loader.lastModelData().callback(null, null, error);
      expect(shown(NET_ERR_DLG_ID)).toBe(true);
      expect(shown(LOADING_DLG_ID)).toBe(false);
      expect(appMgr.stored).toEqual([]);
      expect(doubles.analytics.events()).toEqual([NETWORK_ERROR]);
      // Closing the message leaves the page, so a failed download ends at home with nothing
      // stored.
      element('WID_MODEL_POP2_BTN_OK').click();
      expect(frame.calls.at(-1)).toBe(`open ${HOME_PAGE}`);
    });

  it('shows the network error without a list when the catalogue fails, and reports it only once analytics exists', () => {
    const { doubles, loader, frame } = startPage({ phone: true });
    // onLoad is left out on purpose: the platform is ready, but with no analytics object the error
    // is shown and not reported.
    doubles.lifeCycle.fireReady();
    loader.lastModelTable()(null, 'offline');
    expect(shown(NET_ERR_DLG_ID)).toBe(true);
    expect(document.querySelectorAll('#id_model_list label')).toHaveLength(0);
    expect(doubles.analytics.calls).toEqual([]);
    // The page is laid out even without a list.
    expect(frame.calls).toEqual(['setInitModelListLayout']);
  });

  it('goes home on Back and stores nothing', () => {
    const { frame, appMgr } = startPage();
    frame.back?.();
    expect(frame.calls).toEqual([`open ${HOME_PAGE}`]);
    expect(appMgr.stored).toEqual([]);
  });
});
