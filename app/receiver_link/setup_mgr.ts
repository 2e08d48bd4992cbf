// SetupMgr: the stored setup record and the Zcp sequences that send the settings and read them back.
import { DebugLog } from '../base/debug_log';
import { hasKey, isRecord, saveRecord, type JsonRecord } from '../receiver_model/record_store';
import type { SetupItem, ZcpCommand } from '../receiver_model/setup_items';
import type { XmlDocument } from '../../platform/common/xml_parser';
import type { PluginError } from './plugin_error';
import { defaultSetupInfo, isSetupValue, KEY_SETUPMGR_DATA, reloadSetupRecord, removeSetupRecord, setupRecordKey } from './setup_record';
import * as codes from './zcp_codes';
import { encodeZcpData, getAppUserAgent, getXmlValue } from './zcp_message';
import { queryRivoStatus, readRivoReply } from './zcp_rivo_query';
import { armReplyTimer, beginRun, stopRun, type SpConfigResult, type ZcpErrorCallback } from './zcp_run';
import { receiveSetupReply, setupRequestFailed, stepSetupSequence } from './zcp_setup_sequence';
import { receiveSpConfigReply, spConfigRequestFailed, stepSpConfigSequence, type SpConfigItem } from './zcp_sp_config_sequence';

export type { SetupInfo } from './setup_record';
export type { ZcpError } from './zcp_codes';
export type { SpConfigResult, ZcpErrorCallback } from './zcp_run';
export type { SpConfigItem } from './zcp_sp_config_sequence';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The stored setup record of one object id and the three Zcp sequences that use it: the setup of
 * every item, the Rivo status query and the speaker read-back. The record (setup_record.ts) is the
 * only state that outlives a page; the sequences (zcp_*.ts) share the run fields below.
 */
export class SetupMgr {
  static readonly KEY_DATA = KEY_SETUPMGR_DATA;

  static readonly ZCP_SEQ_IDLE = codes.ZCP_SEQ_IDLE;
  static readonly ZCP_SEQ_READY = codes.ZCP_SEQ_READY;
  static readonly ZCP_SEQ_CHECK = codes.ZCP_SEQ_CHECK;
  static readonly ZCP_SEQ_PUT_SEND = codes.ZCP_SEQ_PUT_SEND;
  static readonly ZCP_SEQ_PUT_RECV = codes.ZCP_SEQ_PUT_RECV;
  static readonly ZCP_SEQ_GET_SEND = codes.ZCP_SEQ_GET_SEND;
  static readonly ZCP_SEQ_GET_RECV = codes.ZCP_SEQ_GET_RECV;
  static readonly ZCP_SEQ_ERROR = codes.ZCP_SEQ_ERROR;
  static readonly ZCP_ERR_NONE = codes.ZCP_ERR_NONE;
  static readonly ZCP_ERR_RC_ERROR = codes.ZCP_ERR_RC_ERROR;
  /** The item's request could not be built from its paths or value. */
  static readonly ZCP_ERR_REQUEST_ERROR = codes.ZCP_ERR_REQUEST_ERROR;
  /** The reply could not be read, or lacked the value asked for. */
  static readonly ZCP_ERR_REPLY_ERROR = codes.ZCP_ERR_REPLY_ERROR;
  static readonly ZCP_SEQ_RECV_TIMEOUT = codes.ZCP_SEQ_RECV_TIMEOUT;

  readonly _obj_id: string;
  readonly _lsKeyData: string;
  _info: JsonRecord;

  _zcp_state = SetupMgr.ZCP_SEQ_IDLE;
  _zcp_error = SetupMgr.ZCP_ERR_NONE;
  _zcp_objs: readonly unknown[] | null = null;
  _zcp_objs_idx = 0;
  _zcp_seq_timer: Timer | null = null;
  _zcp_seq_err_timer: Timer | null = null;
  _zcp_success_func: ((results: SpConfigResult[]) => void) | null = null;
  _zcp_error_func: ZcpErrorCallback | null = null;
  _zcp_ch_verify: SpConfigResult[] = [];
  _zcp_run = 0;

  constructor(objId: string, create: boolean) {
    if (typeof objId !== 'string') {
      throw new TypeError('[SetupMgr]: Unavailable obj_id is specified!!');
    }
    this._obj_id = objId;
    this._lsKeyData = SetupMgr.keyOf(objId);
    if (create) {
      SetupMgr.removeSetupMgr(objId);
      this._info = { ...defaultSetupInfo() };
      this.saveData();
      return;
    }
    this._info = reloadSetupRecord(this._lsKeyData);
  }

  static keyOf(objId: string): string {
    return setupRecordKey(objId);
  }

  /** Removes the stored record of the id; a store failure is logged and passed on. */
  static removeSetupMgr(objId: string): void {
    if (typeof objId !== 'string') {
      throw new TypeError('[SetupMgr]: Unavailable obj_id is specified!!');
    }
    removeSetupRecord(objId);
  }

  static readonly encodeZcpData = encodeZcpData;
  static readonly getAppUserAgent = getAppUserAgent;

  /** Writes the record whole; a store failure passes to the caller. */
  saveData(): void {
    saveRecord(this._lsKeyData, this._info);
  }

  /** 0 when stored; -1 for a key the record lacks, a refused value or a failed save (the new value then stays in memory). */
  setSetupInfo(key: string, value: unknown): 0 | -1 {
    if (!hasKey(this._info, key)) {
      DebugLog('error', '[ERROR]: There is no key(' + String(key) + ') in the field!!');
      return -1;
    }
    if (key !== 'model' && key !== 'zcp_url' && key !== 'rivo_use' && key !== 'verify_use') {
      DebugLog('error', '[ERROR]: Unknown key(' + key + ') error');
      return -1;
    }
    if (!isSetupValue(key, value)) {
      return -1;
    }
    this._info[key] = value as string;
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
    return hasKey(this._info, key) ? this._info[key] : null;
  }

  getXmlValue(document: XmlDocument, path: string): string | null {
    return getXmlValue(document, path);
  }

  /** The receiver's control address, as the search page stored it. */
  private controlUrl(): string {
    return String(this._info['zcp_url']);
  }

  /** Refuses while the record names no receiver or control address. */
  private hasReceiver(): boolean {
    const model = this._info['model'];
    const url = this._info['zcp_url'];
    return typeof model === 'string' && model !== '' && typeof url === 'string' && url !== '';
  }

  /** The refusals of the item sequences, in their order: no receiver, a missing argument, a sequence running. */
  private mayStart(items: unknown, onDone: unknown, onErr: unknown): boolean {
    return (
      this.hasReceiver() &&
      Array.isArray(items) &&
      typeof onDone === 'function' &&
      typeof onErr === 'function' &&
      this._zcp_state === SetupMgr.ZCP_SEQ_IDLE
    );
  }

  /** Sends every setup item as a PUT followed by a GET of the same element path. */
  startSetupViaZcp(items: readonly SetupItem[], onDone: () => void, onErr: ZcpErrorCallback): boolean {
    if (!this.mayStart(items, onDone, onErr)) {
      return false;
    }
    beginRun(this, items, () => onDone(), onErr);
    this.checkZcpSetupSeq();
    return true;
  }

  /** Reads the speaker type of every channel, one GET per run of adjacent items with the same command path. */
  startGetSpConfigViaZcp(items: readonly SpConfigItem[], onDone: (results: SpConfigResult[]) => void, onErr: ZcpErrorCallback): boolean {
    if (!this.mayStart(items, onDone, onErr)) {
      return false;
    }
    beginRun(this, items, onDone, onErr);
    this._zcp_ch_verify = [];
    this.checkZcpSpConfigSeq();
    return true;
  }

  /** Asks once for the Rivo measurement status; the object is idle again before either callback runs. */
  confirmRivoStatus(command: ZcpCommand, onValue: (status: string) => void, onErr: ZcpErrorCallback): boolean {
    if (!this.hasReceiver()) {
      return false;
    }
    if (!isRecord(command) || typeof onValue !== 'function' || typeof onErr !== 'function') {
      return false;
    }
    if (this._zcp_state !== SetupMgr.ZCP_SEQ_IDLE) {
      DebugLog('log', '[LOG]: ZCP sequence is working!!');
      return false;
    }
    queryRivoStatus(this, this.controlUrl(), command, onValue, onErr);
    return true;
  }

  /** Stops whatever runs and cancels its request; no callback is called. */
  stopSetupViaZcp(): void {
    stopRun(this);
  }

  /** One step of the setup sequence: the action of the current state. */
  checkZcpSetupSeq(): void {
    stepSetupSequence(this, this.controlUrl());
  }

  /** One step of the speaker read-back. */
  checkZcpSpConfigSeq(): void {
    stepSpConfigSequence(this, this.controlUrl());
  }

  /** Reply of a setup request: a PUT must answer RC "0"; a GET's reply is not examined. */
  callbackZcpSendRecv(reply: string): void {
    receiveSetupReply(this, reply);
  }

  /** Reply of a read-back GET: it serves the current item and every adjacent one with the same command path. */
  callbackZcpSpConfigRecv(reply: string): void {
    receiveSpConfigReply(this, reply);
  }

  callbackZcpSendRecvRivoResult(reply: string, command: ZcpCommand, onValue: (status: string) => void, onErr: ZcpErrorCallback): void {
    readRivoReply(reply, command, onValue, onErr);
  }

  callbackError(error: PluginError): void {
    setupRequestFailed(this, error);
  }

  callbackSpConfigError(error: PluginError): void {
    spConfigRequestFailed(this, error);
  }

  callbackErrorRivoResult(error: PluginError, onErr: ZcpErrorCallback): void {
    onErr(error);
  }

  /** Arms the reply timer for the state that waits; at most one is armed. */
  setSeqErrTimer(state: number, milliseconds: number): void {
    armReplyTimer(this, state, milliseconds);
  }
}
