// FileDownloader: fetches a model's pictures into the persistent file system.
import { FILE_ERROR_CODES, fileErrorCodeOf, fileErrorName, type DirectoryEntry, type FileEntry, type FileErrorCode } from '../../platform/common/file_system';
import { pluginCancelGetImage, pluginGetImage, pluginGetImageOpen } from '../receiver_link/page_bridge';

export interface FileSuccessInfo {
  name: string | null;
}

export interface FileErrorInfo {
  source: string | null;
  code: FileErrorCode | null;
}

export type FileSuccessCallback = (info: FileSuccessInfo) => void;

/** The folders one download has opened, by their path from the root ("a/", "a/b/"). */
export type FolderCache = Map<string, Promise<DirectoryEntry>>;
export type FileErrorCallback = (info: FileErrorInfo) => void;

/** The name of a file-system error code for the log; "Undefined Error" for any other value. */
export function errMsgOfFileApi(code: unknown): string {
  return fileErrorName(code) ?? 'Undefined Error';
}

/**
 * Fetches one file through the native plugin's file fetch and writes it below the file system's
 * root. Its state is class-wide, so one file download runs at a time, as the bridge has one
 * file-fetch channel.
 */
export class FileDownloader {
  static root_fs: DirectoryEntry | null = null;
  static success_info: FileSuccessInfo = { name: null };
  static error_info: FileErrorInfo = { source: null, code: null };
  static error_callback: FileErrorCallback | null = null;
  // Every download and every abort moves this on, so the late end of an earlier download reports nothing.
  private static running = 0;
  // The last write, which an abort does not stop: whoever cleans up after a download waits for it.
  private static writing: Promise<void> = Promise.resolve();

  /**
   * Folders on a file's path are opened from the given cache when an earlier file of the same
   * download opened them, so each folder costs the file system one request per download.
   */
  constructor(root: DirectoryEntry, private readonly folders: FolderCache = new Map()) {
    this.initialize(root);
  }

  /** Resolves once no write of any download is under way, also one an abort left running. */
  static settled(): Promise<void> {
    return FileDownloader.writing;
  }

  initialize(root: DirectoryEntry): void {
    FileDownloader.root_fs = root;
    FileDownloader.success_info = { name: null };
    FileDownloader.error_info = { source: null, code: null };
  }

  /** Stops the running download and reports it failed with ABORT_ERR, at once. */
  abort(): void {
    pluginCancelGetImage();
    const callback = FileDownloader.error_callback;
    const running = ++FileDownloader.running;
    if (callback !== null) {
      FileDownloader.error_callback = null;
      FileDownloader.fail(running, callback, FILE_ERROR_CODES.ABORT_ERR);
    }
  }

  /**
   * Fetches base + path and writes it to folder + path below the root. False when the bridge
   * refused the fetch; otherwise exactly one callback follows. The file is opened while its data is
   * on the way, so that the write can follow the data at once; the data is still written only once
   * it has all arrived, and a failed fetch reports NOT_FOUND_ERR whatever the opening did.
   */
  download(base: string, folder: string, path: string, onSuccess: FileSuccessCallback, onError: FileErrorCallback): boolean {
    const running = ++FileDownloader.running;
    FileDownloader.error_callback = onError;
    FileDownloader.error_info.source = path;
    let opening: Promise<FileEntry> | null = null;
    const open = (): Promise<FileEntry> => {
      opening ??= FileDownloader.open(folder + path, this.folders);
      return opening;
    };
    pluginGetImageOpen(base + path);
    const accepted = pluginGetImage(
      (data) => {
        const stored = open().then((file) => file.write(data));
        FileDownloader.writing = stored.then(() => undefined, () => undefined);
        stored.then(
          () => {
            if (running !== FileDownloader.running) return;
            FileDownloader.error_callback = null;
            FileDownloader.success_info.name = path;
            onSuccess({ ...FileDownloader.success_info });
          },
          (error: unknown) => FileDownloader.fail(running, onError, fileErrorCodeOf(error)),
        );
      },
      () => FileDownloader.fail(running, onError, FILE_ERROR_CODES.NOT_FOUND_ERR),
    );
    if (!accepted) {
      // Nothing runs, so a later abort has nothing to report.
      FileDownloader.error_callback = null;
      FileDownloader.running++;
    } else if (opening === null) {
      // Whoever cleans up after the download waits for the opening too, as it may make folders.
      FileDownloader.writing = open().then(() => undefined, () => undefined);
    }
    return accepted;
  }

  private static fail(running: number, onError: FileErrorCallback, code: FileErrorCode): void {
    if (running !== FileDownloader.running) return;
    FileDownloader.running++;
    FileDownloader.error_callback = null;
    FileDownloader.error_info.code = code;
    onError({ ...FileDownloader.error_info });
  }

  /** Walks the path from the root, making each missing folder on the way, and opens the file, made when missing. */
  private static async open(path: string, folders: FolderCache): Promise<FileEntry> {
    const root = FileDownloader.root_fs;
    if (root === null) {
      throw Object.assign(new Error('no root folder'), { code: FILE_ERROR_CODES.INVALID_STATE_ERR });
    }
    const names = path.split('/');
    const fileName = names.pop() ?? '';
    let folder = root;
    let walked = '';
    for (const name of names) {
      walked += `${name}/`;
      let opened = folders.get(walked);
      if (opened === undefined) {
        const key = walked;
        opened = folder.getDirectory(name, { create: true });
        folders.set(key, opened);
        // A folder that could not be opened is asked for again by the next file.
        opened.catch(() => folders.delete(key));
      }
      folder = await opened;
    }
    return folder.getFile(fileName, { create: true });
  }
}
