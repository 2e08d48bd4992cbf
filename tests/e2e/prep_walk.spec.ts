// The Preparations stage as a phone user walks it: tap the answers, Next, see the next page, and find
// the answers in the store.
import type { Page } from '@playwright/test';
import { demoModelKey, loadDemoSpecData, type DemoModelName } from '../unit/fixtures/demo_models';
import { answerGuardPassed, expect, pageDrawn, test, USER_AGENTS } from './fixtures';

// The tests in this file run as a phone unless a group below overrides it: the tablet group
// replaces both values, and the Korean group adds just a locale.
test.use({ userAgent: USER_AGENTS.android, viewport: { width: 390, height: 800 } });

/**
 * The pages get their device from this stored record as well as from the browser's user agent, so
 * a test that switches one has to switch the other too. The tablet group does both.
 */
const ANDROID_RECORD = { platform: 'Android', model: 'Pixel 8', version: '14' };
const IPAD_RECORD = { platform: 'iOS', model: 'iPad', version: '17.4' };

/** Stores the model as the model page does and starts a guide as the home page's guide menu does. */
async function seedModel(page: Page, name: DemoModelName, device: object = ANDROID_RECORD): Promise<void> {
  // The seed page has to be open before anything is stored: localStorage belongs to the page's
  // origin, and the calls below need the library global that this page provides.
  await page.goto('guide/01_confirm/prep_seed.html');
  // The leading slash drops the guide's path, so the folder lies at the root of the host, whatever
  // port the host runs on.
  const folder = new URL(`/wlk/model/${demoModelKey(name)}/`, page.url()).href;
  await page.evaluate(({ spec, name, folder, device }) => {
    const lib = globalThis.__wirelark;
    localStorage.setItem('KEY_APPMGR_DEVICE', JSON.stringify(device));
    localStorage.setItem('KEY_APPMGR_DATA', JSON.stringify({ name, spec_url: folder, spec_ver: 1, man_url: `${folder}manual/en.pdf` }));
    // The four objects are built for what they store, not kept. Here the model gets its
    // specification and the others get true, as at the start of a guide; storedGuide passes null
    // and false to read the result back.
    new lib.AvrModel('avr', spec);
    new lib.Monitor('monitor', true);
    new lib.SourceDevice('src_dev', true);
    new lib.SetupMgr('avr', true);
  }, { spec: loadDemoSpecData(name), name, folder, device });
}

/**
 * A key that was not written gives null, so the caller's matcher fails with a plain difference
 * instead of a parse error.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);
}

async function open(page: Page, name: string): Promise<void> {
  await page.goto(`guide/01_confirm/${name}.html`);
  await pageDrawn(page);
}

/** Taps an answer's label; the answer guard then holds Next for a moment. */
async function answer(page: Page, radioId: string): Promise<void> {
  await page.locator(`label[for="${radioId}"]`).click();
  await expect(page.locator(`#${radioId}`)).toBeChecked();
  await answerGuardPassed(page);
}

async function next(page: Page, target: string): Promise<void> {
  // Uses the phone's Next button; the tablet layout has its own, with the id id_next.
  await page.locator('#id_next_sp').click();
  // The expectation retries until the navigation is through. The closing $ refuses an address with
  // a query, so this helper suits only targets without one.
  await expect(page).toHaveURL(new RegExp(`/${target}\\.html$`));
  // The Connections stage begins at g0_con; for such a target the address alone is checked and
  // nothing waits for its drawing.
  if (!target.startsWith('g0_con')) await pageDrawn(page);
}

interface StoredGuide {
  netIf: unknown;
  swNum: unknown;
  monitor: Record<string, unknown>;
  tv: unknown[];
  /**
   * Holds the ids of the chosen players, whereas devices holds their full records with the outputs
   * answered for them.
   */
  players: string[];
  devices: unknown;
}

/** What the guide left in the store, read back through the receiver model on the seed page. */
async function storedGuide(page: Page): Promise<StoredGuide> {
  await page.goto('guide/01_confirm/prep_seed.html');
  return page.evaluate(() => {
    const lib = globalThis.__wirelark;
    const avr = new lib.AvrModel('avr', null);
    const monitor = JSON.parse(localStorage.getItem('KEY_MONITOR_CFG_MONITOR') ?? 'null') as Record<string, unknown>;
    // A tv row is existence, identifier, output terminals and input types. A missing identifier
    // becomes null so that it equals the null in the expected row.
    return {
      netIf: avr.system.getUserConfig('netIf'),
      swNum: avr.speaker.getUserConfig('swNum'),
      monitor,
      tv: [1, 2].map((n) => [avr.inout.getTvExist(n), avr.inout.getTvIdentifier(n) ?? null, avr.inout.getTvAssignedTermInfo(n, 'out'), avr.inout.getTvAssignedTermInfo(n, 'in').map((term) => term.type)]),
      players: avr.inout.getPlayerId('all'),
      devices: new lib.SourceDevice('src_dev', false).getUseSourceDevice(),
    };
  });
}

// The targets given to next are the route these particular answers produce, such as tv11 to tv13
// and tv15 to tv21. Changing an answer can change the pages that follow it.
test('a walk through every Preparations page stores each answer and ends at the Connections stage', async ({ page }) => {
  // Some twenty pages, each opened and faded in turn, take their time on a busy machine.
  test.slow();
  await seedModel(page, 'WR-Vennick7');
  await open(page, 'g0_sel_net_start');
  // Which connection choice shows depends on the model: the test with WR-Halden7 further down
  // expects the opposite pair.
  await expect(page.locator('#id_wireless')).toBeVisible();
  await expect(page.locator('#id_wired')).toBeHidden();
  await answer(page, 'id_rbtn_no');
  await next(page, 'g1_sel_spk1_layout');

  await expect(page.locator('#id_swfr_x2')).toBeVisible();
  await answer(page, 'id_rbtn_x2');
  await page.locator('#id_speaker_num').selectOption('7');
  // The number is picked from a list and not through the answer helper, so the wait for the guard
  // has to be made here.
  await answerGuardPassed(page);
  await expect(page.locator('input[name="ramp_assign"]').first()).toBeChecked();
  await next(page, 'g1_sel_spk2_confirm');

  await page.locator('#id_adv_setting_btn').click();
  await expect(page.locator('#id_advanced_config')).toBeVisible();
  await page.locator('#id_dialog_close_btn').click();
  await expect(page.locator('#id_advanced_config')).toBeHidden();
  await next(page, 'g2_sel_tv11_hdmi');

  // Yes is already checked, so Next alone must store it. The audio page after it is passed in the
  // same way.
  await expect(page.locator('#id_rbtn_hdmi_yes')).toBeChecked();
  await next(page, 'g2_sel_tv13_audio');
  await next(page, 'g2_sel_tv14_arc');
  await answer(page, 'id_rbtn_arc_no');
  await next(page, 'g2_sel_tv15_digital_aud');
  await answer(page, 'id_rbtn_coax_no');
  await next(page, 'g2_sel_tv21_2nd_monitor');
  await expect(page.locator('#id_dev_image')).toHaveText('TV or projector');
  await answer(page, 'id_rbtn_2nd_tv');
  await next(page, 'g2_sel_tv22_hdmi_zone');
  await answer(page, 'id_rbtn_2nd_yes');
  await expect(page.locator('#id_zone_hdmi_z2')).toBeVisible();
  await next(page, 'g3_sel_play1_devices');

  // The class narrows the match to the label that carries the name, because a click needs its
  // locator to match a single element.
  await page.locator('label[for="id_cb_bdp"].device_name').click();
  await page.locator('label[for="id_cb_cdp"].device_name').click();
  await next(page, 'g3_sel_play2_hdmi');
  // The output questions name the device they are about: the Blu-ray player is asked about video
  // here, the CD player about audio two steps on.
  await expect(page.locator('#WID_SEL_PLAY2_TITLE_VIDEO_OUTPUT')).toHaveText('Select outputs available on the device  (Blu-ray Disc Player)');
  await next(page, 'g3_sel_play4_audio');
  await expect(page.locator('#WID_SEL_PLAY4_TITLE_AUDIO_OUTPUT')).toContainText('(CD Player)');
  await answer(page, 'id_rbtn_coax_unknown');
  await next(page, 'g0_con_top_confirm');

  // This constant hides the helper of the same name for the rest of the test.
  const stored = await storedGuide(page);
  expect(stored.netIf).toBe('none');
  expect(stored.swNum).toBe(2);
  // The "none" values come from the two tapped No answers, while hdmi, tv_aud and optical are
  // answers the walk left as the pages offered them.
  expect(stored.monitor).toMatchObject({ hdmi: 'yes', tv_aud: 'yes', arc: 'none', optical: 'yes', coaxial: 'none', hdmi_2nd: 'tv', hdmi_zone2: 'yes' });
  expect(stored.tv).toEqual([
    [true, null, [{ category: 'hdmi', type: 4096, label: 'HDMI OUT 1' }], [8]],
    [true, 'tv_monitor', [{ category: 'hdmi', type: 4096, label: 'HDMI OUT 2' }], []],
  ]);
  expect(stored.players).toEqual(['bd_player', 'cd_player']);
  // The list must have exactly these two records in this order, but a record may carry further
  // fields.
  expect(stored.devices).toMatchObject([{ dev_id: 'bd_player', hdmi: 'yes' }, { dev_id: 'cd_player', coaxial: 'unknown' }]);
});

test('Back leads through the pages the answers skipped, and Home asks before it leaves', async ({ page }) => {
  await seedModel(page, 'WR-Tallo5');
  await open(page, 'g1_sel_spk1_layout');
  await expect(page.locator('#id_nav_step')).not.toContainText('Network');
  // The step display has no network step for this model, so the speaker question comes first and
  // Back has no earlier page to show. It raises the Home question instead.
  await page.locator('#id_back_sp').click();
  await expect(page.locator('#id_conf_home_dlg')).toBeVisible();
  await page.locator('#id_conf_home_dlg').getByRole('button', { name: 'No' }).click();
  await expect(page.locator('#id_conf_home_dlg')).toBeHidden();
  // The page is opened directly, although no answer in this test has led to it, to see where its
  // Back button goes.
  await open(page, 'g2_sel_tv16_analog_aud');
  await page.locator('#id_back_sp').click();
  await expect(page).toHaveURL(/g2_sel_tv15_digital_aud\.html$/);
});

test('the network question stores the answer and leads to the speaker question', async ({ page }) => {
  await seedModel(page, 'WR-Ostrel9-X');
  await open(page, 'g0_sel_net_start');
  await expect(page.locator('#WID_SEL_NET_TITLE_START_MSG')).toHaveText('Start connections guide');
  await answer(page, 'id_rbtn_wired');
  // Read before Next is pressed, which shows that the tap itself stores the answer.
  expect(await stored(page, 'KEY_SYSMODEL_CFG_avr')).toMatchObject({ netIf: 'wired' });
  await page.locator('#id_next_sp').click();
  await expect(page).toHaveURL(/g1_sel_spk1_layout\.html$/);
});

test('a model chosen on the model page starts its guide from the home page; Home with Yes goes back there', async ({ page }) => {
  // Nothing is seeded here: the home and model pages have to fill the store themselves, which is
  // what seedModel imitates for the other tests.
  await page.goto('index.html');
  await expect(page.locator('#js-fade-loader')).toBeHidden();
  await page.locator('#id_model_menu').click();
  await page.waitForURL(/\/model\/model\.html$/);
  await page.locator('#id_model_list label', { hasText: 'WR-Halden7' }).click();
  await page.locator('#id_next_sp').click();
  await page.waitForURL(/\/index\.html$/, { timeout: 20_000 });
  await page.locator('#id_guide_menu').click();
  await page.waitForURL(/\/guide\/01_confirm\/g0_sel_net_start\.html$/);
  await expect(page.locator('#js-fade-loader')).toBeHidden();
  await expect(page.locator('#id_model_name')).toHaveText('WR-Halden7');
  await expect(page.locator('#id_wired')).toBeVisible();
  await expect(page.locator('#id_wireless')).toBeHidden();
  // The wired answer is preselected, so Next works below without a tap.
  await expect(page.locator('#id_rbtn_wired')).toBeChecked();
  await next(page, 'g1_sel_spk1_layout');
  await page.locator('#id_home_sp').click();
  await page.locator('#id_conf_home_dlg').getByRole('button', { name: 'Yes' }).click();
  await page.waitForURL(/\/index\.html$/);
});

test.describe('on a tablet', () => {
  test.use({ userAgent: USER_AGENTS.iPad, viewport: { width: 820, height: 1180 } });

  const MODELS: ReadonlyArray<{ name: DemoModelName; offered: boolean }> = [
    { name: 'WR-Tallo5', offered: false },
    { name: 'WR-Halden7', offered: true },
  ];
  for (const { name, offered } of MODELS) {
    // The model name is part of the title because Playwright refuses two tests with the same title
    // in one group.
    test(`the advanced settings entry shows only for a model that offers them (${name})`, async ({ page }) => {
      await seedModel(page, name, IPAD_RECORD);
      await open(page, 'g1_sel_spk2_confirm');
      // Waiting for Next first matters for the hidden case: on a page not yet drawn, the entry
      // would count as hidden and the check would pass too early.
      await expect(page.locator('#id_next')).toBeVisible();
      const entry = page.locator('#id_adv_setting_btn');
      if (!offered) {
        await expect(entry).toBeHidden();
        return;
      }
      await entry.click();
      await expect(page.locator('#id_advanced_config')).toBeVisible();
      await expect(page.locator('#id_bi_amp_feature')).toBeVisible();
    });
  }
});

test.describe('on a phone set to Korean', () => {
  test.use({ locale: 'ko-KR' });

  test('the device names break between words, never inside one', async ({ page }) => {
    await seedModel(page, 'WR-Ostrel9-X');
    await open(page, 'g3_sel_play1_devices');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
    const names = page.locator('.device_name');
    // Waits for translated text, so that the measurement below does not run on labels that are
    // still empty or in another language.
    await expect(names.first()).toContainText('플레이어');
    // A word drawn on two lines has two boxes.
    const split = await page.evaluate(() => [...document.querySelectorAll('.device_name')].flatMap((label) => {
      const text = label.firstChild;
      // A label whose first child is not text is left out of the measurement, not reported.
      if (text === null || text.nodeType !== Node.TEXT_NODE) return [];
      const words: string[] = [];
      // Each run of non-space characters is one word. In "AB CD" the matches start at 0 and 3, so
      // the second range covers 3 to 5.
      for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        // Rounding keeps tiny differences on one line from counting as two: tops of 100.2 and
        // 100.4 both give 100, while 100.2 and 118.2 give two values and mark the word as split.
        if (new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size > 1) words.push(match[0]);
      }
      return words;
    }));
    // Comparing the words themselves, not their number, makes a failure name the ones that broke.
    expect(split).toEqual([]);
  });
});
