// The receiver model's records in the key-value store: keys, reads, writes and narrowing.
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

/**
 * Reloads the one record of a class that keeps answers only. A missing record is the construction
 * error; one that `read` cannot narrow was damaged and is left as it is in the store.
 */
export function reloadRecord<T>(className: string, key: string, read: (stored: unknown) => T | undefined, damaged: string): T {
  const stored = loadRecord(key);
  if (stored === undefined) {
    throw constructionError(className);
  }
  const record = read(stored);
  if (record === undefined) {
    throw new Error(`${className} construction error. ${damaged}`);
  }
  return record;
}

/** Reloads a class's SPC and CFG records; both must be readable records. */
export function reloadRecords(className: string, spcKey: string, cfgKey: string): { spc: JsonRecord; cfg: JsonRecord } {
  const spc = loadRecord(spcKey);
  const cfg = loadRecord(cfgKey);
  if (!isRecord(spc) || !isRecord(cfg)) {
    throw constructionError(className);
  }
  return { spc, cfg };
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
