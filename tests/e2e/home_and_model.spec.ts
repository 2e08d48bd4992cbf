// A user's walk through the home page and the model page on a phone, against the real host and
// the demo content: start, choose a model, come home to it, open the guide; the information view,
// the update offer and the back key.
import type { Page } from '@playwright/test';
import { expect, test, USER_AGENTS } from './fixtures';

/**
 * The names stand in the order of the catalogue's rows. The list tests compare labels with this
 * array position by position, and chooseModel waits for exactly this many rows, so a model added
 * to the demo content has to be added here at its place.
 */
const DEMO_NAMES = ['WR-Tallo5', 'WR-Halden7', 'WR-Ostrel9-X', 'WR-Vennick7'];

test.use({ userAgent: USER_AGENTS.android, viewport: { width: 390, height: 780 } });

interface StoredModel { name: string; spec_url: string; spec_ver: unknown; man_url: string; man_tbl?: Record<string, string> }

function storedModel(page: Page): Promise<StoredModel | null> {
  // A missing key becomes the text "null", which parses to null. The list test relies on that to
  // tell that going back stored nothing.
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('KEY_APPMGR_DATA') ?? 'null') as StoredModel | null);
}

/**
 * Resolves against the baseURL fixture, and a test's first call finds localStorage empty because
 * Playwright gives each test a new browser context. The last check expects the English label, so
 * the German test opens index.html by itself instead of calling this.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('index.html');
  await expect(page.locator('#js-fade-loader')).toBeHidden();
  await expect(page.locator('#WID_TOP_MENU_MODEL')).toHaveText('Select model');
}

/** From the home page: the model page, the model's row, Next, and back home once its data is in. */
async function chooseModel(page: Page, name: string): Promise<void> {
  await page.locator('#id_model_menu').click();
  await page.waitForURL(/\/model\/model\.html$/);
  await expect(page.locator('#id_model_list label')).toHaveCount(DEMO_NAMES.length);
  // hasText matches any part of a label, and click needs exactly one match. That holds because no
  // demo name contains another.
  await page.locator('#id_model_list label', { hasText: name }).click();
  await page.locator('#id_next_sp').click();
  await page.waitForURL(/\/index\.html$/, { timeout: 20_000 });
  await expect(page.locator('#id_sel_model .top_model_name')).toHaveText(name);
}

test('the home page starts: the texts, the stored device description, and no guide without a model', async ({ page }) => {
  await openHome(page);
  await expect(page).toHaveTitle('WIRELARK');
  await expect(page.locator('#id_korvel_logo')).toBeVisible();
  await expect(page.locator('#id_top_logo')).toBeVisible();
  await expect(page.locator('#id_menu_4_model')).toBeHidden();
  const device = await page.evaluate(() => JSON.parse(window.localStorage.getItem('KEY_APPMGR_DEVICE') ?? 'null') as unknown);
  // Each value can be found in the Android user agent set above, which reads "Android 14; Pixel
  // 8".
  expect(device).toEqual({ platform: 'Android', model: 'Pixel 8', version: '14' });
  // The phone sheet replaces the page's four once the description is stored.
  const sheets = await page.$$eval('link[rel=stylesheet]', (links) => links.map((link) => link.getAttribute('href')));
  // The addresses come in document order and must match exactly, so a sheet of the page's own that
  // stayed behind would fail here.
  expect(sheets).toEqual(['styles/normalize.css', 'styles/style.min.css']);
});

test('the browser\'s icon request is answered with the app\'s own icon, which the browser draws', async ({ page }) => {
  await openHome(page);
  const response = await page.request.get('favicon.ico');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toBe('image/x-icon');
  // A status and a content type say nothing about the bytes, so the page decodes the icon itself.
  // A failed load rejects the promise, which makes evaluate throw and ends the test.
  const size = await page.evaluate(() => new Promise<number[]>((resolve, reject) => {
    const icon = new Image();
    icon.onload = () => resolve([icon.naturalWidth, icon.naturalHeight]);
    icon.onerror = () => reject(new Error('the icon does not decode'));
    icon.src = '/favicon.ico';
  }));
  expect(size).toEqual([32, 32]);
});

test('the model page lists the demo catalogue and its search filters the rows', async ({ page }) => {
  await openHome(page);
  await page.locator('#id_model_menu').click();
  await page.waitForURL(/\/model\/model\.html$/);
  await expect(page.locator('#WID_MODEL_SEL_MODEL')).toHaveText('Select model');
  const labels = page.locator('#id_model_list label');
  // Given an array, toHaveText checks the number of rows and their order as well as each text.
  await expect(labels).toHaveText(DEMO_NAMES);
  await expect(page.locator('#id_model_list input:checked')).toHaveCount(0);

  const search = page.getByRole('textbox', { name: 'Select model' });
  await expect(search).toHaveId('id_list_top_area_tb');
  // The blanks and the mixed case must not matter: "en" is found in WR-Halden7 and WR-Vennick7,
  // but in neither WR-Tallo5 nor WR-Ostrel9-X.
  await search.pressSequentially(' eN ');
  await expect(labels.filter({ visible: true })).toHaveText(['WR-Halden7', 'WR-Vennick7']);
  await search.fill('');
  // fill changes the value without any key events. Backspace in the emptied field supplies them,
  // so a filter that runs on keys also sees the empty text.
  await search.press('Backspace');
  await expect(labels.filter({ visible: true })).toHaveText(DEMO_NAMES);
  // A lone bracket is not a valid regular expression. The search has to take it as plain text,
  // which no name contains, and hide every row.
  await search.pressSequentially('(');
  await expect(labels.filter({ visible: true })).toHaveCount(0);

  await page.locator('#id_back_sp').click();
  await page.waitForURL(/\/index\.html$/);
  // Leaving by Back, without Next, must not store a model.
  expect(await storedModel(page)).toBeNull();
});

test('choosing a demo model downloads its data and the home page shows it; the guide menu opens the first guide page', async ({ page, hostUrl }) => {
  await openHome(page);
  await chooseModel(page, 'WR-Ostrel9-X');
  const stored = await storedModel(page);
  expect(stored).toMatchObject({ name: 'WR-Ostrel9-X', spec_ver: 3, man_url: `${hostUrl}wlk/manual/wrostrel9-x/WR-Ostrel9-X_om_en.pdf` });
  // The data is read from the host's native files, where the download put it, and not from the
  // served catalogue. The folder's number is not known beforehand, so only its form is checked.
  expect(stored?.spec_url).toMatch(new RegExp(`^${hostUrl}native/files/com\\.korvel\\.wirelark/dl_model_res_\\d+/$`));
  await expect(page.locator('#id_menu_4_model')).toBeVisible();
  const picture = await page.locator('#id_sel_model .top_model_img').evaluate((element) => (element as HTMLElement).style.backgroundImage);
  // The style wraps the address in url("..."), hence a check for a part of the text.
  expect(picture).toContain(`${stored?.spec_url ?? ''}img/frontpanel.png`);

  // The model page marks the stored model when it opens again.
  await page.locator('#id_model_menu').click();
  // The locator must resolve to a single input, so this also fails if a second row were marked.
  await expect(page.locator('#id_model_list input:checked')).toHaveValue('WR-Ostrel9-X');
  await page.locator('#id_back_sp').click();
  await page.waitForURL(/\/index\.html$/);

  await page.locator('#id_guide_menu').click();
  await page.waitForURL(/\/guide\/01_confirm\/g0_sel_net_start\.html$/);
  const setup = await page.evaluate(() => window.localStorage.getItem('KEY_SETUPMGR_DATA_AVR'));
  expect(JSON.parse(setup ?? 'null')).toEqual({ model: '', zcp_url: '', rivo_use: 'yes', verify_use: 'no' });
});

test.describe('in the device\'s language', () => {
  test.use({ locale: 'de-DE' });

  test('each page asks once for every file it loads, its word table and the model picture among them', async ({ page }) => {
    // One array serves all three page visits: the listener appends to it for as long as the test
    // runs, and askedBy empties it before each visit.
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      asked.push(url.pathname + url.search);
    });
    /** What the page asked for, from its opening until its network is quiet. */
    const askedBy = async (path: string): Promise<string[]> => {
      // Requests still under way from the page before would otherwise be counted for the next one.
      await page.waitForLoadState('networkidle');
      asked.length = 0;
      await page.goto(path);
      await expect(page.locator('#js-fade-loader')).toBeHidden();
      await page.waitForLoadState('networkidle');
      // A copy is returned because the next call empties the shared array.
      return [...asked];
    };
    // The model is chosen before anything is counted, so that the home page has a front panel
    // picture to ask for.
    await page.goto('index.html');
    await chooseModel(page, 'WR-Ostrel9-X');
    await page.locator('#id_guide_menu').click();
    await page.waitForURL(/\/g0_sel_net_start\.html$/);
    // The awaits in this literal run one after another, from top to bottom. They must not be
    // started together, as they share one page and one array.
    const pages = {
      home: await askedBy('index.html'),
      model: await askedBy('model/model.html'),
      guide: await askedBy('guide/01_confirm/g0_sel_net_start.html'),
    };
    // arrayContaining ignores order and further requests; it only proves that the listening saw
    // the files which matter, so the empty lists below mean something.
    expect(pages.home).toEqual(expect.arrayContaining(['/index.js', '/js/platform.js', expect.stringMatching(/\/img\/frontpanel\.png$/)]));
    expect(pages.model).toEqual(expect.arrayContaining(['/model/model.js', '/js/platform.js']));
    expect(pages.guide).toEqual(expect.arrayContaining(['/guide/01_confirm/g0_sel_net_start.js', '/js/platform.js']));
    const tables = (paths: string[]) => paths.filter((path) => path.startsWith('/lang/'));
    // An exact list per page: a second language's table, or the same one asked for twice, would
    // fail.
    expect([pages.home, pages.model, pages.guide].map(tables)).toEqual([['/lang/de.js'], ['/lang/de.js'], ['/lang/de.js']]);
    // Keeps a path whose first position is not its own, so /a, /b, /a gives /a. The query is part
    // of the path, and the same file with another query counts as a different request.
    const twice = (paths: string[]) => paths.filter((path, index) => paths.indexOf(path) !== index);
    expect([pages.home, pages.model, pages.guide].map(twice)).toEqual([[], [], []]);
  });
});

test('a receiver without a network starts the guide on the speaker question', async ({ page }) => {
  await openHome(page);
  await chooseModel(page, 'WR-Tallo5');
  await page.locator('#id_guide_menu').click();
  // WR-Ostrel9-X started on g0_sel_net_start; this model goes past that page.
  await page.waitForURL(/\/guide\/01_confirm\/g1_sel_spk1_layout\.html$/);
});

test('the home page offers newer model data and downloads it on Yes', async ({ page }) => {
  await openHome(page);
  await chooseModel(page, 'WR-Halden7');
  // Data just downloaded has the catalogue's version, so there is nothing to offer yet.
  await expect(page.locator('#id_update_dlg')).toBeHidden();
  // As if the stored data were of an older version than the catalogue's 5.
  await page.evaluate(() => {
    const record = JSON.parse(window.localStorage.getItem('KEY_APPMGR_DATA') ?? '{}') as { spec_ver: number };
    record.spec_ver = 4;
    window.localStorage.setItem('KEY_APPMGR_DATA', JSON.stringify(record));
  });
  await openHome(page);
  await expect(page.locator('#id_update_dlg')).toBeVisible();
  await expect(page.locator('#WID_TOP_POP1_UPDATE')).toHaveText('Update available');
  // No leaves the stored version at 4, which is why the next check can make the same offer again.
  await page.locator('#WID_TOP_POP1_BTN_NO').click();
  await expect(page.locator('#id_update_dlg')).toBeHidden();

  // A return to the foreground checks again.
  await page.evaluate(() => document.dispatchEvent(new Event('resume')));
  await expect(page.locator('#id_update_dlg')).toBeVisible();
  await page.locator('#WID_TOP_POP1_BTN_YES').click();
  // The new version appears in the record only once the download is through, so the record is
  // polled; the page stays on home meanwhile.
  await expect.poll(async () => (await storedModel(page))?.spec_ver, { timeout: 20_000 }).toBe(5);
  await expect(page.locator('#id_modal_base')).toBeHidden();
  expect(page.url()).toMatch(/\/index\.html$/);
});

test('the information view opens on the app version and closes on the close button', async ({ page }) => {
  // Must come before the page loads, so that its timers and dates already run on the clock that is
  // moved forward below.
  await page.clock.install();
  await openHome(page);
  await page.locator('#id_info_menu').click();
  await expect(page.locator('#id_info_view')).toBeVisible();
  await expect(page.locator('#WID_TOP_INFO_TITLE_INFORMATION')).toHaveText('Information');
  await page.locator('#id_info_item_about_app_sp').click();
  await expect(page.locator('#id_app_ver')).toHaveText('2.30');
  await expect(page.locator('#id_build_num')).not.toHaveText('----');
  await page.locator('#id_info_item_license_sp_lower').click();
  await expect(page.locator('#id_info_license')).toBeVisible();
  await expect(page.locator('#id_info_about_app')).toBeHidden();
  // A close tap within a second of an item tap would count as part of it.
  await page.clock.fastForward(1000);
  await page.locator('#id_dialog_close_btn').click();
  await expect(page.locator('#id_info_view')).toBeHidden();
  // A string is compared with the whole class attribute, so a class left over from the open view
  // would fail.
  await expect(page.locator('#id_info_menu')).toHaveClass('menu_info');
});

test('the hardware back key on the home page leaves the app', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // The test cannot see an app quit in a browser tab; this attribute on the root element is the
  // sign it looks for.
  await expect(page.locator('html')).toHaveAttribute('data-app-exited', 'true');
});
