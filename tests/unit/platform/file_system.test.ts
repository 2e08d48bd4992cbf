/*
 * Checks the persistent file system that pages use, first by one shared list of cases run against
 * both the real host and the memory double, then by cases for the host alone. The shared cases fix
 * the results and the error codes, which `failure` turns into names. The host cases compare what a
 * page is told with what is really on disk, using links, odd path spellings and raw channel
 * requests. One host and its data folder serve the whole run, so cases use names of their own or
 * accept folders that are already there.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChannelClosedError } from '../../../platform/browser/host_channel';
import { HostFileSystem } from '../../../platform/browser/host_file_system';
import { FILE_ERROR_CODES, fileErrorName, type DirectoryEntry, type PersistentFileSystem } from '../../../platform/common/file_system';
import type { FileOperation } from '../../../platform/common/host_protocol';
import { dataLayout } from '../../../host/native/index';
import { MemoryFileSystem } from '../../../platform/doubles';
import { startHostKit, type HostKit } from '../host/host_test_kit';

let kit: HostKit;
beforeAll(async () => {
  kit = await startHostKit();
});
afterAll(() => kit.close());

/** The code name a failed operation rejects with. */
async function failure(operation: Promise<unknown>): Promise<string | undefined> {
  try {
    await operation;
  } catch (error) {
    // Rejections carry a code, and its name makes a failed comparison readable.
    return fileErrorName((error as { code?: unknown }).code);
  }
  // An operation that succeeds gives undefined, so a case that expects an error name fails instead
  // of passing silently.
  return undefined;
}

async function readText(files: PersistentFileSystem, url: string): Promise<string> {
  // The double has no server behind its addresses, so the address is mapped back to a path and
  // read from memory; a host address is really fetched.
  if (files instanceof MemoryFileSystem) {
    return files.readText(files.pathOfAddress(url) ?? '') ?? '';
  }
  return (await fetch(url)).text();
}

/**
 * Counts on across both implementations, so each case works in a fresh folder (case1, case2 and so
 * on) even though the host's folder outlives the case.
 */
let testNumber = 0;

// The host's file system and the test double answer alike; each case runs against both.
describe.each([
  ['the host', () => new HostFileSystem(kit.page, kit.host.url)],
  ['the memory double', () => new MemoryFileSystem()],
])('the persistent file system of %s', (_name, make) => {
  let files: PersistentFileSystem;
  let base: DirectoryEntry;

  beforeEach(async () => {
    // Built here and not in the table, because `kit` is still unset while the cases are being
    // collected.
    files = make();
    base = await (await files.requestRoot()).getDirectory(`case${++testNumber}`, { create: true });
  });

  it('creates folders and files on the way, and gets present ones as they are', async () => {
    const folder = await base.getDirectory('com.korvel.wirelark', { create: true });
    const again = await base.getDirectory('com.korvel.wirelark', { create: true });
    expect(again.fullPath).toBe(folder.fullPath);
    const file = await (await folder.getDirectory('tmp', { create: true })).getFile('desc.xml', { create: true });
    expect(file.fullPath).toBe(`${base.fullPath}/com.korvel.wirelark/tmp/desc.xml`);
    expect(file.name).toBe('desc.xml');
  });

  it('replaces a file\'s whole content and serves it from its address', async () => {
    const file = await base.getFile('desc.xml', { create: true });
    // The longer text comes first on purpose: a write that failed to shorten the file would leave
    // its tail behind '<root/>'.
    await file.write('<root>a much longer first text</root>');
    await file.write('<root/>');
    expect(await readText(files, file.toURL())).toBe('<root/>');
  });

  it('writes binary data untouched', async () => {
    // 255 and a lone 137 are not valid UTF-8, so a trip through text anywhere on the way would
    // change these bytes.
    const bytes = new Uint8Array([0, 255, 137, 80]);
    const file = await (await base.getDirectory('img', { create: true })).getFile('a.png', { create: true });
    await file.write(bytes.buffer);
    const url = file.toURL();
    const stored = files instanceof MemoryFileSystem ? files.readBytes(files.pathOfAddress(url) ?? '') : new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect([...(stored ?? [])]).toEqual([0, 255, 137, 80]);
  });

  it('lists, moves and removes folders with their contents', async () => {
    const download = await base.getDirectory('download', { create: true });
    await (await download.getFile('front.png', { create: true })).write('x');
    await base.getDirectory('dl_model_res_1', { create: true });
    // The listing promises no order, so it is sorted before comparing; 'dl_model_res_1' comes
    // before 'download' because 'l' sorts before 'o'.
    expect((await base.readEntries()).map((entry) => [entry.name, entry.isDirectory]).sort()).toEqual([
      ['dl_model_res_1', true],
      ['download', true],
    ]);
    // The returned entry stands for the new place, and the case goes on with it instead of
    // `download`, whose path no longer exists.
    const moved = await download.moveTo(base, 'dl_model_res_2');
    expect(moved.fullPath).toBe(`${base.fullPath}/dl_model_res_2`);
    expect((await moved.readEntries()).map((entry) => entry.name)).toEqual(['front.png']);
    await (await base.getDirectory('dl_model_res_1', { create: false })).removeRecursively();
    expect((await base.readEntries()).map((entry) => entry.name)).toEqual(['dl_model_res_2']);
  });

  it.each([
    ['a missing folder without create', (b: DirectoryEntry) => b.getDirectory('none', { create: false }), 'NOT_FOUND_ERR'],
    ['a missing parent with create', (b: DirectoryEntry) => b.getDirectory('none/deeper', { create: true }), 'NOT_FOUND_ERR'],
    ['a file asked for as a folder', async (b: DirectoryEntry) => {
      // The name is taken by a file, and `create: true` must not replace it with a folder.
      await b.getFile('f', { create: true });
      return b.getDirectory('f', { create: true });
    }, 'TYPE_MISMATCH_ERR'],
    ['a path with ".."', (b: DirectoryEntry) => b.getFile('../escape.txt', { create: true }), 'ENCODING_ERR'],
    ['an empty name', (b: DirectoryEntry) => b.getDirectory('a//b', { create: true }), 'ENCODING_ERR'],
    ['a backslash', (b: DirectoryEntry) => b.getFile('..\\escape', { create: true }), 'ENCODING_ERR'],
    ['a move onto a present folder', async (b: DirectoryEntry) => {
      const a = await b.getDirectory('a', { create: true });
      // Even an empty folder at the target blocks the move; nothing is merged or overwritten.
      await b.getDirectory('b', { create: true });
      return a.moveTo(b, 'b');
    }, 'PATH_EXISTS_ERR'],
    ['a move into itself', async (b: DirectoryEntry) => {
      const a = await b.getDirectory('a', { create: true });
      return a.moveTo(a, 'inner');
    }, 'INVALID_MODIFICATION_ERR'],
    ['a list of a removed folder', async (b: DirectoryEntry) => {
      // An entry outlives the folder it was made for, so using it later has to fail with a code
      // rather than return an empty list.
      const gone = await b.getDirectory('gone', { create: true });
      await gone.removeRecursively();
      return gone.readEntries();
    }, 'NOT_FOUND_ERR'],
  ])('refuses %s', async (_case, operation, code) => {
    expect(await failure(operation(base))).toBe(code);
  });

  it('refuses to remove the root', async () => {
    expect(await failure((await files.requestRoot()).removeRecursively())).toBe('NO_MODIFICATION_ALLOWED_ERR');
  });
});

describe('the host\'s data folder', () => {
  // A function because `kit` is assigned in beforeAll, after this describe body has run.
  const files = () => new HostFileSystem(kit.page, kit.host.url);

  it('keeps every path inside the folder, also through a link placed in it', async () => {
    // A neighbour of the files folder, so only the link placed below leads to it.
    const outside = join(kit.filesDir, '..', 'outside');
    mkdirSync(outside, { recursive: true });
    writeFileSync(join(outside, 'secret.txt'), 'secret');
    symlinkSync(outside, join(kit.filesDir, 'link'));
    const root = await files().requestRoot();
    expect(await failure(root.getFile('link/secret.txt', { create: false }))).toBe('SECURITY_ERR');
    // With `create` the file does not exist yet, so the host has to judge the folder it would land
    // in, not just a finished path.
    expect(await failure(root.getFile('link/new.txt', { create: true }))).toBe('SECURITY_ERR');
    expect(readFileSync(join(outside, 'secret.txt'), 'utf8')).toBe('secret');
    expect((await fetch(`${kit.host.url}native/files/link/secret.txt`)).status).toBe(404);
  });

  it.each([
    ['the first folder', 'swapped'],
    ['a deeper folder', 'kept/swapped'],
  ])('refuses a path through a link that took the place of %s after the path was used', async (_where, folder) => {
    const outside = join(kit.filesDir, '..', 'outside-later');
    // Both rows share this folder, and `recursive` also keeps mkdirSync from failing when the
    // first row has already made it.
    mkdirSync(outside, { recursive: true });
    const root = await files().requestRoot();
    await root.getDirectory('kept', { create: true });
    await root.getDirectory(folder, { create: true });
    const file = await root.getFile(`${folder}/a.png`, { create: true });
    await file.write('before');
    // The path was valid and in use until now. Swapping the folder for a link shows that the host
    // may not rely on what it found earlier: a new lookup, a write through the old entry and a new
    // subfolder must each be refused.
    rmSync(join(kit.filesDir, folder), { recursive: true });
    symlinkSync(outside, join(kit.filesDir, folder));
    expect(await failure(root.getFile(`${folder}/a.png`, { create: true }))).toBe('SECURITY_ERR');
    expect(await failure(file.write('after'))).toBe('SECURITY_ERR');
    expect(await failure(root.getDirectory(`${folder}/inner`, { create: true }))).toBe('SECURITY_ERR');
    // An error code alone would not prove that nothing happened, so the link's target is checked
    // for both the file and the folder.
    expect(existsSync(join(outside, 'a.png')) || existsSync(join(outside, 'inner'))).toBe(false);
    expect((await fetch(file.toURL())).status).toBe(404);
  });

  it.each([
    ['a picture', 4096],
    ['a file just past a megabyte', (1 << 20) + 1],
    ['a file of several megabytes', 3 << 20],
  ])('writes %s whole and tells its size', async (_what, size) => {
    // The pattern repeats every 251 bytes, which does not divide block sizes that are powers of
    // two. Byte 4096 is 80, not 0 as at the start, so a lost, doubled or swapped block shows up in
    // the comparison.
    const bytes = Uint8Array.from({ length: size }, (_, index) => index % 251);
    const file = await (await files().requestRoot()).getFile(`sized-${size}.bin`, { create: true });
    // Sent over the channel directly instead of through `file.write`, so that the host's reply
    // with the size can be checked.
    const { reply } = await kit.page.request({ kind: 'fs', operation: 'write', fields: { path: file.fullPath } }, bytes);
    expect(reply).toMatchObject({ outcome: 'reply', value: { size } });
    expect(readFileSync(join(kit.filesDir, `sized-${size}.bin`)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('follows a link placed in the folder that leads to another place inside it', async () => {
    // Leaving through a link is what gets refused, not links as such: the target here lies inside
    // the files folder, and the write ends in 'real/sub'.
    mkdirSync(join(kit.filesDir, 'real', 'sub'), { recursive: true });
    symlinkSync(join(kit.filesDir, 'real'), join(kit.filesDir, 'alias'));
    const file = await (await files().requestRoot()).getFile('alias/sub/inside.txt', { create: true });
    await file.write('inside');
    expect(readFileSync(join(kit.filesDir, 'real', 'sub', 'inside.txt'), 'utf8')).toBe('inside');
  });

  it.each([
    ['a path with ".."', 'native/files/%2E%2E/outside/secret.txt'],
    ['an encoded "/" with ".."', 'native/files/x%2F..%2F..%2Foutside%2Fsecret.txt'],
    ['a malformed escape', 'native/files/%E0%A4%A'],
    ['a folder', 'native/files/'],
  ])('serves no stored file for %s', async (_name, address) => {
    // The file really exists, so a 404 below is not just the answer for a missing target.
    mkdirSync(join(kit.filesDir, '..', 'outside'), { recursive: true });
    writeFileSync(join(kit.filesDir, '..', 'outside', 'secret.txt'), 'secret');
    // An encoded slash is no separator to the URL parser, so 'x%2F..%2F..%2Foutside%2Fsecret.txt'
    // reaches the host as written and the host itself has to turn it down.
    expect((await fetch(`${kit.host.url}${address}`)).status).toBe(404);
  });

  it('serves a stored file to its own pages only', async () => {
    const file = await (await files().requestRoot()).getFile('shown.png', { create: true });
    await file.write('picture');
    // Browsers set this header themselves; here it is given by hand to play a page of the host's
    // own and one from another site.
    expect(await (await fetch(file.toURL(), { headers: { 'Sec-Fetch-Site': 'same-origin' } })).text()).toBe('picture');
    expect((await fetch(file.toURL(), { headers: { 'Sec-Fetch-Site': 'cross-site' } })).status).toBe(403);
  });

  it.each([
    ['a relative path', { path: 'a', kind: 'folder', create: true }],
    ['a path with ".."', { path: '/../a', kind: 'folder', create: true }],
    ['no path', { kind: 'folder', create: true }],
  ])('answers %s with ENCODING_ERR', async (_name, fields) => {
    // Raw fields go past HostFileSystem, so the code comes from the host's own check. A file error
    // is still an ordinary reply, with the code in its value.
    const { reply } = await kit.page.request({ kind: 'fs', operation: 'entry', fields });
    expect(reply).toMatchObject({ outcome: 'reply', value: { code: FILE_ERROR_CODES.ENCODING_ERR } });
  });

  // Every operation a page has, at every spelling of the log's place the channel or the address carries.
  it('leaves the host\'s analytics log out of every page operation', async () => {
    const entry = { kind: 'event' as const, category: 'Control', action: 'Back', label: 'kept', value: 1, page: '/a.html' };
    // Puts an entry labelled 'kept' into the log first, so that there is content to lose and a
    // word to look for in whatever is served.
    await kit.page.request({ kind: 'analytics', batch: { instance: 'log-reach', seq: 1, entries: [entry] } });
    const log = dataLayout(kit.dataDir).analyticsLog;
    const before = readFileSync(log, 'utf8');
    const spellings = ['/analytics.jsonl', '/analytics.jsonl/', '//analytics.jsonl', './analytics.jsonl', 'analytics.jsonl', '/./analytics.jsonl',
      '/../analytics.jsonl', '/x/../analytics.jsonl', '/%2E%2E/analytics.jsonl', '/..%2Fanalytics.jsonl', '\\analytics.jsonl', '/analytics.jsonl\u0000'];
    // Replies are not checked inside the loop: some spellings may be refused and others may name a
    // page's own file. What counts is that the log stays the same.
    const fs = (operation: FileOperation, fields: Record<string, unknown>, data?: Uint8Array) => kit.page.request({ kind: 'fs', operation, fields }, data);
    await fs('entry', { path: '/moved', kind: 'folder', create: true });
    for (const path of spellings) {
      await fs('entry', { path, kind: 'file', create: true });
      await fs('write', { path }, new TextEncoder().encode('overwritten'));
      await fs('remove', { path });
      await fs('entry', { path, kind: 'folder', create: true });
      // Splits the spelling at its last slash into parent and name. '/x/../analytics.jsonl' gives
      // '/x/../' and 'analytics.jsonl'; without a slash the parent falls back to '/' and the whole
      // text is the name.
      await fs('move', { path: '/moved', parent: path.slice(0, path.lastIndexOf('/') + 1) || '/', name: path.slice(path.lastIndexOf('/') + 1) });
      await fs('move', { path, parent: '/', name: 'taken' });
      await fs('remove', { path });
      // Each spelling is fetched as it stands, fully encoded and with encoded dots. Leading
      // slashes are cut off because 'native/files/' already ends in one.
      for (const address of [path, encodeURIComponent(path), path.replaceAll('.', '%2E')]) {
        expect(await (await fetch(`${kit.host.url}native/files/${address.replace(/^\/+/, '')}`)).text()).not.toContain('kept');
      }
    }
    // Clearing the root is the broadest removal a page can ask for, and it too must leave the log
    // alone.
    await fs('remove', { path: '/' });
    expect(readFileSync(log, 'utf8')).toBe(before);
    // The plain spelling is a file of the page's own, beside the log and apart from it.
    await fs('remove', { path: '/analytics.jsonl' });
    await fs('entry', { path: '/analytics.jsonl', kind: 'file', create: true });
    expect((await fs('write', { path: '/analytics.jsonl' }, new TextEncoder().encode('own'))).reply).toMatchObject({ value: { size: 3 } });
    expect(readFileSync(join(kit.filesDir, 'analytics.jsonl'), 'utf8')).toBe('own');
    expect(readFileSync(log, 'utf8')).toBe(before);
  });

  it('refuses a write from another origin: its channel never opens', async () => {
    // Only the Origin header differs from the page's own. The request rejects with
    // ChannelClosedError instead of getting a reply, and the disk check confirms that nothing was
    // written.
    const foreign = kit.channel({ Origin: 'http://evil.example' });
    await expect(foreign.request({ kind: 'fs', operation: 'write', fields: { path: '/x.txt' } }, new Uint8Array([120]))).rejects.toThrow(ChannelClosedError);
    expect(existsSync(join(kit.filesDir, 'x.txt'))).toBe(false);
  });
});
