// The model download on a phone page through the real host: the catalogue, the specification data,
// the pictures one by one through the native file fetch into the file system, the folder swap and
// the manual table. Its floor: the same files fetched one after another by the page itself.
// Interleaved rounds in one run; the figure is the ratio of the medians. A second model with 2,000
// pictures, made in a temporary content folder, has a target of its own in seconds.
import { execFileSync } from 'node:child_process';
import { cpSync, linkSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { DEFAULT_CONTENT_ORIGIN } from '../host/content_origin';
import { dataLayout } from '../host/native/index';
import { startHost, type RunningHost } from '../host/server';
import { launchChromium } from '../scripts/chromium';
import { modelKey } from '../platform/common/wrapped_json';
import { readWrappedFile } from '../sim/wrapped_file';
import { formatMs, formatSpread, interleavedTimedRounds, printTable, spreadOf } from './support/measure';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = 9;
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36';
const APP_FOLDER = 'com.korvel.wirelark';
const DEMO_MODEL = 'WR-Ostrel9-X';
const DEMO_TARGET_RATIO = 1.3;
const MANY_MODEL = 'WR-Myriad20';
const MANY_PICTURES = 2000;
const MANY_TARGET_MS = 10_000;

/**
 * The demo content with a model of many pictures added: the demo model's data listing the
 * pictures, each one of the demo model's own pictures in turn (linked, not copied, where it can).
 */
function contentWithManyPictures(): string {
  const folder = mkdtempSync(join(tmpdir(), 'wirelark-bench-content-'));
  cpSync(join(ROOT, 'sim', 'content'), folder, { recursive: true });
  const demoFolder = join(folder, 'model', 'wrostrel9-x');
  const spec = readWrappedFile(join(demoFolder, 'specData.json'));
  const demoPictures = (spec['general'] as { res: string[] }).res;
  const key = modelKey(MANY_MODEL);
  const pictures = Array.from({ length: MANY_PICTURES }, (_, index) => `img/p${String(index).padStart(4, '0')}.png`);
  mkdirSync(join(folder, 'model', key, 'img'), { recursive: true });
  pictures.forEach((path, index) => {
    const source = join(demoFolder, demoPictures[index % demoPictures.length] ?? '');
    try {
      linkSync(source, join(folder, 'model', key, path));
    } catch {
      cpSync(source, join(folder, 'model', key, path));
    }
  });
  spec['general'] = { ...(spec['general'] as object), modelName: MANY_MODEL, mdlDirUrl: `${DEFAULT_CONTENT_ORIGIN}model/${key}/`, res: pictures };
  writeFileSync(join(folder, 'model', key, 'specData.json'), `callbackSpecData_${key}(${JSON.stringify(spec)})`);
  const manTable = readWrappedFile(join(folder, 'manual', 'wrostrel9-x', 'manTable.json'));
  mkdirSync(join(folder, 'manual', key));
  writeFileSync(join(folder, 'manual', key, 'manTable.json'), `callbackManTable_${key}(${JSON.stringify(manTable)})`);
  const catalogue = readWrappedFile(join(folder, 'model', 'modelTable.json')) as { tb: Record<string, unknown>[] };
  const demoRow = catalogue.tb.find((row) => row['nm'] === DEMO_MODEL) ?? {};
  catalogue.tb.push({ ...demoRow, nm: MANY_MODEL, pt: `model/${key}/`, mpt: `${key}/${MANY_MODEL}_om_en.pdf` });
  writeFileSync(join(folder, 'model', 'modelTable.json'), `callbackModelTable(${JSON.stringify(catalogue)})`);
  return folder;
}

/** The page's model download of the named model, catalogue first, in milliseconds. */
function download(page: Page, name: string): Promise<number> {
  return page.evaluate(async (model) => {
    type Callback = (...outcome: unknown[]) => void;
    const frame = (globalThis as unknown as { __wirelark: { AppMgr: Record<string, (...args: unknown[]) => void> } }).__wirelark.AppMgr;
    const started = performance.now();
    const table = await new Promise<{ tb: Record<string, unknown>[]; rt: string[] }>((done, fail) => {
      frame['loadModelTable']!(((data: unknown, error: unknown) => (data === null ? fail(new Error(String(error))) : done(data as never))) as Callback);
    });
    const row = table.tb.find((entry) => entry['nm'] === model) ?? {};
    const specFolder = `${table.rt[Number(row['rt'])] ?? ''}${String(row['pt'])}`;
    const manual = `${table.rt[Number(row['mrt'])] ?? ''}${String(row['mpt'])}`;
    await new Promise<void>((done, fail) => {
      frame['loadModelData']!(specFolder, manual, model, ((_data: unknown, _table: unknown, error: unknown) =>
        (error === null ? done() : fail(new Error(String(error))))) as Callback);
    });
    return performance.now() - started;
  }, name);
}

/** The same files as the download's, fetched one after another by the page, in milliseconds. */
function fetchAll(page: Page, addresses: readonly string[]): Promise<number> {
  return page.evaluate(async (list) => {
    const started = performance.now();
    for (const address of list) {
      const response = await fetch(address, { cache: 'no-store' });
      await response.arrayBuffer();
    }
    return performance.now() - started;
  }, addresses);
}

/** What the download of the model fetches, with the same added queries. */
function filesOf(host: RunningHost, content: string, name: string): string[] {
  const catalogue = readWrappedFile(join(content, 'model', 'modelTable.json')) as { tb: Record<string, unknown>[] };
  const row = catalogue.tb.find((entry) => entry['nm'] === name) ?? {};
  const root = `${host.url}wlk/`;
  const specFolder = `${root}${String(row['pt'])}`;
  const spec = readWrappedFile(join(content, String(row['pt']), 'specData.json'));
  const manualFolder = `${root}manual/${String(row['mpt']).replace(/[^/]*$/, '')}`;
  const hours = Math.floor(Date.now() / 3_600_000);
  return [
    `${root}model/modelTable.json?time=${hours}`,
    `${specFolder}specData.json?time=${Date.now()}`,
    ...(spec['general'] as { res: string[] }).res.map((path) => `${specFolder}${path}`),
    `${manualFolder}manTable.json?time=${hours}`,
  ];
}

interface CallTimes {
  fetch: number[];
  getImage: number[];
  getFile: number[];
  write: number[];
  folder: number[];
}

/**
 * Where a picture's time goes: the page's own fetch of it against the three platform calls the
 * download makes for it (the native file fetch, opening the file, writing it), and a call that only
 * opens an existing folder, which is the channel's round trip with next to no work behind it.
 */
function pictureCalls(page: Page, pictures: readonly string[]): Promise<CallTimes> {
  return page.evaluate(async (addresses) => {
    type Entry = { getDirectory(path: string, options: unknown): Promise<Entry>; getFile(path: string, options: unknown): Promise<{ write(data: unknown): Promise<void> }> };
    const slot = (globalThis as unknown as { __wirelarkPlatform: Record<string, unknown> }).__wirelarkPlatform;
    const native = slot['nativeCall'] as { exec(service: string, action: string, args: unknown[], reply: (data: unknown) => void, error: (error: unknown) => void): void };
    const root = await (slot['fileSystem'] as { requestRoot(): Promise<Entry> }).requestRoot();
    const folder = await root.getDirectory('bench_calls', { create: true });
    const times: CallTimes = { fetch: [], getImage: [], getFile: [], write: [], folder: [] };
    let count = 0;
    for (let round = 0; round < 5; round++) {
      for (const address of addresses) {
        let started = performance.now();
        const response = await fetch(address, { cache: 'no-store' });
        await response.arrayBuffer();
        times.fetch.push(performance.now() - started);
        started = performance.now();
        const data = await new Promise((done, fail) => native.exec('Plugin', 'get_image', [address], done, fail));
        times.getImage.push(performance.now() - started);
        started = performance.now();
        const file = await folder.getFile(`f${count++}.png`, { create: true });
        times.getFile.push(performance.now() - started);
        started = performance.now();
        await file.write(data);
        times.write.push(performance.now() - started);
        started = performance.now();
        await root.getDirectory('bench_calls', { create: false });
        times.folder.push(performance.now() - started);
      }
    }
    return times;
  }, pictures);
}

export async function run(): Promise<void> {
  execFileSync(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'scripts', 'build.ts')], { cwd: ROOT, stdio: 'ignore' });
  const content = contentWithManyPictures();
  const dataDir = mkdtempSync(join(tmpdir(), 'wirelark-bench-download-'));
  const host = await startHost({ port: 0, wwwDir: join(ROOT, 'www'), contentDir: content, dataDir });
  const browser = await launchChromium();
  // The previous model's folder goes after the download has answered; the next measurement waits for that.
  const oneFolderLeft = async (): Promise<void> => {
    for (let tries = 0; tries < 2000; tries++) {
      const folders = readdirSync(join(dataLayout(dataDir).filesDir, APP_FOLDER)).filter((entry) => entry.startsWith('dl_model_res_'));
      if (folders.length === 1) return;
      await new Promise((done) => setTimeout(done, 5));
    }
    throw new Error('the previous resource folder was not removed');
  };
  try {
    const page = await (await browser.newContext({ userAgent: ANDROID })).newPage();
    await page.goto(`${host.url}model/model.html`);
    await page.waitForFunction(() => document.readyState === 'complete');
    const rows: string[][] = [];
    const verdicts: string[] = [];
    for (const [name, rounds] of [[DEMO_MODEL, ROUNDS], [MANY_MODEL, ROUNDS]] as const) {
      const files = filesOf(host, content, name);
      const ours = (): Promise<number> => download(page, name);
      const floor = (): Promise<number> => fetchAll(page, files);
      await ours();
      await oneFolderLeft();
      await floor();
      const times = await interleavedTimedRounds(rounds, ours, floor, oneFolderLeft);
      const mine = spreadOf(times.ours);
      const base = spreadOf(times.floor);
      const ratio = mine.median / base.median;
      const pictures = files.length - 3;
      const target = name === DEMO_MODEL ? `<= ${DEMO_TARGET_RATIO}x` : `<= ${MANY_TARGET_MS / 1000} s`;
      rows.push(
        [`model download of ${name} (${pictures} pictures)`, formatSpread(mine, formatMs), ratio.toFixed(2), target],
        [`floor: the same ${files.length} files fetched by the page`, formatSpread(base, formatMs), '1.00', ''],
      );
      const meets = name === DEMO_MODEL ? ratio <= DEMO_TARGET_RATIO : mine.median <= MANY_TARGET_MS;
      verdicts.push(`${name}: ${meets ? 'meets' : 'MISSES'} the target`);
    }
    printTable(['what', 'ms, median [lowest-highest]', 'x floor', 'target'], rows);
    console.log(`\n${ROUNDS} interleaved rounds each; ${verdicts.join('; ')}.\n`);

    const calls = await pictureCalls(page, filesOf(host, content, DEMO_MODEL).filter((address) => address.endsWith('.png')));
    const perPicture = spreadOf(calls.fetch).median;
    printTable(
      ['where a picture\'s time goes', 'ms, median [lowest-highest]', 'x page fetch'],
      ([
        ['the page fetches the picture itself (the floor)', calls.fetch],
        ['native file fetch (get_image), the host fetching it', calls.getImage],
        ['opening the new file (getFile)', calls.getFile],
        ['writing the file', calls.write],
        ['opening an existing folder: the channel round trip alone', calls.folder],
      ] as const).map(([what, times]) => [what, formatSpread(spreadOf(times), formatMs), (spreadOf(times).median / perPicture).toFixed(2)]),
    );
  } finally {
    await browser.close();
    await host.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(content, { recursive: true, force: true });
  }
}
