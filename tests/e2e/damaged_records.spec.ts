// Pages over records that an old store or a lost one left behind: answer records that are missing or
// unreadable, TV answers outside their values, players that found no input, a model that cannot be
// rebuilt. Each page is drawn, throws nothing and its buttons lead on.
import type { Page } from '@playwright/test';
import { PAGES, type GuidePage } from '../../scripts/page_table';
import type { DemoModelName } from '../unit/fixtures/demo_models';
import { analyticsEvents, expect, pageDrawn, startSimHost, test, USER_AGENTS, type SimHost } from './fixtures';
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

// Every way an answer record can be lost or spoilt: each damage gives the text left in the store
// (null: none) from the record as the guide wrote it.
type Damage = readonly [name: string, spoil: (record: Record<string, unknown>) => string | null];

const spoilField = (field: string, value: unknown): Damage =>
  [`${field} ${JSON.stringify(value) ?? 'missing'}`, (record) => JSON.stringify({ ...record, [field]: value })];

/** The field as a number too large for a double, which JSON reads as Infinity. */
const overflow = (field: string): Damage =>
  [`${field} 1e999`, (record) => JSON.stringify({ ...record, [field]: '@@' }).replace('"@@"', '1e999')];

/** The list field with one entry more. */
const appendTo = (field: string, entry: unknown): Damage =>
  [`${field} with ${JSON.stringify(entry)} added`, (record) => JSON.stringify({ ...record, [field]: [...(record[field] as unknown[]), entry] })];

const WHOLE_RECORD_DAMAGES: readonly Damage[] = [
  ['missing', () => null],
  ['not JSON', (record) => JSON.stringify(record).slice(0, -3)],
  ['a list', (record) => JSON.stringify([record])],
  ['null', () => 'null'],
  ['a number', () => '42'],
  ['a text', (record) => JSON.stringify(JSON.stringify(record))],
  ['empty', () => '{}'],
];

// The field damages of each record; every record also takes each whole-record damage.
const ANSWER_RECORDS: ReadonlyArray<readonly [key: string, damages: readonly Damage[]]> = [
  ['KEY_SPMODEL_CFG_avr', [
    spoilField('swNum', 'x'), spoilField('swNum', 9), spoilField('layoutId', '31'), spoilField('layoutId', null),
    spoilField('conChArr', 'F'), spoilField('ampAss', 'Basic'),
    spoilField('swNum', -1), spoilField('Z2', 'true'), overflow('layoutId'), spoilField('layoutId', 0),
    spoilField('conChArr', Array.from({ length: 3000 }, () => 'FL')),
    // The worked-out fields of a receiver with other terminals and uses.
    appendTo('conChArr', 'FH'), spoilField('availAdvBit', 2147483647),
  ]],
  ['KEY_SYSMODEL_CFG_avr', [spoilField('netIf', 5), spoilField('netIf', null), spoilField('netIf', 'WIRED'), overflow('netIf')]],
  ['KEY_INOUTMODEL_CFG_avr', [spoilField('tvOuts', 'none'), spoilField('devices', null), spoilField('input', {}),
    spoilField('tvOuts', [null, { term: '4096', arc: 'true', zone: 'Main Zone' }, null]), spoilField('devIdAddOdr', ['bd_player', 'bd_player']),
    spoilField('error', { deviceConnection: { ePlayerOverflow: 'true' } })]],
  [MONITOR_KEY, [spoilField('hdmi', ['yes']), spoilField('hdmi_2nd', 'YES')]],
  ['KEY_SRCDEV_CFG_SRC_DEV', [spoilField('devices', null), spoilField('devices', [null]), spoilField('guide_idx', 0.5), spoilField('guide_idx', 5),
    spoilField('guide_idx', -1), overflow('guide_idx'),
    spoilField('devices', [{ dev_id: 'bd_player', type: 'av_dev', hdmi: 'yes' }, { dev_id: 'bd_player', type: 'av_dev', hdmi: 'none' }]),
    spoilField('devices', [{ dev_id: 'stranger', type: 'av_dev', hdmi: 7, component: ['x'] }])]],
];

/** The pages that read the TV answers and the device list; every page reads the three parts' answers. */
const MONITOR_PAGES = [
  'g1_sel_spk2_confirm', 'g2_sel_tv11_hdmi', 'g2_sel_tv12_component', 'g2_sel_tv13_audio', 'g2_sel_tv14_arc',
  'g2_sel_tv15_digital_aud', 'g2_sel_tv16_analog_aud', 'g2_sel_tv21_2nd_monitor', 'g2_sel_tv22_hdmi_zone', 'g1_fin_end_message',
];
const DEVICE_PAGES = [
  'g3_sel_play1_devices', 'g3_sel_play2_hdmi', 'g3_sel_play3_component', 'g3_sel_play4_audio', 'g2_con_tv1_monitor',
  'g2_con_tv2_monitor', 'g3_con_play1_connection', 'g4_con_net1_connection', 'g4_con_net2_connection',
  'g5_con_wifi1_connection', 'g5_con_wifi2_connection', 'g1_set_pow_start', 'g1_fin_end_message',
];

/** Pages that read the device list only when a button is tapped; its repair shows once they have left. */
const DEVICES_ON_TAP = [
  'g2_con_tv1_monitor', 'g2_con_tv2_monitor', 'g4_con_net1_connection', 'g4_con_net2_connection',
  'g5_con_wifi1_connection', 'g5_con_wifi2_connection', 'g1_set_pow_start',
];

function recordsRead(name: string): typeof ANSWER_RECORDS {
  return ANSWER_RECORDS.filter(([key]) =>
    key === MONITOR_KEY ? MONITOR_PAGES.includes(name) : key === 'KEY_SRCDEV_CFG_SRC_DEV' ? DEVICE_PAGES.includes(name) : true);
}

const GUIDE_PAGES = PAGES.filter((entry): entry is GuidePage => entry.kind === 'guide');
const MODEL_KEYS = ['KEY_APPMGR_DATA', 'KEY_AVRMODEL_SPC_avr', 'KEY_SYSMODEL_SPC_avr', 'KEY_SPMODEL_SPC_avr', 'KEY_INOUTMODEL_SPC_avr'];

/** Puts the store back as the seed left it, with the damaged records in place (null: removed). */
async function damageStore(page: Page, base: Record<string, string>, damaged: ReadonlyArray<readonly [string, string | null]>): Promise<void> {
  await page.evaluate(({ base, damaged }) => {
    localStorage.clear();
    for (const [name, value] of Object.entries(base)) localStorage.setItem(name, value);
    for (const [key, text] of damaged) {
      if (text === null) localStorage.removeItem(key);
      else localStorage.setItem(key, text);
    }
  }, { base, damaged });
}

function storeNow(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** The loading layer is gone; the page's clock runs ahead so that its fade takes no time of the test. */
async function drawnAhead(page: Page): Promise<void> {
  const loader = page.locator('#js-fade-loader');
  await expect.poll(async () => {
    await page.clock.runFor(100);
    return loader.getAttribute('style');
  }, { intervals: [20] }).toMatch(/display:\s*none/);
}

/** Back leads to another page or opens the dialog of a page at work; the finish page has Home alone. */
async function leadsOn(page: Page, name: string): Promise<void> {
  const before = page.url();
  await page.locator(name === 'g1_fin_end_message' ? '#id_home_sp' : '#id_back_sp').click();
  const dialogs = page.locator('#id_stop_dlg:visible, #id_conf_home_dlg:visible');
  await expect.poll(async () => page.url() !== before || (await dialogs.count()) > 0).toBe(true);
}

/** One store to open a page over: a name and the records it damages. */
interface DamageCase {
  readonly name: string;
  readonly records: readonly string[];
  readonly damage: (records: Record<string, string>) => ReadonlyArray<readonly [string, string | null]>;
}

function damageCases(page: string): DamageCase[] {
  const read = recordsRead(page);
  const spoilt = (key: string, spoil: Damage[1], records: Record<string, string>): [string, string | null] =>
    [key, spoil(JSON.parse(records[key] ?? 'null') as Record<string, unknown>)];
  // A whole-record damage spoils every record the page reads at once; a field damage one record alone.
  const whole = WHOLE_RECORD_DAMAGES.map(([name, spoil]): DamageCase => ({
    name: `every record ${name}`,
    records: read.map(([key]) => key),
    damage: (records) => read.map(([key]) => spoilt(key, spoil, records)),
  }));
  const fields = read.flatMap(([key, damages]) => damages.map(([name, spoil]): DamageCase => ({
    name: `${key} ${name}`,
    records: [key],
    damage: (records) => [spoilt(key, spoil, records)],
  })));
  return [...whole, ...fields];
}

test.describe('every guide page over each answer record it reads, damaged in every way', () => {
  for (const entry of GUIDE_PAGES) {
    const records = recordsRead(entry.name).map(([key]) => key);
    test(`${entry.name} over ${records.join(', ')} is drawn, leads on and throws nothing`, async ({ page }) => {
      test.setTimeout(120_000);
      await seed(page, TV_MODEL, { players: [['bd_player', HDMI, 'av'], ['cd_player', 14, 'audio']] });
      const base = await storeNow(page);
      const thrown: string[] = [];
      page.on('pageerror', (error) => thrown.push(error.message));
      const address = `${simHost.host.url}guide/${entry.folder}/${entry.name}.html`;
      await page.clock.install();
      for (const { name, records: damaged, damage } of damageCases(entry.name)) {
        await test.step(name, async () => {
          // A document without scripts holds the store while it is put in place.
          await page.goto(`${simHost.host.url}styles/style.min.css`);
          await damageStore(page, base, damage(base));
          await page.goto(address);
          await drawnAhead(page);
          const after = await storeNow(page);
          // Each damaged record is a readable record again; the model's own records are as they were.
          for (const key of damaged.filter((key) => !(key === 'KEY_SRCDEV_CFG_SRC_DEV' && DEVICES_ON_TAP.includes(entry.name)))) {
            const record: unknown = JSON.parse(after[key] ?? 'null');
            expect(typeof record === 'object' && record !== null && !Array.isArray(record), key).toBe(true);
          }
          expect(MODEL_KEYS.map((key) => after[key])).toEqual(MODEL_KEYS.map((key) => base[key]));
          await leadsOn(page, entry.name);
          expect(thrown).toEqual([]);
        });
      }
    });
  }
});

// A model the guide cannot stand on: its information or one of its own records lost or spoilt.
const MODEL_LOSSES: ReadonlyArray<readonly [name: string, key: string, text: string | null]> = [
  ['no model information', 'KEY_APPMGR_DATA', null],
  ['model information that is not JSON', 'KEY_APPMGR_DATA', '{"name":"WR-Vennick7",'],
  ['model information of another form', 'KEY_APPMGR_DATA', '{"name":7,"spec_url":[],"man_url":null}'],
  ...['KEY_AVRMODEL_SPC_avr', 'KEY_SYSMODEL_SPC_avr', 'KEY_SPMODEL_SPC_avr', 'KEY_INOUTMODEL_SPC_avr'].flatMap(
    (key): Array<[string, string, string | null]> => [[`no ${key}`, key, null], [`${key} unreadable`, key, '["spoilt"]']],
  ),
];

/** Pages of each way a page rebuilds its model: in its parse, once loaded, after its layout, or with the device index first. */
const MODEL_LOSS_PAGES = new Set(['g0_sel_net_start', 'g2_sel_tv11_hdmi', 'g3_sel_play2_hdmi', 'g4_con_net1_connection', 'g2_set_net1_confirm', 'g1_fin_end_message']);

MODEL_LOSSES.forEach(([loss, key, text], index) => {
  // The lost model information and the lost speaker records on every page, the others on a page of each kind.
  const pages = index < 3 || key === 'KEY_SPMODEL_SPC_avr' ? GUIDE_PAGES : GUIDE_PAGES.filter((entry) => MODEL_LOSS_PAGES.has(entry.name));
  test(`with ${loss} a guide page opens the home page, which offers the model choice alone, and nothing is written`, async ({ page }) => {
    test.setTimeout(120_000);
    await seed(page, TV_MODEL, { players: [['bd_player', HDMI, 'av']] });
    await store(page, key, text);
    // The home page's own first start stores the analytics choice; it has been made before here.
    await store(page, 'KEY_GAMGR_OPTOUT', 'false');
    const before = await storeNow(page);
    const thrown: string[] = [];
    page.on('pageerror', (error) => thrown.push(error.message));
    await page.clock.install();
    for (const entry of pages) {
      await test.step(entry.name, async () => {
        await page.goto(`${simHost.host.url}guide/${entry.folder}/${entry.name}.html`);
        await expect(page).toHaveURL(/\/index\.html$/);
        await drawnAhead(page);
        await expect(page.locator('#id_model_menu')).toBeVisible();
        await expect(page.locator('#id_guide_menu')).toBeHidden();
        await expect(page.locator('#id_manual_menu')).toBeHidden();
        expect(await storeNow(page)).toEqual(before);
        expect(thrown).toEqual([]);
      });
    }
  });
});

test('the guide menu starts a guide whatever the answer records hold', async ({ page }) => {
  await seed(page, TV_MODEL);
  for (const key of ['KEY_SPMODEL_CFG_avr', 'KEY_SYSMODEL_CFG_avr', 'KEY_INOUTMODEL_CFG_avr', MONITOR_KEY, 'KEY_SRCDEV_CFG_SRC_DEV', SETUP_KEY]) {
    await store(page, key, '{"spoilt":');
  }
  const thrown: string[] = [];
  page.on('pageerror', (error) => thrown.push(error.message));
  await page.goto(`${simHost.host.url}index.html`);
  await pageDrawn(page);
  await page.locator('#id_guide_menu').click();
  await expect(page).toHaveURL(/\/g0_sel_net_start\.html$/);
  await pageDrawn(page);
  expect(await stored(page, MONITOR_KEY)).toMatchObject({ hdmi: 'yes', hdmi_2nd: 'no' });
  expect(await stored(page, SETUP_KEY)).toEqual(DEFAULT_SETUP);
  expect(await stored(page, 'KEY_SRCDEV_CFG_SRC_DEV')).toEqual({ devices: [], guide_idx: 0 });
  expect(thrown).toEqual([]);
});

test.describe('the end-of-guide report', () => {
  /** Opens the finish page over the store as it is, its address marked with the run, until it has shown. */
  async function finish(page: Page, run: string): Promise<void> {
    await page.goto(`${simHost.host.url}guide/04_finish/g1_fin_end_message.html?run=${run}`);
    await pageDrawn(page);
  }

  test('names the layout chosen among those of the same channels, and is not sent over a setup record made anew', async ({ page, request }, testInfo) => {
    await seed(page, TV_MODEL);
    // The layouts offered twice over one set of channels: the user takes the one listed second.
    const twin = await page.evaluate(() => {
      const speaker = new globalThis.__wirelark.AvrModel('avr', null).speaker;
      const layouts = speaker.getLayoutInfoArray();
      const second = layouts.find((layout, index) => layouts.findIndex((other) => other.layoutId === layout.layoutId) < index);
      if (second === undefined) return null;
      speaker.setUserConfig('layoutId', second.layoutId);
      speaker.setUserConfig('surLayout', second.surLayout);
      return second.name2 === '' ? second.name1 : `${second.name1} ${second.name2}`;
    });
    expect(twin).not.toBeNull();
    await store(page, 'KEY_GAMGR_OPTOUT', 'false');
    const events = (run: string) => analyticsEvents(request, simHost.host.url, run);

    const kept = `${testInfo.workerIndex}-${Date.now()}-kept`;
    await finish(page, kept);
    await expect.poll(async () => (await events(kept)).some((entry) => entry.category === 'Sequence')).toBe(true);
    expect((await events(kept)).filter((entry) => entry.action === 'Config: layout')).toMatchObject([{ label: `layout: ${twin}` }]);

    const lost = `${testInfo.workerIndex}-${Date.now()}-lost`;
    await store(page, SETUP_KEY, null);
    await finish(page, lost);
    expect(await stored(page, SETUP_KEY)).toEqual(DEFAULT_SETUP);
    // The Home event goes out as ever; it follows any report the page would have sent.
    await page.locator('#id_home_sp').click();
    await expect(page).toHaveURL(/\/index\.html$/);
    expect((await events(lost)).filter((entry) => ['Model', 'Config', 'Sequence'].includes(entry.category))).toEqual([]);
  });
});
