// The page frame in a real browser: which sheets a page links for its device and width, and how the
// layout zooms, spaces and sizes the page; buttons, the loader and the home confirmation with a fake clock.
import type { Browser, Page } from '@playwright/test';
import { expect, test, USER_AGENTS } from './fixtures';

/**
 * This agent names no phone or tablet, and the cases below expect the device "tab" for it. The
 * Macintosh agent is expected to give "pc" instead, so the two are not interchangeable.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Safari/537.36';
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Safari/605.1.15';
const OLD_ANDROID_TABLET = 'Mozilla/5.0 (Linux; Android 4.2.2; Nexus 7 Build/JDQ39) AppleWebKit/537.36 (KHTML, like Gecko) Safari/537.36';

/**
 * The three pages lie two, one and no folders deep, which is why their sheets are expected under
 * ../../, ../ and no prefix.
 */
const GUIDE = 'guide/01_confirm/frame_guide.html';
const MODEL = 'model/frame_model.html';
const HOME = 'frame_home.html';

/** What the tests read of the common library on the page. */
interface PageGlobals { AppMgr: { DEVICE: string; getSpMode(): boolean } }

interface DeviceRecord { platform: string; model: string; version: string }

/**
 * The records must fit the agent they are used with. The Macintosh case pairs this one with a
 * desktop agent on purpose, and there the agent decides.
 */
const IPHONE_RECORD: DeviceRecord = { platform: 'iOS', model: 'iPhone14,2', version: '17.4' };
const IPAD_RECORD: DeviceRecord = { platform: 'iOS', model: 'iPad13,1', version: '17.4' };
const OLD_ANDROID_RECORD: DeviceRecord = { platform: 'Android', model: 'Nexus 7', version: '4.2.2' };

/**
 * Without a height the window is 800 px high; without a record the page starts as on a first run,
 * with no device stored.
 */
interface Setting {
  userAgent: string;
  width: number;
  height?: number;
  record?: DeviceRecord;
}

/** A clock that moves only when the test says so, from before the page starts. */
async function stopClock(page: Page): Promise<void> {
  // Has to be called before the page is opened, so that the page's own timers are created on the
  // fake clock. Time then stands at 1000 ms until a test calls runFor.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
}

/**
 * Opens the page in a context of its own, since agent and storage belong to the context. The
 * caller closes it through page.context().close().
 */
async function openPage(browser: Browser, baseURL: string | undefined, setting: Setting, path: string,
  beforeGoto?: (page: Page) => Promise<void>): Promise<Page> {
  const context = await browser.newContext({
    baseURL: baseURL ?? '',
    userAgent: setting.userAgent,
    viewport: { width: setting.width, height: setting.height ?? 800 },
  });
  if (setting.record !== undefined) {
    // An init script runs before the page's own scripts, so the record is already there when the
    // page chooses its sheets. It runs again in every document the context opens and puts the
    // record back each time.
    await context.addInitScript((record) => {
      window.localStorage.setItem('KEY_APPMGR_DEVICE', JSON.stringify(record));
    }, setting.record);
  }
  const page = await context.newPage();
  // The place for anything that must be ready before the first request, such as a stopped clock or
  // a request counter.
  await beforeGoto?.(page);
  await page.goto(path);
  await page.waitForFunction(() => document.readyState === 'complete');
  return page;
}

function linkedSheets(page: Page): Promise<string[]> {
  // Reads the attribute as written, not the resolved href property, so the relative prefix can be
  // compared.
  return page.$$eval('link[rel=stylesheet]', (links) => links.map((link) => link.getAttribute('href') ?? ''));
}

function probe(page: Page): Promise<{ device: string; u19: string; calls: string[] }> {
  // The result is a copy made at the time of the call; a test reads it again after each action to
  // see new calls.
  return page.evaluate(() => frameProbe);
}

/**
 * The order is part of the expectation, because the lists are compared element by element and
 * later sheets override earlier ones of equal weight.
 */
const TABLET_SET = (folder: string) => [
  `${folder}styles/normalize.css`, `${folder}styles/style.min.css`, `${folder}styles/style_x10.min.css`,
  `${folder}styles/style_x15.min.css`, `${folder}styles/style_x20.min.css`,
];

test.describe('style sheets chosen for the device', () => {
  // Each row holds the test's name, the setting, the page, the expected device, the expected
  // sheets in order and the expected u19 mark. Two iPad rows differ in width, 500 and 768 px, and
  // so fall on either side of the change from phone to tablet.
  const cases: Array<[string, Setting, string, string, string[], string]> = [
    ['a desktop browser without a record keeps the tablet set', { userAgent: DESKTOP, width: 1280 }, GUIDE, 'tab', TABLET_SET('../../'), ''],
    ['a first start on a phone runs on the tablet set', { userAgent: USER_AGENTS.iPhone, width: 390 }, HOME, 'tab', TABLET_SET(''), ''],
    ['an iPhone links the phone sheet of a guide page', { userAgent: USER_AGENTS.iPhone, width: 390, record: IPHONE_RECORD }, GUIDE, 'sp',
      ['../../styles/normalize.css', '../../styles/style.min.css'], ''],
    ['an iPhone links the phone sheet of the model page', { userAgent: USER_AGENTS.iPhone, width: 390, record: IPHONE_RECORD }, MODEL, 'sp',
      ['../styles/normalize.css', '../styles/style.min.css'], ''],
    ['an iPhone links the phone sheet of the home page', { userAgent: USER_AGENTS.iPhone, width: 390, record: IPHONE_RECORD }, HOME, 'sp',
      ['styles/normalize.css', 'styles/style.min.css'], ''],
    ['a split-screen iPad is a phone', { userAgent: USER_AGENTS.iPad, width: 500, record: IPAD_RECORD }, GUIDE, 'sp',
      ['../../styles/normalize.css', '../../styles/style.min.css'], ''],
    ['a full-width iPad keeps the tablet set', { userAgent: USER_AGENTS.iPad, width: 768, record: IPAD_RECORD }, GUIDE, 'tab', TABLET_SET('../../'), ''],
    ['an older Android tablet gets the older tablet set', { userAgent: OLD_ANDROID_TABLET, width: 800, record: OLD_ANDROID_RECORD }, MODEL, 'tab',
      ['../styles/normalize.css', '../styles/style_u19.min.css', '../styles/style_x10_u19.min.css',
        '../styles/style_x15_u19.min.css', '../styles/style_x20_u19.min.css'], 'TRUE'],
    ['a Macintosh agent is a desktop', { userAgent: MAC, width: 500, record: IPHONE_RECORD }, GUIDE, 'pc', TABLET_SET('../../'), ''],
  ];

  for (const [name, setting, path, device, sheets, u19] of cases) {
    test(name, async ({ browser, baseURL }) => {
      const page = await openPage(browser, baseURL, setting, path);
      expect(await linkedSheets(page)).toEqual(sheets);
      // calls is left out of the comparison; only the device and the mark are checked here.
      expect(await probe(page)).toMatchObject({ device, u19 });
      // Every linked sheet was found and read.
      const rules = await page.evaluate(() => Array.from(document.styleSheets).map((sheet) => sheet.cssRules.length));
      expect(rules.every((count) => count > 0)).toBe(true);
      await page.context().close();
    });
  }

  test('the tablet set follows the width by its conditions', async ({ browser, baseURL }) => {
    const page = await openPage(browser, baseURL, { userAgent: DESKTOP, width: 1280 }, GUIDE);
    // The home button tells which sheet applies: 88 px is the 100% size, 132 is 1.5 times and 176
    // twice that, and 56 is the phone size. The widths change within one open page, so the sheets'
    // conditions must switch without a reload.
    for (const [width, size] of [[1280, '88px'], [1700, '132px'], [2100, '176px'], [500, '56px']] as const) {
      await page.setViewportSize({ width, height: 1400 });
      await expect(page.locator('#id_home')).toHaveCSS('width', size);
    }
    await page.context().close();
  });

  test('a phone keeps its sheet at every width, fetched once', async ({ browser, baseURL }) => {
    // Counts requests for the phone sheet from before the first navigation; a listener added after
    // openPage had returned would miss the first fetch.
    let fetched = 0;
    const page = await openPage(browser, baseURL, { userAgent: USER_AGENTS.iPhone, width: 390, record: IPHONE_RECORD }, GUIDE, async (opening) => {
      opening.on('request', (request) => {
        if (request.url().endsWith('/styles/style.min.css')) fetched += 1;
      });
    });
    // Turned sideways, a phone is wider than the sheet's condition in the markup.
    for (const width of [390, 700, 932]) {
      await page.setViewportSize({ width, height: 430 });
      // Every width must give the 56 px phone button, also 932, where a sheet bound to a narrow
      // window would no longer apply.
      await expect(page.locator('#id_home')).toHaveCSS('width', '56px');
    }
    expect(fetched).toBe(1);
    await page.context().close();
  });

  test('a second choice on the home page leaves one set after the reset sheet', async ({ browser, baseURL }) => {
    // Opened without a record, the page starts on the five tablet sheets. The calls below then
    // store a phone and choose again, twice, so leftovers of the first set or a doubled phone
    // sheet would show in the list.
    const page = await openPage(browser, baseURL, { userAgent: USER_AGENTS.iPhone, width: 390 }, HOME);
    await page.evaluate(() => {
      wlk.setDeviceInfo({ platform: 'iOS', model: 'iPhone14,2', version: '17.4' });
      wlk.setCSS(100);
      wlk.setCSS(100);
    });
    expect(await linkedSheets(page)).toEqual(['styles/normalize.css', 'styles/style.min.css']);
    expect(await page.evaluate(() => (globalThis as unknown as PageGlobals).AppMgr.DEVICE)).toBe('sp');
    await page.context().close();
  });
});

test.describe('guide layout', () => {
  // Reads the inline value, which is empty when the layout has set no zoom.
  function bodyZoom(page: Page): Promise<string> {
    return page.evaluate(() => document.body.style.getPropertyValue('zoom'));
  }

  // The zoom is the width as a share of 1024 px: 600 / 1024 is 58.59375%, expected as 58.5938%.
  // From 1024 px on no zoom is set.
  for (const [width, zoom] of [[600, '58.5938%'], [1000, '97.6562%'], [1024, ''], [1280, '']] as const) {
    test(`a tablet ${width} px wide is zoomed to "${zoom}"`, async ({ browser, baseURL }) => {
      const page = await openPage(browser, baseURL, { userAgent: DESKTOP, width }, GUIDE);
      // Cuts digits after the fourth decimal without rounding, so the comparison does not depend
      // on how many the browser prints.
      expect((await bodyZoom(page)).replace(/(\.\d{4})\d+/, '$1')).toBe(zoom);
      await page.context().close();
    });
  }

  test('a desktop window 599 px wide is in phone mode, without zoom', async ({ browser, baseURL }) => {
    // One pixel below the 600 px case above, which is still zoomed as a tablet; here phone mode
    // takes over and the zoom stays empty.
    const page = await openPage(browser, baseURL, { userAgent: MAC, width: 599 }, GUIDE);
    expect(await bodyZoom(page)).toBe('');
    expect(await page.evaluate(() => (globalThis as unknown as PageGlobals).AppMgr.getSpMode())).toBe(true);
    await expect(page.locator('.menu_connection_icon')).toHaveCSS('background-image', /img_navi_number_01\.png/);
    await page.context().close();
  });

  // The limit grows with the scale: 610 px at 100%, 610 × 1.5 = 915 at 150% and 610 × 2 = 1220 at
  // 200%, so 1219 still counts as short. The compact margins scale alike: 22 and 17 px become 33
  // and 25.5, then 44 and 34.
  const margins: Array<[string, number, number, string, string]> = [
    ['a short 100% page places the side buttons compactly', 1280, 609, '22px', '17px'],
    ['a 100% page of 610 px keeps the sheet spacing', 1280, 610, '50px', '50px'],
    ['a short 150% page places them compactly at that scale', 1700, 900, '33px', '25.5px'],
    ['a 150% page of 915 px keeps the sheet spacing of that scale', 1700, 915, '75px', '75px'],
    ['a short 200% page places them compactly at that scale', 2100, 1219, '44px', '34px'],
  ];
  for (const [name, width, height, distance, bottom] of margins) {
    test(name, async ({ browser, baseURL }) => {
      const page = await openPage(browser, baseURL, { userAgent: DESKTOP, width, height }, GUIDE);
      for (const id of ['#id_home', '#id_manual']) {
        await expect(page.locator(id)).toHaveCSS('margin-top', distance);
      }
      for (const group of await page.locator('.button_ctrl_grp').all()) {
        await expect(group).toHaveCSS('margin-bottom', bottom);
      }
      await page.context().close();
    });
  }

  test('the guide fills the window below the title bar on a tablet', async ({ browser, baseURL }) => {
    const page = await openPage(browser, baseURL, { userAgent: DESKTOP, width: 1280, height: 700 }, GUIDE);
    const box = await page.evaluate(() => {
      const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      return { contents: rect('.contents'), scroll: rect('.scroll_wrapper') };
    });
    // With 0 digits, toBeCloseTo allows a difference of less than half a pixel, which absorbs
    // fractional layout sizes.
    expect(box.contents.top + box.contents.height).toBeCloseTo(700, 0);
    expect(box.scroll.top + box.scroll.height).toBeCloseTo(700, 0);
    await page.context().close();
  });

  test('on a phone the guide and its button bar fill the window', async ({ browser, baseURL }) => {
    const page = await openPage(browser, baseURL, { userAgent: USER_AGENTS.iPhone, width: 390, height: 700, record: IPHONE_RECORD }, GUIDE);
    const box = await page.evaluate(() => {
      const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      return { contents: rect('.contents'), scroll: rect('.scroll_wrapper'), bar: rect('.guide_sp_wrapper') };
    });
    // A bar of no height would let the sums below hold without any bar on the screen.
    expect(box.bar.height).toBeGreaterThan(0);
    expect(box.bar.top + box.bar.height).toBeCloseTo(700, 0);
    // The contents get what the title bar above and the button bar below leave: with a top of 50
    // and a bar of 60 px, 700 - 50 - 60 = 590.
    expect(box.contents.height).toBeCloseTo(700 - box.contents.top - box.bar.height, 0);
    expect(box.scroll.height).toBeCloseTo(box.contents.height, 0);
    await expect(page.locator('#id_leftctrl_area')).toBeHidden();
    await expect(page.locator('#id_progress')).toBeVisible();
    // A picture whose height follows its width: 300 by 500.
    const picture = await page.locator('.net_all_wb_rdk_img').boundingBox();
    // At a width of 350 px the height has to be 350 × 300 / 500 = 210.
    expect(picture!.height).toBeCloseTo((picture!.width * 300) / 500, 0);
    await page.context().close();
  });

  // Each of these four values has its own stage icon; a value between them, such as the 95 tested
  // further down, sets none.
  for (const [progress, icon] of [[30, '01'], [62, '02'], [93, '03'], [100, '04']] as const) {
    test(`progress ${progress} shows stage icon ${icon} on a phone`, async ({ browser, baseURL }) => {
      const page = await openPage(browser, baseURL, { userAgent: USER_AGENTS.android, width: 412, record: { platform: 'Android', model: 'Pixel 8', version: '14' } },
        `${GUIDE}?progress=${progress}`);
      await expect(page.locator('.menu_connection_icon')).toHaveCSS('background-image', new RegExp(`/img/icons/img_navi_number_${icon}\\.png`));
      // The computed style names an address even when no file is there, so the icon is fetched as
      // well. The relative path resolves against the guide page, two folders below the root.
      const loaded = await page.evaluate(async (url) => (await fetch(url)).ok, `../../img/icons/img_navi_number_${icon}.png`);
      expect(loaded).toBe(true);
      await page.context().close();
    });
  }

  test('progress 95 leaves the stage icon as it is', async ({ browser, baseURL }) => {
    const page = await openPage(browser, baseURL, { userAgent: USER_AGENTS.iPhone, width: 390, record: IPHONE_RECORD }, `${GUIDE}?progress=95`);
    // The value none shows that the page neither picks the nearest stage nor falls back to the
    // first icon.
    await expect(page.locator('.menu_connection_icon')).toHaveCSS('background-image', 'none');
    await page.context().close();
  });

  test('the layout follows a resize once the resizing is over', async ({ browser, baseURL }) => {
    const page = await openPage(browser, baseURL, { userAgent: DESKTOP, width: 1280, height: 700 }, GUIDE);
    await page.setViewportSize({ width: 800, height: 700 });
    // Polled, because the layout is redone some time after the last resize event. 800 / 1024 gives
    // 78.125%.
    await expect.poll(() => bodyZoom(page)).toBe('78.125%');
    await page.context().close();
  });
});

test.describe('drawings and overlays in phone mode', () => {
  const SPK3 = 'guide/frame_pages/g1_con_spk3_connection.html';

  test('the speaker connection page lays its terminal drawings out at the phone\'s own width, unzoomed', async ({ browser, baseURL }) => {
    // A zoomed drawing would shrink its printed names below a readable size on a narrow phone.
    const page = await openPage(browser, baseURL, { userAgent: USER_AGENTS.android, width: 360, record: { platform: 'Android', model: 'Pixel 8', version: '14' } }, SPK3);
    const zooms = await page.$$eval('.term_connection_wrapper', (wrappers) => wrappers.map((wrapper) => (wrapper as HTMLElement).style.getPropertyValue('zoom')));
    // Two empty strings also assert that the page has exactly two drawings.
    expect(zooms).toEqual(['', '']);
    await page.context().close();
  });

  test('the speaker terminal labels get one height per column, in every mode', async ({ browser, baseURL }) => {
    const page = await openPage(browser, baseURL, { userAgent: DESKTOP, width: 1280 }, SPK3);
    // Gives one pair of heights per row, left column first. Both rows must show 44 and 30: equal
    // down a column, while the two columns may differ.
    const heights = await page.$$eval('#id_sp_terminals > div', (rows) => rows.map((row) =>
      [0, 1].map((column) => (row.children[column] as HTMLElement).getBoundingClientRect().height)));
    expect(heights).toEqual([[44, 30], [44, 30]]);
    await page.context().close();
  });

  test('the information view keeps its size when its menus are hidden, and its close button sits on the corner', async ({ browser, baseURL }) => {
    const page = await openPage(browser, baseURL, { userAgent: USER_AGENTS.iPhone, width: 390, height: 700, record: IPHONE_RECORD }, HOME);
    // Applies one change, runs the layout directly instead of waiting for a resize, and returns
    // the height it wrote inline. The steps build on each other, as the view opened by the first
    // call stays open for the second.
    const layOut = (change: string) => page.evaluate((step) => {
      const globals = globalThis as unknown as { AppMgr: { setAdjustLayout(): void } };
      if (step === 'open') document.getElementById('id_info_view')!.style.display = 'block';
      if (step === 'hide menus') {
        document.getElementById('id_info_view_contents_menu')!.style.display = 'none';
        document.getElementById('id_info_view_contents_menu_lower')!.style.display = 'none';
      }
      globals.AppMgr.setAdjustLayout();
      return parseFloat((document.querySelector('.info_view_contents') as HTMLElement).style.height);
    }, change);
    expect(await layOut('open')).toBeCloseTo(280, 1);
    // The space of the two hidden menus, 60 and 40 px, goes to the contents: 280 becomes 380, so
    // the view as a whole keeps its size.
    expect(await layOut('hide menus')).toBeCloseTo(60 + 40 + 280, 1);
    const corner = await page.evaluate(() => {
      const box = document.getElementById('id_info_view_base')!;
      const button = document.getElementById('id_dialog_close_btn')!;
      // Measures the button from the box's top right corner. Both values are -16, so the button
      // starts 16 px above the top edge and 16 px left of the right edge.
      return { top: parseFloat(button.style.top) - box.offsetTop, left: parseFloat(button.style.left) - box.offsetLeft - box.offsetWidth };
    });
    expect(corner).toEqual({ top: -16, left: -16 });
    await page.context().close();
  });

  test('the front-panel picture of the home page is half as tall as wide', async ({ browser, baseURL }) => {
    const page = await openPage(browser, baseURL, { userAgent: USER_AGENTS.iPhone, width: 390, record: IPHONE_RECORD }, HOME);
    const box = (await page.locator('#id_top_model_img').boundingBox())!;
    expect(box.height).toBeCloseTo(box.width / 2, 0);
    await page.context().close();
  });

  test('outside phone mode the information view hides its phone menus', async ({ browser, baseURL }) => {
    const page = await openPage(browser, baseURL, { userAgent: DESKTOP, width: 1280 }, HOME);
    await expect(page.locator('#id_info_view_contents_menu')).toHaveCSS('display', 'none');
    // Looks at the inline style, so the layout itself must have hidden the lower menu; a rule in a
    // sheet would not be enough.
    expect(await page.evaluate(() => document.getElementById('id_info_view_contents_menu_lower')!.style.display)).toBe('none');
    await page.context().close();
  });
});

test.describe('model page layout', () => {
  test('the catalogue list takes what the search area leaves', async ({ browser, baseURL }) => {
    const page = await openPage(browser, baseURL, { userAgent: DESKTOP, width: 1280, height: 720 }, MODEL);
    const heights = await page.evaluate(() => ({
      top: document.querySelector('.model_contents')!.getBoundingClientRect().top,
      contents: parseFloat((document.querySelector('.model_contents') as HTMLElement).style.height),
      list: parseFloat(document.getElementById('id_model_list')!.style.height),
    }));
    // The contents reach from their own top to the window's lower edge, and the list is 48 px
    // shorter: contents of 660 px would leave a list of 612.
    expect(heights.contents).toBeCloseTo(720 - heights.top, 0);
    expect(heights.list).toBeCloseTo(heights.contents - 48, 0);
    await page.context().close();
  });

  test('on a phone the list also leaves room for the button bar', async ({ browser, baseURL }) => {
    const page = await openPage(browser, baseURL, { userAgent: USER_AGENTS.iPhone, width: 390, height: 700, record: IPHONE_RECORD }, MODEL);
    const heights = await page.evaluate(() => ({
      contents: parseFloat((document.querySelector('.model_contents') as HTMLElement).style.height),
      list: parseFloat(document.getElementById('id_model_list')!.style.height),
      bar: document.getElementById('id_model_btn')!.getBoundingClientRect().height,
    }));
    // Rules out a hidden bar, for which the next line would check no more than the tablet case
    // does.
    expect(heights.bar).toBeGreaterThan(0);
    expect(heights.list).toBeCloseTo(heights.contents - 48 - heights.bar, 0);
    await page.context().close();
  });

  test('a tablet 800 px wide zooms the model page', async ({ browser, baseURL }) => {
    const page = await openPage(browser, baseURL, { userAgent: DESKTOP, width: 800, height: 720 }, MODEL);
    // The model page follows the same share of 1024 px as the guide.
    expect(await page.evaluate(() => document.body.style.getPropertyValue('zoom'))).toBe('78.125%');
    await page.context().close();
  });
});

test.describe('status bar', () => {
  test('an iPad page runs under the status bar 10 ms after its layout', async ({ browser, baseURL }) => {
    // The clock is stopped before the page opens, so the 10 ms delay can be checked to the
    // millisecond: after 9 the attribute is absent, after one more it is set.
    const page = await openPage(browser, baseURL, { userAgent: USER_AGENTS.iPad, width: 1024, record: IPAD_RECORD }, MODEL, stopClock);
    await page.clock.runFor(9);
    // The pattern matches any value, so the negation demands that the attribute is missing
    // altogether.
    await expect(page.locator('html')).not.toHaveAttribute('data-status-bar-overlay', /.*/);
    await page.clock.runFor(1);
    await expect(page.locator('html')).toHaveAttribute('data-status-bar-overlay', 'true');
    await page.context().close();
  });

  test('an iPhone page keeps below it', async ({ browser, baseURL }) => {
    const page = await openPage(browser, baseURL, { userAgent: USER_AGENTS.iPhone, width: 390, record: IPHONE_RECORD }, MODEL, stopClock);
    // Ten times the delay of the iPad case, so an overlay that came by the same timer would have
    // appeared by now.
    await page.clock.runFor(100);
    await expect(page.locator('html')).not.toHaveAttribute('data-status-bar-overlay', /.*/);
    await page.context().close();
  });
});

test.describe('buttons, loader and the home confirmation', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the loader fades out 400 ms after the page has loaded', async ({ page }) => {
    // Stopping the clock before goto keeps the loader's timer from running during a slow page
    // load.
    await stopClock(page);
    await page.goto(GUIDE);
    await page.waitForFunction(() => document.readyState === 'complete');
    await expect(page.locator('body')).toHaveCSS('visibility', 'visible');
    await page.clock.runFor(400);
    // At 400 ms the loader is still displayed and 10 ms later it is gone, so the two checks hold
    // the end of the fade between 400 and 410 ms.
    await expect(page.locator('#js-fade-loader')).not.toHaveCSS('display', 'none');
    await page.clock.runFor(10);
    await expect(page.locator('#js-fade-loader')).toBeHidden();
  });

  test('a press shows the pressed look, sliding off cancels it, a tap calls the handler', async ({ page }) => {
    await page.goto(GUIDE);
    // The loader has to be gone first, as it could otherwise take the press meant for the button.
    await expect(page.locator('#js-fade-loader')).toBeHidden();
    const back = page.locator('#id_back');
    const box = (await back.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(back).toHaveClass('button_ctrl_active');
    await expect(back.locator('span')).toHaveClass('back_active_icon');
    // Three widths to the right of the button's left edge is well outside it. The steps send
    // several move events, as a sliding finger would, instead of a single jump.
    await page.mouse.move(box.x + box.width * 3, box.y + box.height / 2, { steps: 5 });
    await expect(back).toHaveClass('button_ctrl');
    await expect(back.locator('span')).toHaveClass('back_icon');
    await page.mouse.up();
    // The release happens outside the button, so no handler may run. The click that follows must
    // then add exactly one call, which shows that the cancelled press left nothing pending.
    expect((await probe(page)).calls).toEqual([]);
    await back.click();
    expect((await probe(page)).calls).toEqual(['back']);
    await expect(back).toHaveClass('button_ctrl');
  });

  test('a finger tap on a phone calls the handler', async ({ browser, baseURL }) => {
    // tap needs a context with hasTouch, which the shared page fixture is not given, so this test
    // creates and closes its own.
    const context = await browser.newContext({ baseURL: baseURL ?? '', userAgent: USER_AGENTS.iPhone, viewport: { width: 390, height: 700 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto(GUIDE);
    await expect(page.locator('#js-fade-loader')).toBeHidden();
    await page.locator('#id_manual_sp').tap();
    expect((await probe(page)).calls).toEqual(['manual']);
    await expect(page.locator('#id_manual_sp')).toHaveClass('button_ctrl');
    await context.close();
  });

  test('Next opens the next page at the first step after 50 ms', async ({ page }) => {
    await stopClock(page);
    await page.goto(GUIDE);
    await page.waitForFunction(() => document.readyState === 'complete');
    // Takes the loader past its fade of about 400 ms; it must be out of the way before the click,
    // and its return below then belongs to Next.
    await page.clock.runFor(500);
    await page.locator('#id_next').click();
    await page.clock.runFor(50);
    // At exactly 50 ms the page is still the guide but the loader covers it again. The further 10
    // ms let the navigation start.
    expect(page.url()).toContain(GUIDE);
    await expect(page.locator('#js-fade-loader')).toBeVisible();
    await page.clock.runFor(10);
    await page.waitForURL(/model\/frame_model\.html$/);
  });

  test('Home asks first: No stays, Home again asks again, Yes leaves for the home page', async ({ page }) => {
    await stopClock(page);
    await page.goto(GUIDE);
    await page.waitForFunction(() => document.readyState === 'complete');
    // Lets the loader fade before the first tap on Home, as the clock does not move by itself.
    await page.clock.runFor(500);

    await page.locator('#id_home').click();
    const dialog = page.locator('#id_conf_home_dlg');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.dlg_title')).toHaveText('Back to home?');
    await expect(dialog.locator('.dlg_contents')).toContainText('Proceed to home menu?');
    await expect(dialog.locator('.add_info_item')).toHaveText('This will delete all input information.');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(page.locator('#id_cmn_modal_base')).toBeHidden();

    await page.locator('#id_home').click();
    await expect(dialog).toBeVisible();
    // The second question must reuse or replace the overlay of the first; a second element with
    // the same id would make the count 2.
    expect(await page.locator('#id_cmn_modal_base').count()).toBe(1);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // The page is left through a timer, so the stopped clock has to be moved on before the new
    // address can appear.
    await page.clock.runFor(60);
    await page.waitForURL(/\/index\.html$/);
  });
});
