/*
 * Checks which page Next and Back open throughout the connection guide, from the speaker pages
 * over the displays and players to the network pages. Speaker pages depend only on a small set of
 * facts, so their tables can be called with plain objects. Display and player pages walk a stored
 * list of devices: each step loads the record, moves its index to a device that has an input, and
 * leaves the new index for the next load. Network pages take a context with the network kind, the
 * receiver and a loader for that record.
 */
import { describe, expect, it } from 'vitest';
import {
  CONNECT_ADDRESS as A, CON_NETWORK_BACK, CON_NETWORK_NEXT, SPEAKER_BACK, SPEAKER_NEXT, backToPlayers, displayNext,
  playerBack, playerNext, speakerFacts, tvBack, type NetworkContext, type NetworkPage, type SpeakerFacts, type SpeakerPage,
} from '../../../app/guide/connect_transitions';
import type { InOutModel } from '../../../app/receiver_model/inout_model';
import { SourceDevice } from '../../../app/receiver_model/source_device';
import { TERM_ANALOG, TERM_COMPONENT, TERM_HDMI, TERM_OPTICAL } from '../../../app/receiver_model/term_bits';
import { demoAvr } from '../view/view_kit';

/**
 * Builds the answers of a plain setup, with one subwoofer and no front bi-amp, so each case names
 * only what differs.
 */
function facts(overrides: Partial<SpeakerFacts> = {}): SpeakerFacts {
  return { fbi: false, swNum: 1, frontBiAmpOnly: false, ...overrides };
}

describe('the speaker pages', () => {
  const BIAMP = facts({ fbi: true });
  // Sets fbi as well, because frontBiAmpOnly is a narrower case of it and does not occur without
  // it in speakerFacts.
  const BIAMP_ONLY = facts({ fbi: true, frontBiAmpOnly: true });
  const NO_SW = facts({ swNum: 0 });
  // Columns: page, case, answers, Next, Back. Both directions must skip the same pages: with front
  // bi-amp only, Next on the preparation page jumps over g1_con_spk3_connection to the bi-amp
  // page, and Back on the bi-amp page returns to preparation.
  const cases: [SpeakerPage, string, SpeakerFacts, string, string][] = [
    ['g1_con_spk1_layout', 'any answers', facts(), A.g1_con_spk2_preparation, A.g0_con_top_confirm],
    ['g1_con_spk2_preparation', 'groups to wire', BIAMP, A.g1_con_spk3_connection, A.g1_con_spk1_layout],
    ['g1_con_spk2_preparation', 'front bi-amp only', BIAMP_ONLY, A.g1_con_spk4_biamp, A.g1_con_spk1_layout],
    ['g1_con_spk3_connection', 'front bi-amp', BIAMP, A.g1_con_spk4_biamp, A.g1_con_spk2_preparation],
    ['g1_con_spk3_connection', 'a subwoofer', facts(), A.g1_con_spk6_connection_swfr, A.g1_con_spk2_preparation],
    ['g1_con_spk3_connection', 'no subwoofer', NO_SW, A.g2_con_tv1_monitor, A.g1_con_spk2_preparation],
    ['g1_con_spk4_biamp', 'a subwoofer', BIAMP, A.g1_con_spk6_connection_swfr, A.g1_con_spk3_connection],
    ['g1_con_spk4_biamp', 'no subwoofer, front bi-amp only', facts({ ...BIAMP_ONLY, swNum: 0 }), A.g2_con_tv1_monitor, A.g1_con_spk2_preparation],
    ['g1_con_spk6_connection_swfr', 'front bi-amp', BIAMP_ONLY, A.g2_con_tv1_monitor, A.g1_con_spk4_biamp],
    ['g1_con_spk6_connection_swfr', 'no bi-amp', facts({ swNum: 2 }), A.g2_con_tv1_monitor, A.g1_con_spk3_connection],
  ];
  it.each(cases)('%s with %s: Next and Back', (page, _name, answers, next, back) => {
    expect(SPEAKER_NEXT[page](answers)).toBe(next);
    expect(SPEAKER_BACK[page](answers)).toBe(back);
  });

  it.each([
    [facts({ swNum: 2, fbi: true }), A.g1_con_spk6_connection_swfr],
    [facts({ swNum: 0, fbi: true }), A.g1_con_spk4_biamp],
    [NO_SW, A.g1_con_spk3_connection],
  ])('the TV page goes back to the last speaker page of the road %#', (answers, back) => {
    // The subwoofer is looked at before bi-amp, as its page comes later on the road: swNum 2 with
    // fbi gives the subwoofer page, and only swNum 0 lets the bi-amp page be the last.
    expect(tvBack(answers)).toBe(back);
  });

  it('front bi-amp with two subwoofers walks every speaker page forward and back', () => {
    const answers = facts({ fbi: true, swNum: 2 });
    const forward: string[] = [A.g1_con_spk2_preparation];
    // Page keys are the addresses without ".html". The cast is not checked at run time, so this
    // may only be given speaker page addresses.
    const pageOf = (address: string) => address.replace('.html', '') as SpeakerPage;
    // The list is never empty, so the fallback text only satisfies the type. The loop ends only
    // once the TV page is in the list, which keeps that page from being looked up as a speaker
    // page.
    while (!forward.includes(A.g2_con_tv1_monitor)) forward.push(SPEAKER_NEXT[pageOf(forward.at(-1) ?? '')](answers));
    expect(forward).toEqual([A.g1_con_spk2_preparation, A.g1_con_spk3_connection, A.g1_con_spk4_biamp, A.g1_con_spk6_connection_swfr, A.g2_con_tv1_monitor]);
    // The way back begins on the TV page, so its first step comes from tvBack and the later ones
    // from the SPEAKER_BACK table.
    const backward = [tvBack(answers)];
    while (backward.at(-1) !== A.g1_con_spk3_connection) backward.push(SPEAKER_BACK[pageOf(backward.at(-1) ?? '')](answers));
    expect(backward).toEqual([A.g1_con_spk6_connection_swfr, A.g1_con_spk4_biamp, A.g1_con_spk3_connection]);
  });
});

describe('the speaker facts', () => {
  it('reads the answers of a demo model', () => {
    const sp = demoAvr('WR-Vennick7').speaker;
    expect(speakerFacts(sp)).toEqual({ fbi: false, swNum: 1, frontBiAmpOnly: false });
    sp.setUserConfig('swNum', 2);
    sp.setUserConfig('FBi', true);
    // Front bi-amp is on, yet frontBiAmpOnly stays false because this model still has other
    // speaker groups to wire.
    expect(speakerFacts(sp)).toEqual({ fbi: true, swNum: 2, frontBiAmpOnly: false });
  });

  // Offers just the three calls needed for the facts. The group count is the length of the list,
  // and an empty text stands for a group with no channel to connect.
  const stub = (channels: string[], fbi: boolean) => ({
    getUserConfig: (key: unknown) => (key === 'FBi' ? fbi : key === 'swNum' ? 0 : null),
    getSpTermGrpNum: () => channels.length,
    getConnectGrpCh: (index: unknown) => channels[index as number] ?? '',
  });
  it.each([
    [['', ''], true, true],
    [[], true, true],
    [['', 'C'], true, false],
    [['', ''], false, false],
  ])('groups %j with front bi-amp %s: front bi-amp only is %s', (channels, fbi, only) => {
    // The result is true only if bi-amp is on and no group has a channel. An empty list meets that
    // as well, while a single 'C' among the groups is enough to make it false.
    expect(speakerFacts(stub(channels, fbi)).frontBiAmpOnly).toBe(only);
  });
});

type Device = [id: string, term: number, kind: 'av' | 'audio'];

/** A demo receiver (no component inputs) with the devices in the record and as players in the same order. */
function guideWith(devices: readonly Device[], tv2 = false): { inout: InOutModel; load: () => SourceDevice } {
  const inout = demoAvr('WR-Ostrel9-X').inout;
  // The first display is set in every guide; tv2 adds a projector in slot 2, which changes where
  // the walk back from the players ends.
  inout.setTv(1, TERM_HDMI, 0, true);
  if (tv2) inout.setTv(2, TERM_HDMI, 0, false, 'Main Zone', 'projector');
  const srcDev = new SourceDevice('src_dev', true);
  // Each device goes into the record and the player list in the same pass, so an index in the
  // record points to the same device in both.
  for (const [id, term, kind] of devices) {
    srcDev.addSourceDevice(kind === 'av' ? SourceDevice.DEV_TYPE_AV_SRC : SourceDevice.DEV_TYPE_AUDIO_SRC, id, null);
    inout.addPlayer(id, term, id === 'bd_player' ? 'bdp' : null, kind);
  }
  // load opens the stored record anew with false instead of handing out srcDev. A test that calls
  // it after a step therefore sees the index that the step really stored.
  return { inout, load: () => new SourceDevice('src_dev', false) };
}

const PLACED_BD: Device = ['bd_player', TERM_HDMI, 'av'];
/**
 * Allows two kinds of terminal, optical or analog, on a receiver where this device does find an
 * input.
 */
const PLACED_CD: Device = ['cd_player', TERM_OPTICAL | TERM_ANALOG, 'audio'];
// The receiver has no component video input, so these find none.
const UNPLACED_AV1: Device = ['av_src_dev1', TERM_COMPONENT, 'av'];
const UNPLACED_AV2: Device = ['av_src_dev2', TERM_COMPONENT, 'av'];

describe('the device walk of the display and player pages', () => {
  it('skips a device without an input, forward and back', () => {
    const { inout, load } = guideWith([PLACED_BD, UNPLACED_AV1, PLACED_CD]);
    // Confirms the precondition of the walk: without this failed assignment, index 1 would be a
    // valid stop and the steps below would prove nothing about skipping.
    expect(inout.getPlayerAssignError('av_src_dev1')).not.toBe('success');
    expect(displayNext('g2_con_tv1_monitor', inout, load, 'wired')).toBe(A.g3_con_play1_connection);
    expect(load().getSourceDeviceIndex()).toBe(0);
    // The record holds bd_player at 0, av_src_dev1 at 1 and cd_player at 2. Next stays on the
    // player page but moves the index from 0 to 2, passing over 1.
    expect(playerNext(load(), inout, 'wired')).toBe(A.g3_con_play1_connection);
    expect(load().getSourceDeviceIndex()).toBe(2);
    expect(playerNext(load(), inout, 'wired')).toBe(A.g4_con_net1_connection);
    // Leaving for the network page does not move the index, so Back finds 2 and steps from there
    // to 0.
    expect(load().getSourceDeviceIndex()).toBe(2);
    expect(playerBack(load(), inout)).toBe(A.g3_con_play1_connection);
    expect(load().getSourceDeviceIndex()).toBe(0);
    expect(playerBack(load(), inout)).toBe(A.g2_con_tv1_monitor);
    expect(load().getSourceDeviceIndex()).toBe(0);
  });

  it('goes back from the first device to the second display when one is set', () => {
    const { inout, load } = guideWith([PLACED_BD], true);
    // A second display puts one more page between the first TV page and the players; Back from the
    // first device must return to that page.
    expect(displayNext('g2_con_tv1_monitor', inout, load, 'none')).toBe(A.g2_con_tv2_monitor);
    expect(displayNext('g2_con_tv2_monitor', inout, load, 'none')).toBe(A.g3_con_play1_connection);
    expect(playerBack(load(), inout)).toBe(A.g2_con_tv2_monitor);
  });

  it.each([
    ['wired', A.g4_con_net1_connection],
    ['wifi', A.g4_con_net2_connection],
    ['none', A.g1_set_pow_start],
  ])('with players that all failed, Next on the TV page skips the player page (%s network)', (netIf, target) => {
    const { inout, load } = guideWith([UNPLACED_AV1, UNPLACED_AV2]);
    // With no device to show, the TV page leads where the last player would: wired to
    // g4_con_net1_connection, Wi-Fi to g4_con_net2_connection, and no network to the power-on
    // page.
    expect(displayNext('g2_con_tv1_monitor', inout, load, netIf)).toBe(target);
    // The reset walked to the end: the last device's index stays stored.
    expect(load().getSourceDeviceIndex()).toBe(1);
  });

  it('without players stores the first index and leaves for the network or power-on page', () => {
    const { inout, load } = guideWith([]);
    expect(displayNext('g2_con_tv1_monitor', inout, load, 'wifi')).toBe(A.g4_con_net2_connection);
    // An empty record has no valid position, so the index becomes -1, and the return below falls
    // through to the TV page.
    expect(load().getSourceDeviceIndex()).toBe(-1);
    expect(backToPlayers(inout, load)).toBe(A.g2_con_tv1_monitor);
  });

  it('a return from the network pages shows the last placed device', () => {
    const { inout, load } = guideWith([PLACED_BD, PLACED_CD, UNPLACED_AV2]);
    expect(backToPlayers(inout, load)).toBe(A.g3_con_play1_connection);
    // The unplaced device is last, at index 2. The search from the end passes over it and stops at
    // cd_player, index 1.
    expect(load().getSourceDeviceIndex()).toBe(1);
  });
});

/** The network pages' context over a demo receiver with these devices. */
function networkContext(netIf: string, devices: readonly Device[], tv2 = false): NetworkContext {
  const { inout, load } = guideWith(devices, tv2);
  // Holds the loader rather than a loaded record, so each page function reads the index as it is
  // stored at that moment.
  return { netIf, inout, loadDevices: load };
}

// In the cases below, wired passes both g4 pages and one g5 page, while Wi-Fi enters at the second
// g4 page and ends on the second g5 page. Going back from the first g4 page needs a placed player,
// but with no network the first g5 page returns to the player page even for an unplaced one.
describe('the network pages', () => {
  // Each case builds its receiver in its own test, over that test's fresh store.
  const cases: [NetworkPage, string, () => NetworkContext, string, string][] = [
    ['g4_con_net1_connection', 'placed players', () => networkContext('wired', [PLACED_BD, PLACED_CD]), A.g4_con_net2_connection, A.g3_con_play1_connection],
    ['g4_con_net1_connection', 'players none placed, TV 2', () => networkContext('wired', [UNPLACED_AV1], true), A.g4_con_net2_connection, A.g2_con_tv2_monitor],
    ['g4_con_net1_connection', 'no players', () => networkContext('wired', []), A.g4_con_net2_connection, A.g2_con_tv1_monitor],
    ['g4_con_net2_connection', 'wired', () => networkContext('wired', [PLACED_BD]), A.g5_con_wifi1_connection, A.g4_con_net1_connection],
    ['g4_con_net2_connection', 'Wi-Fi with players', () => networkContext('wifi', [PLACED_BD]), A.g5_con_wifi1_connection, A.g3_con_play1_connection],
    ['g4_con_net2_connection', 'Wi-Fi, TV 2', () => networkContext('wifi', [], true), A.g5_con_wifi1_connection, A.g2_con_tv2_monitor],
    ['g5_con_wifi1_connection', 'wired', () => networkContext('wired', []), A.g1_set_pow_start, A.g4_con_net2_connection],
    ['g5_con_wifi1_connection', 'Wi-Fi', () => networkContext('wifi', []), A.g5_con_wifi2_connection, A.g4_con_net2_connection],
    ['g5_con_wifi1_connection', 'no network, players', () => networkContext('none', [UNPLACED_AV1]), A.g1_set_pow_start, A.g3_con_play1_connection],
    ['g5_con_wifi1_connection', 'no network, TV 2', () => networkContext('none', [], true), A.g1_set_pow_start, A.g2_con_tv2_monitor],
    ['g5_con_wifi1_connection', 'no network', () => networkContext('none', []), A.g1_set_pow_start, A.g2_con_tv1_monitor],
    ['g5_con_wifi2_connection', 'Wi-Fi', () => networkContext('wifi', []), A.g1_set_pow_start, A.g5_con_wifi1_connection],
  ];
  it.each(cases)('%s with %s: Next and Back', (page, _name, makeContext, next, back) => {
    expect(CON_NETWORK_NEXT[page](makeContext())).toBe(next);
    // Calls makeContext a second time, so Back is judged on a newly built guide and not on an
    // index that Next may have moved.
    expect(CON_NETWORK_BACK[page](makeContext())).toBe(back);
  });

  it('the tablet page returns to the player page without moving the index', () => {
    const context = networkContext('none', [PLACED_BD, PLACED_CD]);
    // Puts the index on the first placed device, 0. The last placed one is 1, so a Back that
    // searched from the end, as backToPlayers does, would show up in the final check.
    expect(context.loadDevices().setAvailSourceDeviceIndex(SourceDevice.GUIDE_INDEX_RESET, context.inout)).toBe(0);
    expect(CON_NETWORK_BACK.g5_con_wifi1_connection(context)).toBe(A.g3_con_play1_connection);
    expect(new SourceDevice('src_dev', false).getSourceDeviceIndex()).toBe(0);
  });
});
