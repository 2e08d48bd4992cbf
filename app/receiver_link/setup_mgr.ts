import { DebugLog } from '../base/debug_log';
import { constructionError, hasKey, isRecord, loadRecord, removeRecord, saveRecord, type JsonRecord } from '../receiver_model/record_store';
import type { SetupItem, ZcpCommand } from '../receiver_model/setup_items';
import { pluginCancelZcp, pluginZcp, pluginZcpOpen } from './page_bridge';
import type { PluginError } from './plugin_error';
import { encodeZcpData, getAppUserAgent, getRivoStatus, getXmlValue, isZcpReplySuccess, parseZcpReply } from './zcp_message';
import type { XmlDocument } from '../../platform/common/xml_parser';

/** The setup record: the receiver found on the network, the Rivo choice and whether the speaker check runs. */
export interface SetupInfo {
  model: string;
  zcp_url: string;
  rivo_use: 'yes' | 'no';
  verify_use: 'yes' | 'no';
}

/** One speaker channel to read back, with the command path of its type. */
export interface SpConfigItem {
  ch_idx: string;
  cmdPath: string;
  subPath: string;
}

export interface SpConfigResult {
  ch_idx: string;
  value: string;
}

/** A failed step: an error code with the item, or the state that waited in vain with "none". */
export interface ZcpError {
  Item: number;
  Info: unknown;
}

export type ZcpErrorCallback = (error: ZcpError | PluginError) => void;

type Timer = ReturnType<typeof setTimeout>;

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

  static readonly ZCP_SEQ_IDLE = 0;
  static readonly ZCP_SEQ_READY = 1;
  static readonly ZCP_SEQ_CHECK = 2;
  static readonly ZCP_SEQ_PUT_SEND = 3;
  static readonly ZCP_SEQ_PUT_RECV = 4;
  static readonly ZCP_SEQ_GET_SEND = 5;
  static readonly ZCP_SEQ_GET_RECV = 6;
  static readonly ZCP_SEQ_ERROR = 7;
  static readonly ZCP_ERR_NONE = 0;
  static readonly ZCP_ERR_RC_ERROR = 1;
  /** The item's request could not be built from its paths or value. */
  static readonly ZCP_ERR_REQUEST_ERROR = 2;
  /** The reply could not be read, or lacked the value asked for. */
  static readonly ZCP_ERR_REPLY_ERROR = 3;
  static readonly ZCP_SEQ_RECV_TIMEOUT = 3000;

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
  // Bumped by every start and stop, so a callback or timer of an earlier run knows it is stale
  // and a stop after a caller's callback does not end a run that the callback started.
  private _zcp_run = 0;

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
      throw constructionError('SetupMgr');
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
    if (!hasKey(this._info, key)) {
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
    return hasKey(this._info, key) ? this._info[key] : null;
  }

  getXmlValue(document: XmlDocument, path: string): string | null {
    return getXmlValue(document, path);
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

  private openChannel(): void {
    pluginZcpOpen(String(this._info['zcp_url']), getAppUserAgent());
  }

  /** Sends every setup item as a PUT followed by a GET of the same element path. */
  startSetupViaZcp(items: readonly SetupItem[], onDone: () => void, onErr: ZcpErrorCallback): boolean {
    if (!this.mayStart(items, onDone, onErr)) {
      return false;
    }
    this.beginRun(items, () => onDone(), onErr);
    this.checkZcpSetupSeq();
    return true;
  }

  /** Reads the speaker type of every channel, one GET per run of adjacent items with the same command path. */
  startGetSpConfigViaZcp(items: readonly SpConfigItem[], onDone: (results: SpConfigResult[]) => void, onErr: ZcpErrorCallback): boolean {
    if (!this.mayStart(items, onDone, onErr)) {
      return false;
    }
    this.beginRun(items, onDone, onErr);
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
    const run = ++this._zcp_run;
    this._zcp_state = SetupMgr.ZCP_SEQ_GET_SEND;
    this.openChannel();
    let request: string;
    try {
      request = encodeZcpData(command['cmdPath'], '', null);
    } catch (error) {
      // Reported on the next turn, like every other outcome of the query.
      this.logFailure(error);
      this._zcp_seq_timer = setTimeout(() => {
        this._zcp_seq_timer = null;
        this._zcp_state = SetupMgr.ZCP_SEQ_IDLE;
        onErr({ Item: SetupMgr.ZCP_ERR_REQUEST_ERROR, Info: command });
      }, 0);
      return true;
    }
    pluginZcp(
      (reply) => {
        if (run === this._zcp_run) {
          this._zcp_state = SetupMgr.ZCP_SEQ_IDLE;
          this.clearErrTimer();
          this.callbackZcpSendRecvRivoResult(reply, command, onValue, onErr);
        }
      },
      (error) => {
        if (run === this._zcp_run) {
          this._zcp_state = SetupMgr.ZCP_SEQ_IDLE;
          this.clearErrTimer();
          this.callbackErrorRivoResult(error, onErr);
        }
      },
      request,
    );
    this.clearErrTimer();
    this._zcp_seq_err_timer = setTimeout(() => {
      this._zcp_seq_err_timer = null;
      DebugLog('error', '[ERROR]: Timeout is occurrd on GET RIVO Result ZCP');
      pluginCancelZcp();
      this._zcp_state = SetupMgr.ZCP_SEQ_IDLE;
      onErr({ Item: SetupMgr.ZCP_SEQ_GET_SEND, Info: 'none' });
    }, SetupMgr.ZCP_SEQ_RECV_TIMEOUT);
    return true;
  }

  /** Stops whatever runs and cancels its request; no callback is called. */
  stopSetupViaZcp(): void {
    this._zcp_run++;
    if (this._zcp_seq_timer !== null) {
      clearTimeout(this._zcp_seq_timer);
      this._zcp_seq_timer = null;
    }
    this.clearErrTimer();
    pluginCancelZcp();
    this._zcp_objs = null;
    this._zcp_objs_idx = 0;
    this._zcp_state = SetupMgr.ZCP_SEQ_IDLE;
    this._zcp_error = SetupMgr.ZCP_ERR_NONE;
    this._zcp_success_func = null;
    this._zcp_error_func = null;
  }

  /** One step of the setup sequence: the action of the current state. */
  checkZcpSetupSeq(): void {
    const step = (): void => this.checkZcpSetupSeq();
    switch (this._zcp_state) {
      case SetupMgr.ZCP_SEQ_PUT_SEND:
        this.sendCurrent(true, SetupMgr.ZCP_SEQ_PUT_RECV, (reply) => this.callbackZcpSendRecv(reply), (error) => this.callbackError(error));
        return;
      case SetupMgr.ZCP_SEQ_PUT_RECV:
        this.moveTo(SetupMgr.ZCP_SEQ_GET_SEND, step);
        return;
      case SetupMgr.ZCP_SEQ_GET_SEND:
        this.sendCurrent(false, SetupMgr.ZCP_SEQ_GET_RECV, (reply) => this.callbackZcpSendRecv(reply), (error) => this.callbackError(error));
        return;
      case SetupMgr.ZCP_SEQ_ERROR:
        DebugLog('error', '[ERROR]: ZCP error found!!');
        this.failRun({ Item: SetupMgr.ZCP_ERR_RC_ERROR, Info: this.currentItem() });
        return;
      default:
        this.walkItems(SetupMgr.ZCP_SEQ_PUT_SEND, step);
    }
  }

  /** One step of the speaker read-back. */
  checkZcpSpConfigSeq(): void {
    if (this._zcp_state === SetupMgr.ZCP_SEQ_GET_SEND) {
      this.sendCurrent(false, SetupMgr.ZCP_SEQ_GET_RECV, (reply) => this.callbackZcpSpConfigRecv(reply), (error) => this.callbackSpConfigError(error));
      return;
    }
    this.walkItems(SetupMgr.ZCP_SEQ_GET_SEND, () => this.checkZcpSpConfigSeq());
  }

  /** Reply of a setup request: a PUT must answer RC "0"; a GET's reply is not examined. */
  callbackZcpSendRecv(reply: string): void {
    this.clearErrTimer();
    if (this._zcp_state === SetupMgr.ZCP_SEQ_PUT_RECV) {
      if (!isZcpReplySuccess(reply)) {
        this._zcp_error = SetupMgr.ZCP_ERR_RC_ERROR;
        this._zcp_state = SetupMgr.ZCP_SEQ_ERROR;
      }
      this.checkZcpSetupSeq();
    } else if (this._zcp_state === SetupMgr.ZCP_SEQ_GET_RECV) {
      this.checkZcpSetupSeq();
    }
  }

  /** Reply of a read-back GET: it serves the current item and every adjacent one with the same command path. */
  callbackZcpSpConfigRecv(reply: string): void {
    this.clearErrTimer();
    if (this._zcp_state !== SetupMgr.ZCP_SEQ_GET_RECV) {
      return;
    }
    const document = parseZcpReply(reply);
    const cmdPath = this.fieldOf(this.currentItem(), 'cmdPath');
    for (;;) {
      const item = this.currentItem();
      const subPath = this.fieldOf(item, 'subPath') ?? '';
      if (typeof subPath !== 'string') {
        this.failRequest(item, new TypeError('[SetupMgr]: Unavailable refnode_path is specified!!'));
        return;
      }
      const value = document === null ? null : getXmlValue(document, subPath);
      if (value === null) {
        this.failReply(item);
        return;
      }
      this._zcp_ch_verify.push({ ch_idx: String(this.fieldOf(item, 'ch_idx')), value });
      const next = this._zcp_objs?.[this._zcp_objs_idx + 1];
      if (next === undefined || this.fieldOf(next, 'cmdPath') !== cmdPath) {
        break;
      }
      this._zcp_objs_idx++;
    }
    this.checkZcpSpConfigSeq();
  }

  callbackZcpSendRecvRivoResult(reply: string, command: ZcpCommand, onValue: (status: string) => void, onErr: ZcpErrorCallback): void {
    const document = parseZcpReply(reply);
    const status = document === null ? null : getRivoStatus(document);
    if (status === null) {
      DebugLog('error', '[ERROR]: ZCP reply is not readable!!');
      onErr({ Item: SetupMgr.ZCP_ERR_REPLY_ERROR, Info: command });
      return;
    }
    onValue(status);
  }

  callbackError(error: PluginError): void {
    if (this._zcp_state === SetupMgr.ZCP_SEQ_PUT_RECV || this._zcp_state === SetupMgr.ZCP_SEQ_GET_RECV) {
      this.failPlugin(error);
    }
  }

  callbackSpConfigError(error: PluginError): void {
    if (this._zcp_state === SetupMgr.ZCP_SEQ_GET_RECV) {
      this.failPlugin(error);
    }
  }

  callbackErrorRivoResult(error: PluginError, onErr: ZcpErrorCallback): void {
    onErr(error);
  }

  /** Arms the reply timer for the state that waits; at most one is armed. */
  setSeqErrTimer(state: number, milliseconds: number): void {
    this.clearErrTimer();
    this._zcp_seq_err_timer = setTimeout(() => {
      this._zcp_seq_err_timer = null;
      DebugLog('error', '[ERROR]: Timeout is occurrd on ZCP sequence (state = ' + state + ')');
      this.failRun({ Item: state, Info: 'none' });
    }, milliseconds);
  }

  private beginRun(items: readonly unknown[], onDone: (results: SpConfigResult[]) => void, onErr: ZcpErrorCallback): void {
    this._zcp_run++;
    this._zcp_objs = [...items];
    this._zcp_objs_idx = 0;
    this._zcp_success_func = onDone;
    this._zcp_error_func = onErr;
    this._zcp_error = SetupMgr.ZCP_ERR_NONE;
    this._zcp_state = SetupMgr.ZCP_SEQ_READY;
  }

  /** The steps both item sequences share: open the channel, go to the next item or finish. */
  private walkItems(sendState: number, step: () => void): void {
    switch (this._zcp_state) {
      case SetupMgr.ZCP_SEQ_READY:
        this.openChannel();
        this.moveTo(SetupMgr.ZCP_SEQ_CHECK, step);
        return;
      case SetupMgr.ZCP_SEQ_CHECK:
        if (this._zcp_objs_idx < (this._zcp_objs?.length ?? 0)) {
          this.moveTo(sendState, step);
        } else {
          this.complete();
        }
        return;
      case SetupMgr.ZCP_SEQ_GET_RECV:
        this._zcp_objs_idx++;
        this.moveTo(SetupMgr.ZCP_SEQ_CHECK, step);
        return;
      default:
        return;
    }
  }

  private moveTo(state: number, step: () => void): void {
    this._zcp_state = state;
    this.nextStep(step);
  }

  /** Idle before the completion callback, so that it may start the next sequence. */
  private complete(): void {
    this._zcp_state = SetupMgr.ZCP_SEQ_IDLE;
    this._zcp_success_func?.([...this._zcp_ch_verify]);
    DebugLog('log', '[LOG]: ZCP sequence is complete!!');
  }

  /** The next step runs from a zero-delay timer, after the bridge has freed its channel. */
  private nextStep(step: () => void): void {
    if (this._zcp_seq_timer !== null) {
      clearTimeout(this._zcp_seq_timer);
    }
    const run = this._zcp_run;
    this._zcp_seq_timer = setTimeout(() => {
      this._zcp_seq_timer = null;
      if (run === this._zcp_run) {
        step();
      }
    }, 0);
  }

  private clearErrTimer(): void {
    if (this._zcp_seq_err_timer !== null) {
      clearTimeout(this._zcp_seq_err_timer);
      this._zcp_seq_err_timer = null;
    }
  }

  private currentItem(): unknown {
    return this._zcp_objs?.[this._zcp_objs_idx];
  }

  private fieldOf(item: unknown, name: string): unknown {
    return isRecord(item) ? item[name] : undefined;
  }

  /** Builds and sends the current item's request; an item it cannot be built from ends the run. */
  private sendCurrent(put: boolean, waitState: number, onReply: (reply: string) => void, onError: (error: PluginError) => void): void {
    const item = this.currentItem();
    let request: string;
    try {
      const subPath = this.fieldOf(item, 'subPath') ?? '';
      const value = this.fieldOf(item, 'value');
      if (put && typeof value !== 'string') {
        throw new TypeError('[SetupMgr]: Unavailable value is specified!!');
      }
      if (!put && typeof subPath !== 'string') {
        throw new TypeError('[SetupMgr]: Unavailable refnode_path is specified!!');
      }
      request = encodeZcpData(this.fieldOf(item, 'cmdPath'), subPath, put ? value : null);
    } catch (error) {
      this.failRequest(item, error);
      return;
    }
    this._zcp_state = waitState;
    pluginZcp(onReply, onError, request);
    this.setSeqErrTimer(waitState, SetupMgr.ZCP_SEQ_RECV_TIMEOUT);
  }

  private failPlugin(error: PluginError): void {
    this.clearErrTimer();
    DebugLog('error', '[ERROR]: ' + (error.Command ?? '') + ' --- ' + (error.Type ?? ''));
    this.failRun(error);
  }

  private failRequest(item: unknown, error: unknown): void {
    this.logFailure(error);
    this.failRun({ Item: SetupMgr.ZCP_ERR_REQUEST_ERROR, Info: item });
  }

  private failReply(item: unknown): void {
    DebugLog('error', '[ERROR]: ZCP reply is not readable!!');
    this.failRun({ Item: SetupMgr.ZCP_ERR_REPLY_ERROR, Info: item });
  }

  private logFailure(error: unknown): void {
    DebugLog('error', '[ERROR]: ' + (error instanceof Error ? error.message : String(error)));
  }

  /** The error callback runs while the sequence still counts as running, then the sequence stops. */
  private failRun(error: ZcpError | PluginError): void {
    const run = this._zcp_run;
    try {
      this._zcp_error_func?.(error);
    } finally {
      if (run === this._zcp_run) {
        this.stopSetupViaZcp();
      }
    }
  }
}
