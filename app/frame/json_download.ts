// Downloads of the content server's wrapped-JSON files, with their time-out and outcome texts.
import { DebugLog } from '../base/debug_log';
import { hasPlatform, platform } from '../../platform/common/registry';
import { unwrapJson } from '../../platform/common/wrapped_json';
import type { JsonRecord } from '../receiver_model/record_store';
import { resolvesToWebAddress } from './web_address';

/** The outcome texts of a download that brought no data. */
export const DL_OFFLINE = 'offline';
export const DL_FAILED = 'script.onerror';
export const DL_TIMEOUT = 'timeout';
export const DL_CANCELED = 'Canceled';

/** Exactly one of the two is null. */
export type DownloadCallback<T> = (data: T | null, error: string | null) => void;

/** A download that was started; its cancel answers "Canceled" at once, inside the call. */
export interface RequestHandle {
  cancel(): void;
}

export interface JsonDownloadOptions {
  /** Off in a debug build that reads a local data folder, where the network state does not matter. */
  checkNetwork: boolean;
}

/**
 * Downloads one wrapped-JSON file and hands over the object inside. Null when there is no
 * connection; the callback then has its "offline" already. Each request has its own time-out and
 * state, so the end of one never answers another.
 */
export function loadJsonp(
  address: string,
  functionName: string,
  callback: DownloadCallback<JsonRecord>,
  seconds: number,
  options: JsonDownloadOptions = { checkNetwork: true },
): RequestHandle | null {
  const fail = (outcome: string): void => {
    DebugLog('log', `[LOG]: AppMgr#loadJsonp error : ${outcome}, url = ${address}`);
    callback(null, outcome);
  };
  if (options.checkNetwork && hasPlatform('network') && !platform('network').isConnected()) {
    fail(DL_OFFLINE);
    return null;
  }
  let ended = false;
  const end = (deliver: () => void): void => {
    if (!ended) {
      ended = true;
      deliver();
    }
  };
  if (!resolvesToWebAddress(address)) {
    // Server data named another kind of address: nothing is fetched, and it fails as a file that did not come.
    DebugLog('log', `[LOG]: AppMgr#loadJsonp : refused address, url = ${address}`);
    const timer = setTimeout(() => end(() => fail(DL_FAILED)), 0);
    return {
      cancel: () =>
        end(() => {
          clearTimeout(timer);
          fail(DL_CANCELED);
        }),
    };
  }
  const request = platform('textDownload').fetchText(address, seconds * 1000, {
    text: (body) =>
      end(() => {
        const data = unwrapJson(body, functionName);
        if (data === null) {
          fail(DL_FAILED);
          return;
        }
        DebugLog('log', `[LOG]: AppMgr#loadJsonp success, url = ${address}`);
        callback(data, null);
      }),
    failed: (reason) => end(() => fail(reason === 'timeout' ? DL_TIMEOUT : DL_FAILED)),
  });
  return {
    cancel: () =>
      end(() => {
        request.abort();
        fail(DL_CANCELED);
      }),
  };
}
