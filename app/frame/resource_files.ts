// A model's downloaded pictures in the persistent file system: written, listed and removed.
import { DebugLog } from '../base/debug_log';
import { getOSName } from '../base/os_name';
import { FILE_ERROR_CODES, fileErrorCodeOf, type DirectoryEntry, type FileEntry } from '../../platform/common/file_system';
import { hasPlatform, platform } from '../../platform/common/registry';
import { downloadState } from './download_state';
import { FileDownloader, errMsgOfFileApi, type FolderCache } from './file_downloader';
import { resolvesToWebAddress } from './web_address';

export const FILE_APP_ROOT = 'com.korvel.wirelark/';
export const DOWNLOAD_FOLDER = 'download/';
export const RES_FOLDER_PREFIX = 'dl_model_res_';

const TAG = '[LOG]: AppMgr#loadResourceFiles : ';

function log(text: string): void {
  DebugLog('log', TAG + text);
}

// The file work of the page's downloads, one after another: a download that was canceled may still
// be writing or cleaning up when the next one starts, and both use the same download folder.
let settling: Promise<void> = Promise.resolve();

function afterSettled(work: () => Promise<void>): void {
  settling = settling.then(work).catch(() => undefined);
}

/** Resolves once the file work of every download started so far, clean-up included, has ended. */
export function resourceFilesSettled(): Promise<void> {
  return settling;
}

/** Removes the folders, each on its own; a failure is logged and stops nothing. */
export function removeResFolders(folders: readonly DirectoryEntry[]): void {
  afterSettled(async () => {
    await Promise.all(folders.map((folder) =>
      folder.removeRecursively().catch((error: unknown) => log(`fail rm res dir : code=${errMsgOfFileApi(fileErrorCodeOf(error))}`))));
  });
}

/** Removes the download folder a failed or canceled download leaves; a missing one is no failure. */
async function removeDownloadFolder(root: DirectoryEntry): Promise<void> {
  await FileDownloader.settled();
  try {
    const folder = await root.getDirectory(FILE_APP_ROOT + DOWNLOAD_FOLDER, { create: false });
    await folder.removeRecursively();
  } catch (error) {
    const code = fileErrorCodeOf(error);
    if (code !== FILE_ERROR_CODES.NOT_FOUND_ERR) log(`fail rm tmp dir : code=${errMsgOfFileApi(code)}`);
  }
}

/** What the swap reads before it moves the download folder: the app folder, its entries and the download folder. */
interface SwapReads {
  appFolder: Promise<DirectoryEntry>;
  entries: Promise<(DirectoryEntry | FileEntry)[]>;
  tmpFolder: Promise<DirectoryEntry>;
}

function startSwapReads(root: DirectoryEntry, downloadFolder: string): SwapReads {
  const appFolder = root.getDirectory(FILE_APP_ROOT, { create: false });
  const reads: SwapReads = {
    appFolder,
    entries: appFolder.then((folder) => folder.readEntries()),
    tmpFolder: root.getDirectory(downloadFolder, { create: false }),
  };
  // A download that fails before its swap leaves its reads unasked for.
  Object.values(reads).forEach((read: Promise<unknown>) => read.catch(() => undefined));
  return reads;
}

/**
 * Downloads the listed files one by one into the download folder, then makes that folder the new
 * resource folder. The callback gets true or false, once. A false leaves no folder of this download
 * behind. The previous resource folders, listed before the move, go only once the new folder is in
 * place; inside a model download they are handed to it, with the new folder, so that it keeps one
 * of the two by how the whole download ends. A cancel of the model download stops the work at its
 * next step, the swap included.
 */
export function loadResourceFiles(base: string, files: readonly string[], callback: (ok: boolean) => void): void {
  const started = Date.now();
  downloadState.model_res_path = `${FILE_APP_ROOT}${RES_FOLDER_PREFIX}${started}/`;
  const downloadFolder = FILE_APP_ROOT + DOWNLOAD_FOLDER;
  const loader = downloadState.model_loader;
  const canceled = (): boolean => loader?.canceled === true;
  let answered = false;
  const finish = (ok: boolean): void => {
    if (!answered) {
      answered = true;
      callback(ok);
    }
  };
  if (!resolvesToWebAddress(base)) {
    log(`refused address : ${base}`);
    finish(false);
    return;
  }
  if (!hasPlatform('fileSystem')) {
    log('cant use file plugin.');
    finish(false);
    return;
  }
  platform('fileSystem').requestRoot().then(
    (root) => {
      if (downloadState.FILESYSTEM_ROOT === null) {
        const address = root.toURL();
        downloadState.FILESYSTEM_ROOT = getOSName() === 'iOS' ? platform('webView').convertFileAddress(address) : address;
      }
      log(`start to load ${files.length} files.`);
      if (files.length === 0 || canceled()) {
        finish(false);
        return;
      }
      afterSettled(() => run(root));
    },
    () => {
      log('fail to get file system.');
      finish(false);
    },
  );

  async function run(root: DirectoryEntry): Promise<void> {
    const folders: FolderCache = new Map();
    let reads: SwapReads | null = null;
    for (const [index, path] of files.entries()) {
      // The swap's reads go alongside the last file's fetch, once an earlier file has made the
      // download folder; they change nothing, and the swap takes their answers in its own order.
      if (index > 0 && index === files.length - 1 && !canceled()) reads = startSwapReads(root, downloadFolder);
      if (canceled() || !(await fetchOne(root, folders, path, index))) {
        finish(false);
        await removeDownloadFolder(root);
        return;
      }
    }
    await swap(root, reads ?? startSwapReads(root, downloadFolder));
  }

  function fetchOne(root: DirectoryEntry, folders: FolderCache, path: string, index: number): Promise<boolean> {
    return new Promise((resolve) => {
      const downloader = new FileDownloader(root, folders);
      if (loader !== null) loader.fileDownloader = downloader;
      const accepted = downloader.download(
        base,
        downloadFolder,
        path,
        () => {
          if (loader !== null) loader.fileDownloader = null;
          log(`success to load file (${index + 1}/${files.length}) :${path}`);
          resolve(true);
        },
        (info) => {
          log(`fail to load file : src=${path}, code=${errMsgOfFileApi(info.code)}`);
          if (loader !== null) loader.fileDownloader = null;
          // An abort is answered inside the cancel that made it.
          finish(false);
          resolve(false);
        },
      );
      if (!accepted) {
        if (loader !== null) loader.fileDownloader = null;
        resolve(false);
      }
    });
  }

  async function swap(root: DirectoryEntry, reads: SwapReads): Promise<void> {
    const fail = async (text: string): Promise<void> => {
      if (text !== '') log(text);
      finish(false);
      await removeDownloadFolder(root);
    };
    let appFolder: DirectoryEntry | null = null;
    let oldFolders: DirectoryEntry[] = [];
    try {
      appFolder = await reads.appFolder;
    } catch (error) {
      const code = fileErrorCodeOf(error);
      if (code !== FILE_ERROR_CODES.NOT_FOUND_ERR) {
        await fail(`fail get res dir : code=${errMsgOfFileApi(code)}`);
        return;
      }
    }
    if (appFolder !== null) {
      try {
        const entries = await reads.entries;
        oldFolders = entries.filter((entry): entry is DirectoryEntry => entry.isDirectory && entry.name.startsWith(RES_FOLDER_PREFIX));
      } catch (error) {
        await fail(`fail read entries : code=${errMsgOfFileApi(fileErrorCodeOf(error))}`);
        return;
      }
    }
    let tmpFolder: DirectoryEntry;
    try {
      tmpFolder = await reads.tmpFolder;
    } catch (error) {
      await fail(`fail get tmp dir : code=${errMsgOfFileApi(fileErrorCodeOf(error))}`);
      return;
    }
    if (canceled()) {
      await fail('');
      return;
    }
    let moved: DirectoryEntry;
    try {
      const parent = appFolder ?? (await root.getDirectory(FILE_APP_ROOT, { create: false }));
      moved = await tmpFolder.moveTo(parent, `${RES_FOLDER_PREFIX}${started}`);
    } catch (error) {
      await fail(`fail mv dir : code=${errMsgOfFileApi(fileErrorCodeOf(error))}`);
      return;
    }
    log(`success dl. dir=${moved.toURL()}`);
    if (canceled()) {
      // The cancel came while the folder moved: the new folder goes, the previous one stays.
      finish(false);
      await moved.removeRecursively().catch((error: unknown) => log(`fail rm res dir : code=${errMsgOfFileApi(fileErrorCodeOf(error))}`));
      return;
    }
    if (loader !== null) {
      loader.newResFolder = moved;
      loader.oldResFolders = oldFolders;
    } else {
      removeResFolders(oldFolders);
    }
    finish(true);
  }
}
