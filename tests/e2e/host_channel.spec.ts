// The page's channel to its host: a page of another site gets none, and calls made as a page is
// left still reach the host's log.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { analyticsEvents, expect, test, USER_AGENTS } from './fixtures';

test.use({ userAgent: USER_AGENTS.android });

let otherSite: Server;
let otherSiteUrl: string;

test.beforeAll(async () => {
  otherSite = createServer((_request, response) => response.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>another site</p>'));
  await new Promise<void>((resolve) => otherSite.listen(0, '127.0.0.1', resolve));
  otherSiteUrl = `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}/`;
});
test.afterAll(() => new Promise<void>((resolve) => otherSite.close(() => resolve())));

/** Whether a WebSocket to the address opens from the page, or closes without opening. */
function channelOpens(address: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = new WebSocket(address);
    socket.onopen = () => {
      socket.close();
      resolve('open');
    };
    socket.onclose = () => resolve('refused');
  });
}

test('only a page of the host opens its channel; a page of another site is refused', async ({ page, hostUrl }) => {
  const channel = `${hostUrl.replace('http:', 'ws:')}native/channel`;
  await page.goto(`${hostUrl}index.html`);
  expect(await page.evaluate(channelOpens, channel)).toBe('open');
  await page.goto(otherSiteUrl);
  expect(await page.evaluate(channelOpens, channel)).toBe('refused');
});

for (const [name, held] of [['with the channel open', false], ['when the channel never passes them on', true]] as const) {
  test(`events sent in the same turn as leaving the page reach the log, each once, ${name}`, async ({ page, request, hostUrl }, testInfo) => {
    const run = `leave-${held}-${testInfo.workerIndex}-${Date.now()}`;
    if (held) {
      // The page's socket opens, but nothing it sends reaches the host: only the POST sent on leaving can.
      await page.routeWebSocket(/\/native\/channel$/, () => undefined);
    }
    await page.goto(`${hostUrl}index.html`);
    await page.waitForFunction(() => document.readyState === 'complete');
    await page.evaluate((label) => {
      const { analytics } = (globalThis as unknown as { __wirelarkPlatform: { analytics: { sendEvent(c: string, a: string, l: string, v: number): void } } }).__wirelarkPlatform;
      for (let index = 0; index < 3; index++) analytics.sendEvent('Leave', 'Now', `${label} ${index}`, 1);
      window.location.href = 'about:blank';
    }, run);
    await page.waitForURL('about:blank');
    const ours = async () => (await analyticsEvents(request, hostUrl)).filter((event) => event.label?.startsWith(run)).map((event) => event.label);
    await expect.poll(ours).toHaveLength(3);
    expect(await ours()).toEqual([`${run} 0`, `${run} 1`, `${run} 2`]);
  });
}
