/*
 * Downloads model resource files into an in-memory file system and checks what is left there after
 * success and after failures. A run fetches the listed files in turn through the get_image call,
 * writes them to a download folder and then moves that folder to a name ending in the current
 * time. The served map, the base address and the fixed clock decide each outcome and are set again
 * before each test. Clean-up may go on after the callback has answered, so tests wait for it
 * before they list the paths. The later groups drive FileDownloader directly, mainly for aborts,
 * and check the names of the error codes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FILE_ERROR_CODES } from '../../../platform/common/file_system';
import { installPlatform } from '../../../platform/common/registry';
import { currentDoubles, MEMORY_FS_ROOT_ADDRESS } from '../../../platform/doubles';
import { downloadState } from '../../../app/frame/download_state';
import { FileDownloader, errMsgOfFileApi } from '../../../app/frame/file_downloader';
import { loadResourceFiles, resourceFilesSettled } from '../../../app/frame/resource_files';
import { pluginGetImage, pluginGetImageOpen, resetPageBridge } from '../../../app/receiver_link/page_bridge';

const BASE = 'http://127.0.0.1:8080/wlk/model/m/';
const APP = '/com.korvel.wirelark';
/**
 * The new resource folder is named after the clock, so this fixed value makes its name
 * predictable: dl_model_res_1766700000000.
 */
const NOW = 1_766_700_000_000;
/**
 * The fake server never answers this address. Opening it keeps the page bridge occupied, which
 * makes the bridge refuse the next fetch.
 */
const BUSY = 'http://127.0.0.1:8080/wlk/busy.png';
const TAG = '[LOG]: AppMgr#loadResourceFiles : ';

/** The server's files below BASE; a path missing here is not found. */
let served: Map<string, string>;

beforeEach(() => {
  // The bridge and the download state belong to modules, not to a test, so a pending fetch or a
  // remembered root address would otherwise leak into the next one.
  resetPageBridge();
  downloadState.FILESYSTEM_ROOT = null;
  downloadState.model_res_path = null;
  downloadState.model_loader = null;
  base = BASE;
  served = new Map([['top.png', 'T'], ['img/a/deep.png', 'D'], ['img/b.png', 'B'], ['img/c.png', 'C']]);
  currentDoubles().nativeCall.respond('get_image', ([address]) => {
    if (address === BUSY) return 'never';
    // The address is looked up by what follows BASE, so a path with odd segments is matched
    // literally, as it was put into the map. Anything else gets the 404 answer, which the
    // downloader reports as NOT_FOUND_ERR.
    const data = typeof address === 'string' && address.startsWith(BASE) ? served.get(address.slice(BASE.length)) : undefined;
    return data === undefined ? { error: 'ERROR:Get Image:HTTP 404' } : { reply: new TextEncoder().encode(data) };
  });
  // Only Date.now is fixed. The timers stay real, and settle() depends on that.
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
});

/**
 * The hook above assigns this variable before it is declared, which works because hooks run after
 * the whole module has been evaluated. One case below points it at an address that is no web
 * address.
 */
let base = BASE;

/**
 * Turns the callback into a promise of its boolean answer. The base is read at the time of the
 * call, so a test can change it just beforehand.
 */
function run(files: readonly string[]): Promise<boolean> {
  return new Promise((resolve) => loadResourceFiles(base, files, resolve));
}

/** Lets removals that were started and not awaited finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Makes the folders of the path one level at a time, since each getDirectory call here creates one
 * name. Only the last part of the file argument is used: the default "img/old.png" ends up as
 * old.png directly in the folder, which is why the tests expect dl_model_res_1/old.png.
 */
async function seedFolder(path: string, file = 'img/old.png'): Promise<void> {
  const root = await currentDoubles().fileSystem.requestRoot();
  let folder = root;
  for (const name of path.split('/')) folder = await folder.getDirectory(name, { create: true });
  await (await folder.getFile(file.split('/').pop() ?? '', { create: true })).write('old');
}

/**
 * Keeps the log lines of loadResourceFiles and cuts their common prefix, so lines from elsewhere
 * do not disturb the comparisons.
 */
const logs = () => currentDoubles().console.texts('log').filter((text) => text.startsWith(TAG)).map((text) => text.slice(TAG.length));
const paths = () => currentDoubles().fileSystem.paths();

describe('loadResourceFiles', () => {
  it('fetches each file in turn, makes the folders on its path and moves the download folder in as the resource folder', async () => {
    expect(await run(['top.png', 'img/a/deep.png'])).toBe(true);
    const folder = `${APP}/dl_model_res_${NOW}`;
    // The list has no download folder: it was moved, not copied. It is in path order, not fetch
    // order, so top.png stands last although it was fetched first.
    expect(paths()).toEqual([`${APP}/`, `${folder}/`, `${folder}/img/`, `${folder}/img/a/`, `${folder}/img/a/deep.png`, `${folder}/top.png`]);
    expect(currentDoubles().fileSystem.readText(`${folder}/img/a/deep.png`)).toBe('D');
    expect(currentDoubles().nativeCall.requests.map((request) => request.args)).toEqual([[`${BASE}top.png`], [`${BASE}img/a/deep.png`]]);
    // The path has no leading "/" and ends with one, so it can be put straight behind the root
    // address, as the last log line does.
    expect(downloadState.model_res_path).toBe(`com.korvel.wirelark/dl_model_res_${NOW}/`);
    expect(downloadState.FILESYSTEM_ROOT).toBe(MEMORY_FS_ROOT_ADDRESS);
    expect(logs()).toEqual([
      'start to load 2 files.',
      'success to load file (1/2) :top.png',
      'success to load file (2/2) :img/a/deep.png',
      `success dl. dir=${MEMORY_FS_ROOT_ADDRESS}com.korvel.wirelark/dl_model_res_${NOW}/`,
    ]);
  });

  it('answers false for an empty list, fetching nothing and swapping nothing', async () => {
    await seedFolder('com.korvel.wirelark/dl_model_res_1');
    const before = paths();
    // False here means that no new folder came into use; the caller still has the old one.
    expect(await run([])).toBe(false);
    expect(currentDoubles().nativeCall.requests).toHaveLength(0);
    expect(paths()).toEqual(before);
  });

  it('stops at the first file that fails, keeping the old resource folder and removing what it downloaded', async () => {
    await seedFolder('com.korvel.wirelark/dl_model_res_1');
    expect(await run(['img/b.png', 'img/missing.png', 'img/c.png'])).toBe(false);
    // The answer comes before the download folder is gone, so the removal has to be awaited before
    // the paths are compared.
    await resourceFilesSettled();
    expect(paths()).toEqual([`${APP}/`, `${APP}/dl_model_res_1/`, `${APP}/dl_model_res_1/old.png`]);
    // Two requests for three files: after the second one fails, img/c.png is not asked for.
    expect(currentDoubles().nativeCall.requests).toHaveLength(2);
    expect(logs()).toContain('fail to load file : src=img/missing.png, code=NOT_FOUND_ERR');
  });

  it('opens each folder on the files\' paths once per download, and each file once', async () => {
    expect(await run(['img/b.png', 'img/c.png', 'img/a/deep.png', 'top.png'])).toBe(true);
    const calls = currentDoubles().fileSystem.calls;
    // Keeps the calls up to and including the last write, which cuts off the rest of the swap. In
    // the list below, paths ending in "/" are the swap's own opens. The walk opens download/img
    // once for b.png and c.png, and deep.png adds just img/a to it.
    const during = calls.slice(0, calls.map((call) => call.operation).lastIndexOf('write') + 1);
    // The walks make each folder once; the swap's own reads of the app and download folders go
    // alongside the last file, after the third write.
    expect(during.filter((call) => call.operation === 'getDirectory' || call.operation === 'write').map((call) => `${call.operation} ${call.path}`)).toEqual([
      `getDirectory ${APP}`, `getDirectory ${APP}/download`, `getDirectory ${APP}/download/img`,
      `write ${APP}/download/img/b.png`, `write ${APP}/download/img/c.png`,
      `getDirectory ${APP}/download/img/a`, `write ${APP}/download/img/a/deep.png`,
      `getDirectory ${APP}/`, `getDirectory ${APP}/download/`, `write ${APP}/download/top.png`,
    ]);
    // Four files, four getFile calls: no file is opened a second time for its write.
    expect(during.filter((call) => call.operation === 'getFile')).toHaveLength(4);
    expect(during.filter((call) => call.operation === 'write')).toHaveLength(4);
    expect(currentDoubles().fileSystem.readText(`${APP}/dl_model_res_${NOW}/img/a/deep.png`)).toBe('D');
  });

  it('removes every old resource folder and leaves the new one alone', async () => {
    await seedFolder('com.korvel.wirelark/dl_model_res_1');
    await seedFolder('com.korvel.wirelark/dl_model_res_2');
    // The tmp folder lies beside the resource folders but lacks their name prefix, so it must
    // survive the clean-up.
    await seedFolder('com.korvel.wirelark/tmp', 'desc.xml');
    expect(await run(['top.png'])).toBe(true);
    // Old folders are removed after success has been reported, so the list is right only once
    // those removals are done.
    await settle();
    expect(paths()).toEqual([`${APP}/`, `${APP}/dl_model_res_${NOW}/`, `${APP}/dl_model_res_${NOW}/top.png`, `${APP}/tmp/`, `${APP}/tmp/desc.xml`]);
  });

  it('logs an old folder it cannot remove and still succeeds', async () => {
    await seedFolder('com.korvel.wirelark/dl_model_res_1');
    // The failure is used up by the first removal, here that of the old folder. By then the new
    // folder is in place, so the result stays true.
    currentDoubles().fileSystem.failNext('removeRecursively', FILE_ERROR_CODES.NO_MODIFICATION_ALLOWED_ERR);
    expect(await run(['top.png'])).toBe(true);
    await settle();
    expect(logs()).toContain('fail rm res dir : code=NO_MODIFICATION_ALLOWED_ERR');
    expect(paths()).toContain(`${APP}/dl_model_res_${NOW}/top.png`);
  });

  it('leaves nothing of a failed download for the next one to take in', async () => {
    // There is no wait between the two runs, so the second one starts while the removal of the
    // first download may still be going on. Its folder must hold c.png alone, without the b.png
    // that the first run had already written.
    expect(await run(['img/b.png', 'img/missing.png'])).toBe(false);
    served.set('img/c.png', 'C2');
    expect(await run(['img/c.png'])).toBe(true);
    const folder = `${APP}/dl_model_res_${NOW}`;
    expect(paths()).toEqual([`${APP}/`, `${folder}/`, `${folder}/img/`, `${folder}/img/c.png`]);
  });

  it('keeps the root address of the first download of the page for the next one, converting it on iOS', async () => {
    currentDoubles().webView.agent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)';
    currentDoubles().webView.fileAddressConversion = (address) => `converted:${address}`;
    expect(await run(['top.png'])).toBe(true);
    expect(downloadState.FILESYSTEM_ROOT).toBe(`converted:${MEMORY_FS_ROOT_ADDRESS}`);
    // A second conversion would give "again:", so the unchanged root below proves that the address
    // of the first download is reused.
    currentDoubles().webView.fileAddressConversion = (address) => `again:${address}`;
    // The later clock value gives the second folder a name of its own, while the first still
    // exists under NOW.
    vi.spyOn(Date, 'now').mockReturnValue(NOW + 5);
    expect(await run(['img/b.png'])).toBe(true);
    expect(downloadState.FILESYSTEM_ROOT).toBe(`converted:${MEMORY_FS_ROOT_ADDRESS}`);
    expect(downloadState.model_res_path).toBe(`com.korvel.wirelark/dl_model_res_${NOW + 5}/`);
  });

  // The columns are the case, the fault to set up and the log line expected, or null where none is
  // checked. A path given to failNext limits the failure to that call: the trailing "/" in
  // `${APP}/` picks the swap's open of the app folder and lets the walk's open without it succeed.
  it.each<[string, () => void, string | null]>([
    ['no file system on the platform', () => installPlatform({ fileSystem: undefined }), 'cant use file plugin.'],
    ['the platform refuses the file system', () => currentDoubles().fileSystem.failNext('requestRoot', FILE_ERROR_CODES.SECURITY_ERR), 'fail to get file system.'],
    ['a write that fails', () => currentDoubles().fileSystem.failNext('write', FILE_ERROR_CODES.QUOTA_EXCEEDED_ERR), 'fail to load file : src=top.png, code=QUOTA_EXCEEDED_ERR'],
    ['a folder on the path that cannot be made', () => currentDoubles().fileSystem.failNext('getDirectory', FILE_ERROR_CODES.INVALID_STATE_ERR), 'fail to load file : src=top.png, code=INVALID_STATE_ERR'],
    ['an app folder that cannot be opened', () => currentDoubles().fileSystem.failNext('getDirectory', FILE_ERROR_CODES.SECURITY_ERR, `${APP}/`), 'fail get res dir : code=SECURITY_ERR'],
    ['an app folder that cannot be listed', () => currentDoubles().fileSystem.failNext('readEntries', FILE_ERROR_CODES.NOT_READABLE_ERR, APP), 'fail read entries : code=NOT_READABLE_ERR'],
    ['a download folder that cannot be opened', () => currentDoubles().fileSystem.failNext('getDirectory', FILE_ERROR_CODES.NOT_FOUND_ERR, `${APP}/download/`), 'fail get tmp dir : code=NOT_FOUND_ERR'],
    ['a move that fails', () => currentDoubles().fileSystem.failNext('moveTo', FILE_ERROR_CODES.PATH_EXISTS_ERR), 'fail mv dir : code=PATH_EXISTS_ERR'],
    ['a fetch the bridge refuses', () => { pluginGetImageOpen(BUSY); pluginGetImage(() => {}, () => {}); }, null],
    ['a base address that is no web address', () => { base = 'file:///srv/model/'; }, 'refused address : file:///srv/model/'],
  ])('answers false for %s, and keeps the old resource folder', async (_case, fault, log) => {
    await seedFolder('com.korvel.wirelark/dl_model_res_1');
    // The fault is set after seeding, because seedFolder itself requests the root, opens folders
    // and writes, and would use up a failure meant for the download.
    fault();
    expect(await run(['top.png'])).toBe(false);
    await resourceFilesSettled();
    // Apart from the old resource folder, just the app folder may be left: no download folder and
    // no new resource folder.
    expect(paths().filter((path) => !path.startsWith(`${APP}/dl_model_res_1/`))).toEqual(
      paths().includes(`${APP}/`) ? [`${APP}/`] : [],
    );
    expect(paths()).toContain(`${APP}/dl_model_res_1/old.png`);
    if (log !== null) expect(logs()).toContain(log);
  });

  it.each(['../outside.png', 'img//b.png', 'img/', '/top.png'])('refuses to write the path %j anywhere', async (path) => {
    // The server does have the file under this exact path, so a 404 cannot be what makes the run
    // fail.
    served.set(path, 'X');
    expect(await run([path])).toBe(false);
    // Nothing may appear outside the app folder, which "../outside.png" would reach if its ".."
    // were followed.
    expect(paths().filter((entry) => !entry.startsWith(`${APP}/`))).toEqual([]);
    expect(logs().some((text) => text.startsWith(`fail to load file : src=${path}, code=`))).toBe(true);
  });
});

describe('FileDownloader', () => {
  it('reports an abort at once with ABORT_ERR, cancels the fetch and ignores its late answer', async () => {
    // Replaces the answer set up before each test, so the fetch is still pending when abort is
    // called.
    currentDoubles().nativeCall.respond('get_image', () => 'never');
    const root = await currentDoubles().fileSystem.requestRoot();
    const downloader = new FileDownloader(root);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    expect(downloader.download(BASE, 'dl/', 'top.png', onSuccess, onError)).toBe(true);
    downloader.abort();
    // Nothing is awaited between the abort and this check, so the error must be reported within
    // the abort call itself.
    expect(onError.mock.calls).toEqual([[{ source: 'top.png', code: FILE_ERROR_CODES.ABORT_ERR }]]);
    expect(currentDoubles().nativeCall.actions()).toEqual(['get_image', 'get_image_cancel']);
    // The answer arrives after the cancel and must lead neither to a success nor to a second
    // error.
    currentDoubles().nativeCall.last('get_image').reply(new Uint8Array([1]));
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('reports nothing for a write that ends after an abort', async () => {
    currentDoubles().fileSystem.holdWrites();
    const root = await currentDoubles().fileSystem.requestRoot();
    const downloader = new FileDownloader(root);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    downloader.download(BASE, 'dl/', 'top.png', onSuccess, onError);
    // The file exists once the fetch has been answered and the write is about to run, and the held
    // write cannot finish. The abort therefore falls between the creation of the file and the end
    // of its write.
    await vi.waitFor(() => expect(paths()).toContain('/dl/top.png'));
    downloader.abort();
    expect(onError.mock.calls).toEqual([[{ source: 'top.png', code: FILE_ERROR_CODES.ABORT_ERR }]]);
    currentDoubles().fileSystem.releaseWrites();
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // A refused fetch is told through the return value alone. The download never started, so the
  // abort has nothing to end and the error callback stays unused.
  it('gives false for a fetch the bridge refuses, and a later abort reports nothing', async () => {
    pluginGetImageOpen(BUSY);
    pluginGetImage(() => {}, () => {});
    const downloader = new FileDownloader(await currentDoubles().fileSystem.requestRoot());
    const onError = vi.fn();
    expect(downloader.download(BASE, 'dl/', 'top.png', vi.fn(), onError)).toBe(false);
    downloader.abort();
    expect(onError).not.toHaveBeenCalled();
  });

  it('hands the stored path to the success callback', async () => {
    const root = await currentDoubles().fileSystem.requestRoot();
    const info = await new Promise((resolve, reject) => new FileDownloader(root).download(BASE, 'dl/', 'img/b.png', resolve, reject));
    // The name is the path as it was asked for; the target folder "dl/" is not part of it.
    expect(info).toEqual({ name: 'img/b.png' });
    expect(currentDoubles().fileSystem.readText('/dl/img/b.png')).toBe('B');
  });
});

describe('errMsgOfFileApi', () => {
  // The known codes run from 1 to 12, and 0 and 13 lie just outside. The string "1" shows that a
  // code is not converted to a number first, and null gets the fallback text instead of an
  // exception.
  it.each<[unknown, string]>([
    [1, 'NOT_FOUND_ERR'], [3, 'ABORT_ERR'], [9, 'INVALID_MODIFICATION_ERR'], [12, 'PATH_EXISTS_ERR'],
    [0, 'Undefined Error'], [13, 'Undefined Error'], ['1', 'Undefined Error'], [null, 'Undefined Error'],
  ])('names %j %s', (code, name) => {
    expect(errMsgOfFileApi(code)).toBe(name);
  });
});
