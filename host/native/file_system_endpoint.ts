// The phone's persistent file system, kept in its folder of the host's data folder: the operations a page asks
// over its channel, and the stored files served below the native folder, so a page can show them.
import { closeSync, lstatSync, mkdirSync, openSync, statSync, writeFileSync } from 'node:fs';
import { readdir, rename, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { FILE_ERROR_CODES, isFileErrorCode, type FileErrorCode } from '../../platform/common/file_system';
import { joinFullPath, splitEntryPath } from '../../platform/common/file_path';
import { hostLog } from '../host_log';
import { storedFileNames, type FileAnswer, type FileOperation, type FileOperationResults, type StoredEntry } from '../../platform/common/host_protocol';
import { servePath } from '../static_files';
import { DataFolder, DataPathError, namesOfFullPath } from './data_path';

export const MAX_WRITE_BYTES = 64 << 20;
/**
 * Up to this size a file is written synchronously: a picture's copy into the disk cache takes a
 * tenth of a millisecond, its open, write and close through the thread pool five times that. A
 * larger file is written asynchronously, so the host goes on answering while it is written.
 */
const SYNC_WRITE_BYTES = 1 << 20;

const NODE_ERROR_CODES: Record<string, FileErrorCode> = {
  ENOENT: FILE_ERROR_CODES.NOT_FOUND_ERR,
  EEXIST: FILE_ERROR_CODES.PATH_EXISTS_ERR,
  ENOTEMPTY: FILE_ERROR_CODES.PATH_EXISTS_ERR,
  ENOTDIR: FILE_ERROR_CODES.TYPE_MISMATCH_ERR,
  EISDIR: FILE_ERROR_CODES.TYPE_MISMATCH_ERR,
  ENOSPC: FILE_ERROR_CODES.QUOTA_EXCEEDED_ERR,
  EDQUOT: FILE_ERROR_CODES.QUOTA_EXCEEDED_ERR,
  EACCES: FILE_ERROR_CODES.NO_MODIFICATION_ALLOWED_ERR,
  EPERM: FILE_ERROR_CODES.NO_MODIFICATION_ALLOWED_ERR,
  EROFS: FILE_ERROR_CODES.NO_MODIFICATION_ALLOWED_ERR,
  EINVAL: FILE_ERROR_CODES.INVALID_MODIFICATION_ERR,
};

function codeOf(error: unknown): FileErrorCode {
  if (error instanceof DataPathError) return error.code;
  const code = error instanceof Error && 'code' in error ? NODE_ERROR_CODES[String(error.code)] : undefined;
  return code ?? FILE_ERROR_CODES.INVALID_STATE_ERR;
}

function fail(code: FileErrorCode): never {
  throw new DataPathError(code);
}

// What an entry is, asked synchronously: a look at an entry takes microseconds, a trip through the
// thread pool far longer, and every operation asks it once or twice.
function kindAt(path: string): 'folder' | 'file' | 'other' | null {
  try {
    const info = lstatSync(path, { throwIfNoEntry: false });
    return info === undefined ? null : info.isDirectory() ? 'folder' : info.isFile() ? 'file' : 'other';
  } catch {
    return null;
  }
}

function entryResult(names: readonly string[], isDirectory: boolean): StoredEntry {
  return { fullPath: joinFullPath(names), name: names[names.length - 1] ?? '', isDirectory };
}

/** The pages' file system, rooted at its folder, as the endpoint's operations. */
export class DataFileSystem {
  private readonly folder: DataFolder;

  constructor(filesDir: string) {
    this.folder = new DataFolder(filesDir);
  }

  /** The place on disk of the entry at the names, checked to lie inside the file system's folder. */
  place(names: readonly string[]): Promise<string> {
    return this.folder.resolve(names);
  }

  async entry(body: Record<string, unknown>): Promise<FileOperationResults['entry']> {
    const names = namesOfFullPath(body['path']);
    const folder = body['kind'] === 'folder';
    const create = body['create'] === true;
    const path = await this.place(names);
    const kind = kindAt(path);
    if (kind === null) {
      if (!create) fail(FILE_ERROR_CODES.NOT_FOUND_ERR);
      if (kindAt(await this.place(names.slice(0, -1))) !== 'folder') fail(FILE_ERROR_CODES.NOT_FOUND_ERR);
      // Made synchronously, like the looks at entries: a new entry is metadata alone.
      if (folder) {
        mkdirSync(path);
      } else {
        closeSync(openSync(path, 'a'));
      }
    } else if (kind !== (folder ? 'folder' : 'file')) {
      fail(FILE_ERROR_CODES.TYPE_MISMATCH_ERR);
    }
    return entryResult(names, folder);
  }

  async list(body: Record<string, unknown>): Promise<FileOperationResults['list']> {
    const names = namesOfFullPath(body['path']);
    const path = await this.place(names);
    if (kindAt(path) !== 'folder') fail(kindAt(path) === null ? FILE_ERROR_CODES.NOT_FOUND_ERR : FILE_ERROR_CODES.TYPE_MISMATCH_ERR);
    const entries = await readdir(path, { withFileTypes: true });
    return {
      entries: entries
        .filter((entry) => entry.isDirectory() || entry.isFile())
        .map((entry) => entryResult([...names, entry.name], entry.isDirectory())),
    };
  }

  async move(body: Record<string, unknown>): Promise<FileOperationResults['move']> {
    const names = namesOfFullPath(body['path']);
    const parentNames = namesOfFullPath(body['parent']);
    const newName = typeof body['name'] === 'string' ? splitEntryPath(body['name']) : null;
    if (names.length === 0 || newName === null || newName.length !== 1) fail(FILE_ERROR_CODES.INVALID_MODIFICATION_ERR);
    const targetNames = [...parentNames, ...newName];
    if (joinFullPath(targetNames).startsWith(`${joinFullPath(names)}/`)) fail(FILE_ERROR_CODES.INVALID_MODIFICATION_ERR);
    const from = await this.place(names);
    if (kindAt(from) !== 'folder') fail(kindAt(from) === null ? FILE_ERROR_CODES.NOT_FOUND_ERR : FILE_ERROR_CODES.TYPE_MISMATCH_ERR);
    if (kindAt(await this.place(parentNames)) !== 'folder') fail(FILE_ERROR_CODES.NOT_FOUND_ERR);
    const to = await this.place(targetNames);
    if (kindAt(to) !== null) fail(FILE_ERROR_CODES.PATH_EXISTS_ERR);
    await rename(from, to);
    return entryResult(targetNames, true);
  }

  async remove(body: Record<string, unknown>): Promise<FileOperationResults['remove']> {
    const names = namesOfFullPath(body['path']);
    if (names.length === 0) fail(FILE_ERROR_CODES.NO_MODIFICATION_ALLOWED_ERR);
    const path = await this.place(names);
    if (kindAt(path) === null) fail(FILE_ERROR_CODES.NOT_FOUND_ERR);
    await rm(path, { recursive: true });
    return {};
  }

  async write(fullPath: string | null, data: Uint8Array): Promise<FileOperationResults['write']> {
    const names = namesOfFullPath(fullPath);
    const path = await this.place(names);
    const kind = kindAt(path);
    if (kind !== 'file') fail(kind === null ? FILE_ERROR_CODES.NOT_FOUND_ERR : FILE_ERROR_CODES.TYPE_MISMATCH_ERR);
    if (data.byteLength <= SYNC_WRITE_BYTES) {
      writeFileSync(path, data);
    } else {
      await writeFile(path, data);
    }
    return { size: statSync(path).size };
  }
}

/**
 * One operation of the file system as a page asks it: its fields, and for a write the data. The
 * answer is the result, or {code} with the file system's error code; it is never thrown.
 */
export async function runFileOperation(files: DataFileSystem, operation: FileOperation, fields: Record<string, unknown>, data: Uint8Array | null): Promise<FileAnswer<FileOperation>> {
  try {
    if (operation === 'write') {
      const size = data?.byteLength ?? 0;
      if (size > MAX_WRITE_BYTES) fail(FILE_ERROR_CODES.QUOTA_EXCEEDED_ERR);
      const path = typeof fields['path'] === 'string' ? fields['path'] : null;
      return await files.write(path, data ?? new Uint8Array());
    }
    return await files[operation](fields);
  } catch (error) {
    const code = codeOf(error);
    // The page sees only the code; an unforeseen failure keeps its cause here.
    if (code === FILE_ERROR_CODES.INVALID_STATE_ERR && !(error instanceof DataPathError)) hostLog(`file system: ${operation} failed`, error);
    return { code: isFileErrorCode(code) ? code : FILE_ERROR_CODES.INVALID_STATE_ERR };
  }
}

/**
 * A stored file, read-only, for the page's pictures and the description file. Its path is resolved
 * like every other path of the file system, so a link placed in the data folder leads nowhere outside it.
 */
export async function serveStoredFile(request: IncomingMessage, response: ServerResponse, files: DataFileSystem, subPath: string): Promise<void> {
  const names = storedFileNames(subPath);
  const path = names === null ? null : await files.place(names).catch(() => null);
  await servePath(request, response, path, { folderIndex: false });
}
