/*
 * Pins the constant tables behind the speaker layouts: channel bits, advanced-use bits and the
 * ordered list of 26 layouts. The lookups by name are also tried with names inherited from
 * Object.prototype, which a bare property read would find. Other cases hold the tables against
 * each other, such as each layout's channel count against the bits in its mask, and the last one
 * checks that the shared tables are frozen.
 */
import { describe, expect, it } from 'vitest';
import { ADVBIT, CHBIT, advBitOf, bitCount, chBitOf, chInfoTbl } from '../../../app/receiver_model/sp_tables';

describe('channel and advanced-use bits', () => {
  it('names every channel and group with its bits', () => {
    // Single channels are powers of two and groups are the OR of their members: SB is 32 | 64 =
    // 96. All eleven channels together give 2047.
    expect({ ...CHBIT }).toEqual({
      NONE: 0, FL: 1, FR: 2, C: 4, SL: 8, SR: 16, SBL: 32, SBR: 64, FPL: 128, FPR: 256, RPL: 512, RPR: 1024,
      F: 3, S: 24, SB: 96, FP: 384, RP: 1536,
    });
  });

  it('names the advanced uses in their order', () => {
    // Comparing entries makes the order part of the check. BIAMP and FBi share 16, so that bit
    // cannot be turned back into one name.
    expect(Object.entries(ADVBIT)).toEqual([['NONE', 0], ['ZONE', 15], ['Z2', 1], ['Z3', 2], ['ZB', 4], ['BIAMP', 16], ['FBi', 16]]);
  });

  it.each([
    ['SB', 96],
    ['FL', 1],
    ['NONE', 0],
    ['sb', 0],
    ['Z2', 0],
    ['constructor', 0],
    ['toString', 0],
    ['__proto__', 0],
    [5, 0],
    [null, 0],
  ])('channel name %j has bits %i', (name, bits) => {
    // An unknown name gives 0, just like NONE, so the result alone does not tell them apart.
    expect(chBitOf(name)).toBe(bits);
  });

  it.each([
    ['FBi', 16],
    ['ZONE', 15],
    ['NONE', 0],
    ['fbi', null],
    ['constructor', null],
    ['hasOwnProperty', null],
    [1, null],
  ])('advanced-use name %j has bits %j', (name, bits) => {
    // Here an unknown name gives null, unlike chBitOf, which keeps it distinct from the real 0 of
    // NONE.
    expect(advBitOf(name)).toBe(bits);
  });

  it.each([[0, 0], [31, 5], [2047, 11], [0x7fffffff, 31]])('counts the bits of %i', (bits, count) => {
    expect(bitCount(bits)).toBe(count);
  });
});

describe('layout table', () => {
  it('holds the 26 layouts in offer order', () => {
    // Count and mask do not identify a row: 4 channels with mask 27 occur twice, once as rear and
    // once as front.
    expect(chInfoTbl.map((row) => [row.chNum, row.chBit, row.sLayout])).toEqual([
      [2, 3, 'none'], [3, 7, 'none'], [4, 27, 'rear'], [4, 27, 'front'], [4, 387, 'none'],
      [5, 31, 'rear'], [5, 59, 'rear'], [5, 31, 'front'], [5, 391, 'none'],
      [6, 63, 'rear'], [6, 123, 'rear'], [6, 411, 'rear'], [6, 411, 'front'],
      [7, 127, 'rear'], [7, 415, 'rear'], [7, 443, 'rear'], [7, 415, 'front'],
      [8, 447, 'rear'], [8, 507, 'rear'], [8, 1947, 'rear'],
      [9, 511, 'rear'], [9, 1951, 'rear'], [9, 1979, 'rear'],
      [10, 1983, 'rear'], [10, 2043, 'rear'], [11, 2047, 'rear'],
    ]);
  });

  it('gives every layout its display name', () => {
    expect(chInfoTbl.map((row) => [row.name1, row.name2])).toEqual([
      ['2ch Basic', ''], ['3ch Basic', ''], ['4ch Basic', ''], ['Virtual ARENA FRONT', ''], ['Virtual ARENA DSP', '(Front Presence)'],
      ['5ch Basic', ''], ['Surround Back', ''], ['Virtual ARENA FRONT', ''], ['Virtual ARENA DSP', '(Front Presence)'],
      ['6ch Basic', ''], ['Surround Back x2', ''], ['Front Presence', ''], ['Virtual ARENA FRONT', '(Front Presence)'],
      ['7ch Basic', ''], ['Front Presence', ''], ['Front Presence', '& Surround Back'], ['Virtual ARENA FRONT', '(Front Presence)'],
      ['8ch Basic', ''], ['Surround Back x2', ''], ['Rear Presence', ''],
      ['9ch Basic', ''], ['Rear Presence', ''], ['Rear Presence', '& Surround Back'],
      ['10ch Basic', ''], ['Surround Back x2', ''], ['11ch Basic', ''],
    ]);
  });

  it('counts exactly the channels of each layout', () => {
    for (const row of chInfoTbl) {
      // For example, 443 is 256 + 128 + 32 + 16 + 8 + 2 + 1, seven bits for 7 channels.
      expect(bitCount(row.chBit), row.name1).toBe(row.chNum);
    }
  });

  it('has a single surround back speaker in rows 7, 10, 16, 18, 23 and 24', () => {
    // True when the left surround back bit is set and the right one is clear. Row 7 has 59 & 96 =
    // 32 and counts; row 11 has 123 & 96 = 96 and does not. The index is raised by one because
    // rows are counted from 1.
    const single = chInfoTbl.flatMap((row, index) => ((row.chBit & CHBIT.SB) === CHBIT.SBL ? [index + 1] : []));
    expect(single).toEqual([7, 10, 16, 18, 23, 24]);
  });

  it('cannot be changed by a caller', () => {
    // Object.freeze is shallow, so the list and its rows each need freezing.
    expect(Object.isFrozen(chInfoTbl) && Object.isFrozen(chInfoTbl[0]) && Object.isFrozen(CHBIT) && Object.isFrozen(ADVBIT)).toBe(true);
  });
});
