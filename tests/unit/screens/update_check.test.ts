// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { DialogCtrl } from '../../../app/frame/dialog_ctrl';
import type { CatalogueModel } from '../../../app/screens/model_list';
import type { ManualFiles } from '../../../app/screens/model_store';
import { LOADING_DLG_ID, NET_ERR_DLG_ID, UPDATE_DLG_ID, UpdateCheck, type StoredModel } from '../../../app/screens/update_check';
import { demoSpecData } from './demo_spec_data';
import { FakeContentLoader, catalogueOf } from './fake_content_loader';

const SPEC_DATA = demoSpecData('wrhalden7');
const MAN_TABLE = { en: 'WR-Halden7_om_en.pdf', de: 'WR-Halden7_om_de.pdf' };
/**
 * Baseline of the suite: stored version 3, so a catalogue version 4 counts as newer. The folder
 * part of man_url is also where the manual table is expected to be asked for.
 */
const STORED: StoredModel = { name: 'WR-Halden7', spec_ver: 3, man_url: 'http://content.test/wlk/manual/wrhalden7/WR-Halden7_om_en.pdf' };

/** The frame object's model information, kept in memory as the store would keep it. */
class FakeAppMgr {
  model: (StoredModel & { spec_url?: string; man_tbl?: ManualFiles }) | null;
  /**
   * Keeps each record exactly as it was handed over, so an empty list proves that nothing was
   * stored.
   */
  stored: CatalogueModel[] = [];
  constructor(model: StoredModel | null) {
    // Copied because setManTable writes into the model; without the copy a table set in one test
    // would stay in the shared STORED constant for the next.
    this.model = model === null ? null : { ...model };
  }
  getModelInfo(): StoredModel | null {
    return this.model;
  }
  setModelInfo(info: CatalogueModel): number {
    this.stored.push(info);
    // Replaces the whole model, so a manual table set earlier is lost and has to be set again
    // afterwards. The spread makes a new object, which leaves the record in the stored list with
    // its own spec_url.
    this.model = { ...info, spec_url: 'local/' };
    return 0;
  }
  setManTable(table: ManualFiles): number {
    // Without a model the table is dropped, yet the call still answers 0.
    if (this.model !== null) this.model.man_tbl = table;
    return 0;
  }
}

/**
 * Only an omitted argument selects STORED; an explicit null means that no model is stored. The
 * dialog elements go into the document before the controller is made on their base element.
 */
function setUp(model: StoredModel | null = STORED) {
  document.body.innerHTML = `<div id="id_modal_base">${[UPDATE_DLG_ID, LOADING_DLG_ID, NET_ERR_DLG_ID]
    .map((id) => `<div id="${id}"></div>`).join('')}</div>`;
  const appMgr = new FakeAppMgr(model);
  const loader = new FakeContentLoader();
  const dialog = new DialogCtrl('id_modal_base');
  const hideInfoView = vi.fn();
  const check = new UpdateCheck({ appMgr, dialog, loader, hideInfoView });
  // Reads the dialog layer at each call and copies it, so a result does not change when dialogs
  // open or close later.
  const open = (): string[] => [...dialog._dlg_layer];
  return { appMgr, loader, dialog, hideInfoView, check, open };
}

/** One check whose manual table and catalogue arrive. */
function runCheck(kit: ReturnType<typeof setUp>, catalogueVersion: unknown, table: ManualFiles = MAN_TABLE): void {
  // The loader answers only when its callbacks are called by hand. The manual table has to be
  // answered first, because the catalogue is asked for only once that table has arrived.
  kit.check.checkUpdateSpecData();
  kit.loader.lastManTable().callback(table, null);
  // The other model stands first with version 9, so a check that took the first row or the highest
  // version would offer an update even for stored 4 against catalogue 4.
  kit.loader.lastModelTable()(catalogueOf([{ nm: 'WR-Tallo5', sv: 9 }, { nm: 'WR-Halden7', sv: catalogueVersion }]), null);
}

describe('the update check', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('tries no download without a stored model', () => {
    const kit = setUp(null);
    kit.check.checkUpdateSpecData();
    expect(kit.loader.manTables).toEqual([]);
    expect(kit.loader.modelTables).toEqual([]);
  });

  it('asks for the manual table beside the stored manual, by the model name', () => {
    const kit = setUp();
    kit.check.checkUpdateSpecData();
    // The address is the folder of the stored manual with its file name replaced by manTable.json.
    expect(kit.loader.lastManTable()).toMatchObject({
      address: 'http://content.test/wlk/manual/wrhalden7/manTable.json',
      name: 'WR-Halden7',
    });
  });

  it.each([['offline'], ['timeout'], ['script.onerror']])('stops silently when the manual table fails with %s', (error) => {
    const kit = setUp();
    kit.check.checkUpdateSpecData();
    kit.loader.lastManTable().callback(null, error);
    // The catalogue request depends on the table: a failed table ends the check before any
    // catalogue is asked for.
    expect(kit.loader.modelTables).toEqual([]);
    expect(kit.appMgr.model?.man_tbl).toBeUndefined();
    expect(kit.open()).toEqual([]);
  });

  it('keeps the fresh manual table even when the catalogue then fails', () => {
    const kit = setUp();
    kit.check.checkUpdateSpecData();
    kit.loader.lastManTable().callback(MAN_TABLE, null);
    // Checked before the catalogue answers, which shows that the table is kept on arrival and not
    // at the end of the check.
    expect(kit.appMgr.model?.man_tbl).toEqual(MAN_TABLE);
    kit.loader.lastModelTable()(null, 'Invalid data');
    expect(kit.open()).toEqual([]);
  });

  // Rows four to six pin the comparison of mixed types. Two strings compare character by
  // character, so '9' is not below '10'; one number is enough to make it numeric, so 1.2 is below
  // '1.3'; 'soon' becomes NaN, which is never greater.
  it.each([
    [3, 4, true],
    [4, 4, false],
    [5, 4, false],
    ['9', '10', false],
    [1.2, '1.3', true],
    [3, 'soon', false],
  ])('with stored version %j and catalogue version %j offers the update: %s', (stored, latest, offered) => {
    const kit = setUp({ ...STORED, spec_ver: stored });
    runCheck(kit, latest);
    expect(kit.appMgr.model?.man_tbl).toEqual(MAN_TABLE);
    expect(kit.open()).toEqual(offered ? [UPDATE_DLG_ID] : []);
    // The version found is logged whether or not an update is offered, even when it is no number.
    expect(currentDoubles().console.texts('log')).toContain(`[LOG]: Latest spec ver = ${String(latest)}`);
  });

  it('offers nothing when the catalogue no longer lists the model', () => {
    const kit = setUp();
    kit.check.checkUpdateSpecData();
    kit.loader.lastManTable().callback(MAN_TABLE, null);
    kit.loader.lastModelTable()(catalogueOf([{ nm: 'WR-Tallo5', sv: 9 }]), null);
    expect(kit.open()).toEqual([]);
    expect(currentDoubles().console.texts('error')).toContain('[ERROR]: No model is selected!!');
  });

  it('closes the information view and the other dialogs when it offers', () => {
    const kit = setUp();
    // Another dialog is open beforehand, so the single entry expected at the end proves that the
    // offer closed it.
    kit.dialog.openDialog(NET_ERR_DLG_ID);
    runCheck(kit, 4);
    expect(kit.hideInfoView).toHaveBeenCalled();
    expect(kit.open()).toEqual([UPDATE_DLG_ID]);
  });

  it('changes nothing when a second check finds the dialog open', () => {
    const kit = setUp();
    runCheck(kit, 4);
    const offered = kit.check.pending;
    // Forgets the call made by the first offer, so the last expectation covers the second check
    // alone.
    kit.hideInfoView.mockClear();
    runCheck(kit, 5);
    // Compares identity: the first offer must stay the same object although version 5 is newer
    // than the offered 4.
    expect(kit.check.pending).toBe(offered);
    expect(kit.check.pending?.spec_ver).toBe(4);
    expect(kit.hideInfoView).not.toHaveBeenCalled();
  });

  it('offers again after No, and one Yes then starts one download of that offer', () => {
    const kit = setUp();
    runCheck(kit, 4);
    kit.check.declineUpdate();
    expect(kit.open()).toEqual([]);
    expect(kit.check.pending).toBeNull();
    runCheck(kit, 4);
    expect(kit.open()).toEqual([UPDATE_DLG_ID]);
    kit.check.acceptUpdate();
    // A second Yes for the same offer must not start another download.
    kit.check.acceptUpdate();
    expect(kit.loader.modelData).toHaveLength(1);
    expect(kit.loader.lastModelData()).toMatchObject({
      specFolder: 'http://content.test/wlk/model/wrhalden7/',
      manualAddress: 'http://content.test/wlk/manual/wrhalden7/WR-Halden7_om_en.pdf',
      name: 'WR-Halden7',
    });
    expect(kit.open()).toEqual([LOADING_DLG_ID]);
  });

  it('stores the new data when the download succeeds, and stays on the page', () => {
    const kit = setUp();
    runCheck(kit, 4);
    kit.check.acceptUpdate();
    // Differs from MAN_TABLE, which the check itself has already stored, so finding it later
    // proves that the downloaded table was set, and set after the model information.
    const newTable = { en: 'new_en.pdf' };
    kit.loader.lastModelData().callback(SPEC_DATA, newTable, null);
    expect(kit.open()).toEqual([]);
    expect(kit.appMgr.stored).toEqual([{
      name: 'WR-Halden7', spec_url: 'http://content.test/wlk/model/wrhalden7/', spec_ver: 4,
      man_url: 'http://content.test/wlk/manual/wrhalden7/WR-Halden7_om_en.pdf',
    }]);
    expect(kit.appMgr.model?.man_tbl).toEqual(newTable);
    expect(currentDoubles().store.getItem('KEY_AVRMODEL_SPC_avr')).not.toBeNull();
    expect(currentDoubles().webView.opened).toEqual([]);
    // The stored version is the new one: the next check stays silent.
    runCheck(kit, 4);
    expect(kit.open()).toEqual([]);
  });

  it('shows the network error when the model cannot be stored whole, and logs why', () => {
    const kit = setUp();
    runCheck(kit, 4);
    kit.check.acceptUpdate();
    // The data has a general section but lacks the other three, so no model can be built and the
    // callback answers false.
    expect(kit.loader.lastModelData().callback({ general: {} }, MAN_TABLE, null)).toBe(false);
    expect(kit.open()).toEqual([NET_ERR_DLG_ID]);
    expect(currentDoubles().console.texts('log').some((text) =>
      text.startsWith('[LOG]: modelDataLoaded : fail create AvrModel obj : AvrModel construction error.'))).toBe(true);
  });

  it('shows nothing after Cancel, and the next check offers the update again', () => {
    const kit = setUp();
    runCheck(kit, 4);
    kit.check.acceptUpdate();
    kit.check.cancelModelDataUpdate();
    expect(kit.loader.cancels).toBe(1);
    expect(kit.open()).toEqual([]);
    // Version 3 stays stored after the cancel, which is why version 4 is offered again below.
    expect(kit.appMgr.stored).toEqual([]);
    runCheck(kit, 4);
    expect(kit.open()).toEqual([UPDATE_DLG_ID]);
  });

  it.each([
    ['Fail load specData: timeout'],
    ['Fail load resources'],
    ['Fail load manTbl: offline'],
    ['Invalid specData'],
  ])('shows the network error for %s and keeps the stored model', (error) => {
    const kit = setUp();
    runCheck(kit, 4);
    kit.check.acceptUpdate();
    // The offer has already hidden the information view once; clearing that call makes the later
    // expectation speak of the failure only.
    kit.hideInfoView.mockClear();
    kit.loader.lastModelData().callback(null, null, error);
    expect(kit.open()).toEqual([NET_ERR_DLG_ID]);
    expect(kit.hideInfoView).toHaveBeenCalled();
    expect(kit.appMgr.stored).toEqual([]);
    expect(kit.appMgr.model?.spec_ver).toBe(3);
    kit.check.closeNetworkError();
    expect(kit.open()).toEqual([]);
  });

  it('offers nothing while an update download runs', () => {
    const kit = setUp();
    runCheck(kit, 4);
    kit.check.acceptUpdate();
    // Version 4 is still newer than the stored 3 here, so only the running download can hold the
    // offer back.
    runCheck(kit, 4);
    expect(kit.open()).toEqual([LOADING_DLG_ID]);
    expect(kit.loader.modelData).toHaveLength(1);
  });

  it('sends no analytics event of its own', () => {
    // Set before the kit is built, so the whole flow, up to the failed download, runs under this
    // agent.
    currentDoubles().webView.agent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)';
    const kit = setUp();
    runCheck(kit, 4);
    kit.check.acceptUpdate();
    kit.loader.lastModelData().callback(null, null, 'Fail load resources');
    expect(currentDoubles().analytics.calls).toEqual([]);
  });
});
