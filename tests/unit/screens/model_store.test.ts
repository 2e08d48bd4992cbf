/*
 * Checks that a downloaded model is stored whole or not at all. Each test starts from a complete
 * older model, WR-Tallo5, so a failed store has records it could damage. Results are read back
 * through the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { AppMgr } from '../../../app/frame/app_mgr';
import { downloadState } from '../../../app/frame/download_state';
import { KEY_APPMGR_DATA } from '../../../app/frame/model_info';
import { AvrModel } from '../../../app/receiver_model/avr_model';
import { storeDownloadedModel } from '../../../app/screens/model_store';
import { demoSpecData } from './demo_spec_data';

const HALDEN = {
  name: 'WR-Halden7', spec_url: 'http://content.test/wlk/model/wrhalden7/', spec_ver: 5,
  man_url: 'http://content.test/wlk/manual/wrhalden7/WR-Halden7_om_en.pdf',
};

beforeEach(() => {
  // The style choice reads the page's layout, which these tests have none of.
  vi.spyOn(AppMgr.prototype, 'setCSS').mockImplementation(() => {});
  // The new spec_url is these two values joined. Folder 2 differs from the old model's folder 1,
  // so the test can tell them apart.
  downloadState.FILESYSTEM_ROOT = 'memory://fs/';
  downloadState.model_res_path = 'com.korvel.wirelark/dl_model_res_2/';
  new AvrModel('avr', demoSpecData('wrtallo5'));
  currentDoubles().store.setItem(KEY_APPMGR_DATA, JSON.stringify({
    name: 'WR-Tallo5', spec_url: 'memory://fs/com.korvel.wirelark/dl_model_res_1/', spec_ver: 2, man_url: 'http://content.test/m.pdf', man_tbl: { en: 'm.pdf' },
  }));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('storeDownloadedModel', () => {
  it('stores the model information, its manual table and the receiver model', () => {
    expect(storeDownloadedModel(new AppMgr({}), HALDEN, demoSpecData('wrhalden7'), { en: 'h.pdf' })).toBe(true);
    // A fresh manager has to read the record from the store. The download's own spec_url has been
    // replaced by the local folder.
    expect(new AppMgr({}).getModelInfo()).toEqual({ ...HALDEN, spec_url: 'memory://fs/com.korvel.wirelark/dl_model_res_2/', man_tbl: { en: 'h.pdf' } });
    // With null for the data, the receiver model is rebuilt from its stored records.
    expect(new AvrModel('avr', null).getModelName()).toBe('WR-Halden7');
  });

  it.each<[string, () => unknown]>([
    ['data the receiver model refuses', () => ({ ...demoSpecData('wrhalden7'), system: {} })],
    ['a store that refuses the receiver model', () => {
      // Only the receiver model's key refuses writes, so the other records could still change.
      currentDoubles().store.failWrites([`${AvrModel.KEY_SPC}avr`]);
      return demoSpecData('wrhalden7');
    }],
  ])('on %s keeps every stored record as it was and answers false', (_case, specData) => {
    const before = currentDoubles().store.snapshot();
    // Run inside the test, because the second case also changes the store's behaviour.
    const data = specData();
    expect(storeDownloadedModel(new AppMgr({}), HALDEN, data, { en: 'h.pdf' })).toBe(false);
    expect(currentDoubles().store.snapshot()).toEqual(before);
  });
});
