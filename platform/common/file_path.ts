/**
 * Entry paths of the persistent file system, relative to a folder: names joined by "/", an ending
 * "/" allowed. Nothing that could step out of the folder or name a device is accepted.
 */
const FORBIDDEN_NAME = /[\\\u0000-\u001f]/;

/** The path's names, or null for a path that is empty or holds "", ".", ".." or a forbidden character. */
export function splitEntryPath(path: string): string[] | null {
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  if (trimmed === '') {
    return null;
  }
  const names = trimmed.split('/');
  const valid = names.every((name) => name !== '' && name !== '.' && name !== '..' && !FORBIDDEN_NAME.test(name));
  return valid ? names : null;
}

/** A full path ("/a/b") from names; the root is "/". */
export function joinFullPath(names: readonly string[]): string {
  return `/${names.join('/')}`;
}

/** The name and full path of the entry at the names. */
export function entryNaming(names: readonly string[]): { name: string; fullPath: string } {
  return { name: names[names.length - 1] ?? '', fullPath: joinFullPath(names) };
}
