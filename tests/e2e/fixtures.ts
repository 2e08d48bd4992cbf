// The browser tests' common ground: a host per worker serving the test build, and phone user agents.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dataLayout } from '../../host/native/index';
import { startHost, type RunningHost } from '../../host/server';
import type { AnalyticsLogEntry } from '../../platform/common/analytics_client';
import { startDemoNetwork, type DemoNetwork } from '../../sim/demo';
import type { SimDeviceOptions } from '../../sim/sim_device';
import { startSimNetwork, type SimNetwork } from '../../sim/sim_network';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const USER_AGENTS = {
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36',
  androidTablet: 'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Safari/537.36',
} as const;

export interface HostFixture {
  host: RunningHost;
  dataDir: string;
  /** The root of the pages' file system in the data folder. */
  filesDir: string;
}

/** A host on a port of its own with an empty data folder, which closing removes. */
async function startDataHost(prefix: string, network?: SimNetwork): Promise<HostFixture & { close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  const host = await startHost({
    port: 0,
    wwwDir: join(ROOT, '.build', 'test-www'),
    contentDir: join(ROOT, 'sim', 'content'),
    dataDir,
    ...(network === undefined ? {} : { network: { ssdpTarget: network.target, realNetwork: false } }),
  });
  return {
    host,
    dataDir,
    filesDir: dataLayout(dataDir).filesDir,
    close: async () => {
      await host.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const test = base.extend<{ hostUrl: string; ownHost: HostFixture }, { appHost: HostFixture }>({
  appHost: [
    async ({}, use) => {
      const running = await startDataHost('wirelark-e2e-');
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],
  // The worker's host keeps what earlier tests stored; a test that reads the data folder gets one to itself.
  ownHost: async ({}, use) => {
    const running = await startDataHost('wirelark-e2e-own-');
    await use(running);
    await running.close();
  },
  hostUrl: async ({ appHost }, use) => {
    await use(appHost.host.url);
  },
  baseURL: async ({ appHost }, use) => {
    await use(appHost.host.url);
  },
});

/** A host of its own whose searches reach only these simulated devices, for a file's tests. */
export interface SimHost<N extends SimNetwork = SimNetwork> {
  host: RunningHost;
  network: N;
  close(): Promise<void>;
}

export function startSimHost(devices: readonly SimDeviceOptions[]): Promise<SimHost> {
  return startNetworkHost(startSimNetwork({ devices }));
}

/** A host of its own whose searches reach the demo's receivers, as `npm start` runs them. */
export function startDemoHost(): Promise<SimHost<DemoNetwork>> {
  return startNetworkHost(startDemoNetwork({ address: '127.0.0.1', port: 0 }));
}

async function startNetworkHost<N extends SimNetwork>(starting: Promise<N>): Promise<SimHost<N>> {
  const network = await starting;
  const running = await startDataHost('wirelark-e2e-sim-', network);
  return {
    host: running.host,
    network,
    close: async () => {
      await running.close();
      await network.close();
    },
  };
}

/**
 * The page has run its load handler and faded its loading layer out, which leaves the layer's
 * inline display at none. Being hidden is not enough: while the phone sheet that replaces the
 * page's own is still loading, the layer has no height and counts as hidden.
 */
export async function pageDrawn(page: Page): Promise<void> {
  const loader = page.locator('#js-fade-loader');
  // Asked often: every page of a walk waits here.
  await expect.poll(() => loader.getAttribute('style'), { intervals: [50] }).toMatch(/display:\s*none/);
}

export type AnalyticsEventEntry = Extract<AnalyticsLogEntry, { kind: 'event' }>;

/**
 * The events of the host's analytics log, in the order the pages sent them; with a run, only those
 * of pages opened with "?run=" and that run at the end of their address.
 */
export async function analyticsEvents(request: APIRequestContext, hostUrl: string, run?: string): Promise<AnalyticsEventEntry[]> {
  const response = await request.get(`${hostUrl}native/analytics`);
  const { entries } = (await response.json()) as { entries: AnalyticsLogEntry[] };
  return entries.filter((entry): entry is AnalyticsEventEntry =>
    entry.kind === 'event' && (run === undefined || entry.page.endsWith(`?run=${run}`)));
}

/**
 * Lets a guide page's answer guard run out on the page's own clock: a timer as long as the guard's,
 * set after it, runs after it, however late a busy machine runs either.
 */
export async function answerGuardPassed(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, globalThis.__wirelark.AppMgr.SETTIMEOUT_BTN_TAPPED)));
}

export { expect } from '@playwright/test';
