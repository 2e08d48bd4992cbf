/*
 * Checks how the host brings a data folder into its present layout, with the pages' files in
 * page-files and the log beside it. Each test writes a starting folder, runs the preparation, and
 * compares the whole tree on disk with the expected one. The cases cover a full move, a move that
 * stopped midway in page-files.gathering, name clashes, and folders that need no move. The last
 * test goes through a started host to show that addresses stay the same for the pages.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dataLayout, prepareDataFolder } from '../../../host/native/index';
import { startHost } from '../../../host/server';
import { captureHostLog } from './host_test_kit';

const log = captureHostLog();
let folder: string;
let dataDir: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'wirelark-layout-'));
  // The path is set but the folder is not created, so the case of a new folder really starts
  // without one.
  dataDir = join(folder, 'data');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const LOG_LINE = '{"kind":"trackingId","trackingId":"UA-00000000-0","page":"/index.html"}\n';

/** Each file below the folder with its text, by its path from there. */
function tree(root: string, prefix = ''): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const path = `${prefix}${entry.name}`;
    // A folder is listed under a key ending in a slash with empty text, so that empty folders show
    // up in the comparison too.
    Object.assign(files, entry.isDirectory() ? { [`${path}/`]: '', ...tree(join(root, entry.name), `${path}/`) } : { [path]: readFileSync(join(root, entry.name), 'utf8') });
  }
  return files;
}

function write(files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    // A trailing slash asks for a folder, the same notation that tree returns. For a file the
    // parents are made first, because writing a file does not create them.
    if (path.endsWith('/')) {
      mkdirSync(join(dataDir, path), { recursive: true });
    } else {
      mkdirSync(dirname(join(dataDir, path)), { recursive: true });
      writeFileSync(join(dataDir, path), text);
    }
  }
}

/** A data folder as the version before wrote it: the pages' entries at its top, beside the log. */
const EARLIER = {
  'analytics.jsonl': LOG_LINE,
  'com.korvel.wirelark/tmp/desc.xml': '<root/>',
  'com.korvel.wirelark/dl_model_res_1/img/front.png': 'picture',
  'note.txt': 'a page\'s own file',
  'empty/': '',
};
/**
 * The same entries as tree reports them, where each folder on the way to a file has a line of its
 * own.
 */
const PAGE_FILES = {
  'com.korvel.wirelark/': '',
  'com.korvel.wirelark/tmp/': '',
  'com.korvel.wirelark/tmp/desc.xml': '<root/>',
  'com.korvel.wirelark/dl_model_res_1/': '',
  'com.korvel.wirelark/dl_model_res_1/img/': '',
  'com.korvel.wirelark/dl_model_res_1/img/front.png': 'picture',
  'note.txt': 'a page\'s own file',
  'empty/': '',
};
const MIGRATED = { 'analytics.jsonl': LOG_LINE, 'page-files/': '', ...Object.fromEntries(Object.entries(PAGE_FILES).map(([path, text]) => [`page-files/${path}`, text])) };

describe('the data folder', () => {
  it('moves the pages\' entries of an earlier folder into their own folder once, keeping the log beside them', async () => {
    write(EARLIER);
    expect(await prepareDataFolder(dataDir)).toEqual(dataLayout(dataDir));
    expect(tree(dataDir)).toEqual(MIGRATED);
    // The three entries are the top-level ones: com.korvel.wirelark, note.txt and empty. Files
    // inside them are not counted, and neither is the log, which stays in place.
    expect(log).toEqual([`[host] data folder: moved the pages' file system (3 entries) into ${join(dataDir, 'page-files')}`]);
    // A second run must recognise the finished layout; otherwise it would nest page-files within
    // itself. The log still holding one line shows that nothing was moved again.
    await prepareDataFolder(dataDir);
    expect(tree(dataDir)).toEqual(MIGRATED);
    expect(log).toHaveLength(1);
  });

  it('completes a move that a start left half done', async () => {
    // Part of the entries already sit in the gathering folder while note.txt is still at the top.
    // The result must equal that of an uninterrupted move.
    write({ 'analytics.jsonl': LOG_LINE, 'note.txt': 'a page\'s own file', 'page-files.gathering/empty/': '' });
    write({ 'page-files.gathering/com.korvel.wirelark/tmp/desc.xml': '<root/>', 'page-files.gathering/com.korvel.wirelark/dl_model_res_1/img/front.png': 'picture' });
    await prepareDataFolder(dataDir);
    expect(tree(dataDir)).toEqual(MIGRATED);
  });

  it('moves a folder of the pages that bears the new folder\'s name when it finds a move half done', async () => {
    // While a gathering folder exists, page-files cannot be the finished layout, so it is taken
    // for a folder of the pages. It moves in with the rest, and b.txt ends at
    // page-files/page-files/b.txt.
    write({ 'page-files.gathering/a.txt': 'a', 'page-files/b.txt': 'b' });
    await prepareDataFolder(dataDir);
    expect(tree(dataDir)).toEqual({ 'page-files/': '', 'page-files/a.txt': 'a', 'page-files/page-files/': '', 'page-files/page-files/b.txt': 'b' });
  });

  it('moves a file of the pages that bears the new folder\'s name with the rest', async () => {
    // Here page-files is a file, so it does not count as the finished layout and is moved like
    // note.txt.
    write({ 'analytics.jsonl': LOG_LINE, 'page-files': 'a page\'s own file', 'note.txt': 'note' });
    await prepareDataFolder(dataDir);
    expect(tree(dataDir)).toEqual({ 'analytics.jsonl': LOG_LINE, 'page-files/': '', 'page-files/page-files': 'a page\'s own file', 'page-files/note.txt': 'note' });
  });

  // In the last row a page-files folder without a gathering folder marks the layout as done, so
  // other.txt stays where it is.
  it.each([
    ['is new', {}, { 'page-files/': '' }],
    ['holds the log alone', { 'analytics.jsonl': LOG_LINE }, { 'analytics.jsonl': LOG_LINE, 'page-files/': '' }],
    ['is in its layout, with something else beside it', { 'page-files/a.txt': 'a', 'other.txt': 'o' }, { 'page-files/': '', 'page-files/a.txt': 'a', 'other.txt': 'o' }],
  ])('leaves a folder that %s with the pages\' folder and nothing moved', async (_name, files, expected) => {
    write(files);
    await prepareDataFolder(dataDir);
    expect(tree(dataDir)).toEqual(expected);
    expect(log).toEqual([]);
  });

  it('serves a host started on an earlier folder its files and its log', async () => {
    // The earlier layout must be on disk before the host starts, as the start is what moves it.
    // The request below names the file by its old path, without page-files.
    write(EARLIER);
    mkdirSync(join(folder, 'www'));
    const host = await startHost({ port: 0, wwwDir: join(folder, 'www'), contentDir: join(folder, 'content'), dataDir });
    try {
      expect(await (await fetch(`${host.url}native/files/com.korvel.wirelark/tmp/desc.xml`)).text()).toBe('<root/>');
      expect(await (await fetch(`${host.url}native/analytics`)).json()).toEqual({ entries: [JSON.parse(LOG_LINE)], unreadableLines: 0 });
    } finally {
      // Closing in finally releases the host even when an expectation fails, before the folder is
      // removed.
      await host.close();
    }
  });
});
