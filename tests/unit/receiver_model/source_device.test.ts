/*
 * Checks the stored list of playback devices and the guide index that walks over it, from
 * construction and repair through adding, answering and removing to the terminals each device
 * offers. Device list and index share one JSON record, and the tests look both at the object and
 * at the store, because a failed save can leave the two apart. An index is valid only for the list
 * it is stored with, so many cases seed both together and reload. The final group feeds the
 * described players into a real InOutModel and then walks the guide over those that found an
 * input.
 */
import { describe, expect, it } from 'vitest';
import {
  removeSourceDevice,
  SourceDevice,
  type PlayerAssignSource,
  type SourceDeviceRecord,
} from '../../../app/receiver_model/source_device';
import { installPlatform } from '../../../platform/common/registry';
import { currentDoubles } from '../../../platform/doubles';
import { InOutModel } from '../../../app/receiver_model/inout_model';
import { inputsOnly } from './inout_fixture';

/**
 * Ends in the id 'src_dev' in capitals, so the tests build their objects with that id.
 */
const KEY = 'KEY_SRCDEV_CFG_SRC_DEV';
const { GUIDE_INDEX_NEXT, GUIDE_INDEX_BACK, GUIDE_INDEX_RESET, GUIDE_INDEX_END, DEV_TYPE_AV_SRC, DEV_TYPE_AUDIO_SRC } = SourceDevice;

/**
 * Parses the record for comparisons where the field order does not matter; a missing record gives
 * null instead of a parse error.
 */
const stored = (): unknown => JSON.parse(currentDoubles().store.getItem(KEY) ?? 'null');

/**
 * The defaults of an AV device, with the fields in stored order. Answers given for existing fields
 * replace the value in place, so a stringified device can still be compared as text.
 */
const avDevice = (dev_id: string, answers: Partial<SourceDeviceRecord> = {}): SourceDeviceRecord => ({
  dev_id,
  type: DEV_TYPE_AV_SRC,
  hdmi: 'yes',
  component: 'yes',
  optical: 'yes',
  coaxial: 'yes',
  analog: 'yes',
  ...answers,
});

/**
 * An audio device has no hdmi or component field at all, and a phono field that AV devices lack.
 * Tests on unknown keys depend on that difference.
 */
const audioDevice = (dev_id: string, answers: Partial<SourceDeviceRecord> = {}): SourceDeviceRecord => ({
  dev_id,
  type: DEV_TYPE_AUDIO_SRC,
  optical: 'yes',
  coaxial: 'yes',
  analog: 'yes',
  phono: 'none',
  ...answers,
});

/** A SourceDevice reloaded over a stored record with these devices and guide index. */
function sourceWith(devices: SourceDeviceRecord[], guide_idx = 0): SourceDevice {
  // The index has to fit the devices. A pair such as three devices with index 3 is rejected on
  // reload, and the object then starts with an empty list.
  currentDoubles().store.setItem(KEY, JSON.stringify({ devices, guide_idx }));
  return new SourceDevice('src_dev', false);
}

/** Three devices, named by position. */
const THREE = [avDevice('bd_player'), avDevice('game'), audioDevice('cd_player')];

/** An in/out model in which only the named players found their place. */
function placed(...connected: string[]): PlayerAssignSource {
  // Stands in for the in/out model with the one method the walk needs. Any mark other than
  // 'success' would serve for the players without a place.
  return { getPlayerAssignError: (id) => (connected.includes(id) ? 'success' : 'noTermLeft') };
}

/**
 * Reads the index from the store and not from the object, so it shows what was saved.
 */
const storedIndex = (): unknown => (stored() as { guide_idx: unknown }).guide_idx;

describe('SourceDevice', () => {
  describe('construction', () => {
    it('starts an empty list at index 0 under the id in capitals', () => {
      const devices = new SourceDevice('src_dev', true);
      expect(currentDoubles().store.getItem(KEY)).toBe('{"devices":[],"guide_idx":0}');
      expect(devices.getUseSourceDevice()).toEqual([]);
      // Index 0 is stored, but no device is there yet, so the getter answers -1.
      expect(devices.getSourceDeviceIndex()).toBe(-1);
    });

    it('replaces a stored list when it starts afresh, and a reload reads the list back', () => {
      // Leaves three devices and index 2 behind; both must be gone after the fresh construction
      // that follows.
      sourceWith(THREE, 2);
      new SourceDevice('src_dev', true).addSourceDevice(DEV_TYPE_AV_SRC, 'game', null);
      const reloaded = new SourceDevice('src_dev', false);
      expect(reloaded.getUseSourceDevice()).toEqual([avDevice('game')]);
      expect(reloaded.getSourceDeviceIndex()).toBe(0);
    });

    // The list ['src_dev'] would turn into the right text if it were joined to a string, so the
    // type of the id is tested and not its text form.
    it.each([7, null, undefined, ['src_dev']])('refuses the object id %j and touches nothing', (objId) => {
      expect(() => new SourceDevice(objId as unknown as string, true)).toThrow(new TypeError('[SourceDevice] Unavailable obj_id is specified!!'));
      expect(currentDoubles().store.snapshot()).toEqual({});
    });

    // One unusable part costs the whole record: it is replaced by an empty one. The index must be
    // a whole number inside the list, so one device with index 1 fails, while index 0 is accepted
    // for an empty list. A missing device list is no fault in itself, which is why the empty
    // record is blamed on guide_idx.
    it.each<[string, string | null, string]>([
      ['missing', null, 'No record KEY_SRCDEV_CFG_SRC_DEV is stored'],
      ['no JSON', '{"devices":[', '(not JSON)'],
      ['no record', '[1,2]', '(a list instead of a record)'],
      ['null', 'null', '(null instead of a record)'],
      ['an empty record', '{}', '(guide_idx is missing)'],
      ['no guide index', '{"devices":[]}', '(guide_idx is missing)'],
      ['a guide index that is no whole number', '{"devices":[],"guide_idx":0.5}', '(guide_idx has no valid value (0.5))'],
      ['a guide index below the list', '{"devices":[],"guide_idx":-1}', '(guide_idx has no valid value (-1))'],
      ['a guide index past the list', JSON.stringify({ devices: [avDevice('game')], guide_idx: 1 }), '(guide_idx (1) is past the devices)'],
      ['a device list of null', '{"devices":null,"guide_idx":0}', '(devices has no valid value (null))'],
      ['a device list that is no list', '{"devices":{},"guide_idx":0}', '(devices has no valid value ({}))'],
      ['a device that is null', '{"devices":[null],"guide_idx":0}', '(devices has no valid value ([null]))'],
      ['a device that is no record', '{"devices":["game"],"guide_idx":0}', '(devices has no valid value (["game"]))'],
      ['a device without an id', '{"devices":[{"type":"av_dev"}],"guide_idx":0}', '(devices has no valid value'],
      ['a device without a type', '{"devices":[{"dev_id":"game"}],"guide_idx":0}', '(devices has no valid value'],
      ['a device of another type', '{"devices":[{"dev_id":"game","type":"tv"}],"guide_idx":0}', '(devices has no valid value'],
    ])('makes a stored record with %s anew, empty, and logs why', (_name, text, why) => {
      if (text !== null) currentDoubles().store.setItem(KEY, text);
      const devices = new SourceDevice('src_dev', false);
      expect(devices.getUseSourceDevice()).toEqual([]);
      expect(devices.getSourceDeviceIndex()).toBe(-1);
      expect(currentDoubles().store.getItem(KEY)).toBe('{"devices":[],"guide_idx":0}');
      // Rows give just the part of the message that names the reason, hence the containing match;
      // the list around it still demands exactly one warning.
      expect(currentDoubles().console.texts('warn')).toEqual([expect.stringContaining(why)]);
    });

    // A record without a list is kept as it is, and the list reads as null, which callers must
    // tell apart from an empty one. The first device added creates the list.
    it('reloads a record that has no device list, and gives no list for it', () => {
      currentDoubles().store.setItem(KEY, '{"guide_idx":0}');
      const devices = new SourceDevice('src_dev', false);
      expect(devices.getUseSourceDevice()).toBeNull();
      expect(devices.getSourceDeviceIndex()).toBe(-1);
      expect(devices.setSourceDeviceIndex(GUIDE_INDEX_NEXT)).toBe(-1);
      expect(devices.addSourceDevice(DEV_TYPE_AUDIO_SRC, 'cd_player', null)).toBe(0);
      expect(currentDoubles().store.getItem(KEY)).toBe(JSON.stringify({ devices: [audioDevice('cd_player')], guide_idx: 0 }));
    });

    it('passes a refused write out of a fresh construction', () => {
      currentDoubles().store.failWrites();
      // The error reaches the caller here, whereas adding a device later turns a refused write
      // into -1.
      expect(() => new SourceDevice('src_dev', true)).toThrow(/refused the write/);
    });
  });

  describe('the free removeSourceDevice', () => {
    it('deletes the record of the id in capitals and nothing else', () => {
      new SourceDevice('src_dev', true);
      currentDoubles().store.setItem('KEY_MONITOR_CFG_MONITOR', '{}');
      removeSourceDevice('src_dev');
      expect(currentDoubles().store.keys()).toEqual(['KEY_MONITOR_CFG_MONITOR']);
      // Removing a record that is no longer there is not an error and leaves no log line.
      removeSourceDevice('src_dev');
      expect(currentDoubles().console.entries).toEqual([]);
    });

    it('logs a removal the store refuses and passes its error on, also out of a fresh construction', () => {
      const refusal = new Error('SecurityError: the store is switched off.');
      const store = currentDoubles().store;
      // Reading and writing still go to the store double and only removal fails, so the errors
      // below can come from nothing but the removal.
      installPlatform({
        store: {
          getItem: (key) => store.getItem(key),
          setItem: (key, value) => store.setItem(key, value),
          removeItem: () => {
            throw refusal;
          },
        },
      });
      expect(() => removeSourceDevice('src_dev')).toThrow(refusal);
      // A fresh construction removes the old record first, so it meets the same refusal.
      expect(() => new SourceDevice('src_dev', true)).toThrow(refusal);
      // The same line appears twice, once for the direct call and once for the constructor.
      expect(currentDoubles().console.entries).toEqual([
        { level: 'error', text: '[SourceDevice] remove SourceDevice(obj_id=src_dev) data error!!' },
        { level: 'error', text: '[SourceDevice] remove SourceDevice(obj_id=src_dev) data error!!' },
      ]);
      // The constructor stopped at the failed removal, before it wrote an empty record.
      expect(store.snapshot()).toEqual({});
    });

    it('refuses an id that is no text', () => {
      expect(() => removeSourceDevice(3 as unknown as string)).toThrow(new TypeError('[SourceDevice] Unavailable obj_id is specified!!'));
    });
  });

  it('names every player by its word id', () => {
    expect(SourceDevice.DEV_ID_TO_NAME).toEqual({
      bd_player: 'WID_DEV_NAME_BD_PLAYER',
      settop_box: 'WID_DEV_NAME_SET_TOP_BOX',
      game: 'WID_DEV_NAME_GAME',
      av_src_dev1: 'WID_DEV_NAME_AV_SRC1',
      av_src_dev2: 'WID_DEV_NAME_AV_SRC2',
      cd_player: 'WID_DEV_NAME_CD_PLAYER',
      turn_table: 'WID_DEV_NAME_TURN_TBL',
      audio_src_dev1: 'WID_DEV_NAME_AUDIO_SRC1',
      audio_src_dev2: 'WID_DEV_NAME_AUDIO_SRC2',
    });
    // The table is shared by everything that uses the class, so it must not be open to changes.
    expect(Object.isFrozen(SourceDevice.DEV_ID_TO_NAME)).toBe(true);
  });

  describe('addSourceDevice', () => {
    // The type chooses the set of fields, and the id matters only for an audio turntable: its
    // default is phono alone, while the same id added as an AV device gets the ordinary AV
    // answers. An id outside the name table is accepted too.
    it.each<[string, string, SourceDeviceRecord]>([
      [DEV_TYPE_AV_SRC, 'game', avDevice('game')],
      [DEV_TYPE_AV_SRC, 'turn_table', avDevice('turn_table')],
      [DEV_TYPE_AUDIO_SRC, 'cd_player', audioDevice('cd_player')],
      [DEV_TYPE_AUDIO_SRC, 'turn_table', audioDevice('turn_table', { optical: 'none', coaxial: 'none', analog: 'none', phono: 'yes' })],
      [DEV_TYPE_AUDIO_SRC, 'my_radio', audioDevice('my_radio')],
    ])('adds a %s "%s" without answers with its default answers, in field order', (type, id, record) => {
      const devices = new SourceDevice('src_dev', true);
      expect(devices.addSourceDevice(type, id, null)).toBe(0);
      expect(currentDoubles().store.getItem(KEY)).toBe(JSON.stringify({ devices: [record], guide_idx: 0 }));
    });

    it('copies the answers of an earlier record of its kind, and only those it has', () => {
      const devices = new SourceDevice('src_dev', true);
      // phono and extra are no fields of an AV device, so they must not reach the new record.
      const earlier = { ...avDevice('bd_player', { hdmi: 'none', analog: 'unknown' }), phono: 'yes', extra: 1 };
      expect(devices.addSourceDevice(DEV_TYPE_AV_SRC, 'bd_player', earlier)).toBe(0);
      // The copied values are not checked against a domain, so 'odd' goes in. Fields missing from
      // the earlier answers stay missing instead of taking their defaults, which leaves this
      // device without coaxial and analog.
      expect(devices.addSourceDevice(DEV_TYPE_AUDIO_SRC, 'cd_player', { optical: 'none', phono: 'odd' })).toBe(0);
      expect(devices.getUseSourceDevice()).toEqual([
        avDevice('bd_player', { hdmi: 'none', analog: 'unknown' }),
        { dev_id: 'cd_player', type: DEV_TYPE_AUDIO_SRC, optical: 'none', phono: 'odd' },
      ]);
    });

    it('refuses an id already in the list and keeps one device', () => {
      const devices = sourceWith([avDevice('game')]);
      const before = currentDoubles().store.snapshot();
      // The ids alone are compared: the held device is an AV source and the new one is audio, yet
      // it is still a duplicate.
      expect(devices.addSourceDevice(DEV_TYPE_AUDIO_SRC, 'game', null)).toBe(-1);
      expect(currentDoubles().console.texts('warn')).toEqual(['[WARN]: This device id has already existed!!']);
      expect(devices.getUseSourceDevice()).toHaveLength(1);
      expect(currentDoubles().store.snapshot()).toEqual(before);
    });

    // The letter case counts, and an unknown type is logged as an error before anything is stored.
    it.each(['video_dev', 'AV_DEV', ''])('refuses the type %j and adds nothing', (type) => {
      const devices = new SourceDevice('src_dev', true);
      expect(devices.addSourceDevice(type, 'game', null)).toBe(-1);
      expect(currentDoubles().console.texts('error')).toEqual([`[ERROR]: Unknown dev_typ(${type}) is specified!!`]);
      expect(devices.getUseSourceDevice()).toEqual([]);
      expect(stored()).toEqual({ devices: [], guide_idx: 0 });
    });

    // null is the agreed way to say that there are no earlier answers. Leaving the argument out
    // raises an error instead of being read as null.
    it.each<[string, unknown, unknown]>([
      ['an id that is no text', 5, null],
      ['answers that are a list', 'game', ['yes']],
      ['answers that are a text', 'game', 'yes'],
      ['omitted answers', 'game', undefined],
    ])('raises a type error for %s', (_name, id, answers) => {
      const devices = new SourceDevice('src_dev', true);
      expect(() => devices.addSourceDevice(DEV_TYPE_AV_SRC, id as string, answers as null)).toThrow(
        new TypeError('[SourceDevice] Unavailable arguments are specified!!'),
      );
      expect(devices.getUseSourceDevice()).toEqual([]);
    });

    // There is no rollback, so -1 does not prove that the list is unchanged: the device is in
    // memory but missing from the record until a later save succeeds.
    it('returns -1 on a failed save and keeps the device in memory only', () => {
      const devices = new SourceDevice('src_dev', true);
      currentDoubles().store.failWrites();
      expect(devices.addSourceDevice(DEV_TYPE_AV_SRC, 'game', null)).toBe(-1);
      expect(currentDoubles().console.texts('error')).toEqual(['[ERROR]: saveCfg() is failed!!']);
      expect(devices.getUseSourceDevice()).toEqual([avDevice('game')]);
      expect(stored()).toEqual({ devices: [], guide_idx: 0 });
    });
  });

  describe('removeSourceDevice', () => {
    it('empties the list for "all", in place, and stores index 0', () => {
      const devices = sourceWith(THREE, 2);
      // Taken before the removal, to show that the same array is emptied and not replaced; a
      // caller who holds it sees the change.
      const list = devices.getUseSourceDevice();
      expect(devices.removeSourceDevice('all')).toBe(0);
      expect(list).toEqual([]);
      expect(stored()).toEqual({ devices: [], guide_idx: 0 });
    });

    // The index goes back to 0 even when the removed device stood behind or at the old position 2,
    // so a caller has to place the guide again after a removal.
    it.each<[string, string[]]>([
      ['bd_player', ['game', 'cd_player']],
      ['game', ['bd_player', 'cd_player']],
      ['cd_player', ['bd_player', 'game']],
    ])('removes "%s" by its id and starts the guide at the first device', (id, left) => {
      const devices = sourceWith(THREE, 2);
      expect(devices.removeSourceDevice(id)).toBe(0);
      expect((stored() as { devices: SourceDeviceRecord[] }).devices.map((device) => device.dev_id)).toEqual(left);
      expect(storedIndex()).toBe(0);
      expect(currentDoubles().console.entries).toEqual([]);
    });

    // A reload accepts a repeated id, although adding one is refused. The search stops at the
    // first match, so the audio device stays.
    it('removes only the first device of a repeated id', () => {
      const devices = sourceWith([avDevice('game'), audioDevice('game')]);
      expect(devices.removeSourceDevice('game')).toBe(0);
      expect(devices.getUseSourceDevice()).toEqual([audioDevice('game')]);
    });

    it('warns about an id it does not hold and changes nothing', () => {
      const devices = sourceWith(THREE, 2);
      const before = currentDoubles().store.snapshot();
      expect(devices.removeSourceDevice('settop_box')).toBe(-1);
      expect(currentDoubles().console.texts('warn')).toEqual(['[WARN]: No settop_box is found...']);
      // A removal that finds nothing must not reset the guide either.
      expect(devices.getSourceDeviceIndex()).toBe(2);
      expect(currentDoubles().store.snapshot()).toEqual(before);
    });

    it('raises a type error for an id that is no text', () => {
      expect(() => sourceWith(THREE).removeSourceDevice(null as unknown as string)).toThrow(
        new TypeError('[SourceDevice] Unavailable dev_id is specified!!'),
      );
    });

    it('returns -1 on a failed save', () => {
      const devices = sourceWith(THREE, 1);
      currentDoubles().store.failWrites();
      expect(devices.removeSourceDevice('game')).toBe(-1);
      expect(currentDoubles().console.texts('error')).toEqual(['[ERROR]: saveCfg() is failed!!']);
      // The stored index is still 1 because the refused save left the old record in place.
      expect(storedIndex()).toBe(1);
    });
  });

  describe('reading devices', () => {
    // The getters hand out the live objects and not copies. A caller who changes them changes the
    // model without a save.
    it('gives the held list and records themselves, so later answers show in them', () => {
      const devices = sourceWith(THREE);
      const list = devices.getUseSourceDevice();
      const game = devices.getSourceDeviceInfo(1);
      expect(game).toEqual(avDevice('game'));
      devices.setSourceDeviceConfig('game', 'hdmi', 'none');
      expect(game?.hdmi).toBe('none');
      expect(list?.[1]).toBe(game);
    });

    // 1.5 and NaN are numbers, so they pass the type check and simply find no device; a text, null
    // or undefined raises an error instead, as the next test shows.
    it.each([-1, 3, 1.5, NaN])('gives no record at index %s', (index) => {
      expect(sourceWith(THREE).getSourceDeviceInfo(index)).toBeNull();
    });

    it.each(['1', null, undefined])('raises a type error for the index %j', (index) => {
      expect(() => sourceWith(THREE).getSourceDeviceInfo(index as unknown as number)).toThrow(
        new TypeError('[SourceDevice] Unavailable guide_idx is specified!!'),
      );
    });

    it.each<[string, number]>([
      ['bd_player', 0],
      ['cd_player', 2],
    ])('finds "%s" at %s', (id, index) => {
      expect(sourceWith(THREE).getSrcDevIndexByDevId(id)).toBe(index);
      expect(currentDoubles().console.entries).toEqual([]);
    });

    // A failed search leaves a warning, so it is not a silent way to ask whether a device exists.
    it('warns about an id it does not hold', () => {
      expect(sourceWith(THREE).getSrcDevIndexByDevId('turn_table')).toBe(-1);
      expect(currentDoubles().console.texts('warn')).toEqual(['[WARN]: No turn_table is found...']);
    });

    it('raises a type error for a device id that is no text', () => {
      expect(() => sourceWith(THREE).getSrcDevIndexByDevId(0 as unknown as string)).toThrow(
        new TypeError('[SourceDevice] Unavailable dev_id is specified!!'),
      );
    });

    // Columns are the stored index, the number of devices and the result. Index 3 over three
    // devices and index -1 never reach the getter as such: the reload rejects the record, and the
    // new empty list gives -1. The last row is a valid record, but it has no device at 0.
    it.each<[number, number, number]>([
      [0, 3, 0],
      [2, 3, 2],
      [3, 3, -1],
      [-1, 3, -1],
      [0, 0, -1],
    ])('getSourceDeviceIndex of index %s over %s devices is %s', (index, count, result) => {
      expect(sourceWith(THREE.slice(0, count), index).getSourceDeviceIndex()).toBe(result);
    });
  });

  describe('setSourceDeviceConfig', () => {
    it.each<[string, string, string]>([
      ['bd_player', 'hdmi', 'none'],
      ['game', 'component', 'unknown'],
      ['cd_player', 'optical', 'none'],
      ['cd_player', 'analog', 'unknown'],
      ['bd_player', 'coaxial', 'yes'],
    ])('sets %s.%s to %s and saves', (id, key, value) => {
      const devices = sourceWith(THREE);
      expect(devices.setSourceDeviceConfig(id, key, value)).toBe(0);
      // Looks the device up in the stored record, so the answer must have been saved and not just
      // changed in memory.
      const saved = (stored() as { devices: SourceDeviceRecord[] }).devices.find((device) => device.dev_id === id);
      expect(saved).toMatchObject({ [key]: value });
    });

    // The last column is the expected error line, null where the refusal is silent. As with the TV
    // answers, a value outside the domain is not logged, but a wrong id or key is. phono exists in
    // the audio record and still cannot be set, and dev_id and type are closed as well.
    it.each<[string, string, string, string | null]>([
      ['settop_box', 'hdmi', 'none', '[ERROR]: There is no settop_box field!!'],
      ['cd_player', 'hdmi', 'none', '[ERROR]: There is no key(hdmi) in the field!!'],
      ['cd_player', 'phono', 'yes', '[ERROR]: Unknown key(=phono) error'],
      ['game', 'dev_id', 'yes', '[ERROR]: Unknown key(=dev_id) error'],
      ['game', 'type', 'yes', '[ERROR]: Unknown key(=type) error'],
      ['game', 'hdmi', 'no', null],
      ['game', 'hdmi', 'YES', null],
    ])('refuses %s.%s = %s and changes nothing', (id, key, value, log) => {
      const devices = sourceWith(THREE);
      const before = currentDoubles().store.snapshot();
      expect(devices.setSourceDeviceConfig(id, key, value)).toBe(-1);
      expect(currentDoubles().console.texts('error')).toEqual(log === null ? [] : [log]);
      // THREE stays comparable because the object works on a parsed copy of it, so nothing done to
      // the object reaches the constant.
      expect(devices.getUseSourceDevice()).toEqual(THREE);
      expect(currentDoubles().store.snapshot()).toEqual(before);
    });

    it('raises a type error for a device id that is no text', () => {
      expect(() => sourceWith(THREE).setSourceDeviceConfig(undefined as unknown as string, 'hdmi', 'yes')).toThrow(
        new TypeError('[SourceDevice] Unavailable dev_id is specified!!'),
      );
    });

    // As with adding, a refused save gives -1 but the new answer stays in memory.
    it('returns -1 on a failed save and keeps the answer in memory', () => {
      const devices = sourceWith(THREE);
      currentDoubles().store.failWrites();
      expect(devices.setSourceDeviceConfig('game', 'hdmi', 'none')).toBe(-1);
      expect(currentDoubles().console.texts('error')).toEqual(['[ERROR]: saveCfg() is failed!!']);
      expect(devices.getSourceDeviceInfo(1)?.hdmi).toBe('none');
    });
  });

  describe('setSourceDeviceIndex', () => {
    // Columns are the move, the number of devices, the starting index, the result and the index
    // stored afterwards. A step past either end gives -1 and leaves the index: from 2 of three
    // devices, NEXT returns -1 and 2 stays stored. RESET and END on an empty list give 0, not -1,
    // so a result of 0 does not prove that a device is there.
    it.each<[string, number, number, number, number]>([
      [GUIDE_INDEX_NEXT, 3, 0, 1, 1],
      [GUIDE_INDEX_NEXT, 3, 2, -1, 2],
      [GUIDE_INDEX_BACK, 3, 2, 1, 1],
      [GUIDE_INDEX_BACK, 3, 0, -1, 0],
      [GUIDE_INDEX_RESET, 3, 2, 0, 0],
      [GUIDE_INDEX_END, 3, 0, 2, 2],
      [GUIDE_INDEX_END, 3, 2, 2, 2],
      [GUIDE_INDEX_RESET, 0, 0, 0, 0],
      [GUIDE_INDEX_END, 0, 0, 0, 0],
      [GUIDE_INDEX_NEXT, 0, 0, -1, 0],
      [GUIDE_INDEX_BACK, 0, 0, -1, 0],
    ])('%s over %s devices from %s gives %s and stores %s', (operation, count, from, result, after) => {
      const devices = sourceWith(THREE.slice(0, count), from);
      expect(devices.setSourceDeviceIndex(operation)).toBe(result);
      expect(storedIndex()).toBe(after);
      // A second object over the same record can still be moved; RESET gives 0 whether the list
      // holds devices or not.
      expect(new SourceDevice('src_dev', false).setSourceDeviceIndex(GUIDE_INDEX_RESET)).toBe(0);
    });

    // Starts at the last device, so NEXT has nowhere to go and must not write, while BACK lands on
    // 1 and must.
    it('saves every move that lands, and only those', () => {
      const devices = sourceWith(THREE, 2);
      const before = currentDoubles().store.snapshot();
      devices.setSourceDeviceIndex(GUIDE_INDEX_NEXT);
      expect(currentDoubles().store.snapshot()).toEqual(before);
      devices.setSourceDeviceIndex(GUIDE_INDEX_BACK);
      expect(storedIndex()).toBe(1);
    });

    it.each(['next', 'NEXT_IDX', ''])('logs the unknown operation %j and leaves the index', (operation) => {
      const devices = sourceWith(THREE, 1);
      expect(devices.setSourceDeviceIndex(operation)).toBe(-1);
      expect(currentDoubles().console.texts('error')).toEqual([`[ERROR]: Unknown idx_ope(${operation}) is specified!!`]);
      expect(devices.getSourceDeviceIndex()).toBe(1);
    });

    // Unlike adding, removing and answering, a move does not turn a refused write into -1: the
    // error reaches the caller, and the index has already moved in memory.
    it('passes a refused write on and keeps the move in memory', () => {
      const devices = sourceWith(THREE, 0);
      currentDoubles().store.failWrites();
      expect(() => devices.setSourceDeviceIndex(GUIDE_INDEX_NEXT)).toThrow(/refused the write/);
      expect(devices.getSourceDeviceIndex()).toBe(1);
    });
  });

  // The walk makes one move, asks whether the device there has its place, and goes on in the same
  // direction until one has or the list ends. RESET continues forward and END continues backward.
  // The steps on the way are saved, so a walk that finds nothing leaves the index on the last
  // device tried: RESET over three unplaced devices passes 0, 1 and 2, returns -1 and leaves 2
  // stored.
  describe('setAvailSourceDeviceIndex', () => {
    // Positions of THREE that found their place, the start index, the move, the result and the stored index after it.
    it.each<[string, number[], number, string, number, number]>([
      ['skips a device without a place going forward', [0, 2], 0, GUIDE_INDEX_NEXT, 2, 2],
      ['stops at the last device tried when none is left forward', [0], 0, GUIDE_INDEX_NEXT, -1, 2],
      ['walks from the first device', [1, 2], 2, GUIDE_INDEX_RESET, 1, 1],
      ['takes the first device when it has its place', [0, 1, 2], 2, GUIDE_INDEX_RESET, 0, 0],
      ['walks back from the last device', [0], 0, GUIDE_INDEX_END, 0, 0],
      ['skips back over devices without a place', [0, 2], 2, GUIDE_INDEX_BACK, 0, 0],
      ['stops at the first device when none is left back', [2], 2, GUIDE_INDEX_BACK, -1, 0],
      ['finds none from the first device', [], 1, GUIDE_INDEX_RESET, -1, 2],
      ['leaves the index when the first move fails', [0, 1, 2], 2, GUIDE_INDEX_NEXT, -1, 2],
      ['refuses an unknown move', [0, 1, 2], 1, 'jump', -1, 1],
    ])('%s', (_name, connected, from, operation, result, after) => {
      const devices = sourceWith(THREE, from);
      // Turns the positions of a row into device ids, since the model is asked by id.
      const inout = placed(...connected.map((index) => THREE[index]?.dev_id ?? ''));
      expect(devices.setAvailSourceDeviceIndex(operation, inout)).toBe(result);
      expect(storedIndex()).toBe(after);
    });

    // The plain move answers 0 for an empty list, but there is no device at 0 to ask about, so the
    // walk has to give -1.
    it.each([GUIDE_INDEX_RESET, GUIDE_INDEX_END])('gives -1 for an empty list after %s, with index 0 stored', (operation) => {
      const devices = new SourceDevice('src_dev', true);
      expect(devices.setAvailSourceDeviceIndex(operation, placed('game'))).toBe(-1);
      expect(storedIndex()).toBe(0);
    });

    it('counts only "success" as placed: every mark and the unknown id are skipped', () => {
      const marks: Record<string, string> = { bd_player: 'noOutput', game: 'termNA', cd_player: '' };
      // The empty mark belongs here too: it is no error text, yet it is no success. The fallback
      // below answers 'success' for other ids, so -1 also shows that no id outside the list led to
      // a hit.
      const devices = sourceWith(THREE, 0);
      expect(devices.setAvailSourceDeviceIndex(GUIDE_INDEX_RESET, { getPlayerAssignError: (id) => marks[id] ?? 'success' })).toBe(-1);
    });
  });

  describe('getInOutPlayerInfo', () => {
    // The term is a sum of bits: phono 1, analog 2, coaxial 4, optical 8, composite 256, component
    // 512 and HDMI 4096. HDMI stands alone because it carries the sound, while component with
    // optical and analog gives 512 + 8 + 2 = 522. An unknown analog output counts only when
    // neither digital output is answered 'yes', so it gives 2 alone but 8 beside optical. The type
    // 'bdp' needs both the id bd_player and an AV device.
    it.each<[string, SourceDeviceRecord, { src_type: string; term: number; type: string | null }]>([
      ['a default AV device', avDevice('game'), { src_type: 'av', term: 4096, type: null }],
      ['the BD player', avDevice('bd_player'), { src_type: 'av', term: 4096, type: 'bdp' }],
      ['a BD player added as audio', audioDevice('bd_player'), { src_type: 'audio', term: 14, type: null }],
      ['component with optical and analog', avDevice('game', { hdmi: 'none', coaxial: 'none' }), { src_type: 'av', term: 522, type: null }],
      ['HDMI unknown, component unknown', avDevice('settop_box', { hdmi: 'unknown', component: 'unknown', optical: 'none', coaxial: 'none' }), { src_type: 'av', term: 258, type: null }],
      ['composite without any sound', avDevice('game', { hdmi: 'none', component: 'none', optical: 'none', coaxial: 'none', analog: 'none' }), { src_type: 'av', term: 256, type: null }],
      ['a default CD player', audioDevice('cd_player'), { src_type: 'audio', term: 14, type: null }],
      ['the default turntable', audioDevice('turn_table', { optical: 'none', coaxial: 'none', analog: 'none', phono: 'yes' }), { src_type: 'audio', term: 1, type: null }],
      ['analog unknown alone', audioDevice('audio_src_dev1', { optical: 'none', coaxial: 'none', analog: 'unknown' }), { src_type: 'audio', term: 2, type: null }],
      ['analog unknown beside optical', audioDevice('audio_src_dev1', { optical: 'yes', coaxial: 'none', analog: 'unknown' }), { src_type: 'audio', term: 8, type: null }],
      ['analog unknown beside coaxial', audioDevice('audio_src_dev1', { optical: 'unknown', coaxial: 'yes', analog: 'unknown' }), { src_type: 'audio', term: 4, type: null }],
      ['an audio device without answers', { dev_id: 'audio_src_dev2', type: DEV_TYPE_AUDIO_SRC }, { src_type: 'audio', term: 0, type: null }],
    ])('%s', (_name, device, info) => {
      // Another device is put in front and index 1 is read, so a method that ignored its index
      // would be caught.
      expect(sourceWith([avDevice('first'), device]).getInOutPlayerInfo(1)).toEqual({ pid: device.dev_id, ...info });
    });

    // Outside the list this method throws a RangeError, where getSourceDeviceInfo gives null, so a
    // caller has to check the index first.
    it.each([-1, 2, 0.5])('refuses the index %s outside the list', (index) => {
      expect(() => sourceWith(THREE.slice(0, 2)).getInOutPlayerInfo(index)).toThrow(
        new RangeError('[SourceDevice] Unavailable guide_idx is specified!!'),
      );
    });

    it('raises a type error for an index that is no number', () => {
      expect(() => sourceWith(THREE).getInOutPlayerInfo('0' as unknown as number)).toThrow(
        new TypeError('[SourceDevice] Unavailable guide_idx is specified!!'),
      );
    });
  });

  describe('with the in/out model', () => {
    /** One HDMI input, an audio input and a phono input: the second HDMI player finds no place. */
    function guideWalk(): { devices: SourceDevice; inout: InOutModel } {
      // With a single HDMI input, the order in which the players are added decides who gets it.
      const inout = new InOutModel('avr', inputsOnly({ HDMI1: ['hdmi'], AUDIO1: ['optical', 'analog'], PHONO: ['phono'] }));
      const devices = new SourceDevice('src_dev', true);
      devices.addSourceDevice(DEV_TYPE_AV_SRC, 'settop_box', null);
      devices.addSourceDevice(DEV_TYPE_AV_SRC, 'game', null);
      devices.addSourceDevice(DEV_TYPE_AUDIO_SRC, 'cd_player', null);
      devices.addSourceDevice(DEV_TYPE_AUDIO_SRC, 'turn_table', null);
      devices.getUseSourceDevice()?.forEach((_device, index) => {
        const player = devices.getInOutPlayerInfo(index);
        // addPlayer returns 0 for the second HDMI player as well: being accepted into the model
        // does not mean having found an input.
        expect(inout.addPlayer(player.pid, player.term, player.type, player.src_type)).toBe(0);
      });
      // Both objects are built again under the same ids, so the tests work on what was saved and
      // not on the state of the objects used for the setup.
      return { devices: new SourceDevice('src_dev', false), inout: new InOutModel('avr', null) };
    }

    it('places the players it describes on the inputs their outputs fit', () => {
      const { inout } = guideWalk();
      expect(inout.getPlayerId('all')).toEqual(['settop_box', 'game', 'cd_player', 'turn_table']);
      // settop_box takes HDMI1. game offers nothing but HDMI, since a default AV device gives term
      // 4096 alone, so the free audio input cannot help it.
      expect(['settop_box', 'game', 'cd_player', 'turn_table'].map((id) => inout.getPlayerAssignError(id))).toEqual([
        'success',
        'noTermLeft',
        'success',
        'success',
      ]);
      // The type reported here is 2, although the turntable itself offers term 1, so the two
      // numbers are not to be compared directly.
      expect(inout.getPlayerAssignedTermInfo('turn_table')).toEqual([{ category: 'audio', type: 2, label: 'PHONO' }]);
    });

    it('walks the connection pages over the placed players only, both ways', () => {
      const { devices, inout } = guideWalk();
      const moves = [GUIDE_INDEX_RESET, GUIDE_INDEX_NEXT, GUIDE_INDEX_NEXT, GUIDE_INDEX_NEXT, GUIDE_INDEX_END, GUIDE_INDEX_BACK, GUIDE_INDEX_BACK, GUIDE_INDEX_BACK];
      // game at position 1 has no place and is skipped both ways: 0, 2, 3, then -1 at the end, and
      // back over 3, 2 and 0 to -1 at the start.
      expect(moves.map((move) => devices.setAvailSourceDeviceIndex(move, inout))).toEqual([0, 2, 3, -1, 3, 2, 0, -1]);
      // The last BACK failed from position 0 without moving, so 0 is what a reload finds.
      expect(new SourceDevice('src_dev', false).getSourceDeviceIndex()).toBe(0);
    });
  });
});
