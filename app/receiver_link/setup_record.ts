// The stored setup record: the receiver found on the network, the Rivo choice and whether the
// speaker check runs. It is the only part of the setup that outlives a page.
import { DebugLog } from '../base/debug_log';
import {
  constructionError,
  isOneOf,
  isRecord,
  isText,
  loadRecord,
  narrowRecord,
  removeRecord,
  type JsonRecord,
  type RecordShape,
} from '../receiver_model/record_store';

export interface SetupInfo {
  model: string;
  zcp_url: string;
  rivo_use: 'yes' | 'no';
  verify_use: 'yes' | 'no';
}

export const KEY_SETUPMGR_DATA = 'KEY_SETUPMGR_DATA_';

export function defaultSetupInfo(): SetupInfo {
  return { model: '', zcp_url: '', rivo_use: 'yes', verify_use: 'no' };
}

export function setupRecordKey(objId: string): string {
  return KEY_SETUPMGR_DATA + objId.toUpperCase();
}

const SETUP_SHAPE: RecordShape<SetupInfo> = {
  model: isText,
  zcp_url: isText,
  rivo_use: isOneOf(['yes', 'no'] as const),
  verify_use: isOneOf(['yes', 'no'] as const),
};

/** Whether a field of the record takes the value: text for the receiver, "yes" or "no" for the choices. */
export function isSetupValue(key: keyof SetupInfo, value: unknown): boolean {
  return SETUP_SHAPE[key](value);
}

/** A record of another version may lack a field or carry more; a field of the wrong form means the store was damaged. */
export function reloadSetupRecord(key: string): JsonRecord {
  const stored = loadRecord(key);
  if (!isRecord(stored)) {
    throw constructionError('SetupMgr');
  }
  try {
    narrowRecord(stored, SETUP_SHAPE, ['model', 'zcp_url', 'rivo_use', 'verify_use']);
  } catch (error) {
    // The field at fault goes into the message, which the page that makes the record anew logs.
    throw new Error(`SetupMgr construction error. Incorrect setup record: ${error instanceof Error ? error.message : String(error)}.`);
  }
  // The record is kept whole: the fields of another version go on with it.
  return stored;
}

/** Removes the stored record of the id; a store failure is logged and passed on. */
export function removeSetupRecord(objId: string): void {
  try {
    removeRecord(setupRecordKey(objId));
  } catch (error) {
    DebugLog('error', '[SetupMgr]: remove SetupMgr(obj_id=%s) data error!!', objId);
    throw error;
  }
}
