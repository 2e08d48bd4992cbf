/*
 * Checks how TVs and players are placed on a receiver's inputs and outputs, and what labels, cable
 * counts, warnings and setup values follow from that. A model is built from a section, usually the
 * small receiver of the fixture with a few keys replaced; setTv and addPlayer then change a
 * configuration that is stored as one record, and the getters answer from it. Two rules run
 * through the tests: a refused call leaves the store untouched, and a model rebuilt from the store
 * answers like the one that wrote it. Expected placements depend on the fixture's order of inputs
 * and their terminals.
 */
import { describe, expect, it } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { InOutModel } from '../../../app/receiver_model/inout_model';
import type { JsonRecord } from '../../../app/receiver_model/record_store';
import {
  TERM_ANALOG as A,
  TERM_COAXIAL as X,
  TERM_COMPONENT as CV,
  TERM_COMPOSIT as V,
  TERM_HDMI as H,
  TERM_NONE,
  TERM_OPTICAL as O,
  TERM_PHONO as P,
} from '../../../app/receiver_model/term_bits';
import { freshModel, reloadModel, sectionWith, storedConfig } from './inout_fixture';

/**
 * A reload gives this one message both for a missing section record and for one it cannot take;
 * the precise reason for the latter goes to the log only.
 */
const NOT_FOUND = 'InOutModel construction error. objid is not found.';

describe('InOutModel construction', () => {
  it('stores the section and a fresh configuration with its fields in order', () => {
    freshModel();
    const store = currentDoubles().store;
    expect(JSON.parse(store.getItem('KEY_INOUTMODEL_SPC_avr') ?? 'null')).toEqual(sectionWith());
    const cfg = storedConfig();
    // toEqual and toMatchObject ignore the order of keys, so the order is checked through
    // Object.keys here and for the warning flags below.
    expect(Object.keys(cfg)).toEqual([
      'devices',
      'devIdAddOdr',
      'devIdPriOdr',
      'tvOuts',
      'error',
      'warning',
      'input',
      'inputNameAudio',
      'inputNameAv',
    ]);
    // tvOuts has three slots because it is indexed by TV number, 1 or 2; slot 0 stays null. The
    // input table is left out of this match and has its own test.
    expect(cfg).toMatchObject({
      devices: {},
      devIdAddOdr: [],
      devIdPriOdr: [],
      tvOuts: [null, null, null],
      error: { deviceConnection: { ePlayerOverflow: false } },
      warning: { deviceConnection: { wUpConvNA: false, wDownConvNA: false, wVideoConvNA: false, wMenuOnAnalogNA: false } },
      inputNameAudio: ['AUDIO1', 'AUDIO2', 'PHONO'],
      inputNameAv: ['HDMI1', 'HDMI2', 'HDMI3', 'AV1', 'AV2'],
    });
    expect(Object.keys(cfg['warning'] as JsonRecord)).toEqual(['deviceConnection']);
    expect(Object.keys((cfg['warning'] as { deviceConnection: JsonRecord }).deviceConnection)).toEqual([
      'wUpConvNA',
      'wDownConvNA',
      'wVideoConvNA',
      'wMenuOnAnalogNA',
    ]);
  });

  it('builds the input table in the order of the inputs, with the OR of their terminals', () => {
    freshModel();
    const input = storedConfig()['input'] as JsonRecord;
    expect(Object.keys(input)).toEqual(['HDMI1', 'HDMI2', 'HDMI3', 'AV1', 'AV2', 'AUDIO1', 'AUDIO2', 'PHONO']);
    // AV1 lists component, optical and analog, and termBit joins the three bits. A device of null
    // marks the input as free.
    expect(input['AV1']).toEqual({ termBit: CV | O | A, device: null });
    expect(input['PHONO']).toEqual({ termBit: P, device: null });
  });

  it('starts without TV, devices or flags', () => {
    const model = freshModel();
    expect(model.getTvExist(1)).toBe(false);
    expect(model.getTvExist(2)).toBe(false);
    expect(model.getPlayerId('all')).toEqual([]);
    expect(model.getOccuredError('warning', 'deviceConnection')).toEqual([]);
    expect(model.getOccuredError('error', 'deviceConnection')).toEqual([]);
  });

  it('fails to reload without the section record, and writes nothing', () => {
    freshModel();
    currentDoubles().store.removeItem('KEY_INOUTMODEL_SPC_avr');
    const before = currentDoubles().store.snapshot();
    expect(() => reloadModel()).toThrow(NOT_FOUND);
    expect(currentDoubles().store.snapshot()).toEqual(before);
  });

  /** The stored text a damage leaves: the record spoilt in place, another text, or none. */
  const spoilt = (change: (cfg: JsonRecord) => void) => (cfg: JsonRecord): string | null => {
    // The change works on the parsed copy from storedConfig, so the damage reaches the store only
    // when the test writes the returned text.
    change(cfg);
    return JSON.stringify(cfg);
  };

  // The last column is a piece of the logged warning, so each row proves that its own check caught
  // the damage and not an earlier one.
  it.each<[string, (cfg: JsonRecord) => string | null, string]>([
    ['missing', () => null, 'No record KEY_INOUTMODEL_CFG_avr is stored'],
    ['not JSON', () => '{"devices":', '(not JSON)'],
    ['null', () => 'null', '(not a record)'],
    ['devices of null', spoilt((cfg) => { cfg['devices'] = null; }), '(devices is not a record)'],
    ['a device of another form', spoilt((cfg) => { (cfg['devices'] as JsonRecord)['p'] = { id: 'p' }; }), '(devices.p is not a device'],
    ['an add order naming an unknown device', spoilt((cfg) => { cfg['devIdAddOdr'] = ['ghost']; }), '(devIdAddOdr is not a list of known names)'],
    ['an input table of another receiver', spoilt((cfg) => { cfg['input'] = { HDMI9: { termBit: H, device: null } }; }), "(input is not the table of the receiver's inputs)"],
    ['an empty input table', spoilt((cfg) => { cfg['input'] = {}; }), "(input is not the table of the receiver's inputs)"],
    ['tvOuts that is no list', spoilt((cfg) => { cfg['tvOuts'] = {}; }), '(tvOuts is not a list)'],
    ['a TV in an unknown zone', spoilt((cfg) => { cfg['tvOuts'] = [null, { term: H, arc: false, zone: 'Zone3' }]; }), '(tvOuts[1] has no valid zone or id)'],
    ['a flag that is no boolean', spoilt((cfg) => { cfg['error'] = { deviceConnection: { ePlayerOverflow: 'no' } }; }), '(error.deviceConnection.ePlayerOverflow is not true or false)'],
  ])('makes a configuration record with %s anew, fresh, and logs why', (_name, damage, why) => {
    const model = freshModel();
    const fresh = storedConfig();
    // Set after the fresh configuration was captured. If the reload kept any of the stored
    // answers, TV 1 would still exist below.
    model.setTv(1, H, TERM_NONE, false);
    const text = damage(storedConfig());
    if (text === null) currentDoubles().store.removeItem('KEY_INOUTMODEL_CFG_avr');
    else currentDoubles().store.setItem('KEY_INOUTMODEL_CFG_avr', text);
    const spc = currentDoubles().store.getItem('KEY_INOUTMODEL_SPC_avr');
    expect(reloadModel().getTvExist(1)).toBe(false);
    expect(storedConfig()).toEqual(fresh);
    expect(currentDoubles().store.getItem('KEY_INOUTMODEL_SPC_avr')).toBe(spc);
    // The list must hold exactly one warning: a damaged record is reported once, not once for each
    // check it would fail.
    expect(currentDoubles().console.texts('warn')).toEqual([expect.stringContaining(why)]);
  });

  // Unlike the configuration, the section cannot be made anew, because it describes the receiver
  // and nothing else in the store holds it. So a damaged one ends the reload with an error instead
  // of a fresh start.
  it('refuses to reload a stored section it cannot take, and logs why', () => {
    freshModel();
    currentDoubles().store.setItem('KEY_INOUTMODEL_SPC_avr', JSON.stringify(sectionWith({ input: 'HDMI1' })));
    expect(() => reloadModel()).toThrow(NOT_FOUND);
    expect(currentDoubles().console.texts('error')).toEqual([
      '[ERROR]: InOutModel construction error. Incorrect inout section: input is not a list of names.',
    ]);
  });

  it('refuses an object id that is not a text', () => {
    expect(() => new InOutModel(7 as unknown as string, sectionWith())).toThrow(TypeError);
    expect(() => new InOutModel(7 as unknown as string, sectionWith())).toThrow(/!!$/);
  });

  // These two paths throw, whereas setTv catches the same failure and reports it as -1.
  it('lets a failing store write out of the constructor and clearCfg', () => {
    const model = freshModel();
    currentDoubles().store.failWrites();
    expect(() => model.clearCfg()).toThrow();
    expect(() => freshModel()).toThrow();
  });

  it('clearCfg resets the answers and leaves the section record as it was', () => {
    const model = freshModel();
    const spcBefore = currentDoubles().store.getItem('KEY_INOUTMODEL_SPC_avr');
    model.setTv(1, H, O, false);
    model.addPlayer('bd_player', H, 'bdp', 'av');
    model.clearCfg();
    expect(model.getTvExist(1)).toBe(false);
    expect(model.getPlayerId('all')).toEqual([]);
    // An empty text means that no such device is known; a known one that found no input has a
    // reason such as 'noTermLeft' instead.
    expect(model.getPlayerAssignError('tv1')).toBe('');
    expect(reloadModel().getPlayerId('all')).toEqual([]);
    expect(currentDoubles().store.getItem('KEY_INOUTMODEL_SPC_avr')).toBe(spcBefore);
  });

  it('gives the same answers after a rebuild from the store', () => {
    // Without up-conversion the composite player behind an HDMI TV raises warnings, so the
    // comparison covers stored flags that are set and not only empty lists.
    const model = freshModel({ upConvert: 0 });
    model.setTv(1, H, TERM_NONE, true);
    model.setTv(2, H, TERM_NONE, false, 'Zone2', 'projector');
    model.addPlayer('bd_player', H, 'bdp', 'av');
    model.addPlayer('game', V | A, null, 'av');
    model.addPlayer('turn_table', P, null, 'audio');
    model.addPlayer('settop_box', CV, null, 'av');
    const reloaded = reloadModel();
    const answers = (m: InOutModel): unknown[] => [
      [1, 2].map((n) => [m.getTvExist(n), m.getTvIdentifier(n), m.getTvAssignedTermInfo(n, 'out'), m.getTvAssignedTermInfo(n, 'in')]),
      [H, CV, V, O, X, A, P].map((bit) => [m.getCableNum(bit), m.getInputTermNum(bit), m.getOutputTermNum(bit)]),
      m.getPlayerId('all').map((id) => [id, m.getPlayerAssignError(id), m.getPlayerAssignedTermInfo(id)]),
      m.getOccuredError('error', 'deviceConnection'),
      m.getOccuredError('warning', 'deviceConnection'),
      SETUP_IDS.map((id) => [m.getSetupValue(id, true), m.getSetupValue(id, false)]),
    ];
    expect(answers(reloaded)).toEqual(answers(model));
    expect(reloaded.getOccuredError('warning', 'deviceConnection')).toEqual(['wUpConvNA', 'wVideoConvNA']);
    // A rebuilt model goes on from where the stored one stood.
    expect(reloaded.addPlayer('cd_player', O, null, 'audio')).toBe(0);
    // A second rebuild shows that the change made on the rebuilt model was stored too. The ids
    // come in the order in which the players were added, limited to the audio ones.
    expect(reloadModel().getPlayerId('audio')).toEqual(['turn_table', 'cd_player']);
  });
});

describe('checkSection', () => {
  // Among the less plain rows, 'an input without terminals' keeps all eight inputs but describes
  // only HDMI1. In 'records that stop short' the section counts three HDMI outputs and describes
  // just two; a description without any count is refused as well.
  it.each<[string, unknown]>([
    ['no record', ['HDMI1']],
    ['no input list', sectionWith({ input: undefined })],
    ['an input list of other values', sectionWith({ input: ['HDMI1', 2] })],
    ['an input listed twice', sectionWith({ input: ['HDMI1', 'HDMI1'] })],
    ['no inputTerm', sectionWith({ inputTerm: undefined })],
    ['an input without terminals', sectionWith({ inputTerm: { HDMI1: ['hdmi'] } })],
    ['a TV sound input that is no input', sectionWith({ tvAudioInput: ['AUX'] })],
    ['a TV sound list that is no list', sectionWith({ tvAudioInput: 'AUDIO1' })],
    ['a BD scene input that is no input', sectionWith({ bdSceneInput: 'BD' })],
    ['a movie scene input that is no input', sectionWith({ movieSceneInput: 7 })],
    ['an output count that is no number', sectionWith({ hdmiOut: '2' })],
    ['per-output records that stop short', sectionWith({ hdmiOut: 3, hdmiOut1: { mainZone: 1, zone2: 0 }, hdmiOut2: { mainZone: 1, zone2: 0 } })],
    ['per-output records without a count', sectionWith({ hdmiOut: undefined, hdmiOut1: { mainZone: 1, zone2: 0 } })],
  ])('refuses a section with %s, writing nothing', (_name, section) => {
    expect(() => InOutModel.checkSection(section)).toThrow(/^InOutModel construction error\. /);
    expect(() => new InOutModel('avr', section as JsonRecord)).toThrow(/^InOutModel construction error\. /);
    // The section is checked before the first write, so even the constructor leaves an empty store
    // empty.
    expect(currentDoubles().store.snapshot()).toEqual({});
  });

  // Shows what a section may leave out or hold without being refused: the TV sound list, the scene
  // inputs, the output counts, and terminal kinds the model has no bit for.
  it.each<[string, JsonRecord]>([
    ['the base receiver', sectionWith()],
    ['a receiver without TV sound inputs, scene inputs or counts', sectionWith({ tvAudioInput: undefined, bdSceneInput: undefined, hdmiOut: undefined })],
    ['unknown terminal kinds', sectionWith({ inputTerm: { ...(sectionWith()['inputTerm'] as JsonRecord), PHONO: ['usb'] } })],
  ])('accepts %s', (_name, section) => {
    expect(() => InOutModel.checkSection(section)).not.toThrow();
    expect(currentDoubles().store.snapshot()).toEqual({});
  });
});

describe('inputs and outputs', () => {
  // Counts inputs that have at least one of the given terminals, each input once. For optical,
  // coaxial, analog and phono together that is AV1, AV2, AUDIO1, AUDIO2 and PHONO, so 5, although
  // the single counts 2, 2, 4 and 1 add up to 9.
  it.each([
    [H, 3],
    [CV | V, 2],
    [O, 2],
    [A, 4],
    [P, 1],
    [O | X | A | P, 5],
    [TERM_NONE, 0],
  ])('getInputTermNum(%i) is %i', (terms, count) => {
    expect(freshModel().getInputTermNum(terms)).toBe(count);
  });

  // An output count the section does not state stays undefined and is not turned into 0, so
  // callers can tell 'not stated' from 'none'.
  it.each<[string, JsonRecord, number, number | undefined]>([
    ['HDMI', {}, H, 2],
    ['component', {}, CV, 1],
    ['composite', { compositOut: 0 }, V, 0],
    ['an absent HDMI count', { hdmiOut: undefined }, H, undefined],
    ['an absent component count', { componentOut: undefined }, CV, undefined],
    ['optical', {}, O, 0],
    ['no terminal', {}, TERM_NONE, 0],
  ])('getOutputTermNum of %s', (_name, overrides, term, count) => {
    expect(freshModel(overrides).getOutputTermNum(term)).toBe(count);
  });

  // Only the number 1 counts as available; true is not taken in its place.
  it.each<[unknown, 0 | 1]>([
    [1, 1],
    [0, 0],
    [undefined, 0],
    [true, 0],
  ])('getZone2HdmiAvailable with zone2Hdmi %s is %i', (zone2Hdmi, available) => {
    expect(freshModel({ zone2Hdmi }).getZone2HdmiAvailable()).toBe(available);
  });
});

describe('setTv and removeTvOfIndex', () => {
  // NaN is a number to typeof, but JSON writes it as null, so a record holding it would come back
  // from the store changed. That is why the terminals must be whole numbers.
  it.each<[string, JsonRecord, unknown[]]>([
    ['TV 3', {}, [3, H, TERM_NONE, false]],
    ['TV 0', {}, [0, H, TERM_NONE, false]],
    ['a video terminal that is no number', {}, [1, 'hdmi', TERM_NONE, false]],
    ['sound terminals that are no number', {}, [1, H, null, false]],
    ['terminals that are not a whole number, which the stored record could not keep', {}, [1, Number.NaN, O, false]],
    ['an ARC flag that is no boolean', {}, [1, H, TERM_NONE, 'yes']],
    ['an unknown zone', {}, [2, H, TERM_NONE, false, 'Zone3']],
    ['Zone2 on a receiver without Zone2 HDMI', { zone2Hdmi: 0 }, [2, H, TERM_NONE, false, 'Zone2', 'tv_monitor']],
    ['Zone2 on a receiver that does not state Zone2 HDMI', { zone2Hdmi: undefined }, [2, H, TERM_NONE, false, 'Zone2']],
    ['a device id that is no text', {}, [2, H, TERM_NONE, false, 'Main Zone', 5]],
  ])('refuses %s and leaves the stored record unchanged', (_name, overrides, args) => {
    const model = freshModel(overrides);
    // A component TV goes in first, so a refused call that still overwrote slot 1 would change the
    // label and type checked below.
    model.setTv(1, CV, O, false);
    const before = currentDoubles().store.snapshot();
    // The cast lets the rows pass values the signature forbids, and bind keeps the method tied to
    // its model once it is taken off it.
    const setTv = model.setTv.bind(model) as (...values: unknown[]) => number;
    expect(setTv(...args)).toBe(-1);
    expect(currentDoubles().store.snapshot()).toEqual(before);
    expect(model.getTvAssignedTermInfo(1, 'out')).toEqual([{ category: 'video', type: CV, label: 'MONITOR OUT' }]);
    expect(model.getTvExist(2)).toBe(false);
  });

  it('makes TV output records with the id only when given', () => {
    const record = InOutModel.makeTvOut(H, true, 'Zone2', 'projector');
    expect(Object.keys(record)).toEqual(['term', 'arc', 'zone', 'id']);
    expect(record).toEqual({ term: H, arc: true, zone: 'Zone2', id: 'projector' });
    expect(InOutModel.makeTvOut(CV, false, 'Main Zone')).toEqual({ term: CV, arc: false, zone: 'Main Zone' });
  });

  it('stores the TV output record in slot n, with the id only when given', () => {
    const model = freshModel();
    expect(model.setTv(1, H, O, false)).toBe(0);
    expect(model.setTv(2, H, TERM_NONE, false, 'Zone2', 'projector')).toBe(0);
    const tvOuts = storedConfig()['tvOuts'] as JsonRecord[];
    // Slot 0 is null because it is never used, and the first TV has no id field at all, which the
    // getter reports as undefined.
    expect(tvOuts).toEqual([null, { term: H, arc: false, zone: 'Main Zone' }, { term: H, arc: false, zone: 'Zone2', id: 'projector' }]);
    expect(Object.keys(tvOuts[2]!)).toEqual(['term', 'arc', 'zone', 'id']);
    expect(model.getTvIdentifier(1)).toBeUndefined();
    expect(model.getTvIdentifier(2)).toBe('projector');
    expect(model.getTvIdentifier(3)).toBeUndefined();
  });

  // With ARC the sound needs no cable of its own, yet the model still reserves an input for it.
  // AUDIO1 is the first TV sound input, so it is marked as used by tv1 with no terminal, and the
  // list of incoming cables stays empty.
  it('puts the sound of a TV on ARC on the first TV sound input without a terminal', () => {
    const model = freshModel();
    expect(model.setTv(1, H, TERM_NONE, true)).toBe(0);
    expect(model.getPlayerAssignError('tv1')).toBe('success');
    const cfg = storedConfig() as { devices: Record<string, JsonRecord>; input: Record<string, JsonRecord> };
    expect(cfg.devices['tv1']).toMatchObject({ term: TERM_NONE, type: 'tvAudio', srcType: null, priority: 2, input: 'AUDIO1', useTerm: TERM_NONE });
    expect(cfg.input['AUDIO1']?.['device']).toBe('tv1');
    expect(model.getTvAssignedTermInfo(1, 'in')).toEqual([]);
    expect(model.getSetupValue('setupHdmiControl', true)).toBe('On');
    expect(model.getSetupValue('setupArc', false)).toBe('On');
  });

  it('puts TV sound with outputs on a TV sound input with a fitting terminal', () => {
    const model = freshModel();
    // AUDIO1 comes first in the list but has only optical and analog, so coaxial sound passes it
    // by and lands on AUDIO2.
    model.setTv(1, H, X, false);
    expect(model.getTvAssignedTermInfo(1, 'in')).toEqual([{ category: 'audio', type: X, label: 'AUDIO2' }]);
    expect(model.getSetupValue('setupArc', true)).toBeNull();
  });

  it('removes the TV sound device when the TV gives neither sound nor ARC', () => {
    const model = freshModel();
    model.setTv(1, H, O, false);
    // The second call replaces the first for the same TV. With neither sound terminals nor ARC
    // there is nothing to place, so the device tv1 and the setup values that hung on it must go.
    model.setTv(1, H, TERM_NONE, false);
    expect(model.getPlayerAssignError('tv1')).toBe('');
    expect(model.getSetupValue('setupTvAudioInput', true)).toBeNull();
    expect(model.getSetupValue('setupTvScene', true)).toBeNull();
  });

  // The new TV and its sound placement stay in the model although the store still has the old
  // record. After -1 a caller cannot assume that the model went back.
  it('keeps a refused write in memory and reports -1', () => {
    const model = freshModel();
    const before = currentDoubles().store.snapshot();
    currentDoubles().store.failWrites();
    expect(model.setTv(1, H, O, false)).toBe(-1);
    expect(model.getTvExist(1)).toBe(true);
    expect(model.getPlayerAssignError('tv1')).toBe('success');
    expect(currentDoubles().store.snapshot()).toEqual(before);
  });

  it('removeTvOfIndex empties the slot, drops its sound and places the others again', () => {
    // One TV sound input for two TVs: TV 1 takes AUDIO1 and TV 2 is left with 'noTermLeft'.
    // Removing TV 1 frees the input, and TV 2 gets it only because the remaining devices are
    // placed again.
    const model = freshModel({ tvAudioInput: ['AUDIO1'] });
    model.setTv(1, H, O, false);
    model.setTv(2, H, O, false);
    expect(model.getPlayerAssignError('tv2')).toBe('noTermLeft');
    expect(model.removeTvOfIndex(1)).toBe(0);
    expect(model.getTvExist(1)).toBe(false);
    expect(model.getPlayerAssignError('tv1')).toBe('');
    expect(model.getPlayerAssignError('tv2')).toBe('success');
    expect(reloadModel().getTvExist(1)).toBe(false);
  });

  // The text '1' is refused like the numbers out of range, although it would find the right slot
  // when used as an index.
  it.each([0, 3, '1'])('removeTvOfIndex(%s) is refused', (n) => {
    const model = freshModel();
    model.setTv(1, H, O, false);
    const before = currentDoubles().store.snapshot();
    expect(model.removeTvOfIndex(n as number)).toBe(-1);
    expect(currentDoubles().store.snapshot()).toEqual(before);
    expect(model.getTvExist(1)).toBe(true);
  });

  it.each([
    ['an unset TV', 2, 'out'],
    ['an unknown direction', 1, 'both'],
    ['TV 3', 3, 'out'],
  ] as const)('getTvAssignedTermInfo of %s is empty', (_name, n, direction) => {
    const model = freshModel();
    model.setTv(1, H, O, false);
    expect(model.getTvAssignedTermInfo(n, direction)).toEqual([]);
  });
});

/**
 * Outputs 1 and 2 serve the main zone and output 3 serves Zone2, so the label depends on the zone
 * and not simply on the TV's number.
 */
const ZONE_OUTS = {
  hdmiOut: 3,
  hdmiOut1: { mainZone: 1, zone2: 0 },
  hdmiOut2: { mainZone: 1, zone2: 0 },
  hdmiOut3: { mainZone: 0, zone2: 1 },
};

describe('output labels', () => {
  type Tv = [number, string] | null;
  // Without zone records the label carries the TV's own number, and no number when there is one
  // output or no count. With records, each TV takes the first free output that serves its zone:
  // after TV 1 on output 1, TV 2 gets 3 in Zone2 and 2 in the main zone. A component TV 1 still
  // uses up output 1. When nothing fits, the label falls back to plain 'HDMI OUT'.
  it.each<[string, JsonRecord, Tv, Tv, number, string]>([
    ['one HDMI output', { hdmiOut: 1 }, [H, 'Main Zone'], null, 1, 'HDMI OUT'],
    ['no HDMI count', { hdmiOut: undefined }, [H, 'Main Zone'], null, 1, 'HDMI OUT'],
    ['two outputs without records, TV 1', {}, [H, 'Main Zone'], [H, 'Zone2'], 1, 'HDMI OUT 1'],
    ['two outputs without records, TV 2 behind a component TV 1', {}, [CV, 'Main Zone'], [H, 'Main Zone'], 2, 'HDMI OUT 2'],
    ['a component TV', {}, [CV, 'Main Zone'], null, 1, 'MONITOR OUT'],
    ['a composite TV', {}, [V, 'Main Zone'], null, 1, 'MONITOR OUT'],
    ['zone records, TV 1', ZONE_OUTS, [H, 'Main Zone'], [H, 'Zone2'], 1, 'HDMI OUT 1'],
    ['zone records, TV 2 in Zone2', ZONE_OUTS, [H, 'Main Zone'], [H, 'Zone2'], 2, 'HDMI OUT 3'],
    ['zone records, TV 2 in the main zone', ZONE_OUTS, [H, 'Main Zone'], [H, 'Main Zone'], 2, 'HDMI OUT 2'],
    ['zone records, a component TV 1 still takes an output', ZONE_OUTS, [CV, 'Main Zone'], [H, 'Main Zone'], 2, 'HDMI OUT 2'],
    [
      'zone records, no output left for TV 2',
      { hdmiOut: 2, hdmiOut1: { mainZone: 1, zone2: 1 }, hdmiOut2: { mainZone: 0, zone2: 1 } },
      [H, 'Main Zone'],
      [H, 'Main Zone'],
      2,
      'HDMI OUT',
    ],
    ['zone records, TV 2 while TV 1 is not set', ZONE_OUTS, null, [H, 'Main Zone'], 2, 'HDMI OUT 1'],
  ])('%s', (_name, overrides, tv1, tv2, n, label) => {
    const model = freshModel(overrides);
    [tv1, tv2].forEach((tv, index) => {
      if (tv !== null) {
        // TV numbers start at 1, the array index at 0. The 0 is checked here so that a refused TV
        // fails at this point and not later as a puzzling label.
        expect(model.setTv(index + 1, tv[0], TERM_NONE, false, tv[1])).toBe(0);
      }
    });
    const term = (n === 1 ? tv1 : tv2)![0];
    expect(model.getTvAssignedTermInfo(n, 'out')).toEqual([{ category: term === H ? 'hdmi' : 'video', type: term, label }]);
  });
});

type Player = [string, number, 'bdp' | null, 'av' | 'audio'];

/**
 * Sets TV 1 before adding the players in list order, because inputs taken earlier are no longer
 * free for later devices. A result of 0 says that the player was accepted and stored, not that it
 * found an input; the overflow row further down gets 0 as well.
 */
function modelWith(overrides: JsonRecord, tv: [number, number, boolean] | null, players: Player[]): InOutModel {
  const model = freshModel(overrides);
  if (tv !== null) {
    expect(model.setTv(1, tv[0], tv[1], tv[2])).toBe(0);
  }
  for (const [id, term, type, srcType] of players) {
    expect(model.addPlayer(id, term, type, srcType)).toBe(0);
  }
  return model;
}

describe('cable counts', () => {
  // With the TV sound on AUDIO1, the game takes AV1 with optical sound and the set-top box AV2
  // with coaxial. The CD player would accept optical or analog, but AUDIO1 is gone, so it ends on
  // AUDIO2 with analog.
  const players: Player[] = [
    ['bd_player', H, 'bdp', 'av'],
    ['game', CV | O | A, null, 'av'],
    ['settop_box', V | X, null, 'av'],
    ['cd_player', O | A, null, 'audio'],
    ['turn_table', P, null, 'audio'],
  ];
  // Outputs count along with inputs: HDMI gives 2 for the TV and the BD player. The turntable's
  // lead is counted as analog, which makes 2 with the CD player and leaves phono at 0.
  it.each([
    ['HDMI', H, 2],
    ['component', CV, 1],
    ['composite', V, 1],
    ['optical: the TV sound and the game', O, 2],
    ['coaxial', X, 1],
    ['analog: the CD player, its optical input taken, and the turntable', A, 2],
    ['phono', P, 0],
    ['no terminal', TERM_NONE, 0],
  ])('%s', (_name, term, count) => {
    // TV 1 on HDMI with its sound on optical; the players as they are placed.
    const model = modelWith({}, [H, O, false], players);
    expect(model.getCableNum(term)).toBe(count);
  });
});

describe('warnings and errors', () => {
  // wVideoConvNA appears whenever a player's picture cannot reach the TV. wUpConvNA joins it for
  // analog to HDMI and wDownConvNA for HDMI to analog, while component against composite gives
  // neither. wMenuOnAnalogNA depends on the TV alone, as the row without players shows. An
  // up-conversion that is not stated raises no warning; only a stated 0 does.
  it.each<[string, JsonRecord, [number, number, boolean] | null, Player[], string[], string[]]>([
    ['nothing set', {}, null, [], [], []],
    ['an HDMI TV and a composite player without up-conversion', { upConvert: 0 }, [H, TERM_NONE, true], [['game', V | X, null, 'av']], [], ['wUpConvNA', 'wVideoConvNA']],
    ['an HDMI TV and a composite player with up-conversion', { upConvert: 1 }, [H, TERM_NONE, true], [['game', V | X, null, 'av']], [], []],
    ['an HDMI TV and a component player, up-conversion not stated', { upConvert: undefined }, [H, O, false], [['game', CV | A, null, 'av']], [], []],
    ['a composite TV and no players', {}, [V, TERM_NONE, false], [], [], ['wMenuOnAnalogNA']],
    ['a component TV and an HDMI player', {}, [CV, O, false], [['settop_box', H, null, 'av']], [], ['wDownConvNA', 'wVideoConvNA', 'wMenuOnAnalogNA']],
    ['a component TV and a composite player', {}, [CV, O, false], [['game', V | X, null, 'av']], [], ['wVideoConvNA', 'wMenuOnAnalogNA']],
    ['a composite TV and a component player', {}, [V, TERM_NONE, false], [['game', CV | O, null, 'av']], [], ['wVideoConvNA', 'wMenuOnAnalogNA']],
    ['a player that could not be placed at all', {}, null, [['game', CV, null, 'av']], ['ePlayerOverflow'], []],
  ])('%s', (_name, overrides, tv, players, errors, warnings) => {
    const model = modelWith(overrides, tv, players);
    expect(model.getOccuredError('error', 'deviceConnection')).toEqual(errors);
    expect(model.getOccuredError('warning', 'deviceConnection')).toEqual(warnings);
  });

  it.each([
    ['notice', 'deviceConnection'],
    ['warning', 'speakers'],
    ['toString', 'deviceConnection'],
  ])('getOccuredError of %s / %s is empty', (kind, group) => {
    // The composite TV alone already raises a warning here, so an empty answer can only come from
    // the unknown kind or group. The name 'toString' must not reach the inherited method.
    const model = modelWith({ upConvert: 0 }, [V, TERM_NONE, false], [['game', CV, null, 'av']]);
    expect(model.getOccuredError(kind, group)).toEqual([]);
  });
});

/**
 * The rebuild test further up uses this list too. That works because test bodies run only after
 * the whole module has been loaded, when the constant has its value.
 */
const SETUP_IDS = [
  'setupHdmiControl',
  'setupArc',
  'setupTvAudioInput',
  'setupBdScene',
  'setupMovieScene',
  'setupTvScene',
  'setupHdmiOut2Assign',
  'setupZone2HdmiAudio',
  'setupHdmiZoneOutAssign',
  'setupHdmiZoneOutAudio',
] as const;

describe('setup values', () => {
  type Setup = {
    section?: JsonRecord;
    tv1?: [number, number, boolean];
    tv2?: string;
    players?: Player[];
  };
  const bd: Player = ['bd_player', H, 'bdp', 'av'];
  // Each row names only the items that have a value; the others must give null. The TV sound input
  // turns on tvInput: without it the item shows for ARC (AUDIO1) and not for a cable, with it the
  // other way round, as coaxial sound gives AUDIO2. When both scene inputs are stated, the movie
  // scene's HDMI3 is used for the BD scene as well.
  it.each<[string, Setup, Partial<Record<(typeof SETUP_IDS)[number], string>>]>([
    ['nothing set', {}, {}],
    ['TV 1 on ARC', { tv1: [H, TERM_NONE, true] }, { setupHdmiControl: 'On', setupArc: 'On', setupTvAudioInput: 'AUDIO1', setupTvScene: 'AUDIO1' }],
    ['TV 1 with optical sound', { tv1: [H, O, false] }, { setupTvScene: 'AUDIO1' }],
    ['TV 1 with coaxial sound, TV input receiver', { section: { tvInput: 1, tvSceneInput: 'TV' }, tv1: [H, X, false] }, { setupTvAudioInput: 'AUDIO2', setupTvScene: 'TV' }],
    ['TV 1 on ARC, TV input receiver', { section: { tvInput: 1, tvSceneInput: 'TV' }, tv1: [H, TERM_NONE, true] }, { setupHdmiControl: 'On', setupArc: 'On', setupTvScene: 'TV' }],
    ['TV 1 without sound', { tv1: [H, TERM_NONE, false] }, {}],
    ['TV 1 on ARC without TV sound inputs', { section: { tvAudioInput: [] }, tv1: [H, TERM_NONE, true] }, { setupHdmiControl: 'On', setupArc: 'On' }],
    ['a BD player, BD scene receiver', { players: [bd] }, { setupBdScene: 'HDMI2' }],
    ['a BD player, movie scene receiver', { section: { bdSceneInput: undefined, movieSceneInput: 'HDMI3' }, players: [bd] }, { setupMovieScene: 'HDMI3' }],
    [
      'a BD player, receiver with both scene inputs',
      { section: { movieSceneInput: 'HDMI3' }, players: [bd] },
      { setupBdScene: 'HDMI3', setupMovieScene: 'HDMI3' },
    ],
    ['a BD player that found no input', { section: { input: ['AV1'], inputTerm: { AV1: ['component', 'optical'] }, tvAudioInput: [], bdSceneInput: undefined, movieSceneInput: undefined }, players: [bd] }, {}],
    ['TV 2 in the main zone', { tv1: [H, O, false], tv2: 'Main Zone' }, { setupTvScene: 'AUDIO1', setupHdmiOut2Assign: 'Main Zone' }],
    [
      'TV 2 in Zone2',
      { tv1: [H, O, false], tv2: 'Zone2' },
      { setupTvScene: 'AUDIO1', setupHdmiOut2Assign: 'Zone2', setupZone2HdmiAudio: 'On', setupHdmiZoneOutAssign: 'Zone2', setupHdmiZoneOutAudio: 'On' },
    ],
    ['TV 2 in Zone2 without Zone2 digital sound', { section: { zone2Digital: 0 }, tv2: 'Zone2' }, { setupHdmiOut2Assign: 'Zone2', setupHdmiZoneOutAssign: 'Zone2' }],
  ])('%s', (_name, setup, shown) => {
    const model = modelWith(setup.section ?? {}, setup.tv1 ?? null, setup.players ?? []);
    if (setup.tv2 !== undefined) {
      // TV 2 is added after the players, on HDMI and without sound, so only its zone can account
      // for the extra values.
      expect(model.setTv(2, H, TERM_NONE, false, setup.tv2, 'tv_monitor')).toBe(0);
    }
    for (const id of SETUP_IDS) {
      // The id is part of the compared pair so that a failure tells which setup item was wrong.
      expect([id, model.getSetupValue(id, true)]).toEqual([id, shown[id] ?? null]);
      // The second argument chooses between the value to show (true) and the value to send
      // (false). In these rows they differ for one item only: setupZone2HdmiAudio shows 'On' but
      // is sent as 'OUT2'.
      const sent = id === 'setupZone2HdmiAudio' && shown[id] !== undefined ? 'OUT2' : (shown[id] ?? null);
      expect([id, model.getSetupValue(id, false)]).toEqual([id, sent]);
    }
  });

  it('gives no value for another setup item', () => {
    // TV 1 on ARC and a BD player give several setup items a value, so null here is due to the id
    // and not to an empty model.
    const model = modelWith({}, [H, TERM_NONE, true], [['bd_player', H, 'bdp', 'av']]);
    expect(model.getSetupValue('setupNetStandby', true)).toBeNull();
  });
});
