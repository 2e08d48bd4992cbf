// The page's channel to its host: a page of another site gets none, calls made as a page is left
// still reach the host's log, and each page's native requests are its own.
import type { Page } from '@playwright/test';
import { createServer, type Server, type ServerResponse } from 'node:http';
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

test.describe('two pages fetching pictures at once', () => {
  /** A picture server whose answers wait until released, so two pages' requests are both in flight at once. */
  interface HeldPictures {
    address(page: string): string;
    /** The pages whose requests have arrived, in order. */
    asked: string[];
    /** The pages whose requests the host dropped unanswered. */
    dropped: string[];
    release(): void;
  }

  const PICTURE = Buffer.from('held picture bytes');
  let pictures: Server;
  let held: HeldPictures;

  test.beforeEach(async () => {
    const waiting: ServerResponse[] = [];
    const asked: string[] = [];
    const dropped: string[] = [];
    pictures = createServer((request, response) => {
      const page = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams.get('page') ?? '';
      asked.push(page);
      waiting.push(response);
      response.on('close', () => {
        if (!response.writableEnded) dropped.push(page);
      });
    });
    await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}`;
    held = {
      address: (page) => `${origin}/held.png?page=${page}`,
      asked,
      dropped,
      release: () => waiting.forEach((response) => response.writeHead(200, { 'Content-Type': 'image/png' }).end(PICTURE)),
    };
  });
  test.afterEach(() => new Promise<void>((resolve) => {
    pictures.closeAllConnections();
    pictures.close(() => resolve());
  }));

  type Bridge = { exec(service: string, action: string, args: unknown[], onReply: (reply: unknown) => void, onError: (error: unknown) => void): void };

  /** Has the page ask for a picture through its native bridge; `window.pictureAnswer` then says what came back. */
  async function askPicture(page: Page, address: string): Promise<void> {
    await page.evaluate((picture) => {
      const { nativeCall } = (globalThis as unknown as { __wirelarkPlatform: { nativeCall: Bridge } }).__wirelarkPlatform;
      const record = window as unknown as { pictureAnswer?: string };
      nativeCall.exec('Plugin', 'get_image', [picture], (reply) => {
        record.pictureAnswer = reply instanceof ArrayBuffer ? `${reply.byteLength} bytes` : `reply ${String(reply)}`;
      }, (error) => {
        record.pictureAnswer = `error ${String(error)}`;
      });
    }, address);
  }

  const pictureAnswer = (page: Page): Promise<string | undefined> => page.evaluate(() => (window as unknown as { pictureAnswer?: string }).pictureAnswer);

  const ENDINGS: [string, (page: Page) => Promise<unknown>, 'stays' | 'goes'][] = [
    ['its cancel', (page) => page.evaluate(() => {
      const { nativeCall } = (globalThis as unknown as { __wirelarkPlatform: { nativeCall: Bridge } }).__wirelarkPlatform;
      nativeCall.exec('Plugin', 'get_image_cancel', [''], () => undefined, () => undefined);
    }), 'stays'],
    ['leaving the page', (page) => page.goto('about:blank'), 'goes'],
    ['closing the page', (page) => page.close(), 'goes'],
  ];

  for (const [name, end, endingPage] of ENDINGS) {
    test(`${name} ends that page's request only; the other's picture arrives`, async ({ context, hostUrl }) => {
      const [ending, staying] = [await context.newPage(), await context.newPage()];
      for (const page of [ending, staying]) {
        await page.goto(`${hostUrl}index.html`);
        await askPicture(page, held.address(page === ending ? 'ending' : 'staying'));
      }
      await expect.poll(() => [...held.asked].sort()).toEqual(['ending', 'staying']);
      await end(ending);
      await expect.poll(() => held.dropped).toEqual(['ending']);
      held.release();
      await expect.poll(() => pictureAnswer(staying)).toBe(`${PICTURE.byteLength} bytes`);
      if (endingPage === 'stays') {
        // A cancelled request gets neither handler, also after the pictures were released.
        expect(await pictureAnswer(ending)).toBeUndefined();
      }
    });
  }
});
