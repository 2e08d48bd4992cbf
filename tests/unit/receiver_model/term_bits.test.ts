/*
 * Pins the bit of each terminal kind and the category it belongs to, then the two conversions:
 * kind texts to a combined mask, and a bit back to its category. InOutModel carries the same
 * constants, so values are checked in both places.
 */
import { describe, expect, it } from 'vitest';
import {
  TERM_ANALOG,
  TERM_AUDIO,
  TERM_CATEGORY,
  TERM_COAXIAL,
  TERM_COMPONENT,
  TERM_COMPOSIT,
  TERM_HDMI,
  TERM_NONE,
  TERM_OPTICAL,
  TERM_PHONO,
  TERM_VIDEO,
  termBitsOfKinds,
  termCategoryOf,
} from '../../../app/receiver_model/term_bits';
import { InOutModel } from '../../../app/receiver_model/inout_model';

describe('terminal bits', () => {
  it.each([
    ['TERM_HDMI', TERM_HDMI, 4096, 'hdmi'],
    ['TERM_COMPONENT', TERM_COMPONENT, 512, 'video'],
    ['TERM_COMPOSIT', TERM_COMPOSIT, 256, 'video'],
    ['TERM_OPTICAL', TERM_OPTICAL, 8, 'audio'],
    ['TERM_COAXIAL', TERM_COAXIAL, 4, 'audio'],
    ['TERM_ANALOG', TERM_ANALOG, 2, 'audio'],
    ['TERM_PHONO', TERM_PHONO, 1, 'audio'],
    ['TERM_NONE', TERM_NONE, 0, ''],
  ])('%s is %i of category "%s", also as a class constant', (name, bit, value, category) => {
    expect(bit).toBe(value);
    // TERM_NONE has an entry of its own, whose category is the empty text.
    expect(TERM_CATEGORY[bit]).toBe(category);
    expect((InOutModel as unknown as Record<string, unknown>)[name]).toBe(value);
  });

  it('has the video and audio masks', () => {
    // 768 is 512 | 256, component and composit; the 4096 of HDMI lies outside both masks. The
    // audio mask is 8 | 4 | 2 | 1 = 15.
    expect(TERM_VIDEO).toBe(768);
    expect(TERM_AUDIO).toBe(15);
    expect(InOutModel.TERM_VIDEO).toBe(768);
    expect(InOutModel.TERM_AUDIO).toBe(15);
  });

  it.each([
    [['hdmi'], TERM_HDMI],
    [['component', 'optical', 'analog'], TERM_COMPONENT | TERM_OPTICAL | TERM_ANALOG],
    [['composit', 'coaxial', 'phono'], TERM_COMPOSIT | TERM_COAXIAL | TERM_PHONO],
    [['composite', 'HDMI', 'usb', 'toString'], TERM_NONE],
    [['analog', 'analog'], TERM_ANALOG],
    [[], TERM_NONE],
  ])('kind texts %j give the bits %i', (kinds, bits) => {
    // Bits are ORed, so analog given twice stays 2 where adding would make 4. Texts that do not
    // match exactly, such as 'HDMI', add nothing.
    expect(termBitsOfKinds(kinds)).toBe(bits);
  });

  it.each([
    [TERM_HDMI | TERM_OPTICAL, ''],
    [3, ''],
    [-1, ''],
  ])('a value %i that is no single bit has no category', (value, category) => {
    // A combination such as 3, which is analog and phono together, gives the empty text rather
    // than undefined.
    expect(termCategoryOf(value)).toBe(category);
  });
});
