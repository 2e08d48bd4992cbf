// The guide drawings in a real browser: each demo model drawn on one page at phone and tablet width;
// every picture the drawings ask for is found and shown, the texts are in place and hidden slots keep their room.
import type { Browser, Page } from '@playwright/test';
import { HDMI, seed } from './connect_seed';
import { expect, pageDrawn, test, USER_AGENTS } from './fixtures';

/**
 * This page draws the model named in its query and sets viewDrawn when it has finished.
 */
const PAGE = 'guide/02_connect/view_drawings.html';

/**
 * Keep the phone first: the last test takes SETTINGS[0] as the phone, and the navigation test
 * compares the name with 'phone'. The record has to suit the user agent beside it, since both
 * describe the same device to the page.
 */
const SETTINGS = [
  { name: 'phone', userAgent: USER_AGENTS.iPhone, width: 390, height: 844, record: { platform: 'iOS', model: 'iPhone14,2', version: '17.4' } },
  { name: 'tablet', userAgent: USER_AGENTS.iPad, width: 1024, height: 768, record: { platform: 'iOS', model: 'iPad13,1', version: '17.4' } },
] as const;

/**
 * Each model runs at both widths, which makes eight drawing tests.
 */
const MODELS = ['WR-Tallo5', 'WR-Halden7', 'WR-Ostrel9-X', 'WR-Vennick7'] as const;

/**
 * Opens the drawings in a browser context of their own and returns the page after the drawing is
 * complete and nothing has failed to load. The context belongs to the caller, who closes it
 * through page.context().
 */
async function openDrawings(browser: Browser, baseURL: string | undefined, setting: (typeof SETTINGS)[number], model: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: baseURL ?? '',
    userAgent: setting.userAgent,
    viewport: { width: setting.width, height: setting.height },
  });
  // The device description a phone stores on its first start; the page chooses its sheets from it.
  await context.addInitScript((record) => {
    // An init script runs before the page's own scripts, so the record is already stored when the
    // page reads it.
    window.localStorage.setItem('KEY_APPMGR_DEVICE', JSON.stringify(record));
  }, setting.record);
  const page = await context.newPage();
  // Collects three kinds of failure: requests that got no response, responses with status 400 or
  // higher, and uncaught script errors. The listeners are set before the page is opened so that
  // the earliest ones are caught too.
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  page.on('response', (response) => { if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`); });
  page.on('pageerror', (error) => failed.push(error.message));
  await page.goto(`${PAGE}?model=${encodeURIComponent(model)}`);
  await page.waitForFunction(() => globalThis.viewDrawn === true);
  await expect(page.locator('body')).toBeVisible();
  // Compared after drawing has ended, so a failing test lists every problem collected so far and
  // not just the first.
  expect(failed).toEqual([]);
  return page;
}

/** Every background picture the page's visible elements show, and whether each loads. */
async function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // A set, because many elements share a picture and one load for each address is enough.
    const addresses = new Set<string>();
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Takes the address out of the computed value, with or without quotes: url("a.png") gives
      // a.png. The value none doesn't match and is skipped, and of several layers the first
      // address is taken.
      const match = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage);
      if (match?.[1] !== undefined) addresses.add(match[1]);
    }
    const broken: string[] = [];
    for (const address of addresses) {
      // A background picture fires no load or error event on its element, so each address is
      // loaded again through an Image. Both outcomes resolve, which lets the loop go on and report
      // every broken address.
      const loaded = await new Promise<boolean>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth > 0);
        image.onerror = () => resolve(false);
        image.src = address;
      });
      if (!loaded) broken.push(address);
    }
    for (const image of Array.from(document.images)) {
      // A picture the drawing has just put in may still be on its way: it counts once it has loaded or failed.
      if (!image.complete) {
        // Either event ends the wait, since the width check below tells a loaded picture from a
        // failed one.
        await new Promise((resolve) => {
          image.addEventListener('load', resolve, { once: true });
          image.addEventListener('error', resolve, { once: true });
        });
      }
      // A picture that failed to load has a natural width of 0.
      if (image.naturalWidth === 0) broken.push(image.src);
    }
    return broken;
  });
}

/** Width and height of the first element matching the selector. */
function boxOf(page: Page, selector: string): Promise<{ width: number; height: number }> {
  // Sizes are rounded to whole pixels so that callers can compare them exactly: 119.6 and 120.3
  // both become 120.
  return page.locator(selector).first().evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { width: Math.round(box.width), height: Math.round(box.height) };
  });
}

for (const setting of SETTINGS) {
  test.describe(`at ${setting.name} width`, () => {
    for (const model of MODELS) {
      test(`${model}: every drawing shows its pictures and texts`, async ({ browser, baseURL }) => {
        const page = await openDrawings(browser, baseURL, setting, model);
        // This shows that the picture files load, not that they take up room on the page; the size
        // checks near the end of the test cover that.
        expect(await brokenPictures(page)).toEqual([]);

        await expect(page.locator('#id_model_name')).toHaveText(model);
        await expect(page.locator('#id_monitor_src_list .gstep_common2_left').first()).toHaveText('TV');
        // A list given to toHaveText fixes the number and order of the elements as well as their
        // texts, so a third source would fail here.
        await expect(page.locator('#id_av_src_list .gstep_common2_left')).toHaveText(['Blu-ray Disc Player', 'Game']);
        await expect(page.locator('#id_monitor_src_list .wlc_cable_hdmi_img').first()).toBeVisible();
        await expect(page.locator('#id_dev_terminals > div > span')).toHaveText(['HDMI IN', 'OPTICAL OUT']);
        await expect(page.locator('#id_dev_image > span')).toHaveText('TV');
        await expect(page.locator('#id_dev_image .monitor_tv_guide_img')).toBeVisible();
        await expect(page.locator('#id_speakers .terminal_base').first()).toContainText('Front');
        await expect(page.locator('#id_swfr_speakers')).toContainText('Subwoofer');
        await expect(page.locator('#id_sp_layout .layout_result_zone_name').first()).toHaveText('Main Zone');
        await expect(page.locator('#id_intelligent_ch')).toHaveText('Surround Back or Front Presence');
        await expect(page.locator('#id_info_avr .found_info_sub')).toHaveText(`${model} (127.0.0.9)`);
        await expect(page.locator('#id_mismatch_ch .ch_info')).toHaveText('Center');
        await expect(page.locator('#id_zcp_setup_item .setup_info').first()).toBeVisible();
        // The plus sign selects the button image directly after a checked input, so exactly one
        // choice on the page may be marked.
        await expect(page.locator('.img_button_input:checked + .img_button')).toHaveCount(1);

        // Each receiver terminal and the device connection under it are the same width.
        const receiverSide = await boxOf(page, '#id_terminals > div');
        const deviceSide = await boxOf(page, '#id_dev_terminals > div');
        expect(receiverSide.width).toBe(deviceSide.width);
        // An empty speaker slot is invisible but as wide as its terminal group above it.
        const slots = await page.locator('#id_speakers > div').evaluateAll((blocks) => blocks.map((block) => ({
          hidden: getComputedStyle(block).visibility === 'hidden',
          width: Math.round(block.getBoundingClientRect().width),
        })));
        // The slots and the terminal groups are matched by position, so the comparison of the two
        // lists also fails when their numbers differ.
        const groups = await page.locator('#id_sp_terminals > div').evaluateAll((blocks) => blocks.map((block) => Math.round(block.getBoundingClientRect().width)));
        expect(slots.map((slot) => slot.width)).toEqual(groups);
        // Equal widths alone would also pass if every slot were hidden.
        expect(slots.some((slot) => !slot.hidden)).toBe(true);
        // Minimum sizes catch a drawing that has collapsed, for example to a height of 0, although
        // its picture file loads.
        for (const selector of ['#id_rpanel_io .rear_panel_img', '#id_sp_layout .layout_result_main_img', '#id_adv_zone_img > div']) {
          const box = await boxOf(page, selector);
          expect(box.width, selector).toBeGreaterThan(100);
          expect(box.height, selector).toBeGreaterThan(40);
        }
        await page.context().close();
      });
    }

    test('the terminal groups of the receiver with the most of them stay inside the page, their printed names whole and apart', async ({ browser, baseURL }) => {
      // The speaker connection page itself, whose layout puts the groups into as many rows as the width needs.
      const context = await browser.newContext({ baseURL: baseURL ?? '', userAgent: setting.userAgent, viewport: { width: setting.width, height: setting.height } });
      const page = await context.newPage();
      // The store is seeded before the page is opened, because its drawing depends on the model
      // and the answers found there.
      await seed(page, 'WR-Ostrel9-X', { netIf: 'none', speaker: { swNum: 1 }, tv1: [HDMI, 0, true], players: [] }, setting.record);
      await page.goto('guide/02_connect/g1_con_spk3_connection.html');
      await pageDrawn(page);
      const area = await page.locator('.con_sp_wiring').evaluate((element) => ({ scroll: element.scrollWidth, width: element.clientWidth }));
      // A scroll width above the client width would mean that a group sticks out at the side.
      expect(area.scroll).toBeLessThanOrEqual(area.width);
      // A name counts as cut when its content is more than 1 px wider than its box, which leaves
      // room for rounding. The second pass compares parent elements to see whether the next name
      // is in the same group, then drops them, since elements can't be handed back from the page
      // as plain data.
      const names = await page.locator('#id_sp_terminals > div > span').evaluateAll((spans) => spans.map((span) => {
        const box = span.getBoundingClientRect();
        return { text: span.textContent ?? '', cut: span.scrollWidth > span.clientWidth + 1, top: box.top, bottom: box.bottom, block: span.parentElement };
      }).map(({ block, ...rest }, index, all) => ({ ...rest, sameBlockAsNext: all[index + 1]?.block === block })));
      // Mapped to the texts so that a failure shows which names are cut.
      expect(names.filter((name) => name.cut).map((name) => name.text)).toEqual([]);
      names.forEach((name, index) => {
        const next = names[index + 1];
        // Names are compared within one group, and an empty next name is passed over. The 1 px
        // allows for fractions: a name ending at 120.4 passes above one that starts at 119.6, but
        // not above one that starts at 119.
        if (name.sameBlockAsNext && next !== undefined && next.text !== '') expect(name.bottom, name.text).toBeLessThanOrEqual(next.top + 1);
      });
      // The terminals of one row of groups stand on one line, however many lines the names above them take.
      const rows = await page.locator('#id_sp_terminals > div').evaluateAll((blocks) => blocks.map((block) => ({
        row: (block as HTMLElement).style.gridRow,
        top: Math.round(block.querySelector('.terminal_ch_wrapper')?.getBoundingClientRect().top ?? 0),
      })));
      // Groups with the same grid row must share one top. Tops of 210 and 210 leave a single value
      // in the set, while 210 and 224 leave two and fail. A group without a terminal wrapper
      // counts as 0 and so stands out from its row.
      for (const row of new Set(rows.map((block) => block.row))) {
        expect(new Set(rows.filter((block) => block.row === row).map((block) => block.top)).size, `row ${row}`).toBe(1);
      }
      await context.close();
    });

    test('the step navigation lists the stages and marks the current sub-step; a phone hides it', async ({ browser, baseURL }) => {
      const page = await openDrawings(browser, baseURL, setting, 'WR-Halden7');
      const navigation = page.locator('#id_nav_step');
      if (setting.name === 'phone') {
        // The phone shows the progress bar instead.
        await expect(navigation).toBeHidden();
      } else {
        await expect(navigation.locator('.main_step')).toHaveText(['Preparations', 'Connections', 'Setup', 'Finish']);
        await expect(navigation.locator('.step_connection .sub_step')).toHaveText(
          ['Confirmation', 'Speaker', 'TV/Projector', 'Playback Device', 'Network']);
        // The text is compared with a single element, so a second sub-step carrying the pointer
        // would also fail here.
        await expect(navigation.locator('.sub_step:has(.cur_pointer)')).toHaveText('TV/Projector');
        await expect(navigation.locator('.cur_pointer')).toBeVisible();
        const colours = await navigation.locator('.main_step').evaluateAll((titles) => titles.map((title) => getComputedStyle(title).backgroundColor));
        // Four different values for four titles: each stage has a background colour of its own.
        expect(new Set(colours).size).toBe(4);
        await expect(page.locator('#id_model_fig')).toBeVisible();
      }
      await page.context().close();
    });
  });
}

test('the phone layout gives the rear panel and the layout result their heights from their widths', async ({ browser, baseURL }) => {
  const page = await openDrawings(browser, baseURL, SETTINGS[0], 'WR-Ostrel9-X');
  const panel = await boxOf(page, '#id_rpanel_io .rear_panel_img');
  // The height must follow the width in the ratio 228 to 605. A panel 363 px wide should be 136.8
  // px high, so the rounded heights 136 and 137 pass and 138 fails.
  expect(Math.abs(panel.height - (panel.width * 228) / 605)).toBeLessThanOrEqual(1);
  const result = await boxOf(page, '#id_sp_layout .layout_result_main_img');
  // The same rule with 280 to 320: a width of 350 gives 306.25, so 306 and 307 pass and 305 fails.
  expect(Math.abs(result.height - (result.width * 280) / 320)).toBeLessThanOrEqual(1);
  await page.context().close();
});
