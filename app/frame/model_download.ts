// The download of one model: its specification data, manual table and pictures, in stages that can be cancelled.
import { DebugLog } from '../base/debug_log';
import { AvrModel } from '../receiver_model/avr_model';
import { isRecord } from '../receiver_model/record_store';
import {
  folderOfAddress, loadManTable, loadSpecData, type ContentSettings, type ManualTable, type SpecData,
} from './content_files';
import { downloadState, type ModelLoader } from './download_state';
import { DL_CANCELED } from './json_download';
import { loadResourceFiles, removeResFolders } from './resource_files';

export const ERR_SPEC_DATA = 'Fail load specData: ';
export const ERR_INVALID_SPEC_DATA = 'Invalid specData';
export const ERR_RESOURCES = 'Fail load resources';
export const ERR_MAN_TABLE = 'Fail load manTbl: ';
/** A second model download while one runs; the page has one slot. */
export const ERR_BUSY = 'Busy';

/**
 * Called once: on success the error is null and both others are set; otherwise they hold what had
 * arrived. A caller that could not keep a successful download answers false, and the download
 * then removes its new resource folder instead of the previous one.
 */
export type ModelDataCallback = (specData: SpecData | null, manTable: ManualTable | null, error: string | null) => boolean | void;

// The end of the running model download, for a cancel that comes while no stage can be stopped.
let endRunning: ((error: string | null) => void) | null = null;

function englishOnly(name: string): ManualTable {
  return { en: `${name}_manual_english.pdf` };
}

/** The resource list of the data's general section, or null when it is not a text address with a list of texts. */
function resourcesOf(specData: SpecData): { base: string; files: string[] } | null {
  const { general } = specData;
  if (!isRecord(general)) return null;
  const { mdlDirUrl, res } = general;
  if (typeof mdlDirUrl !== 'string' || !Array.isArray(res) || !res.every((path) => typeof path === 'string')) {
    return null;
  }
  return { base: mdlDirUrl, files: res as string[] };
}

/** Why the receiver model would refuse the data, checked before anything of the download is kept; null when it takes it. */
function refusalOf(specData: SpecData): string | null {
  try {
    AvrModel.checkSpecData(specData);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Runs the model download: specification data, then the resource files, then the manual table.
 * The page's one slot holds its record from the start until just before the callback.
 */
export function loadModelData(settings: ContentSettings, specFolder: string, manualAddress: string, name: string, callback: ModelDataCallback): void {
  if (downloadState.model_loader !== null) {
    DebugLog('log', `[LOG]: AppMgr#loadModelData : err = ${ERR_BUSY}`);
    callback(null, null, ERR_BUSY);
    return;
  }
  const loader: ModelLoader = {
    canceled: false, specLoader: null, fileDownloader: null, manTblLoader: null, newResFolder: null, oldResFolders: [],
  };
  downloadState.model_loader = loader;
  let specData: SpecData | null = null;
  let manTable: ManualTable | null = null;
  let ended = false;

  const end = (failure: string | null): void => {
    if (ended) return;
    ended = true;
    endRunning = null;
    const error = loader.canceled ? DL_CANCELED : failure;
    if (error !== null) {
      DebugLog('log', `[LOG]: AppMgr#loadModelData : err = ${error}`);
    }
    downloadState.model_loader = null;
    const taken = callback(specData, manTable, error) !== false;
    // Only a download that was kept whole replaces the previous pictures.
    if (error === null && taken) {
      removeResFolders(loader.oldResFolders);
    } else if (loader.newResFolder !== null) {
      removeResFolders([loader.newResFolder]);
    }
  };
  endRunning = end;

  const loadManual = (): void => {
    let manEnded = false;
    const handle = loadManTable(settings, `${folderOfAddress(manualAddress)}manTable.json`, name, (table, error) => {
      manEnded = true;
      loader.manTblLoader = null;
      if (table !== null) {
        manTable = table;
        end(null);
      } else {
        end(ERR_MAN_TABLE + String(error));
      }
    });
    if (!manEnded) loader.manTblLoader = handle;
  };

  let specEnded = false;
  const handle = loadSpecData(settings, `${specFolder}specData.json`, name, (data, error) => {
    specEnded = true;
    loader.specLoader = null;
    if (data === null) {
      end(ERR_SPEC_DATA + String(error));
      return;
    }
    specData = data;
    const refusal = refusalOf(data);
    if (refusal !== null) {
      DebugLog('log', `[LOG]: AppMgr#loadModelData : the receiver model refuses the data : ${refusal}`);
      end(ERR_INVALID_SPEC_DATA);
      return;
    }
    if (settings.LOCAL_DEBUG_MODE === true) {
      manTable = englishOnly(name);
      end(null);
      return;
    }
    const resources = resourcesOf(data);
    if (resources === null) {
      end(ERR_INVALID_SPEC_DATA);
      return;
    }
    loadResourceFiles(resources.base, resources.files, (ok) => {
      if (!ok) {
        end(ERR_RESOURCES);
      } else if (settings.ENGLISH_MANUAL_ONLY === true) {
        manTable = englishOnly(name);
        end(null);
      } else {
        loadManual();
      }
    });
  });
  if (!specEnded) loader.specLoader = handle;
}

/** Cancels the running model download, if any: its current stage ends at once with "Canceled". */
export function cancelLoadModelData(): void {
  const loader = downloadState.model_loader;
  if (loader === null) return;
  loader.canceled = true;
  if (loader.specLoader !== null) {
    loader.specLoader.cancel();
  } else if (loader.fileDownloader !== null) {
    loader.fileDownloader.abort();
  } else if (loader.manTblLoader !== null) {
    loader.manTblLoader.cancel();
  } else {
    // Between stages, while the file system opens or while the folders are swapped: the download
    // ends now, and the file work that runs on leaves nothing of it behind.
    endRunning?.(DL_CANCELED);
  }
}
