/*
 * Drives the receiver model's speaker model through its public methods and compares both its
 * answers and the two JSON records it keeps in the test store. The tests build a model from a
 * section, apply settings in sequence through the fixture, then look at the derived values: the
 * chosen amplifier assignment, the possible advanced uses and the channel on each terminal group.
 * Setting order matters throughout, because a layout change switches the advanced uses off again.
 * The store double is shared between a test and the models it builds, so a second model made with
 * a null section reloads what the first one stored. Several tests compare the whole store, so they
 * need it to be empty when they begin.
 */
import { describe, expect, it } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { SpModel } from '../../../app/receiver_model/sp_model';
import { SpModel as ExportedSpModel } from '../../../app/receiver_model';
import { speakerSection, spModel, storedJson, termGroups } from './sp_fixture';

/**
 * Both keys end in the object id, which is 'avr' because the fixture builds its models under that
 * id. This one holds the speaker section, the other the answers and what is derived from them.
 */
const SPC_KEY = 'KEY_SPMODEL_SPC_avr';
const CFG_KEY = 'KEY_SPMODEL_CFG_avr';
/**
 * The order here is part of the expectation: stored records are compared with it key by key, and
 * one test takes positions 7 to 9 by slice to get ampAss, availAdvBit and conChArr. A field
 * inserted earlier shifts that slice.
 */
const CFG_FIELDS = ['swNum', 'layoutId', 'surLayout', 'Z2', 'Z3', 'ZB', 'FBi', 'ampAss', 'availAdvBit', 'conChArr', 'spNum', 'swOutType'];

/**
 * Bits are written as text because that is how a section delivers them; the model turns them into
 * integers. An assignment made without advBit supports no advanced use, and one with exAmpReqBit
 * takes part in the layout offer but not in the amplifier choice.
 */
const assign = (name: string, chBit: number | string, fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  name,
  chBit: String(chBit),
  ...fields,
});
/** An assignment for every channel that supports every advanced use. */
const EVERYTHING = assign('All', 2047, { advBit: '23' });

describe('SpModel records', () => {
  it('stores the section as received, with integer bits and the supported uses added last', () => {
    spModel({ ampAssign: [assign('A', 31, { advBit: '1', note: 'x' }), assign('B', 2047, { advBit: '4', exAmpReqBit: '64' })] });
    const stored = storedJson(SPC_KEY) as Record<string, unknown>;
    // The list of keys is compared separately because toEqual on objects ignores key order.
    // availAdvBit has to come last, after the fields that arrived with the section.
    expect(Object.keys(stored)).toEqual(['maxSp', 'swOutType', 'swChType', 'layoutOption', 'term', 'ampAssign', 'availAdvBit']);
    // The stored availAdvBit is 1, not 5: entry A contributes its 1, while the 4 of entry B is
    // left out because B needs an external amplifier. The unknown field note survives as it came.
    expect(stored).toEqual({
      ...speakerSection(),
      ampAssign: [
        { name: 'A', chBit: 31, advBit: 1, note: 'x' },
        { name: 'B', chBit: 2047, advBit: 4, exAmpReqBit: 64 },
      ],
      availAdvBit: 1,
    });
  });

  // The reset layout 31 has five bits set, matching spNum 5 although the section allows 7. It
  // holds no surround back channel, so the fourth of the section's terminal groups is stored as an
  // empty text.
  it('starts a fresh configuration record with its fields in order', () => {
    spModel();
    const text = currentDoubles().store.getItem(CFG_KEY) ?? '';
    expect(Object.keys(JSON.parse(text) as object)).toEqual(CFG_FIELDS);
    expect(JSON.parse(text)).toEqual({
      swNum: 1,
      layoutId: 31,
      surLayout: 'rear',
      Z2: false,
      Z3: false,
      ZB: false,
      FBi: false,
      ampAss: { name: 'Basic', chBit: 2047, advBit: 0 },
      availAdvBit: 0,
      conChArr: ['F', 'C', 'S', ''],
      spNum: 5,
      swOutType: 'active',
    });
  });

  // The keys are sorted first, so the order of the two writes is not part of this expectation.
  it('writes those two records and nothing else', () => {
    spModel();
    expect(currentDoubles().store.keys().sort()).toEqual([CFG_KEY, SPC_KEY]);
  });

  // Changing values must not move their fields to the end of the record, as a delete followed by a
  // new assignment would.
  it('keeps the field order when a changed configuration is stored', () => {
    const model = spModel({ ampAssign: [EVERYTHING] }, [['FBi', true], ['spNum', 7], ['swOutType', 'passive']]);
    model.saveCfg();
    expect(Object.keys(storedJson(CFG_KEY) as object)).toEqual(CFG_FIELDS);
  });

  // The reset number of speakers is the smaller of maxSp and 5: 11 gives 5, 3 gives 3. The layout
  // does not follow it, so a three-speaker model starts with the five channels of layout 31.
  it.each([
    [3, 3],
    [4, 4],
    [5, 5],
    [11, 5],
  ])('resets maxSp %i to spNum %i and layout 31', (maxSp, spNum) => {
    const model = spModel({ maxSp });
    expect([model.getUserConfig('spNum'), model.getUserConfig('layoutId')]).toEqual([spNum, 31]);
  });

  it.each([
    ['passive', 'passive'],
    ['active', 'active'],
    ['other', 'active'],
  ])('resets subwoofer output %s to %s', (swOutType, expected) => {
    expect(spModel({ swOutType }).getUserConfig('swOutType')).toBe(expected);
  });

  // The section and the answers stay apart: setting swOutType to active changes what getUserConfig
  // returns, while getSwOutType still reports the passive of the section. In the same way getMaxSp
  // gives 9 whatever spNum is.
  it('gives the section values, not the answers, from its getters', () => {
    const model = spModel({ maxSp: 9, swOutType: 'passive', swChType: 'stereo' }, [['swOutType', 'active']]);
    expect([model.getMaxSp(), model.getSwOutType(), model.getSwChType()]).toEqual([9, 'passive', 'stereo']);
  });

  it('reloads both records and sees every stored change', () => {
    // layoutId has to be set before Z2, since a layout change clears the advanced switches and the
    // reload would then find Z2 off.
    spModel({ ampAssign: [EVERYTHING] }, [['spNum', 7], ['layoutId', 127], ['Z2', true], ['surLayout', 'front'], ['swNum', 2]]);
    // A null section asks the constructor to read the stored records instead of writing new ones.
    const reloaded = new SpModel('avr', null);
    expect(CFG_FIELDS.map((key) => reloaded.getUserConfig(key))).toEqual([
      2, 127, 'front', true, false, false, false, { name: 'All', chBit: 2047, advBit: 23 }, 23, ['F', 'C', 'S', 'SB'], 7, 'active',
    ]);
    // The offer is not a stored field. It is worked out again from the reloaded section and the
    // stored spNum of 7, which shows that the section came back in usable form.
    expect(reloaded.getLayoutInfoArray().map((row) => row.layoutId)).toEqual([127, 415, 443, 415]);
    expect(reloaded.isZoneAvailableModel('Z2')).toBe(true);
  });

  // The configuration record is still present here, but it cannot stand alone. The snapshot
  // comparison shows that the failed construction neither removes nor rewrites it.
  it('fails to reload without the section, and writes nothing', () => {
    spModel();
    currentDoubles().store.removeItem(SPC_KEY);
    const before = currentDoubles().store.snapshot();
    expect(() => new SpModel('avr', null)).toThrow('SpModel construction error. objid is not found.');
    expect(currentDoubles().store.snapshot()).toEqual(before);
  });

  // The records under 'avr' are not found because the object id is part of both keys.
  it('fails to reload under another object id', () => {
    spModel();
    expect(() => new SpModel('other', null)).toThrow('SpModel construction error. objid is not found.');
  });

  // Each row gives a title, a function that damages the stored record and a piece of the expected
  // warning. Beyond wrong types, some rows hold values that look right by themselves but
  // contradict the section: an assignment that is not in its list, availAdvBit 1 where 0 is
  // derived, spNum 8 above maxSp 7, or five channels for four terminal groups. An undefined field
  // vanishes in JSON.stringify, which is how a missing swOutType is made.
  it.each<[string, (stored: Record<string, unknown>) => unknown, string]>([
    ['missing', () => undefined, `No record ${CFG_KEY} is stored`],
    ['not JSON', () => '{"swNum": 1,', '(not JSON)'],
    ['a list', () => [], '(a list instead of a record)'],
    ['an empty record', () => ({}), '(swNum is missing)'],
    ...([
      ['swNum', '1'],
      ['swNum', 'x'],
      ['swNum', 9],
      ['spNum', 1],
      ['spNum', 8],
      ['layoutId', -1],
      ['layoutId', '31'],
      ['layoutId', null],
      ['surLayout', 'back'],
      ['Z3', 'false'],
      ['ampAss', 'Basic'],
      ['ampAss', { name: 'Other', chBit: 31 }],
      ['availAdvBit', 1.5],
      ['availAdvBit', 1],
      ['conChArr', 'F'],
      ['conChArr', ['F', 3]],
      ['conChArr', ['F', 'C', 'S', 'SB', 'FH']],
      ['swOutType', undefined],
    ] as Array<[string, unknown]>).map(([field, value]): [string, (stored: Record<string, unknown>) => unknown, string] => [
      `a configuration whose ${field} is ${JSON.stringify(value) ?? 'missing'}`,
      (stored) => ({ ...stored, [field]: value }),
      field,
    ]),
  ])('makes a configuration that is %s anew with its defaults, and logs why', (_name, damage, why) => {
    const fresh = spModel();
    // The defaults are copied before swNum and layoutId are changed. Without those changes a
    // reload that kept the old values would look the same as one that made the record anew.
    const defaults = storedJson(CFG_KEY) as Record<string, unknown>;
    fresh.setUserConfig('swNum', 2);
    fresh.setUserConfig('layoutId', 127);
    const text = damage(storedJson(CFG_KEY) as Record<string, unknown>);
    // The damage function decides how the record is written: undefined removes it, a text is
    // stored as it stands so that broken JSON is possible, and any other value is stored as JSON.
    if (text === undefined) currentDoubles().store.removeItem(CFG_KEY);
    else currentDoubles().store.setItem(CFG_KEY, typeof text === 'string' ? text : JSON.stringify(text));
    // The section is kept as raw text, so the later comparison notices even a rewrite that changes
    // nothing but the order of its keys.
    const spc = currentDoubles().store.getItem(SPC_KEY);
    const reloaded = new SpModel('avr', null);
    expect(CFG_FIELDS.map((key) => reloaded.getUserConfig(key))).toEqual(CFG_FIELDS.map((key) => defaults[key]));
    // The repaired configuration must be written back as well as held in memory, otherwise the
    // next reload would meet the same damage.
    expect(storedJson(CFG_KEY)).toEqual(defaults);
    expect(currentDoubles().store.getItem(SPC_KEY)).toBe(spc);
    // Comparing the whole list demands exactly one warning, so a second message for the same
    // damage fails the test too.
    expect(currentDoubles().console.texts('warn')).toEqual([expect.stringContaining(why)]);
  });

  // A damaged configuration can be derived again from the section, but the section has no such
  // source, so this case throws where the table above recovers.
  it('fails to reload a stored section it cannot take', () => {
    spModel();
    currentDoubles().store.setItem(SPC_KEY, JSON.stringify({ ...speakerSection(), term: 'F' }));
    expect(() => new SpModel('avr', null)).toThrow('SpModel construction error. Incorrect speaker section (term is not a list).');
  });

  // The cast gets a number past the type checker so that the check at run time is reached.
  it('refuses an object id that is not a text', () => {
    expect(() => new SpModel(7 as unknown as string, speakerSection())).toThrow(new TypeError('[SpModel] Unavailable objId is specified!!'));
  });

  // The static check uses the same messages as the constructor but needs no object id. An empty
  // ampAssign is refused, whereas an empty term list is accepted elsewhere in these tests.
  it('checks a section without writing anything', () => {
    expect(() => SpModel.checkSection(speakerSection())).not.toThrow();
    expect(() => SpModel.checkSection(speakerSection({ ampAssign: [] }))).toThrow(
      'SpModel construction error. Incorrect speaker section (ampAssign is not a list of at least one entry).',
    );
    expect(() => SpModel.checkSection(undefined)).toThrow('SpModel construction error. Incorrect speaker section (not a record).');
    expect(currentDoubles().store.keys()).toEqual([]);
  });

  // The whole section must be checked before the first write. If the constructor stored it first
  // and checked later, the good records of the earlier model would be lost to a bad section.
  it('writes nothing when built from a section it cannot take', () => {
    spModel();
    const before = currentDoubles().store.snapshot();
    expect(() => new SpModel('avr', speakerSection({ maxSp: 'seven' }))).toThrow('SpModel construction error. Incorrect speaker section');
    expect(currentDoubles().store.snapshot()).toEqual(before);
  });

  // Failing just the configuration key lets the section write go through, so the error comes from
  // the second record. The constructor does not turn it into a return value as setUserConfig does.
  it('passes a refused write out of the construction', () => {
    currentDoubles().store.failWrites([CFG_KEY]);
    expect(() => new SpModel('avr', speakerSection())).toThrow('QuotaExceededError');
  });

  // clearCfg resets the answers and derives the terminal map again, so the surround back entry is
  // empty once more. The section record keeps its availAdvBit of 23, because clearing concerns the
  // configuration alone.
  it('clears changed answers back to the reset values and stores them', () => {
    const model = spModel({ ampAssign: [EVERYTHING] }, [['spNum', 7], ['layoutId', 127], ['ZB', true], ['swNum', 0]]);
    model.clearCfg();
    const fresh = storedJson(CFG_KEY) as Record<string, unknown>;
    expect(fresh).toMatchObject({ swNum: 1, layoutId: 31, ZB: false, spNum: 5, conChArr: ['F', 'C', 'S', ''] });
    expect(storedJson(SPC_KEY)).toMatchObject({ availAdvBit: 23 });
  });

  // The array and the assignment are changed through the returned references. If the model handed
  // out its own objects, these edits would alter its answers without any check or write.
  it('hands out copies of its answers', () => {
    const model = spModel();
    (model.getUserConfig('conChArr') as string[]).push('RP');
    (model.getUserConfig('ampAss') as Record<string, unknown>)['name'] = 'changed';
    expect(model.getUserConfig('conChArr')).toEqual(['F', 'C', 'S', '']);
    expect(model.getUserConfig('ampAss')).toMatchObject({ name: 'Basic' });
  });

  // constructor and toString exist on every plain object, so the lookup must accept own answer
  // fields only. maxSp belongs to the section and is therefore no answer either.
  it.each(['unknown', 'constructor', 'toString', 'maxSp', 5])('answers null for the key %j', (key) => {
    expect(spModel().getUserConfig(key)).toBeNull();
  });

  // The exported class must be the very same object, not a wrapper. CHBIT.SB is 96, that is 32 +
  // 64, two bits for the two surround back speakers; layouts with just the 32 set have a single
  // one.
  it('is one of the names pages use', () => {
    expect(ExportedSpModel).toBe(SpModel);
    expect(SpModel.CHBIT.SB).toBe(96);
    expect(SpModel.ADVBIT.FBi).toBe(16);
    expect(SpModel.chInfoTbl).toHaveLength(26);
  });
});

describe('SpModel layout offer', () => {
  // Reduces each row to layout and surround placement, because the same layoutId can be offered
  // twice with different placements.
  const ids = (model: SpModel): [number, string][] => model.getLayoutInfoArray().map((row) => [row.layoutId, row.surLayout]);

  // An offered layout has as many bits set as there are speakers, and its bits must all lie within
  // the chBit of one assignment. For five speakers with entries 31 and 391, layout 59 is dropped:
  // it needs bit 32, which neither has. With singleSB 'no' the layouts with a single surround back
  // speaker, such as 59, go as well; an absent or null singleSB leaves them in. maxSp is 11 so
  // that each speaker count is accepted.
  it.each([
    [5, {}, [[31, 'rear'], [59, 'rear'], [31, 'front'], [391, 'none']]],
    [5, { singleSB: 'no' }, [[31, 'rear'], [31, 'front'], [391, 'none']]],
    [5, { singleSB: 'yes' }, [[31, 'rear'], [59, 'rear'], [31, 'front'], [391, 'none']]],
    [5, { singleSB: null }, [[31, 'rear'], [59, 'rear'], [31, 'front'], [391, 'none']]],
    [2, {}, [[3, 'none']]],
    [3, {}, [[7, 'none']]],
    [6, { singleSB: 'no' }, [[123, 'rear'], [411, 'rear'], [411, 'front']]],
    [7, {}, [[127, 'rear'], [415, 'rear'], [443, 'rear'], [415, 'front']]],
    [9, { singleSB: 'no' }, [[511, 'rear'], [1951, 'rear']]],
    [11, {}, [[2047, 'rear']]],
    [4, { ampAssign: [assign('A', 31)] }, [[27, 'rear'], [27, 'front']]],
    [7, { ampAssign: [assign('A', 127)] }, [[127, 'rear']]],
    [8, { ampAssign: [assign('A', 127)] }, []],
    [5, { ampAssign: [assign('A', 31), assign('B', 391)] }, [[31, 'rear'], [31, 'front'], [391, 'none']]],
  ])('offers for %i speakers with %j: %j', (spNum, overrides, expected) => {
    expect(ids(spModel({ maxSp: 11, ...overrides }, [['spNum', spNum]]))).toEqual(expected);
  });

  // Layout 31 appears twice under different names, so a page has to pass on both layoutId and
  // surLayout to identify the row a user picked.
  it('gives each offered layout its names', () => {
    expect(spModel({ singleSB: 'no' }).getLayoutInfoArray()).toEqual([
      { layoutId: 31, surLayout: 'rear', name1: '5ch Basic', name2: '' },
      { layoutId: 31, surLayout: 'front', name1: 'Virtual ARENA FRONT', name2: '' },
      { layoutId: 391, surLayout: 'none', name1: 'Virtual ARENA DSP', name2: '(Front Presence)' },
    ]);
  });

  // Layouts 63, 123 and 411 do not fit in the 31 of entry A, so they are offered on the strength
  // of B alone. B is still not chosen, and its ZB use is not counted: Z2 comes from the 1 of A,
  // while the 4 of B is ignored.
  it('counts an assignment that needs an external amplifier for the offer only', () => {
    const model = spModel({ ampAssign: [assign('A', 31, { advBit: '1' }), assign('B', 2047, { advBit: '4', exAmpReqBit: '64' })] }, [
      ['spNum', 6],
    ]);
    expect(ids(model)).toEqual([[63, 'rear'], [123, 'rear'], [411, 'rear'], [411, 'front']]);
    expect(model.getUserConfig('ampAss')).toMatchObject({ name: 'A' });
    expect([model.isZoneAvailableModel('Z2'), model.isZoneAvailableModel('ZB')]).toEqual([true, false]);
  });
});

describe('SpModel amplifier choice', () => {
  // A0 serves any layout without advanced uses; B17 adds 1 + 16, which covers Zone2 and bi-amp.
  // Their order in the list decides which one wins when both qualify.
  const A0 = assign('A', 2047, { advBit: '0' });
  const B17 = assign('B', 2047, { advBit: '17' });

  // The choice is the first entry that needs no external amplifier, whose chBit covers the layout
  // and whose advBit covers the switches that are on. availAdvBit joins the advBit of all entries
  // that pass: with no switch on, 1 and 3 give 3 although the first entry is chosen. With layout
  // 511 the entry with chBit 127 drops out and B is taken. Zone3 needs 1 + 2, so an entry with
  // advBit 1 does not serve it.
  it.each([
    ['no switch takes the first', [A0, B17], [], 'A', 17],
    ['Zone2 needs the entry that supports it', [A0, B17], [['Z2', true]], 'B', 17],
    ['bi-amp needs the entry that supports it', [A0, B17], [['FBi', true]], 'B', 17],
    ['an entry without advBit serves with no switch on', [assign('N', 2047)], [], 'N', 0],
    ['an entry without advBit serves no switch', [assign('N', 2047), B17], [['Z2', true]], 'B', 17],
    ['list order breaks the tie', [assign('A', 127, { advBit: '1' }), assign('B', 2047, { advBit: '3' })], [], 'A', 3],
    ['a layout past the first entry takes the next', [assign('A', 127, { advBit: '1' }), assign('B', 2047, { advBit: '3' })], [['layoutId', 511]], 'B', 3],
    ['Zone3 takes Zone2 along', [assign('A', 2047, { advBit: '1' }), assign('B', 2047, { advBit: '3' })], [['Z3', true]], 'B', 3],
    ['an external amplifier entry is never chosen', [assign('X', 2047, { advBit: '1', exAmpReqBit: '1' }), A0], [], 'A', 0],
    ['exAmpReqBit null counts as absent', [assign('X', 2047, { advBit: '1', exAmpReqBit: null }), A0], [], 'X', 1],
    ['advBit null counts as none', [assign('X', 2047, { advBit: null }), B17], [['Z2', true]], 'B', 17],
  ])('%s', (_case, ampAssign, settings, name, availAdvBit) => {
    const model = spModel({ ampAssign }, settings as [string, unknown][]);
    expect((model.getUserConfig('ampAss') as Record<string, unknown>)['name']).toBe(name);
    expect(model.getUserConfig('availAdvBit')).toBe(availAdvBit);
  });

  // Fields the model has no use for, like extra, must survive, while the two bit fields turn from
  // text into integers.
  it('keeps the chosen entry whole, bits as integers', () => {
    const entry = assign('A', 2047, { advBit: '1', chForTerm: { SB: 'Z2' }, exclusive: ['SB', 'Z2'], extra: [1] });
    expect(spModel({ ampAssign: [entry] }).getUserConfig('ampAss')).toEqual({ ...entry, chBit: 2047, advBit: 1 });
  });

  // Entry A can drive just the five channels of layout 31. A choice that looked at spNum 7 instead
  // of the layout would move on to B, and this expectation would fail.
  it('leaves the choice alone on changes of speakers, subwoofers and surround layout', () => {
    const model = spModel({ ampAssign: [assign('A', 31, { advBit: '1' }), assign('B', 2047, { advBit: '1' })] });
    for (const [key, value] of [['spNum', 7], ['swNum', 2], ['surLayout', 'front'], ['swOutType', 'passive']] as const) {
      model.setUserConfig(key, value);
    }
    expect(model.getUserConfig('ampAss')).toMatchObject({ name: 'A' });
    expect(model.getUserConfig('availAdvBit')).toBe(1);
  });

  describe('when no assignment qualifies', () => {
    // Layout 123 does not fit in the 31 of entry A, and B is ruled out by its external amplifier,
    // so no entry is left. The remapping and the exclusive pair sit on A to show that neither
    // lingers once A is no longer chosen.
    const section = { ampAssign: [assign('A', 31, { advBit: '1', chForTerm: { SB: 'Z2' }, exclusive: ['SB', 'Z2'] }), assign('B', 2047, { exAmpReqBit: '64' })] };

    it('has no assignment, no advanced use and an unmapped terminal map', () => {
      const model = spModel(section, [['spNum', 6], ['layoutId', 123]]);
      // The last group reads SB, its own channel. Had the remapping of A still applied, it would
      // be an empty text, since Zone2 is off.
      expect(CFG_FIELDS.slice(7, 10).map((key) => model.getUserConfig(key))).toEqual([null, 0, ['F', '', 'S', 'SB']]);
      expect(model.isZoneAvailable('Z2')).toBe(false);
      expect(model.getSetupValue('setupPowerAmpAssign', true)).toBeNull();
      // No pair is reported as undefined, while the setup value for the same state is null;
      // callers have to expect both forms.
      expect(model.getIntelliAssignChPair()).toBeUndefined();
    });

    // A null assignment is a valid stored state, not damage. If the reload treated it as damaged,
    // the layout would fall back to 31, entry A would be chosen and the fourth group would not be
    // SB.
    it('stores and reloads the missing assignment', () => {
      spModel(section, [['spNum', 6], ['layoutId', 123]]);
      expect(storedJson(CFG_KEY)).toMatchObject({ ampAss: null, availAdvBit: 0 });
      const reloaded = new SpModel('avr', null);
      expect(reloaded.getUserConfig('ampAss')).toBeNull();
      expect(reloaded.getConnectGrpCh(3)).toBe('SB');
    });

    // A section whose entries all need an external amplifier still builds a model; the reset
    // layout and its terminal map do not depend on an assignment.
    it('starts without an assignment when none serves the reset layout', () => {
      const model = spModel({ ampAssign: [assign('X', 2047, { exAmpReqBit: '1' })] });
      expect(model.getUserConfig('ampAss')).toBeNull();
      expect(model.getUserConfig('conChArr')).toEqual(['F', 'C', 'S', '']);
    });

    // The choice starts from the full list again at each layout change, so having had no
    // assignment leaves no trace. Layout 27 fits within the 31 of entry A.
    it('finds one again once the layout is served', () => {
      const model = spModel(section, [['spNum', 6], ['layoutId', 123], ['layoutId', 27]]);
      expect(model.getUserConfig('ampAss')).toMatchObject({ name: 'A' });
    });
  });
});

describe('SpModel terminal map', () => {
  const zoned = assign('Z', 2047, { advBit: '23' });

  // A group's channel name first goes through chForTerm of the chosen assignment, then shows up
  // only if the layout holds that channel or its advanced switch is on. For an SB group, layout 31
  // shares no bit with 96 and gives an empty text, 63 shares 32 and gives SBMono, and 123 shares
  // the full 96 and gives SB. An SBR group stays empty at 63 because its bit is not the 32.
  // Inherited object names must not be found in either the channel table or chForTerm.
  it.each([
    ['layout 31 leaves the surround back group unused', {}, [], ['F', 'C', 'S', '']],
    ['a single surround back speaker goes to the left terminals', {}, [['layoutId', 63]], ['F', 'C', 'S', 'SBMono']],
    ['two surround back speakers', {}, [['layoutId', 123]], ['F', '', 'S', 'SB']],
    ['single channel names are masked too', { term: termGroups('FL', 'FR', 'C', 'SBR') }, [['layoutId', 63]], ['FL', 'FR', 'C', '']],
    ['unknown and inherited names carry nothing', { term: termGroups('XYZ', 'constructor', 'toString', 'NONE') }, [], ['', '', '', '']],
    ['advanced-use groups follow their switch', { term: termGroups('Z2', 'Z3', 'ZB', 'FBi'), ampAssign: [zoned] }, [['Z3', true], ['FBi', true]], ['Z2', 'Z3', '', 'FBi']],
    ['advanced-use groups switched off carry nothing', { term: termGroups('Z2', 'Z3', 'ZB', 'FBi'), ampAssign: [zoned] }, [], ['', '', '', '']],
    ['a remapped group carries its zone while on', { ampAssign: [assign('A', 2047, { advBit: '1', chForTerm: { SB: 'Z2' } })] }, [['layoutId', 123], ['Z2', true]], ['F', '', 'S', 'Z2']],
    ['a remapped zone group carries nothing while off', { ampAssign: [assign('A', 2047, { advBit: '1', chForTerm: { SB: 'Z2' } })] }, [['layoutId', 123]], ['F', '', 'S', '']],
    ['a group remapped to a channel follows the layout', { ampAssign: [assign('A', 2047, { chForTerm: { SB: 'FP' } })] }, [['layoutId', 415]], ['F', 'C', 'S', 'FP']],
    ['a group remapped to an unknown name carries nothing', { ampAssign: [assign('A', 2047, { chForTerm: { C: 'Q' } })] }, [], ['F', '', 'S', '']],
    ['the remapping table is read by its own names only', { term: termGroups('toString', 'F'), ampAssign: [assign('A', 2047, { chForTerm: {} })] }, [], ['', 'F']],
    ['a map without groups', { term: [] }, [], []],
  ])('%s', (_case, overrides, settings, expected) => {
    expect(spModel({ maxSp: 11, ...overrides }, settings as [string, unknown][]).getUserConfig('conChArr')).toEqual(expected);
  });

  // Both entries cover layout 123 and A comes first, but its advBit 0 cannot serve Zone2. Turning
  // Z2 on therefore selects B, and the map has to be worked out after that choice within the same
  // call, otherwise it would still use the remapping of A.
  it('follows the chosen assignment when a switch changes it', () => {
    const section = { ampAssign: [assign('A', 2047, { advBit: '0' }), assign('B', 2047, { advBit: '1', chForTerm: { SB: 'Z2' } })] };
    const model = spModel(section, [['layoutId', 123]]);
    expect(model.getUserConfig('conChArr')).toEqual(['F', '', 'S', 'SB']);
    model.setUserConfig('Z2', true);
    expect(model.getUserConfig('conChArr')).toEqual(['F', '', 'S', 'Z2']);
  });
});

describe('SpModel advanced-use availability', () => {
  // The four methods look names up in the same way, so the bi-amp methods also answer true for ZB.
  // ZONE is true although Z2 and Z3 are not: one available zone is enough. The number 4 is refused
  // even though it equals the available bits, since names are expected, not bits.
  it.each([
    ['ZONE', true],
    ['ZB', true],
    ['Z2', false],
    ['Z3', false],
    ['FBi', false],
    ['BIAMP', false],
    ['NONE', false],
    ['constructor', false],
    ['toString', false],
    [4, false],
  ])('with uses 4, %j is %s', (name, available) => {
    const model = spModel({ ampAssign: [assign('A', 2047, { advBit: '4' })] });
    expect([model.isZoneAvailable(name), model.isBiAmpAvailable(name), model.isZoneAvailableModel(name), model.isBiAmpAvailableModel(name)]).toEqual(
      Array(4).fill(available),
    );
  });

  // Layout 63 exceeds the 31 of entry B, which leaves A with advBit 0, so nothing is possible
  // right now. The methods ending in Model ignore the layout and join 0 and 17, which still
  // includes Zone2 and bi-amp.
  it('tells what the layout allows now from what the model allows at all', () => {
    const model = spModel({ ampAssign: [assign('A', 2047, { advBit: '0' }), assign('B', 31, { advBit: '17' })] }, [['spNum', 6], ['layoutId', 63]]);
    expect([model.isZoneAvailable('Z2'), model.isBiAmpAvailable('FBi')]).toEqual([false, false]);
    expect([model.isZoneAvailableModel('Z2'), model.isBiAmpAvailableModel('FBi')]).toEqual([true, true]);
  });

  // With no switch on, both entries qualify and 1 joined with 20 allows all three uses. Turning ZB
  // on rules out A, so just the 20 of B remains and Zone2 disappears. The uses joined in
  // availAdvBit are thus not all possible at the same time.
  it('narrows what is possible to what goes with the switches on', () => {
    const model = spModel({ ampAssign: [assign('A', 2047, { advBit: '1' }), assign('B', 2047, { advBit: '20' })] });
    expect([model.isZoneAvailable('Z2'), model.isZoneAvailable('ZB'), model.isBiAmpAvailable('FBi')]).toEqual([true, true, true]);
    model.setUserConfig('ZB', true);
    expect([model.isZoneAvailable('Z2'), model.isZoneAvailable('ZB'), model.isBiAmpAvailable('FBi')]).toEqual([false, true, true]);
  });

  // Zone2, ZB or bi-amp is enough for the advanced settings, but bit 2 by itself is not. Entries
  // that need an external amplifier do not count here, even with advBit 21.
  it.each([
    [[assign('A', 2047, { advBit: '1' })], true],
    [[assign('A', 2047, { advBit: '4' })], true],
    [[assign('A', 2047, { advBit: '16' })], true],
    [[assign('A', 2047, { advBit: '2' })], false],
    [[assign('A', 2047, { advBit: '0' })], false],
    [[assign('A', 2047)], false],
    [[assign('A', 31), assign('X', 2047, { advBit: '21', exAmpReqBit: '1' })], false],
  ])('offers advanced settings for %j: %s', (ampAssign, offered) => {
    expect(spModel({ ampAssign }).isAdvancedConfigAvailableModel()).toBe(offered);
  });
});

describe('SpModel shared-amplifier pair', () => {
  // advBit 17 allows Zone2 and bi-amp, so the switches used in the cases keep this single entry
  // chosen and its pair stays in force.
  const shared = (exclusive: unknown): Record<string, unknown> => ({ ampAssign: [assign('A', 2047, { advBit: '17', exclusive })] });

  // The pair is returned when both of its names are in use at once: a channel by being in the
  // layout, an advanced use by its switch. Layout 59 shares 32 with the 96 of SB, so one surround
  // back speaker counts. The names come back in the order the section lists them.
  it.each([
    ['surround back with Zone2 on', ['SB', 'Z2'], [['layoutId', 59], ['Z2', true]], ['SB', 'Z2']],
    ['a single surround back speaker counts', ['Z2', 'SB'], [['layoutId', 63], ['Z2', true]], ['Z2', 'SB']],
    ['Zone2 off', ['SB', 'Z2'], [['layoutId', 59]], undefined],
    ['surround back not in the layout', ['SB', 'Z2'], [['Z2', true]], undefined],
    ['front presence with bi-amp on', ['FP', 'FBi'], [['layoutId', 415], ['FBi', true]], ['FP', 'FBi']],
    ['a name that is no channel', ['XX', 'Z2'], [['Z2', true]], undefined],
    ['no pair', null, [['layoutId', 59], ['Z2', true]], undefined],
  ])('%s', (_case, exclusive, settings, pair) => {
    expect(spModel({ maxSp: 11, ...shared(exclusive) }, settings as [string, unknown][]).getIntelliAssignChPair()).toEqual(pair);
  });
});

describe('SpModel answers', () => {
  // Values are not converted, so texts that look like numbers or booleans are refused. spNum must
  // lie between 2 and maxSp. ampAss, availAdvBit and conChArr can be read but not set, as they are
  // derived from the other answers.
  it.each([
    ['spNum', 1],
    ['spNum', 8],
    ['spNum', '5'],
    ['spNum', 2.5],
    ['spNum', Number.NaN],
    ['swOutType', 'Active'],
    ['swOutType', 1],
    ['swNum', 3],
    ['swNum', -1],
    ['swNum', '1'],
    ['swNum', 0.5],
    ['layoutId', '31'],
    ['layoutId', -1],
    ['layoutId', 31.5],
    ['layoutId', Number.POSITIVE_INFINITY],
    ['layoutId', Number.NaN],
    ['surLayout', 'Rear'],
    ['surLayout', null],
    ['Z2', 'true'],
    ['FBi', 'true'],
    ['ZB', 1],
    ['Z3', null],
    ['ampAss', {}],
    ['availAdvBit', 0],
    ['conChArr', []],
    ['netIf', 'wifi'],
    ['constructor', 1],
    [5, 1],
  ])('refuses %s = %j and changes nothing', (key, value) => {
    const model = spModel();
    // The store and the answers are compared separately, since a value could be turned away after
    // it had already been changed in memory.
    const before = currentDoubles().store.snapshot();
    const answers = CFG_FIELDS.map((field) => model.getUserConfig(field));
    expect(model.setUserConfig(key, value)).toBe(-1);
    expect(currentDoubles().store.snapshot()).toEqual(before);
    expect(CFG_FIELDS.map((field) => model.getUserConfig(field))).toEqual(answers);
  });

  // The layout is checked merely as a whole number from 0 up, not against the offer: 0 and 65567,
  // which is 65536 + 31, are both stored. A page that wants an offered layout has to pick it from
  // getLayoutInfoArray itself.
  it.each([
    ['spNum', 2],
    ['spNum', 7],
    ['swOutType', 'passive'],
    ['swOutType', 'active'],
    ['swNum', 0],
    ['swNum', 2],
    ['layoutId', 127],
    ['layoutId', 0],
    ['layoutId', 65567],
    ['surLayout', 'front'],
    ['surLayout', 'none'],
    ['Z2', true],
    ['FBi', true],
  ])('accepts %s = %j and stores it', (key, value) => {
    const model = spModel({ ampAssign: [EVERYTHING] });
    expect(model.setUserConfig(key, value)).toBe(0);
    expect((storedJson(CFG_KEY) as Record<string, unknown>)[key]).toBe(value);
  });

  // The upper limit of swNum comes from the section's swChType: two for stereo and dual, one for
  // mono, none at all for none.
  it.each([
    ['stereo', 2, 0],
    ['dual', 2, 0],
    ['mono', 1, 0],
    ['mono', 2, -1],
    ['none', 0, 0],
    ['none', 1, -1],
  ])('with subwoofer channels %s takes swNum %i with %i', (swChType, swNum, result) => {
    expect(spModel({ swChType }).setUserConfig('swNum', swNum)).toBe(result);
  });

  // No layout is picked to match the new count, so spNum 7 and the five channels of layout 31
  // stand side by side until the caller sets a layout.
  it('leaves the layout when the number of speakers changes', () => {
    const model = spModel({}, [['spNum', 7]]);
    expect(model.getUserConfig('layoutId')).toBe(31);
  });

  // Setting the layout works as a reset of the advanced uses even when the value stays the same.
  // With the switches off, the first entry qualifies again, so the assignment goes back from All
  // to A in the same call.
  it('switches every advanced use off at a layout, the same layout included', () => {
    const model = spModel({ ampAssign: [assign('A', 2047, { advBit: '0' }), EVERYTHING] }, [['Z2', true], ['FBi', true], ['ZB', true]]);
    expect(model.getUserConfig('ampAss')).toMatchObject({ name: 'All' });
    expect(model.setUserConfig('layoutId', 31)).toBe(0);
    expect(['Z2', 'Z3', 'ZB', 'FBi'].map((key) => model.getUserConfig(key))).toEqual([false, false, false, false]);
    expect(model.getUserConfig('ampAss')).toMatchObject({ name: 'A' });
    expect(storedJson(CFG_KEY)).toMatchObject({ Z2: false, FBi: false, ampAss: { name: 'A' } });
  });

  // Zone3 is never on without Zone2. Turning Zone3 on or Zone2 off adjusts the other switch to
  // keep that, while the two opposite changes leave it alone.
  it.each([
    ['Zone3 on brings Zone2 on', [], ['Z3', true], [true, true]],
    ['Zone2 off takes Zone3 off', [['Z3', true]], ['Z2', false], [false, false]],
    ['Zone3 off leaves Zone2 on', [['Z3', true]], ['Z3', false], [true, false]],
    ['Zone2 on leaves Zone3 off', [], ['Z2', true], [true, false]],
  ])('%s', (_case, before, [key, value], [z2, z3]) => {
    const model = spModel({ ampAssign: [EVERYTHING] }, before as [string, unknown][]);
    expect(model.setUserConfig(key as string, value)).toBe(0);
    expect([model.getUserConfig('Z2'), model.getUserConfig('Z3')]).toEqual([z2, z3]);
    expect(storedJson(CFG_KEY)).toMatchObject({ Z2: z2, Z3: z3 });
  });

  // The stored record is spoiled first to show that an unchanged value does not skip the write.
  // The full record is written from memory, so layoutId is back as well.
  it('accepts a switch at its current value and stores the record again', () => {
    const model = spModel();
    currentDoubles().store.setItem(CFG_KEY, '{}');
    expect(model.setUserConfig('Z2', false)).toBe(0);
    expect(storedJson(CFG_KEY)).toMatchObject({ Z2: false, layoutId: 31 });
  });

  // A result of -1 has two meanings: for a refused value nothing has changed, but after a failed
  // write the model already holds the new value and differs from the store. The reload runs while
  // writes still fail, so reading intact records must not depend on a write.
  it('answers -1 to a refused write, keeps the change in memory, and a reload sees the old record', () => {
    const model = spModel();
    const before = currentDoubles().store.snapshot();
    currentDoubles().store.failWrites();
    expect(model.setUserConfig('swNum', 2)).toBe(-1);
    expect(model.getUserConfig('swNum')).toBe(2);
    expect(currentDoubles().store.snapshot()).toEqual(before);
    expect(new SpModel('avr', null).getUserConfig('swNum')).toBe(1);
  });

  // Unlike setUserConfig these two methods have no result code, so the caller has to catch the
  // error itself.
  it('passes a refused write out of clearCfg and saveCfg', () => {
    const model = spModel();
    currentDoubles().store.failWrites();
    expect(() => model.clearCfg()).toThrow('QuotaExceededError');
    expect(() => model.saveCfg()).toThrow('QuotaExceededError');
  });
});

describe('SpModel terminal groups', () => {
  // The fixture labels each group with its channel id and position, such as 'FBi 3', so a label in
  // an expectation shows exactly which group was found.
  const biAmpSection = { term: termGroups('F', 'C', 'SB', 'FBi'), ampAssign: [EVERYTHING] };

  it('counts and describes the groups', () => {
    const model = spModel();
    expect(model.getSpTermGrpNum()).toBe(4);
    // The channel id is not part of the description. It changes with the settings and has to be
    // asked for through getConnectGrpCh.
    expect(model.getSpTermGrpInfo(1)).toEqual({ chType: 'mono', type: 'spring', label1: 'CENTER', label2: '' });
  });

  // Valid indexes are the whole numbers 0 to 3 for these four groups. Outside them the description
  // is null but the channel is an empty text, the same answer as for a group that carries nothing.
  it.each([-1, 4, 1.5, '0', null])('has no group at %j', (index) => {
    const model = spModel();
    expect(model.getSpTermGrpInfo(index)).toBeNull();
    expect(model.getConnectGrpCh(index)).toBe('');
  });

  it('hands out a new record each time', () => {
    const model = spModel();
    const info = model.getSpTermGrpInfo(0);
    if (info !== null) {
      info.label1 = 'changed';
    }
    expect(model.getSpTermGrpInfo(0)?.label1).toBe('FRONT');
  });

  // With bi-amp on, the F group also reads as empty, because the front pair then uses two groups
  // that are looked up through getSpTermGrpInfoBiAmp. The FBi group is empty here in each case, so
  // drawing from this method alone would leave out the front speakers.
  it.each([
    ['bi-amp on', [['FBi', true]], ['', 'C', '', '']],
    ['bi-amp off', [], ['F', 'C', '', '']],
    ['surround back in use', [['layoutId', 127]], ['F', 'C', 'SB', '']],
  ])('draws the ordinary groups with %s', (_case, settings, channels) => {
    const model = spModel(biAmpSection, settings as [string, unknown][]);
    expect([0, 1, 2, 3].map((index) => model.getConnectGrpCh(index))).toEqual(channels);
  });

  // For FBi, 0 selects the F group and 1 the FBi group while bi-amp is on. With bi-amp off, 1
  // falls back to the F group instead of null. Any other second argument gives null, the text '0'
  // included. Ordinary channel names work too, and SBBi leads to the SB group when surround back
  // is in the layout.
  it.each([
    ['FBi', 0, [['FBi', true]], 'F 0'],
    ['FBi', 1, [['FBi', true]], 'FBi 3'],
    ['FBi', 1, [], 'F 0'],
    ['FBi', 2, [['FBi', true]], null],
    ['FBi', '0', [['FBi', true]], null],
    [16, 0, [['FBi', true]], null],
    ['C', 0, [], 'C 1'],
    ['Z2', 0, [], null],
    ['SBBi', 0, [['layoutId', 127]], 'SB 2'],
  ])('finds bi-amp group %j, %j', (name, which, settings, label) => {
    const info = spModel(biAmpSection, settings as [string, unknown][]).getSpTermGrpInfoBiAmp(name, which);
    expect(info === null ? null : info.label1).toBe(label);
  });
});

describe('SpModel cable counts', () => {
  // Speaker cables are one per layout bit, two per advanced use and one per passive subwoofer.
  // Layout 63 with bi-amp and two passive subwoofers makes 6 + 2 + 2 = 10; layout 3 with four
  // advanced uses makes 2 + 8 = 10, with Zone2 counted because Zone3 turned it on. The single pin
  // cable in the active cases belongs to the subwoofer. Layout 65567 counts as 31, since its bit
  // 65536 lies above the low 16.
  it.each([
    ['layout 31, Zone2, one active subwoofer', [['Z2', true]], 'active', 7, 1],
    ['layout 63, bi-amp, two passive subwoofers', [['layoutId', 63], ['FBi', true], ['swNum', 2]], 'passive', 10, 0],
    ['no subwoofer', [['swNum', 0]], 'passive', 5, 0],
    ['all four advanced uses', [['layoutId', 3], ['Z3', true], ['ZB', true], ['FBi', true]], 'active', 10, 1],
    ['only the low 16 bits of the layout count', [['layoutId', 65567]], 'active', 5, 1],
  ])('%s', (_case, settings, swOutType, speaker, pin) => {
    const model = spModel({ ampAssign: [EVERYTHING] }, [['swOutType', swOutType], ...(settings as [string, unknown][])]);
    expect([model.getCableNum('speaker'), model.getCableNum('pin'), model.getCableNum('hdmi'), model.getCableNum(null)]).toEqual([speaker, pin, 0, 0]);
  });
});

describe('SpModel setup values', () => {
  // Two entries are needed because the amplifier setting has a value only when there is a choice;
  // with the single Basic entry the answer is null.
  const two = [assign('Basic', 2047, { advBit: '0' }), assign('Zone2', 2047, { advBit: '1' })];

  // The two surround items need their option in layoutOption, a surround pair in the layout and a
  // placement other than none. Layouts 7 and 387 have no surround bits, so they give null even
  // with front or rear set. layoutOption may be a text as well as a list. An unknown setup id
  // gives null, not an error.
  it.each([
    ['setupSpPatternSelect', { patternSelect: 'yes' }, [], 'Pattern 1'],
    ['setupSpPatternSelect', { patternSelect: 'no' }, [], null],
    ['setupSpPatternSelect', {}, [], null],
    ['setupPowerAmpAssign', {}, [], null],
    ['setupPowerAmpAssign', { ampAssign: two }, [], 'Basic'],
    ['setupPowerAmpAssign', { ampAssign: two }, [['Z2', true]], 'Zone2'],
    ['setupVirtualArenaFront', {}, [['spNum', 4], ['layoutId', 27], ['surLayout', 'front']], 'On'],
    ['setupVirtualArenaFront', {}, [], 'Off'],
    ['setupVirtualArenaFront', {}, [['surLayout', 'none']], null],
    ['setupVirtualArenaFront', {}, [['layoutId', 387], ['surLayout', 'front']], null],
    ['setupVirtualArenaFront', { layoutOption: ['sLayout'] }, [], null],
    ['setupVirtualArenaFront', { layoutOption: 'sLayout vaFront' }, [['surLayout', 'front']], 'On'],
    ['setupLayoutSurround', { layoutOption: ['sLayout'] }, [['surLayout', 'front']], 'Front'],
    ['setupLayoutSurround', { layoutOption: ['sLayout'] }, [], 'Rear'],
    ['setupLayoutSurround', { layoutOption: ['sLayout'] }, [['surLayout', 'none']], null],
    ['setupLayoutSurround', { layoutOption: ['sLayout'] }, [['layoutId', 7]], null],
    ['setupLayoutSurround', {}, [], null],
    ['setupLayoutSurround', { layoutOption: [] }, [], null],
    ['setupNetStandby', { patternSelect: 'yes', layoutOption: ['vaFront', 'sLayout'] }, [], null],
    ['constructor', {}, [], null],
  ])('%s with %j after %j is %j', (setupId, overrides, settings, value) => {
    const model = spModel(overrides, settings as [string, unknown][]);
    // The second argument is passed both ways to show that it has no influence on these values.
    expect([model.getSetupValue(setupId, true), model.getSetupValue(setupId, false)]).toEqual([value, value]);
  });

  // The options are judged independently, so one placement can answer both items, each in its own
  // wording.
  it('gives both surround items when both options are listed', () => {
    const model = spModel({ layoutOption: ['vaFront', 'sLayout'] }, [['surLayout', 'front']]);
    expect([model.getSetupValue('setupVirtualArenaFront', true), model.getSetupValue('setupLayoutSurround', true)]).toEqual(['On', 'Front']);
  });
});

describe('SpModel channel check', () => {
  type Column = [string, string, [string, unknown][]];
  // The channels the calibration result page asks about, each in a configuration that uses it.
  const inLayout: Column[] = [
    ['C in the layout', 'C', []],
    ['S in the layout', 'S', []],
    ['FP in the layout', 'FP', [['layoutId', 415]]],
    ['RP in the layout', 'RP', [['layoutId', 1951]]],
    ['SB with one speaker', 'SB', [['layoutId', 63]]],
  ];
  // Two surround back speakers form a column of their own because they are judged more strictly:
  // just the four Small and Large types pass, while Use, an unknown type or an empty text is
  // wrong. With one speaker those still pass.
  const twoSB: Column[] = [['SB with two speakers', 'SB', [['layoutId', 123]]]];
  // For a subwoofer in use, Use is the one type in the table that counts as correct. SW2 exists as
  // a channel of its own only with stereo outputs and swNum 2.
  const subwoofers: Column[] = [
    ['SW1 with one subwoofer', 'SW1', []],
    ['SW1 with two subwoofers', 'SW1', [['swNum', 2]]],
    ['SW2 with two stereo subwoofers', 'SW2', [['swNum', 2]]],
  ];
  // Reported type -> judgement for [layout channels, two surround back speakers, subwoofers].
  const judgements: [string, boolean, boolean, boolean][] = [
    ['None', false, false, false],
    ['Unavailable', false, false, false],
    ['Small', true, true, false],
    ['Large', true, true, false],
    ['Small x2', true, true, false],
    ['Large x2', true, true, false],
    ['Use', true, false, true],
    ['Tiny', true, false, false],
    ['', true, false, false],
  ];
  // Crosses the nine reported types with the nine columns, which makes 81 cases. A new column
  // takes over the judgements of its group, so a channel that is judged differently needs a group
  // of its own.
  const cases = judgements.flatMap(([spType, layoutOk, twoSBOk, subwooferOk]) =>
    (
      [
        [inLayout, layoutOk],
        [twoSB, twoSBOk],
        [subwoofers, subwooferOk],
      ] as const
    ).flatMap(([columns, correct]) => columns.map(([what, channel, settings]) => ({ what, channel, settings, spType, correct }))),
  );

  it.each(cases)('$what reported "$spType" is correct: $correct', ({ channel, settings, spType, correct }) => {
    const model = spModel({ maxSp: 11, swChType: 'stereo' }, settings);
    expect(model.isSpConnectionCorrect(channel, spType)).toBe(correct);
  });

  // A channel that is not in use cannot be connected wrongly, so the answer is true even for None.
  // With dual outputs the second subwoofer is not judged as SW2, although swNum 2 is accepted.
  it.each([
    ['a channel outside the layout', { swChType: 'stereo' }, [['layoutId', 27]], 'C'],
    ['a first subwoofer while there is none', { swChType: 'stereo' }, [['swNum', 0]], 'SW1'],
    ['a second subwoofer on dual outputs', { swChType: 'dual' }, [['swNum', 2]], 'SW2'],
    ['a second subwoofer while there is one', { swChType: 'stereo' }, [], 'SW2'],
    ['a name that is no channel', {}, [], 'XYZ'],
    ['an inherited name', {}, [], 'constructor'],
    ['the empty channel', {}, [], 'NONE'],
  ])('judges %s correct whatever the type', (_case, overrides, settings, channel) => {
    const model = spModel(overrides, settings as [string, unknown][]);
    // These types contradict each other for a channel in use, where None and Small never get the
    // same answer, so passing all of them shows that the type is not looked at.
    for (const spType of ['None', 'Unavailable', 'Small', 'Use', '']) {
      expect(model.isSpConnectionCorrect(channel, spType), spType).toBe(true);
    }
  });

  // Names for one side are judged like their pair. With a single surround back speaker, 'Small x2'
  // and null both pass, since outside the stricter two-speaker case only None and Unavailable were
  // found to be wrong.
  it.each([
    ['FL', 'None', false],
    ['FL', 'Large', true],
    ['SB', 'Small x2', true],
    ['SB', null, true],
  ])('judges %s reported %j in layout 63: %s', (channel, spType, correct) => {
    expect(spModel({}, [['spNum', 6], ['layoutId', 63]]).isSpConnectionCorrect(channel, spType)).toBe(correct);
  });
});
