// Entry paths of the phone's file system, resolved inside its folder on the host. A path that is
// malformed, or that would lead out of the folder (through "..", or a link placed in it), is refused.
import { lstatSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { FILE_ERROR_CODES, type FileErrorCode } from '../../platform/common/file_system';
import { splitEntryPath } from '../../platform/common/file_path';

export class DataPathError extends Error {
  constructor(readonly code: FileErrorCode) {
    super(`File system error ${code}`);
  }
}

/** The names of a full path ("/" is the root and has none). */
export function namesOfFullPath(fullPath: unknown): string[] {
  if (typeof fullPath !== 'string' || !fullPath.startsWith('/')) {
    throw new DataPathError(FILE_ERROR_CODES.ENCODING_ERR);
  }
  if (fullPath === '/') {
    return [];
  }
  const names = splitEntryPath(fullPath.slice(1));
  if (names === null) {
    throw new DataPathError(FILE_ERROR_CODES.ENCODING_ERR);
  }
  return names;
}

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** The folder's real path, followed through links, as far as the path exists. */
async function realPrefix(path: string): Promise<string> {
  try {
    return await realpath(path);
  } catch {
    const parent = resolve(path, '..');
    return parent === path ? path : join(await realPrefix(parent), path.slice(parent.length));
  }
}

/**
 * Whether a link lies on the way from the root to the path's names, as far as they exist. Each
 * name is looked at afresh on every call, so a link placed later is seen; the calls are synchronous,
 * as a look at an entry takes microseconds where a trip through the thread pool takes far longer.
 */
function hasLinkBelow(root: string, names: readonly string[]): boolean {
  let path = root;
  for (const name of names) {
    path = join(path, name);
    let info;
    try {
      info = lstatSync(path, { throwIfNoEntry: false });
    } catch {
      return false;
    }
    if (info?.isSymbolicLink() === true) return true;
    // Nothing below a missing entry, or below one that is no folder, exists to lead anywhere.
    if (info?.isDirectory() !== true) return false;
  }
  return false;
}

/** The place on disk of a full path, checked to lie inside the file system's folder whose real path is the root. */
async function resolveBelowRoot(root: string, names: readonly string[]): Promise<string> {
  const target = join(root, ...names);
  if (!isInside(root, resolve(target))) {
    throw new DataPathError(FILE_ERROR_CODES.SECURITY_ERR);
  }
  // Where no link lies on the way, the path is the root's and its names'; a link is followed to see where it leads.
  if (hasLinkBelow(root, names) && !isInside(root, await realPrefix(target))) {
    throw new DataPathError(FILE_ERROR_CODES.SECURITY_ERR);
  }
  return target;
}

/**
 * The file system's folder on the host, its real path found once: the folder is the host's own, and
 * only the entries below it, which the walk above looks at on every call, are anyone else's to change.
 */
export class DataFolder {
  private root: Promise<string> | null = null;

  constructor(readonly path: string) {}

  resolve(names: readonly string[]): Promise<string> {
    if (this.root === null) {
      const root = realpath(this.path);
      this.root = root;
      // A folder not there yet is looked for again by the next call.
      root.catch(() => {
        if (this.root === root) this.root = null;
      });
    }
    return this.root.then((root) => resolveBelowRoot(root, names));
  }
}
