// Entry paths of the phone's file system, resolved inside the host's data folder. A path that is
// malformed, or that would lead out of the folder (through "..", or a link placed in it), is refused.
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

/** The place on disk of a full path, checked to lie inside the data folder. */
export async function resolveDataPath(dataDir: string, names: readonly string[]): Promise<string> {
  const root = await realpath(dataDir);
  const target = join(root, ...names);
  if (!isInside(root, resolve(target)) || !isInside(root, await realPrefix(target))) {
    throw new DataPathError(FILE_ERROR_CODES.SECURITY_ERR);
  }
  return target;
}
