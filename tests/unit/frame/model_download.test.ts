/*
 * Runs whole model downloads through AppMgr.loadModelData against in-memory doubles of the
 * network, the native picture fetch, the file system and the store. The stages follow each other:
 * specification data, pictures into a new resource folder, the manual table, then one callback.
 * The failure and cancel tests first seed a previous model where its survival matters, and compare
 * the file tree before and after. Clean-up can go on after the callback, so those comparisons wait
 * for resourceFilesSettled(). The download state is shared by the whole module and must be reset
 * before each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentDoubles, type TextAnswer } from '../../../platform/doubles';
import { AppMgr } from '../../../app/frame/app_mgr';
import { downloadState } from '../../../app/frame/download_state';
import { resourceFilesSettled } from '../../../app/frame/resource_files';
import { KEY_APPMGR_DATA } from '../../../app/frame/model_info';
import { resetPageBridge } from '../../../app/receiver_link/page_bridge';
import { AvrModel } from '../../../app/receiver_model/avr_model';
import { demoFileOf, serveDemoContent } from '../fixtures/demo_content_server';
import {
  DEMO_CONTENT_ROOT, demoContentPath, loadDemoManTable, loadDemoModelTable, loadDemoSpecData, type DemoModelName,
} from '../fixtures/demo_models';

const APP = '/com.korvel.wirelark';
/**
 * Date.now is pinned to this value, which makes the new folder's name and the time values in the
 * addresses predictable.
 */
const NOW = 1_766_700_000_000;
const NEW = `${APP}/dl_model_res_${NOW}`;

/**
 * Specification data, manual table and error text, in the callback's order. A null error means
 * success; with an error the first entry may still hold data if the failure came after the
 * specification stage.
 */
type Outcome = [unknown, unknown, string | null];

interface Row { nm: string; rt: number; pt: string; sv: number | string; mrt: number; mpt: string }

/** The model page's selection for a demo model: its catalogue row made into addresses. */
function selection(name: DemoModelName) {
  const { tb, rt } = loadDemoModelTable() as { tb: Row[]; rt: string[] };
  const row = tb.find((entry) => entry.nm === name) as Row;
  // The numbers in the row are indexes into the table's list of address roots, and the row's paths
  // are appended to the chosen root.
  return { name, spec_url: `${rt[row.rt]}${row.pt}`, spec_ver: row.sv, man_url: `${rt[row.mrt]}${row.mpt}` };
}

/** Serves the demo content; an address that ends in one of the overrides' keys gets that answer instead. */
function serve(overrides: Record<string, TextAnswer> = {}): void {
  const doubles = currentDoubles();
  serveDemoContent(doubles);
  doubles.textDownload.serve((address) => {
    // The query is cut off because the requested addresses end in "?time=…" and would match no
    // file name suffix.
    const path = address.replace(/\?.*$/, '');
    const override = Object.entries(overrides).find(([suffix]) => path.endsWith(suffix));
    if (override !== undefined) return override[1];
    const file = demoFileOf(address);
    // A file the demo content lacks fails like an error status, which the download reports as
    // "script.onerror".
    return file === null ? { failure: 'status' } : { text: readFileSync(file, 'utf8') };
  });
}

/**
 * Returns before the download has ended, so a test can cancel it or inspect the running state. Its
 * callback returns undefined, which does not reject the result; only an explicit false is tested
 * to do that.
 */
function start(name: DemoModelName = 'WR-Halden7') {
  const callback = vi.fn<(...outcome: Outcome) => void>();
  const { spec_url, man_url } = selection(name);
  AppMgr.loadModelData(spec_url, man_url, name, callback);
  return callback;
}

async function finished(callback: ReturnType<typeof start>): Promise<Outcome> {
  await vi.waitFor(() => expect(callback).toHaveBeenCalled());
  // A download must end exactly once, so a callback that came twice before this point fails here.
  expect(callback).toHaveBeenCalledTimes(1);
  return callback.mock.calls[0] as Outcome;
}

/** What the model page does with the end of the download: on success it stores the model. */
function storeOnSuccess(wlk: AppMgr, name: DemoModelName, [specData, manTable, error]: Outcome): void {
  if (error === null && specData !== null && manTable !== null) {
    wlk.setModelInfo(selection(name));
    wlk.setManTable(manTable as Record<string, string>);
    // Building the model with data also stores it: a later AvrModel made with null finds the same
    // model name.
    new AvrModel('avr', specData);
  }
}

/**
 * Sets up a complete earlier download: a resource folder with one picture, the stored receiver
 * model and the stored model info. A fault or a cancel must leave all of this untouched, while a
 * successful download replaces it.
 */
async function seedPreviousModel(): Promise<AppMgr> {
  const root = await currentDoubles().fileSystem.requestRoot();
  const img = await (await (await root.getDirectory('com.korvel.wirelark', { create: true })).getDirectory('dl_model_res_1000', { create: true }))
    .getDirectory('img', { create: true });
  await (await img.getFile('frontpanel.png', { create: true })).write('previous');
  const spec = loadDemoSpecData('WR-Tallo5');
  new AvrModel('avr', spec);
  // Written before the AppMgr is built, because a new AppMgr takes its model info from the store.
  currentDoubles().store.setItem(KEY_APPMGR_DATA, JSON.stringify({
    name: 'WR-Tallo5', spec_url: 'memory://fs/com.korvel.wirelark/dl_model_res_1000/', spec_ver: 2,
    man_url: `${DEMO_CONTENT_ROOT}manual/wrtallo5/WR-Tallo5_om_en.pdf`, man_tbl: loadDemoManTable('WR-Tallo5'),
  }));
  return new AppMgr({});
}

/**
 * Folders are listed with a trailing slash, which is how the tests below filter them out to
 * compare files alone.
 */
const paths = () => currentDoubles().fileSystem.paths();
/** Every stored path with its content, folders with none. */
const fileTree = () => Object.fromEntries(paths().map((path) => [path, currentDoubles().fileSystem.readText(path) ?? null]));
/**
 * Waits for one timer turn, which lets pending promise work run first. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetPageBridge();
  // These values outlive a test. A loader left in its slot by an unfinished download would make
  // the next one answer "Busy".
  downloadState.FILESYSTEM_ROOT = null;
  downloadState.model_res_path = null;
  downloadState.model_loader = null;
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  // The style choice reads the page's layout, which these tests have none of.
  vi.spyOn(AppMgr.prototype, 'setCSS').mockImplementation(() => {});
  serve();
});
afterEach(() => {
  // One test switches to fake timers, and a failed check there would skip any reset in its own
  // body.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a model download of demo content', () => {
  it('brings the data, every picture into a new resource folder in place of the old one, and the manual table', async () => {
    const wlk = await seedPreviousModel();
    const callback = start('WR-Halden7');
    // The slot is taken inside the call, which is what lets a second call be refused at once.
    expect(AppMgr.model_loader).not.toBeNull();
    const outcome = await finished(callback);
    expect(outcome).toEqual([loadDemoSpecData('WR-Halden7'), loadDemoManTable('WR-Halden7'), null]);
    await settle();
    const res = (loadDemoSpecData('WR-Halden7').general as { res: string[] }).res;
    // Comparing the full file list proves two things together: every listed picture has arrived,
    // and the previous model's frontpanel.png under dl_model_res_1000 is gone.
    expect(paths().filter((path) => !path.endsWith('/'))).toEqual(res.map((path) => `${NEW}/${path}`).sort());
    for (const path of res) {
      const served = readFileSync(demoContentPath(`${DEMO_CONTENT_ROOT}model/wrhalden7/${path}`));
      expect(currentDoubles().fileSystem.readBytes(`${NEW}/${path}`)).toEqual(new Uint8Array(served));
    }
    // The two time values differ in grain. The specification address carries the full milliseconds
    // and so changes with every download, while the manual table's carries whole hours:
    // 1,766,700,000,000 / 3,600,000 = 490,750, the same for all downloads within that hour.
    expect(currentDoubles().textDownload.addresses()).toEqual([
      `${DEMO_CONTENT_ROOT}model/wrhalden7/specData.json?time=${NOW}`,
      `${DEMO_CONTENT_ROOT}manual/wrhalden7/manTable.json?time=${Math.floor(NOW / 3_600_000)}`,
    ]);
    // Pictures go through the native call and not the text download, one request for each entry
    // and in the order of the list.
    expect(currentDoubles().nativeCall.requests.map((request) => request.args[0])).toEqual(
      res.map((path) => `${DEMO_CONTENT_ROOT}model/wrhalden7/${path}`),
    );

    storeOnSuccess(wlk, 'WR-Halden7', outcome);
    // A fresh AppMgr shows what was really stored. The page passed the web address as spec_url,
    // yet the stored one names the new local folder, since the pictures are read from there
    // afterwards.
    const next = new AppMgr({});
    expect(next.getModelInfo()).toEqual({
      name: 'WR-Halden7', spec_url: `memory://fs/com.korvel.wirelark/dl_model_res_${NOW}/`, spec_ver: 5,
      man_url: `${DEMO_CONTENT_ROOT}manual/wrhalden7/WR-Halden7_om_en.pdf`, man_tbl: loadDemoManTable('WR-Halden7'),
    });
    expect(new AvrModel('avr', null).getModelName()).toBe('WR-Halden7');
  });

  it('frees the page\'s slot just before the callback', async () => {
    // The start value tells a callback that never ran from one that saw an empty slot.
    let slot: unknown = 'unseen';
    const { spec_url, man_url } = selection('WR-Tallo5');
    // With the slot already free, the callback itself may start another download without being
    // told "Busy".
    AppMgr.loadModelData(spec_url, man_url, 'WR-Tallo5', () => { slot = AppMgr.model_loader; });
    await vi.waitFor(() => expect(slot).toBeNull());
  });

  it('refuses a second download while one runs, and lets the first one finish', async () => {
    const first = start('WR-Halden7');
    const second = start('WR-Tallo5');
    // The refusal comes inside the second call and leaves the running download's slot alone.
    expect(second.mock.calls).toEqual([[null, null, 'Busy']]);
    expect((await finished(first))[2]).toBeNull();
  });

  it('with the local data switch takes the data alone and the English manual', async () => {
    // The switch is a static field, so the finally block must clear it even when a check fails, or
    // later tests would skip their pictures and manual table too.
    AppMgr.LOCAL_DEBUG_MODE = true;
    try {
      const outcome = await finished(start('WR-Tallo5'));
      // The manual table is not fetched here but made from the model name: one 'en' entry, the
      // name followed by "_manual_english.pdf".
      expect(outcome).toEqual([loadDemoSpecData('WR-Tallo5'), { en: 'WR-Tallo5_manual_english.pdf' }, null]);
      expect(currentDoubles().nativeCall.requests).toHaveLength(0);
      expect(currentDoubles().textDownload.requests).toHaveLength(1);
    } finally {
      AppMgr.LOCAL_DEBUG_MODE = undefined;
    }
  });

  it('with the English-manual switch takes the pictures and the English manual, without the manual table', async () => {
    // Unlike the local data switch, this one leaves the picture stage in place and replaces the
    // manual table only.
    AppMgr.ENGLISH_MANUAL_ONLY = true;
    try {
      const outcome = await finished(start('WR-Tallo5'));
      expect(outcome[1]).toEqual({ en: 'WR-Tallo5_manual_english.pdf' });
      expect(outcome[2]).toBeNull();
      expect(currentDoubles().textDownload.addresses().some((address) => address.includes('manTable.json'))).toBe(false);
      expect(paths()).toContain(`${NEW}/img/frontpanel.png`);
    } finally {
      AppMgr.ENGLISH_MANUAL_ONLY = undefined;
    }
  });
});

describe('a model download that fails', () => {
  const SPEC = 'specData.json';
  const MANUAL = 'manTable.json';
  const halden = () => loadDemoSpecData('WR-Halden7');
  // The wrapper's function name carries the model name in lower case without the hyphen.
  // JSON.stringify drops keys whose value is undefined, so a row that sets a section to undefined
  // serves data without that section.
  const wrapSpec = (data: unknown): TextAnswer => ({ text: `callbackSpecData_wrhalden7(${JSON.stringify(data)})` });
  const withGeneral = (general: Record<string, unknown>): TextAnswer => wrapSpec({ ...halden(), general: { ...(halden().general as object), ...general } });

  // The third column tells what the callback gets as data. Until the specification data is
  // accepted, which includes the check for its inout section, it gets null ('none'). Every later
  // failure still hands over the data it had ('data'), so the error text, and not the presence of
  // data, decides whether the download succeeded.
  it.each<[string, () => void, 'none' | 'data', string]>([
    ['offline at the start', () => { currentDoubles().network.connected = false; }, 'none', 'Fail load specData: offline'],
    ['a missing specification file', () => serve({ [SPEC]: { failure: 'status' } }), 'none', 'Fail load specData: script.onerror'],
    ['specification data of another model', () => serve({ [SPEC]: { text: readFileSync(demoContentPath(`${DEMO_CONTENT_ROOT}model/wrtallo5/specData.json`), 'utf8') } }), 'none', 'Fail load specData: script.onerror'],
    ['a specification file that is no wrapped JSON', () => serve({ [SPEC]: { text: '<html>Server error</html>' } }), 'none', 'Fail load specData: script.onerror'],
    ['specification data without its inout section', () => serve({ [SPEC]: wrapSpec({ ...halden(), inout: undefined }) }), 'none', 'Fail load specData: Invalid data'],
    ['a general section without the picture list', () => serve({ [SPEC]: withGeneral({ res: undefined }) }), 'data', 'Invalid specData'],
    ['a picture list that is no list', () => serve({ [SPEC]: withGeneral({ res: 'img/frontpanel.png' }) }), 'data', 'Invalid specData'],
    ['a picture list with an entry that is no text', () => serve({ [SPEC]: withGeneral({ res: ['img/frontpanel.png', 7] }) }), 'data', 'Invalid specData'],
    ['a model folder address that is no text', () => serve({ [SPEC]: withGeneral({ mdlDirUrl: null }) }), 'data', 'Invalid specData'],
    ['a general section that is no record', () => serve({ [SPEC]: wrapSpec({ ...halden(), general: 'x' }) }), 'data', 'Invalid specData'],
    ['a system section without its network', () => serve({ [SPEC]: wrapSpec({ ...halden(), system: { ...(halden().system as object), network: undefined } }) }), 'data', 'Invalid specData'],
    ['a speaker section the receiver model refuses', () => serve({ [SPEC]: wrapSpec({ ...halden(), speaker: [] }) }), 'data', 'Invalid specData'],
    ['a model folder address that is no web address', () => serve({ [SPEC]: withGeneral({ mdlDirUrl: 'file:///etc/' }) }), 'data', 'Fail load resources'],
    ['a missing picture', () => serve({ [SPEC]: withGeneral({ res: ['img/frontpanel.png', 'img/nothing.png'] }) }), 'data', 'Fail load resources'],
    ['a picture that cannot be written', () => currentDoubles().fileSystem.failNext('write', 10), 'data', 'Fail load resources'],
    ['a missing manual table', () => serve({ [MANUAL]: { failure: 'network' } }), 'data', 'Fail load manTbl: script.onerror'],
    ['a manual table of another model', () => serve({ [MANUAL]: { text: 'callbackManTable_wrtallo5({"en":"a.pdf"})' } }), 'data', 'Fail load manTbl: script.onerror'],
    ['an app folder that cannot be listed for the swap', () => currentDoubles().fileSystem.failNext('readEntries', 4, APP), 'data', 'Fail load resources'],
    ['a move of the new folder that fails', () => currentDoubles().fileSystem.failNext('moveTo', 12), 'data', 'Fail load resources'],
  ])('on %s leaves the stored model, its pictures and every folder as they were', async (_case, fault, data, error) => {
    const wlk = await seedPreviousModel();
    const before = currentDoubles().store.snapshot();
    const files = fileTree();
    // The fault is set after the seeding and the snapshots. Seeding uses the same file system, so
    // a fault set earlier could strike there instead of in the download.
    fault();
    const outcome = await finished(start('WR-Halden7'));
    expect(outcome[2]).toBe(error);
    expect(outcome[1]).toBeNull();
    if (data === 'none') expect(outcome[0]).toBeNull();
    else expect(outcome[0]).toMatchObject({ general: expect.anything(), system: expect.anything() });
    // Plays the page's part as well: with an error it must store nothing, which the comparison
    // with the earlier store snapshot then confirms.
    storeOnSuccess(wlk, 'WR-Halden7', outcome);
    // The callback may come before the new folder has been removed; comparing the trees without
    // this wait could still find parts of it.
    await resourceFilesSettled();
    expect(currentDoubles().store.snapshot()).toEqual(before);
    expect(fileTree()).toEqual(files);
    expect(currentDoubles().console.texts('log')).toContain(`[LOG]: AppMgr#loadModelData : err = ${error}`);
    // Data that is refused must be refused before the picture stage, so no native request may have
    // been made.
    if (data === 'none' || error === 'Invalid specData') {
      expect(currentDoubles().nativeCall.requests).toHaveLength(0);
    }
  });

  // The first two rows stop at the specification stage. The third has a usable model folder, so it
  // passes the picture stage and fails only when the manual table's turn comes; the pictures it
  // brought must then be removed again.
  it.each<[string, string, string, string]>([
    ['a model folder', 'ftp://content.test/model/', 'http://content.test/m/a.pdf', 'Fail load specData: script.onerror'],
    ['a model folder of script', 'javascript:alert(1)//', 'http://content.test/m/a.pdf', 'Fail load specData: script.onerror'],
    ['a manual address', `${DEMO_CONTENT_ROOT}model/wrhalden7/`, 'file:///manual/a.pdf', 'Fail load manTbl: script.onerror'],
  ])('fetches nothing from %s that is no web address, and fails that stage', async (_case, specFolder, manual, error) => {
    await seedPreviousModel();
    const files = fileTree();
    const callback = vi.fn<(...outcome: Outcome) => void>();
    AppMgr.loadModelData(specFolder, manual, 'WR-Halden7', callback);
    // A refused address is answered later, not inside the call, in contrast to the offline case.
    expect(callback).not.toHaveBeenCalled();
    expect((await finished(callback))[2]).toBe(error);
    // Also holds when nothing was requested. In the third row it shows that the specification data
    // was requested and the file address was not.
    expect(currentDoubles().textDownload.addresses().every((address) => address.startsWith('http://'))).toBe(true);
    await resourceFilesSettled();
    expect(fileTree()).toEqual(files);
  });

  it('removes the new pictures and keeps the previous ones when the page cannot keep the download', async () => {
    await seedPreviousModel();
    const files = fileTree();
    const { spec_url, man_url } = selection('WR-Halden7');
    // Returning false after a null error means that the page could not keep the result. The
    // download then removes its new folder, so the previous pictures must still be available at
    // this point.
    const callback = vi.fn<(...outcome: Outcome) => boolean>(() => false);
    AppMgr.loadModelData(spec_url, man_url, 'WR-Halden7', callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    expect(callback.mock.calls[0]?.[2]).toBeNull();
    await resourceFilesSettled();
    expect(fileTree()).toEqual(files);
  });

  it('tells "offline" at the start before the call returns', () => {
    currentDoubles().network.connected = false;
    const callback = start();
    // Checked without any wait: the connection test runs first and answers within loadModelData.
    expect(callback.mock.calls).toEqual([[null, null, 'Fail load specData: offline']]);
    expect(AppMgr.model_loader).toBeNull();
  });

  it('when the manual table finds no connection, after the pictures', async () => {
    currentDoubles().nativeCall.respond('get_image', ([address]) => {
      // The connection drops while a picture is being answered. The remaining pictures still
      // arrive, as they come by the native call, and only the manual table's own connection test
      // then finds it missing.
      currentDoubles().network.connected = false;
      const file = demoFileOf(String(address));
      return file === null ? { error: 'ERROR:Get Image:HTTP 404' } : { reply: new Uint8Array(readFileSync(file)) };
    });
    expect((await finished(start()))[2]).toBe('Fail load manTbl: offline');
  });

  it.each<[string, string, string]>([
    ['the specification data', 'specData.json', 'Fail load specData: timeout'],
    ['the manual table', 'manTable.json', 'Fail load manTbl: timeout'],
  ])('times out when the server never sends %s, after 30 seconds', async (_case, file, error) => {
    // Only these two timers are faked. Date.now keeps its pinned value, and promises run as usual,
    // so the earlier stages can proceed while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    serve({ [file]: 'never' });
    const callback = start();
    // The stages before run on promise turns alone, so the fake clock stands still until the request is made.
    for (let turn = 0; turn < 10_000 && !currentDoubles().textDownload.addresses().some((address) => address.includes(file)); turn++) {
      await Promise.resolve();
    }
    // The clock has not moved before the request, so the full 30,000 ms belong to this stage:
    // nothing at 29,999, the time-out at the next millisecond.
    vi.advanceTimersByTime(29_999);
    expect(callback.mock.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(callback.mock.calls[0]?.[2]).toBe(error);
  });
});

describe('cancelLoadModelData', () => {
  it('ends the download inside the call while the specification data downloads, and ignores its late answer', () => {
    serve({ 'specData.json': 'never' });
    const callback = start();
    AppMgr.cancelLoadModelData();
    // Checked directly after the cancel with no wait between, so the callback must have run inside
    // cancelLoadModelData.
    expect(callback.mock.calls).toEqual([[null, null, 'Canceled']]);
    const request = currentDoubles().textDownload.last();
    expect(request.isAborted).toBe(true);
    expect(AppMgr.model_loader).toBeNull();
  });

  it('ends the download inside the call while a picture is fetched, keeping the previous pictures', async () => {
    await seedPreviousModel();
    const before = fileTree();
    let fetched = 0;
    currentDoubles().nativeCall.respond('get_image', ([address]) => {
      fetched++;
      // The first two pictures are delivered and the third stays open, so the cancel meets a
      // partly filled new folder and a native request in progress.
      if (fetched === 3) return 'never';
      return { reply: new Uint8Array(readFileSync(demoFileOf(String(address)) ?? '')) };
    });
    const callback = start();
    await vi.waitFor(() => expect(fetched).toBe(3));
    AppMgr.cancelLoadModelData();
    // The specification stage was already complete, so its data is handed over although the
    // download was canceled.
    expect(callback.mock.calls).toEqual([[loadDemoSpecData('WR-Halden7'), null, 'Canceled']]);
    // Forgetting the answer is not enough; the native side must be told to stop the fetch, and
    // this has to be its latest action.
    expect(currentDoubles().nativeCall.actions().at(-1)).toBe('get_image_cancel');
    expect(currentDoubles().console.texts('log')).toContain('[LOG]: AppMgr#loadResourceFiles : fail to load file : src=img/rearpanel.png, code=ABORT_ERR');
    await resourceFilesSettled();
    expect(fileTree()).toEqual(before);
  });

  // Each row cancels from within a file system operation, where the work under way cannot simply
  // be taken back and has to be cleaned up when it returns.
  it.each<[string, (cancel: () => void) => void]>([
    ['while the file system opens', (cancel) => currentDoubles().fileSystem.onNext('requestRoot', cancel)],
    ['while the old resource folders are listed', (cancel) => currentDoubles().fileSystem.onNext('readEntries', cancel)],
    ['while the new folder is moved in', (cancel) => currentDoubles().fileSystem.onNext('moveTo', cancel)],
  ])('ends the download inside the call %s, and leaves no folder of it', async (_case, hook) => {
    await seedPreviousModel();
    const before = fileTree();
    const callback = start();
    let inside: unknown[] | undefined;
    // Set after the seeding, which uses the file system too, and still in time, because the
    // download reaches these operations only after its specification data has arrived.
    hook(() => {
      AppMgr.cancelLoadModelData();
      // Reads the callback's calls right after the cancel. If the answer came later, this would
      // stay undefined and the comparison with the outcome below would fail.
      inside = callback.mock.calls[0];
    });
    const outcome = await finished(callback);
    expect(outcome[2]).toBe('Canceled');
    expect(inside).toEqual(outcome);
    expect(AppMgr.model_loader).toBeNull();
    await resourceFilesSettled();
    expect(fileTree()).toEqual(before);
  });

  it('ends the download inside the call while the manual table downloads, and removes the pictures it brought', async () => {
    await seedPreviousModel();
    const before = fileTree();
    serve({ 'manTable.json': 'never' });
    const callback = start();
    // The second text request is the manual table's, so the picture stage is over and a complete
    // new folder exists that the cancel has to undo.
    await vi.waitFor(() => expect(currentDoubles().textDownload.requests).toHaveLength(2));
    AppMgr.cancelLoadModelData();
    expect(callback.mock.calls).toEqual([[loadDemoSpecData('WR-Halden7'), null, 'Canceled']]);
    await resourceFilesSettled();
    expect(fileTree()).toEqual(before);
  });

  it('lets a download started right after a cancel wait for the canceled one\'s clean-up', async () => {
    await seedPreviousModel();
    // Held writes keep the first picture's write open for as long as the test needs, so the cancel
    // is sure to fall into it.
    currentDoubles().fileSystem.holdWrites();
    const first = start();
    await vi.waitFor(() => expect(currentDoubles().nativeCall.requests).toHaveLength(1));
    // The request alone is not enough: this turn lets its answer arrive and the write begin.
    await settle();
    // The first picture is being written: the cancel cannot stop the write, only forget it.
    AppMgr.cancelLoadModelData();
    expect(first.mock.calls[0]?.[2]).toBe('Canceled');
    // One millisecond more gives the second download a folder name of its own, so anything left by
    // the first would show up under another path.
    vi.spyOn(Date, 'now').mockReturnValue(NOW + 1);
    const second = start('WR-Tallo5');
    // Released only after the second download has started, which forces it to begin while the
    // first one's clean-up is still waiting on the write.
    currentDoubles().fileSystem.releaseWrites();
    expect((await finished(second))[2]).toBeNull();
    await resourceFilesSettled();
    const res = (loadDemoSpecData('WR-Tallo5').general as { res: string[] }).res;
    // Just the second model's pictures remain: neither the canceled folder nor the seeded one has
    // left a file.
    expect(paths().filter((path) => !path.endsWith('/'))).toEqual(res.map((path) => `${APP}/dl_model_res_${NOW + 1}/${path}`).sort());
  });

  it('does nothing without a running download', () => {
    // The page may call this at any time, so an empty slot has to be accepted quietly.
    expect(() => AppMgr.cancelLoadModelData()).not.toThrow();
    expect(currentDoubles().textDownload.requests).toHaveLength(0);
  });
});
