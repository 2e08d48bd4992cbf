import { DebugLog } from '../base/debug_log';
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

/** Called once: on success the error is null and both others are set; otherwise they hold what had arrived. */
export type ModelDataCallback = (specData: SpecData | null, manTable: ManualTable | null, error: string | null) => void;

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
  const loader: ModelLoader = { canceled: false, specLoader: null, fileDownloader: null, manTblLoader: null, oldResFolders: [] };
  downloadState.model_loader = loader;
  let specData: SpecData | null = null;
  let manTable: ManualTable | null = null;

  const end = (failure: string | null): void => {
    const error = loader.canceled ? DL_CANCELED : failure;
    if (error !== null) {
      DebugLog('log', `[LOG]: AppMgr#loadModelData : err = ${error}`);
    } else {
      removeResFolders(loader.oldResFolders);
    }
    downloadState.model_loader = null;
    callback(specData, manTable, error);
  };

  const loadManual = (): void => {
    let ended = false;
    const handle = loadManTable(settings, `${folderOfAddress(manualAddress)}manTable.json`, name, (table, error) => {
      ended = true;
      loader.manTblLoader = null;
      if (table !== null) {
        manTable = table;
        end(null);
      } else {
        end(ERR_MAN_TABLE + String(error));
      }
    });
    if (!ended) loader.manTblLoader = handle;
  };

  let ended = false;
  const handle = loadSpecData(settings, `${specFolder}specData.json`, name, (data, error) => {
    ended = true;
    loader.specLoader = null;
    if (data === null) {
      end(ERR_SPEC_DATA + String(error));
      return;
    }
    specData = data;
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
  if (!ended) loader.specLoader = handle;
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
  }
}
