/*
 * Checks how SysModel turns a system section into two stored records and answers questions from
 * them. Given a section, the constructor writes it under an SPC key and a first answer for netIf
 * under a CFG key; given null, it reads both back, which the tests use as a reload. Most cases
 * therefore build with a section, change an answer or damage the store, then look at a second
 * object or at the raw record. The store, its write failures and the captured console come from
 * currentDoubles(), so those cases count on the store being empty when they start.
 */
import { describe, expect, it } from 'vitest';
import { SysModel } from '../../../app/receiver_model/sys_model';
import type { JsonRecord } from '../../../app/receiver_model/record_store';
import { currentDoubles } from '../../../platform/doubles';

/**
 * Overrides replace whole top-level entries, because the spread is shallow. Passing network: {
 * availability: 'maybe' } therefore drops the netIf list too, so a test that needs the list must
 * repeat it.
 */
function systemSection(overrides: JsonRecord = {}): JsonRecord {
  return {
    network: { availability: 'yes', netIf: ['wifi', 'wired'] },
    rivo: { availability: 'yes', micShape: 'B' },
    wavebloom: { availability: 'yes' },
    rdk: { availability: 'yes' },
    ...overrides,
  };
}

/**
 * An absent key becomes the text 'null' and parses to null instead of failing. A missing record
 * and a stored 'null' thus look the same here.
 */
const stored = (key: string): unknown => JSON.parse(currentDoubles().store.getItem(key) ?? 'null');

describe('SysModel', () => {
  it('stores its section and a fresh answer, and a second object over the store reads both back', () => {
    const built = new SysModel('avr', systemSection());
    expect(stored('KEY_SYSMODEL_SPC_avr')).toEqual(systemSection());
    expect(stored('KEY_SYSMODEL_CFG_avr')).toEqual({ netIf: 'wifi' });

    expect(built.setUserConfig('netIf', 'wired')).toBe(0);
    // With null there is no section to derive from. 'wired' can only come from the CFG record,
    // since a fresh answer from ['wifi', 'wired'] would be 'wifi'.
    const reloaded = new SysModel('avr', null);
    expect(reloaded.getUserConfig('netIf')).toBe('wired');
    expect(reloaded.hasRivo()).toBe('yes');
    expect(reloaded.getRivoMicShape()).toBe('B');
    expect(reloaded.getNetIf()).toEqual(['wifi', 'wired']);
  });

  // The first list entry becomes the answer, and 'none' stands in when there is none. The bare
  // text 'wifi' must count as no list: indexing it would give 'w'.
  it.each<[string, unknown, string]>([
    ['wifi first', ['wifi', 'wired'], 'wifi'],
    ['wired only', ['wired'], 'wired'],
    ['an empty list', [], 'none'],
    ['no list', undefined, 'none'],
    ['a list that is no list', 'wifi', 'none'],
    ['null', null, 'none'],
  ])('the first answer with %s is %s', (_name, netIf, answer) => {
    const model = new SysModel('avr', systemSection({ network: { availability: 'yes', netIf } }));
    expect(model.getUserConfig('netIf')).toBe(answer);
  });

  // Availability is 'no' in these rows, yet ['wired'] still comes back, so the list does not
  // depend on it. Anything but an array reads as empty.
  it.each<[unknown, string[]]>([
    [undefined, []],
    [null, []],
    ['wired', []],
    [['wired'], ['wired']],
  ])('getNetIf of %j is %j', (netIf, list) => {
    expect(new SysModel('avr', systemSection({ network: { availability: 'no', netIf } })).getNetIf()).toEqual(list);
  });

  it('keeps the section keys it does not read', () => {
    new SysModel('avr', systemSection({ future: { x: 1 } }));
    expect(stored('KEY_SYSMODEL_SPC_avr')).toMatchObject({ future: { x: 1 } });
  });

  // The two defaults are opposite: WaveBloom is 'no' unless the value is exactly 'yes', while RDK
  // is 'yes' unless it is exactly 'no'. So 'YES' gives 'no' for the first and 'maybe' gives 'yes'
  // for the second.
  it.each<[JsonRecord, 'yes' | 'no', 'yes' | 'no']>([
    [{}, 'no', 'yes'],
    [{ wavebloom: { availability: 'yes' }, rdk: { availability: 'no' } }, 'yes', 'no'],
    [{ wavebloom: {}, rdk: {} }, 'no', 'yes'],
    [{ wavebloom: { availability: 'YES' }, rdk: { availability: 'maybe' } }, 'no', 'yes'],
    [{ wavebloom: null, rdk: null }, 'no', 'yes'],
  ])('WaveBloom and RemoteDeck from %j are %s and %s', (extra, waveBloom, rdk) => {
    const section = systemSection();
    // The fixture sets both entries, so they are removed first; otherwise the {} row would test
    // 'yes' values instead of absent ones.
    delete section['wavebloom'];
    delete section['rdk'];
    const model = new SysModel('avr', { ...section, ...extra });
    expect(model.getWaveBloom()).toBe(waveBloom);
    expect(model.getRDK()).toBe(rdk);
  });

  it('gives availability values unchanged', () => {
    // Unlike WaveBloom and RDK, these values are not reduced to yes or no: 'maybe' comes back as
    // it is.
    const model = new SysModel('avr', systemSection({ network: { availability: 'maybe' }, rivo: { availability: 'no', micShape: 'C' } }));
    expect([model.hasNet(), model.hasRivo(), model.getRivoMicShape()]).toEqual(['maybe', 'no', 'C']);
  });

  describe('setUserConfig', () => {
    it('accepts any of the three answers whatever the receiver lists', () => {
      const model = new SysModel('avr', systemSection({ network: { availability: 'yes', netIf: ['wired'] } }));
      // The first answer here is 'wired', so starting with 'wifi' and ending with 'wired' makes
      // every step a real change of the record.
      for (const value of ['wifi', 'none', 'wired']) {
        expect(model.setUserConfig('netIf', value)).toBe(0);
        expect(stored('KEY_SYSMODEL_CFG_avr')).toEqual({ netIf: value });
      }
    });

    // Matching is exact for key and value: 'netif' and 'WiFi' fail on case alone.
    it.each([
      ['netIf', 'WiFi'],
      ['netif', 'wifi'],
      ['netIf', ''],
      ['other', 'wifi'],
      ['netIf', 3],
    ])('refuses key %j with value %j and changes nothing', (key, value) => {
      const model = new SysModel('avr', systemSection());
      const before = currentDoubles().store.snapshot();
      expect(model.setUserConfig(key, value as string)).toBe(-1);
      expect(model.getUserConfig('netIf')).toBe('wifi');
      expect(currentDoubles().store.snapshot()).toEqual(before);
    });

    it('returns -1 on a failed save and keeps the new value in memory; a reload sees the old record', () => {
      const model = new SysModel('avr', systemSection());
      // Writes start failing only after construction, because a refused write there throws instead
      // of returning -1.
      currentDoubles().store.failWrites();
      expect(model.setUserConfig('netIf', 'none')).toBe(-1);
      // After a failed save memory and store differ: this object says 'none' while the record
      // still holds 'wifi'. A caller that gets -1 cannot assume the old answer is still in force.
      expect(model.getUserConfig('netIf')).toBe('none');
      currentDoubles().store.acceptWrites();
      expect(new SysModel('avr', null).getUserConfig('netIf')).toBe('wifi');
    });
  });

  it('getUserConfig gives null for a key the answers do not have', () => {
    const model = new SysModel('avr', systemSection());
    expect(model.getUserConfig('rivo')).toBeNull();
    // Plain objects inherit toString, so a bare property lookup would return a function here
    // instead of null.
    expect(model.getUserConfig('toString')).toBeNull();
  });

  // The interface decides in these rows, not disp: 'wired' gives 'On' with disp false, and 'none'
  // gives null with disp true.
  it.each([
    ['wifi', true, 'On'],
    ['wired', false, 'On'],
    ['none', true, null],
  ])('network standby with %s (disp %s) is %s', (netIf, disp, value) => {
    const model = new SysModel('avr', systemSection());
    model.setUserConfig('netIf', netIf);
    expect(model.getSetupValue('setupNetStandby', disp)).toBe(value);
    expect(model.getSetupValue('setupTvScene', disp)).toBeNull();
  });

  it('clearCfg brings back the first listed interface and leaves the SPC record', () => {
    const model = new SysModel('avr', systemSection());
    model.setUserConfig('netIf', 'none');
    // The raw text is compared, so even a rewrite with reordered keys would fail.
    const spc = currentDoubles().store.getItem('KEY_SYSMODEL_SPC_avr');
    model.clearCfg();
    expect(stored('KEY_SYSMODEL_CFG_avr')).toEqual({ netIf: 'wifi' });
    expect(currentDoubles().store.getItem('KEY_SYSMODEL_SPC_avr')).toBe(spc);
  });

  describe('failures', () => {
    it('a reload without the SPC record throws the construction error and writes nothing', () => {
      new SysModel('avr', systemSection());
      // The CFG record stays in place, which shows that answers alone are not enough to rebuild
      // from.
      currentDoubles().store.removeItem('KEY_SYSMODEL_SPC_avr');
      const before = currentDoubles().store.snapshot();
      expect(() => new SysModel('avr', null)).toThrow('SysModel construction error. objid is not found.');
      expect(currentDoubles().store.snapshot()).toEqual(before);
    });

    // A damaged answer record can be recovered, because the first answer can be derived again from
    // the stored section. In the text column null means the record is removed, while 'null' is
    // stored as text.
    it.each<[string, string | null, string]>([
      ['missing', null, 'No record KEY_SYSMODEL_CFG_avr is stored'],
      ['not JSON', '{"netIf": "wi', '(not JSON)'],
      ['null', 'null', '(null instead of a record)'],
      ['without netIf', '{}', '(netIf is missing)'],
      ['with a netIf that is no text', '{"netIf":5}', '(netIf has no valid value (5))'],
      ['with a netIf of null', '{"netIf":null}', '(netIf has no valid value (null))'],
      ['with a netIf outside its values', '{"netIf":"cable"}', '(netIf has no valid value ("cable"))'],
    ])('an answer record %s is made anew with the first network, and the reason logged', (_name, text, why) => {
      // Storing 'none' first makes the later 'wifi' proof of a rebuilt answer rather than a
      // surviving one.
      new SysModel('avr', systemSection()).setUserConfig('netIf', 'none');
      if (text === null) currentDoubles().store.removeItem('KEY_SYSMODEL_CFG_avr');
      else currentDoubles().store.setItem('KEY_SYSMODEL_CFG_avr', text);
      const spc = currentDoubles().store.getItem('KEY_SYSMODEL_SPC_avr');
      expect(new SysModel('avr', null).getUserConfig('netIf')).toBe('wifi');
      expect(stored('KEY_SYSMODEL_CFG_avr')).toEqual({ netIf: 'wifi' });
      expect(currentDoubles().store.getItem('KEY_SYSMODEL_SPC_avr')).toBe(spc);
      // Comparing with a one-element array also demands that exactly one warning was logged.
      expect(currentDoubles().console.texts('warn')).toEqual([expect.stringContaining(why)]);
    });

    // Nothing can replace a damaged section, so a reload throws here instead of repairing. Both
    // texts are valid JSON; it is their shape that is refused.
    it.each<[string, string, RegExp]>([
      ['a section without network', '{"rivo":{}}', /No network in the system section/],
      ['a section that is a list', '["network"]', /objid is not found/],
    ])('a reload of a stored section with %s throws and leaves the store as it was', (_name, text, message) => {
      new SysModel('avr', systemSection());
      currentDoubles().store.setItem('KEY_SYSMODEL_SPC_avr', text);
      const before = currentDoubles().store.snapshot();
      expect(() => new SysModel('avr', null)).toThrow(message);
      expect(currentDoubles().store.snapshot()).toEqual(before);
    });

    it.each<[string, unknown]>([
      ['no network', { rivo: {} }],
      ['a network that is no record', { network: 'yes' }],
      ['a section that is no record', ['network']],
    ])('building from a section with %s throws and writes nothing', (_name, section) => {
      expect(() => new SysModel('avr', section as JsonRecord)).toThrow(/^SysModel construction error/);
      // An empty key list means the section is checked before either record is written, so no
      // half-built pair is left behind.
      expect(currentDoubles().store.keys()).toEqual([]);
    });

    it('a refused write passes out of the constructor', () => {
      currentDoubles().store.failWrites();
      expect(() => new SysModel('avr', systemSection())).toThrow(/QuotaExceededError/);
    });

    it('ids other than text are refused', () => {
      // The cast gets the number past the compiler so that the check at run time is reached.
      expect(() => new SysModel(5 as unknown as string, systemSection())).toThrow(TypeError);
    });

    it('objects under other ids do not see each other', () => {
      // Records for 'avr' exist at this point, so the error shows that lookup goes by id.
      new SysModel('avr', systemSection());
      expect(() => new SysModel('other', null)).toThrow('SysModel construction error. objid is not found.');
    });
  });
});
