/*
 * Opens the home page of the analytics host in a browser with an Android user agent, moves on to
 * the finish page with a click, and compares the entries the host logged with the calls expected
 * from each page. A run id ties the steps together: it travels in both page addresses, and logOf
 * keeps the entries whose page ends with it.
 */
import type { APIRequestContext } from '@playwright/test';
import '../../app/base/build_config';
import { expect, test, USER_AGENTS } from './fixtures';

test.use({ userAgent: USER_AGENTS.android });

interface LogEntry {
  kind: string;
  page: string;
  [field: string]: unknown;
}

async function logOf(request: APIRequestContext, hostUrl: string, run: string): Promise<LogEntry[]> {
  const response = await request.get(`${hostUrl}native/analytics`);
  expect(response.ok()).toBe(true);
  const { entries } = (await response.json()) as { entries: LogEntry[] };
  return entries.filter((entry) => entry.page.endsWith(`?run=${run}`));
}

test('the calls of two pages reach the host\'s log, the one made just before leaving a page included', async ({ page, request, hostUrl }, testInfo) => {
  // Parallel workers that start in the same millisecond still get different ids, since the worker
  // index comes first, as in "0-1700000000000".
  const run = `${testInfo.workerIndex}-${Date.now()}`;
  await page.goto(`${hostUrl}analytics_home.html?run=${run}`);
  await expect(page.locator('#id_status')).toHaveText('reporting');
  // The build may carry a real property; the placeholder otherwise.
  const trackingId = await page.evaluate(() => globalThis._appSettings?.GA_TRACKING_ID);
  expect(trackingId).toMatch(/^[A-Z]{2}-\d{8}-\d$/);
  await page.locator('#id_manual').click();
  await expect(page).toHaveURL(/analytics_finish\.html/);
  await expect(page.locator('#id_status')).toHaveText('reporting');

  const home = `/analytics_home.html?run=${run}`;
  const finish = `/guide/04_finish/analytics_finish.html?run=${run}`;
  // The status text does not prove that the entries have arrived, so the log is polled until it
  // holds six: four from the home page and two from the finish page.
  await expect.poll(async () => (await logOf(request, hostUrl, run)).length).toBe(6);
  const log = await logOf(request, hostUrl, run);
  expect(log.filter((entry) => entry.page === home)).toEqual([
    { kind: 'trackingId', trackingId, page: home },
    { kind: 'dispatchInterval', seconds: 1, page: home },
    { kind: 'event', category: 'Control', action: 'Info', label: 'Info Button', value: 1, page: home },
    { kind: 'event', category: 'Control', action: 'Manual', label: 'top page', value: 1, page: home },
  ]);
  expect(log.filter((entry) => entry.page === finish)).toEqual([
    { kind: 'event', category: 'Model', action: 'WR-Tallo5', page: finish },
    { kind: 'event', category: 'Control', action: 'Home', label: 'Finish: end message', value: 1, page: finish },
  ]);
  // localStorage keeps strings, so the value compared is the text "false".
  expect(await page.evaluate(() => window.localStorage.getItem('KEY_GAMGR_OPTOUT'))).toBe('false');
});
