/*
 * Tests the routing of the setup guide as plain functions: which page Next or Back opens, which
 * answers are filled in without asking, and when the TV answers are committed. A row gives the
 * answers and socket counts that a step depends on, and the result is compared as a whole value,
 * with no screen or storage involved. Next and Back must agree: a question that Next skips because
 * the receiver lacks the sockets is skipped on the way back too.
 */
import { describe, expect, it } from 'vitest';
import {
  TV_BACK, TV_NEXT, afterTvCommit, deviceListBack, hdmiZoneNext, networkPicture, secondDisplayBack,
  secondDisplayNext, speakerConfirmNext, speakerLayoutBack, type ReceiverCounts, type TvAnswers,
} from '../../../app/guide/prep_transitions';
import { HOME_ADDRESS } from '../../../app/guide/guide_addresses';

/**
 * With two HDMI outputs a commit leads to the second-display question, so rows meant to reach
 * g3_sel_play1_devices set hdmiOut to 1.
 */
const COUNTS: ReceiverCounts = { hdmiOut: 2, componentOut: 1, compositOut: 1, opticalIn: 1, coaxialIn: 1, analogIn: 1 };
const ANSWERS: TvAnswers = { hdmi: 'yes', component: 'yes', tv_aud: 'yes', arc: 'yes', optical: 'yes', coaxial: 'yes', analog: 'yes' };

/**
 * The spread lets an explicit undefined replace the default: counts({ componentOut: undefined })
 * holds undefined, not 1. The rows for absent counts rely on this.
 */
const counts = (change: Partial<ReceiverCounts> = {}): ReceiverCounts => ({ ...COUNTS, ...change });
const answers = (change: Partial<TvAnswers> = {}): TvAnswers => ({ ...ANSWERS, ...change });

describe('TV question Next', () => {
  // Without HDMI, a count of 0 answers the component question by itself: componentOut 0 writes
  // 'none', compositOut 0 writes 'yes'. The audio questions end with a commit at the first
  // connection answered 'yes': optical 'none' with coaxial 'yes' commits on tv15, while coaxial
  // 'unknown' goes on to tv16.
  it.each([
    ['g2_sel_tv11_hdmi', answers(), counts(), [], false, 'g2_sel_tv13_audio'],
    ['g2_sel_tv11_hdmi', answers({ hdmi: 'none' }), counts({ componentOut: 0 }), [['component', 'none']], false, 'g2_sel_tv13_audio'],
    ['g2_sel_tv11_hdmi', answers({ hdmi: 'unknown' }), counts({ compositOut: 0 }), [['component', 'yes']], false, 'g2_sel_tv13_audio'],
    ['g2_sel_tv11_hdmi', answers({ hdmi: 'none' }), counts(), [], false, 'g2_sel_tv12_component'],
    // An absent count is not 0.
    ['g2_sel_tv11_hdmi', answers({ hdmi: 'none' }), counts({ componentOut: undefined, compositOut: undefined }), [], false, 'g2_sel_tv12_component'],
    ['g2_sel_tv12_component', answers({ hdmi: 'none' }), counts(), [], false, 'g2_sel_tv13_audio'],
    ['g2_sel_tv13_audio', answers(), counts(), [], false, 'g2_sel_tv14_arc'],
    ['g2_sel_tv13_audio', answers({ hdmi: 'none' }), counts({ opticalIn: 0 }), [], false, 'g2_sel_tv15_digital_aud'],
    ['g2_sel_tv13_audio', answers({ hdmi: 'none' }), counts({ opticalIn: 0, coaxialIn: 0 }), [['optical', 'none'], ['coaxial', 'none']], false, 'g2_sel_tv16_analog_aud'],
    ['g2_sel_tv13_audio', answers({ tv_aud: 'unknown' }), counts(), [], true, 'g2_sel_tv21_2nd_monitor'],
    ['g2_sel_tv13_audio', answers({ tv_aud: 'no' }), counts({ hdmiOut: 1 }), [], true, 'g3_sel_play1_devices'],
    ['g2_sel_tv14_arc', answers(), counts({ hdmiOut: 1 }), [], true, 'g3_sel_play1_devices'],
    ['g2_sel_tv14_arc', answers({ arc: 'unknown' }), counts({ coaxialIn: 0 }), [], false, 'g2_sel_tv15_digital_aud'],
    ['g2_sel_tv14_arc', answers({ arc: 'none' }), counts({ opticalIn: 0, coaxialIn: 0, analogIn: 0 }), [['optical', 'none'], ['coaxial', 'none']], false, 'g2_sel_tv16_analog_aud'],
    ['g2_sel_tv15_digital_aud', answers({ optical: 'none' }), counts(), [], true, 'g2_sel_tv21_2nd_monitor'],
    ['g2_sel_tv15_digital_aud', answers({ optical: 'none', coaxial: 'unknown' }), counts(), [], false, 'g2_sel_tv16_analog_aud'],
    ['g2_sel_tv15_digital_aud', answers({ optical: 'none', coaxial: 'none' }), counts({ analogIn: 0 }), [], true, 'g2_sel_tv21_2nd_monitor'],
    ['g2_sel_tv16_analog_aud', answers({ analog: 'none' }), counts(), [], true, 'g2_sel_tv21_2nd_monitor'],
  ] as const)('%s with %o on %o writes %j, commits %s and opens %s', (page, given, receiver, writes, commit, target) => {
    // A page missing from TV_NEXT gives undefined here, which fails the comparison instead of
    // throwing.
    expect(TV_NEXT[page]?.(given, receiver)).toEqual({ writes, commit, target: `${target}.html` });
  });

  // Only a count of exactly 1 skips the second display; an unknown count still asks.
  it.each([[1, 'g3_sel_play1_devices'], [2, 'g2_sel_tv21_2nd_monitor'], [3, 'g2_sel_tv21_2nd_monitor'], [undefined, 'g2_sel_tv21_2nd_monitor']])(
    'after the commit with %s HDMI outputs opens %s', (hdmiOut, target) => {
      expect(afterTvCommit(counts({ hdmiOut }))).toBe(`${target}.html`);
    });
});

describe('TV question Back', () => {
  // Back derives the previous page from answers and counts. From tv16 with both digital inputs at
  // 0, tv15 was skipped, so HDMI 'yes' gives tv14 and HDMI 'none' gives tv13, since the ARC page
  // is shown only for an HDMI connection.
  it.each([
    ['g2_sel_tv11_hdmi', answers(), counts(), 'g1_sel_spk2_confirm'],
    ['g2_sel_tv12_component', answers(), counts(), 'g2_sel_tv11_hdmi'],
    ['g2_sel_tv13_audio', answers(), counts({ componentOut: 0, compositOut: 0 }), 'g1_sel_spk2_confirm'],
    ['g2_sel_tv13_audio', answers(), counts(), 'g2_sel_tv11_hdmi'],
    ['g2_sel_tv13_audio', answers({ hdmi: 'none' }), counts({ compositOut: 0 }), 'g2_sel_tv11_hdmi'],
    ['g2_sel_tv13_audio', answers({ hdmi: 'none' }), counts(), 'g2_sel_tv12_component'],
    ['g2_sel_tv14_arc', answers(), counts(), 'g2_sel_tv13_audio'],
    ['g2_sel_tv15_digital_aud', answers(), counts(), 'g2_sel_tv14_arc'],
    ['g2_sel_tv15_digital_aud', answers({ hdmi: 'unknown' }), counts(), 'g2_sel_tv13_audio'],
    ['g2_sel_tv16_analog_aud', answers(), counts({ opticalIn: 0 }), 'g2_sel_tv15_digital_aud'],
    ['g2_sel_tv16_analog_aud', answers(), counts({ opticalIn: 0, coaxialIn: 0 }), 'g2_sel_tv14_arc'],
    ['g2_sel_tv16_analog_aud', answers({ hdmi: 'none' }), counts({ opticalIn: 0, coaxialIn: 0 }), 'g2_sel_tv13_audio'],
  ] as const)('%s with %o on %o opens %s', (page, given, receiver, target) => {
    expect(TV_BACK[page]?.(given, receiver)).toBe(`${target}.html`);
  });
});

describe('second display', () => {
  // A TV with flag 1 needs the zone question first, so nothing is changed yet; a projector goes to
  // the Main Zone even with flag 1.
  it.each([
    ['no', 1, { kind: 'remove' }, 'g3_sel_play1_devices'],
    ['tv', 1, { kind: 'none' }, 'g2_sel_tv22_hdmi_zone'],
    ['tv', 0, { kind: 'set', zone: 'Main Zone', id: 'tv_monitor' }, 'g3_sel_play1_devices'],
    ['projector', 1, { kind: 'set', zone: 'Main Zone', id: 'projector' }, 'g3_sel_play1_devices'],
  ] as const)('answer %s with zone flag %s: %o, then %s', (answer, flag, change, target) => {
    expect(secondDisplayNext(answer, flag)).toEqual({ change, target: `${target}.html` });
  });

  it.each([['yes', 'Zone2'], ['no', 'Main Zone'], ['unknown', 'Main Zone']] as const)('zone answer %s puts TV 2 in %s', (answer, zone) => {
    expect(hdmiZoneNext(answer)).toEqual({ change: { kind: 'set', zone, id: 'tv_monitor' }, target: 'g3_sel_play1_devices.html' });
  });

  // Back returns to the page where the audio questions ended. With ARC, optical and coaxial all
  // 'none', that is tv16 if there is an analog input, and tv15 if there is none.
  it.each([
    [answers({ tv_aud: 'unknown' }), 1, 'g2_sel_tv13_audio'],
    [answers(), 1, 'g2_sel_tv14_arc'],
    [answers({ arc: 'none', optical: 'none', coaxial: 'none' }), 1, 'g2_sel_tv16_analog_aud'],
    [answers({ arc: 'none', optical: 'none', coaxial: 'none' }), 0, 'g2_sel_tv15_digital_aud'],
    [answers({ arc: 'none' }), 1, 'g2_sel_tv15_digital_aud'],
  ] as const)('Back with %o and %s analog inputs opens %s', (given, analogIn, target) => {
    expect(secondDisplayBack(given, analogIn)).toBe(`${target}.html`);
  });
});

describe('speaker pages and the device list', () => {
  it.each([['yes', 'g0_sel_net_start.html'], ['no', HOME_ADDRESS], ['maybe', HOME_ADDRESS]])('speaker Back with network %s opens %s', (hasNet, target) => {
    expect(speakerLayoutBack(hasNet)).toBe(target);
  });

  it('a receiver with only HDMI video outputs stores the HDMI answer and skips its question', () => {
    // With both other video counts at 0 HDMI is the only possible connection, so 'yes' is written
    // for the user. Nothing is committed, because the audio questions still follow.
    expect(speakerConfirmNext(counts({ componentOut: 0, compositOut: 0 }))).toEqual({ writes: [['hdmi', 'yes']], commit: false, target: 'g2_sel_tv13_audio.html' });
    expect(speakerConfirmNext(counts({ componentOut: 0 })).target).toBe('g2_sel_tv11_hdmi.html');
    expect(speakerConfirmNext(counts({ componentOut: undefined, compositOut: undefined })).target).toBe('g2_sel_tv11_hdmi.html');
  });

  it.each([[0, 0, 'g2_sel_tv13_audio'], [1, 0, 'g2_sel_tv11_hdmi'], [undefined, undefined, 'g2_sel_tv11_hdmi']])(
    'device list Back with %s component and %s composite outputs opens %s', (componentOut, compositOut, target) => {
      expect(deviceListBack(counts({ componentOut, compositOut }))).toBe(`${target}.html`);
    });

  // The second value matters only when the first is 'yes'; 'no' and 'no' still give the rdk
  // picture.
  it.each([
    ['yes', 'yes', 'net_all_wb_rdk_img'], ['yes', 'no', 'net_all_wb_img'], ['no', 'yes', 'net_all_rdk_img'], ['no', 'no', 'net_all_rdk_img'],
  ])('WaveBloom %s, RemoteDeck %s: %s', (wb, rdk, pictureClass) => {
    expect(networkPicture(wb, rdk).pictureClass).toBe(pictureClass);
  });
});
