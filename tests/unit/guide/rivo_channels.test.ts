/*
 * Tests how the channels to verify are chosen and named. createAvailChInfo turns the layout and
 * subwoofer facts into ordered rows, which the other two functions then use: readBackItems pairs
 * them with the model's commands, and mismatchChannelNames pairs them with results to name the
 * wrong channels. A channel without a row is therefore neither read nor named.
 */
import { describe, expect, it } from 'vitest';
import { createAvailChInfo, mismatchChannelNames, readBackItems } from '../../../app/guide/rivo_channels';

/**
 * As the tests show, 63, which is 31 + 32, adds SB to the channels of 31, while 3 alone gives none
 * and 4 alone gives C.
 */
const FRONT = 3;
const FIVE = 31;
const SEVEN_ONE_SB = 63;
const ALL = 2047;

const channels = (layoutId: number, swNum: number, swChType = 'mono') =>
  createAvailChInfo({ layoutId, swNum, swChType }).map((row) => row.ch_idx);

describe('createAvailChInfo', () => {
  // SW2 needs both swNum 2 and 'stereo'; two subwoofers on 'dual', or one on 'stereo', give SW1
  // alone.
  it.each([
    ['front speakers only, no subwoofer', FRONT, 0, 'mono', []],
    ['five speakers and one subwoofer', FIVE, 1, 'mono', ['C', 'S', 'SW1']],
    ['a single surround back speaker', SEVEN_ONE_SB, 1, 'mono', ['C', 'S', 'SB', 'SW1']],
    ['every channel, two subwoofers on a stereo model', ALL, 2, 'stereo', ['C', 'S', 'SB', 'FP', 'RP', 'SW1', 'SW2']],
    ['two subwoofers on a dual model', FIVE, 2, 'dual', ['C', 'S', 'SW1']],
    ['one subwoofer on a stereo model', FIVE, 1, 'stereo', ['C', 'S', 'SW1']],
  ])('%s', (_name, layoutId, swNum, swChType, expected) => {
    expect(channels(layoutId, swNum, swChType)).toEqual(expected);
  });

  it('gives the command and name word of each channel', () => {
    expect(createAvailChInfo({ layoutId: 4, swNum: 0, swChType: 'mono' })).toEqual([
      { ch_idx: 'C', cmdId: 'zcpCurrentSpTypeC', nameId: 'WID_SET_RIVO3_ITEM_CENTER' },
    ]);
  });
});

describe('readBackItems', () => {
  it('leaves out the channels whose command the model lacks', () => {
    // The rows are C, S and SW1. The lookup for S gives undefined, so S is dropped and the others
    // keep their order.
    const rows = createAvailChInfo({ layoutId: FIVE, swNum: 1, swChType: 'mono' });
    const commands: Record<string, { cmdPath: string; subPath: string }> = {
      zcpCurrentSpTypeC: { cmdPath: 'System/Speaker', subPath: 'Center/Type' },
      zcpCurrentSpTypeSW1: { cmdPath: 'System/Speaker', subPath: 'Subwoofer/Type' },
    };
    expect(readBackItems(rows, (id) => commands[id])).toEqual([
      { ch_idx: 'C', cmdPath: 'System/Speaker', subPath: 'Center/Type' },
      { ch_idx: 'SW1', cmdPath: 'System/Speaker', subPath: 'Subwoofer/Type' },
    ]);
  });
});

describe('mismatchChannelNames', () => {
  const rows = createAvailChInfo({ layoutId: ALL, swNum: 1, swChType: 'mono' });
  const words = { WID_SET_RIVO3_ITEM_CENTER: 'Centre', WID_SET_RIVO3_ITEM_SUR: 'Surround', WID_SET_RIVO3_ITEM_SWFR: 'Sub' };
  // Returns true for a right value, so it is false that marks a channel as wrong.
  const wrongWhenNone = (_channel: string, value: string) => value !== 'None';

  it('names the wrong channels in the order of the results', () => {
    const results = [{ ch_idx: 'C', value: 'None' }, { ch_idx: 'S', value: 'Small' }, { ch_idx: 'SW1', value: 'None' }];
    expect(mismatchChannelNames(results, rows, wrongWhenNone, words)).toEqual(['Centre', 'Sub']);
  });

  it('is empty when every channel is right, and for no results', () => {
    expect(mismatchChannelNames([{ ch_idx: 'C', value: 'Large' }], rows, wrongWhenNone, words)).toEqual([]);
    expect(mismatchChannelNames([], rows, wrongWhenNone, words)).toEqual([]);
  });

  it('names nothing for a result of a channel that is not in use', () => {
    const frontOnly = createAvailChInfo({ layoutId: FRONT, swNum: 0, swChType: 'mono' });
    // 'None' is a wrong value for C, but this layout has no row for C, so there is no name to
    // show.
    expect(mismatchChannelNames([{ ch_idx: 'C', value: 'None' }], frontOnly, wrongWhenNone, words)).toEqual([]);
  });
});
