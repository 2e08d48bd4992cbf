// The user's in/out configuration: TV outputs, players and what was found wrong with them.
import type { InOutSection } from './inout_section';
import {
  emptyDict,
  type ConErr,
  type DeviceRecord,
  type DeviceType,
  type InputEntry,
  type PlacementState,
  type SrcType,
} from './player_placement';
import { hasKey, isRecord, type JsonRecord } from './record_store';
import { TERM_COMPONENT, TERM_COMPOSIT, TERM_HDMI, isTermSet } from './term_bits';

export type Zone = 'Main Zone' | 'Zone2';

/** What feeds one TV: its video terminal, whether it sends its sound back over ARC, its zone. */
export interface TvOut {
  term: number;
  arc: boolean;
  zone: Zone;
  id?: string;
}

export interface ConnectionErrors {
  deviceConnection: { ePlayerOverflow: boolean };
}

export interface ConnectionWarnings {
  deviceConnection: { wUpConvNA: boolean; wDownConvNA: boolean; wVideoConvNA: boolean; wMenuOnAnalogNA: boolean };
}

/** The user's in/out configuration; the field order is the order of the stored record. */
export interface InOutConfig extends PlacementState {
  /** Slot 0 stays empty; slots 1 and 2 hold TV 1 and TV 2, null when there is none. */
  tvOuts: (TvOut | null)[];
  error: ConnectionErrors;
  warning: ConnectionWarnings;
}

export const ZONES: readonly string[] = ['Main Zone', 'Zone2'];

export function makeTvOut(term: number, arc: boolean, zone: Zone, id?: string): TvOut {
  // Without an id the key is left out altogether, so such a TV has no `id` field rather than one
  // that holds undefined.
  return id === undefined ? { term, arc, zone } : { term, arc, zone, id };
}

/**
 * Gives a new object on each call, because the flags are changed in place later. The reader also
 * uses it as its list of flag names: a name added here makes every stored record without that flag
 * unreadable.
 */
export function noErrors(): ConnectionErrors {
  return { deviceConnection: { ePlayerOverflow: false } };
}

export function noWarnings(): ConnectionWarnings {
  return { deviceConnection: { wUpConvNA: false, wDownConvNA: false, wVideoConvNA: false, wMenuOnAnalogNA: false } };
}

/** A fresh configuration: no devices, no TV, no flag set, and the input table of the section. */
export function freshInOutConfig(section: InOutSection): InOutConfig {
  const input = emptyDict<InputEntry>();
  const inputNameAudio: string[] = [];
  const inputNameAv: string[] = [];
  for (const { name, termBit } of section.inputs) {
    input[name] = { termBit, device: null };
    // One video terminal is enough for the AV list: an input with HDMI and optical goes to
    // inputNameAv, one with optical alone to inputNameAudio. Each input lands in exactly one list,
    // in section order.
    (termBit & (TERM_HDMI | TERM_COMPONENT | TERM_COMPOSIT) ? inputNameAv : inputNameAudio).push(name);
  }
  return {
    devices: emptyDict<DeviceRecord>(),
    devIdAddOdr: [],
    devIdPriOdr: [],
    tvOuts: [null, null, null],
    error: noErrors(),
    warning: noWarnings(),
    input,
    inputNameAudio,
    inputNameAv,
  };
}

// Narrowing of a stored record. Each reader throws an error saying which value does not have its form.

const DEVICE_TYPES: readonly unknown[] = ['tvAudio', 'bdp', null];
/**
 * Null is a legal value in these lists, not a missing one: TV sound has no source type, and a
 * device without a connection error has null there. An absent field reads as undefined and is
 * refused.
 */
const SRC_TYPES: readonly unknown[] = ['av', 'audio', null];
const CON_ERRS: readonly unknown[] = ['noOutput', 'termNA', 'noTermLeft', null];

function damaged(what: string): never {
  throw new Error(what);
}

function readDevice(id: string, value: unknown, inputs: Record<string, InputEntry>): DeviceRecord {
  const where = `devices.${id}`;
  if (!isRecord(value) || value['id'] !== id || !isTermSet(value['term']) || !isTermSet(value['useTerm'])) {
    damaged(`${where} is not a device of that id with its terminals`);
  }
  const { type, srcType, priority, input, conErr } = value;
  if (!DEVICE_TYPES.includes(type) || !SRC_TYPES.includes(srcType) || !CON_ERRS.includes(conErr)) {
    damaged(`${where} has no valid type, srcType or conErr`);
  }
  if (typeof priority !== 'number' || !Number.isInteger(priority)) {
    damaged(`${where}.priority is not a whole number`);
  }
  if (input !== null && (typeof input !== 'string' || !hasKey(inputs, input))) {
    damaged(`${where}.input is none of the receiver's inputs`);
  }
  return {
    id,
    term: value['term'],
    type: type as DeviceType,
    srcType: srcType as SrcType,
    priority,
    input,
    useTerm: value['useTerm'],
    conErr: conErr as ConErr | null,
  };
}

function readIdList(name: string, value: unknown, known: object): string[] {
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string' && hasKey(known, id))) {
    damaged(`${name} is not a list of known names`);
  }
  const ids = value as string[];
  if (new Set(ids).size !== ids.length) {
    damaged(`${name} names one twice`);
  }
  return [...ids];
}

function readTvOut(slot: number, value: unknown): TvOut | null {
  if (value === null || value === undefined) {
    return null;
  }
  if (!isRecord(value) || !isTermSet(value['term']) || typeof value['arc'] !== 'boolean') {
    damaged(`tvOuts[${slot}] is not a TV with its terminal and ARC use`);
  }
  const { zone, id } = value;
  if (typeof zone !== 'string' || !ZONES.includes(zone) || (id !== undefined && typeof id !== 'string')) {
    damaged(`tvOuts[${slot}] has no valid zone or id`);
  }
  return makeTvOut(value['term'], value['arc'], zone as Zone, id);
}

function readFlags<T extends JsonRecord>(name: string, value: unknown, template: T): T {
  const group = isRecord(value) ? value['deviceConnection'] : undefined;
  if (!isRecord(group)) {
    damaged(`${name}.deviceConnection is not a record`);
  }
  const flags = { ...template };
  for (const flag of Object.keys(template)) {
    if (typeof group[flag] !== 'boolean') {
      damaged(`${name}.deviceConnection.${flag} is not true or false`);
    }
    (flags as JsonRecord)[flag] = group[flag];
  }
  return flags;
}

function readInputTable(value: unknown, section: InOutSection): Record<string, InputEntry> {
  if (!isRecord(value) || Object.keys(value).length !== section.inputs.length) {
    damaged("input is not the table of the receiver's inputs");
  }
  const input = emptyDict<InputEntry>();
  for (const { name } of section.inputs) {
    const entry = hasKey(value, name) ? value[name] : undefined;
    if (!isRecord(entry) || !isTermSet(entry['termBit'])) {
      damaged(`input.${name} is not an input with its terminals`);
    }
    const device = entry['device'];
    if (device !== null && typeof device !== 'string') {
      damaged(`input.${name}.device is not a name or null`);
    }
    input[name] = { termBit: entry['termBit'], device };
  }
  return input;
}

/** The stored configuration, checked against the section; throws saying why when it is not one. */
export function readInOutConfig(value: unknown, section: InOutSection): InOutConfig {
  if (!isRecord(value)) {
    damaged('not a record');
  }
  if (!isRecord(value['devices'])) {
    damaged('devices is not a record');
  }
  if (!Array.isArray(value['tvOuts'])) {
    damaged('tvOuts is not a list');
  }
  const input = readInputTable(value['input'], section);
  const devices = emptyDict<DeviceRecord>();
  for (const [id, stored] of Object.entries(value['devices'])) {
    devices[id] = readDevice(id, stored, input);
  }
  const devIdAddOdr = readIdList('devIdAddOdr', value['devIdAddOdr'], devices);
  if (devIdAddOdr.length !== Object.keys(devices).length) {
    damaged('devIdAddOdr does not list every device');
  }
  const tvOuts: (TvOut | null)[] = [null, readTvOut(1, value['tvOuts'][1]), readTvOut(2, value['tvOuts'][2])];
  return {
    devices,
    devIdAddOdr,
    devIdPriOdr: readIdList('devIdPriOdr', value['devIdPriOdr'], devices),
    tvOuts,
    error: { deviceConnection: readFlags('error', value['error'], noErrors().deviceConnection) },
    warning: { deviceConnection: readFlags('warning', value['warning'], noWarnings().deviceConnection) },
    input,
    inputNameAudio: readIdList('inputNameAudio', value['inputNameAudio'], input),
    inputNameAv: readIdList('inputNameAv', value['inputNameAv'], input),
  };
}
