/*
 * Pins how a receiver's speaker section is turned into typed values: plain decimal texts become
 * integers, optional fields become null, and malformed input ends in a construction error that
 * names the field. The cases hand a fixture section with a few overrides to readSpeakerSection and
 * look both at the typed fields and at the rewritten record kept beside them. The last block
 * passes a single assignment entry to readAmpAssignEntry, with bits that are already integers.
 */
import { describe, expect, it } from 'vitest';
import { readAmpAssignEntry, readSpeakerSection, toBits } from '../../../app/receiver_model/sp_section';
import { speakerSection } from './sp_fixture';

/**
 * Gives the two fields an entry cannot do without. The spread comes last, so a case can replace
 * either one, and chBit passed as undefined plays a missing field.
 */
const assign = (fields: Record<string, unknown>): Record<string, unknown> => ({ name: 'A', chBit: '2047', ...fields });

describe('bit texts', () => {
  // The limit is 2147483647, the largest signed 32-bit integer, so an accepted mask stays
  // non-negative under JavaScript's bitwise operators; one more gives null. A text must be digits
  // from end to end: hex, a sign, a leading blank or trailing letters are refused, while '007'
  // gives 7. Numbers pass when whole and not negative.
  it.each([
    ['31', 31],
    ['0', 0],
    ['007', 7],
    [2047, 2047],
    ['2147483647', 2147483647],
    ['2147483648', null],
    ['0x1F', null],
    ['31abc', null],
    [' 31', null],
    ['-1', null],
    ['', null],
    [-1, null],
    [1.5, null],
    [Number.NaN, null],
    [true, null],
    [null, null],
  ])('%j reads as %j', (value, bits) => {
    expect(toBits(value)).toBe(bits);
  });
});

describe('intake of the speaker section', () => {
  it('makes the bit texts of every assignment integers and ORs the supported uses', () => {
    const spec = readSpeakerSection(
      speakerSection({
        ampAssign: [
          assign({ name: 'A', chBit: '31', advBit: '1' }),
          assign({ name: 'B', chBit: 2047, advBit: '4', exAmpReqBit: '64' }),
          assign({ name: 'C', chBit: '127' }),
          assign({ name: 'D', chBit: '511', advBit: 16, exAmpReqBit: null }),
        ],
      }),
    );
    // An absent field and one set to null look the same in the typed entries: C has no advBit and
    // D has a null exAmpReqBit, and both read as null.
    expect(spec.ampAssign.map((entry) => [entry.name, entry.chBit, entry.advBit, entry.exAmpReqBit])).toEqual([
      ['A', 31, 1, null],
      ['B', 2047, 4, 64],
      ['C', 127, null, null],
      ['D', 511, 16, null],
    ]);
    // 17 is 1 | 16, from A and D. The 4 of B, the one entry with an exAmpReqBit, is not in it, and
    // C adds nothing because it has no advBit.
    expect(spec.availAdvBit).toBe(17);
    expect(spec.record['availAdvBit']).toBe(17);
    // The record stays closer to the input than the typed entries: D keeps its explicit null,
    // while A and C gain no null for the fields they lack.
    expect(spec.record['ampAssign']).toEqual([
      { name: 'A', chBit: 31, advBit: 1 },
      { name: 'B', chBit: 2047, advBit: 4, exAmpReqBit: 64 },
      { name: 'C', chBit: 127 },
      { name: 'D', chBit: 511, advBit: 16, exAmpReqBit: null },
    ]);
  });

  it('leaves the received section untouched', () => {
    const section = speakerSection();
    // The text has to be taken before the call. Comparing the object with itself afterwards would
    // pass even if the reader had written its integers into it.
    const before = JSON.stringify(section);
    readSpeakerSection(section);
    expect(JSON.stringify(section)).toBe(before);
  });

  it.each([
    ['singleSB', null],
    ['patternSelect', null],
  ])('takes %s set to null as absent', (field, value) => {
    // Each row sets one of the two fields, yet both are expected to be null, so the fixture must
    // leave the other one without a text.
    const spec = readSpeakerSection(speakerSection({ [field]: value }));
    expect(spec.singleSB).toBeNull();
    expect(spec.patternSelect).toBeNull();
  });

  it('reads the remapping and the shared pair of an assignment', () => {
    const spec = readSpeakerSection(
      speakerSection({ ampAssign: [assign({ chForTerm: { SB: 'Z2' }, exclusive: ['SB', 'Z2'] }), assign({ chForTerm: null, exclusive: null })] }),
    );
    expect(spec.ampAssign.map((entry) => [entry.chForTerm, entry.exclusive])).toEqual([
      [{ SB: 'Z2' }, ['SB', 'Z2']],
      [null, null],
    ]);
  });

  it('takes a single text of layout options', () => {
    // The text is handed on whole, comma included, and is not split into words.
    expect(readSpeakerSection(speakerSection({ layoutOption: 'vaFront,sLayout' })).layoutOption).toBe('vaFront,sLayout');
  });

  it.each([
    ['a list', []],
    ['a text', 'speaker'],
    ['null', null],
  ])('refuses %s in place of the section', (_what, section) => {
    // A list and null both have the typeof "object", so a bare typeof check would let them through
    // as records.
    expect(() => readSpeakerSection(section)).toThrow('SpModel construction error. Incorrect speaker section (not a record).');
  });

  it.each([
    [{ maxSp: '7' }, 'maxSp is not a whole number'],
    [{ maxSp: undefined }, 'maxSp is not a whole number'],
    [{ swOutType: undefined }, 'swOutType is not a text'],
    [{ swChType: 2 }, 'swChType is not a text'],
    [{ singleSB: false }, 'singleSB is not a text'],
    [{ patternSelect: 1 }, 'patternSelect is not a text'],
    [{ layoutOption: undefined }, 'layoutOption is neither a list of words nor a text'],
    [{ layoutOption: ['vaFront', 3] }, 'layoutOption is neither a list of words nor a text'],
    [{ term: {} }, 'term is not a list'],
    [{ term: ['F'] }, 'term[0] is not a record'],
    [{ term: [{ chId: 'F', chType: 'stereo', type: 'screw', label1: 'FRONT' }] }, 'term[0].label2 is not a text'],
    [{ term: [{ chId: 3, chType: 'stereo', type: 'screw', label1: 'FRONT', label2: '' }] }, 'term[0].chId is not a text'],
    [{ ampAssign: [] }, 'ampAssign is not a list of at least one entry'],
    [{ ampAssign: { name: 'A' } }, 'ampAssign is not a list of at least one entry'],
    [{ ampAssign: [assign({}), 'B'] }, 'ampAssign[1] is not a record'],
    [{ ampAssign: [{ chBit: '31' }] }, 'ampAssign[0].name is not a text'],
    [{ ampAssign: [assign({ chBit: undefined })] }, 'ampAssign[0].chBit is not a whole number in decimal'],
    [{ ampAssign: [assign({ chBit: '0x7FF' })] }, 'ampAssign[0].chBit is not a whole number in decimal'],
    [{ ampAssign: [assign({ advBit: 'all' })] }, 'ampAssign[0].advBit is not a whole number in decimal'],
    [{ ampAssign: [assign({ exAmpReqBit: {} })] }, 'ampAssign[0].exAmpReqBit is not a whole number in decimal'],
    [{ ampAssign: [assign({ chForTerm: 'SB' })] }, 'ampAssign[0].chForTerm is not a table of channel names'],
    [{ ampAssign: [assign({ chForTerm: { SB: 96 } })] }, 'ampAssign[0].chForTerm is not a table of channel names'],
    [{ ampAssign: [assign({ exclusive: ['SB'] })] }, 'ampAssign[0].exclusive is not a list of two names'],
    [{ ampAssign: [assign({ exclusive: 'SB,Z2' })] }, 'ampAssign[0].exclusive is not a list of two names'],
  ])('refuses %j: %s', (overrides, detail) => {
    // Each row spoils one field, and the message must name it with its place, counted from zero: a
    // bad second assignment is ampAssign[1]. An empty ampAssign is refused as well, so code behind
    // the reader can count on at least one entry.
    expect(() => readSpeakerSection(speakerSection(overrides))).toThrow(`SpModel construction error. Incorrect speaker section (${detail}).`);
  });
});

describe('a stored assignment entry', () => {
  it('reads a copy and leaves the stored value as it was', () => {
    const stored = { name: 'A', chBit: 31, advBit: 1, extra: 'kept' };
    const entry = readAmpAssignEntry(stored);
    expect(entry.entry).toEqual(stored);
    // Equal content in a different object: the copy even carries the key extra, and changing it
    // cannot alter the top level of the stored value.
    expect(entry.entry).not.toBe(stored);
  });

  it('refuses what is not a record', () => {
    // An entry read alone has no place in a list, so the message calls it ampAss without an index.
    expect(() => readAmpAssignEntry('A')).toThrow('SpModel construction error. Incorrect speaker section (ampAss is not a record).');
  });
});
