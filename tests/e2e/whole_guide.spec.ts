// The whole guide as a phone user and as a tablet user walk it, against the real host and a simulated
// receiver on loopback: choose the model on the model page, start the guide from the home page, answer
// every Preparations question, follow the Connections pages, let the search find the receiver, send the
// settings, run the calibration check, and find the end-of-guide report in the host's analytics log.
// Every page on the way is checked for readable text and controls a finger can hit.
import type { Page } from '@playwright/test';
import { zcpTableOf } from '../../sim/demo';
import { joinZcpPath, ZCP_CONTROL_PATH, ZcpEndpoint } from '../../sim/zcp_endpoint';
import { loadDemoSpecData } from '../unit/fixtures/demo_models';
import { analyticsEvents, answerGuardPassed, expect, pageDrawn, startSimHost, test, USER_AGENTS, type AnalyticsEventEntry, type SimHost } from './fixtures';
import { expectReadableAndTappable } from './page_checks';

const MODEL = 'WR-Ostrel9-X';
const RECEIVER_ADDRESS = '127.0.0.2';
const ZCP_TABLE = zcpTableOf(loadDemoSpecData(MODEL));
// What the calibration leaves on a receiver wired as the answers say, whatever 7-speaker layout is first.
const CALIBRATED = { C: 'Large', S: 'Small', SB: 'Small x2', FP: 'Small', RP: 'Small', SW1: 'Use', SW2: 'Use' };

let simHost: SimHost;
let endpoint: ZcpEndpoint;

// Each walk gets a receiver of its own, which keeps only its own settings.
test.beforeEach(async () => {
  simHost = await startSimHost([{ address: RECEIVER_ADDRESS, description: { modelName: MODEL, friendlyName: 'Living room' } }]);
  endpoint = new ZcpEndpoint({ zcpTable: ZCP_TABLE, speakerTypes: CALIBRATED, rivo: { measuringCount: 0, finalStatus: 'Completed' } });
  simHost.network.devices[0]!.route(ZCP_CONTROL_PATH, (request, response) => endpoint.handle(request, response));
});

test.afterEach(async () => {
  endpoint.release();
  await simHost.close();
});

/** A phone and a tablet: their agents, their screens and the suffix of the button set they show. */
const DEVICES = [
  { name: 'phone', userAgent: USER_AGENTS.android, viewport: { width: 390, height: 800 }, buttons: '_sp' },
  { name: 'tablet', userAgent: USER_AGENTS.iPad, viewport: { width: 820, height: 1180 }, buttons: '' },
] as const;

/** The button set of the device that walks. */
let buttons = '';

/** The page at the address is reached and drawn, and reads and taps well. */
async function reached(page: Page, name: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/${name}\\.html$`));
  await pageDrawn(page);
  await expectReadableAndTappable(page, name);
}

async function next(page: Page, target: string): Promise<void> {
  await page.locator(`#id_next${buttons}`).click();
  await reached(page, target);
}

/** Taps an answer's label, as a finger does; the answer guard then holds Next for a moment. */
async function answer(page: Page, radioId: string): Promise<void> {
  await page.locator(`label[for="${radioId}"]`).click();
  await expect(page.locator(`#${radioId}`)).toBeChecked();
  await answerGuardPassed(page);
}

function stored(page: Page, key: string): Promise<Record<string, unknown>> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as Record<string, unknown>, key);
}

async function finishReport(page: Page): Promise<AnalyticsEventEntry[]> {
  const events = await analyticsEvents(page.request, simHost.host.url);
  return events.filter((entry) => /\/04_finish\/g1_fin_end_message\.html$/.test(entry.page));
}

for (const device of DEVICES) {
  test.describe(`on a ${device.name}`, () => {
    test.use({ userAgent: device.userAgent, viewport: device.viewport });

    test(`a ${device.name} user chooses the model, answers the guide, connects, sets up, calibrates and finishes`, async ({ page }) => {
      test.setTimeout(180_000);
      buttons = device.buttons;
      // A missing file (the browser's icon request included) or a failing script shows here.
      const consoleErrors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(`${page.url()}: ${message.text()}`);
      });
      page.on('pageerror', (error) => consoleErrors.push(`${page.url()}: ${error.message}`));

      // Home, the model page and back home with the model's data.
      await page.goto(`${simHost.host.url}index.html`);
      await reached(page, 'index');
      await expect(page.locator('#id_menu_4_model')).toBeHidden();
      await page.locator('#id_model_menu').click();
      await page.waitForURL(/\/model\/model\.html$/);
      await expect(page.locator('#id_model_list label', { hasText: MODEL })).toBeVisible();
      await reached(page, 'model');
      // The download dialog, as Next opens it, with its Cancel.
      const loadingDialog = (show: boolean) => page.evaluate((on) => (globalThis as unknown as { showLoadingPopup(show: boolean): void }).showLoadingPopup(on), show);
      await loadingDialog(true);
      await expect(page.locator('#id_loading_dlg')).toBeVisible();
      await expectReadableAndTappable(page, 'download dialog');
      await loadingDialog(false);
      await page.locator('#id_model_list label', { hasText: MODEL }).click();
      await page.locator(`#id_next${buttons}`).click();
      await page.waitForURL(/\/index\.html$/, { timeout: 20_000 });
      await expect(page.locator('#id_sel_model .top_model_name')).toHaveText(MODEL);
      await reached(page, 'index');
      await page.locator('#id_info_menu').click();
      await expect(page.locator('#id_info_view')).toBeVisible();
      await expectReadableAndTappable(page, 'information view');
      // The view ignores taps outside it for a moment after it opened.
      await expect(async () => {
        await page.locator('#id_info_view_wrapper').click({ position: { x: 2, y: 2 } });
        await expect(page.locator('#id_info_view')).toBeHidden({ timeout: 200 });
      }).toPass();
      const model = await stored(page, 'KEY_APPMGR_DATA');
      expect(model.spec_url).toMatch(/\/native\/files\/com\.korvel\.wirelark\/dl_model_res_\d+\/$/);

      // Preparations.
      await page.locator('#id_guide_menu').click();
      await reached(page, 'g0_sel_net_start');
      await expect(page.locator('#id_model_name')).toHaveText(MODEL);
      await page.locator(`#id_home${buttons}`).click();
      await expect(page.locator('#id_conf_home_dlg')).toBeVisible();
      await expectReadableAndTappable(page, 'home confirmation');
      await page.locator('#id_conf_home_dlg').getByRole('button', { name: 'No' }).click();
      await expect(page.locator('#id_conf_home_dlg')).toBeHidden();
      await answer(page, 'id_rbtn_wired');
      await next(page, 'g1_sel_spk1_layout');

      await answer(page, 'id_rbtn_x2');
      await page.locator('#id_speaker_num').selectOption('7');
      await answerGuardPassed(page);
      const layouts = page.locator('#id_sp_layout label');
      expect(await layouts.count()).toBeGreaterThan(0);
      await layouts.first().click();
      await answerGuardPassed(page);
      const speakers = await stored(page, 'KEY_SPMODEL_CFG_avr');
      expect(speakers).toMatchObject({ swNum: 2, spNum: 7, surLayout: 'rear' });
      await next(page, 'g1_sel_spk2_confirm');

      await page.locator('#id_adv_setting_btn').click();
      await expect(page.locator('#id_advanced_config')).toBeVisible();
      await expectReadableAndTappable(page, 'advanced settings');
      await page.locator('label[for="id_rbtn_no_use"]').click();
      await page.locator('label[for="id_rbtn_no"]').click();
      await page.locator('#id_dialog_close_btn').click();
      await expect(page.locator('#id_advanced_config')).toBeHidden();
      expect(await stored(page, 'KEY_SPMODEL_CFG_avr')).toMatchObject({ Z2: false, Z3: false, ZB: false, FBi: false });
      await next(page, 'g2_sel_tv11_hdmi');

      await answer(page, 'id_rbtn_hdmi_yes');
      await next(page, 'g2_sel_tv13_audio');
      await answer(page, 'id_rbtn_tvaud_yes');
      await next(page, 'g2_sel_tv14_arc');
      await answer(page, 'id_rbtn_arc_yes');
      await next(page, 'g2_sel_tv21_2nd_monitor');
      await answer(page, 'id_rbtn_2nd_tv');
      await next(page, 'g2_sel_tv22_hdmi_zone');
      await answer(page, 'id_rbtn_2nd_yes');
      await expect(page.locator('#id_zone_hdmi_z2')).toBeVisible();
      await next(page, 'g3_sel_play1_devices');
      expect(await stored(page, 'KEY_MONITOR_CFG_MONITOR')).toMatchObject({ hdmi: 'yes', tv_aud: 'yes', arc: 'yes', hdmi_2nd: 'tv', hdmi_zone2: 'yes' });

      // A tap on a device's picture or on its name ticks its box.
      await page.locator('label[for="id_cb_bdp"].device_picture').click();
      await page.locator('label[for="id_cb_cdp"].device_name').click();
      await expect(page.locator('input[type=checkbox]:checked')).toHaveCount(2);
      await next(page, 'g3_sel_play2_hdmi');
      await expect(page.locator('#WID_SEL_PLAY2_TITLE_VIDEO_OUTPUT')).toContainText('(Blu-ray Disc Player)');
      await answer(page, 'id_rbtn_hdmi_yes');
      await next(page, 'g3_sel_play4_audio');
      await expect(page.locator('#WID_SEL_PLAY4_TITLE_AUDIO_OUTPUT')).toContainText('(CD Player)');
      await answer(page, 'id_rbtn_opt_yes');
      await answer(page, 'id_rbtn_coax_no');
      await answer(page, 'id_rbtn_analog_no');
      await next(page, 'g0_con_top_confirm');
      const devices = await stored(page, 'KEY_SRCDEV_CFG_SRC_DEV');
      expect(devices.devices).toEqual([
        { dev_id: 'bd_player', type: 'av_dev', hdmi: 'yes', component: 'yes', optical: 'yes', coaxial: 'yes', analog: 'yes' },
        { dev_id: 'cd_player', type: 'aud_dev', optical: 'yes', coaxial: 'none', analog: 'none', phono: 'none' },
      ]);

      // Connections.
      await expect(page.locator('#id_monitor_src_list .gstep_common2_left')).toHaveText(['TV', 'TV (2)']);
      await expect(page.locator('#id_av_src_list .gstep_common2_left')).toHaveText(['Blu-ray Disc Player']);
      await expect(page.locator('#id_audio_src_list .gstep_common2_left')).toHaveText(['CD Player']);
      const counts = ['id_hdmi_num', 'id_cmpnt_num', 'id_cvbs_num', 'id_opt_num', 'id_coax_num', 'id_anlg_num', 'id_mono_num', 'id_spk_num', 'id_ether_num'];
      await expect(page.locator(counts.map((id) => `#${id}`).join(', '))).toHaveText(['3', '0', '0', '1', '0', '0', '2', '7', '1']);
      await next(page, 'g1_con_spk1_layout');
      await next(page, 'g1_con_spk2_preparation');
      await next(page, 'g1_con_spk3_connection');
      await expect(page.locator('#id_rpanel_sp img.rear_panel_guide').nth(1)).toHaveAttribute('src', /rearpanel_mask_speaker_normal_all\.png$/);
      await next(page, 'g1_con_spk6_connection_swfr');
      await expect(page.locator('#id_rpanel_sp img.rear_panel_guide').nth(1)).toHaveAttribute('src', /rearpanel_mask_preout_swfr_rca\.png$/);
      await next(page, 'g2_con_tv1_monitor');
      await expect(page.locator('#id_terminals > div > span')).toHaveText(['HDMI OUT 1']);
      await next(page, 'g2_con_tv2_monitor');
      // The second TV shows Zone2, so it is drawn on the first output that carries Zone2.
      await expect(page.locator('#id_terminals > div > span')).toHaveText(['HDMI OUT 2']);
      await expect(page.locator('#id_dev_image > span')).toHaveText('TV (2)');
      await next(page, 'g3_con_play1_connection');
      await expect(page.locator('.page_title')).toHaveText('Connect Blu-ray Disc Player');
      await next(page, 'g3_con_play1_connection');
      await expect(page.locator('.page_title')).toHaveText('Connect CD Player');
      await expect(page.locator('#id_dev_terminals > div > span')).toHaveText(['OPTICAL OUT']);
      await next(page, 'g4_con_net1_connection');
      await next(page, 'g4_con_net2_connection');
      await next(page, 'g5_con_wifi1_connection');

      // Setup: the search finds the simulated receiver and the settings reach it.
      await next(page, 'g1_set_pow_start');
      await next(page, 'g2_set_net1_confirm');
      await expect(page.locator('#id_avr_found')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('#id_info_avr .found_info_sub')).toHaveText(`${MODEL} (${RECEIVER_ADDRESS})`);
      const controlAddress = simHost.network.devices[0]!.baseUrl + ZCP_CONTROL_PATH;
      expect(await stored(page, 'KEY_SETUPMGR_DATA_AVR')).toEqual({ model: MODEL, zcp_url: controlAddress, rivo_use: 'yes', verify_use: 'no' });

      await next(page, 'g3_set_set1_config');
      const items = await page.evaluate(() => new globalThis.__wirelark.AvrModel('avr', null).getSetupZcp(false));
      expect(items.length).toBeGreaterThan(0);
      await expect(page.locator('#id_success_zcp')).toBeVisible({ timeout: 15_000 });
      expect(endpoint.settings).toEqual(items.map((item) => ({ path: joinZcpPath(item.cmdPath, item.subPath), value: item.value })));
      await expect(page.locator('#id_zcp_setup_item .setup_info')).toHaveCount(items.length);
      expect((await stored(page, 'KEY_SETUPMGR_DATA_AVR')).verify_use).toBe('yes');

      // Calibration: the Rivo status, then the speaker types read back.
      await next(page, 'g4_set_rivo1_confirm');
      await expect(page.locator('#id_rivo_yes')).toBeChecked();
      await expect(page.locator('#id_rivo_mic_b_img')).toBeVisible();
      await next(page, 'g4_set_rivo2_guide');
      await next(page, 'g4_set_rivo3_result');
      await expect(page.locator('#id_confirm_ok')).toBeVisible();
      // After the settings, one status query and one read of the speaker settings, which share a command.
      const reads = endpoint.requests.slice(items.length * 2).map((request) => `${request.cmd ?? ''} ${request.path.split('/').slice(0, 3).join('/')}`);
      expect(reads).toEqual(['GET Main_Zone/Setup/Rivo', 'GET System/Speaker/Config']);

      // The finish page and its report.
      await next(page, 'g1_fin_end_message');
      await expect(page.locator('#WID_SET_END_TITLE_SETUP_COMPLETE')).toHaveText('Setup is now complete');
      await expect(page.locator('#id_setup_note')).toBeHidden();
      await expect.poll(async () => (await finishReport(page)).at(-1)?.category).toBe('Sequence');
      const report = await finishReport(page);
      expect(report[0]).toMatchObject({ category: 'Model', action: MODEL });
      const answers = report.filter((entry) => entry.category === 'Config').map((entry) => entry.label);
      expect(answers).toEqual(expect.arrayContaining([
        'netIf: wired', 'swNum: 2', 'spNum: 7', 'tv_aud: yes', 'arc: yes', 'hdmi_2nd: tv', 'hdmi_zone2: yes',
      ]));
      expect(answers.at(-1)).toBe('rivo_use: yes');
      expect(answers.filter((label) => label?.includes('bd_player') === true || label?.includes('cd_player') === true)).toHaveLength(2);
      expect(consoleErrors).toEqual([]);
    });
  });
}
