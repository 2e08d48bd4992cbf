// The content server's files: their addresses, wrapper names, freshness queries and the checks of what they hold.
import { modelKey } from '../../platform/common/wrapped_json';
import { isRecord, type JsonRecord } from '../receiver_model/record_store';
import { loadJsonp, type DownloadCallback, type RequestHandle } from './json_download';

/** Data that arrived in the right wrapper but lacks what the app reads from it. */
export const DL_INVALID_DATA = 'Invalid data';

const MS_PER_HOUR = 3_600_000;
const SPEC_SECTIONS = ['general', 'system', 'speaker', 'inout'] as const;

/** What the content downloads need of the page's configuration. */
export interface ContentSettings {
  URL_APP_ROOT: string;
  MODEL_TABLE_URL: string;
  MODEL_DL_TIMEOUT: number;
  LOCAL_DEBUG_MODE?: boolean | undefined;
  URL_APP_ROOT_DEBUG?: string | undefined;
  TEST_SITE_MODE?: boolean | undefined;
  ENGLISH_MANUAL_ONLY?: boolean | undefined;
}

/** The catalogue: model rows and the root addresses they point into; the rows are the pages' to read. */
export interface ModelTable extends JsonRecord {
  tb: unknown[];
  rt: unknown[];
}

/** A model's specification data with its four sections. */
export interface SpecData extends JsonRecord {
  general: unknown;
  system: unknown;
  speaker: unknown;
  inout: unknown;
}

/** Language code to the file name of that language's manual. */
export type ManualTable = Record<string, string>;

export { modelKey };

/** Changes once an hour, so a stored copy serves for an hour at most. */
export function hourQuery(now = Date.now()): string {
  return `?time=${Math.floor(now / MS_PER_HOUR)}`;
}

export function millisecondQuery(now = Date.now()): string {
  return `?time=${now}`;
}

/** The folder of an address: up to and including its last "/" (nothing when it has none). */
export function folderOfAddress(address: string): string {
  return address.slice(0, address.lastIndexOf('/') + 1);
}

/** The text with the first occurrence of the root replaced, taken literally. */
function replaceRoot(text: unknown, root: string, by: string | undefined): unknown {
  return typeof text === 'string' && by !== undefined && root !== '' ? text.replace(root, () => by) : text;
}

function isDebugData(settings: ContentSettings): boolean {
  return settings.LOCAL_DEBUG_MODE === true || settings.TEST_SITE_MODE === true;
}

function options(settings: ContentSettings): { checkNetwork: boolean } {
  return { checkNetwork: settings.LOCAL_DEBUG_MODE !== true };
}

/** Downloads the catalogue; it cannot be canceled. */
export function loadModelTable(settings: ContentSettings, callback: DownloadCallback<ModelTable>): void {
  loadJsonp(settings.MODEL_TABLE_URL + hourQuery(), 'callbackModelTable', (data, error) => {
    if (data === null) {
      callback(null, error);
      return;
    }
    const { tb, rt } = data;
    if (!Array.isArray(tb) || !Array.isArray(rt)) {
      callback(null, DL_INVALID_DATA);
      return;
    }
    const roots = isDebugData(settings) ? rt.map((root) => replaceRoot(root, settings.URL_APP_ROOT, settings.URL_APP_ROOT_DEBUG)) : rt;
    callback({ ...data, tb, rt: roots }, null);
  }, settings.MODEL_DL_TIMEOUT, options(settings));
}

/** Downloads a model's specification data; all four sections must be there. */
export function loadSpecData(settings: ContentSettings, address: string, name: string, callback: DownloadCallback<SpecData>): RequestHandle | null {
  return loadJsonp(address + millisecondQuery(), `callbackSpecData_${modelKey(name)}`, (data, error) => {
    if (data === null) {
      callback(null, error);
      return;
    }
    if (!SPEC_SECTIONS.every((section) => section in data)) {
      callback(null, DL_INVALID_DATA);
      return;
    }
    let general = data['general'];
    if (settings.TEST_SITE_MODE === true && isRecord(general)) {
      const moved: JsonRecord = { ...general };
      for (const field of ['mdlDirUrl', 'manualUrl']) {
        if (field in moved) {
          moved[field] = replaceRoot(moved[field], settings.URL_APP_ROOT, settings.URL_APP_ROOT_DEBUG);
        }
      }
      general = moved;
    }
    callback({ ...data, general, system: data['system'], speaker: data['speaker'], inout: data['inout'] }, null);
  }, settings.MODEL_DL_TIMEOUT, options(settings));
}

/** Downloads a model's manual table. Entries whose file name is not a text are left out. */
export function loadManTable(settings: ContentSettings, address: string, name: string, callback: DownloadCallback<ManualTable>): RequestHandle | null {
  return loadJsonp(address + hourQuery(), `callbackManTable_${modelKey(name)}`, (data, error) => {
    callback(data === null ? null : manualTableOf(data), error);
  }, settings.MODEL_DL_TIMEOUT, options(settings));
}

/** A manual table from outside data: the entries whose file name is a text. */
export function manualTableOf(data: JsonRecord): ManualTable {
  const table: ManualTable = {};
  for (const [code, file] of Object.entries(data)) {
    if (typeof file === 'string') table[code] = file;
  }
  return table;
}
