// The speaker tables: channel bits, advanced-use bits and the channel table.
import { hasKey } from './record_store';

/** Channel bits: a speaker layout is the OR of the bits of its channels. */
export const CHBIT = Object.freeze({
  NONE: 0,
  FL: 1,
  FR: 2,
  C: 4,
  SL: 8,
  SR: 16,
  SBL: 32, // a layout with a single surround back speaker has this bit without SBR
  SBR: 64,
  FPL: 128,
  FPR: 256,
  RPL: 512,
  RPR: 1024,
  F: 3,
  S: 24,
  SB: 96,
  FP: 384,
  RP: 1536,
});

/** Advanced-use bits; the configuration's four switches bear the names Z2, Z3, ZB and FBi. */
export const ADVBIT = Object.freeze({
  NONE: 0,
  ZONE: 15,
  Z2: 1,
  Z3: 2,
  ZB: 4,
  BIAMP: 16,
  FBi: 16,
});

/** The four advanced uses, in the order the guide sets them; each is a switch of the configuration. */
export const ADV_SWITCHES = ['Z2', 'Z3', 'ZB', 'FBi'] as const;
export type AdvSwitch = (typeof ADV_SWITCHES)[number];

export function isAdvSwitch(name: unknown): name is AdvSwitch {
  return typeof name === 'string' && (ADV_SWITCHES as readonly string[]).includes(name);
}

/** The bits of a channel name; a text that is no name of the table (or an inherited one such as "constructor") gives 0. */
export function chBitOf(name: unknown): number {
  return typeof name === 'string' && hasKey(CHBIT, name) ? CHBIT[name as keyof typeof CHBIT] : 0;
}

/** The bits of an advanced-use name, or null when the text is no name of the table. */
export function advBitOf(name: unknown): number | null {
  return typeof name === 'string' && hasKey(ADVBIT, name) ? ADVBIT[name as keyof typeof ADVBIT] : null;
}

export type SurLayout = 'rear' | 'front' | 'none';

export interface ChInfo {
  readonly chNum: number;
  readonly chBit: number;
  readonly sLayout: SurLayout;
  readonly name1: string;
  readonly name2: string;
}

function row(chNum: number, chBit: number, sLayout: SurLayout, name1: string, name2 = ''): ChInfo {
  return Object.freeze({ chNum, chBit, sLayout, name1, name2 });
}

/** Every speaker layout the guide knows, in the order it offers them; rows sharing a `chBit` differ in where the surrounds stand. */
export const chInfoTbl: readonly ChInfo[] = Object.freeze([
  row(2, 3, 'none', '2ch Basic'), // FL FR
  row(3, 7, 'none', '3ch Basic'), // FL FR C
  row(4, 27, 'rear', '4ch Basic'), // FL FR SL SR
  row(4, 27, 'front', 'Virtual ARENA FRONT'),
  row(4, 387, 'none', 'Virtual ARENA DSP', '(Front Presence)'), // FL FR FPL FPR
  row(5, 31, 'rear', '5ch Basic'), // FL FR C SL SR
  row(5, 59, 'rear', 'Surround Back'), // FL FR SL SR SBL
  row(5, 31, 'front', 'Virtual ARENA FRONT'),
  row(5, 391, 'none', 'Virtual ARENA DSP', '(Front Presence)'), // FL FR C FPL FPR
  row(6, 63, 'rear', '6ch Basic'), // FL FR C SL SR SBL
  row(6, 123, 'rear', 'Surround Back x2'), // FL FR SL SR SBL SBR
  row(6, 411, 'rear', 'Front Presence'), // FL FR SL SR FPL FPR
  row(6, 411, 'front', 'Virtual ARENA FRONT', '(Front Presence)'),
  row(7, 127, 'rear', '7ch Basic'), // FL FR C SL SR SBL SBR
  row(7, 415, 'rear', 'Front Presence'), // FL FR C SL SR FPL FPR
  row(7, 443, 'rear', 'Front Presence', '& Surround Back'), // FL FR SL SR SBL FPL FPR
  row(7, 415, 'front', 'Virtual ARENA FRONT', '(Front Presence)'),
  row(8, 447, 'rear', '8ch Basic'), // FL FR C SL SR SBL FPL FPR
  row(8, 507, 'rear', 'Surround Back x2'), // FL FR SL SR SBL SBR FPL FPR
  row(8, 1947, 'rear', 'Rear Presence'), // FL FR SL SR FPL FPR RPL RPR
  row(9, 511, 'rear', '9ch Basic'), // FL FR C SL SR SBL SBR FPL FPR
  row(9, 1951, 'rear', 'Rear Presence'), // FL FR C SL SR FPL FPR RPL RPR
  row(9, 1979, 'rear', 'Rear Presence', '& Surround Back'), // FL FR SL SR SBL FPL FPR RPL RPR
  row(10, 1983, 'rear', '10ch Basic'), // FL FR C SL SR SBL FPL FPR RPL RPR
  row(10, 2043, 'rear', 'Surround Back x2'), // FL FR SL SR SBL SBR FPL FPR RPL RPR
  row(11, 2047, 'rear', '11ch Basic'), // all eleven
]);

/** The number of bits set in a non-negative integer. */
export function bitCount(bits: number): number {
  let count = 0;
  for (let rest = bits >>> 0; rest !== 0; rest &= rest - 1) {
    count += 1;
  }
  return count;
}
