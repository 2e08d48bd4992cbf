// Making a downloaded model the current one, all or nothing.
import { DebugLog } from '../base/debug_log';
import { KEY_APPMGR_DATA } from '../frame/model_info';
import { AvrModel } from '../receiver_model/avr_model';
import { restoreRecords, snapshotRecords } from '../receiver_model/record_store';
import type { CatalogueModel } from './model_list';

/** The manual table of a model: language code to the manual's file name. */
export type ManualFiles = Record<string, string>;

/** What the model download's end needs of the page's frame object. */
export interface ModelInfoKeeper {
  setModelInfo(info: CatalogueModel): number;
  setManTable(table: ManualFiles): number;
}

export const AVR_OBJ_ID = 'avr';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Makes a downloaded model the current one: its information and manual table, then the receiver
 * model from its data, which resets the user's answers. All or nothing: should any of it fail, the
 * failure is logged, the model information is put back as it was and the answer is false, so the
 * page reports the download as failed and the previous model stays whole.
 */
export function storeDownloadedModel(appMgr: ModelInfoKeeper, model: CatalogueModel, specData: unknown, manTable: ManualFiles): boolean {
  const before = snapshotRecords([KEY_APPMGR_DATA]);
  try {
    appMgr.setModelInfo(model);
    appMgr.setManTable(manTable);
  } catch (error) {
    DebugLog('error', '[ERROR]: modelDataLoaded : the model information could not be stored : %s', messageOf(error));
    restoreRecords(before);
    return false;
  }
  try {
    new AvrModel(AVR_OBJ_ID, specData);
  } catch (error) {
    DebugLog('log', '[LOG]: modelDataLoaded : fail create AvrModel obj : ' + messageOf(error));
    restoreRecords(before);
    return false;
  }
  return true;
}
