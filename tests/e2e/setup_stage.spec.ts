// The Setup and Finish stages as a phone user walks them against a simulated receiver on loopback:
// the search stores the receiver, the settings reach it, a failing receiver leads to the by-hand
// list, the calibration pages read its status and speakers, and the finish page reports the guide.
import type { APIRequestContext, Page } from '@playwright/test';
import { decodeChannelMessage } from '../../platform/common/host_protocol';
import { zcpTableOf } from '../../sim/demo';
import type { SimNetwork } from '../../sim/sim_network';
import { joinZcpPath, ZCP_CONTROL_PATH, ZcpEndpoint } from '../../sim/zcp_endpoint';
import { loadDemoSpecData } from '../unit/fixtures/demo_models';
import { analyticsEvents, expect, pageDrawn, startSimHost, test, USER_AGENTS, type AnalyticsEventEntry, type SimHost } from './fixtures';
import { seedGuideStore, setupRecord } from './guide_store';

const MODEL = 'WR-Halden7';
const ZCP_TABLE = zcpTableOf(loadDemoSpecData(MODEL));
/**
 * Speaker types read back with these values match the configuration that seed stores for the
 * guide. Changing one makes a mismatch: S as 'None' instead of 'Small' puts the surround speaker
 * on the result page's list.
 */
const RIGHT_SPEAKERS = { C: 'Large', S: 'Small', SB: 'Small', FP: 'Small', SW1: 'Use', SW2: 'None' };

/**
 * One simulated host serves the tests of the file, while the endpoint behind its control path is
 * replaced through useEndpoint.
 */
let simHost: SimHost;
let network: SimNetwork;
let endpoint: ZcpEndpoint;

// The second receiver has another model name, so the search test can show that the page picks by
// model and doesn't simply take what answers.
test.beforeAll(async () => {
  simHost = await startSimHost([
    { address: '127.0.0.2', description: { modelName: MODEL, friendlyName: `${MODEL} Demo` } },
    { address: '127.0.0.3', description: { modelName: 'WR-Tallo5', friendlyName: 'Bedroom' } },
  ]);
  network = simHost.network;
  // The handler looks up the endpoint variable when a request arrives, not when the route is set.
  // That lets useEndpoint swap the endpoint without routing again, but a test must have set one
  // before its page talks to a receiver.
  network.devices.forEach((device) => device.route(ZCP_CONTROL_PATH, (request, response) => endpoint.handle(request, response)));
});

test.afterAll(async () => {
  // The endpoint is still undefined if no test that ran has made one, hence the optional call.
  endpoint?.release();
  await simHost.close();
});

/**
 * Gives the test an endpoint with its own request log, settings and faults, after releasing the
 * one before. Tests compare exact request counts, so an endpoint kept from an earlier test would
 * spoil them. A measuringCount of 1 makes the calibration page meet a running measurement once and
 * pass at the next try.
 */
function useEndpoint(speakerTypes: Record<string, string> = RIGHT_SPEAKERS, measuringCount = 0): void {
  endpoint?.release();
  endpoint = new ZcpEndpoint({ zcpTable: ZCP_TABLE, speakerTypes, rivo: { measuringCount, finalStatus: 'Completed' } });
}

test.use({ userAgent: USER_AGENTS.android, viewport: { width: 390, height: 800 } });

/**
 * A function, because the network is assigned in beforeAll, after this line has run. Index 0 is
 * the demo model's receiver and depends on the order given to startSimHost.
 */
const controlAddress = (): string => network.devices[0]!.baseUrl + ZCP_CONTROL_PATH;

interface Seed {
  /** The host whose pages are seeded; the file's own when not given. */
  host?: SimHost;
  netIf?: string;
  /**
   * Left out, it becomes an empty string in seed, and then neither the model nor the address goes
   * into the setup record.
   */
  zcpUrl?: string;
  /**
   * Items written after the model and address, so a test can put the record in a state that an
   * earlier page would have left.
   */
  setup?: Record<string, string>;
}

/** The store as the Preparations and Connections stages leave it for the demo model. */
async function seed(page: Page, options: Seed = {}): Promise<void> {
  // The seeding page is opened on the same host as the page under test, because browser storage
  // belongs to one origin. A test on another network must therefore pass its own host here and to
  // open.
  await seedGuideStore(page, `${(options.host ?? simHost).host.url}guide/03_setup/setup_seed.html`, MODEL, options.netIf ?? 'wired');
  // The function runs inside the page and can't see this file's variables, so the values travel as
  // its argument, with the defaults already filled in.
  await page.evaluate(({ name, zcpUrl, setup }) => {
    const mgr = new globalThis.__wirelark.SetupMgr('avr', false);
    if (zcpUrl !== '') {
      mgr.setSetupInfo('model', name);
      mgr.setSetupInfo('zcp_url', zcpUrl);
    }
    for (const [key, value] of Object.entries(setup)) mgr.setSetupInfo(key, value);
  }, { name: MODEL, zcpUrl: options.zcpUrl ?? '', setup: options.setup ?? {} });
}

/**
 * Returns once the page is drawn. The host must be the one that was seeded, or the page finds an
 * empty store.
 */
async function open(page: Page, path: string, host: SimHost = simHost): Promise<void> {
  await page.goto(`${host.host.url}guide/${path}`);
  await pageDrawn(page);
}

/** The host's answer to the page's receiver search, which takes the search's full time however busy the machine is. */
function searchAnswered(page: Page): Promise<void> {
  // Call this before opening the page: the listener hears of sockets opened from then on. The
  // promise has no failure path, so a search that is never answered ends with the test's own
  // timeout.
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      const searches = new Set<unknown>();
      // A payload that doesn't decode gives undefined here, and the optional chaining below passes
      // over it.
      const headerOf = (payload: string | Buffer) => decodeChannelMessage(payload)?.header;
      socket.on('framesent', ({ payload }) => {
        const header = headerOf(payload);
        // The ids of outgoing ssdp calls are kept, so that an answer to some other call on the
        // same socket isn't taken for the search's.
        if ((header?.['call'] as { action?: unknown } | undefined)?.action === 'ssdp') searches.add(header?.['id']);
      });
      socket.on('framereceived', ({ payload }) => {
        if (searches.has(headerOf(payload)?.['id'])) resolve();
      });
    });
  });
}

/**
 * Presses the phone layout's Next button and waits for the new address. The leading slash and the
 * .html pin the whole file name, while a query may follow: g3_set_set1_config.html and
 * g3_set_set1_config.html?a=1 both match. It doesn't wait for the new page to be drawn.
 */
async function next(page: Page, target: string): Promise<void> {
  await page.locator('#id_next_sp').click();
  await expect(page).toHaveURL(new RegExp(`/${target}\\.html(\\?.*)?$`));
}

test('the search finds the demo receiver among others, shows it and stores its control address', async ({ page }) => {
  useEndpoint();
  // The record starts with rivo_use 'no' so that the 'yes' expected at the end can't be a
  // leftover.
  await seed(page, { setup: { rivo_use: 'no' } });
  const searched = searchAnswered(page);
  await open(page, '03_setup/g2_set_net1_confirm.html');
  // Waiting for the answer first keeps the search's duration out of the time limits of the
  // assertions that follow.
  await searched;
  await expect(page.locator('#id_avr_found')).toBeVisible();
  await expect(page.locator('#id_search_avr')).toBeHidden();
  // One entry although two receivers answer on this network: the one named Bedroom has another
  // model.
  await expect(page.locator('#id_info_avr .found_info')).toHaveCount(1);
  await expect(page.locator('#id_info_avr .found_info > div').first()).toHaveText(`${MODEL} Demo`);
  await expect(page.locator('#id_info_avr .found_info_sub')).toHaveText(`${MODEL} (127.0.0.2)`);
  // Taking the receiver makes the record anew.
  expect(await setupRecord(page)).toEqual({ model: MODEL, zcp_url: controlAddress(), rivo_use: 'yes', verify_use: 'no' });
  await next(page, 'g3_set_set1_config');
});

test('any button during the search only asks whether to stop; Yes goes back to the power-on page', async ({ page }) => {
  useEndpoint();
  await seed(page);
  await page.clock.install();
  await page.goto(`${simHost.host.url}guide/03_setup/g2_set_net1_confirm.html`);
  await expect(page.locator('#id_search_avr')).toBeVisible();
  // The search starts on the turn after the platform is ready, which follows the load event.
  await page.waitForFunction(() => document.readyState === 'complete');
  // A zero-delay timer set now runs after those already due, so the search has begun when the
  // button is pressed.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await page.locator('#id_home_sp').click();
  await expect(page.locator('#id_stop_dlg')).toBeVisible();
  await page.locator('#WID_SET_NET_POP1_CANCEL_YES').click();
  await expect(page).toHaveURL(/g1_set_pow_start\.html$/);
});

test('the settings page sends every setup item and the receiver records each value', async ({ page }) => {
  useEndpoint();
  await seed(page, { zcpUrl: controlAddress() });
  await page.clock.install();
  await open(page, '03_setup/g3_set_set1_config.html');
  // The expected list comes from the app's own model class, run in the page on the same stored
  // answers, so the test needs no copy of the settings.
  const items = await page.evaluate(() => new globalThis.__wirelark.AvrModel('avr', null).getSetupZcp(false));
  // With an empty list the comparisons below would hold without a single request.
  expect(items.length).toBeGreaterThan(0);
  // Each item costs two requests, of which one is recorded as a setting: 5 items would make 10
  // requests and 5 settings. The count must be complete before the clock moves, or a reply still
  // awaited would time out.
  await expect.poll(() => endpoint.requests.length).toBe(items.length * 2);
  // The order counts too: the receiver must get the settings in the order in which the model lists
  // them.
  expect(endpoint.settings).toEqual(items.map((item) => ({ path: joinZcpPath(item.cmdPath, item.subPath), value: item.value })));
  await expect(page.locator('#id_online_avr')).toBeVisible();
  // Moves the page's timers three seconds on without spending that time in the test.
  await page.clock.fastForward(3000);
  await expect(page.locator('#id_success_zcp')).toBeVisible();
  await expect(page.locator('#id_zcp_setup_item .setup_info')).toHaveCount(items.length);
  await expect(page.locator('#id_zcp_wo_item')).toBeVisible();
  expect((await setupRecord(page)).verify_use).toBe('yes');
  await next(page, 'g4_set_rivo1_confirm');
});

test('a receiver that refuses a setting leads through the error dialog to the list to set by hand', async ({ page }) => {
  useEndpoint();
  // The fault applies to PUT requests, so the first setting sent is refused while a GET would
  // still be answered.
  endpoint.injectFault({ kind: 'rc', rc: '4' }, (request) => request.cmd === 'PUT');
  await seed(page, { zcpUrl: controlAddress() });
  await page.clock.install();
  await open(page, '03_setup/g3_set_set1_config.html');
  // The clock may move once the refused request has reached the receiver; moving it sooner could
  // end the wait for the reply instead and test a timeout.
  await expect.poll(() => endpoint.requests.length).toBe(1);
  await page.clock.fastForward(3000);
  await expect(page.locator('#id_zcp_err_dlg')).toBeVisible();
  await expect(page.locator('#id_zcp_error')).toBeVisible();
  await page.locator('#WID_SET_SET_POP1_SETUP_SKIP').click();
  await expect(page.locator('#id_zcp_err_dlg')).toBeHidden();
  await expect(page.locator('#id_manual_avr')).toBeVisible();
  // The list to set by hand has its own source, getRequiredManualSetup, so its length need not
  // equal the number of items sent over the network.
  const byHand = await page.evaluate(() => new globalThis.__wirelark.AvrModel('avr', null).getRequiredManualSetup(false).length);
  await expect(page.locator('#id_manual_item .setup_info')).toHaveCount(byHand);
  // A failed transfer leaves verify_use at 'no', where the successful one above stores 'yes'.
  expect((await setupRecord(page)).verify_use).toBe('no');
});

test('the calibration pages read the Rivo status and the speakers, and list the wrong channel', async ({ page }) => {
  // Two departures from the normal case: the surround speaker reads back as missing, and the first
  // status read finds a measurement running.
  useEndpoint({ ...RIGHT_SPEAKERS, S: 'None' }, 1);
  await seed(page, { zcpUrl: controlAddress() });
  await open(page, '03_setup/g4_set_rivo2_guide.html');
  await expect(page.locator('#id_rivo_mic_a_img')).toBeVisible();
  // The note's text starts on the line of its icon, beside it.
  const note = page.locator('.setup_note').first();
  const icon = await note.locator('.icon_info').boundingBox();
  const text = await note.locator('.add_info_item').boundingBox();
  // Tops less than 4 px apart count as the same line. For the side-by-side check, an icon at x 20
  // with a width of 16 needs the text at x 36 or further right.
  expect(Math.abs(text!.y - icon!.y)).toBeLessThan(4);
  expect(text!.x).toBeGreaterThanOrEqual(icon!.x + icon!.width);
  // A plain click instead of next(), since the running measurement keeps the page where it is and
  // opens a dialog.
  await page.locator('#id_next_sp').click();
  await expect(page.locator('#id_measuring_dlg')).toBeVisible();
  expect((await setupRecord(page)).verify_use).toBe('yes');
  await page.locator('#WID_SET_RIVO2_POP1_OK').click();
  await expect(page.locator('#id_measuring_dlg')).toBeHidden();
  await next(page, 'g4_set_rivo3_result');
  await expect(page.locator('#id_confirm_ng')).toBeVisible();
  await expect(page.locator('#id_mismatch_ch .ch_info')).toHaveText(['Surround speaker']);
  const reads = endpoint.requests.filter((request) => request.cmd === 'GET').map((request) => request.path);
  // Next was pressed twice on the guide page, and two status reads reached the receiver: the first
  // met the measurement, the second let the page go on.
  expect(reads.filter((path) => path.includes('Rivo'))).toHaveLength(2);
  // Skip lets Next leave the result page with the mismatch still there. It also turns verify_use
  // from 'yes' to 'no', and the finish page then shows its note.
  await page.locator('label[for="id_skip"]').click();
  await next(page, 'g1_fin_end_message');
  expect((await setupRecord(page)).verify_use).toBe('no');
  await expect(page.locator('#id_setup_note')).toBeVisible();
});

test('speakers read back as configured give the right view, and Next opens the finish page without the note', async ({ page }) => {
  useEndpoint();
  // The test enters at the result page, so it seeds the verify_use 'yes' that the settings page
  // would have stored.
  await seed(page, { zcpUrl: controlAddress(), setup: { verify_use: 'yes' } });
  await open(page, '03_setup/g4_set_rivo3_result.html');
  await expect(page.locator('#id_confirm_ok')).toBeVisible();
  await next(page, 'g1_fin_end_message');
  await expect(page.locator('#WID_SET_END_MSG_ENJOY_SYSTEM')).toHaveText('Please enjoy your system');
  await expect(page.locator('#id_setup_note')).toBeHidden();
});

test('a walk from power-on to the finish page: found, applied, calibrated and checked', async ({ page }) => {
  useEndpoint();
  await seed(page);
  // The clock goes in before the first page, and it keeps running at normal speed until a test
  // moves or pauses it.
  await page.clock.install();
  await open(page, '03_setup/g1_set_pow_start.html');
  await expect(page.locator('#WID_SET_POW_TITLE_TURN_AVR_ON')).toHaveText('Turn AV receiver on');
  await next(page, 'g2_set_net1_confirm');
  // The search asks for 5000 ms of listening and runs in real time here, so this wait gets a
  // longer limit.
  await expect(page.locator('#id_avr_found')).toBeVisible({ timeout: 15_000 });
  await next(page, 'g3_set_set1_config');
  await expect(page.locator('#id_online_avr')).toBeVisible();
  // Moving the clock while a reply is awaited would run out its wait, so the sequence ends first.
  const items = await page.evaluate(() => new globalThis.__wirelark.AvrModel('avr', null).getSetupZcp(false).length);
  await expect.poll(() => endpoint.requests.length).toBe(items * 2);
  await page.clock.fastForward(3000);
  await expect(page.locator('#id_success_zcp')).toBeVisible();
  await next(page, 'g4_set_rivo1_confirm');
  // The walk never sets this choice: it must already stand on yes when the page opens.
  await expect(page.locator('#id_rivo_yes')).toBeChecked();
  await next(page, 'g4_set_rivo2_guide');
  await next(page, 'g4_set_rivo3_result');
  await expect(page.locator('#id_confirm_ok')).toBeVisible();
  await next(page, 'g1_fin_end_message');
  await expect(page.locator('#id_setup_note')).toBeHidden();
  // The record gathers what the stages stored: model and address from the search, verify_use from
  // the applied settings, still 'yes' after the check.
  expect(await setupRecord(page)).toEqual({ model: MODEL, zcp_url: controlAddress(), rivo_use: 'yes', verify_use: 'yes' });
});

test.describe('a network that tries to lead the settings astray', () => {
  // Receivers of the chosen model whose descriptions name a control base the app must not use,
  // a receiver whose description comes late, and a bystander that only listens.
  const SPELLINGS: readonly [string, (own: string, bystander: URL) => string][] = [
    ['user information', (own, { host }) => `http://${own}@${host}/`],
    ['a name that begins with the own address', (own, { port }) => `http://${own}.b.invalid:${port}/`],
    ['the own address in the path of another host', (own, { port }) => `http://[::1]:${port}/@${own}/`],
    ['no scheme', (_own, { host }) => `//${host}/`],
    ['another host with a trailing dot', (_own, { hostname, port }) => `http://${hostname}.:${port}/`],
    ['another host in capitals', (_own, { port }) => `HTTP://0X7F000014:${port}/`],
    ['https to the own address', (own) => `https://${own}/`],
  ];
  // SPELLINGS also writes this address in hexadecimal, as 0X7F000014, where 14 is 20 in decimal.
  // Changing one means changing the other, or that entry no longer points at the bystander.
  const BYSTANDER = '127.0.0.20';
  let hostile: SimHost;
  // The three helpers find devices by position, so they depend on the order in beforeAll: with
  // seven spellings, indexes 0 to 6 are the misleading receivers, 7 is the late one and 8 the
  // bystander. They are functions because hostile is assigned later.
  const astray = () => hostile.network.devices.slice(0, SPELLINGS.length);
  const late = () => hostile.network.devices[SPELLINGS.length]!;
  const bystander = () => hostile.network.devices[SPELLINGS.length + 1]!;

  test.beforeAll(async () => {
    hostile = await startSimHost([
      ...SPELLINGS.map((_spelling, index) => ({ address: `127.0.0.${11 + index}`, description: { modelName: MODEL } })),
      { address: '127.0.0.19', description: { modelName: MODEL, friendlyName: 'Late' }, faults: { noAnswer: true } },
      { address: BYSTANDER, faults: { noAnswer: true } },
    ]);
    // The bystander's port is known once the host has started, so the misleading control bases are
    // written into the descriptions afterwards.
    const bystanderUrl = new URL(bystander().baseUrl);
    astray().forEach((device, index) => {
      device.description = { ...device.description, urlBase: SPELLINGS[index]![1](device.address, bystanderUrl) };
    });
    // The late receiver shares the file's endpoint variable, so a test that sends it settings must
    // call useEndpoint first.
    late().route(ZCP_CONTROL_PATH, (request, response) => endpoint.handle(request, response));
  });

  test.afterAll(() => hostile.close());

  /** The page's native plugin calls from now on, as action and first argument. */
  function recordNativeCalls(page: Page): string[] {
    // The returned array keeps growing while the page works, so callers can poll it. Call this
    // before opening the page whose calls matter. A search appears as 'ssdp 5000'.
    const calls: string[] = [];
    page.on('websocket', (socket) => {
      socket.on('framesent', ({ payload }) => {
        const call = decodeChannelMessage(payload)?.header['call'] as { action?: unknown; args?: unknown[] } | undefined;
        if (typeof call?.action === 'string') calls.push(`${call.action} ${String(call.args?.[0])}`);
      });
    });
    return calls;
  }

  test('no receiver whose control base leads elsewhere is found, and nothing but their descriptions is asked', async ({ page }) => {
    // The devices live through the whole group and other tests silence them, so faults and request
    // logs are reset here and the order of the tests doesn't matter.
    astray().forEach((device) => { device.faults = {}; device.requests.length = 0; });
    late().faults = { noAnswer: true };
    await seed(page, { host: hostile });
    const before = await setupRecord(page);
    // Recording starts after seeding, which keeps the seeding page's calls out of the list.
    const calls = recordNativeCalls(page);
    await open(page, '03_setup/g2_set_net1_confirm.html', hostile);
    await expect(page.locator('#id_not_found')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#id_avr_found')).toBeHidden();
    expect(await setupRecord(page)).toEqual(before);
    // A control request to the receiver would show up in this log as a further entry.
    for (const device of astray()) expect(device.requests).toEqual(['GET /desc.xml']);
    expect(bystander().requests).toEqual([]);
    expect(calls[0]).toBe('ssdp 5000');
    // Sorted on both sides because the receivers may answer in any order. The comparison also
    // shows that no native call was made besides the search and one description fetch for each
    // receiver.
    expect(calls.slice(1).sort()).toEqual(astray().map((device) => `get_xml ${device.location}`).sort());
  });

  /**
   * Opens the search page with the late receiver's description held back, and leaves it on the
   * not-found view with Skip checked, on a paused clock.
   */
  async function notFoundWithSkip(page: Page, locations: readonly string[]): Promise<string[]> {
    // With the others silent, the late receiver alone decides how the search goes. Each entry in
    // answerLocations is one answer from it.
    astray().forEach((device) => { device.faults = { noAnswer: true }; });
    late().faults = { holdDescription: true, answerLocations: locations };
    late().requests.length = 0;
    await seed(page, { host: hostile });
    const calls = recordNativeCalls(page);
    await page.clock.install();
    const searched = searchAnswered(page);
    await open(page, '03_setup/g2_set_net1_confirm.html', hostile);
    // The search call must have left the page before its clock is paused.
    await expect.poll(() => calls).toContain('ssdp 5000');
    // The page's time stands still from here. It jumps far enough that the description request,
    // which starts once the search answers, runs out only after the page's watchdog.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 7000);
    // The answer arrives while the clock stands still, so the time limit of the description
    // request starts from the paused moment.
    await searched;
    await expect.poll(() => late().requests).toEqual(['GET /desc.xml']);
    // That makes 10500 ms of page time since the clock was read: enough for the watchdog to show
    // the not-found view, while the description request is still open.
    await page.clock.runFor(3500);
    await expect(page.locator('#id_not_found')).toBeVisible();
    await page.locator('label[for="id_skip"]').click();
    return calls;
  }

  /**
   * Next decides on the tap, on the paused clock; the clock runs again only for the fade to the
   * settings page. Gives the network kind stored then.
   */
  async function nextToSettings(page: Page): Promise<unknown> {
    await page.locator('#id_next_sp').click();
    // Without this the fade's timers would stay frozen and the settings page would never open.
    await page.clock.resume();
    await expect(page).toHaveURL(/\/g3_set_set1_config\.html$/);
    await pageDrawn(page);
    return page.evaluate(() => new globalThis.__wirelark.AvrModel('avr', null).system.getUserConfig('netIf'));
  }

  test('Skip counts while the not-found view stays on screen over a receiver taken behind it, and nothing is sent to it', async ({ page }) => {
    // A second answer of the same receiver keeps the walk, and with it the end of the search, waiting.
    const calls = await notFoundWithSkip(page, [late().location, `${late().location}?again`]);
    // Released after Skip is checked, so the receiver is taken while the not-found view is
    // showing.
    late().releaseDescriptions();
    // The second description is asked for once the first has come, so two entries prove that the
    // first was handled.
    await expect.poll(() => late().requests).toEqual(['GET /desc.xml', 'GET /desc.xml']);
    // The receiver is in the record although the view hasn't changed, which is the state that Next
    // has to cope with.
    expect((await setupRecord(page)).zcp_url).toBe(`${late().baseUrl}${ZCP_CONTROL_PATH}`);
    await expect(page.locator('#id_not_found')).toBeVisible();
    await expect(page.locator('#id_avr_found')).toBeHidden();
    // seed stored 'wired', so 'none' shows that Skip was applied on the way out.
    expect(await nextToSettings(page)).toBe('none');
    await expect(page.locator('#id_manual_avr')).toBeVisible();
    expect(calls.filter((call) => call.startsWith('zcp'))).toEqual([]);
  });

  test('once the page turns to found, a Skip checked before goes for nothing: the settings reach the receiver shown', async ({ page }) => {
    // Settings are really sent in this test, so the exact request count needs a new endpoint.
    useEndpoint();
    await notFoundWithSkip(page, [late().location]);
    // The one answer's description is also the walk's last, so the receiver comes with the end.
    late().releaseDescriptions();
    await expect(page.locator('#id_avr_found')).toBeVisible();
    await expect(page.locator('#id_not_found')).toBeHidden();
    expect((await setupRecord(page)).zcp_url).toBe(`${late().baseUrl}${ZCP_CONTROL_PATH}`);
    // The seeded network kind is unchanged, so the Skip checked earlier had no effect.
    expect(await nextToSettings(page)).toBe('wired');
    await expect(page.locator('#id_online_avr')).toBeVisible();
    const items = await page.evaluate(() => new globalThis.__wirelark.AvrModel('avr', null).getSetupZcp(false).length);
    await expect.poll(() => endpoint.requests.length).toBe(items * 2);
    // The endpoint is shared with the file's other network, so the late receiver's own log is
    // checked to show that the requests came to it.
    expect(late().requests.filter((request) => request.endsWith(ZCP_CONTROL_PATH))).toHaveLength(items * 2);
    await page.clock.fastForward(3000);
    await expect(page.locator('#id_success_zcp')).toBeVisible();
  });
});

function logOf(request: APIRequestContext, run: string): Promise<AnalyticsEventEntry[]> {
  return analyticsEvents(request, simHost.host.url, run);
}

test('the finish page sends the end-of-guide report to the host\'s analytics log, and Home leaves at once', async ({ page, request }, testInfo) => {
  useEndpoint();
  await seed(page, { setup: { rivo_use: 'yes', verify_use: 'yes' } });
  // The worker index and the time make the run id unique, so the log can be read for this visit
  // alone.
  const run = `${testInfo.workerIndex}-${Date.now()}`;
  await open(page, `04_finish/g1_fin_end_message.html?run=${run}`);
  // The Sequence entry closes the report, so once it is there the whole log can be read and
  // compared by position.
  await expect.poll(async () => (await logOf(request, run)).some((entry) => entry.category === 'Sequence')).toBe(true);
  const log = await logOf(request, run);
  expect(log[0]).toMatchObject({ kind: 'event', category: 'Model', action: MODEL });
  const config = log.filter((entry) => entry.category === 'Config');
  expect(config.length).toBeGreaterThan(3);
  expect(config.at(-1)).toMatchObject({ action: 'Config: rivo_use', label: 'rivo_use: yes' });
  expect(log.at(-1)?.category).toBe('Sequence');
  await expect(page.locator('#id_back_sp')).toBeHidden();
  await page.locator('#id_home_sp').click();
  await expect(page).toHaveURL(/\/index\.html$/);
  // Pressing Home after the report must add no event of its own under this run.
  expect((await logOf(request, run)).filter((entry) => entry.action === 'Home')).toEqual([]);
});
