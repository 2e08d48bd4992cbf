// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMgr } from '../../../app/frame/app_mgr';
import { GAMgr } from '../../../app/frame/ga_mgr';
import type { GuideFolder } from '../../../scripts/page_table';
import { resetPageBridge } from '../../../app/receiver_link/page_bridge';
import { SetupMgr } from '../../../app/receiver_link/setup_mgr';
import { AvrModel } from '../../../app/receiver_model/avr_model';
import { currentDoubles, DESKTOP_USER_AGENT } from '../../../platform/doubles';
import { ANDROID_UA, callGlobal, choose, events, openPage, opened, seedGuide, settle, specOf, storedRecord, tap } from './page_harness';

const MODEL = 'WR-Halden7';

/**
 * Call it before openPage, so that the page finds the data when it loads. The order inside matters
 * as well: seedGuide lays down the guide's data, then netIf and the given setup fields are written
 * over it. SetupMgr is opened with false, so fields not named in setup keep their stored values.
 */
function seed(netIf: string, setup: Record<string, string> = {}): void {
  seedGuide(specOf(MODEL), MODEL);
  new AvrModel('avr', null).system.setUserConfig('netIf', netIf);
  const mgr = new SetupMgr('avr', false);
  for (const [key, value] of Object.entries(setup)) mgr.setSetupInfo(key, value);
}

/**
 * Looks only at the inline style. A missing element also gives false, so a false result does not
 * prove that the element exists.
 */
const shown = (id: string): boolean => document.getElementById(id)?.style.display === 'block';
/**
 * Reads the record by its store key and not through SetupMgr, so the assertions see what was
 * written.
 */
const setupRecord = (): Record<string, unknown> => storedRecord('KEY_SETUPMGR_DATA_AVR') as Record<string, unknown>;
const sentEvents = () => currentDoubles().analytics.events();
/**
 * Leaves out the Model, Config and Sequence events that the finish page sends, so a test can check
 * button events alone.
 */
const controlEvents = () => sentEvents().filter((event) => event.category === 'Control');

beforeEach(() => {
  // Must precede openPage: timers a page sets while loading have to be fake ones for the tests to
  // step them.
  vi.useFakeTimers();
  resetPageBridge();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('power-on page', () => {
  it.each([
    ['wired', '../02_connect/g5_con_wifi1_connection.html'],
    ['wifi', '../02_connect/g5_con_wifi2_connection.html'],
    ['none', '../02_connect/g2_con_tv1_monitor.html'],
  ])('Back with netIf %s sends its event and opens %s', async (netIf, address) => {
    // netIf alone decides where Back leads: each value returns to a different last page of the
    // connection part.
    seed(netIf);
    await openPage('g1_set_pow_start', ANDROID_UA, '03_setup');
    tap('id_back');
    expect(opened()).toEqual([address]);
    // Compares the whole list, so a second event from the same tap would fail the test.
    expect(controlEvents()).toEqual([{ kind: 'event', category: 'Control', action: 'Back', label: 'Setup: pow start', value: 1 }]);
  });

  it.each([
    ['wired', 'g2_set_net1_confirm.html'],
    ['none', 'g3_set_set1_config.html'],
  ])('Next with netIf %s opens %s without an event', async (netIf, address) => {
    seed(netIf);
    await openPage('g1_set_pow_start', ANDROID_UA, '03_setup');
    tap('id_next_sp');
    // Without a network there is nothing to search, so 'none' jumps over the search page straight
    // to the settings page.
    expect(opened()).toEqual([address]);
    expect(events()).toEqual([]);
  });
});

describe('search page outside a phone', () => {
  it('is busy for 3 s, with every button opening only the stop dialog', async () => {
    seed('wired');
    await openPage('g2_set_net1_confirm', DESKTOP_USER_AGENT, '03_setup');
    expect(shown('id_search_avr')).toBe(true);
    // All four are tapped while the 3 s wait is running; each may open the stop dialog and nothing
    // else, neither a page nor the system browser.
    for (const button of ['id_home', 'id_back_sp', 'id_next', 'id_manual_sp']) tap(button);
    expect(shown('id_stop_dlg')).toBe(true);
    expect(opened()).toEqual([]);
    expect(currentDoubles().systemBrowser.opened).toEqual([]);
    callGlobal('closeStopDialog');
    expect(shown('id_stop_dlg')).toBe(false);
    // The wait went on behind the dialog: closing it neither stops nor restarts the 3 s.
    vi.advanceTimersByTime(3000);
    expect(shown('id_not_found')).toBe(true);
    expect(shown('id_search_avr')).toBe(false);
  });

  it('Skip stores no network and opens the settings page', async () => {
    seed('wired');
    await openPage('g2_set_net1_confirm', DESKTOP_USER_AGENT, '03_setup');
    vi.advanceTimersByTime(3000);
    // The box is what separates this test from the Retry one below: ticked, Next goes on without a
    // network; left alone, the same button opens the search page again.
    (document.getElementById('id_skip') as HTMLInputElement).checked = true;
    tap('id_next');
    // A new AvrModel is made to read the stored value, which was 'wired' before the tap.
    expect(new AvrModel('avr', null).system.getUserConfig('netIf')).toBe('none');
    expect(opened()).toEqual(['g3_set_set1_config.html']);
  });

  it('Retry opens the page again for a new search', async () => {
    seed('wired');
    await openPage('g2_set_net1_confirm', DESKTOP_USER_AGENT, '03_setup');
    vi.advanceTimersByTime(3000);
    tap('id_next');
    expect(opened()).toEqual(['g2_set_net1_confirm.html']);
  });
});

describe('search page on a phone', () => {
  it('before the platform is ready the buttons act as after a found receiver', async () => {
    seed('wired');
    await openPage('g2_set_net1_confirm', ANDROID_UA, '03_setup');
    // On a phone the search begins only with the ready signal, so until then the page is not busy
    // and Next is not held back by the stop dialog.
    tap('id_next');
    expect(opened()).toEqual(['g3_set_set1_config.html']);
  });

  it('asks the native side to search once the platform is ready, and the stop dialog\'s Yes goes Back after Home', async () => {
    seed('wired');
    await openPage('g2_set_net1_confirm', ANDROID_UA, '03_setup');
    const doubles = currentDoubles();
    // Opening the page sends nothing to the native side; the request below appears only after
    // fireReady.
    expect(doubles.nativeCall.requests).toEqual([]);
    doubles.lifeCycle.fireReady();
    expect(doubles.nativeCall.requests.map((request) => request.action)).toEqual(['ssdp']);
    // Home is held back by the running search: it sends no event and is not remembered. The
    // dialog's Yes later goes Back whichever button opened it.
    tap('id_home_sp');
    expect(controlEvents()).toEqual([]);
    callGlobal('cancelDevSearch');
    // Steps that are put off by a timer run only when the fake clock moves, so the opened page is
    // checked after this.
    vi.advanceTimersByTime(100);
    expect(doubles.nativeCall.requests.map((request) => request.action)).toContain('ssdp_cancel');
    expect(opened()).toEqual(['g1_set_pow_start.html']);
    expect(controlEvents()).toEqual([{ kind: 'event', category: 'Control', action: 'Back', label: 'Setup: net1 cofirm', value: 1 }]);
    expect(shown('id_stop_dlg')).toBe(false);
  });
});

describe('settings page', () => {
  it('without a network lists every item to set by hand and writes verify_use "no"', async () => {
    // Seeded as 'yes' so that the 'no' below can only come from the page itself.
    seed('none', { verify_use: 'yes' });
    await openPage('g3_set_set1_config', ANDROID_UA, '03_setup');
    expect(shown('id_manual_avr')).toBe(true);
    // The expected number of items comes from the receiver model, not from a fixed count, so the
    // test follows the specification it is seeded with.
    const byHand = new AvrModel('avr', null).getRequiredManualSetup(false);
    expect(document.querySelectorAll('#id_manual_item .setup_info')).toHaveLength(byHand.length);
    expect(setupRecord()['verify_use']).toBe('no');
    tap('id_next');
    expect(opened()).toEqual(['g4_set_rivo1_confirm.html']);
    tap('id_back');
    // opened() keeps adding, so the list holds the page from Next as well. Back passes over the
    // search page, which has no use without a network; on a wired one it leads there.
    expect(opened()).toEqual(['g4_set_rivo1_confirm.html', 'g1_set_pow_start.html']);
  });

  it('while applying every button opens only the stop dialog; Yes stops the sequence and shows the by-hand list', async () => {
    // Both a network and a control address are needed for the automatic sequence; without the
    // address the page falls back to the list to set by hand.
    seed('wired', { model: MODEL, zcp_url: 'http://127.0.0.2/ZcpControl/ctrl' });
    await openPage('g3_set_set1_config', ANDROID_UA, '03_setup');
    const doubles = currentDoubles();
    doubles.lifeCycle.fireReady();
    // The sequence takes its first step on a zero-delay timer.
    vi.advanceTimersByTime(10);
    // Proves that the sequence is really running before the buttons are tried.
    expect(doubles.nativeCall.requests.map((request) => request.action)).toContain('zcp');
    tap('id_back');
    tap('id_home_sp');
    expect(shown('id_stop_dlg')).toBe(true);
    expect(opened()).toEqual([]);
    expect(controlEvents()).toEqual([]);
    // Ends the sequence but stays on the page, switching from the online view to the by-hand list.
    // After that the buttons work again, as the Back tap below shows.
    callGlobal('cancelZcpSetup');
    expect(shown('id_manual_avr')).toBe(true);
    expect(shown('id_online_avr')).toBe(false);
    expect(shown('id_stop_dlg')).toBe(false);
    tap('id_back');
    expect(opened()).toEqual(['g2_set_net1_confirm.html']);
  });

  it('outside a phone shows the failure after 3 s; Retry opens the page afresh', async () => {
    seed('wired', { model: MODEL, zcp_url: 'http://127.0.0.2/ZcpControl/ctrl' });
    await openPage('g3_set_set1_config', DESKTOP_USER_AGENT, '03_setup');
    // No native side answers outside a phone, so the failure comes from the 3 s wait and not from
    // a reply.
    vi.advanceTimersByTime(3000);
    expect(shown('id_zcp_err_dlg')).toBe(true);
    expect(shown('id_zcp_error')).toBe(true);
    callGlobal('retryZcpSetup');
    vi.advanceTimersByTime(100);
    expect(opened()).toEqual(['g3_set_set1_config.html']);
  });

  it('on a receiver without calibration Next writes rivo_use "no" and goes on to the finish page', async () => {
    // Object.assign changes only availability in the rivo part and leaves the rest of the
    // specification as it is. seed() is not used here because it would store the unchanged one.
    seedGuide(specOf(MODEL, (spec) => Object.assign((spec['system'] as Record<string, object>)['rivo']!, { availability: 'no' })), MODEL);
    new AvrModel('avr', null).system.setUserConfig('netIf', 'none');
    await openPage('g3_set_set1_config', ANDROID_UA, '03_setup');
    tap('id_next');
    expect(setupRecord()['rivo_use']).toBe('no');
    // Both calibration pages are passed over, since the stored 'no' leaves nothing to ask or
    // measure.
    expect(opened()).toEqual(['../04_finish/g1_fin_end_message.html']);
  });
});

describe('calibration question page', () => {
  // The stored answer, not a fixed default, decides which radio is checked on opening.
  it.each([['yes', 'id_rivo_yes'], ['no', 'id_rivo_no']])('opens with the radio of rivo_use %s checked', async (rivo, radio) => {
    seed('wired', { rivo_use: rivo });
    await openPage('g4_set_rivo1_confirm', ANDROID_UA, '03_setup');
    expect((document.getElementById(radio) as HTMLInputElement).checked).toBe(true);
    expect(shown('id_rivo_mic_a_img')).toBe(true);
  });

  it('stores a changed answer, writes nothing for the stored one, and Next follows it', async () => {
    seed('wired');
    await openPage('g4_set_rivo1_confirm', ANDROID_UA, '03_setup');
    const before = currentDoubles().store.snapshot();
    // The record already holds 'yes', so this choice changes nothing and the whole store must stay
    // equal to the snapshot.
    choose('id_rivo_yes');
    expect(currentDoubles().store.snapshot()).toEqual(before);
    settle();
    choose('id_rivo_no');
    expect(setupRecord()['rivo_use']).toBe('no');
    settle();
    tap('id_next');
    // With 'no' the measurement page is left out; with 'yes' Next would open
    // g4_set_rivo2_guide.html.
    expect(opened()).toEqual(['../04_finish/g1_fin_end_message.html']);
  });
});

describe('measurement page', () => {
  it('outside a phone Next opens the error dialog at once; Skip writes verify_use "no" and opens the finish page', async () => {
    // The address is given so that the dialog comes from being outside a phone. With an empty
    // address Next opens the finish page directly, as the damaged-record walks below show.
    seed('wired', { model: MODEL, zcp_url: 'http://127.0.0.2/ZcpControl/ctrl', verify_use: 'yes' });
    await openPage('g4_set_rivo2_guide', DESKTOP_USER_AGENT, '03_setup');
    tap('id_next');
    expect(shown('id_zcp_err_dlg')).toBe(true);
    expect(opened()).toEqual([]);
    callGlobal('skipRivoStatusZcpErr');
    vi.advanceTimersByTime(100);
    // Skipping overwrites the seeded 'yes', so the finish page does not treat the calibration as
    // checked.
    expect(setupRecord()['verify_use']).toBe('no');
    expect(opened()).toEqual(['../04_finish/g1_fin_end_message.html']);
  });
});

describe('calibration result page', () => {
  it('outside a phone waits for its 30 s watchdog, then the error dialog; Skip leaves unverified', async () => {
    seed('wired', { verify_use: 'yes' });
    await openPage('g4_set_rivo3_result', DESKTOP_USER_AGENT, '03_setup');
    expect(shown('id_zcp_working')).toBe(true);
    // During the wait Back only opens the stop dialog. Closing it lets the watchdog go on, so the
    // full 30 s from opening still end in the error dialog.
    tap('id_back');
    expect(shown('id_stop_dlg')).toBe(true);
    callGlobal('closeWaitDialog');
    vi.advanceTimersByTime(30000);
    expect(shown('id_zcp_err_dlg')).toBe(true);
    // The same handler serves as Skip in the error dialog: it stores 'no' and moves on to the
    // finish page.
    callGlobal('cancelZcpVerify');
    vi.advanceTimersByTime(100);
    expect(setupRecord()['verify_use']).toBe('no');
    expect(opened()).toEqual(['../04_finish/g1_fin_end_message.html']);
  });
});

describe('finish page', () => {
  // The note stays away only when both answers are 'yes'. The middle row shows that a 'yes' for
  // verify_use is not enough when calibration itself was declined.
  it.each([
    ['yes', 'yes', false],
    ['no', 'yes', true],
    ['yes', 'no', true],
  ])('rivo_use %s and verify_use %s: note shown %s', async (rivo, verify, note) => {
    seed('wired', { rivo_use: rivo, verify_use: verify });
    await openPage('g1_fin_end_message', ANDROID_UA, '04_finish');
    expect(shown('id_setup_note')).toBe(note);
  });

  it('sends the end-of-guide report once it shows, and Home leaves at once without an event', async () => {
    seed('wired', { rivo_use: 'yes', verify_use: 'yes' });
    // Placed on the prototype before the page opens, because the page makes its own GAMgr. The spy
    // still calls the real method, so the events checked below are really sent.
    const report = vi.spyOn(GAMgr.prototype, 'g1FinEndMessage');
    await openPage('g1_fin_end_message', ANDROID_UA, '04_finish');
    // The frame, the receiver model, the TV answers and the playback devices; the report reads the setup record itself.
    expect(report.mock.calls.map((args) => args.map((arg) => arg?.constructor.name))).toEqual([['AppMgr', 'AvrModel', 'Monitor', 'SourceDevice']]);
    report.mockRestore();
    const sent = sentEvents();
    // The order is part of the check: Model comes first, rivo_use is the last of the Config
    // events, and Sequence closes the report.
    expect(sent[0]).toMatchObject({ category: 'Model', action: MODEL });
    expect(sent.filter((event) => event.category === 'Config').at(-1)).toMatchObject({ label: 'rivo_use: yes' });
    expect(sent.at(-1)?.category).toBe('Sequence');
    tap('id_home_sp');
    expect(opened()).toEqual(['../../index.html']);
    expect(controlEvents()).toEqual([]);
    // The finish page has no dialog to confirm leaving, which is why one tap on Home is enough.
    expect(document.getElementById('id_conf_home_dlg')).toBeNull();
  });

  it('the hidden Back follows the calibration answers', async () => {
    // Calibration wanted but not verified leads back to the measurement guide, so the user can
    // still do it.
    seed('wired', { rivo_use: 'yes', verify_use: 'no' });
    await openPage('g1_fin_end_message', ANDROID_UA, '04_finish');
    tap('id_back');
    expect(opened()).toEqual(['../03_setup/g4_set_rivo2_guide.html']);
    expect(controlEvents()).toEqual([{ kind: 'event', category: 'Control', action: 'Back', label: 'Finish: end message', value: 1 }]);
  });

  // null stands for removing the entry. The other text is valid JSON, but 'maybe' is not an
  // allowed answer and the remaining fields are absent.
  it.each<[string, string | null]>([
    ['missing', null],
    ['of the wrong form', '{"rivo_use":"maybe"}'],
  ])('over a setup record %s, made anew with its defaults, sends no report and logs why', async (_name, text) => {
    seed('wired', { rivo_use: 'no', verify_use: 'yes' });
    if (text === null) currentDoubles().store.removeItem('KEY_SETUPMGR_DATA_AVR');
    else currentDoubles().store.setItem('KEY_SETUPMGR_DATA_AVR', text);
    await openPage('g1_fin_end_message', ANDROID_UA, '04_finish');
    // A report built from defaults would pass off answers the user never gave, so not even the
    // Model event goes out.
    expect(events()).toEqual([]);
    expect(currentDoubles().console.texts('warn')).toContain('[WARN]: No end-of-guide report is sent: the setup record was made anew with its defaults.');
  });

  it('without a stored receiver model sends no report and opens the home page', async () => {
    seed('wired');
    // Removed after seed, which would otherwise write it again. Here the page cannot go on at all
    // and leaves for the home page, unlike with a lost setup record.
    currentDoubles().store.removeItem('KEY_AVRMODEL_SPC_avr');
    await openPage('g1_fin_end_message', ANDROID_UA, '04_finish');
    // advanceTimersByTime counts in milliseconds, so the constant is used as milliseconds here.
    // Twice its value leaves room for the opening that waits on a timer.
    vi.advanceTimersByTime(AppMgr.FADE_IN_ANIM_SEC * 2);
    expect(events()).toEqual([]);
    expect(opened()).toEqual(['../../index.html']);
  });
});

describe('a lost or damaged setup record', () => {
  // This is the complete record after the repair; the empty zcp_url is what sends the pages below
  // along their paths without a receiver.
  const DEFAULT_SETUP = { model: '', zcp_url: '', rivo_use: 'yes', verify_use: 'no' };
  // Each entry holds a label for the test title, the stored text or null for no entry, and the
  // exact warning. In the last one only zcp_url is wrong, yet the valid model and answers are
  // dropped too: a record is kept whole or replaced whole.
  const damages: Array<[string, string | null, string]> = [
    ['missing', null, '[WARN]: No setup record is stored; it is made anew with its defaults.'],
    ['no JSON', '{"model":', '[WARN]: The stored setup record cannot be read (SetupMgr construction error. objid is not found.); it is made anew with its defaults.'],
    ['a field of the wrong form', '{"model":"WR-Halden7","zcp_url":7,"rivo_use":"no","verify_use":"yes"}',
      '[WARN]: The stored setup record cannot be read (SetupMgr construction error. Incorrect setup record: zcp_url has no valid value (7).); it is made anew with its defaults.'],
  ];
  // Each page goes on as for a receiver that was not found: by hand, no address to ask, nothing checked.
  const pages: Array<[string, GuideFolder, () => void]> = [
    ['g3_set_set1_config', '03_setup', () => {
      // netIf is 'wired' here, so it is the lost address alone that brings up the by-hand list.
      expect(shown('id_manual_avr')).toBe(true);
      tap('id_next');
      expect(opened()).toEqual(['g4_set_rivo1_confirm.html']);
    }],
    ['g4_set_rivo1_confirm', '03_setup', () => {
      expect((document.getElementById('id_rivo_yes') as HTMLInputElement).checked).toBe(true);
      tap('id_next');
      expect(opened()).toEqual(['g4_set_rivo2_guide.html']);
    }],
    ['g4_set_rivo2_guide', '03_setup', () => {
      // With no address to ask, Next goes straight to the finish page without the error dialog.
      tap('id_next');
      expect(opened()).toEqual(['../04_finish/g1_fin_end_message.html']);
    }],
    ['g4_set_rivo3_result', '03_setup', () => {
      expect(shown('id_zcp_working')).toBe(true);
      currentDoubles().lifeCycle.fireReady();
      // No receiver to read back from: the link refuses the start and the watchdog ends the wait.
      expect(currentDoubles().nativeCall.requests).toEqual([]);
      vi.advanceTimersByTime(30000);
      expect(shown('id_zcp_err_dlg')).toBe(true);
      callGlobal('cancelZcpVerify');
      vi.advanceTimersByTime(100);
      expect(opened()).toEqual(['../04_finish/g1_fin_end_message.html']);
    }],
    ['g1_fin_end_message', '04_finish', () => {
      // Follows from the default verify_use 'no', although rivo_use is 'yes'.
      expect(shown('id_setup_note')).toBe(true);
      tap('id_home_sp');
      expect(opened()).toEqual(['../../index.html']);
    }],
  ];

  // Pairs each of the 5 pages with each of the 3 damages, giving 15 tests. The page name and the
  // damage label come first in the row because the two %s in the title take the first two values.
  it.each(pages.flatMap(([name, folder, walk]) => damages.map(([damage, text, line]) => [name, damage, folder, text, line, walk] as const)))(
    '%s with a record %s logs why, makes it anew and goes on as without a receiver',
    async (name, _damage, folder, text, line, walk) => {
      seed('wired');
      // The damage is done after seed, which writes a good record, and before openPage, which
      // reads it.
      if (text === null) currentDoubles().store.removeItem('KEY_SETUPMGR_DATA_AVR');
      else currentDoubles().store.setItem('KEY_SETUPMGR_DATA_AVR', text);
      await openPage(name, ANDROID_UA, folder);
      expect(currentDoubles().console.texts('warn')).toContain(line);
      // Checked before walk, since its taps can write to the record, as the skip on the result
      // page does with verify_use.
      expect(setupRecord()).toEqual(DEFAULT_SETUP);
      walk();
    },
  );
});
