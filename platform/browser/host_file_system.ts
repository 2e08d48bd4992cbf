import {
  FILE_ERROR_CODES,
  fileSystemError,
  isFileErrorCode,
  type DirectoryEntry,
  type FileEntry,
  type GetOptions,
  type PersistentFileSystem,
} from '../common/file_system';
import { entryNaming, joinFullPath, splitEntryPath } from '../common/file_path';

export const FILE_SYSTEM_ENDPOINT = 'native/fs/';
/** Where the host serves the stored files, below its origin. */
export const STORED_FILES_ADDRESS = 'native/files/';

type Answer = Record<string, unknown>;

/** The persistent file system kept by the host in its data folder. */
export class HostFileSystem implements PersistentFileSystem {
  constructor(
    private readonly baseUrl: string,
    private readonly headers: Record<string, string> = {},
  ) {}

  requestRoot(): Promise<DirectoryEntry> {
    return Promise.resolve(this.folderEntry([]));
  }

  /** The address from which the web view loads the entry at the names. */
  addressOf(names: readonly string[], folder: boolean): string {
    const path = names.map(encodeURIComponent).join('/');
    return new URL(STORED_FILES_ADDRESS + path + (folder && names.length > 0 ? '/' : ''), this.baseUrl).href;
  }

  private async call(operation: string, body: BodyInit, query = ''): Promise<Answer> {
    let answer: unknown;
    try {
      const response = await fetch(new URL(FILE_SYSTEM_ENDPOINT + operation + query, this.baseUrl), {
        method: 'POST',
        headers: { 'Content-Type': typeof body === 'string' ? 'application/json' : 'application/octet-stream', ...this.headers },
        body,
        cache: 'no-store',
      });
      answer = response.ok ? await response.json() : { code: FILE_ERROR_CODES.SECURITY_ERR };
    } catch {
      throw fileSystemError(FILE_ERROR_CODES.NOT_READABLE_ERR, 'the host did not answer');
    }
    if (typeof answer !== 'object' || answer === null) {
      throw fileSystemError(FILE_ERROR_CODES.NOT_READABLE_ERR, 'unreadable answer');
    }
    const code = (answer as Answer)['code'];
    if (code !== undefined) {
      throw fileSystemError(isFileErrorCode(code) ? code : FILE_ERROR_CODES.NOT_READABLE_ERR, operation);
    }
    return answer as Answer;
  }

  private json(operation: string, body: Answer): Promise<Answer> {
    return this.call(operation, JSON.stringify(body));
  }

  private namesBelow(names: readonly string[], path: string): string[] {
    const more = splitEntryPath(path);
    if (more === null) {
      throw fileSystemError(FILE_ERROR_CODES.ENCODING_ERR, path);
    }
    return [...names, ...more];
  }

  private folderEntry(names: readonly string[]): DirectoryEntry {
    const fullPath = joinFullPath(names);
    return {
      isDirectory: true,
      ...entryNaming(names),
      toURL: () => this.addressOf(names, true),
      getDirectory: async (path: string, options: GetOptions) => {
        const target = this.namesBelow(names, path);
        await this.json('entry', { path: joinFullPath(target), kind: 'folder', create: options.create });
        return this.folderEntry(target);
      },
      getFile: async (path: string, options: GetOptions) => {
        const target = this.namesBelow(names, path);
        await this.json('entry', { path: joinFullPath(target), kind: 'file', create: options.create });
        return this.fileEntry(target);
      },
      readEntries: async () => {
        const answer = await this.json('list', { path: fullPath });
        const entries = Array.isArray(answer['entries']) ? (answer['entries'] as unknown[]) : [];
        const found: (DirectoryEntry | FileEntry)[] = [];
        for (const entry of entries) {
          const { name, isDirectory } = (entry ?? {}) as Answer;
          if (typeof name === 'string') {
            found.push(isDirectory === true ? this.folderEntry([...names, name]) : this.fileEntry([...names, name]));
          }
        }
        return found;
      },
      moveTo: async (parent: DirectoryEntry, newName: string) => {
        await this.json('move', { path: fullPath, parent: parent.fullPath, name: newName });
        const parentNames = parent.fullPath === '/' ? [] : parent.fullPath.slice(1).split('/');
        return this.folderEntry([...parentNames, newName]);
      },
      removeRecursively: async () => {
        await this.json('remove', { path: fullPath });
      },
    };
  }

  private fileEntry(names: readonly string[]): FileEntry {
    const fullPath = joinFullPath(names);
    return {
      isDirectory: false,
      ...entryNaming(names),
      toURL: () => this.addressOf(names, false),
      write: async (data) => {
        const body = typeof data === 'string' ? new TextEncoder().encode(data) : data;
        await this.call('write', body instanceof Uint8Array ? new Uint8Array(body).buffer : body, `?path=${encodeURIComponent(fullPath)}`);
      },
    };
  }
}
