/*
 * Checks the walk through the playback device questions without opening a page: the functions
 * return the file name of the page to open, and the tests compare that string. Two objects carry
 * the state between calls. SourceDevice holds the ticked devices, their answers and the index of
 * the current one, while InOutModel holds the devices already registered as players.
 * rebuildDeviceList has to run first, because it fills the list and at once registers the devices
 * that need no question; Next and Back then move the index past those.
 */
import { describe, expect, it } from 'vitest';
import { AvrModel } from '../../../app/receiver_model/avr_model';
import type { InOutModel } from '../../../app/receiver_model/inout_model';
import type { JsonRecord } from '../../../app/receiver_model/record_store';
import { SourceDevice } from '../../../app/receiver_model/source_device';
import {
  audioPageBack, audioPageNext, deviceListTarget, hdmiPageBack, hdmiPageNext, rebuildDeviceList,
} from '../../../app/guide/player_walk';
import { loadDemoSpecData } from '../fixtures/demo_models';

/**
 * The Connections stage lies in a sibling folder, so its target is a relative path where the
 * question pages are bare file names.
 */
const CONNECTIONS = '../02_connect/g0_con_top_confirm.html';
const AV = SourceDevice.DEV_TYPE_AV_SRC;

/** WR-Vennick7 takes component and composite video; the tests take kinds away from every input. */
function receiver(without: readonly string[] = []): InOutModel {
  // The kinds are taken out of the specification before AvrModel is built from it, so the model
  // never sees them.
  const spec = loadDemoSpecData('WR-Vennick7');
  const inputTerm = (spec['inout'] as JsonRecord)['inputTerm'] as Record<string, string[]>;
  for (const name of Object.keys(inputTerm)) {
    inputTerm[name] = (inputTerm[name] ?? []).filter((kind) => !without.includes(kind));
  }
  return new AvrModel('avr', spec).inout;
}

function devices(): SourceDevice {
  // The flag true starts a fresh record; false, used below for the reloaded list, reads the stored
  // one.
  return new SourceDevice('src_dev', true);
}

const ids = (srcDev: SourceDevice): string[] => (srcDev.getUseSourceDevice() ?? []).map((record) => record.dev_id);

describe('device list rebuild', () => {
  it('lists AV before audio devices in page order, keeps earlier answers and starts at the first device', () => {
    const inout = receiver();
    const srcDev = devices();
    // An earlier pass is set up with two answered devices and a moved index. The rebuild ticks
    // only "game" of the two, so "settop_box" drops out and "game" moves to position 1 behind
    // "bd_player" with its "none" intact.
    srcDev.addSourceDevice(AV, 'game', null);
    srcDev.setSourceDeviceConfig('game', 'hdmi', 'none');
    srcDev.addSourceDevice(AV, 'settop_box', null);
    srcDev.setSourceDeviceConfig('settop_box', 'hdmi', 'unknown');
    srcDev.setSourceDeviceIndex(SourceDevice.GUIDE_INDEX_NEXT);
    rebuildDeviceList(srcDev, inout, ['bd_player', 'game'], ['cd_player', 'turn_table']);
    expect(ids(srcDev)).toEqual(['bd_player', 'game', 'cd_player', 'turn_table']);
    expect(srcDev.getSourceDeviceInfo(1)?.hdmi).toBe('none');
    expect(srcDev.getSourceDeviceIndex()).toBe(0);
    // Only the turntable needs no question page on this receiver.
    expect(inout.getPlayerId('all')).toEqual(['turn_table']);
    expect(deviceListTarget(srcDev, inout)).toBe('g3_sel_play2_hdmi.html');
    // A second object built from the store shows that the rebuild saved the list and did not just
    // change srcDev in memory.
    const reloaded = new SourceDevice('src_dev', false);
    expect(ids(reloaded)).toEqual(['bd_player', 'game', 'cd_player', 'turn_table']);
  });

  it('an unticked device loses its answers and a newly ticked one starts from the defaults', () => {
    const inout = receiver();
    const srcDev = devices();
    srcDev.addSourceDevice(AV, 'game', null);
    srcDev.setSourceDeviceConfig('game', 'hdmi', 'none');
    // The empty rebuild between the two drops the "none" answer, so ticking "game" again yields
    // the default "yes".
    rebuildDeviceList(srcDev, inout, [], []);
    rebuildDeviceList(srcDev, inout, ['game'], []);
    expect(srcDev.getSourceDeviceInfo(0)?.hdmi).toBe('yes');
  });

  it('removes the players of the last pass but leaves the TV audio device', () => {
    const inout = receiver();
    inout.setTv(1, 4096, 8, false);
    inout.addPlayer('game', 4096, null, 'av');
    rebuildDeviceList(devices(), inout, [], []);
    expect(inout.getPlayerId('all')).toEqual([]);
    // The TV holds an input terminal for its sound, and clearing the players must not release it.
    expect(inout.getTvAssignedTermInfo(1, 'in')).not.toEqual([]);
  });

  // The turntable is registered by the rebuild itself, so alone it leads straight on. In the last
  // row it is skipped at index 0, and "cd_player" is no player yet because its audio page is still
  // to come.
  it.each([
    { ticked: [[], []], target: CONNECTIONS, players: [] },
    { ticked: [[], ['turn_table']], target: CONNECTIONS, players: ['turn_table'] },
    { ticked: [[], ['turn_table', 'cd_player']], target: 'g3_sel_play4_audio.html', players: ['turn_table'] },
  ])('ticked $ticked: players $players, then $target', ({ ticked, target, players }) => {
    const inout = receiver();
    const srcDev = devices();
    rebuildDeviceList(srcDev, inout, ticked[0] ?? [], ticked[1] ?? []);
    expect(deviceListTarget(srcDev, inout)).toBe(target);
    expect(inout.getPlayerId('all')).toEqual(players);
  });

  it('without analog video inputs every AV device becomes an HDMI player at once and gets no page', () => {
    const inout = receiver(['component', 'composit']);
    const srcDev = devices();
    rebuildDeviceList(srcDev, inout, ['bd_player', 'game'], ['turn_table', 'cd_player']);
    // With HDMI as the only video input left there is nothing to ask an AV device. "cd_player" is
    // missing here because it still has its audio question.
    expect(inout.getPlayerId('all')).toEqual(['bd_player', 'game', 'turn_table']);
    expect(inout.getPlayerAssignedTermInfo('game').map((term) => term.type)).toEqual([4096]);
    expect(deviceListTarget(srcDev, inout)).toBe('g3_sel_play4_audio.html');
    // The list is bd_player 0, game 1, turn_table 2, cd_player 3, so finding the first page moves
    // the index over three devices.
    expect(srcDev.getSourceDeviceIndex()).toBe(3);
  });

  it('without analog video inputs and only AV devices the walk ends on the last one and opens the Connections stage', () => {
    const inout = receiver(['component', 'composit']);
    const srcDev = devices();
    rebuildDeviceList(srcDev, inout, ['bd_player', 'game'], []);
    expect(deviceListTarget(srcDev, inout)).toBe(CONNECTIONS);
    // The index stays on the last device, 1, and does not run past the end of the list.
    expect(srcDev.getSourceDeviceIndex()).toBe(1);
  });
});

describe('HDMI question', () => {
  function listed(inout: InOutModel, av: string[], audio: string[]): SourceDevice {
    const srcDev = devices();
    rebuildDeviceList(srcDev, inout, av, audio);
    return srcDev;
  }

  it('an HDMI device becomes a player and the next device follows, past the turntable', () => {
    const inout = receiver();
    const srcDev = listed(inout, ['bd_player'], ['turn_table', 'cd_player']);
    expect(hdmiPageNext(srcDev, inout, 0)).toBe('g3_sel_play4_audio.html');
    expect(srcDev.getSourceDeviceIndex()).toBe(2);
    // Players appear in the order they were registered: the turntable during the rebuild,
    // "bd_player" only on Next.
    expect(inout.getPlayerId('all')).toEqual(['turn_table', 'bd_player']);
  });

  it('the last HDMI device leads to the Connections stage', () => {
    const inout = receiver();
    const srcDev = listed(inout, ['bd_player'], ['turn_table']);
    expect(hdmiPageNext(srcDev, inout, 0)).toBe(CONNECTIONS);
  });

  // The component page opens only when both analog kinds exist. Without component inputs its
  // answer must be "none", and without composite inputs component is the only video way left, so
  // "yes" is stored unasked.
  it.each([
    { without: ['component'], answer: 'none', target: 'g3_sel_play4_audio.html' },
    { without: ['composit'], answer: 'yes', target: 'g3_sel_play4_audio.html' },
    { without: [], answer: 'yes', target: 'g3_sel_play3_component.html' },
  ])('HDMI "none" on a receiver without $without stores component $answer and opens $target', ({ without, answer, target }) => {
    const inout = receiver(without);
    const srcDev = listed(inout, ['game'], []);
    srcDev.setSourceDeviceConfig('game', 'hdmi', 'none');
    // Where the answer is derived, the opposite value is stored first ("yes" before an expected
    // "none", "none" before "yes"), so the check below passes only if hdmiPageNext writes it.
    srcDev.setSourceDeviceConfig('game', 'component', without.length === 0 ? 'yes' : answer === 'yes' ? 'none' : 'yes');
    expect(hdmiPageNext(srcDev, inout, 0)).toBe(target);
    if (without.length > 0) expect(srcDev.getSourceDeviceInfo(0)?.component).toBe(answer);
    // A device without HDMI is not registered here, since its audio question is still open.
    expect(inout.getPlayerId('all')).toEqual([]);
  });

  it('Back leads to the device before: its HDMI page after "yes", else its audio page, or the list', () => {
    const inout = receiver();
    const srcDev = listed(inout, ['bd_player', 'game', 'settop_box'], []);
    srcDev.setSourceDeviceConfig('game', 'hdmi', 'none');
    // Starts on "settop_box" at index 2. The first Back reaches "game", which answered "none", the
    // second "bd_player" with its default "yes", and the third finds no device before index 0.
    srcDev.setSourceDeviceIndex(SourceDevice.GUIDE_INDEX_END);
    expect(hdmiPageBack(srcDev)).toBe('g3_sel_play4_audio.html');
    expect(hdmiPageBack(srcDev)).toBe('g3_sel_play2_hdmi.html');
    expect(srcDev.getSourceDeviceIndex()).toBe(0);
    expect(hdmiPageBack(srcDev)).toBe('g3_sel_play1_devices.html');
    expect(srcDev.getSourceDeviceIndex()).toBe(0);
  });
});

describe('audio question', () => {
  it('Next makes the device a player and walks on to the next device needing questions', () => {
    const inout = receiver();
    const srcDev = devices();
    rebuildDeviceList(srcDev, inout, [], ['cd_player', 'turn_table', 'audio_src_dev1']);
    expect(audioPageNext(srcDev, inout, 0)).toBe('g3_sel_play4_audio.html');
    expect(srcDev.getSourceDeviceIndex()).toBe(2);
    expect(audioPageNext(srcDev, inout, 2)).toBe(CONNECTIONS);
    expect(inout.getPlayerId('all')).toEqual(['turn_table', 'cd_player', 'audio_src_dev1']);
    expect(srcDev.getSourceDeviceIndex()).toBe(2);
  });

  // Back stays within the same device here. Without composite inputs the component question was
  // never asked, so Back goes past it to the HDMI page.
  it.each([
    { without: [], target: 'g3_sel_play3_component.html' },
    { without: ['composit'], target: 'g3_sel_play2_hdmi.html' },
  ])('Back on an AV device without $without opens $target and keeps the index', ({ without, target }) => {
    const inout = receiver(without);
    const srcDev = devices();
    rebuildDeviceList(srcDev, inout, ['game'], []);
    expect(audioPageBack(srcDev, inout, 0)).toBe(target);
    expect(srcDev.getSourceDeviceIndex()).toBe(0);
  });

  it('Back on an audio device walks back past the turntable to the previous device\'s last page', () => {
    const inout = receiver();
    const srcDev = devices();
    rebuildDeviceList(srcDev, inout, ['game'], ['turn_table', 'cd_player']);
    srcDev.setSourceDeviceIndex(SourceDevice.GUIDE_INDEX_END);
    // From "cd_player" at 2, Back passes the turntable at 1 and lands on "game" at 0, whose
    // default "yes" makes the HDMI page its last one.
    expect(audioPageBack(srcDev, inout, 2)).toBe('g3_sel_play2_hdmi.html');
    expect(srcDev.getSourceDeviceIndex()).toBe(0);
  });

  it('Back on the first audio device, with only AV devices skipped before it, opens the list', () => {
    const inout = receiver(['component', 'composit']);
    const srcDev = devices();
    rebuildDeviceList(srcDev, inout, ['game'], ['cd_player']);
    expect(deviceListTarget(srcDev, inout)).toBe('g3_sel_play4_audio.html');
    // "game" at index 0 is HDMI-only and had no page, so there is no earlier question to return
    // to.
    expect(audioPageBack(srcDev, inout, 1)).toBe('g3_sel_play1_devices.html');
  });
});
