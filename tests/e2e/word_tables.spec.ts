/*
 * Browser tests for how a page picks, loads and applies its word table, run on fixture pages at
 * three folder depths. A test sets its route, if it needs one, before opening the page, because
 * the table is requested while the page loads. The page records its progress in
 * globalThis.langFixture, and the tests compare that event list, the captured texts and the
 * requested paths with exact expectations. Three situations are covered: a table that arrives
 * normally, one held back by the test, and one answered with 404.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, ROOT, test, USER_AGENTS } from './fixtures';

/**
 * Read once when the module loads. This body answers whichever table is requested, so a request
 * for ja.js also gets English words; those cases check the requested path, not a translation.
 */
const ENGLISH_TABLE = readFileSync(join(ROOT, 'app', 'lang', 'en.js'), 'utf8');

/**
 * The pages sit zero, one and two folders deep, yet the tests expect the same /lang/ path from
 * each depth, which catches a wrongly built relative address.
 */
const PAGES = {
  home: 'lang_fixture.html',
  model: 'model/lang_fixture.html',
  guide: 'guide/01_confirm/lang_fixture.html',
} as const;

/** The word tables the page asked for; each is answered with the English table, or refused. */
async function serveTables(page: Page, answer: 'english' | 'missing'): Promise<string[]> {
  const requested: string[] = [];
  // The route must be in place before the page is opened, otherwise the table request goes past it
  // and is not recorded.
  await page.route('**/lang/*.js', async (route) => {
    requested.push(new URL(route.request().url()).pathname);
    if (answer === 'english') {
      await route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: ENGLISH_TABLE });
    } else {
      await route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
    }
  });
  // This is the live array the handler pushes to: it is empty on return, so read it after the page
  // has loaded.
  return requested;
}

/**
 * Returns a serialized copy of the page's record, taken once 'page loaded' is in it. Events that
 * follow do not reach the copy; a test that needs them must evaluate in the page again.
 */
async function openFixture(page: Page, path: string): Promise<typeof globalThis.langFixture> {
  await page.goto(path);
  await page.waitForFunction(() => globalThis.langFixture.events.includes('page loaded'));
  return page.evaluate(() => globalThis.langFixture);
}

test.use({ userAgent: USER_AGENTS.android });

test.describe('the word table of the device language', () => {
  // The region can decide the table: zh-TW expects zh-cn, while zh-HK expects en, as does pt-BR. A
  // regional tag such as nb-NO expects the table of its bare language, nb.
  const cases = [
    { where: 'home', path: PAGES.home, locale: 'ja-JP', table: '/lang/ja.js' },
    { where: 'home', path: PAGES.home, locale: 'pt-BR', table: '/lang/en.js' },
    { where: 'model', path: PAGES.model, locale: 'zh-TW', table: '/lang/zh-cn.js' },
    { where: 'model', path: PAGES.model, locale: 'nb-NO', table: '/lang/nb.js' },
    { where: 'guide', path: PAGES.guide, locale: 'ko-KR', table: '/lang/ko.js' },
    { where: 'guide', path: PAGES.guide, locale: 'zh-HK', table: '/lang/en.js' },
  ];
  for (const { where, path, locale, table } of cases) {
    test.describe(`on the ${where} page with ${locale}`, () => {
      // The locale is fixed when the browser context is created, so it cannot be set inside a test
      // body; hence one describe block per case.
      test.use({ locale });

      test(`requests ${table} once`, async ({ page }) => {
        const requested = await serveTables(page, 'english');
        await openFixture(page, path);
        // Comparing the whole list checks the path and the count together: a second request would
        // add an entry and fail.
        expect(requested).toEqual([table]);
      });
    });
  }
});

for (const [where, path] of Object.entries(PAGES)) {
  test.describe(`the English table on the ${where} page`, () => {
    test.use({ locale: 'en-US' });

    test('is written before the page load handler runs, which adds to the texts', async ({ page }) => {
      // No route is set here, so the table comes from the server that serves the page.
      const results = await openFixture(page, path);

      expect(results.events).toEqual(['parsed', 'table callback', 'texts written', 'page loaded']);
      expect(results.callbackArgument).toBe('nothing');
      // Captured when the load handler ran. An entry may be empty by design, as CONNECT_DEV2 is,
      // and ids not listed here are ignored.
      expect(results.textsAtLoad).toMatchObject({
        WID_TOP_MENU_MODEL: 'Select model',
        WID_SEL_PLAY1_GRP_AV_DEV: 'Audio & video devices',
        WID_CON_PLAY1_TITLE_CONNECT_DEV1: 'Connect',
        WID_CON_PLAY1_TITLE_CONNECT_DEV2: '',
      });
      expect(results.directRead).toBe('Blu-ray Disc Player');
      // The heading shows 'Connect' followed by the directly read 'Blu-ray Disc Player', so it
      // differs from the bare 'Connect' captured at load.
      await expect(page.locator('h1')).toHaveText('Connect Blu-ray Disc Player');
      // Counts elements, so the breaks must exist as real br tags and not as escaped text.
      await expect(page.locator('#WID_TOP_INFO_CONTENTS_GOOGLE_ANALYTICS br')).toHaveCount(4);
    });
  });
}

test.describe('a word table that arrives late', () => {
  test.use({ locale: 'en-GB' });

  test('holds the page load back until it has loaded and its texts are written', async ({ page }) => {
    // The promise executor runs at once, so release is already the real resolve function when the
    // route is set; the empty function just gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/lang/*.js', async (route) => {
      await held;
      await route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: ENGLISH_TABLE });
    });

    // Waiting for the default load event would hang: the held table keeps that event back, and
    // release() is called further down.
    await page.goto(PAGES.guide, { waitUntil: 'domcontentloaded' });
    await expect.poll(() => page.evaluate(() => globalThis.langFixture.events)).toEqual(['parsed']);
    // 'interactive' means the document is parsed but the load event is still pending, which shows
    // that the table request is what holds it.
    expect(await page.evaluate(() => document.readyState)).toBe('interactive');

    release();
    await page.waitForFunction(() => globalThis.langFixture.events.includes('page loaded'));
    const results = await page.evaluate(() => globalThis.langFixture);
    expect(results.events).toEqual(['parsed', 'table callback', 'texts written', 'page loaded']);
    expect(results.textsAtLoad?.['WID_TOP_MENU_MODEL']).toBe('Select model');
  });
});

test.describe('a word table that cannot be loaded', () => {
  test.use({ locale: 'de-DE' });

  for (const [where, path] of Object.entries(PAGES)) {
    test(`on the ${where} page is logged and handed to the callback; the page stays usable`, async ({ page }) => {
      const requested = await serveTables(page, 'missing');
      const logged: Array<{ type: string; text: string }> = [];
      page.on('console', (message) => {
        // Keeps the app's own messages, which start with a bracketed tag; the browser's own
        // console line about the 404 has no such start and would break the exact comparison below.
        if (message.text().startsWith('[')) logged.push({ type: message.type(), text: message.text() });
      });
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));

      const results = await openFixture(page, path);

      expect(requested).toEqual(['/lang/de.js']);
      expect(logged).toEqual([{ type: 'error', text: '[ERROR]: Loading language file is failed.' }]);
      // The callback receives an error here, where a loaded table gives 'nothing'.
      expect(results.callbackArgument).toMatch(/^Error: /);
      // The callback's write fails with the language error and ends only that callback.
      expect(pageErrors).toEqual(['[language] Unknown language parameter is specified.']);
      // 'texts written' is missing because the callback broke off, yet the load handler still ran.
      expect(results.events).toEqual(['parsed', 'table callback', 'page loaded']);
      // Without a table an element keeps what its markup holds: empty for one id, 'from the
      // markup' for the other.
      expect(results.textsAtLoad).toMatchObject({ WID_TOP_MENU_MODEL: '', WID_SEL_PLAY1_GRP_AV_DEV: 'from the markup' });
      expect(results.directRead).toBe('no table');

      await page.locator('#id_button').click();
      // Read from the page again, since results was copied before the click.
      expect(await page.evaluate(() => globalThis.langFixture.events.at(-1))).toBe('tapped');
    });
  }
});
