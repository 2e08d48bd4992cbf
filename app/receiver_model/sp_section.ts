// Intake of the speaker section of a model's specification data.
import { copyJson, isRecord, type JsonRecord } from './record_store';

/**
 * Intake of the speaker section of a model's specification data: the record as it is stored
 * (bit texts made integers, `availAdvBit` added) and a typed view of the fields the speaker part reads.
 */

/** One speaker terminal group of the rear panel. */
export interface SpTermGroup {
  readonly chId: string;
  readonly chType: string;
  readonly type: string;
  readonly label1: string;
  readonly label2: string;
}

/** One power amplifier assignment of the model. */
export interface SpAmpAssign {
  /** The entry with all its fields, bits as integers: what the configuration keeps as `ampAss`. */
  readonly entry: JsonRecord;
  readonly name: string;
  readonly chBit: number;
  readonly advBit: number | null;
  readonly exAmpReqBit: number | null;
  readonly chForTerm: Readonly<Record<string, string>> | null;
  readonly exclusive: readonly [string, string] | null;
}

export interface SpSection {
  /** The section as stored: as received, with bits as integers and `availAdvBit` added. */
  readonly record: JsonRecord;
  readonly maxSp: number;
  readonly swOutType: string;
  readonly swChType: string;
  readonly singleSB: string | null;
  readonly patternSelect: string | null;
  readonly layoutOption: string | readonly string[];
  readonly term: readonly SpTermGroup[];
  readonly ampAssign: readonly SpAmpAssign[];
  /** Every advanced use that some assignment needing no external amplifier supports. */
  readonly availAdvBit: number;
}

const MAX_BITS = 0x7fffffff;

/** A speaker section that cannot be taken; the message names the field at fault. */
function fail(detail: string): never {
  throw new Error(`SpModel construction error. Incorrect speaker section (${detail}).`);
}

/** An optional field whose value is null counts as absent. */
function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A bit set written in decimal as text, or already a number; null when it is neither. */
export function toBits(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isInteger(value) && value >= 0 && value <= MAX_BITS ? value : null;
  }
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) {
    const bits = Number(value);
    return bits <= MAX_BITS ? bits : null;
  }
  return null;
}

function text(record: JsonRecord, field: string, where: string): string {
  const value = record[field];
  if (typeof value !== 'string') {
    fail(`${where}${field} is not a text`);
  }
  return value;
}

function optionalText(record: JsonRecord, field: string, where: string): string | null {
  return isAbsent(record[field]) ? null : text(record, field, where);
}

function textList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

function readTermGroup(entry: unknown, index: number): SpTermGroup {
  const where = `term[${index}].`;
  if (!isRecord(entry)) {
    fail(`term[${index}] is not a record`);
  }
  return {
    chId: text(entry, 'chId', where),
    chType: text(entry, 'chType', where),
    type: text(entry, 'type', where),
    label1: text(entry, 'label1', where),
    label2: text(entry, 'label2', where),
  };
}

/** Reads one assignment entry, converting its bit fields in place in `entry` (a copy owned by the caller). */
function readAmpAssign(entry: JsonRecord, where: string): SpAmpAssign {
  const bitsField = (field: string, required: boolean): number | null => {
    const raw = entry[field];
    if (!required && isAbsent(raw)) {
      return null;
    }
    const bits = toBits(raw);
    if (bits === null) {
      fail(`${where}${field} is not a whole number in decimal`);
    }
    entry[field] = bits;
    return bits;
  };
  const name = text(entry, 'name', where);
  const chBit = bitsField('chBit', true) ?? 0;
  const advBit = bitsField('advBit', false);
  const exAmpReqBit = bitsField('exAmpReqBit', false);

  const rawMap = entry['chForTerm'];
  let chForTerm: Record<string, string> | null = null;
  if (!isAbsent(rawMap)) {
    if (!isRecord(rawMap) || !Object.values(rawMap).every((channel) => typeof channel === 'string')) {
      fail(`${where}chForTerm is not a table of channel names`);
    }
    chForTerm = rawMap as Record<string, string>;
  }

  const rawPair = entry['exclusive'];
  let exclusive: [string, string] | null = null;
  if (!isAbsent(rawPair)) {
    if (!textList(rawPair) || rawPair.length !== 2) {
      fail(`${where}exclusive is not a list of two names`);
    }
    exclusive = [rawPair[0] as string, rawPair[1] as string];
  }
  return { entry, name, chBit, advBit, exAmpReqBit, chForTerm, exclusive };
}

/** A stored or received assignment entry read on its own (the configuration's `ampAss`); the argument is not changed. */
export function readAmpAssignEntry(value: unknown): SpAmpAssign {
  if (!isRecord(value)) {
    fail('ampAss is not a record');
  }
  return readAmpAssign(copyJson(value), 'ampAss.');
}

/**
 * Takes a received (or stored) speaker section in. Throws the construction error for a section the
 * speaker part cannot work with; the argument itself is never changed.
 */
export function readSpeakerSection(section: unknown): SpSection {
  if (!isRecord(section)) {
    fail('not a record');
  }
  const record = copyJson(section);

  const maxSp = record['maxSp'];
  if (typeof maxSp !== 'number' || !Number.isInteger(maxSp)) {
    fail('maxSp is not a whole number');
  }
  const swOutType = text(record, 'swOutType', '');
  const swChType = text(record, 'swChType', '');
  const singleSB = optionalText(record, 'singleSB', '');
  const patternSelect = optionalText(record, 'patternSelect', '');

  const layoutOption = record['layoutOption'];
  if (typeof layoutOption !== 'string' && !textList(layoutOption)) {
    fail('layoutOption is neither a list of words nor a text');
  }

  const rawTerm = record['term'];
  if (!Array.isArray(rawTerm)) {
    fail('term is not a list');
  }
  const term = rawTerm.map(readTermGroup);

  const rawAmpAssign = record['ampAssign'];
  if (!Array.isArray(rawAmpAssign) || rawAmpAssign.length === 0) {
    fail('ampAssign is not a list of at least one entry');
  }
  const ampAssign = rawAmpAssign.map((entry: unknown, index) => {
    if (!isRecord(entry)) {
      fail(`ampAssign[${index}] is not a record`);
    }
    return readAmpAssign(entry, `ampAssign[${index}].`);
  });

  // An assignment that needs an external amplifier is never chosen, so its uses do not count for the model.
  let availAdvBit = 0;
  for (const assign of ampAssign) {
    if (assign.advBit !== null && assign.exAmpReqBit === null) {
      availAdvBit |= assign.advBit;
    }
  }
  record['availAdvBit'] = availAdvBit;

  return { record, maxSp, swOutType, swChType, singleSB, patternSelect, layoutOption, term, ampAssign, availAdvBit };
}
