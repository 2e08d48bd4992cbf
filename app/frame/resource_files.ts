import { DebugLog } from '../base/debug_log';
import { getOSName } from '../base/os_name';
import { FILE_ERROR_CODES, fileErrorCodeOf, type DirectoryEntry } from '../../platform/common/file_system';
import { hasPlatform, platform } from '../../platform/common/registry';
import { downloadState } from './download_state';
import { FileDownloader, errMsgOfFileApi } from './file_downloader';

export const FILE_APP_ROOT = 'com.korvel.wirelark/';
export const DOWNLOAD_FOLDER = 'download/';
export const RES_FOLDER_PREFIX = 'dl_model_res_';

const TAG = '[LOG]: AppMgr#loadResourceFiles : ';

function log(text: string): void {
  DebugLog('log', TAG + text);
}

/** Removes the folders, each on its own; a failure is logged and stops nothing. */
export function removeResFolders(folders: readonly DirectoryEntry[]): void {
  for (const folder of folders) {
    folder.removeRecursively().catch((error: unknown) => log(`fail rm res dir : code=${errMsgOfFileApi(fileErrorCodeOf(error))}`));
  }
}

/**
 * Downloads the listed files one by one into the download folder, then makes that folder the new
 * resource folder. The callback gets true or false, once. The previous resource folders, listed
 * before the move, go only once the new folder is in place; inside a model download they are
 * handed to it for removal at its successful end, so no failure leaves the stored model without pictures.
 */
export function loadResourceFiles(base: string, files: readonly string[], callback: (ok: boolean) => void): void {
  const started = Date.now();
  downloadState.model_res_path = `${FILE_APP_ROOT}${RES_FOLDER_PREFIX}${started}/`;
  const downloadFolder = FILE_APP_ROOT + DOWNLOAD_FOLDER;
  let answered = false;
  const finish = (ok: boolean): void => {
    if (!answered) {
      answered = true;
      callback(ok);
    }
  };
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
      if (files.length === 0) {
        finish(false);
        return;
      }
      fetchFrom(root, 0);
    },
    () => {
      log('fail to get file system.');
      finish(false);
    },
  );

  function fetchFrom(root: DirectoryEntry, index: number): void {
    const path = files[index] ?? '';
    const downloader = new FileDownloader(root);
    const loader = downloadState.model_loader;
    if (loader !== null) loader.fileDownloader = downloader;
    const accepted = downloader.download(
      base,
      downloadFolder,
      path,
      () => {
        if (loader !== null) loader.fileDownloader = null;
        log(`success to load file (${index + 1}/${files.length}) :${path}`);
        if (loader?.canceled === true) {
          finish(false);
        } else if (index + 1 === files.length) {
          void swap(root);
        } else {
          fetchFrom(root, index + 1);
        }
      },
      (info) => {
        log(`fail to load file : src=${path}, code=${errMsgOfFileApi(info.code)}`);
        if (loader !== null) loader.fileDownloader = null;
        finish(false);
      },
    );
    if (!accepted) {
      if (loader !== null) loader.fileDownloader = null;
      finish(false);
    }
  }

  async function swap(root: DirectoryEntry): Promise<void> {
    let appFolder: DirectoryEntry | null = null;
    let oldFolders: DirectoryEntry[] = [];
    try {
      appFolder = await root.getDirectory(FILE_APP_ROOT, { create: false });
    } catch (error) {
      const code = fileErrorCodeOf(error);
      if (code !== FILE_ERROR_CODES.NOT_FOUND_ERR) {
        log(`fail get res dir : code=${errMsgOfFileApi(code)}`);
        finish(false);
        return;
      }
    }
    if (appFolder !== null) {
      try {
        const entries = await appFolder.readEntries();
        oldFolders = entries.filter((entry): entry is DirectoryEntry => entry.isDirectory && entry.name.startsWith(RES_FOLDER_PREFIX));
      } catch (error) {
        log(`fail read entries : code=${errMsgOfFileApi(fileErrorCodeOf(error))}`);
        finish(false);
        return;
      }
    }
    let tmpFolder: DirectoryEntry;
    try {
      tmpFolder = await root.getDirectory(downloadFolder, { create: false });
    } catch (error) {
      log(`fail get tmp dir : code=${errMsgOfFileApi(fileErrorCodeOf(error))}`);
      finish(false);
      return;
    }
    try {
      const parent = appFolder ?? (await root.getDirectory(FILE_APP_ROOT, { create: false }));
      const moved = await tmpFolder.moveTo(parent, `${RES_FOLDER_PREFIX}${started}`);
      log(`success dl. dir=${moved.toURL()}`);
      const loader = downloadState.model_loader;
      if (loader !== null) {
        loader.oldResFolders = oldFolders;
      } else {
        removeResFolders(oldFolders);
      }
      finish(true);
    } catch (error) {
      log(`fail mv dir : code=${errMsgOfFileApi(fileErrorCodeOf(error))}`);
      finish(false);
    }
  }
}
