// The receiver model's records in the key-value store: keys, reads, writes and narrowing.
import { DebugLog } from '../base/debug_log';
import { platform } from '../../platform/common/registry';

/**
 * The store convention of the receiver model: one JSON record per key, a class prefix plus the
 * object id. SPC records hold a specification section and are written once per model download;
 * CFG records hold the user's answers and are rewritten whole after every accepted change.
 */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the object has the key as its own field; names of every object ("constructor") do not count. */
export function hasKey(dict: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(dict, key);
}

/** The parsed record under the key; undefined when there is none or its text is not JSON. */
export function loadRecord(key: string): unknown {
  const text = platform('store').getItem(key);
  if (text === null) {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Writes the record whole; a write the store refuses throws the store's error. */
export function saveRecord(key: string, record: unknown): void {
  platform('store').setItem(key, JSON.stringify(record));
}

export function removeRecord(key: string): void {
  platform('store').removeItem(key);
}

/** The reload error of a receiver model class whose record is missing or unreadable. */
export function constructionError(className: string): Error {
  return new Error(`${className} construction error. objid is not found.`);
}

/** Reloads a class's SPC record, the part of the model's own data it keeps; it must be a readable record. */
export function reloadSpecRecord(className: string, spcKey: string): JsonRecord {
  const spc = loadRecord(spcKey);
  if (!isRecord(spc)) {
    throw constructionError(className);
  }
  return spc;
}

/** A test that a stored field has the form the code needs. */
export type FieldTest<T> = (value: unknown) => value is T;

/** One test per field of a record, in the order the record is written. */
export type RecordShape<T> = { readonly [K in keyof T]-?: FieldTest<T[K]> };

/**
 * The stored value as a record of the shape, rebuilt in the shape's field order. Throws an error
 * naming the first field that does not pass its test; a field named in `optional` may be absent.
 */
export function narrowRecord<T>(stored: unknown, shape: RecordShape<T>, optional: readonly (keyof T)[] = []): T {
  const fields = asRecord(stored);
  const record: Partial<T> = {};
  for (const name of Object.keys(shape) as (keyof T & string)[]) {
    const value = hasKey(fields, name) ? fields[name] : undefined;
    if (value === undefined && optional.includes(name)) {
      continue;
    }
    if (!shape[name](value)) {
      throw new Error(value === undefined ? `${name} is missing` : `${name} has no valid value (${logForm(value)})`);
    }
    record[name] = value;
  }
  return record as T;
}

/**
 * A stored value as a log line shows it: a damaged field may hold a list of any length, and a
 * number too large for a double (JSON's 1e999) reads as Infinity, which JSON would write as null.
 */
function logForm(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : (JSON.stringify(value) ?? String(value));
  return text.length > LOG_FORM_LENGTH ? `${text.slice(0, LOG_FORM_LENGTH)}...` : text;
}

const LOG_FORM_LENGTH = 80;

/** The stored value as a record; throws saying what it is instead. */
export function asRecord(stored: unknown): JsonRecord {
  if (!isRecord(stored)) {
    throw new Error(stored === null ? 'null instead of a record' : Array.isArray(stored) ? 'a list instead of a record' : `a ${typeof stored} instead of a record`);
  }
  return stored;
}

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

export const isText = (value: unknown): value is string => typeof value === 'string';

/** A whole number from min to max. */
export function isWholeIn(min: number, max: number): FieldTest<number> {
  return (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** One of the texts. */
export function isOneOf<T extends string>(values: readonly T[]): FieldTest<T> {
  return (value: unknown): value is T => typeof value === 'string' && (values as readonly string[]).includes(value);
}

/** A list whose every element passes the test. */
export function isListOf<T>(test: FieldTest<T>): FieldTest<T[]> {
  return (value: unknown): value is T[] => Array.isArray(value) && value.every((entry) => test(entry));
}

/**
 * Reloads a record of the user's answers, narrowed by `narrow` (which throws saying why it cannot).
 * A record that is missing, not JSON or refused is logged and null is given: the caller makes the
 * answers anew from their defaults, as a fresh start of that part does.
 */
export function reloadAnswers<T>(key: string, narrow: (stored: unknown) => T): T | null {
  const text = platform('store').getItem(key);
  if (text === null) {
    DebugLog('warn', '[WARN]: No record %s is stored; it is made anew with its defaults.', key);
    return null;
  }
  let why: string;
  try {
    return narrow(JSON.parse(text) as unknown);
  } catch (error) {
    why = error instanceof SyntaxError ? 'not JSON' : error instanceof Error ? error.message : String(error);
  }
  DebugLog('warn', '[WARN]: The stored record %s cannot be read (%s); it is made anew with its defaults.', key, why);
  return null;
}

/** Stores answers just made anew; a store that refuses them is logged, and the page goes on with them in memory. */
export function saveFreshAnswers(key: string, record: unknown): void {
  try {
    saveRecord(key, record);
  } catch (error) {
    DebugLog('error', '[ERROR]: The record %s made anew could not be stored (%s).', key, error instanceof Error ? error.message : String(error));
  }
}

/**
 * The user's answers under the key as `narrow` reads them back; a record it cannot read is logged
 * and replaced by the answers `makeFresh` gives, which are stored in its place (see above).
 */
export function reloadOrMakeAnswers<T>(key: string, narrow: (stored: unknown) => T, makeFresh: () => T): T {
  const stored = reloadAnswers(key, narrow);
  if (stored !== null) {
    return stored;
  }
  const fresh = makeFresh();
  saveFreshAnswers(key, fresh);
  return fresh;
}

/** Stores a changed record: 0, or -1 with the store's failure logged (the change then stays in memory). */
export function trySaveRecord(className: string, key: string, record: unknown): 0 | -1 {
  try {
    saveRecord(key, record);
    return 0;
  } catch (error) {
    DebugLog('error', '[ERROR]: %s could not store %s (%s).', className, key, error instanceof Error ? error.message : String(error));
    return -1;
  }
}

/** Deep copy of a JSON value, so a caller cannot reach into a stored record. */
export function copyJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** The stored texts of the keys as they are now (null for none), to put back with `restoreRecords`. */
export function snapshotRecords(keys: readonly string[]): ReadonlyMap<string, string | null> {
  return new Map(keys.map((key) => [key, platform('store').getItem(key)]));
}

/** Puts back every record that differs from the snapshot; a key that cannot be put back does not stop the others. */
export function restoreRecords(snapshot: ReadonlyMap<string, string | null>): void {
  const store = platform('store');
  for (const [key, text] of snapshot) {
    if (store.getItem(key) === text) continue;
    try {
      if (text === null) store.removeItem(key);
      else store.setItem(key, text);
    } catch {
      // The caller rethrows the write failure that made the restore necessary.
    }
  }
}
