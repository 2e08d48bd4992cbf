// Test double: the persistent file system in memory.
import {
  FILE_ERROR_CODES,
  fileSystemError,
  type DirectoryEntry,
  type FileEntry,
  type FileErrorCode,
  type GetOptions,
  type PersistentFileSystem,
} from '../common/file_system';
import { entryNaming, joinFullPath, splitEntryPath } from '../common/file_path';

/**
 * Keeps a tree of folder and file nodes in memory and serves it through entry objects whose
 * operations return promises. Entries hold only a path as a list of names and look their node up
 * again when an operation does its work, so they notice what was moved or removed meanwhile. The
 * operations pass through one runner that records the call, fires a queued hook, applies a queued
 * failure and only then starts the work in a later microtask. Writes may additionally wait in a
 * list until the test releases them.
 */
type FolderNode = { kind: 'folder'; children: Map<string, FolderNode | FileNode> };
type FileNode = { kind: 'file'; data: Uint8Array };

export type FileOperation = 'requestRoot' | 'getDirectory' | 'getFile' | 'write' | 'readEntries' | 'moveTo' | 'removeRecursively';

export const MEMORY_FS_ROOT_ADDRESS = 'memory://fs/';

/**
 * Returns a fresh array for each kind of input, so changing the caller's buffer afterwards does
 * not alter the stored file.
 */
function toBytes(data: string | Uint8Array | ArrayBuffer): Uint8Array {
  if (typeof data === 'string') {
    return new TextEncoder().encode(data);
  }
  return data instanceof Uint8Array ? new Uint8Array(data) : new Uint8Array(data.slice(0));
}

/**
 * The persistent file system in memory. A test can make operations fail with a code, hold writes
 * open until it releases them, and read what was stored.
 */
export class MemoryFileSystem implements PersistentFileSystem {
  private readonly root: FolderNode = { kind: 'folder', children: new Map() };
  /**
   * Each entry is used up by the first call it matches; an undefined path matches a call on any
   * path.
   */
  private readonly failures: { operation: FileOperation; code: FileErrorCode; path: string | undefined }[] = [];
  /**
   * Null means writes go straight through. An array, even an empty one, means they are held, and
   * it collects the functions that let them continue.
   */
  private heldWrites: (() => void)[] | null = null;
  private readonly hooks: { operation: FileOperation; hook: () => void }[] = [];
  /** Every call made, in order, with the full path it was made on. */
  readonly calls: { operation: FileOperation; path: string }[] = [];

  requestRoot(): Promise<DirectoryEntry> {
    return this.run('requestRoot', '/', () => this.folderEntry([]));
  }

  /** Makes the next call of the operation (on the full path given, or on any) fail with the code. */
  failNext(operation: FileOperation, code: FileErrorCode, fullPath?: string): void {
    this.failures.push({ operation, code, path: fullPath });
  }

  /** Runs the hook when the operation is next called, before the operation does its work. */
  onNext(operation: FileOperation, hook: () => void): void {
    this.hooks.push({ operation, hook });
  }

  /** Writes wait from now on until `releaseWrites`. */
  holdWrites(): void {
    // A second call keeps the existing list; replacing it would strand the writes already waiting
    // in it.
    this.heldWrites ??= [];
  }

  /**
   * Lets the waiting writes continue in the order they arrived. Their data is stored in later
   * microtasks, so a test must await the write before reading the file.
   */
  releaseWrites(): void {
    const held = this.heldWrites ?? [];
    this.heldWrites = null;
    held.forEach((release) => release());
  }

  /** The stored file's content as text, or undefined when there is no such file. */
  readText(fullPath: string): string | undefined {
    const bytes = this.readBytes(fullPath);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }

  /**
   * Hands out the stored array itself, not a copy. A later write puts a new array in the node, so
   * one obtained earlier keeps the old content.
   */
  readBytes(fullPath: string): Uint8Array | undefined {
    const node = this.nodeAt(this.namesOf(fullPath));
    return node?.kind === 'file' ? node.data : undefined;
  }

  /** Every stored path, folders ending in "/", sorted. */
  paths(): string[] {
    const found: string[] = [];
    const walk = (folder: FolderNode, prefix: string): void => {
      for (const [name, node] of folder.children) {
        const path = `${prefix}/${name}`;
        found.push(node.kind === 'folder' ? `${path}/` : path);
        if (node.kind === 'folder') {
          walk(node, path);
        }
      }
    };
    // The root is walked with an empty prefix and is not listed itself: a file "b" in folder "a"
    // gives "/a/" and "/a/b".
    walk(this.root, '');
    return found.sort();
  }

  /** The address under which the web view would load the entry at the full path. */
  addressOf(fullPath: string): string {
    return MEMORY_FS_ROOT_ADDRESS + fullPath.replace(/^\//, '');
  }

  /** The full path of an address of this file system, or undefined for another address. */
  pathOfAddress(address: string): string | undefined {
    return address.startsWith(MEMORY_FS_ROOT_ADDRESS) ? `/${address.slice(MEMORY_FS_ROOT_ADDRESS.length)}` : undefined;
  }

  private namesOf(fullPath: string): string[] {
    const relative = fullPath.replace(/^\//, '');
    // An empty list stands for the root, so a path that splitEntryPath rejects must not become
    // one; it turns into the single name ".." instead.
    return relative === '' ? [] : (splitEntryPath(relative) ?? ['..']);
  }

  /**
   * No names gives the root. Once a step is missing or would lead through a file, the result stays
   * undefined for the remaining names.
   */
  private nodeAt(names: readonly string[]): FolderNode | FileNode | undefined {
    let node: FolderNode | FileNode | undefined = this.root;
    for (const name of names) {
      node = node?.kind === 'folder' ? node.children.get(name) : undefined;
    }
    return node;
  }

  private run<T>(operation: FileOperation, fullPath: string, work: () => T): Promise<T> {
    this.calls.push({ operation, path: fullPath });
    const hooked = this.hooks.findIndex((entry) => entry.operation === operation);
    if (hooked >= 0) {
      // The hook is taken out before it runs, so it may call the same operation without setting
      // itself off again. As failures are looked up afterwards, a hook can also queue one for this
      // very call.
      const [entry] = this.hooks.splice(hooked, 1);
      entry?.hook();
    }
    // The oldest matching failure wins, and one meant for another path stays queued: a failure for
    // "/b" leaves a write on "/a" alone. The failed call is still recorded, but its work does not
    // run.
    const index = this.failures.findIndex((f) => f.operation === operation && (f.path === undefined || f.path === fullPath));
    if (index >= 0) {
      const [failure] = this.failures.splice(index, 1);
      return Promise.reject(fileSystemError(failure?.code ?? FILE_ERROR_CODES.ABORT_ERR, `${operation} ${fullPath}`));
    }
    // Running the work inside then turns anything it throws into a rejection.
    return Promise.resolve().then(work);
  }

  /**
   * Finds or creates the last name of the path; the folders before it must exist. From base ["a"],
   * the path "b/c" needs the folder "/a/b" and creates at most "c". An entry already there with
   * the right kind is kept with its content, even when create is set.
   */
  private get(base: readonly string[], path: string, options: GetOptions, kind: 'folder' | 'file'): string[] {
    const names = splitEntryPath(path);
    if (names === null) {
      throw fileSystemError(FILE_ERROR_CODES.ENCODING_ERR, path);
    }
    const full = [...base, ...names];
    const parent = this.nodeAt(full.slice(0, -1));
    if (parent?.kind !== 'folder') {
      throw fileSystemError(FILE_ERROR_CODES.NOT_FOUND_ERR, joinFullPath(full));
    }
    const name = full[full.length - 1] as string;
    const present = parent.children.get(name);
    if (present === undefined) {
      if (!options.create) {
        throw fileSystemError(FILE_ERROR_CODES.NOT_FOUND_ERR, joinFullPath(full));
      }
      parent.children.set(name, kind === 'folder' ? { kind, children: new Map() } : { kind, data: new Uint8Array() });
    } else if (present.kind !== kind) {
      throw fileSystemError(FILE_ERROR_CODES.TYPE_MISMATCH_ERR, joinFullPath(full));
    }
    return full;
  }

  private folderEntry(names: readonly string[]): DirectoryEntry {
    const fullPath = joinFullPath(names);
    // Called inside each operation's work, so an entry whose folder has gone by then fails with
    // NOT_FOUND_ERR.
    const existing = (): FolderNode => {
      const node = this.nodeAt(names);
      if (node?.kind !== 'folder') {
        throw fileSystemError(FILE_ERROR_CODES.NOT_FOUND_ERR, fullPath);
      }
      return node;
    };
    return {
      isDirectory: true,
      ...entryNaming(names),
      toURL: () => this.addressOf(names.length === 0 ? '/' : `${fullPath}/`),
      getDirectory: (path, options) =>
        this.run('getDirectory', joinFullPath([...names, path]), () => {
          existing();
          return this.folderEntry(this.get(names, path, options, 'folder'));
        }),
      getFile: (path, options) =>
        this.run('getFile', joinFullPath([...names, path]), () => {
          existing();
          return this.fileEntry(this.get(names, path, options, 'file'));
        }),
      readEntries: () =>
        this.run('readEntries', fullPath, () =>
          [...existing().children].map(([name, node]) =>
            node.kind === 'folder' ? this.folderEntry([...names, name]) : this.fileEntry([...names, name]),
          ),
        ),
      moveTo: (parent, newName) =>
        this.run('moveTo', fullPath, () => {
          const node = existing();
          const target = this.nodeAt(this.namesOf(parent.fullPath));
          const targetNames = [...this.namesOf(parent.fullPath), newName];
          // The root cannot be moved, and the new name must be a single name: one that splits into
          // two parts is refused.
          if (names.length === 0 || splitEntryPath(newName)?.length !== 1) {
            throw fileSystemError(FILE_ERROR_CODES.INVALID_MODIFICATION_ERR, newName);
          }
          if (target?.kind !== 'folder') {
            throw fileSystemError(FILE_ERROR_CODES.NOT_FOUND_ERR, parent.fullPath);
          }
          // The added "/" limits this to places inside the folder itself: "/a" may not move to
          // "/a/b", but may move to "/ab".
          if (joinFullPath(targetNames).startsWith(`${fullPath}/`)) {
            throw fileSystemError(FILE_ERROR_CODES.INVALID_MODIFICATION_ERR, joinFullPath(targetNames));
          }
          if (target.children.has(newName)) {
            throw fileSystemError(FILE_ERROR_CODES.PATH_EXISTS_ERR, joinFullPath(targetNames));
          }
          // All checks are done before the tree changes, so a refused move leaves it untouched.
          // The same node is hung under its new parent, which carries the whole subtree along; the
          // old entry keeps its old path.
          const from = this.nodeAt(names.slice(0, -1));
          if (from?.kind === 'folder') {
            from.children.delete(names[names.length - 1] as string);
          }
          target.children.set(newName, node);
          return this.folderEntry(targetNames);
        }),
      removeRecursively: () =>
        this.run('removeRecursively', fullPath, () => {
          existing();
          if (names.length === 0) {
            throw fileSystemError(FILE_ERROR_CODES.NO_MODIFICATION_ALLOWED_ERR, fullPath);
          }
          const parent = this.nodeAt(names.slice(0, -1));
          if (parent?.kind === 'folder') {
            // Unlinking the folder from its parent drops everything below it in one step.
            parent.children.delete(names[names.length - 1] as string);
          }
        }),
    };
  }

  private fileEntry(names: readonly string[]): FileEntry {
    const fullPath = joinFullPath(names);
    return {
      isDirectory: false,
      ...entryNaming(names),
      toURL: () => this.addressOf(fullPath),
      write: (data) =>
        this.run('write', fullPath, () => this.afterHeldWrites()).then(() => {
          const parent = this.nodeAt(names.slice(0, -1));
          const node = parent?.kind === 'folder' ? parent.children.get(names[names.length - 1] as string) : undefined;
          if (parent?.kind !== 'folder' || node?.kind !== 'file') {
            throw fileSystemError(FILE_ERROR_CODES.NOT_FOUND_ERR, fullPath);
          }
          node.data = toBytes(data);
        }),
    };
  }

  /**
   * Checked when the write's work starts, not when write is called, so holdWrites called right
   * after it in the same turn still catches it.
   */
  private afterHeldWrites(): Promise<void> {
    const held = this.heldWrites;
    return held === null ? Promise.resolve() : new Promise((resolve) => held.push(resolve));
  }
}
