// The persistent file system kept by the host, asked over the page's channel.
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
import { storedFileAddress, type FileOperation, type FileOperationFields } from '../common/host_protocol';
import type { HostChannel } from './host_channel';

/**
 * A host result once call() has found it to be a non-null object. Its fields stay unknown, so
 * whoever reads one has to check its type first.
 */
type Answer = Record<string, unknown>;

/** The persistent file system kept by the host in its data folder, asked over the page's channel. */
export class HostFileSystem implements PersistentFileSystem {
  constructor(
    private readonly channel: HostChannel,
    /** The host's origin, below which it serves the stored files. */
    private readonly baseUrl: string,
  ) {}

  requestRoot(): Promise<DirectoryEntry> {
    // The root is the empty list of names. Building its entry sends no request, so an unreachable
    // host shows only at the first operation on an entry.
    return Promise.resolve(this.folderEntry([]));
  }

  /** The address from which the web view loads the entry at the names. */
  addressOf(names: readonly string[], folder: boolean): string {
    return new URL(storedFileAddress(names, folder), this.baseUrl).href;
  }

  // The answer is read as outside data: the host's result forms are checked where they are used.
  private async call<O extends FileOperation>(operation: O, fields: FileOperationFields[O], data: Uint8Array | null = null): Promise<Answer> {
    let answer: unknown;
    try {
      const { reply } = await this.channel.request({ kind: 'fs', operation, fields: Object.assign({}, fields) }, data);
      // An outcome other than a reply is turned into an object with a code, so it fails through
      // the same check below as an error the host reports itself.
      answer = reply.outcome === 'reply' ? reply.value : { code: FILE_ERROR_CODES.SECURITY_ERR };
    } catch {
      // The request may have reached the host before the channel closed, so this failure does not
      // prove that a write, move or removal was not carried out.
      throw fileSystemError(FILE_ERROR_CODES.NOT_READABLE_ERR, 'the host did not answer');
    }
    if (typeof answer !== 'object' || answer === null) {
      throw fileSystemError(FILE_ERROR_CODES.NOT_READABLE_ERR, 'unreadable answer');
    }
    const code = (answer as Answer)['code'];
    // A code field alone marks a failure, so a successful result must never carry one.
    if (code !== undefined) {
      throw fileSystemError(isFileErrorCode(code) ? code : FILE_ERROR_CODES.NOT_READABLE_ERR, operation);
    }
    return answer as Answer;
  }

  private namesBelow(names: readonly string[], path: string): string[] {
    const more = splitEntryPath(path);
    // Thrown before anything is sent. Otherwise the names are appended: ['b', 'c'] below ['a']
    // gives ['a', 'b', 'c'].
    if (more === null) {
      throw fileSystemError(FILE_ERROR_CODES.ENCODING_ERR, path);
    }
    return [...names, ...more];
  }

  /**
   * An entry is only a handle that closes over its names; making one does not ask the host whether
   * the folder exists.
   */
  private folderEntry(names: readonly string[]): DirectoryEntry {
    const fullPath = joinFullPath(names);
    return {
      isDirectory: true,
      ...entryNaming(names),
      toURL: () => this.addressOf(names, true),
      getDirectory: async (path: string, options: GetOptions) => {
        const target = this.namesBelow(names, path);
        // The answer's content is not used; awaiting it lets a host error reject before an entry
        // is handed out.
        await this.call('entry', { path: joinFullPath(target), kind: 'folder', create: options.create });
        return this.folderEntry(target);
      },
      getFile: async (path: string, options: GetOptions) => {
        const target = this.namesBelow(names, path);
        await this.call('entry', { path: joinFullPath(target), kind: 'file', create: options.create });
        return this.fileEntry(target);
      },
      readEntries: async () => {
        const answer = await this.call('list', { path: fullPath });
        const entries = Array.isArray(answer['entries']) ? (answer['entries'] as unknown[]) : [];
        const found: (DirectoryEntry | FileEntry)[] = [];
        for (const entry of entries) {
          // A null item becomes an empty object, which destructures without throwing and is then
          // skipped for lack of a string name.
          const { name, isDirectory } = (entry ?? {}) as Answer;
          if (typeof name === 'string') {
            found.push(isDirectory === true ? this.folderEntry([...names, name]) : this.fileEntry([...names, name]));
          }
        }
        return found;
      },
      moveTo: async (parent: DirectoryEntry, newName: string) => {
        await this.call('move', { path: fullPath, parent: parent.fullPath, name: newName });
        // '/a/b' gives ['a', 'b'], but '/' would give [''], an empty name in the path, so the root
        // is handled apart.
        const parentNames = parent.fullPath === '/' ? [] : parent.fullPath.slice(1).split('/');
        // The moved folder gets a new entry; this one keeps its old path.
        return this.folderEntry([...parentNames, newName]);
      },
      removeRecursively: async () => {
        await this.call('remove', { path: fullPath });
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
        // Text is encoded as UTF-8. The bytes travel as the request's payload, not among its
        // fields.
        const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data instanceof Uint8Array ? data : new Uint8Array(data);
        await this.call('write', { path: fullPath }, bytes);
      },
    };
  }
}
