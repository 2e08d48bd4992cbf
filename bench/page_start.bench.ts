// Page start on a phone: from the navigation to the page being usable (its load handler done and the
// loading layer's fade-out started), for six pages, against the floor of each: a bare page served by
// the same host with the same sheets, scripts, pictures and word table and no app logic. Interleaved
// rounds in one run; each figure is the ratio of the medians. The fades themselves are not timed.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ConsoleMessage, Page } from '@playwright/test';
import { startHost } from '../host/server';
import { launchChromium } from '../scripts/chromium';
import { formatMs, printTable, spreadOf } from './support/measure';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = 9;
const TARGET_POOLED = 1.2;
const TARGET_EACH = 1.3;
const MODEL = 'WR-Ostrel9-X';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36';
const USABLE_TIMEOUT_MS = 15_000;

const PAGES: ReadonlyArray<{ label: string; path: string }> = [
  { label: 'home', path: 'index.html' },
  { label: 'model selection', path: 'model/model.html' },
  { label: 'network question', path: 'guide/01_confirm/g0_sel_net_start.html' },
  { label: 'speaker layout', path: 'guide/01_confirm/g1_sel_spk1_layout.html' },
  { label: 'speaker wiring', path: 'guide/02_connect/g1_con_spk3_connection.html' },
  { label: 'settings', path: 'guide/03_setup/g3_set_set1_config.html' },
];

const FLOOR_SUFFIX = '.floor.html';

/** The console message with which a page tells the bench when it was usable. */
const USABLE_MESSAGE = 'wirelark-bench-usable';

/**
 * Tells the moment a page is usable (ms since its navigation) in a console message, with the page's
 * path: on an app page the end of the task that makes the body visible for the fade-out, on a floor
 * page its load event. The bench listens instead of asking the page, since asking puts the test
 * tool's own script into the page, whose evaluation (about 14 ms here) would then land inside the
 * load it measures. It is page text, not a function of this file, since the bench's own compiler
 * adds helpers to those.
 */
const MARK_USABLE = `(() => {
  let marked = false;
  const mark = () => {
    if (marked) return;
    marked = true;
    console.debug(${JSON.stringify(USABLE_MESSAGE)}, location.pathname, performance.now());
  };
  if (location.pathname.endsWith(${JSON.stringify(FLOOR_SUFFIX)})) {
    window.addEventListener('load', mark);
    return;
  }
  // The script runs before the document has a root; what the parser adds is watched until the body is there.
  const root = new MutationObserver(() => {
    const body = document.body;
    if (body === null) return;
    root.disconnect();
    new MutationObserver(() => {
      if (body.style.visibility === 'visible') mark();
    }).observe(body, { attributes: true, attributeFilter: ['style'] });
  });
  root.observe(document, { childList: true, subtree: true });
})();`;

/** Opens the address and gives the ms from its navigation until it was usable. */
async function timeToUsable(page: Page, address: string): Promise<number> {
  const path = new URL(address).pathname;
  let listener: ((message: ConsoleMessage) => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const usable = new Promise<number>((resolve, reject) => {
    listener = (message) => {
      const [tag, from, at] = message.text().split(' ');
      if (tag === USABLE_MESSAGE && from === path) resolve(Number(at));
    };
    page.on('console', listener);
    timer = setTimeout(() => reject(new Error(`${address} was not usable within ${USABLE_TIMEOUT_MS} ms`)), USABLE_TIMEOUT_MS);
  });
  try {
    await page.goto(address, { waitUntil: 'commit' });
    return await usable;
  } finally {
    clearTimeout(timer);
    if (listener !== null) page.off('console', listener);
  }
}

/** The floor of a built page: its markup without its own script, with the word table and the pictures it showed. */
function floorPage(markup: string, path: string, languageTable: string, pictures: readonly string[]): string {
  const up = '../'.repeat(path.split('/').length - 1);
  // The page's own script is the one beside it; the floor neither runs it nor asks for it ahead.
  const own = /^ {2}<script src="([\w-]+\.js)"><\/script>\n/m.exec(markup);
  if (own === null) throw new Error(`${path} has no script of its own to leave out`);
  const images = pictures.map((address) => `<img src="${address}" alt="">`).join('');
  return markup
    .replace(`  <link rel="preload" href="${own[1] ?? ''}" as="script">\n`, '')
    .replace(own[0], `  <script src="${up}${languageTable}"></script>\n`)
    .replace('</body>', `<div style="position:absolute;left:-9999px">${images}</div>\n</body>`);
}

/** Chooses the model on the model page and starts the guide, as a user does, so the guide pages have their records. */
async function prepare(page: Page, base: string): Promise<void> {
  await page.goto(`${base}index.html`);
  await page.locator('#id_model_menu').click();
  await page.waitForURL(/\/model\/model\.html$/);
  await page.locator('#id_model_list label', { hasText: MODEL }).click();
  await page.locator('#id_next_sp').click();
  await page.waitForURL(/\/index\.html$/, { timeout: 30_000 });
  await page.locator('#id_guide_menu').click();
  await page.waitForURL(/\/g0_sel_net_start\.html$/);
}

export async function run(): Promise<void> {
  execFileSync(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'scripts', 'build.ts')], { cwd: ROOT, stdio: 'ignore' });
  const work = mkdtempSync(join(tmpdir(), 'wirelark-bench-pages-'));
  const wwwDir = join(work, 'www');
  cpSync(join(ROOT, 'www'), wwwDir, { recursive: true });
  const host = await startHost({ port: 0, wwwDir, contentDir: join(ROOT, 'sim', 'content'), dataDir: join(work, 'data') });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ userAgent: ANDROID, viewport: { width: 390, height: 800 } });
    await context.addInitScript({ content: MARK_USABLE });
    const page = await context.newPage();
    await prepare(page, host.url);

    // One opening of each page shows which pictures and word table it loads; the floor loads the same.
    const requests: { path: string; count: Map<string, number> }[] = [];
    for (const { path } of PAGES) {
      const count = new Map<string, number>();
      const pictures = new Set<string>();
      let languageTable = 'lang/en.js';
      const seen = (request: { url(): string; resourceType(): string }): void => {
        const url = new URL(request.url());
        count.set(url.pathname, (count.get(url.pathname) ?? 0) + 1);
        if (request.resourceType() === 'image') pictures.add(url.pathname + url.search);
        const table = /\/(lang\/[\w-]+\.js)$/.exec(url.pathname);
        if (table !== null) languageTable = table[1] ?? languageTable;
      };
      page.on('request', seen);
      await timeToUsable(page, `${host.url}${path}`);
      // Pictures the page asks for right after it shows itself belong to it too.
      await page.waitForLoadState('load');
      const shown = [...pictures];
      // What the page fetches later (the home page's update check) is still its own, not the next page's.
      await page.waitForLoadState('networkidle');
      page.off('request', seen);
      requests.push({ path, count });
      const markup = readFileSync(join(wwwDir, path), 'utf8');
      writeFileSync(join(wwwDir, path.replace(/\.html$/, FLOOR_SUFFIX)), floorPage(markup, path, languageTable, shown));
    }
    const address = (path: string, floor: boolean): string => `${host.url}${floor ? path.replace(/\.html$/, FLOOR_SUFFIX) : path}`;
    for (const { path } of PAGES) {
      await timeToUsable(page, address(path, false));
      await timeToUsable(page, address(path, true));
    }

    const ours: number[][] = PAGES.map(() => []);
    const floors: number[][] = PAGES.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [index, { path }] of PAGES.entries()) {
        // Each goes first in every other round, so a drift of the machine weighs on both alike.
        const order = round % 2 === 0 ? [false, true] : [true, false];
        for (const floor of order) {
          (floor ? floors : ours)[index]?.push(await timeToUsable(page, address(path, floor)));
        }
      }
    }

    const rows: string[][] = [];
    let worst = 0;
    PAGES.forEach(({ label }, index) => {
      const mine = spreadOf(ours[index] ?? []);
      const floor = spreadOf(floors[index] ?? []);
      const ratio = mine.median / floor.median;
      worst = Math.max(worst, ratio);
      rows.push([label, formatMs(mine.median), `${formatMs(mine.min)}-${formatMs(mine.max)}`, formatMs(floor.median), `${formatMs(floor.min)}-${formatMs(floor.max)}`, ratio.toFixed(2), `<= ${TARGET_EACH}`]);
    });
    const sums = (times: number[][]): number[] => Array.from({ length: ROUNDS }, (_, round) => times.reduce((sum, page) => sum + (page[round] ?? 0), 0));
    const pooledOurs = spreadOf(sums(ours));
    const pooledFloor = spreadOf(sums(floors));
    const pooled = pooledOurs.median / pooledFloor.median;
    rows.push([`${PAGES.length} pages pooled`, formatMs(pooledOurs.median), `${formatMs(pooledOurs.min)}-${formatMs(pooledOurs.max)}`, formatMs(pooledFloor.median), `${formatMs(pooledFloor.min)}-${formatMs(pooledFloor.max)}`, pooled.toFixed(2), `<= ${TARGET_POOLED}`]);
    printTable(['page usable', 'median ms', 'min-max ms', 'floor ms', 'floor min-max', 'x floor', 'target'], rows);

    // What each page fetched more than once on its first opening.
    const repeated = requests.flatMap(({ path, count }) =>
      [...count].filter(([, times]) => times > 1).map(([file, times]) => `${path}: ${file} ${times} times`));
    console.log(repeated.length === 0 ? '\nNo page fetched a file twice.' : `\nFetched more than once:\n  ${repeated.join('\n  ')}`);
    const meets = pooled <= TARGET_POOLED && worst <= TARGET_EACH;
    console.log(`${ROUNDS} interleaved rounds; ${meets ? 'meets' : 'MISSES'} the target.`);
  } finally {
    await browser.close();
    await host.close();
    rmSync(work, { recursive: true, force: true });
  }
}
