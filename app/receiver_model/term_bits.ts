// The terminal bits of inputs and outputs, and the sets made of them.
import { hasKey } from './record_store';

/**
 * Terminal bits shared by the whole receiver model, the drawings and the pages. A terminal set is
 * the OR of bits: a device's outputs, an input's terminals and a terminal option are all sets.
 */

export const TERM_HDMI = 4096;
export const TERM_COMPONENT = 512;
export const TERM_COMPOSIT = 256;
export const TERM_OPTICAL = 8;
export const TERM_COAXIAL = 4;
export const TERM_ANALOG = 2;
export const TERM_PHONO = 1;
export const TERM_NONE = 0;

export const TERM_VIDEO = TERM_COMPONENT | TERM_COMPOSIT;
export const TERM_AUDIO = TERM_OPTICAL | TERM_COAXIAL | TERM_ANALOG | TERM_PHONO;

export type TermCategory = 'hdmi' | 'video' | 'audio' | '';

/** The drawing category of each single terminal bit. */
export const TERM_CATEGORY: Readonly<Record<number, TermCategory>> = Object.freeze({
  [TERM_HDMI]: 'hdmi',
  [TERM_COMPONENT]: 'video',
  [TERM_COMPOSIT]: 'video',
  [TERM_OPTICAL]: 'audio',
  [TERM_COAXIAL]: 'audio',
  [TERM_ANALOG]: 'audio',
  [TERM_PHONO]: 'audio',
  [TERM_NONE]: '',
});

/** Every single bit, highest first: the order in which a device's terminals are listed. */
export const TERM_BITS_HIGH_TO_LOW: readonly number[] = [
  TERM_HDMI,
  TERM_COMPONENT,
  TERM_COMPOSIT,
  TERM_OPTICAL,
  TERM_COAXIAL,
  TERM_ANALOG,
  TERM_PHONO,
];

// Kind texts of the specification data; "composit" is spelled so there.
const KIND_BITS: Readonly<Record<string, number>> = Object.freeze({
  hdmi: TERM_HDMI,
  component: TERM_COMPONENT,
  composit: TERM_COMPOSIT,
  optical: TERM_OPTICAL,
  coaxial: TERM_COAXIAL,
  analog: TERM_ANALOG,
  phono: TERM_PHONO,
});

/** The OR of the bits of the kind texts; a text that names no kind adds nothing. */
export function termBitsOfKinds(kinds: readonly string[]): number {
  let bits = TERM_NONE;
  for (const kind of kinds) {
    bits |= hasKey(KIND_BITS, kind) ? (KIND_BITS[kind] ?? TERM_NONE) : TERM_NONE;
  }
  return bits;
}

/** The category text of one bit; anything that is not a single terminal bit has none. */
export function termCategoryOf(bit: number): TermCategory {
  return hasKey(TERM_CATEGORY, bit) ? (TERM_CATEGORY[bit] ?? '') : '';
}

/** A terminal set as the stored records hold it: a whole number of terminal bits. */
export function isTermSet(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** One receiver terminal to draw: its category, its single bit and the label beside it. */
export interface TermInfo {
  category: TermCategory;
  type: number;
  label: string;
}
