// What the three Zcp sequences share: one run at a time per object, steps on zero-delay timers,
// one reply timer, the item walk and the way a run fails. The state lives on the SetupMgr object
// (its `_zcp_` fields); these functions work on any object that carries them.
import { DebugLog } from '../base/debug_log';
import { isRecord } from '../receiver_model/record_store';
import { pluginCancelZcp, pluginZcp, pluginZcpOpen } from './page_bridge';
import type { PluginError } from './plugin_error';
import {
  ZCP_ERR_NONE, ZCP_ERR_REPLY_ERROR, ZCP_ERR_REQUEST_ERROR, ZCP_SEQ_CHECK, ZCP_SEQ_GET_RECV, ZCP_SEQ_IDLE, ZCP_SEQ_READY,
  ZCP_SEQ_RECV_TIMEOUT, type ZcpError,
} from './zcp_codes';
import { encodeZcpData, getAppUserAgent } from './zcp_message';

export type ZcpErrorCallback = (error: ZcpError | PluginError) => void;

export interface SpConfigResult {
  ch_idx: string;
  value: string;
}

type Timer = ReturnType<typeof setTimeout>;

/** The sequence fields of a SetupMgr object, and what the shared steps call back on it. */
export interface ZcpRunState {
  _zcp_state: number;
  _zcp_error: number;
  _zcp_objs: readonly unknown[] | null;
  _zcp_objs_idx: number;
  _zcp_seq_timer: Timer | null;
  _zcp_seq_err_timer: Timer | null;
  _zcp_success_func: ((results: SpConfigResult[]) => void) | null;
  _zcp_error_func: ZcpErrorCallback | null;
  _zcp_ch_verify: SpConfigResult[];
  // Bumped by every start and stop, so a callback or timer of an earlier run knows it is stale
  // and a stop after a caller's callback does not end a run that the callback started.
  _zcp_run: number;
  stopSetupViaZcp(): void;
  setSeqErrTimer(state: number, milliseconds: number): void;
}

export function openZcpChannel(controlUrl: string): void {
  pluginZcpOpen(controlUrl, getAppUserAgent());
}

export function beginRun(run: ZcpRunState, items: readonly unknown[], onDone: (results: SpConfigResult[]) => void, onErr: ZcpErrorCallback): void {
  run._zcp_run++;
  run._zcp_objs = [...items];
  run._zcp_objs_idx = 0;
  run._zcp_success_func = onDone;
  run._zcp_error_func = onErr;
  run._zcp_error = ZCP_ERR_NONE;
  run._zcp_state = ZCP_SEQ_READY;
}

/** Stops whatever runs and cancels its request; no callback is called. */
export function stopRun(run: ZcpRunState): void {
  run._zcp_run++;
  if (run._zcp_seq_timer !== null) {
    clearTimeout(run._zcp_seq_timer);
    run._zcp_seq_timer = null;
  }
  clearErrTimer(run);
  pluginCancelZcp();
  run._zcp_objs = null;
  run._zcp_objs_idx = 0;
  run._zcp_state = ZCP_SEQ_IDLE;
  run._zcp_error = ZCP_ERR_NONE;
  run._zcp_success_func = null;
  run._zcp_error_func = null;
}

/** The steps both item sequences share: open the channel, go to the next item or finish. */
export function walkItems(run: ZcpRunState, controlUrl: string, sendState: number, step: () => void): void {
  switch (run._zcp_state) {
    case ZCP_SEQ_READY:
      openZcpChannel(controlUrl);
      moveTo(run, ZCP_SEQ_CHECK, step);
      return;
    case ZCP_SEQ_CHECK:
      if (run._zcp_objs_idx < (run._zcp_objs?.length ?? 0)) {
        moveTo(run, sendState, step);
      } else {
        complete(run);
      }
      return;
    case ZCP_SEQ_GET_RECV:
      run._zcp_objs_idx++;
      moveTo(run, ZCP_SEQ_CHECK, step);
      return;
    default:
      return;
  }
}

export function moveTo(run: ZcpRunState, state: number, step: () => void): void {
  run._zcp_state = state;
  nextStep(run, step);
}

/** Idle before the completion callback, so that it may start the next sequence. */
function complete(run: ZcpRunState): void {
  run._zcp_state = ZCP_SEQ_IDLE;
  run._zcp_success_func?.([...run._zcp_ch_verify]);
  DebugLog('log', '[LOG]: ZCP sequence is complete!!');
}

/** The next step runs from a zero-delay timer, after the bridge has freed its channel. */
function nextStep(run: ZcpRunState, step: () => void): void {
  if (run._zcp_seq_timer !== null) {
    clearTimeout(run._zcp_seq_timer);
  }
  const current = run._zcp_run;
  run._zcp_seq_timer = setTimeout(() => {
    run._zcp_seq_timer = null;
    if (current === run._zcp_run) {
      step();
    }
  }, 0);
}

/** Arms the reply timer for the state that waits; at most one is armed. */
export function armReplyTimer(run: ZcpRunState, state: number, milliseconds: number): void {
  clearErrTimer(run);
  run._zcp_seq_err_timer = setTimeout(() => {
    run._zcp_seq_err_timer = null;
    DebugLog('error', '[ERROR]: Timeout is occurrd on ZCP sequence (state = ' + state + ')');
    failRun(run, { Item: state, Info: 'none' });
  }, milliseconds);
}

export function clearErrTimer(run: ZcpRunState): void {
  if (run._zcp_seq_err_timer !== null) {
    clearTimeout(run._zcp_seq_err_timer);
    run._zcp_seq_err_timer = null;
  }
}

export function currentItem(run: ZcpRunState): unknown {
  return run._zcp_objs?.[run._zcp_objs_idx];
}

export function fieldOf(item: unknown, name: string): unknown {
  return isRecord(item) ? item[name] : undefined;
}

/** Builds and sends the current item's request; an item it cannot be built from ends the run. */
export function sendCurrent(run: ZcpRunState, put: boolean, waitState: number, onReply: (reply: string) => void, onError: (error: PluginError) => void): void {
  const item = currentItem(run);
  let request: string;
  try {
    const subPath = fieldOf(item, 'subPath') ?? '';
    const value = fieldOf(item, 'value');
    if (put && typeof value !== 'string') {
      throw new TypeError('[SetupMgr]: Unavailable value is specified!!');
    }
    if (!put && typeof subPath !== 'string') {
      throw new TypeError('[SetupMgr]: Unavailable refnode_path is specified!!');
    }
    request = encodeZcpData(fieldOf(item, 'cmdPath'), subPath, put ? value : null);
  } catch (error) {
    failRequest(run, item, error);
    return;
  }
  run._zcp_state = waitState;
  pluginZcp(onReply, onError, request);
  run.setSeqErrTimer(waitState, ZCP_SEQ_RECV_TIMEOUT);
}

export function failPlugin(run: ZcpRunState, error: PluginError): void {
  clearErrTimer(run);
  DebugLog('error', '[ERROR]: ' + (error.Command ?? '') + ' --- ' + (error.Type ?? ''));
  failRun(run, error);
}

export function failRequest(run: ZcpRunState, item: unknown, error: unknown): void {
  logFailure(error);
  failRun(run, { Item: ZCP_ERR_REQUEST_ERROR, Info: item });
}

export function failReply(run: ZcpRunState, item: unknown): void {
  DebugLog('error', '[ERROR]: ZCP reply is not readable!!');
  failRun(run, { Item: ZCP_ERR_REPLY_ERROR, Info: item });
}

export function logFailure(error: unknown): void {
  DebugLog('error', '[ERROR]: ' + (error instanceof Error ? error.message : String(error)));
}

/** The error callback runs while the sequence still counts as running, then the sequence stops. */
export function failRun(run: ZcpRunState, error: ZcpError | PluginError): void {
  const current = run._zcp_run;
  try {
    run._zcp_error_func?.(error);
  } finally {
    if (current === run._zcp_run) {
      run.stopSetupViaZcp();
    }
  }
}
