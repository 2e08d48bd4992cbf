// Zcp setup of 15 items (a PUT and a GET each) from a phone page through the host to the simulated
// receiver, against its floor: the same 30 POSTs sent one after another by fetch from the page
// straight to the receiver. Interleaved rounds in one run; the figure is the ratio of the medians.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHost } from '../host/server';
import { launchChromium } from '../scripts/chromium';
import { startSimNetwork } from '../sim/sim_network';
import { ZCP_CONTROL_PATH, ZcpEndpoint } from '../sim/zcp_endpoint';
import { formatMs, printTable, spreadOf } from './support/measure';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = 9;
const TARGET_RATIO = 1.2;
const ITEM_COUNT = 15;
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36';

const ITEMS = Array.from({ length: ITEM_COUNT }, (_, index) => ({
  setupId: `setupBench${index}`,
  cmdPath: `System/Bench/Item_${index}`,
  subPath: 'Mode',
  value: `On_${index}`,
}));

export async function run(): Promise<void> {
  execFileSync(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'scripts', 'build.ts')], { cwd: ROOT, stdio: 'ignore' });
  // A new directory for each run, so that no data stored by an earlier run can affect the times;
  // it is removed at the end.
  const dataDir = mkdtempSync(join(tmpdir(), 'wirelark-bench-zcp-'));
  const network = await startSimNetwork({ devices: [{ address: '127.0.0.2', description: { modelName: 'WR-Halden7' } }] });
  const endpoint = new ZcpEndpoint({ zcpTable: {} });
  // Only the floor needs it: a page may read the receiver's answers when the receiver allows it.
  network.devices[0]!.route(ZCP_CONTROL_PATH, (request: IncomingMessage, response: ServerResponse) => {
    // Has to be set before the endpoint answers, as headers cannot be added once they are sent.
    response.setHeader('Access-Control-Allow-Origin', '*');
    return endpoint.handle(request, response);
  });
  // Port 0 lets the system pick a free port, so the address must be read from host.url. The
  // network setting points the host's discovery at the simulated network instead of the real one.
  const host = await startHost({
    port: 0,
    wwwDir: join(ROOT, 'www'),
    contentDir: join(ROOT, 'sim', 'content'),
    dataDir,
    network: { ssdpTarget: network.target, realNetwork: false },
  });
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ userAgent: ANDROID })).newPage();
    await page.goto(`${host.url}index.html`);
    // Waits for the page's scripts to have loaded, since throughHost takes SetupMgr from a global
    // they provide.
    await page.waitForFunction(() => document.readyState === 'complete');
    const url = network.devices[0]!.baseUrl + ZCP_CONTROL_PATH;

    // The function is sent to the page as text and cannot see this module's variables, so the
    // items and the address go along as an argument.
    const throughHost = (): Promise<number> =>
      page.evaluate(
        ({ items, url }) => {
          const lib = (globalThis as unknown as { __wirelark: Record<string, new (name: string, fresh: boolean) => Record<string, (...args: unknown[]) => unknown>> }).__wirelark;
          // The model and address are set on one instance and the setup is started on a second.
          // Both are made before the clock starts, so only the setup itself is timed.
          const created = new lib['SetupMgr']!('avr', true);
          created['setSetupInfo']!('model', 'WR-Halden7');
          created['setSetupInfo']!('zcp_url', url);
          const mgr = new lib['SetupMgr']!('avr', false);
          return new Promise<number>((resolve, reject) => {
            const started = performance.now();
            const accepted = mgr['startSetupViaZcp']!(
              items,
              () => resolve(performance.now() - started),
              (error: unknown) => reject(new Error(`setup failed: ${JSON.stringify(error)}`)),
            );
            // Any return value other than true ends the measurement with an error at once, instead
            // of waiting for a callback.
            if (accepted !== true) reject(new Error('setup refused'));
          });
        },
        { items: ITEMS, url },
      );

    // The floor sends exactly the request texts the setup sent.
    const asked = endpoint.requests.length;
    // Not timed: this run supplies the request texts for the floor and also warms up the path
    // through the host.
    await throughHost();
    const bodies = endpoint.requests.slice(asked).map((request) => request.body);
    // 15 items must give 30 requests. With a repeated or missing one the floor would carry a
    // different load, and the ratio would mean nothing.
    if (bodies.length !== 2 * ITEM_COUNT) throw new Error(`the setup sent ${bodies.length} requests, not ${2 * ITEM_COUNT}`);
    const straight = (): Promise<number> =>
      page.evaluate(
        async ({ bodies, url }) => {
          const started = performance.now();
          for (const body of bodies) {
            // A plain text body keeps this a simple cross-origin request, so the browser sends no
            // preflight that would add a round trip to the floor.
            const response = await fetch(url, { method: 'POST', body, cache: 'no-store' });
            // Reads the whole answer before the next request goes out, which keeps the requests
            // strictly one after another.
            await response.text();
          }
          return performance.now() - started;
        },
        { bodies, url },
      );
    // An untimed first pass, so that the floor is as warm as the host path when the rounds begin.
    await straight();

    const hostTimes: number[] = [];
    const floorTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Each goes first in every other round, so a drift of the machine weighs on both alike.
      if (round % 2 === 0) {
        hostTimes.push(await throughHost());
        floorTimes.push(await straight());
      } else {
        floorTimes.push(await straight());
        hostTimes.push(await throughHost());
      }
    }
    const ours = spreadOf(hostTimes);
    const floor = spreadOf(floorTimes);
    // Medians are taken first and divided afterwards: 120 ms against 100 ms gives 1.20, which
    // still meets the target because the limit is inclusive.
    const ratio = ours.median / floor.median;
    printTable(
      ['what', 'median ms', 'min-max ms', 'x floor', 'target'],
      [
        [`Zcp setup, ${ITEM_COUNT} items (${2 * ITEM_COUNT} requests), through the host`, formatMs(ours.median), `${formatMs(ours.min)}-${formatMs(ours.max)}`, ratio.toFixed(2), `<= ${TARGET_RATIO}`],
        ['floor: the same POSTs by fetch, page to receiver', formatMs(floor.median), `${formatMs(floor.min)}-${formatMs(floor.max)}`, '1.00', ''],
      ],
    );
    console.log(`\n${ROUNDS} interleaved rounds; ${ratio <= TARGET_RATIO ? 'meets' : 'MISSES'} the target.`);
  } finally {
    // The browser closes first so that no page is still calling the servers, and the data
    // directory goes last, once the host that uses it has closed.
    await browser.close();
    await host.close();
    await network.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
