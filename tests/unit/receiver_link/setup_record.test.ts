/*
 * Checks how the setup record is created, reloaded, changed and removed, reading the store double
 * directly so that the object's answers can be held against what is stored. The second constructor
 * argument picks the path: true writes the defaults over whatever is there, false reads the stored
 * text and throws when it cannot be used. A failed save inside setSetupInfo becomes -1, while
 * creating and removing let the store's error out. The reload without a record counts on the test
 * starting with an empty store.
 */
import { describe, expect, it } from 'vitest';
import { SetupMgr } from '../../../app/receiver_link/setup_mgr';
import { currentDoubles } from '../../../platform/doubles';

const KEY = 'KEY_SETUPMGR_DATA_AVR';
/**
 * The order of the fields matters: the first test compares the stored text with this object's
 * JSON, character by character.
 */
const DEFAULTS = { model: '', zcp_url: '', rivo_use: 'yes', verify_use: 'no' };

/**
 * Reads past SetupMgr, so a value held only in memory does not show up here. A missing record
 * gives null.
 */
function stored(key = KEY): unknown {
  const text = currentDoubles().store.getItem(key);
  return text === null ? null : JSON.parse(text);
}

describe('the setup record', () => {
  it('is created with the defaults under the key with the id in capitals, fields in order', () => {
    const mgr = new SetupMgr('avr', true);
    expect(mgr._lsKeyData).toBe(KEY);
    expect(currentDoubles().store.getItem(KEY)).toBe(JSON.stringify(DEFAULTS));
    expect(Object.keys(DEFAULTS).map((key) => mgr.getSetupInfo(key))).toEqual(['', '', 'yes', 'no']);
  });

  it('keeps the id as given and capitalises only the key', () => {
    const mgr = new SetupMgr('Avr2', true);
    expect(mgr._obj_id).toBe('Avr2');
    expect(stored('KEY_SETUPMGR_DATA_AVR2')).toEqual(DEFAULTS);
  });

  it('creating anew replaces an earlier receiver and choices', () => {
    const first = new SetupMgr('avr', true);
    first.setSetupInfo('model', 'RX-1');
    first.setSetupInfo('rivo_use', 'no');
    new SetupMgr('avr', true);
    expect(stored()).toEqual(DEFAULTS);
  });

  it('a reload reads what an earlier page stored', () => {
    const first = new SetupMgr('avr', true);
    first.setSetupInfo('model', 'RX-1');
    first.setSetupInfo('zcp_url', 'http://127.0.0.1:8000/Zcp/control');
    first.setSetupInfo('verify_use', 'yes');
    const again = new SetupMgr('avr', false);
    expect(again.getSetupInfo('model')).toBe('RX-1');
    expect(again.getSetupInfo('zcp_url')).toBe('http://127.0.0.1:8000/Zcp/control');
    expect(again.getSetupInfo('verify_use')).toBe('yes');
  });

  it.each<[string, unknown]>([
    ['a number', 1],
    ['null', null],
    ['undefined', undefined],
    ['an object', {}],
  ])('an object id of %s is a type error', (_name, objId) => {
    expect(() => new SetupMgr(objId as string, true)).toThrow(new TypeError('[SetupMgr]: Unavailable obj_id is specified!!'));
  });

  // The first three rows share one message: a list is valid JSON but no record, so it counts as
  // not found. Only a real record with a bad field gets the message naming the field and its
  // value.
  it.each([
    ['no record', null, 'SetupMgr construction error. objid is not found.'],
    ['a text that is no JSON', '{"model":', 'SetupMgr construction error. objid is not found.'],
    ['a JSON list', '[]', 'SetupMgr construction error. objid is not found.'],
    ['a field of the wrong form', '{"model":"","zcp_url":5,"rivo_use":"yes","verify_use":"no"}', 'SetupMgr construction error. Incorrect setup record: zcp_url has no valid value (5).'],
    ['a Rivo choice that is no yes or no', '{"model":"","zcp_url":"","rivo_use":"Yes","verify_use":"no"}', 'SetupMgr construction error. Incorrect setup record: rivo_use has no valid value ("Yes").'],
  ])('a reload with %s fails and leaves the store as it was', (_name, text, message) => {
    const { store } = currentDoubles();
    if (text !== null) {
      store.setItem(KEY, text);
    }
    // Taken after the broken text is planted, so a reload that repaired or deleted it would fail
    // the comparison.
    const before = store.snapshot();
    expect(() => new SetupMgr('avr', false)).toThrow(message);
    expect(store.snapshot()).toEqual(before);
  });

  it('a record of another version keeps its extra field, which takes no value', () => {
    currentDoubles().store.setItem(KEY, JSON.stringify({ ...DEFAULTS, legacy: 'x' }));
    const mgr = new SetupMgr('avr', false);
    expect(mgr.getSetupInfo('legacy')).toBe('x');
    // The record does hold this key, so reading works, but it is not one of the four that can be
    // set. The logged message therefore differs from the one for a key the record lacks.
    expect(mgr.setSetupInfo('legacy', 'y')).toBe(-1);
    expect(currentDoubles().console.texts('error')).toEqual(['[ERROR]: Unknown key(legacy) error']);
    expect(stored()).toEqual({ ...DEFAULTS, legacy: 'x' });
  });

  it('a create whose save fails passes the store error on', () => {
    currentDoubles().store.failWrites([KEY]);
    expect(() => new SetupMgr('avr', true)).toThrow(/QuotaExceededError/);
  });
});

describe('setSetupInfo', () => {
  it.each<[string, unknown]>([
    ['model', 'RX-A1'],
    ['model', ''],
    ['zcp_url', 'http://127.0.0.1:49154/Zcp/control'],
    ['rivo_use', 'no'],
    ['rivo_use', 'yes'],
    ['verify_use', 'yes'],
  ])('%s takes %j and stores the record whole', (key, value) => {
    const mgr = new SetupMgr('avr', true);
    expect(mgr.setSetupInfo(key, value)).toBe(0);
    expect(stored()).toEqual({ ...DEFAULTS, [key]: value });
    expect(mgr.getSetupInfo(key)).toBe(value);
  });

  // The choices are compared exactly: 'Yes' and 'YES' are refused although 'yes' is taken, and
  // true does not stand in for 'yes'.
  it.each<[string, unknown]>([
    ['rivo_use', 'Yes'],
    ['rivo_use', 'YES'],
    ['verify_use', ''],
    ['verify_use', true],
    ['model', 5],
    ['zcp_url', null],
  ])('%s refuses %j and stores nothing', (key, value) => {
    const mgr = new SetupMgr('avr', true);
    const before = currentDoubles().store.snapshot();
    expect(mgr.setSetupInfo(key, value)).toBe(-1);
    expect(currentDoubles().store.snapshot()).toEqual(before);
    expect(mgr.getSetupInfo(key)).toBe(DEFAULTS[key as keyof typeof DEFAULTS]);
  });

  it('a key the record lacks is logged and refused', () => {
    const mgr = new SetupMgr('avr', true);
    expect(mgr.setSetupInfo('ip', '127.0.0.1')).toBe(-1);
    expect(currentDoubles().console.texts('error')).toEqual(['[ERROR]: There is no key(ip) in the field!!']);
    expect(mgr.getSetupInfo('ip')).toBeNull();
  });

  // After a failed save the two sides differ: the object answers 'RX-1' while the store still has
  // ''. So -1 does not mean that the value was left unchanged.
  it('a failed save is logged, gives -1 and keeps the value in memory only', () => {
    const mgr = new SetupMgr('avr', true);
    currentDoubles().store.failWrites();
    expect(mgr.setSetupInfo('model', 'RX-1')).toBe(-1);
    expect(currentDoubles().console.texts('error')).toEqual(['[ERROR]: saveData() is failed!!']);
    expect(mgr.getSetupInfo('model')).toBe('RX-1');
    expect(stored()).toEqual(DEFAULTS);
  });

  // Both names exist on every plain object through its prototype, so a lookup that did not ask for
  // own fields would find them.
  it('inherited object names are no fields', () => {
    const mgr = new SetupMgr('avr', true);
    expect(mgr.getSetupInfo('toString')).toBeNull();
    expect(mgr.setSetupInfo('constructor', 'x')).toBe(-1);
  });
});

describe('removeSetupMgr', () => {
  it('removes only the record of the id', () => {
    new SetupMgr('avr', true);
    new SetupMgr('other', true);
    SetupMgr.removeSetupMgr('avr');
    expect(stored()).toBeNull();
    expect(stored('KEY_SETUPMGR_DATA_OTHER')).toEqual(DEFAULTS);
  });

  it('logs and passes on a store failure', () => {
    const { store, console } = currentDoubles();
    const failure = new Error('store gone');
    store.removeItem = () => {
      throw failure;
    };
    expect(() => SetupMgr.removeSetupMgr('avr')).toThrow(failure);
    expect(console.texts('error')).toEqual(['[SetupMgr]: remove SetupMgr(obj_id=avr) data error!!']);
    // Creating anew goes through removeItem as well, so the same failure comes out of the
    // constructor.
    expect(() => new SetupMgr('avr', true)).toThrow(failure);
  });
});
