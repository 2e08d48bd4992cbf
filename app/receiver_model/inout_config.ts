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
  return id === undefined ? { term, arc, zone } : { term, arc, zone, id };
}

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

// Narrowing of a stored record. Each reader gives undefined for a value that does not have its form.

const DEVICE_TYPES: readonly unknown[] = ['tvAudio', 'bdp', null];
const SRC_TYPES: readonly unknown[] = ['av', 'audio', null];
const CON_ERRS: readonly unknown[] = ['noOutput', 'termNA', 'noTermLeft', null];

function readDevice(id: string, value: unknown, inputs: Record<string, InputEntry>): DeviceRecord | undefined {
  if (!isRecord(value) || value['id'] !== id || !isTermSet(value['term']) || !isTermSet(value['useTerm'])) {
    return undefined;
  }
  const { type, srcType, priority, input, conErr } = value;
  if (!DEVICE_TYPES.includes(type) || !SRC_TYPES.includes(srcType) || !CON_ERRS.includes(conErr)) {
    return undefined;
  }
  if (typeof priority !== 'number' || !Number.isInteger(priority)) {
    return undefined;
  }
  if (input !== null && (typeof input !== 'string' || !hasKey(inputs, input))) {
    return undefined;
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

function readIdList(value: unknown, known: object): string[] | undefined {
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string' && hasKey(known, id))) {
    return undefined;
  }
  const ids = value as string[];
  return new Set(ids).size === ids.length ? [...ids] : undefined;
}

function readTvOut(value: unknown): TvOut | null | undefined {
  if (value === null || value === undefined) {
    return null;
  }
  if (!isRecord(value) || !isTermSet(value['term']) || typeof value['arc'] !== 'boolean') {
    return undefined;
  }
  const { zone, id } = value;
  if (typeof zone !== 'string' || !ZONES.includes(zone) || (id !== undefined && typeof id !== 'string')) {
    return undefined;
  }
  return makeTvOut(value['term'], value['arc'], zone as Zone, id);
}

function readFlags<T extends JsonRecord>(value: unknown, template: T): T | undefined {
  const group = isRecord(value) ? value['deviceConnection'] : undefined;
  if (!isRecord(group)) {
    return undefined;
  }
  const flags = { ...template };
  for (const name of Object.keys(template)) {
    const flag = group[name];
    if (typeof flag !== 'boolean') {
      return undefined;
    }
    (flags as JsonRecord)[name] = flag;
  }
  return flags;
}

function readInputTable(value: unknown, section: InOutSection): Record<string, InputEntry> | undefined {
  if (!isRecord(value) || Object.keys(value).length !== section.inputs.length) {
    return undefined;
  }
  const input = emptyDict<InputEntry>();
  for (const { name } of section.inputs) {
    const entry = hasKey(value, name) ? value[name] : undefined;
    if (!isRecord(entry) || !isTermSet(entry['termBit'])) {
      return undefined;
    }
    const device = entry['device'];
    if (device !== null && typeof device !== 'string') {
      return undefined;
    }
    input[name] = { termBit: entry['termBit'], device };
  }
  return input;
}

/** The stored configuration, checked against the section; undefined when it is not one. */
export function readInOutConfig(value: unknown, section: InOutSection): InOutConfig | undefined {
  if (!isRecord(value) || !isRecord(value['devices']) || !Array.isArray(value['tvOuts'])) {
    return undefined;
  }
  const input = readInputTable(value['input'], section);
  if (input === undefined) {
    return undefined;
  }
  const devices = emptyDict<DeviceRecord>();
  for (const [id, stored] of Object.entries(value['devices'])) {
    const device = readDevice(id, stored, input);
    if (device === undefined) {
      return undefined;
    }
    devices[id] = device;
  }
  const devIdAddOdr = readIdList(value['devIdAddOdr'], devices);
  const devIdPriOdr = readIdList(value['devIdPriOdr'], devices);
  const inputNameAudio = readIdList(value['inputNameAudio'], input);
  const inputNameAv = readIdList(value['inputNameAv'], input);
  const tvOuts = [null, readTvOut(value['tvOuts'][1]), readTvOut(value['tvOuts'][2])];
  const error = readFlags(value['error'], noErrors().deviceConnection);
  const warning = readFlags(value['warning'], noWarnings().deviceConnection);
  if (
    devIdAddOdr === undefined ||
    devIdAddOdr.length !== Object.keys(devices).length ||
    devIdPriOdr === undefined ||
    inputNameAudio === undefined ||
    inputNameAv === undefined ||
    tvOuts.includes(undefined) ||
    error === undefined ||
    warning === undefined
  ) {
    return undefined;
  }
  return {
    devices,
    devIdAddOdr,
    devIdPriOdr,
    tvOuts: tvOuts as (TvOut | null)[],
    error: { deviceConnection: error },
    warning: { deviceConnection: warning },
    input,
    inputNameAudio,
    inputNameAv,
  };
}
