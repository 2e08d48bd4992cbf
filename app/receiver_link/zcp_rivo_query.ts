// The Rivo status query: one GET of the measurement status, outside the item walk. The object is
// idle again before either callback runs, so the page may ask again from its callback.
import { DebugLog } from '../base/debug_log';
import type { ZcpCommand } from '../receiver_model/setup_items';
import { pluginCancelZcp, pluginZcp } from './page_bridge';
import type { PluginError } from './plugin_error';
import { ZCP_ERR_REPLY_ERROR, ZCP_ERR_REQUEST_ERROR, ZCP_SEQ_GET_SEND, ZCP_SEQ_IDLE, ZCP_SEQ_RECV_TIMEOUT } from './zcp_codes';
import { encodeZcpData, getRivoStatus, parseZcpReply } from './zcp_message';
import { clearErrTimer, logFailure, openZcpChannel, type ZcpErrorCallback, type ZcpRunState } from './zcp_run';

/** The SetupMgr methods the query's replies go through. */
export interface RivoQuery extends ZcpRunState {
  callbackZcpSendRecvRivoResult(reply: string, command: ZcpCommand, onValue: (status: string) => void, onErr: ZcpErrorCallback): void;
  callbackErrorRivoResult(error: PluginError, onErr: ZcpErrorCallback): void;
}

/** Sends the query; the caller has checked that the object is idle and the arguments usable. */
export function queryRivoStatus(run: RivoQuery, controlUrl: string, command: ZcpCommand, onValue: (status: string) => void, onErr: ZcpErrorCallback): void {
  const current = ++run._zcp_run;
  run._zcp_state = ZCP_SEQ_GET_SEND;
  openZcpChannel(controlUrl);
  let request: string;
  try {
    request = encodeZcpData(command['cmdPath'], '', null);
  } catch (error) {
    // Reported on the next turn, like every other outcome of the query.
    logFailure(error);
    run._zcp_seq_timer = setTimeout(() => {
      run._zcp_seq_timer = null;
      run._zcp_state = ZCP_SEQ_IDLE;
      onErr({ Item: ZCP_ERR_REQUEST_ERROR, Info: command });
    }, 0);
    return;
  }
  pluginZcp(
    (reply) => {
      if (current === run._zcp_run) {
        run._zcp_state = ZCP_SEQ_IDLE;
        clearErrTimer(run);
        run.callbackZcpSendRecvRivoResult(reply, command, onValue, onErr);
      }
    },
    (error) => {
      if (current === run._zcp_run) {
        run._zcp_state = ZCP_SEQ_IDLE;
        clearErrTimer(run);
        run.callbackErrorRivoResult(error, onErr);
      }
    },
    request,
  );
  clearErrTimer(run);
  run._zcp_seq_err_timer = setTimeout(() => {
    run._zcp_seq_err_timer = null;
    DebugLog('error', '[ERROR]: Timeout is occurrd on GET RIVO Result ZCP');
    pluginCancelZcp();
    run._zcp_state = ZCP_SEQ_IDLE;
    onErr({ Item: ZCP_SEQ_GET_SEND, Info: 'none' });
  }, ZCP_SEQ_RECV_TIMEOUT);
}

export function readRivoReply(reply: string, command: ZcpCommand, onValue: (status: string) => void, onErr: ZcpErrorCallback): void {
  const document = parseZcpReply(reply);
  const status = document === null ? null : getRivoStatus(document);
  if (status === null) {
    DebugLog('error', '[ERROR]: ZCP reply is not readable!!');
    onErr({ Item: ZCP_ERR_REPLY_ERROR, Info: command });
    return;
  }
  onValue(status);
}
