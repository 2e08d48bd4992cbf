// The stored information of the selected model.
import { isRecord, loadRecord, saveRecord } from '../receiver_model/record_store';
import { manualTableOf } from './content_files';
import { resolvesToWebAddress } from './web_address';

export const KEY_APPMGR_DATA = 'KEY_APPMGR_DATA';

/** The selected model's information: name, resource folder, data version, manual address and manual table. */
export interface ModelInfo {
  name: string;
  spec_url: string;
  /** The catalogue's data version at the last download, as the catalogue gave it. */
  spec_ver?: number | string;
  man_url: string;
  man_tbl?: Record<string, string>;
}

/**
 * The stored model information, or null when there is none. A text that is not such a record
 * counts as absent, so a damaged record cannot stop a page in its head.
 */
export function readModelInfo(): ModelInfo | null {
  const record = loadRecord(KEY_APPMGR_DATA);
  if (!isRecord(record)) {
    return null;
  }
  const { name, spec_url, spec_ver, man_url, man_tbl } = record;
  if (typeof name !== 'string' || typeof spec_url !== 'string' || typeof man_url !== 'string') {
    return null;
  }
  const info: ModelInfo = { name, spec_url, man_url };
  if (typeof spec_ver === 'number' || typeof spec_ver === 'string') {
    info.spec_ver = spec_ver;
  }
  if (isRecord(man_tbl)) {
    info.man_tbl = manualTableOf(man_tbl);
  }
  return info;
}

/** Writes the record whole, its fields in their fixed order; a write the store refuses throws the store's error. */
export function saveModelInfo(info: ModelInfo): void {
  const { name, spec_url, spec_ver, man_url, man_tbl } = info;
  saveRecord(KEY_APPMGR_DATA, { name, spec_url, spec_ver, man_url, man_tbl });
}

function entryOf(table: Readonly<Record<string, string>>, code: string): string | null {
  const file = Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
  return typeof file === 'string' && file !== '' ? file : null;
}

/** The manual file for the language: its own entry, for "zh-tw" then the "zh-cn" one, and else the English one. */
export function manualFileOf(table: Readonly<Record<string, string>> | undefined, code: string): string | null {
  if (table === undefined) return null;
  const fallbacks = code === 'zh-tw' ? ['zh-tw', 'zh-cn', 'en'] : [code, 'en'];
  for (const candidate of fallbacks) {
    const file = entryOf(table, candidate);
    if (file !== null) return file;
  }
  return null;
}

/** The owner's manual address for the language: the manual file beside the catalogue's manual, or null. */
export function manualUrlOf(info: ModelInfo, code: string): string | null {
  const file = manualFileOf(info.man_tbl, code);
  const slash = info.man_url.lastIndexOf('/');
  if (file === null || slash < 0) return null;
  const address = info.man_url.slice(0, slash + 1) + file;
  // Both parts come from the content server; the system browser is given web addresses only.
  return resolvesToWebAddress(address) ? address : null;
}
