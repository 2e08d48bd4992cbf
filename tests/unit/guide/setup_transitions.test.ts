/*
 * Pins which page, action or address the guide's setup logic gives for each set of answers. The
 * facts go in as arguments and the result comes back as a page name, an action word or a relative
 * address, so the tables need no browser or stored state. One function also takes callbacks, and
 * one of those changes state, which is why a test counts its calls. The order in which the answers
 * are consulted matters as much as the results: several rows hold two answers that would lead to
 * different pages.
 */
import { describe, expect, it } from 'vitest';
import {
  addressFrom, finishBack, needsManualSpeakerNote, powerOnBack, powerOnNext, rivoConfirmNext, rivoResultBack,
  rivoResultNext, searchNext, settingsBack, settingsNext,
} from '../../../app/guide/setup_transitions';

describe('power-on page', () => {
  it.each([
    ['wired', 'g2_set_net1_confirm'],
    ['wifi', 'g2_set_net1_confirm'],
    ['none', 'g3_set_set1_config'],
  ])('Next with netIf %s opens %s', (netIf, page) => {
    expect(powerOnNext(netIf)).toBe(page);
  });

  // The rows fix a priority: the network answer wins over a player, and a player wins over the
  // second TV. A last player of 0 is a valid index and opens the player page; -1 means there is
  // none, and the TV answer then decides.
  it.each([
    ['wired', 3, true, 'g5_con_wifi1_connection'],
    ['wifi', 3, true, 'g5_con_wifi2_connection'],
    ['none', 0, true, 'g3_con_play1_connection'],
    ['none', -1, true, 'g2_con_tv2_monitor'],
    ['none', -1, false, 'g2_con_tv1_monitor'],
  ])('Back with netIf %s, last player %i, second TV %s opens %s', (netIf, last, tv2, page) => {
    expect(powerOnBack({ netIf, moveToLastPlayer: () => last, hasSecondTv: () => tv2 })).toBe(page);
  });

  it('moves the device index only when the network pages are not the way back', () => {
    // The callback that reports the last player also moves the device index, so calling it too
    // early would change state on a path that leads to a network page. The count stays 0 after
    // both network answers and becomes 1 with 'none'.
    let moves = 0;
    const facts = (netIf: string) => ({ netIf, moveToLastPlayer: () => { moves += 1; return 0; }, hasSecondTv: () => false });
    powerOnBack(facts('wired'));
    powerOnBack(facts('wifi'));
    expect(moves).toBe(0);
    powerOnBack(facts('none'));
    expect(moves).toBe(1);
  });
});

describe('search page Next', () => {
  // Just an explicit false brings the checked action into play. An undefined result counts as
  // found and goes on to the settings, as does a failed search with nothing checked.
  it.each([
    [false, 'retry', 'retry'],
    [false, 'skip', 'skip'],
    [false, null, 'settings'],
    [true, 'retry', 'settings'],
    [true, 'skip', 'settings'],
    [undefined, 'retry', 'settings'],
  ] as const)('found %s with %s checked: %s', (found, action, next) => {
    expect(searchNext(found, action)).toBe(next);
  });

  // With the third argument true, 'skip' is followed even when the search found something, while
  // 'retry' still needs a failed search.
  it.each([
    [true, 'skip', 'skip'],
    [true, 'retry', 'settings'],
    [false, 'skip', 'skip'],
    [false, 'retry', 'retry'],
  ] as const)('with the not-found view on screen, found %s with %s checked: %s', (found, action, next) => {
    expect(searchNext(found, action, true)).toBe(next);
  });
});

describe('settings page', () => {
  // 'other' is treated like 'yes'; verify_use is consulted once hasRivo is 'no'.
  it.each([
    ['yes', 'no', 'g4_set_rivo1_confirm'],
    ['other', 'yes', 'g4_set_rivo1_confirm'],
    ['no', 'yes', 'g4_set_rivo3_result'],
    ['no', 'no', 'g1_fin_end_message'],
  ])('Next with hasRivo %s and verify_use %s opens %s', (hasRivo, verify, page) => {
    expect(settingsNext(hasRivo, verify)).toBe(page);
  });

  it.each([
    ['wired', 'g2_set_net1_confirm'],
    ['wifi', 'g2_set_net1_confirm'],
    ['none', 'g1_set_pow_start'],
  ])('Back with netIf %s opens %s', (netIf, page) => {
    expect(settingsBack(netIf)).toBe(page);
  });
});

describe('calibration pages', () => {
  it.each([
    ['yes', 'no', 'g4_set_rivo2_guide'],
    ['yes', 'yes', 'g4_set_rivo2_guide'],
    ['no', 'yes', 'g4_set_rivo3_result'],
    ['no', 'no', 'g1_fin_end_message'],
  ])('question Next with rivo_use %s and verify_use %s opens %s', (rivo, verify, page) => {
    expect(rivoConfirmNext(rivo, verify)).toBe(page);
  });

  // A null action means 'skip' here, unlike on the search page, where it leads to the settings.
  it.each([
    [true, 'retry', 'finish'],
    [true, 'skip', 'finish'],
    [false, 'retry', 'retry'],
    [false, 'skip', 'skip'],
    [false, null, 'skip'],
  ] as const)('result Next, valid %s with %s checked: %s', (valid, action, next) => {
    expect(rivoResultNext(valid, action)).toBe(next);
  });

  it.each([
    ['yes', 'no', 'g4_set_rivo1_confirm'],
    ['yes', 'yes', 'g4_set_rivo2_guide'],
    ['unknown', 'yes', 'g4_set_rivo2_guide'],
    ['no', 'no', 'g3_set_set1_config'],
  ])('result Back with hasRivo %s and rivo_use %s opens %s', (hasRivo, rivo, page) => {
    expect(rivoResultBack(hasRivo, rivo)).toBe(page);
  });
});

describe('finish page', () => {
  // When hasRivo is 'yes', verify_use is looked at first: its 'yes' gives the result page whatever
  // rivo_use says. The last two rows hold two further 'yes' answers and still go back to the
  // settings page.
  it.each([
    ['yes', 'yes', 'yes', 'g4_set_rivo3_result'],
    ['yes', 'yes', 'no', 'g4_set_rivo2_guide'],
    ['yes', 'no', 'yes', 'g4_set_rivo3_result'],
    ['yes', 'no', 'no', 'g4_set_rivo1_confirm'],
    ['no', 'yes', 'yes', 'g3_set_set1_config'],
    // Unlike the Setup pages, an unknown calibration availability counts as none here.
    ['unknown', 'yes', 'yes', 'g3_set_set1_config'],
  ])('hidden Back with hasRivo %s, rivo_use %s, verify_use %s opens %s', (hasRivo, rivo, verify, page) => {
    expect(finishBack(hasRivo, rivo, verify)).toBe(page);
  });

  // The note is left out in one case, when both answers are 'yes'.
  it.each([
    ['yes', 'yes', false],
    ['no', 'yes', true],
    ['no', 'no', true],
    ['yes', 'no', true],
  ])('rivo_use %s and verify_use %s: note shown %s', (rivo, verify, shown) => {
    expect(needsManualSpeakerNote(rivo, verify)).toBe(shown);
  });
});

describe('addressFrom', () => {
  // A page in the folder it is opened from gets a bare file name; one elsewhere gets a step up and
  // its own folder, as the finish page does from 03_setup.
  it.each([
    ['03_setup', 'g2_set_net1_confirm', 'g2_set_net1_confirm.html'],
    ['03_setup', 'g1_fin_end_message', '../04_finish/g1_fin_end_message.html'],
    ['03_setup', 'g3_con_play1_connection', '../02_connect/g3_con_play1_connection.html'],
    ['04_finish', 'g4_set_rivo3_result', '../03_setup/g4_set_rivo3_result.html'],
  ] as const)('from %s, %s is %s', (from, page, address) => {
    expect(addressFrom(from, page)).toBe(address);
  });
});
