// The Connections stage as a phone user walks it after the Preparations: the summary, the speaker,
// display and player drawings and the network pages, forward with Next and back with Back.
import type { Page } from '@playwright/test';
import { ANALOG, COMPONENT, HDMI, OPTICAL, seed, type Answers, type DeviceRecord } from './connect_seed';
import { expect, pageDrawn, test, USER_AGENTS } from './fixtures';

// These settings hold for the whole spec; the describe blocks further down override the locale, or
// the user agent and viewport, for their own tests alone.
test.use({ userAgent: USER_AGENTS.iPhone, viewport: { width: 390, height: 800 } });

/**
 * Enters the stage at a given page by address instead of walking to it. The page reads its answers
 * from localStorage, so seed() has to run first in the same browser page.
 */
async function open(page: Page, name: string): Promise<void> {
  await page.goto(`guide/02_connect/${name}.html`);
  await shown(page, name);
}

/** The page is reached and drawn: its address, and the loading layer gone. */
async function shown(page: Page, name: string): Promise<void> {
  // The leading slash and the end anchor make the whole file name count. When the target is the
  // page already open, the address matches before a tap has had any effect, so the player steps
  // also check the title, which is what waits for the change.
  await expect(page).toHaveURL(new RegExp(`/${name}\\.html$`));
  await pageDrawn(page);
}

/**
 * The target is what the test expects, not an instruction: the guide itself picks the page that
 * Next opens, and a skipped or additional page fails here.
 */
async function next(page: Page, target: string): Promise<void> {
  await page.locator('#id_next_sp').click();
  await shown(page, target);
}

async function back(page: Page, target: string): Promise<void> {
  await page.locator('#id_back_sp').click();
  await shown(page, target);
}

/**
 * Gives the full class attribute of every match in document order. It reads once without retrying,
 * so call it only after shown() has found the page drawn; an additional class on an element breaks
 * an exact comparison.
 */
function classesIn(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((nodes) => nodes.map((node) => node.className));
}

function maskFiles(page: Page, id: string): Promise<string[]> {
  // The greedy pattern cuts everything up to the last slash, so only file names are compared,
  // wherever the model's folder lies. Document order puts the plain panel picture first and the
  // masks after it.
  return page.locator(`#${id} img.rear_panel_guide`).evaluateAll((nodes) =>
    nodes.map((node) => (node.getAttribute('src') ?? '').replace(/^.*\//, '')));
}

/**
 * The index counts the players from 0 in the order they were added. With no stored record the
 * result is undefined, so a comparison fails instead of the read throwing.
 */
function storedIndex(page: Page): Promise<number> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('KEY_SRCDEV_CFG_SRC_DEV') ?? '{}') as { guide_idx: number }).guide_idx);
}

test('a wired receiver with front bi-amp, two subwoofers, a projector and three players', async ({ page }) => {
  // Some thirty pages, each opened and faded in turn, take their time on a busy machine.
  test.slow();
  // These answers bring in the optional pages: FBi the bi-amp page, tv2 the second display page
  // and 'wired' the cable page. The CD player's term combines two bits, 8 | 2 = 10.
  await seed(page, 'WR-Ostrel9-X', {
    netIf: 'wired',
    speaker: { swNum: 2, FBi: true },
    tv1: [HDMI, 0, true],
    tv2: 'projector',
    players: [['bd_player', HDMI, 'av'], ['av_src_dev1', COMPONENT, 'av'], ['cd_player', OPTICAL | ANALOG, 'audio']],
  });
  await open(page, 'g0_con_top_confirm');
  await expect(page.locator('#WID_CON_TOP_TITLE_START_CONNECTION')).toHaveText('Start connecting devices');
  await expect(page.locator('#id_monitor_src_list .gstep_common2_left')).toHaveText(['TV', 'Projector']);
  await expect(page.locator('#id_av_src_list .gstep_common2_left')).toHaveText(['Blu-ray Disc Player', 'AV source device 1']);
  // A single expected string requires exactly one match, so this also proves that just one of the
  // two AV players carries the note.
  await expect(page.locator('#id_av_src_list #WID_CON_TOP_WARN_SRC_LACK_OF_TERM')).toHaveText('Connection is not available');
  await expect(page.locator('#id_audio_src_list .gstep_common2_left')).toHaveText(['CD Player']);
  await expect(page.locator('#id_monitor_warnning')).toBeHidden();
  const counts = ['id_hdmi_num', 'id_cmpnt_num', 'id_opt_num', 'id_mono_num', 'id_spk_num', 'id_ether_num'];
  // Promise.all keeps the order of the ids. The three HDMI cables are those of the TV, the
  // projector and the Blu-ray player; component stays at 0 because the AV source that wanted it
  // got no input. These reads do not retry, so they rely on the waiting checks above.
  expect(await Promise.all(counts.map((id) => page.locator(`#${id}`).textContent()))).toEqual(['3', '0', '1', '2', '7', '1']);
  await expect(page.locator('#id_cable_list')).toBeVisible();
  await expect(page.locator('#id_cable_list_u19')).toBeHidden();
  // The step navigation lists the network sub-step of a networked guide and points at the summary.
  await expect(page.locator('#id_nav_step .step_connection .sub_step')).toHaveText(['Confirmation', 'Speaker', 'TV/Projector', 'Playback Device', 'Network']);
  await expect(page.locator('#id_nav_step .step_connection .sub_step').first().locator('.cur_pointer')).toHaveCount(1);
  await expect(page.locator('#id_progress')).toHaveAttribute('value', '39');

  await next(page, 'g1_con_spk1_layout');
  await expect(page.locator('#id_sp_layout .layout_result_main_img img')).toHaveCount(6);
  await next(page, 'g1_con_spk2_preparation');
  await expect(page.locator('#id_screw_term')).toBeVisible();
  await expect(page.locator('#id_spring_term')).toBeHidden();
  await expect(page.locator('#WID_CON_SP2_NOTE_BI_AMP_SP')).toBeVisible();
  await next(page, 'g1_con_spk3_connection');
  expect(await maskFiles(page, 'id_rpanel_sp')).toEqual(['rearpanel.png', 'rearpanel_mask_speaker_normal_all.png']);
  // The front group carries nothing here: the front speakers are wired on the bi-amp page.
  await expect(page.locator('#id_speakers > div').first()).toHaveCSS('visibility', 'hidden');
  await next(page, 'g1_con_spk4_biamp');
  expect(await classesIn(page, '#id_sp_terminals > div')).toEqual(['terminal_base_biamp', 'terminal_base_biamp']);
  await expect(page.locator('#id_speakers .biamp_ch_grp_label').first()).toHaveText('Front');
  await next(page, 'g1_con_spk6_connection_swfr');
  expect(await maskFiles(page, 'id_rpanel_sp')).toEqual(['rearpanel.png', 'rearpanel_mask_preout_swfr_rca.png']);
  expect(await classesIn(page, '#id_swfr_terminals .terminal_ch > div')).toEqual(['term_swfr_wt_img', 'term_swfr_rd_img']);

  await next(page, 'g2_con_tv1_monitor');
  await expect(page.locator('#id_terminals > div > span')).toHaveText(['HDMI OUT 1']);
  await expect(page.locator('#id_dev_terminals > div > span')).toHaveText(['HDMI IN']);
  await expect(page.locator('#id_dev_image > span')).toHaveText('TV');
  await next(page, 'g2_con_tv2_monitor');
  await expect(page.locator('#id_dev_image > span')).toHaveText('Projector');
  await next(page, 'g3_con_play1_connection');
  await expect(page.locator('.page_title')).toHaveText('Connect Blu-ray Disc Player');
  expect(await maskFiles(page, 'id_rpanel_io')).toEqual(['rearpanel.png', 'rearpanel_mask_hdmiin.png']);
  // The AV source without an input is skipped.
  await next(page, 'g3_con_play1_connection');
  // Address and page name are the same as for the previous player, so the title is the proof that
  // the guide moved on.
  await expect(page.locator('.page_title')).toHaveText('Connect CD Player');
  // The player was added with optical and analog outputs, yet only the optical one is drawn, in
  // line with the single optical cable in the summary.
  await expect(page.locator('#id_dev_terminals > div > span')).toHaveText(['OPTICAL OUT']);
  // The skipped source keeps its place in the list: Blu-ray player 0, AV source 1, CD player 2.
  expect(await storedIndex(page)).toBe(2);

  await next(page, 'g4_con_net1_connection');
  await expect(page.locator('#id_terminals span')).toHaveText('NETWORK');
  await expect(page.locator('#WID_DEV_NAME_ROUTER')).toHaveText('Network router');
  expect(await maskFiles(page, 'id_rpanel_io')).toEqual(['rearpanel.png', 'rearpanel_mask_net.png']);
  await next(page, 'g4_con_net2_connection');
  await next(page, 'g5_con_wifi1_connection');
  // This Next leaves the stage, so the check below names the folder as well as the page.
  await page.locator('#id_next_sp').click();
  await expect(page).toHaveURL(/\/03_setup\/g1_set_pow_start\.html$/);

  // Back from the wired page shows the last placed device, then the ones before it and the displays.
  await open(page, 'g4_con_net1_connection');
  await back(page, 'g3_con_play1_connection');
  await expect(page.locator('.page_title')).toHaveText('Connect CD Player');
  // Going back also passes over the source without an input, from index 2 straight to 0.
  await back(page, 'g3_con_play1_connection');
  await expect(page.locator('.page_title')).toHaveText('Connect Blu-ray Disc Player');
  await back(page, 'g2_con_tv2_monitor');
  await back(page, 'g2_con_tv1_monitor');
  await back(page, 'g1_con_spk6_connection_swfr');
  await back(page, 'g1_con_spk4_biamp');
  await back(page, 'g1_con_spk3_connection');
  await back(page, 'g1_con_spk2_preparation');
  await back(page, 'g1_con_spk1_layout');
  await back(page, 'g0_con_top_confirm');
  // Back on the summary returns to the last Preparations page, outside this stage's folder.
  await page.locator('#id_back_sp').click();
  await expect(page).toHaveURL(/\/01_confirm\/g3_sel_play1_devices\.html$/);
});

test('a Wi-Fi receiver with a TV on component video and one subwoofer', async ({ page }) => {
  // The TV takes its picture over component (512) and, with arc false, returns its sound over a
  // separate optical cable (8), so its page has two connections to draw.
  await seed(page, 'WR-Vennick7', {
    netIf: 'wifi',
    speaker: { swNum: 1 },
    tv1: [COMPONENT, OPTICAL, false],
    players: [['bd_player', HDMI, 'av']],
  });
  await open(page, 'g0_con_top_confirm');
  // A component display with an HDMI player: both notes.
  await expect(page.locator('#id_warn_msg_tv_video_conv')).toBeVisible();
  await expect(page.locator('#id_warn_msg_tv_need_hdmi_osd')).toBeVisible();
  await expect(page.locator('#id_audio_src_devs')).toBeHidden();
  // The network cable is counted for a wired receiver only; over Wi-Fi the count is 0.
  await expect(page.locator('#id_ether_num')).toHaveText('0');

  await open(page, 'g1_con_spk2_preparation');
  await expect(page.locator('#id_screw_term')).toBeVisible();
  // This model shows both kinds of speaker terminal, whereas the receiver of the first test shows
  // the screw kind alone.
  await expect(page.locator('#id_spring_term')).toBeVisible();
  await expect(page.locator('#id_info_biamp')).toBeHidden();
  await next(page, 'g1_con_spk3_connection');
  // Without FBi among the speaker answers the bi-amp page drops out, and Next goes from the
  // speaker connection to the subwoofer.
  await next(page, 'g1_con_spk6_connection_swfr');
  await next(page, 'g2_con_tv1_monitor');
  // The two lists pair up by position: MONITOR OUT goes to COMPONENT VIDEO IN, and AUDIO1 takes
  // the TV's OPTICAL OUT. The panel shows one mask for each pair.
  await expect(page.locator('#id_terminals > div > span')).toHaveText(['MONITOR OUT', 'AUDIO1']);
  await expect(page.locator('#id_dev_terminals > div > span')).toHaveText(['COMPONENT VIDEO IN', 'OPTICAL OUT']);
  expect(await maskFiles(page, 'id_rpanel_io')).toEqual([
    'rearpanel.png', 'rearpanel_mask_monitorout_cmpnt.png', 'rearpanel_mask_audioin_digital_spdif.png',
  ]);
  await next(page, 'g3_con_play1_connection');
  // The Wi-Fi road skips the wired page.
  await next(page, 'g4_con_net2_connection');
  await next(page, 'g5_con_wifi1_connection');
  await next(page, 'g5_con_wifi2_connection');
  expect(await classesIn(page, '#id_wifi_avr_img')).toEqual(['wifi_avr_img']);
  await back(page, 'g5_con_wifi1_connection');
  // Back mirrors the way forward: the wired page is left out in this direction too.
  await back(page, 'g4_con_net2_connection');
  await back(page, 'g3_con_play1_connection');
  await expect(page.locator('.page_title')).toHaveText('Connect Blu-ray Disc Player');
});

test('the player page takes one Back or Next per load', async ({ page }) => {
  // The third player gives a double step somewhere to land: if both taps counted, the page would
  // show the set-top box at index 2.
  await seed(page, 'WR-Ostrel9-X', {
    netIf: 'none',
    speaker: {},
    tv1: [HDMI, 0, true],
    players: [['bd_player', HDMI, 'av'], ['game', HDMI, 'av'], ['settop_box', HDMI, 'av']],
  });
  await open(page, 'g2_con_tv1_monitor');
  await next(page, 'g3_con_play1_connection');
  await expect(page.locator('.page_title')).toHaveText('Connect Blu-ray Disc Player');
  // Two taps in one go, before the page can leave.
  await page.locator('#id_next_sp').evaluate((button) => {
    // Both taps run inside one evaluate call, so no navigation can come between them. Two separate
    // clicks from the test would give the page time to leave.
    for (let tap = 0; tap < 2; tap += 1) {
      button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, button: 0 }));
      button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, button: 0 }));
    }
  });
  await shown(page, 'g3_con_play1_connection');
  // The address is the same before and after the taps, so this retrying check is what waits for
  // the reloaded page.
  await expect(page.locator('.page_title')).toHaveText('Connect Game');
  expect(await storedIndex(page)).toBe(1);
});

test('without a network the Connections pages leave the network sub-step out and go on to the power-on page', async ({ page }) => {
  // With neither players nor a network, nothing is left after the display page, and Next goes
  // directly to the setup stage.
  await seed(page, 'WR-Ostrel9-X', { netIf: 'none', speaker: {}, tv1: [HDMI, 0, true], players: [] });
  await open(page, 'g2_con_tv1_monitor');
  await expect(page.locator('#id_nav_step .step_connection .sub_step')).toHaveText(['Confirmation', 'Speaker', 'TV/Projector', 'Playback Device']);
  await page.locator('#id_next_sp').click();
  await expect(page).toHaveURL(/\/03_setup\/g1_set_pow_start\.html$/);
});

test.describe('the player title in a language that puts the device name first', () => {
  test.use({ locale: 'ja-JP' });

  // In English the title reads "Connect CD Player", verb first. Here the first part has to hold
  // the name and the second the verb, so each part is checked by its own id.
  test('the name goes into the first title part, the verb stays after it', async ({ page }) => {
    await seed(page, 'WR-Ostrel9-X', { netIf: 'none', speaker: {}, tv1: [HDMI, 0, true], players: [['cd_player', OPTICAL, 'audio']] });
    await open(page, 'g2_con_tv1_monitor');
    await next(page, 'g3_con_play1_connection');
    await expect(page.locator('#WID_CON_PLAY1_TITLE_CONNECT_DEV1')).toHaveText(' CDプレーヤー');
    await expect(page.locator('#WID_CON_PLAY1_TITLE_CONNECT_DEV2')).toHaveText('を接続');
  });
});

/**
 * Both rows below store this same record, so the tablet and phone cases differ only in user agent
 * and viewport.
 */
const OLDER_ANDROID: DeviceRecord = { platform: 'Android', model: 'Nexus 7', version: '4.2.2' };
/**
 * Gives two HDMI cables, for the TV and the player, and one network cable, which are the counts
 * checked below.
 */
const ONE_PLAYER: Answers = { netIf: 'wired', speaker: {}, tv1: [HDMI, 0, true], players: [['bd_player', HDMI, 'av']] };

// Android before 4.4 gets the "_u19" sheets: a tablet shows the two-block copy of the cable list and
// takes the counts there, a phone keeps the main list.
const OLDER_ANDROID_SUMMARIES = [
  {
    device: 'tablet',
    userAgent: 'Mozilla/5.0 (Linux; Android 4.2.2; Nexus 7 Build/JDQ39) AppleWebKit/537.36 (KHTML, like Gecko) Safari/537.36',
    viewport: { width: 800, height: 1000 },
    list: 'the two-block copy of the cable list',
    shown: '_u19',
    other: '',
    blocks: 2,
  },
  {
    device: 'phone',
    userAgent: 'Mozilla/5.0 (Linux; Android 4.2.2; Galaxy Nexus Build/JDQ39) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36',
    viewport: { width: 360, height: 640 },
    list: 'the main cable list',
    shown: '',
    other: '_u19',
    blocks: null,
  },
] as const;

for (const { device, userAgent, viewport, list, shown, other, blocks } of OLDER_ANDROID_SUMMARIES) {
  // Playwright takes test.use for a file or a describe block, not inside a test, so each row needs
  // a block of its own.
  test.describe(`the summary on an older Android ${device}`, () => {
    test.use({ userAgent, viewport });

    test(`shows ${list} with the counts, and leaves the other copy empty`, async ({ page }) => {
      await seed(page, 'WR-Ostrel9-X', ONE_PLAYER, OLDER_ANDROID);
      await open(page, 'g0_con_top_confirm');
      await expect(page.locator(`#id_cable_list${shown}`)).toBeVisible();
      await expect(page.locator(`#id_cable_list${other}`)).toBeHidden();
      // Only the tablet row states a block count; null leaves the check out for the phone.
      if (blocks !== null) await expect(page.locator(`#id_cable_list${shown} .con_cable_block`)).toHaveCount(blocks);
      // The label ids carry the suffix in capitals, the count ids in small letters: "_u19" gives
      // WID_CON_TOP_CBL_HDMI1_U19 but id_hdmi_num_u19.
      await expect(page.locator(`#WID_CON_TOP_CBL_HDMI1${shown.toUpperCase()}`)).toHaveText('HDMI');
      await expect(page.locator(`#id_hdmi_num${shown}`)).toHaveText('2');
      await expect(page.locator(`#id_ether_num${shown}`)).toHaveText('1');
      // Text is read from hidden elements too, so this shows that the counts went into one copy
      // only, not merely that the other is out of sight.
      await expect(page.locator(`#id_hdmi_num${other}`)).toHaveText('');
    });
  });
}
