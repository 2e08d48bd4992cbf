/*
 * Checks that a whole receiver model is stored, reloaded, reset and replaced as one unit, though
 * it is spread over seven records. Building with data writes the general section under the root
 * key and hands the system, speaker and inout sections to their parts, which store a specification
 * and the user's answers each. Building with null reads all of this back. The failure tests
 * compare snapshots of the store from before and after, since a build or reload that throws has to
 * leave every record as it found it.
 */
import { describe, expect, it } from 'vitest';
import { AvrModel } from '../../../app/receiver_model/avr_model';
import type { JsonRecord } from '../../../app/receiver_model/record_store';
import { currentDoubles } from '../../../platform/doubles';
import { BASE_SECTION } from './inout_fixture';
import { speakerSection } from './sp_fixture';

const GENERAL: JsonRecord = {
  mdlDirUrl: 'http://127.0.0.1/wlk/model/WR-1/',
  res: ['img/front.png'],
  manualUrl: 'http://127.0.0.1/wlk/manual/WR-1.pdf',
  specVersion: '1.04',
  modelName: 'WR-1',
  productYear: 2020,
  zcp: { zcpNetStandby: { cmdPath: 'System/Misc/Network/Standby', subPath: 'Val' } },
};

const SYSTEM: JsonRecord = {
  network: { availability: 'yes', netIf: ['wired', 'wifi'] },
  rivo: { availability: 'yes', micShape: 'A' },
};

/**
 * The overrides replace whole sections and are not merged into them, so a test changing one
 * general field has to spread GENERAL itself.
 */
function specData(overrides: JsonRecord = {}): JsonRecord {
  return { general: GENERAL, system: SYSTEM, speaker: speakerSection(), inout: BASE_SECTION, ...overrides };
}

/**
 * One root record, then a specification (SPC) and an answers (CFG) record for each of the three
 * parts. The object id is appended as given, not put in capitals.
 */
const MODEL_KEYS = [
  'KEY_AVRMODEL_SPC_avr', 'KEY_SYSMODEL_SPC_avr', 'KEY_SYSMODEL_CFG_avr', 'KEY_SPMODEL_SPC_avr',
  'KEY_SPMODEL_CFG_avr', 'KEY_INOUTMODEL_SPC_avr', 'KEY_INOUTMODEL_CFG_avr',
];

describe('AvrModel', () => {
  it('stores every section and default answers, and a reload on another page gives the same', () => {
    const built = new AvrModel('avr', specData());
    // Comparing the full key list also catches a record too many. The copy keeps sort from
    // reordering MODEL_KEYS, which other tests run through.
    expect(currentDoubles().store.keys().sort()).toEqual([...MODEL_KEYS].sort());
    expect(JSON.parse(currentDoubles().store.getItem('KEY_AVRMODEL_SPC_avr') ?? '')).toEqual(GENERAL);

    const reloaded = new AvrModel('avr', null);
    expect(reloaded.getModelName()).toBe('WR-1');
    expect(reloaded.getSpecVersion()).toBe('1.04');
    expect(reloaded.getManualUrl()).toBe(GENERAL['manualUrl']);
    // Made from the model's directory address with 'img/' appended; the res list plays no part in
    // the expected text.
    expect(reloaded.getImgDirUrl()).toBe('http://127.0.0.1/wlk/model/WR-1/img/');
    expect(reloaded.system.getUserConfig('netIf')).toBe('wired');
    expect(reloaded.getSetupZcp(false)).toEqual(built.getSetupZcp(false));
    expect(reloaded.getSetupZcp(false)).toEqual([
      { setupId: 'setupNetStandby', cmdPath: 'System/Misc/Network/Standby', subPath: 'Val', value: 'On' },
    ]);
  });

  // An undefined year is dropped when the section is turned into JSON, while null is stored as
  // null. Both must read back as 2014, and a stated year is returned unchanged.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 2014],
    ['null', null, 2014],
    ['2019', 2019, 2019],
    ['2020', 2020, 2020],
  ])('the product year when it is %s is %s', (_name, year, expected) => {
    new AvrModel('avr', specData({ general: { ...GENERAL, productYear: year } }));
    expect(new AvrModel('avr', null).getProductYear()).toBe(expected);
  });

  it('clearCfg resets every answer of the three parts and leaves the specification records', () => {
    const model = new AvrModel('avr', specData());
    // Taken before any answer is given. Since the whole store is compared, clearCfg has to bring
    // back the exact default texts and not merely values that read alike.
    const fresh = currentDoubles().store.snapshot();
    model.system.setUserConfig('netIf', 'none');
    model.speaker.setUserConfig('spNum', 2);
    model.clearCfg();
    expect(currentDoubles().store.snapshot()).toEqual(fresh);
  });

  it('hands out a copy of a Zcp command, so the stored table cannot be changed', () => {
    const model = new AvrModel('avr', specData());
    const entry = model.getZcpCmdPath('zcpNetStandby');
    if (entry !== undefined) entry.cmdPath = 'changed';
    expect(model.getZcpCmdPath('zcpNetStandby')?.cmdPath).toBe('System/Misc/Network/Standby');
    expect(model.getZcpCmdPath('zcpRivoResult')).toBeUndefined();
  });

  describe('a build that fails leaves the previous model exactly as it was', () => {
    // The first four rows fail on the shape of the data as a whole; a list needs a row of its own
    // because JavaScript counts it as an object. The last three pass that check and fail inside a
    // part, whose own message must come through.
    const broken: Array<[string, unknown, RegExp]> = [
      ['no inout section', { general: GENERAL, system: SYSTEM, speaker: speakerSection() }, /^AvrModel construction error\. Incorrect specData\.$/],
      ['a null section', specData({ speaker: null }), /^AvrModel construction error\. Incorrect specData\.$/],
      ['a section that is a list', specData({ general: [] }), /^AvrModel construction error\. Incorrect specData\.$/],
      ['data that is not a record', 'specData', /^AvrModel construction error\. Incorrect specData\.$/],
      ['a system section without network', specData({ system: { rivo: {} } }), /^SysModel construction error/],
      ['a speaker section its part cannot take', specData({ speaker: { maxSp: 'many' } }), /^SpModel construction error/],
      ['an inout section its part cannot take', specData({ inout: { input: 'none' } }), /^InOutModel construction error/],
    ];

    it.each(broken)('%s: the build throws and the stored model stays', (_name, data, error) => {
      // The stored model is named OLD-1 and the failing data mostly WR-1, so a root record that
      // had been replaced would show in the name.
      new AvrModel('avr', specData({ general: { ...GENERAL, modelName: 'OLD-1' } }));
      const before = currentDoubles().store.snapshot();
      expect(() => new AvrModel('avr', data)).toThrow(error);
      expect(currentDoubles().store.snapshot()).toEqual(before);
      expect(new AvrModel('avr', null).getModelName()).toBe('OLD-1');
    });

    // Runs once for each of the seven records, so the refusal falls at every point of the build.
    // Whatever was written before it has to be put back to the old text.
    it.each(MODEL_KEYS)('when the store refuses the write of %s', (key) => {
      new AvrModel('avr', specData({ general: { ...GENERAL, modelName: 'OLD-1' } }));
      const before = currentDoubles().store.snapshot();
      currentDoubles().store.failWrites([key]);
      expect(() => new AvrModel('avr', specData())).toThrow(/QuotaExceededError/);
      expect(currentDoubles().store.snapshot()).toEqual(before);
    });

    // With no earlier model there are no old texts to restore, so undoing the build means removing
    // the keys it had already written.
    it('when no model was stored before, nothing is left behind', () => {
      currentDoubles().store.failWrites(['KEY_INOUTMODEL_CFG_avr']);
      expect(() => new AvrModel('avr', specData())).toThrow(/QuotaExceededError/);
      expect(currentDoubles().store.keys()).toEqual([]);
    });
  });

  describe('reload errors', () => {
    it('without a stored model it fails before any part is reloaded', () => {
      expect(() => new AvrModel('avr', null)).toThrow(/^AvrModel construction error\. objId is not found\.$/);
    });

    it.each([
      ['KEY_SYSMODEL_SPC_avr', 'SysModel construction error. objid is not found.'],
      ['KEY_SPMODEL_SPC_avr', 'SpModel construction error. objid is not found.'],
      ['KEY_INOUTMODEL_SPC_avr', 'InOutModel construction error. objid is not found.'],
    ])('without %s it passes the part\'s error through', (key, message) => {
      new AvrModel('avr', specData());
      currentDoubles().store.removeItem(key);
      expect(() => new AvrModel('avr', null)).toThrow(message);
    });

    it('without a part\'s model record it takes back the answers an earlier part made anew', () => {
      new AvrModel('avr', specData());
      // A number is no valid netIf answer, so the system part writes its answers anew during the
      // reload. The inout part then fails for want of its specification, and the snapshot demands
      // that the damaged '{"netIf":5}' is back afterwards.
      currentDoubles().store.setItem('KEY_SYSMODEL_CFG_avr', '{"netIf":5}');
      currentDoubles().store.removeItem('KEY_INOUTMODEL_SPC_avr');
      const before = currentDoubles().store.snapshot();
      expect(() => new AvrModel('avr', null)).toThrow('InOutModel construction error. objid is not found.');
      expect(currentDoubles().store.snapshot()).toEqual(before);
    });

    it.each(['KEY_SYSMODEL_CFG_avr', 'KEY_SPMODEL_CFG_avr', 'KEY_INOUTMODEL_CFG_avr'])(
      'without %s it makes that part\'s answers anew and leaves the model records',
      (key) => {
        new AvrModel('avr', specData());
        const fresh = currentDoubles().store.snapshot();
        currentDoubles().store.removeItem(key);
        // Missing answers are no fault, because they can be made again from the specification. No
        // answer was changed here, so the remade record equals the fresh one.
        expect(AvrModel.storedModelFault('avr')).toBeNull();
        new AvrModel('avr', null);
        expect(currentDoubles().store.snapshot()).toEqual(fresh);
      },
    );

    it.each([
      ['KEY_AVRMODEL_SPC_avr', 'AvrModel construction error'],
      ['KEY_SYSMODEL_SPC_avr', 'SysModel construction error'],
      ['KEY_SPMODEL_SPC_avr', 'SpModel construction error'],
      ['KEY_INOUTMODEL_SPC_avr', 'InOutModel construction error'],
    ])('a model without %s counts as not stored, its part named as the fault', (key, fault) => {
      new AvrModel('avr', specData());
      expect(AvrModel.storedModelFault('avr')).toBeNull();
      // A list parses as JSON but is no record, so this covers a spoilt record, and the removal
      // below covers a missing one. Both must name the same part.
      currentDoubles().store.setItem(key, '[]');
      expect(AvrModel.storedModelFault('avr')).toContain(fault);
      currentDoubles().store.removeItem(key);
      expect(AvrModel.storedModelFault('avr')).toContain(fault);
    });

    // The parse error itself must not come out; the caller sees the same message as for a model
    // that was never stored.
    it('a root record that is not JSON counts as missing', () => {
      new AvrModel('avr', specData());
      currentDoubles().store.setItem('KEY_AVRMODEL_SPC_avr', '{"modelName":');
      expect(() => new AvrModel('avr', null)).toThrow('AvrModel construction error. objId is not found.');
    });
  });
});
