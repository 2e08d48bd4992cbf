// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvrModel } from '../../../app/receiver_model/avr_model';
import { Monitor } from '../../../app/receiver_model/monitor';
import { SourceDevice } from '../../../app/receiver_model/source_device';
import type { JsonRecord } from '../../../app/receiver_model/record_store';
import { currentDoubles } from '../../../platform/doubles';
import { callGlobal, choose, events, openPage, opened, seedGuide, settle, specOf, storedRecord, tap } from './page_harness';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const checked = (group: string): string | undefined =>
  document.querySelector<HTMLInputElement>(`input[name="${group}"]:checked`)?.value;
const monitorAnswers = (): unknown => storedRecord('KEY_MONITOR_CFG_MONITOR');
/**
 * Asks for an inline "block", so a missing id or an untouched style counts as hidden. A false
 * result therefore does not prove that display is "none".
 */
const shown = (id: string): boolean => document.getElementById(id)?.style.display === 'block';

/**
 * Changes the specification in place, so it has to run inside the specOf callback, before
 * seedGuide builds the receiver model from it.
 */
function withoutInputs(spec: JsonRecord, kinds: readonly string[]): void {
  const inputTerm = (spec['inout'] as JsonRecord)['inputTerm'] as Record<string, string[]>;
  for (const name of Object.keys(inputTerm)) inputTerm[name] = (inputTerm[name] ?? []).filter((kind) => !kinds.includes(kind));
}

describe('TV question pages', () => {
  it('the HDMI page names the TV and checks the stored answer', async () => {
    seedGuide(specOf('WR-Vennick7'), 'WR-Vennick7');
    // Written after seedGuide, which starts a fresh monitor record, and before the page opens,
    // because the page reads the stored answer as it loads.
    new Monitor('monitor', false).setUserConfig('hdmi', 'unknown');
    await openPage('g2_sel_tv11_hdmi');
    expect(checked('rhdmi')).toBe('unknown');
    expect(document.querySelector('#id_dev_image')?.textContent).toBe('TV');
  });

  it('Next on the HDMI page of a receiver without component outputs stores component "none"', async () => {
    seedGuide(specOf('WR-Vennick7', (spec) => Object.assign(spec['inout'] as object, { componentOut: 0 })), 'WR-Vennick7');
    await openPage('g2_sel_tv11_hdmi');
    choose('id_rbtn_hdmi_unknown');
    // A Next that follows an answer at once is dropped, so the guard has to run out before the
    // tap.
    settle();
    tap('id_next');
    // Without component outputs there is nothing to ask on the component page, so Next stores its
    // answer and goes straight to the audio page.
    expect(monitorAnswers()).toMatchObject({ hdmi: 'unknown', component: 'none' });
    expect(opened()).toEqual(['g2_sel_tv13_audio.html']);
  });

  // The two years are the boundary: 2019 still gets the older picture and 2020 is the first to get
  // the other.
  it.each([[2019, 'tv_audio_img'], [2020, 'tv_audio_2020_img']])('product year %s gives the TV audio picture %s', async (productYear, picture) => {
    seedGuide(specOf('WR-Vennick7', (spec) => Object.assign(spec['general'] as object, { productYear })), 'WR-Vennick7');
    await openPage('g2_sel_tv13_audio');
    expect(document.getElementById('id_tv_audio_img')?.classList.contains(picture)).toBe(true);
  });

  it('leaving the audio question with "no" commits TV 1 without sound back and opens the second display question', async () => {
    seedGuide(specOf('WR-Vennick7'), 'WR-Vennick7');
    await openPage('g2_sel_tv13_audio');
    choose('id_rbtn_tvaud_no');
    settle();
    tap('id_next_sp');
    expect(opened()).toEqual(['g2_sel_tv21_2nd_monitor.html']);
    // A model built with null in place of a specification reads the stored record, so these checks
    // show that the page saved TV 1 and did not only change its own object.
    const inout = new AvrModel('avr', null).inout;
    expect(inout.getTvExist(1)).toBe(true);
    // No input terminal on the receiver is assigned to TV 1 when its sound does not come back.
    expect(inout.getTvAssignedTermInfo(1, 'in')).toEqual([]);
  });

  it('the digital audio page hides and stores "none" for a kind the receiver lacks', async () => {
    seedGuide(specOf('WR-Vennick7', (spec) => withoutInputs(spec, ['optical'])), 'WR-Vennick7');
    await openPage('g2_sel_tv15_digital_aud');
    expect(document.getElementById('id_check_term_opt')?.style.display).toBe('none');
    // Nothing has been answered yet, so "none" was written while the page loaded.
    expect(monitorAnswers()).toMatchObject({ optical: 'none' });
    expect(checked('ropt')).toBe('none');
    choose('id_rbtn_coax_no');
    expect(monitorAnswers()).toMatchObject({ coaxial: 'none' });
  });

  it('an unknown terminal kind is reported and stores nothing', async () => {
    seedGuide(specOf('WR-Vennick7'), 'WR-Vennick7');
    await openPage('g2_sel_tv15_digital_aud');
    callGlobal('checkBtnState', 'hdmi');
    expect(currentDoubles().console.texts('error')).toContain('[ERROR]: Unknown terminal type(hdmi) is specified!!');
    // The console line carries a prefix and two exclamation marks that the analytics action leaves
    // out, so the two texts are checked separately.
    expect(events()).toEqual([{ kind: 'event', category: 'Error', action: 'Unknown terminal type(hdmi) is specified', label: 'Confirm: tv15 digital aud', value: 1 }]);
  });

  it('the zone question swaps its picture with the answer and sets TV 2 in Zone2', async () => {
    seedGuide(specOf('WR-Vennick7'), 'WR-Vennick7');
    await openPage('g2_sel_tv22_hdmi_zone');
    // Both pictures are read together so that each answer shows exactly one of them.
    expect([shown('id_zone_hdmi_main'), shown('id_zone_hdmi_z2')]).toEqual([true, false]);
    choose('id_rbtn_2nd_yes');
    expect([shown('id_zone_hdmi_main'), shown('id_zone_hdmi_z2')]).toEqual([false, true]);
    settle();
    tap('id_next');
    expect(opened()).toEqual(['g3_sel_play1_devices.html']);
    const inout = new AvrModel('avr', null).inout;
    expect(inout.getTvIdentifier(2)).toBe('tv_monitor');
    expect(inout.getTvAssignedTermInfo(2, 'out')).toEqual([{ category: 'hdmi', type: 4096, label: 'HDMI OUT 2' }]);
  });

  it('"no" on the second display question removes a TV 2 set before', async () => {
    seedGuide(specOf('WR-Vennick7'), 'WR-Vennick7');
    // TV 2 is stored before the page opens. The page still starts on "no", so Next alone, with no
    // answer given, is enough to remove it.
    new AvrModel('avr', null).inout.setTv(2, 4096, 0, false, 'Main Zone', 'projector');
    await openPage('g2_sel_tv21_2nd_monitor');
    expect(checked('r2nduse')).toBe('no');
    tap('id_next');
    expect(new AvrModel('avr', null).inout.getTvExist(2)).toBe(false);
    expect(currentDoubles().console.texts('warn')).toContain('[DEBUG]: removeTvOfIndex rtn = 0');
  });
});

describe('speaker question pages', () => {
  it('a mono receiver offers one subwoofer, and the layout grid follows the speaker number', async () => {
    seedGuide(specOf('WR-Tallo5'), 'WR-Tallo5');
    await openPage('g1_sel_spk1_layout');
    expect(shown('id_swfr_x2')).toBe(false);
    // A single subwoofer is already selected when the page opens, and the choice of two is not
    // displayed.
    expect(checked('rswfr')).toBe('1');
    const options = Array.from(document.querySelectorAll<HTMLOptionElement>('#id_speaker_num option')).map((option) => option.value);
    expect(options).toEqual(['2', '3', '4', '5']);
    expect(checked('ramp_assign')).toBe('sp001f');
    choose('id_rbtn_none');
    expect(storedRecord('KEY_SPMODEL_CFG_avr')).toMatchObject({ swNum: 0 });
    settle();
    const selector = document.getElementById('id_speaker_num') as HTMLSelectElement;
    // Setting the value from script fires no change event, so the handler is called by hand below.
    selector.value = '2';
    callGlobal('setSpeakerNum');
    // Changing the number has to move the layout along with it: two speakers give layoutId 3 and
    // the radio value "sp0003", in place of the "sp001f" checked at the start.
    expect(storedRecord('KEY_SPMODEL_CFG_avr')).toMatchObject({ spNum: 2, layoutId: 3 });
    expect(checked('ramp_assign')).toBe('sp0003');
  });

  it('the confirmation page offers the advanced settings and stores the zone answer from the overlay', async () => {
    seedGuide(specOf('WR-Ostrel9-X'));
    await openPage('g1_sel_spk2_confirm');
    expect(shown('id_adv_setting_btn')).toBe(true);
    callGlobal('onTapAdvancedMenuSetting');
    expect(shown('id_advanced_config')).toBe(true);
    choose('id_rbtn_z2');
    // One radio answer sets all three flags, so choosing Z2 also has to leave Z3 and ZB false.
    expect(storedRecord('KEY_SPMODEL_CFG_avr')).toMatchObject({ Z2: true, Z3: false, ZB: false });
    // A click on the base around the dialog must leave the overlay open; the close button is what
    // hides it.
    document.getElementById('id_advanced_config_base')?.click();
    expect(shown('id_advanced_config')).toBe(true);
    document.getElementById('id_dialog_close_btn')?.click();
    expect(document.getElementById('id_advanced_config')?.style.display).toBe('none');
  });

  it('a model without advanced uses shows no advanced entry; Next on an HDMI-only receiver stores the HDMI answer', async () => {
    seedGuide(specOf('WR-Tallo5', (spec) => Object.assign(spec['inout'] as object, { componentOut: 0, compositOut: 0 })), 'WR-Tallo5');
    await openPage('g1_sel_spk2_confirm');
    expect(shown('id_adv_setting_btn')).toBe(false);
    // Stored after the page has loaded, so the "yes" found below can only have been written by
    // Next. With no analog output left, HDMI is the one possible answer and both video questions
    // are skipped.
    new Monitor('monitor', false).setUserConfig('hdmi', 'none');
    tap('id_next');
    expect(monitorAnswers()).toMatchObject({ hdmi: 'yes' });
    expect(opened()).toEqual(['g2_sel_tv13_audio.html']);
  });
});

describe('playback device pages', () => {
  it('Next of the device list stores the ticked devices and opens the first output page; the list shows them ticked again', async () => {
    seedGuide(specOf('WR-Vennick7'), 'WR-Vennick7');
    await openPage('g3_sel_play1_devices');
    expect(document.getElementById('id_turntable_visible')?.style.visibility).toBe('visible');
    // The boxes are ticked without calling a handler, because the page reads them when Next is
    // taken.
    for (const id of ['id_cb_game', 'id_cb_cdp']) (document.getElementById(id) as HTMLInputElement).checked = true;
    tap('id_next');
    expect(opened()).toEqual(['g3_sel_play2_hdmi.html']);
    // toMatchObject also compares array length, so exactly these two devices are stored, the AV
    // device first.
    expect(storedRecord('KEY_SRCDEV_CFG_SRC_DEV')).toMatchObject({ guide_idx: 0, devices: [{ dev_id: 'game' }, { dev_id: 'cd_player' }] });
    // Opening the page again replaces the markup and evaluates its script anew, so the ticks can
    // only come from the stored list.
    await openPage('g3_sel_play1_devices');
    expect(Array.from(document.querySelectorAll<HTMLInputElement>('input[type="checkbox"]:checked')).map((box) => box.value)).toEqual(['game', 'cd_player']);
  });

  it('a copied answer outside yes, none, unknown is replaced by "yes" when its page loads', async () => {
    seedGuide(specOf('WR-Vennick7'), 'WR-Vennick7');
    // The third argument carries answers over from another record without checking them, which is
    // how "maybe" gets into the store.
    new SourceDevice('src_dev', false).addSourceDevice(SourceDevice.DEV_TYPE_AV_SRC, 'game', { hdmi: 'maybe' });
    await openPage('g3_sel_play2_hdmi');
    expect(checked('rhdmi')).toBe('yes');
    expect(new SourceDevice('src_dev', false).getSourceDeviceInfo(0)?.hdmi).toBe('yes');
  });

  it('the output pages name the device, store its answers and walk on to the next device', async () => {
    seedGuide(specOf('WR-Vennick7'), 'WR-Vennick7');
    const srcDev = new SourceDevice('src_dev', false);
    // Fills the list directly in place of the device list page, so neither device is a player
    // before its own questions are done.
    srcDev.addSourceDevice(SourceDevice.DEV_TYPE_AV_SRC, 'game', null);
    srcDev.addSourceDevice(SourceDevice.DEV_TYPE_AUDIO_SRC, 'cd_player', null);
    await openPage('g3_sel_play2_hdmi');
    expect(document.getElementById('WID_SEL_PLAY2_TITLE_VIDEO_OUTPUT')?.textContent).toBe('Select outputs available on the device  (Game)');
    choose('id_rbtn_hdmi_none');
    expect(currentDoubles().console.texts('log')).toContain('[TEST]: hdmi set to "none"');
    settle();
    tap('id_next');
    expect(opened()).toEqual(['g3_sel_play3_component.html']);
    // The web view double only records the file name, so the test has to open each following page
    // itself.
    await openPage('g3_sel_play3_component');
    choose('id_rbtn_cmpnt_unknown');
    settle();
    tap('id_next');
    await openPage('g3_sel_play4_audio');
    choose('id_rbtn_opt_no');
    settle();
    tap('id_next');
    // The file name is the same as before, but the index has moved on: the next opening names the
    // CD player.
    expect(opened().at(-1)).toBe('g3_sel_play4_audio.html');
    expect(new SourceDevice('src_dev', false).getSourceDeviceInfo(0)).toMatchObject({ hdmi: 'none', component: 'unknown', optical: 'none' });
    await openPage('g3_sel_play4_audio');
    expect(document.getElementById('WID_SEL_PLAY4_TITLE_AUDIO_OUTPUT')?.textContent).toContain('(CD Player)');
    // No answer was given on this page, so no guard is running and Next accepts the defaults.
    tap('id_next');
    expect(opened().at(-1)).toBe('../02_connect/g0_con_top_confirm.html');
    // Each device was registered when its audio page was left, which gives this order.
    expect(new AvrModel('avr', null).inout.getPlayerId('all')).toEqual(['game', 'cd_player']);
  });
});
