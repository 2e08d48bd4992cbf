// The channels the calibration result page reads back, and how their answers are judged.
import { CHBIT } from '../receiver_model/sp_tables';
import type { SpConfigItem, SpConfigResult } from '../receiver_link/setup_mgr';

/** One channel the calibration result page may read back. */
export interface ChannelInfo {
  ch_idx: 'C' | 'S' | 'SB' | 'FP' | 'RP' | 'SW1' | 'SW2';
  /** The Zcp id of the channel's speaker type. */
  cmdId: string;
  /** The word id of the channel's name. */
  nameId: string;
}

/** What decides which channels apply: the user's speakers and the model's subwoofer channels. */
export interface ChannelFacts {
  layoutId: number;
  swNum: number;
  swChType: string;
}

interface ChannelRow extends ChannelInfo {
  applies(facts: ChannelFacts): boolean;
}

const inLayout = (group: number) => (facts: ChannelFacts): boolean => (facts.layoutId & group) !== 0;

/** The channels in the order they are read back and listed. */
export const CH_INFO: readonly ChannelRow[] = [
  { ch_idx: 'C', cmdId: 'zcpCurrentSpTypeC', nameId: 'WID_SET_RIVO3_ITEM_CENTER', applies: inLayout(CHBIT.C) },
  { ch_idx: 'S', cmdId: 'zcpCurrentSpTypeS', nameId: 'WID_SET_RIVO3_ITEM_SUR', applies: inLayout(CHBIT.S) },
  { ch_idx: 'SB', cmdId: 'zcpCurrentSpTypeSB', nameId: 'WID_SET_RIVO3_ITEM_SUR_BACK', applies: inLayout(CHBIT.SB) },
  { ch_idx: 'FP', cmdId: 'zcpCurrentSpTypeFP', nameId: 'WID_SET_RIVO3_ITEM_FR_PRNS', applies: inLayout(CHBIT.FP) },
  { ch_idx: 'RP', cmdId: 'zcpCurrentSpTypeRP', nameId: 'WID_SET_RIVO3_ITEM_RR_PRNS', applies: inLayout(CHBIT.RP) },
  { ch_idx: 'SW1', cmdId: 'zcpCurrentSpTypeSW1', nameId: 'WID_SET_RIVO3_ITEM_SWFR', applies: (facts) => facts.swNum !== 0 },
  {
    ch_idx: 'SW2', cmdId: 'zcpCurrentSpTypeSW2', nameId: 'WID_SET_RIVO3_ITEM_SWFR2',
    applies: (facts) => facts.swNum === 2 && facts.swChType === 'stereo',
  },
];

/** The channel rows that apply to the user's configuration, in table order. */
export function createAvailChInfo(facts: ChannelFacts): ChannelInfo[] {
  return CH_INFO.filter((row) => row.applies(facts)).map(({ ch_idx, cmdId, nameId }) => ({ ch_idx, cmdId, nameId }));
}

/** The read-back items of the channels whose command the model has; the others are never read. */
export function readBackItems(channels: readonly ChannelInfo[],
  commandOf: (cmdId: string) => { cmdPath: string; subPath: string } | undefined): SpConfigItem[] {
  const items: SpConfigItem[] = [];
  for (const channel of channels) {
    const command = commandOf(channel.cmdId);
    if (command !== undefined) items.push({ ch_idx: channel.ch_idx, cmdPath: command.cmdPath, subPath: command.subPath });
  }
  return items;
}

/**
 * The display names of the channels read back wrong, in read-back order; empty when all are right.
 * A result for a channel that is not among those that apply names nothing.
 */
export function mismatchChannelNames(results: readonly SpConfigResult[], channels: readonly ChannelInfo[],
  isCorrect: (channel: string, value: string) => boolean, words: Readonly<Record<string, string>>): string[] {
  const names: string[] = [];
  for (const result of results) {
    const channel = channels.find((row) => row.ch_idx === result.ch_idx);
    if (channel === undefined || isCorrect(result.ch_idx, result.value)) continue;
    names.push(words[channel.nameId] ?? '');
  }
  return names;
}
