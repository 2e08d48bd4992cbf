/*
 * These tests check how SetupItems builds two lists from one fixed table of setup items: the items
 * that can be sent to the receiver as commands, and those the user has to set by hand. For each
 * item the value is asked from a model part, adjusted when Zone2 speakers are in use, and matched
 * with the command table by its Zcp id. An item without a value drops out of both lists. The model
 * parts here are small objects that answer from a table of values, so no receiver configuration or
 * store is needed.
 */
import { describe, expect, it } from 'vitest';
import { setupList, SetupItems, type SetupModelParts } from '../../../app/receiver_model/setup_items';

/**
 * A plain text is used for both forms of a value. A pair is for items whose shown text differs
 * from what is sent, as with On and OUT2.
 */
type Values = Record<string, string | [shown: string, sent: string]>;

/** Model parts that answer from a table of values; Z2 and netIf as given. */
function parts(values: Values, { netIf = 'wifi', z2 = false }: { netIf?: string; z2?: boolean } = {}): SetupModelParts {
  // The three parts share this one source, so these lists would look the same if an item asked the
  // wrong part. Which part belongs to which item is checked on setupList itself. An id missing
  // from the table gives null, the sign for an item without a value.
  const source = {
    getSetupValue(setupId: string, disp: boolean): string | null {
      const value = values[setupId];
      if (value === undefined) return null;
      return typeof value === 'string' ? value : disp ? value[0] : value[1];
    },
  };
  // netIf is answered by the system part and Z2 by the speaker part; any other key gives null. The
  // inout part has no user configuration at all.
  return {
    system: { ...source, getUserConfig: (key) => (key === 'netIf' ? netIf : null) },
    speaker: { ...source, getUserConfig: (key) => (key === 'Z2' ? z2 : null) },
    inout: source,
  };
}

/**
 * Holds a command for each of the fifteen items and one more for zcpRivoResult. That id belongs to
 * no item, so it must not show up in a list.
 */
const FULL_TABLE = Object.fromEntries(
  [...setupList.map((entry) => entry.zcp), 'zcpRivoResult'].map((id) => [id, { cmdPath: `Main_Zone/${id}`, subPath: 'Val' }]),
);

/**
 * Eight of the fifteen items have a value. Six of them are manual; setupSpPatternSelect and
 * setupNetStandby are not, which explains the lengths 8 and 6 expected below.
 */
const WALK: Values = {
  setupSpPatternSelect: 'Pattern 1',
  setupPowerAmpAssign: '7.1 +1Zone',
  setupHdmiControl: 'On',
  setupArc: 'On',
  setupZone2HdmiAudio: ['On', 'OUT2'],
  setupHdmiZoneOutAudio: 'On',
  setupNetStandby: 'On',
  setupTvScene: 'AV 1',
};

const ids = (items: Array<{ setupId: string }>): string[] => items.map((item) => item.setupId);

describe('setupList', () => {
  // Both lists follow this order. The two entries with manual false are kept out of the by-hand
  // list whatever their value.
  it('holds the fifteen items in their order, each with its part and Zcp id', () => {
    expect(setupList.map((entry) => [entry.id, entry.model, entry.manual, entry.zcp])).toEqual([
      ['setupSpPatternSelect', 'speaker', false, 'zcpSpPatternSelect'],
      ['setupPowerAmpAssign', 'speaker', true, 'zcpPowerAmpAssign'],
      ['setupVirtualArenaFront', 'speaker', true, 'zcpVirtualArenaFront'],
      ['setupLayoutSurround', 'speaker', true, 'zcpLayoutSurround'],
      ['setupHdmiControl', 'inout', true, 'zcpHdmiControl'],
      ['setupTvAudioInput', 'inout', true, 'zcpTvAudioInput'],
      ['setupArc', 'inout', true, 'zcpArc'],
      ['setupHdmiOut2Assign', 'inout', true, 'zcpHdmiOut2Assign'],
      ['setupZone2HdmiAudio', 'inout', true, 'zcpZone2HdmiAudio'],
      ['setupHdmiZoneOutAssign', 'inout', true, 'zcpHdmiZoneOutAssign'],
      ['setupHdmiZoneOutAudio', 'inout', true, 'zcpHdmiZoneOutAudio'],
      ['setupNetStandby', 'system', false, 'zcpNetStandby'],
      ['setupBdScene', 'inout', true, 'zcpBdScene'],
      ['setupMovieScene', 'inout', true, 'zcpMovieScene'],
      ['setupTvScene', 'inout', true, 'zcpTvScene'],
    ]);
  });

  // The array and its entries must both be frozen. Modules run in strict mode, where assigning to
  // a frozen property throws instead of being ignored.
  it('cannot be changed', () => {
    expect(() => (setupList as unknown as unknown[]).push({})).toThrow();
    expect(() => ((setupList[0] as { id: string }).id = 'x')).toThrow();
  });
});

describe('the Zcp list', () => {
  it('lists every item with a value, in order, with its command and the sent form', () => {
    const items = new SetupItems(parts(WALK), FULL_TABLE).getSetupZcp(false);
    expect(items[0]).toEqual({ setupId: 'setupSpPatternSelect', cmdPath: 'Main_Zone/zcpSpPatternSelect', subPath: 'Val', value: 'Pattern 1' });
    expect(ids(items)).toEqual([
      'setupSpPatternSelect', 'setupPowerAmpAssign', 'setupHdmiControl', 'setupArc', 'setupZone2HdmiAudio',
      'setupHdmiZoneOutAudio', 'setupNetStandby', 'setupTvScene',
    ]);
    expect(items.find((item) => item.setupId === 'setupZone2HdmiAudio')?.value).toBe('OUT2');
  });

  it('gives the shown form with disp true', () => {
    const items = new SetupItems(parts(WALK), FULL_TABLE).getSetupZcp(true);
    expect(items.find((item) => item.setupId === 'setupZone2HdmiAudio')?.value).toBe('On');
  });

  // The full table does not help when netIf is none, since nothing can be sent without a network.
  // An array is refused as a table even though it is an object.
  it.each([
    ['netIf "none"', parts(WALK, { netIf: 'none' }), FULL_TABLE],
    ['no table', parts(WALK), undefined],
    ['an empty table', parts(WALK), {}],
    ['a table that is no record', parts(WALK), ['zcpArc']],
  ])('is empty with %s', (_name, modelParts, table) => {
    const items = new SetupItems(modelParts, table);
    expect(items.getSetupZcp(false)).toEqual([]);
    expect(items.getSetupZcp(true)).toEqual([]);
  });

  // A missing netIf is not the same as none: sending stays possible, and all eight items with a
  // value are listed.
  it('goes on when the configuration has no netIf', () => {
    const modelParts = parts(WALK);
    modelParts.system.getUserConfig = () => null;
    expect(new SetupItems(modelParts, FULL_TABLE).getSetupZcp(false)).toHaveLength(8);
  });

  it('leaves out an item whose id the table lacks', () => {
    const { zcpArc: _arc, ...table } = FULL_TABLE;
    expect(ids(new SetupItems(parts(WALK), table).getSetupZcp(false))).not.toContain('setupArc');
  });

  // The table has one id, so the other seven items with a value drop out. toEqual treats an
  // undefined property like a missing one, so the test passes whether or not the item carries a
  // subPath key.
  it('passes entry fields on as they are', () => {
    const table = { zcpNetStandby: { cmdPath: 'System/Net_Standby' } };
    expect(new SetupItems(parts(WALK), table).getSetupZcp(false)).toEqual([
      { setupId: 'setupNetStandby', cmdPath: 'System/Net_Standby', subPath: undefined, value: 'On' },
    ]);
  });
});

// The replacement depends on the form asked for. With Z2 on, the sent value OUT2 becomes Amp, and
// the shown value On becomes Off. The zone out audio has one form, so it is Off both times.
describe('Zone2 speakers change the zone audio items', () => {
  it.each<[boolean, boolean, string, string]>([
    [true, false, 'Amp', 'Off'],
    [true, true, 'Off', 'Off'],
    [false, false, 'OUT2', 'On'],
    [false, true, 'On', 'On'],
  ])('Z2 %s, disp %s: zone 2 HDMI audio %s, zone out audio %s', (z2, disp, zone2Audio, zoneOutAudio) => {
    const items = new SetupItems(parts(WALK, { z2 }), FULL_TABLE).getSetupZcp(disp);
    const value = (id: string) => items.find((item) => item.setupId === id)?.value;
    expect(value('setupZone2HdmiAudio')).toBe(zone2Audio);
    expect(value('setupHdmiZoneOutAudio')).toBe(zoneOutAudio);
  });

  // The rule goes by id and value together: On turns into Off for the two zone items, but setupArc
  // keeps it. null stays null, so an item without a value does not come into being, and Amp stays
  // as it is.
  it.each<[string, string | null, string | null]>([
    ['setupZone2HdmiAudio', 'OUT2', 'Amp'],
    ['setupZone2HdmiAudio', 'On', 'Off'],
    ['setupZone2HdmiAudio', null, null],
    ['setupZone2HdmiAudio', 'Amp', 'Amp'],
    ['setupHdmiZoneOutAudio', 'On', 'Off'],
    ['setupHdmiZoneOutAudio', 'Off', 'Off'],
    ['setupArc', 'On', 'On'],
  ])('with Z2 on, %s %j becomes %j', (setupId, value, out) => {
    expect(new SetupItems(parts({}, { z2: true }), FULL_TABLE).checkSetupValWholeSystem(setupId, value)).toBe(out);
  });
});

describe('the manual list', () => {
  it('lists the manual items with a value in their shown form, never pattern or standby', () => {
    expect(new SetupItems(parts(WALK), FULL_TABLE).getRequiredManualSetup(false)).toEqual([
      { setupId: 'setupPowerAmpAssign', value: '7.1 +1Zone' },
      { setupId: 'setupHdmiControl', value: 'On' },
      { setupId: 'setupArc', value: 'On' },
      { setupId: 'setupZone2HdmiAudio', value: 'On' },
      { setupId: 'setupHdmiZoneOutAudio', value: 'On' },
      { setupId: 'setupTvScene', value: 'AV 1' },
    ]);
  });

  // The argument tells whether a setup over the network was done. With wired this leaves nothing
  // to do by hand. With none it has no effect, and the same six items are listed as for false.
  it('is empty after a network setup, and the by-hand list with no network', () => {
    const wired = new SetupItems(parts(WALK, { netIf: 'wired' }), FULL_TABLE);
    expect(wired.getRequiredManualSetup(true)).toEqual([]);
    const offline = new SetupItems(parts(WALK, { netIf: 'none' }), FULL_TABLE);
    expect(offline.getRequiredManualSetup(true)).toEqual(offline.getRequiredManualSetup(false));
    expect(offline.getRequiredManualSetup(true)).toHaveLength(6);
  });

  // Without a usable table the Zcp ids are not checked, so no item is lost. An empty table counts
  // as no table here, while one that has entries but lacks an id removes that item, as the next
  // test shows.
  it.each([
    ['no table', undefined],
    ['an empty table', {}],
  ])('with %s lists every manual item that has a value', (_name, table) => {
    expect(ids(new SetupItems(parts(WALK), table).getRequiredManualSetup(false))).toEqual([
      'setupPowerAmpAssign', 'setupHdmiControl', 'setupArc', 'setupZone2HdmiAudio', 'setupHdmiZoneOutAudio', 'setupTvScene',
    ]);
  });

  it('leaves out an item whose id a table in use lacks', () => {
    const { zcpArc: _arc, ...table } = FULL_TABLE;
    expect(ids(new SetupItems(parts(WALK), table).getRequiredManualSetup(false))).not.toContain('setupArc');
  });
});

// A caller may change the returned entry. Asking again must give the original path, which a shared
// object would not.
describe('getZcpCmdPath', () => {
  it('gives the entry, as a copy the caller cannot use to change the table', () => {
    const table = { zcpRivoResult: { cmdPath: 'Main_Zone/Rivo', subPath: 'Measurement_Result' } };
    const items = new SetupItems(parts({}), table);
    const entry = items.getZcpCmdPath('zcpRivoResult');
    expect(entry).toEqual({ cmdPath: 'Main_Zone/Rivo', subPath: 'Measurement_Result' });
    if (entry !== undefined) entry.cmdPath = 'changed';
    expect(items.getZcpCmdPath('zcpRivoResult')?.cmdPath).toBe('Main_Zone/Rivo');
  });

  // A name such as toString exists on every plain object through its prototype. Only own keys of
  // the table may count, or the caller would get a function in place of an entry.
  it.each([
    ['no table', undefined, 'zcpRivoResult'],
    ['a null table', null, 'zcpRivoResult'],
    ['a table without the id', { zcpArc: { cmdPath: 'a', subPath: 'b' } }, 'zcpRivoResult'],
    ['an inherited name', {}, 'toString'],
  ])('gives nothing with %s', (_name, table, id) => {
    expect(new SetupItems(parts({}), table).getZcpCmdPath(id)).toBeUndefined();
  });
});
