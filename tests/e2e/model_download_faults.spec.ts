// A model download that fails or is cancelled at each of its stages leaves the phone as it was:
// every stored record, every file and folder, and the home page with the previous model and its picture.
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dataLayout } from '../../host/native/index';
import { startHost, type RunningHost } from '../../host/server';
import { modelKey } from '../../platform/common/wrapped_json';
import { readWrappedFile } from '../../sim/wrapped_file';
import { analyticsEvents, expect, ROOT, test as base, USER_AGENTS } from './fixtures';

const APP_FOLDER = 'com.korvel.wirelark';
/**
 * No scenario downloads this model again, so any trace of the second download differs from what
 * was there.
 */
const PREVIOUS = 'WR-Tallo5';
const DEMO_ORIGIN = 'http://127.0.0.1:8080/wlk/';
/**
 * Compared as a whole with the log, so a failure must be reported exactly once, from the model
 * page.
 */
const NETWORK_ERROR = { kind: 'event', category: 'Error', action: 'Network error', label: 'select model', value: 1, page: '/model/model.html' };

/** Models beside the demo ones, each made from WR-Ostrel9-X's data with one fault. */
const FAULTY_MODELS: Record<string, (general: Record<string, unknown>, spec: Record<string, unknown>) => void> = {
  // The receiver model refuses a system section without its network.
  'WR-Skarv2': (_general, spec) => {
    // JSON.stringify drops a member that is undefined, so the written file has no network entry at
    // all.
    spec['system'] = { ...(spec['system'] as object), network: undefined };
  },
  'WR-Tind4': (general) => {
    // No such picture is in the content folder, so the download has a list it cannot complete.
    general['res'] = [...(general['res'] as string[]), 'img/missing.png'];
  },
  'WR-Vass1': (general) => {
    general['mdlDirUrl'] = 'file:///etc/';
  },
};

/** The demo content with the faulty models added to its catalogue. */
function faultyContent(): string {
  // The faults go into a copy, which leaves the content folder used by the other tests untouched.
  const folder = mkdtempSync(join(tmpdir(), 'wirelark-e2e-content-'));
  cpSync(join(ROOT, 'sim', 'content'), folder, { recursive: true });
  const ostrel = readWrappedFile(join(folder, 'model', 'wrostrel9-x', 'specData.json'));
  const catalogue = readWrappedFile(join(folder, 'model', 'modelTable.json')) as { tb: Record<string, unknown>[] };
  const ostrelRow = catalogue.tb.find((row) => row['nm'] === 'WR-Ostrel9-X') ?? {};
  for (const [name, fault] of Object.entries(FAULTY_MODELS)) {
    // The key names the model's folder, its callback and the path in its catalogue row; the three
    // must agree for the data to be found.
    const key = modelKey(name);
    // A fresh clone for each model keeps one fault from carrying over into the next.
    const spec = structuredClone(ostrel);
    const general = { ...(spec['general'] as Record<string, unknown>), modelName: name };
    spec['general'] = general;
    // Runs after general has been put into spec, so a change made through either argument reaches
    // the file written below.
    fault(general, spec);
    mkdirSync(join(folder, 'model', key));
    writeFileSync(join(folder, 'model', key, 'specData.json'), `callbackSpecData_${key}(${JSON.stringify(spec)})`);
    catalogue.tb.push({ ...ostrelRow, nm: name, pt: `model/${key}/` });
  }
  writeFileSync(join(folder, 'model', 'modelTable.json'), `callbackModelTable(${JSON.stringify(catalogue)})`);
  return folder;
}

interface FaultHost { host: RunningHost; filesDir: string }

/**
 * The content is only served, so one copy per worker is enough. Each test gets a new host and an
 * empty data folder, since it compares the whole file tree and counts every error in the log.
 */
const test = base.extend<{ faultHost: FaultHost }, { content: string }>({
  content: [
    async ({}, use) => {
      const folder = faultyContent();
      await use(folder);
      rmSync(folder, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  faultHost: async ({ content }, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'wirelark-e2e-faults-'));
    const host = await startHost({ port: 0, wwwDir: join(ROOT, '.build', 'test-www'), contentDir: content, dataDir, contentOrigin: DEMO_ORIGIN });
    await use({ host, filesDir: dataLayout(dataDir).filesDir });
    // The host is closed before its data folder is removed from under it.
    await host.close();
    rmSync(dataDir, { recursive: true, force: true });
  },
});

test.use({ userAgent: USER_AGENTS.android, viewport: { width: 390, height: 780 } });

/** Every file and folder of the file system, each file with a digest of its content. */
function fileTree(folder: string, prefix = ''): Record<string, string> {
  const tree: Record<string, string> = {};
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = `${prefix}${entry.name}`;
    if (entry.isDirectory()) {
      // Folders get an entry ending in a slash, such as img/, so that an empty folder left behind
      // by a download also shows up as a difference.
      tree[`${path}/`] = 'folder';
      Object.assign(tree, fileTree(join(folder, entry.name), `${path}/`));
    } else {
      tree[path] = createHash('sha256').update(readFileSync(join(folder, entry.name))).digest('hex');
    }
  }
  return tree;
}

function storedKeys(page: Page): Promise<Record<string, string | null>> {
  // Takes every key and not a chosen few, so a record the download adds is noticed as well as one
  // it changes. Home and model page share this storage, as they have the same origin.
  return page.evaluate(() => Object.fromEntries(Object.keys(window.localStorage).sort().map((key) => [key, window.localStorage.getItem(key)])));
}

async function openModelPage(page: Page): Promise<void> {
  await page.locator('#id_model_menu').click();
  await page.waitForURL(/\/model\/model\.html$/);
}

/**
 * Returns right after the tap on Next. Whether the page then goes home, shows an error or is
 * cancelled is for the caller to wait for.
 */
async function download(page: Page, name: string): Promise<void> {
  await expect(page.locator('#id_model_list label', { hasText: name })).toBeVisible();
  await page.locator('#id_model_list label', { hasText: name }).click();
  await page.locator('#id_next_sp').click();
}

/**
 * Makes the page's platform misbehave at one point of the download: "cancel" taps the loading
 * dialog's Cancel as that step starts, "fail" makes the step fail as the platform would.
 */
type Hook = { at: 'specData.json' | 'manTable.json' | 'picture' | 'move'; act: 'cancel' | 'fail' };

/**
 * Call it on the open model page before the download starts: the replacements live in that page's
 * global object, and the next page load drops them.
 */
async function installHook(page: Page, hook: Hook): Promise<void> {
  await page.evaluate(({ at, act }) => {
    const slot = (globalThis as unknown as { __wirelarkPlatform: Record<string, unknown> }).__wirelarkPlatform;
    const record = window as unknown as { hooked?: boolean };
    const cancel = (): void => {
      // Tells the test that the step was really reached. Without it, a cancel scenario whose hook
      // never ran could not be told from one that worked.
      record.hooked = true;
      document.getElementById('WID_MODEL_POP1_BTN_CANCEL')?.click();
    };
    if (at === 'specData.json' || at === 'manTable.json') {
      const download = slot['textDownload'] as { fetchText(address: string, ms: number, handlers: unknown): unknown };
      slot['textDownload'] = {
        fetchText: (address: string, ms: number, handlers: unknown) => {
          const request = download.fetchText(address, ms, handlers);
          // The real request is already started, and the tap waits for a timer, so the page has
          // received the request object by the time it is asked to cancel.
          if (address.includes(at)) setTimeout(cancel, 0);
          return request;
        },
      };
    } else if (at === 'picture') {
      const native = slot['nativeCall'] as { exec(...args: unknown[]): void };
      let pictures = 0;
      slot['nativeCall'] = {
        exec: (...args: unknown[]) => {
          native.exec(...args);
          // Only get_image calls raise the counter. The tap follows the third one, when two
          // pictures have been asked for before it and the download is in its middle.
          if (args[1] === 'get_image' && ++pictures === 3) setTimeout(cancel, 0);
        },
      };
    } else {
      type Folder = Record<string, unknown> & { getDirectory(path: string, options: unknown): Promise<Folder>; moveTo(parent: unknown, name: string): Promise<Folder> };
      // Folders reached through getDirectory are wrapped in turn, so moveTo is caught however deep
      // the moved folder lies. Everything else goes to the real folder.
      const wrap = (folder: Folder): Folder => new Proxy(folder, {
        get: (target, property) => {
          if (property === 'getDirectory') return async (path: string, options: unknown) => wrap(await target.getDirectory(path, options));
          if (property === 'moveTo') {
            return (parent: unknown, name: string) => {
              // The real move is never started, so the files stay as they are and the page sees
              // only a rejected promise with an error code.
              if (act === 'fail') {
                record.hooked = true;
                return Promise.reject(Object.assign(new Error('INVALID_MODIFICATION_ERR'), { code: 9 }));
              }
              // The move has begun when Cancel is tapped, and the page has not yet been handed its
              // promise. The page must therefore deal with a swap that may still succeed after the
              // cancel.
              const moving = target.moveTo(parent, name);
              cancel();
              return moving;
            };
          }
          const value = target[property as string];
          // Methods are bound to the real folder; called through the proxy, they would get the
          // proxy as this.
          return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
        },
      });
      const files = slot['fileSystem'] as { requestRoot(): Promise<Folder> };
      // Wrapping the root is enough, since the folders below are wrapped as they are opened from
      // it.
      slot['fileSystem'] = { requestRoot: async () => wrap(await files.requestRoot()) };
    }
  }, hook);
}

interface Scenario {
  title: string;
  model: string;
  /** A request of the page that never gets its file. */
  refuse?: string;
  hook?: Hook;
}

/**
 * A scenario has a refused request, a hook, or neither; with neither, the fault lies in the
 * model's own data. The act of the hook also decides which ending the test expects.
 */
const SCENARIOS: Scenario[] = [
  { title: 'the catalogue fails', model: 'WR-Ostrel9-X', refuse: '**/modelTable.json*' },
  { title: 'the receiver model refuses the specification data', model: 'WR-Skarv2' },
  { title: 'the specification data is cancelled', model: 'WR-Ostrel9-X', hook: { at: 'specData.json', act: 'cancel' } },
  { title: 'a picture is missing', model: 'WR-Tind4' },
  { title: 'a picture is cancelled', model: 'WR-Ostrel9-X', hook: { at: 'picture', act: 'cancel' } },
  { title: 'the pictures\' folder is no web address', model: 'WR-Vass1' },
  { title: 'the folder swap fails', model: 'WR-Ostrel9-X', hook: { at: 'move', act: 'fail' } },
  { title: 'the folder swap is cancelled', model: 'WR-Ostrel9-X', hook: { at: 'move', act: 'cancel' } },
  { title: 'the manual table fails', model: 'WR-Ostrel9-X', refuse: '**/manTable.json*' },
  { title: 'the manual table is cancelled', model: 'WR-Ostrel9-X', hook: { at: 'manTable.json', act: 'cancel' } },
];

for (const { title, model, refuse, hook } of SCENARIOS) {
  test(`when ${title}, everything stays as it was and home shows the previous model`, async ({ page, faultHost, request }) => {
    const { host: { url }, filesDir } = faultHost;
    await page.goto(`${url}index.html`);
    await openModelPage(page);
    await download(page, PREVIOUS);
    await page.waitForURL(/\/index\.html$/, { timeout: 20_000 });
    const resourceFolders = (): string[] => readdirSync(join(filesDir, APP_FOLDER)).filter((name) => name.startsWith('dl_model_res_'));
    // The state is recorded only after the first download has settled, otherwise its own late
    // changes would count against the second.
    await expect.poll(resourceFolders).toHaveLength(1);
    await expect(page.locator('#id_sel_model .top_model_name')).toHaveText(PREVIOUS);
    const keys = await storedKeys(page);
    const files = fileTree(filesDir);

    // Set before the model page opens, because that page asks for the catalogue while loading.
    if (refuse !== undefined) await page.route(refuse, (route) => route.abort());
    await openModelPage(page);
    const cancelled = hook?.act === 'cancel';
    // Without a catalogue there is no row to tap; the error has to appear by itself.
    if (refuse !== '**/modelTable.json*') {
      if (hook !== undefined) await installHook(page, hook);
      await download(page, model);
    }
    if (cancelled) {
      await expect.poll(() => page.evaluate(() => (window as unknown as { hooked?: boolean }).hooked === true)).toBe(true);
      await expect(page.locator('#id_loading_dlg')).toBeHidden();
      // A cancel is the user's wish and must not be shown as a network error.
      await expect(page.locator('#id_net_err_dlg')).toBeHidden();
    } else {
      await expect(page.locator('#id_net_err_dlg')).toBeVisible({ timeout: 20_000 });
      await expect(page.locator('#WID_MODEL_POP2_ERR_NETWORK')).toHaveText('Network error');
      await expect(page.locator('#id_loading_dlg')).toBeHidden();
    }
    // Polled, as tidying up may still go on after the dialog has changed.
    await expect.poll(() => fileTree(filesDir)).toEqual(files);
    expect(await storedKeys(page)).toEqual(keys);
    const errors = (await analyticsEvents(request, url)).filter((event) => event.category === 'Error');
    // The host is this test's own, so the log holds no errors of other tests: a cancel leaves
    // none, a failure exactly one.
    expect(errors).toEqual(cancelled ? [] : [NETWORK_ERROR]);

    // After a cancel the page is still the model list and is left by Back; after a failure, OK in
    // the error dialog leads home.
    await page.locator(cancelled ? '#id_back_sp' : '#WID_MODEL_POP2_BTN_OK').click();
    await page.waitForURL(/\/index\.html$/);
    await expect(page.locator('#id_sel_model .top_model_name')).toHaveText(PREVIOUS);
    // An unchanged record does not prove that the picture is still served, so the page fetches the
    // address it shows.
    const picture = await page.evaluate(async () => {
      const element = document.querySelector<HTMLElement>('#id_sel_model .top_model_img');
      const address = /url\("(.*)"\)/.exec(element?.style.backgroundImage ?? '')?.[1] ?? '';
      const response = await fetch(address);
      return { status: response.status, type: response.headers.get('Content-Type') };
    });
    expect(picture).toEqual({ status: 200, type: 'image/png' });
  });
}
