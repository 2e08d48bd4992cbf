// Pages over records that an old store or a lost one left behind: a setup record that is missing or
// unreadable, TV answers outside their values, players that found no input. Each page is drawn, throws
// nothing and its buttons lead on.
import type { Page } from '@playwright/test';
import type { DemoModelName } from '../unit/fixtures/demo_models';
import { expect, pageDrawn, startSimHost, test, USER_AGENTS, type SimHost } from './fixtures';
import { seedGuideStore } from './guide_store';

const SETUP_MODEL = 'WR-Halden7';
const TV_MODEL = 'WR-Vennick7';
const SETUP_KEY = 'KEY_SETUPMGR_DATA_AVR';
const MONITOR_KEY = 'KEY_MONITOR_CFG_MONITOR';
const HDMI = 4096;
const COMPONENT = 512;
const COMPOSIT = 256;
const PHONO = 1;

let simHost: SimHost;

test.beforeAll(async () => {
  simHost = await startSimHost([{ address: '127.0.0.2', description: { modelName: SETUP_MODEL, friendlyName: `${SETUP_MODEL} Demo` } }]);
});

test.afterAll(async () => {
  await simHost.close();
});

test.use({ userAgent: USER_AGENTS.android, viewport: { width: 390, height: 800 } });

interface Seed {
  netIf?: string;
  players?: Array<[id: string, term: number, kind: 'av' | 'audio']>;
}

/** The store as the earlier stages leave it: a model, fresh answers and setup record, and the players. */
async function seed(page: Page, name: DemoModelName, options: Seed = {}): Promise<void> {
  // Local storage belongs to an origin, so the seed is made on a page of the same host that open()
  // uses later. On another host the tested pages would not see it.
  await seedGuideStore(page, `${simHost.host.url}guide/03_setup/setup_seed.html`, name, options.netIf ?? 'wired');
  // This function runs in the browser and sees nothing of this module, so the players go in as an
  // argument.
  await page.evaluate((players) => {
    const lib = globalThis.__wirelark;
    const inout = new lib.AvrModel('avr', null).inout;
    const devices = new lib.SourceDevice('src_dev', false);
    for (const [id, term, kind] of players) {
      devices.addSourceDevice(kind === 'av' ? 'av_dev' : 'aud_dev', id, null);
      inout.addPlayer(id, term, null, kind);
    }
  }, options.players ?? []);
}

/** Puts a record's text in place, or removes it for null. */
async function store(page: Page, key: string, text: string | null): Promise<void> {
  await page.evaluate(({ key, text }) => {
    // setItem would turn null into the text "null", so a missing record has to be made with
    // removeItem. Other text goes in unparsed, which lets a cut-off JSON text through.
    if (text === null) localStorage.removeItem(key);
    else localStorage.setItem(key, text);
  }, { key, text });
}

function stored(page: Page, key: string): Promise<unknown> {
  // A missing record reads as null. Text that is not JSON makes JSON.parse throw and fails the
  // test, so a page that leaves the unreadable record in place does not pass.
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);
}

/** Opens a guide page and collects what it throws. */
async function open(page: Page, path: string): Promise<string[]> {
  const thrown: string[] = [];
  // The listener has to be on before goto, or errors thrown while the page loads would be lost. It
  // stays on, so the returned array goes on filling as the test moves to later pages.
  page.on('pageerror', (error) => thrown.push(error.message));
  await page.goto(`${simHost.host.url}guide/${path}.html`);
  await pageDrawn(page);
  return thrown;
}

async function next(page: Page, target: string): Promise<void> {
  await page.locator('#id_next_sp').click();
  await expect(page).toHaveURL(new RegExp(`/${target}\\.html$`));
}

const DEFAULT_SETUP = { model: '', zcp_url: '', rivo_use: 'yes', verify_use: 'no' };

/**
 * The first text ends the test's title, the second goes to store(), where null removes the record.
 * The third damage is valid JSON with a usable model and verify_use beside the bad zcp_url and
 * rivo_use; pages checked against DEFAULT_SETUP must drop the good fields as well, giving '' and
 * 'no'.
 */
const SETUP_DAMAGES: Array<[string, string | null]> = [
  ['missing', null],
  ['unreadable', '{"model":"WR-Halden7","zcp_url":'],
  ['of the wrong form', '{"model":"WR-Halden7","zcp_url":["http://127.0.0.2/"],"rivo_use":"maybe","verify_use":"yes"}'],
];

// What each page shows as for a receiver that was not found, and where its buttons lead.
const SETUP_PAGES: Array<[string, (page: Page) => Promise<void>]> = [
  ['03_setup/g1_set_pow_start', async (page) => {
    await expect(page.locator('#WID_SET_POW_TITLE_TURN_AVR_ON')).toHaveText('Turn AV receiver on');
    await next(page, 'g2_set_net1_confirm');
  }],
  ['03_setup/g2_set_net1_confirm', async (page) => {
    // Taking the receiver makes the record anew, whatever was stored.
    await expect(page.locator('#id_avr_found')).toBeVisible({ timeout: 15_000 });
    // A partial match that leaves zcp_url out. The third damage already holds this model, so the
    // other two fields tell the new record from it: 'maybe' and 'yes' must have become 'yes' and
    // 'no'.
    expect(await stored(page, SETUP_KEY)).toMatchObject({ model: SETUP_MODEL, rivo_use: 'yes', verify_use: 'no' });
    await next(page, 'g3_set_set1_config');
  }],
  ['03_setup/g3_set_set1_config', async (page) => {
    await expect(page.locator('#id_manual_avr')).toBeVisible();
    await expect(page.locator('#id_manual_item .setup_info').first()).toBeVisible();
    // stored() reads once without retrying, so it comes after the checks that wait for the drawn
    // page.
    expect(await stored(page, SETUP_KEY)).toEqual(DEFAULT_SETUP);
    await next(page, 'g4_set_rivo1_confirm');
  }],
  ['03_setup/g4_set_rivo1_confirm', async (page) => {
    await expect(page.locator('#id_rivo_yes')).toBeChecked();
    expect(await stored(page, SETUP_KEY)).toEqual(DEFAULT_SETUP);
    await next(page, 'g4_set_rivo2_guide');
  }],
  ['03_setup/g4_set_rivo2_guide', async (page) => {
    await expect(page.locator('#WID_SET_RIVO2_TITLE_START_RIVO')).toHaveText('Start RIVO measurement');
    expect(await stored(page, SETUP_KEY)).toEqual(DEFAULT_SETUP);
    // No receiver address: nothing to ask, on to the finish page.
    await next(page, 'g1_fin_end_message');
  }],
  ['03_setup/g4_set_rivo3_result', async (page) => {
    await expect(page.locator('#id_zcp_working')).toBeVisible();
    expect(await stored(page, SETUP_KEY)).toEqual(DEFAULT_SETUP);
    // Jumps the page's clock ahead, so the error dialog comes without a real wait of 30 seconds.
    // This needs the clock that the test installs before it opens the page.
    await page.clock.fastForward(30_000);
    await expect(page.locator('#id_zcp_err_dlg')).toBeVisible();
    await page.locator('#WID_SET_RIVO3_POP2_VERIFY_SKIP').click();
    await expect(page).toHaveURL(/\/g1_fin_end_message\.html$/);
  }],
  ['04_finish/g1_fin_end_message', async (page) => {
    await expect(page.locator('#WID_SET_END_MSG_ENJOY_SYSTEM')).toHaveText('Please enjoy your system');
    await expect(page.locator('#id_setup_note')).toBeVisible();
    expect(await stored(page, SETUP_KEY)).toEqual(DEFAULT_SETUP);
    await page.locator('#id_home_sp').click();
    await expect(page).toHaveURL(/\/index\.html$/);
  }],
];

for (const [path, walk] of SETUP_PAGES) {
  for (const [damage, text] of SETUP_DAMAGES) {
    test(`${path} with a setup record ${damage} is drawn and leads on`, async ({ page }) => {
      await seed(page, SETUP_MODEL);
      // seed() leaves a good setup record, so the damage has to come after it, and before open()
      // loads the page under test.
      await store(page, SETUP_KEY, text);
      await page.clock.install();
      const thrown = await open(page, path);
      await walk(page);
      // Checked last, so that errors from the clicks and from the page they lead to count too.
      expect(thrown).toEqual([]);
    });
  }
}

// Every answer outside its values, or not a text, or missing.
const DAMAGED_ANSWERS: Array<[string, string]> = [
  ['outside their values', JSON.stringify({
    hdmi: 'maybe', component: 5, arc: 'no', tv_aud: 'none', optical: 'Yes', coaxial: null, hdmi_2nd: 'yes', hdmi_zone2: 'none',
  })],
  ['missing', '{}'],
];

// Each TV page with the radios it checks, the defaults it stores and the page its Next opens.
const TV_PAGES: Array<[string, string[], Record<string, string>, string]> = [
  ['g2_sel_tv11_hdmi', ['id_rbtn_hdmi_yes'], { hdmi: 'yes' }, 'g2_sel_tv13_audio'],
  ['g2_sel_tv12_component', ['id_rbtn_cmpnt_yes'], { component: 'yes' }, 'g2_sel_tv13_audio'],
  ['g2_sel_tv13_audio', ['id_rbtn_tvaud_yes'], { tv_aud: 'yes' }, 'g2_sel_tv15_digital_aud'],
  ['g2_sel_tv14_arc', ['id_rbtn_arc_yes'], { arc: 'yes' }, 'g2_sel_tv21_2nd_monitor'],
  ['g2_sel_tv15_digital_aud', ['id_rbtn_opt_yes', 'id_rbtn_coax_yes'], { optical: 'yes', coaxial: 'yes' }, 'g2_sel_tv21_2nd_monitor'],
  ['g2_sel_tv16_analog_aud', ['id_rbtn_analog_yes'], { analog: 'yes' }, 'g2_sel_tv21_2nd_monitor'],
  ['g2_sel_tv21_2nd_monitor', ['id_rbtn_2nd_no'], { hdmi_2nd: 'no' }, 'g3_sel_play1_devices'],
  ['g2_sel_tv22_hdmi_zone', ['id_rbtn_2nd_no'], { hdmi_zone2: 'no' }, 'g3_sel_play1_devices'],
];

for (const [name, radios, repaired, target] of TV_PAGES) {
  for (const [damage, text] of DAMAGED_ANSWERS) {
    test(`${name} with stored TV answers ${damage} stores its defaults and leads on`, async ({ page }) => {
      await seed(page, TV_MODEL);
      await store(page, MONITOR_KEY, text);
      const thrown = await open(page, `01_confirm/${name}`);
      for (const radio of radios) await expect(page.locator(`#${radio}`)).toBeChecked();
      // Read before Next is pressed, so the page must store its defaults without a click. Only its
      // own answers are compared. On g2_sel_tv14_arc a stored 'no' must turn into 'yes', on
      // g2_sel_tv21_2nd_monitor a stored 'yes' into 'no'.
      expect(await stored(page, MONITOR_KEY)).toMatchObject(repaired);
      if (name === 'g2_sel_tv22_hdmi_zone') await expect(page.locator('#id_zone_hdmi_main')).toBeVisible();
      await next(page, target);
      expect(thrown).toEqual([]);
    });
  }
}

test('the summary notes every player without an input, with the note\'s id on the first alone', async ({ page }) => {
  // Four players are seeded and three notes expected, so one of the four must find an input on
  // this model.
  await seed(page, 'WR-Tallo5', {
    players: [['game', COMPOSIT, 'av'], ['bd_player', HDMI, 'av'], ['settop_box', COMPONENT, 'av'], ['turn_table', PHONO, 'audio']],
  });
  const thrown = await open(page, '02_connect/g0_con_top_confirm');
  const notes = page.locator('.WID_CON_TOP_WARN_SRC_LACK_OF_TERM');
  await expect(notes).toHaveText(['Connection is not available', 'Connection is not available', 'Connection is not available']);
  // The class is on all three notes, but an id may stand only once in a document. The next check
  // places it in the first row.
  await expect(page.locator('#WID_CON_TOP_WARN_SRC_LACK_OF_TERM')).toHaveCount(1);
  await expect(page.locator('#id_av_src_list .gstep_common2_right').first().locator('#WID_CON_TOP_WARN_SRC_LACK_OF_TERM')).toHaveCount(1);
  // The sheet styles every note alike.
  const colours = await notes.evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).color));
  // One entry in the set means that the notes share one colour, so the look does not hang on the
  // id that only the first has.
  expect(new Set(colours).size).toBe(1);
  expect(colours[0]).toBe('rgb(192, 57, 43)');
  expect(thrown).toEqual([]);
});
