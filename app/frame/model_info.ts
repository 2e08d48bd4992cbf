import { isRecord, loadRecord } from '../receiver_model/record_store';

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
    info.man_tbl = Object.fromEntries(Object.entries(man_tbl).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
  }
  return info;
}
