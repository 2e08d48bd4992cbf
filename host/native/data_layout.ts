// The host's data folder: the pages' file system in a folder of its own, and beside it the host's
// analytics log, which no file operation of a page can reach.
import { lstat, mkdir, readdir, rename } from 'node:fs/promises';
import { join } from 'node:path';
import { hostLog } from '../host_log';

/** The folder that is the root of the pages' file system. */
const PAGE_FILES_FOLDER = 'page-files';
export const ANALYTICS_LOG_FILE = 'analytics.jsonl';
/** Where the pages' entries gather while an older folder is brought into its layout; named the folder's own once all are in. */
const GATHERING_FOLDER = `${PAGE_FILES_FOLDER}.gathering`;

export interface DataLayout {
  /** The root of the pages' file system. */
  filesDir: string;
  analyticsLog: string;
}

export function dataLayout(dataDir: string): DataLayout {
  return { filesDir: join(dataDir, PAGE_FILES_FOLDER), analyticsLog: join(dataDir, ANALYTICS_LOG_FILE) };
}

/**
 * Makes the data folder ready for the host. A folder written before the pages had a folder of their
 * own holds their entries at its top, beside the log: they are moved into the pages' folder, each
 * by a rename, so a start cut short is completed by the next one and nothing is lost or copied.
 */
export async function prepareDataFolder(dataDir: string): Promise<DataLayout> {
  const layout = dataLayout(dataDir);
  await mkdir(dataDir, { recursive: true });
  const names = await readdir(dataDir);
  // A file of that name can only be a page's own, of a folder written before: it is moved with the rest.
  if (names.includes(PAGE_FILES_FOLDER) && !names.includes(GATHERING_FOLDER) && !(await lstat(layout.filesDir)).isFile()) {
    return layout;
  }
  const gathering = join(dataDir, GATHERING_FOLDER);
  await mkdir(gathering, { recursive: true });
  const pageEntries = names.filter((name) => name !== ANALYTICS_LOG_FILE && name !== GATHERING_FOLDER);
  for (const name of pageEntries) {
    await rename(join(dataDir, name), join(gathering, name));
  }
  await rename(gathering, layout.filesDir);
  if (pageEntries.length > 0) {
    const count = `${pageEntries.length} ${pageEntries.length === 1 ? 'entry' : 'entries'}`;
    hostLog(`data folder: moved the pages' file system (${count}) into ${layout.filesDir}`);
  }
  return layout;
}
