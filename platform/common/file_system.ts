/**
 * The persistent file system: one root below which the app keeps folders and files, and an
 * address under which the web view can load a stored file. Failures reject with a FileSystemError.
 */

/** The file system's failure codes, numbered as the web view's file API numbers them. */
export const FILE_ERROR_CODES = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ABORT_ERR: 3,
  NOT_READABLE_ERR: 4,
  ENCODING_ERR: 5,
  NO_MODIFICATION_ALLOWED_ERR: 6,
  INVALID_STATE_ERR: 7,
  SYNTAX_ERR: 8,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  TYPE_MISMATCH_ERR: 11,
  PATH_EXISTS_ERR: 12,
} as const;

export type FileErrorName = keyof typeof FILE_ERROR_CODES;
export type FileErrorCode = (typeof FILE_ERROR_CODES)[FileErrorName];

const FILE_ERROR_NAMES = new Map<number, FileErrorName>(
  (Object.entries(FILE_ERROR_CODES) as [FileErrorName, FileErrorCode][]).map(([name, code]) => [code, name]),
);

/** The code's name, or undefined for a value that is no file-system code. */
export function fileErrorName(code: unknown): FileErrorName | undefined {
  return typeof code === 'number' ? FILE_ERROR_NAMES.get(code) : undefined;
}

export function isFileErrorCode(code: unknown): code is FileErrorCode {
  return fileErrorName(code) !== undefined;
}

/** A failure of the file system: an Error that carries its code. */
export type FileSystemError = Error & { code: FileErrorCode };

export function fileSystemError(code: FileErrorCode, detail = ''): FileSystemError {
  const message = `${fileErrorName(code) ?? 'Undefined Error'}${detail === '' ? '' : `: ${detail}`}`;
  return Object.assign(new Error(message), { code });
}

/** The code of a failure, for callers that report it by name; anything else counts as not readable. */
export function fileErrorCodeOf(error: unknown): FileErrorCode {
  if (error instanceof Error && 'code' in error && isFileErrorCode(error.code)) {
    return error.code;
  }
  return FILE_ERROR_CODES.NOT_READABLE_ERR;
}

export interface GetOptions {
  /** Create the entry when it is missing; an existing entry is used as it is. */
  create: boolean;
}

export interface EntryInfo {
  name: string;
  /** Path from the root, beginning with "/"; a folder's ends without "/". */
  fullPath: string;
}

export interface FileEntry extends EntryInfo {
  readonly isDirectory: false;
  /** Address from which the web view loads the file. */
  toURL(): string;
  /** Replaces the file's whole content. */
  write(data: string | Uint8Array | ArrayBuffer): Promise<void>;
}

export interface DirectoryEntry extends EntryInfo {
  readonly isDirectory: true;
  toURL(): string;
  /** The folder at a path relative to this one ("a" or "a/b"). */
  getDirectory(path: string, options: GetOptions): Promise<DirectoryEntry>;
  getFile(path: string, options: GetOptions): Promise<FileEntry>;
  /** The folder's entries, in no particular order. */
  readEntries(): Promise<(DirectoryEntry | FileEntry)[]>;
  /** Moves the folder with its contents to the name inside the parent; an existing target is refused. */
  moveTo(parent: DirectoryEntry, newName: string): Promise<DirectoryEntry>;
  removeRecursively(): Promise<void>;
}

export interface PersistentFileSystem {
  /** The root folder; rejects when the platform refuses the file system. */
  requestRoot(): Promise<DirectoryEntry>;
}
