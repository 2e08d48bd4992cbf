// The speaker read-back: one GET for each run of adjacent channels with the same command path,
// the speaker type of every channel of the run read from its reply.
import type { PluginError } from './plugin_error';
import { ZCP_SEQ_GET_RECV, ZCP_SEQ_GET_SEND } from './zcp_codes';
import { getXmlValue, parseZcpReply } from './zcp_message';
import { clearErrTimer, currentItem, failPlugin, failReply, failRequest, fieldOf, sendCurrent, walkItems, type ZcpRunState } from './zcp_run';

/** One speaker channel to read back, with the command path of its type. */
export interface SpConfigItem {
  ch_idx: string;
  cmdPath: string;
  subPath: string;
}

/** The SetupMgr methods the read-back goes through, so each step is the object's own. */
export interface SpConfigSequence extends ZcpRunState {
  checkZcpSpConfigSeq(): void;
  callbackZcpSpConfigRecv(reply: string): void;
  callbackSpConfigError(error: PluginError): void;
}

export function stepSpConfigSequence(run: SpConfigSequence, controlUrl: string): void {
  if (run._zcp_state === ZCP_SEQ_GET_SEND) {
    sendCurrent(run, false, ZCP_SEQ_GET_RECV, (reply) => run.callbackZcpSpConfigRecv(reply), (error) => run.callbackSpConfigError(error));
    return;
  }
  walkItems(run, controlUrl, ZCP_SEQ_GET_SEND, () => run.checkZcpSpConfigSeq());
}

/** A read-back reply serves the current item and every adjacent one with the same command path. */
export function receiveSpConfigReply(run: SpConfigSequence, reply: string): void {
  clearErrTimer(run);
  if (run._zcp_state !== ZCP_SEQ_GET_RECV) {
    return;
  }
  const document = parseZcpReply(reply);
  const cmdPath = fieldOf(currentItem(run), 'cmdPath');
  for (;;) {
    const item = currentItem(run);
    const subPath = fieldOf(item, 'subPath') ?? '';
    if (typeof subPath !== 'string') {
      failRequest(run, item, new TypeError('[SetupMgr]: Unavailable refnode_path is specified!!'));
      return;
    }
    const value = document === null ? null : getXmlValue(document, subPath);
    if (value === null) {
      failReply(run, item);
      return;
    }
    run._zcp_ch_verify.push({ ch_idx: String(fieldOf(item, 'ch_idx')), value });
    const next = run._zcp_objs?.[run._zcp_objs_idx + 1];
    if (next === undefined || fieldOf(next, 'cmdPath') !== cmdPath) {
      break;
    }
    run._zcp_objs_idx++;
  }
  run.checkZcpSpConfigSeq();
}

export function spConfigRequestFailed(run: SpConfigSequence, error: PluginError): void {
  if (run._zcp_state === ZCP_SEQ_GET_RECV) {
    failPlugin(run, error);
  }
}
