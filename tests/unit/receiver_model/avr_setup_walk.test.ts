// A user's walk through the guide on the richest demo receiver, and the setup lists it leads to.
import { describe, expect, it } from 'vitest';
import { AvrModel } from '../../../app/receiver_model/avr_model';
import type { JsonRecord } from '../../../app/receiver_model/record_store';
import { TERM_HDMI, TERM_NONE } from '../../../app/receiver_model/term_bits';
import { loadDemoSpecData } from '../fixtures/demo_models';

interface Walk {
  netIf?: string;
  zone2Speakers?: boolean;
  /**
   * The text 'absent' takes the table out and undefined keeps the demo table. Other values replace
   * the table as they are, so 'withoutArc' has to be turned into a real table before walk is
   * called.
   */
  zcp?: unknown;
}

/** WR-Ostrel9-X: seven speakers at the rear, TV 1 on ARC, TV 2 in Zone2, a BD player. */
function walk({ netIf = 'wifi', zone2Speakers = false, zcp }: Walk = {}): AvrModel {
  const specData = loadDemoSpecData('WR-Ostrel9-X');
  if (zcp !== undefined) (specData['general'] as JsonRecord)['zcp'] = zcp === 'absent' ? undefined : zcp;
  // This instance is dropped at once: it only fills the store, and the answers are then given to a
  // model reloaded from there.
  new AvrModel('avr', specData);
  const model = new AvrModel('avr', null);
  // The setters return 0 when an answer is accepted. Checking each one here makes a refused answer
  // fail at its own step and not later as a puzzling setup list.
  expect(model.system.setUserConfig('netIf', netIf)).toBe(0);
  expect(model.speaker.setUserConfig('spNum', 7)).toBe(0);
  expect(model.speaker.setUserConfig('layoutId', 127)).toBe(0);
  expect(model.speaker.setUserConfig('surLayout', 'rear')).toBe(0);
  if (zone2Speakers) expect(model.speaker.setUserConfig('Z2', true)).toBe(0);
  expect(model.inout.setTv(1, TERM_HDMI, TERM_NONE, true)).toBe(0);
  expect(model.inout.setTv(2, TERM_HDMI, TERM_NONE, false, 'Zone2')).toBe(0);
  expect(model.inout.addPlayer('bd_player', TERM_HDMI, 'bdp', 'av')).toBe(0);
  // The next page works from the store, as every guide page does.
  return new AvrModel('avr', null);
}

const ids = (items: Array<{ setupId: string }>): string[] => items.map((item) => item.setupId);
/**
 * Gives undefined for an item that is not listed, so comparing with a text also proves that the
 * item is there.
 */
const valueOf = (items: Array<{ setupId: string; value: string }>, id: string): string | undefined =>
  items.find((item) => item.setupId === id)?.value;

/**
 * The expected result of getSetupZcp(false) for the default walk, in list order. The other
 * expectations are derived from its 14 entries: 12 remain for the by-hand list without the speaker
 * pattern and network standby, and 13 are sent when the ARC command is missing.
 */
const SENT = [
  ['setupSpPatternSelect', 'Pattern 1'],
  ['setupPowerAmpAssign', 'Basic'],
  ['setupVirtualArenaFront', 'Off'],
  ['setupLayoutSurround', 'Rear'],
  ['setupHdmiControl', 'On'],
  ['setupArc', 'On'],
  ['setupHdmiOut2Assign', 'Zone2'],
  ['setupZone2HdmiAudio', 'OUT2'],
  ['setupHdmiZoneOutAssign', 'Zone2'],
  ['setupHdmiZoneOutAudio', 'On'],
  ['setupNetStandby', 'On'],
  ['setupBdScene', 'HDMI1'],
  ['setupMovieScene', 'HDMI1'],
  ['setupTvScene', 'TV'],
];

describe('the setup lists after a walk through the guide', () => {
  it('send every item with a value, in order, with the command of the receiver data', () => {
    const model = walk();
    const sent = model.getSetupZcp(false);
    expect(sent.map((item) => [item.setupId, item.value])).toEqual(SENT);
    // A sent item is the setup id, the fields of its command from the table and the value, merged
    // into one flat object.
    expect(sent[0]).toEqual({
      setupId: 'setupSpPatternSelect',
      ...model.getZcpCmdPath('zcpSpPatternSelect'),
      value: 'Pattern 1',
    });
    // The argument changes the wording of this one value: 'OUT2' with false, 'On' with true.
    expect(valueOf(model.getSetupZcp(true), 'setupZone2HdmiAudio')).toBe('On');
    // TV 1 brings its sound over ARC and the receiver has a TV input, so the TV audio input is not set.
    expect(ids(sent)).not.toContain('setupTvAudioInput');
  });

  it('leave the by-hand list empty after the network setup, and list the manual items without it', () => {
    const model = walk();
    // With true the list holds what is still left after the network setup. Everything that can be
    // set by hand was sent here, so nothing remains.
    expect(model.getRequiredManualSetup(true)).toEqual([]);
    const manual = model.getRequiredManualSetup(false);
    expect(manual).toEqual(
      SENT.filter(([id]) => id !== 'setupSpPatternSelect' && id !== 'setupNetStandby').map(([setupId, value]) => ({
        setupId,
        value: setupId === 'setupZone2HdmiAudio' ? 'On' : value,
      })),
    );
  });

  it.each<[string, Walk, (model: AvrModel) => void]>([
    ['with no network nothing is sent and the by-hand list is the same after it', { netIf: 'none' }, (model) => {
      expect(model.getSetupZcp(false)).toEqual([]);
      // Nothing was sent, so nothing may be taken off the by-hand list, and both calls give the
      // same 12 items.
      expect(model.getRequiredManualSetup(true)).toEqual(model.getRequiredManualSetup(false));
      expect(model.getRequiredManualSetup(true)).toHaveLength(12);
    }],
    ['without a Zcp table nothing is sent and every manual item is listed', { zcp: 'absent' }, (model) => {
      expect(model.getSetupZcp(false)).toEqual([]);
      expect(model.getRequiredManualSetup(false)).toHaveLength(12);
      expect(model.getZcpCmdPath('zcpRivoResult')).toBeUndefined();
    }],
    ['with an empty Zcp table, the same', { zcp: {} }, (model) => {
      expect(model.getSetupZcp(true)).toEqual([]);
      expect(model.getRequiredManualSetup(false)).toHaveLength(12);
    }],
    ['with a table that lacks the ARC command, ARC is in neither list', { zcp: 'withoutArc' }, (model) => {
      // A missing command differs from a missing table. Without a table the items stay on the
      // by-hand list, but when a table exists and lacks zcpArc, the item disappears from both
      // lists, leaving 14 - 1 = 13 to send.
      expect(ids(model.getSetupZcp(false))).not.toContain('setupArc');
      expect(ids(model.getRequiredManualSetup(false))).not.toContain('setupArc');
      expect(model.getSetupZcp(false)).toHaveLength(13);
    }],
    ['with Zone2 speakers the zone takes its sound from the amplifier', { zone2Speakers: true }, (model) => {
      const sent = model.getSetupZcp(false);
      // Compared with the default walk, the amplifier assignment goes from 'Basic' to '9.1 +Zone2'
      // and the Zone2 sound from 'OUT2' to 'Amp', which the other wording shows as 'Off' in place
      // of 'On'.
      expect(valueOf(sent, 'setupPowerAmpAssign')).toBe('9.1 +Zone2');
      expect(valueOf(sent, 'setupZone2HdmiAudio')).toBe('Amp');
      expect(valueOf(model.getSetupZcp(true), 'setupZone2HdmiAudio')).toBe('Off');
      expect(valueOf(sent, 'setupHdmiZoneOutAudio')).toBe('Off');
      expect(valueOf(model.getRequiredManualSetup(false), 'setupHdmiZoneOutAudio')).toBe('Off');
    }],
  ])('%s', (_name, options, check) => {
    if (options.zcp === 'withoutArc') {
      // The table is copied before the delete so that the loaded data keeps its ARC command, and
      // options is replaced by a new object so that the case table stays unchanged.
      const table = { ...(loadDemoSpecData('WR-Ostrel9-X')['general'] as JsonRecord)['zcp'] as JsonRecord };
      delete table['zcpArc'];
      options = { ...options, zcp: table };
    }
    check(walk(options));
  });

  it('clearing the answers for a new guide brings back the defaults and keeps the receiver data', () => {
    const model = walk();
    model.clearCfg();
    // The answers were cleared through another instance, so TV 1, which the walk had set, is gone
    // here only if the cleared state reached the store.
    const fresh = new AvrModel('avr', null);
    expect(fresh.system.getUserConfig('netIf')).toBe('wifi');
    expect(fresh.inout.getTvExist(1)).toBe(false);
    expect(fresh.getModelName()).toBe('WR-Ostrel9-X');
  });
});
