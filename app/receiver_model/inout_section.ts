// Intake of the in/out section of a model's specification data.
import { hasKey, isRecord, type JsonRecord } from './record_store';
import type { CandidateRules } from './player_placement';
import { termBitsOfKinds } from './term_bits';

/** Zone abilities of one HDMI output. */
export interface HdmiOutZones {
  mainZone: boolean;
  zone2: boolean;
}

/** The inout section as the model reads it, narrowed once from the stored or downloaded record. */
export interface InOutSection {
  /** Input names in the section's order, each with the OR of its terminal bits. */
  inputs: readonly { name: string; termBit: number }[];
  tvAudioInput: readonly string[];
  movieSceneInput: string | undefined;
  bdSceneInput: string | undefined;
  tvSceneInput: string | undefined;
  tvInput: boolean;
  upConvert: number | undefined;
  hdmiOut: number | undefined;
  /** Per-output zone flags, output 1 first; null when the section gives none. */
  hdmiOutZones: readonly HdmiOutZones[] | null;
  componentOut: number | undefined;
  compositOut: number | undefined;
  zone2Hdmi: boolean;
  zone2Digital: boolean;
}

const ERROR_PREFIX = 'InOutModel construction error. Incorrect inout section: ';

function sectionError(reason: string): Error {
  return new Error(`${ERROR_PREFIX}${reason}.`);
}

/** A flag of the section is set only when it equals 1; absent or anything else is not set. */
function flag(section: JsonRecord, key: string): boolean {
  return section[key] === 1;
}

function optionalCount(section: JsonRecord, key: string): number | undefined {
  const value = section[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw sectionError(`${key} is not a number`);
  }
  return value;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

function optionalInputName(section: JsonRecord, key: string, names: ReadonlySet<string>): string | undefined {
  const value = section[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string' || !names.has(value)) {
    throw sectionError(`${key} is not an input name`);
  }
  return value;
}

function readInputs(section: JsonRecord): { name: string; termBit: number }[] {
  const input = section['input'];
  const inputTerm = section['inputTerm'];
  if (!isTextList(input)) {
    throw sectionError('input is not a list of names');
  }
  if (!isRecord(inputTerm)) {
    throw sectionError('inputTerm is missing');
  }
  const seen = new Set<string>();
  return input.map((name) => {
    if (seen.has(name)) {
      throw sectionError(`input "${name}" is listed twice`);
    }
    seen.add(name);
    const kinds = hasKey(inputTerm, name) ? inputTerm[name] : undefined;
    if (!isTextList(kinds)) {
      throw sectionError(`input "${name}" has no inputTerm list`);
    }
    return { name, termBit: termBitsOfKinds(kinds) };
  });
}

function readHdmiOutZones(section: JsonRecord, hdmiOut: number | undefined): HdmiOutZones[] | null {
  if (section['hdmiOut1'] === undefined) {
    return null;
  }
  if (hdmiOut === undefined || !Number.isInteger(hdmiOut) || hdmiOut < 1) {
    throw sectionError('hdmiOut1 is given without an hdmiOut count');
  }
  const zones: HdmiOutZones[] = [];
  for (let out = 1; out <= hdmiOut; out += 1) {
    const record = section[`hdmiOut${out}`];
    if (!isRecord(record)) {
      throw sectionError(`hdmiOut${out} is missing`);
    }
    zones.push({ mainZone: flag(record, 'mainZone'), zone2: flag(record, 'zone2') });
  }
  return zones;
}

/** Narrows an inout section; throws the construction error for one the model cannot work with. */
export function readInOutSection(section: unknown): InOutSection {
  if (!isRecord(section)) {
    throw sectionError('not a record');
  }
  const inputs = readInputs(section);
  const names = new Set(inputs.map((entry) => entry.name));
  const tvAudioInput = section['tvAudioInput'] ?? [];
  if (!isTextList(tvAudioInput) || !tvAudioInput.every((name) => names.has(name))) {
    throw sectionError('tvAudioInput is not a list of input names');
  }
  const tvSceneInput = section['tvSceneInput'];
  if (tvSceneInput !== undefined && tvSceneInput !== null && typeof tvSceneInput !== 'string') {
    throw sectionError('tvSceneInput is not a text');
  }
  const hdmiOut = optionalCount(section, 'hdmiOut');
  return {
    inputs,
    tvAudioInput,
    movieSceneInput: optionalInputName(section, 'movieSceneInput', names),
    bdSceneInput: optionalInputName(section, 'bdSceneInput', names),
    tvSceneInput: typeof tvSceneInput === 'string' ? tvSceneInput : undefined,
    tvInput: flag(section, 'tvInput'),
    upConvert: optionalCount(section, 'upConvert'),
    hdmiOut,
    hdmiOutZones: readHdmiOutZones(section, hdmiOut),
    componentOut: optionalCount(section, 'componentOut'),
    compositOut: optionalCount(section, 'compositOut'),
    zone2Hdmi: flag(section, 'zone2Hdmi'),
    zone2Digital: flag(section, 'zone2Digital'),
  };
}

/** The inputs the section names for the TV's sound and as the BD player's first choice. */
export function candidateRules(section: InOutSection): CandidateRules {
  return { tvAudioInput: section.tvAudioInput, bdFirstInput: section.movieSceneInput ?? section.bdSceneInput };
}
