import { DebugLog } from '../base/debug_log';
import { isRecord, loadRecord, removeRecord, saveRecord, type JsonRecord } from '../receiver_model/record_store';
import { encodeZcpData, getAppUserAgent, getXmlValue } from './zcp_message';

/** The setup record: the receiver found on the network, the Rivo choice and whether the speaker check runs. */
export interface SetupInfo {
  model: string;
  zcp_url: string;
  rivo_use: 'yes' | 'no';
  verify_use: 'yes' | 'no';
}

const YES_NO: readonly unknown[] = ['yes', 'no'];

function defaultInfo(): SetupInfo {
  return { model: '', zcp_url: '', rivo_use: 'yes', verify_use: 'no' };
}

function isOptionalText(value: unknown): boolean {
  return value === undefined || typeof value === 'string';
}

function isOptionalYesNo(value: unknown): boolean {
  return value === undefined || YES_NO.includes(value);
}

/**
 * The stored setup record of one object id and the Zcp sequences that use it. The record is the
 * only state that outlives a page; it is written back whole after every accepted change.
 */
export class SetupMgr {
  static readonly KEY_DATA = 'KEY_SETUPMGR_DATA_';

  readonly _obj_id: string;
  readonly _lsKeyData: string;
  _info: JsonRecord;

  constructor(objId: string, create: boolean) {
    if (typeof objId !== 'string') {
      throw new TypeError('[SetupMgr]: Unavailable obj_id is specified!!');
    }
    this._obj_id = objId;
    this._lsKeyData = SetupMgr.keyOf(objId);
    if (create) {
      SetupMgr.removeSetupMgr(objId);
      this._info = { ...defaultInfo() };
      this.saveData();
      return;
    }
    this._info = SetupMgr.reload(this._lsKeyData);
  }

  static keyOf(objId: string): string {
    return SetupMgr.KEY_DATA + objId.toUpperCase();
  }

  /** Removes the stored record of the id; a store failure is logged and passed on. */
  static removeSetupMgr(objId: string): void {
    if (typeof objId !== 'string') {
      throw new TypeError('[SetupMgr]: Unavailable obj_id is specified!!');
    }
    try {
      removeRecord(SetupMgr.keyOf(objId));
    } catch (error) {
      DebugLog('error', '[SetupMgr]: remove SetupMgr(obj_id=%s) data error!!', objId);
      throw error;
    }
  }

  static readonly encodeZcpData = encodeZcpData;
  static readonly getAppUserAgent = getAppUserAgent;

  /** A record of another version may lack a field or carry more; a field of the wrong form means the store was damaged. */
  private static reload(key: string): JsonRecord {
    const stored = loadRecord(key);
    if (!isRecord(stored)) {
      throw new Error('SetupMgr construction error. objid is not found.');
    }
    const wellFormed =
      isOptionalText(stored['model']) &&
      isOptionalText(stored['zcp_url']) &&
      isOptionalYesNo(stored['rivo_use']) &&
      isOptionalYesNo(stored['verify_use']);
    if (!wellFormed) {
      throw new Error('SetupMgr construction error. Incorrect setup record.');
    }
    return stored;
  }

  /** Writes the record whole; a store failure passes to the caller. */
  saveData(): void {
    saveRecord(this._lsKeyData, this._info);
  }

  /** 0 when stored; -1 for a key the record lacks, a refused value or a failed save (the new value then stays in memory). */
  setSetupInfo(key: string, value: unknown): 0 | -1 {
    if (!Object.prototype.hasOwnProperty.call(this._info, key)) {
      DebugLog('error', '[ERROR]: There is no key(' + String(key) + ') in the field!!');
      return -1;
    }
    switch (key) {
      case 'model':
      case 'zcp_url':
        if (typeof value !== 'string') {
          return -1;
        }
        break;
      case 'rivo_use':
      case 'verify_use':
        if (!YES_NO.includes(value)) {
          return -1;
        }
        break;
      default:
        DebugLog('error', '[ERROR]: Unknown key(' + key + ') error');
        return -1;
    }
    this._info[key] = value;
    try {
      this.saveData();
    } catch {
      DebugLog('error', '[ERROR]: saveData() is failed!!');
      return -1;
    }
    return 0;
  }

  /** The field's value, or null when the record has no such field. */
  getSetupInfo(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this._info, key) ? this._info[key] : null;
  }

  getXmlValue(document: Document, path: string): string | null {
    return getXmlValue(document, path);
  }
}
