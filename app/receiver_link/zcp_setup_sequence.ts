// The setup sequence: every setup item is sent as a PUT followed by a GET of the same element path;
// a PUT must answer RC "0", a GET's reply is not examined.
import { DebugLog } from '../base/debug_log';
import type { PluginError } from './plugin_error';
import { ZCP_ERR_RC_ERROR, ZCP_SEQ_ERROR, ZCP_SEQ_GET_RECV, ZCP_SEQ_GET_SEND, ZCP_SEQ_PUT_RECV, ZCP_SEQ_PUT_SEND } from './zcp_codes';
import { clearErrTimer, currentItem, failPlugin, failRun, moveTo, sendCurrent, walkItems, type ZcpRunState } from './zcp_run';
import { isZcpReplySuccess } from './zcp_message';

/** The SetupMgr methods the sequence goes through, so each step is the object's own. */
export interface SetupSequence extends ZcpRunState {
  checkZcpSetupSeq(): void;
  callbackZcpSendRecv(reply: string): void;
  callbackError(error: PluginError): void;
}

/** One step of the setup sequence: the action of the current state. */
export function stepSetupSequence(run: SetupSequence, controlUrl: string): void {
  const step = (): void => run.checkZcpSetupSeq();
  switch (run._zcp_state) {
    case ZCP_SEQ_PUT_SEND:
      sendCurrent(run, true, ZCP_SEQ_PUT_RECV, (reply) => run.callbackZcpSendRecv(reply), (error) => run.callbackError(error));
      return;
    case ZCP_SEQ_PUT_RECV:
      moveTo(run, ZCP_SEQ_GET_SEND, step);
      return;
    case ZCP_SEQ_GET_SEND:
      sendCurrent(run, false, ZCP_SEQ_GET_RECV, (reply) => run.callbackZcpSendRecv(reply), (error) => run.callbackError(error));
      return;
    case ZCP_SEQ_ERROR:
      DebugLog('error', '[ERROR]: ZCP error found!!');
      failRun(run, { Item: ZCP_ERR_RC_ERROR, Info: currentItem(run) });
      return;
    default:
      walkItems(run, controlUrl, ZCP_SEQ_PUT_SEND, step);
  }
}

export function receiveSetupReply(run: SetupSequence, reply: string): void {
  clearErrTimer(run);
  if (run._zcp_state === ZCP_SEQ_PUT_RECV) {
    if (!isZcpReplySuccess(reply)) {
      run._zcp_error = ZCP_ERR_RC_ERROR;
      run._zcp_state = ZCP_SEQ_ERROR;
    }
    run.checkZcpSetupSeq();
  } else if (run._zcp_state === ZCP_SEQ_GET_RECV) {
    run.checkZcpSetupSeq();
  }
}

export function setupRequestFailed(run: SetupSequence, error: PluginError): void {
  if (run._zcp_state === ZCP_SEQ_PUT_RECV || run._zcp_state === ZCP_SEQ_GET_RECV) {
    failPlugin(run, error);
  }
}
