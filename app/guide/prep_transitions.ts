// Where the Preparations question pages lead, worked out from the stored answers and the receiver's
// terminal counts alone, so each rule reads as its table and is tested without a page.
import { HOME_ADDRESS, samePage } from './guide_addresses';

/** A receiver count; a count the model's data lacks is absent and compares equal to no number. */
export type Count = number | undefined;

export interface ReceiverCounts {
  readonly hdmiOut: Count;
  readonly componentOut: Count;
  readonly compositOut: Count;
  readonly opticalIn: number;
  readonly coaxialIn: number;
  readonly analogIn: number;
}

/** The stored TV answers, each read as text (absent answers as null). */
export type TvAnswers = Readonly<Record<'hdmi' | 'component' | 'tv_aud' | 'arc' | 'optical' | 'coaxial' | 'analog', string | null>>;

/** One answer a step writes before its page opens. */
export type AnswerWrite = readonly [key: string, value: string];

/** A forward step of the TV questions: the answers written, whether TV 1 is committed, the page opened. */
export interface TvStep {
  readonly writes: readonly AnswerWrite[];
  readonly commit: boolean;
  readonly target: string;
}

const yes = (value: string | null): boolean => value === 'yes';
const hasDigitalIn = (counts: ReceiverCounts): boolean => counts.opticalIn > 0 || counts.coaxialIn > 0;
const noVideoOut = (counts: ReceiverCounts): boolean => counts.componentOut === 0 && counts.compositOut === 0;

export const NETWORK_NEXT = samePage('g1_sel_spk1_layout');

/** Back of the speaker question: the network question when the receiver has a network, else home. */
export function speakerLayoutBack(hasNet: unknown): string {
  return hasNet === 'yes' ? samePage('g0_sel_net_start') : HOME_ADDRESS;
}

/** Next of the speaker confirmation: a receiver with only HDMI video outputs skips the HDMI question. */
export function speakerConfirmNext(counts: ReceiverCounts): TvStep {
  if (noVideoOut(counts)) {
    return { writes: [['hdmi', 'yes']], commit: false, target: samePage('g2_sel_tv13_audio') };
  }
  return { writes: [], commit: false, target: samePage('g2_sel_tv11_hdmi') };
}

/** Where the TV questions lead once TV 1 is committed. */
export function afterTvCommit(counts: ReceiverCounts): string {
  return counts.hdmiOut !== undefined && counts.hdmiOut < 2
    ? samePage('g3_sel_play1_devices')
    : samePage('g2_sel_tv21_2nd_monitor');
}

function open(page: string, ...writes: AnswerWrite[]): TvStep {
  return { writes, commit: false, target: samePage(page) };
}

function commit(counts: ReceiverCounts): TvStep {
  return { writes: [], commit: true, target: afterTvCommit(counts) };
}

const NO_DIGITAL: readonly AnswerWrite[] = [['optical', 'none'], ['coaxial', 'none']];

/** Next of each TV question page; the first true condition wins. */
export const TV_NEXT: Readonly<Record<string, (answers: TvAnswers, counts: ReceiverCounts) => TvStep>> = {
  g2_sel_tv11_hdmi: (answers, counts) => {
    if (yes(answers.hdmi)) return open('g2_sel_tv13_audio');
    if (counts.componentOut === 0) return open('g2_sel_tv13_audio', ['component', 'none']);
    if (counts.compositOut === 0) return open('g2_sel_tv13_audio', ['component', 'yes']);
    return open('g2_sel_tv12_component');
  },
  g2_sel_tv12_component: () => open('g2_sel_tv13_audio'),
  g2_sel_tv13_audio: (answers, counts) => {
    if (yes(answers.tv_aud) && yes(answers.hdmi)) return open('g2_sel_tv14_arc');
    if (yes(answers.tv_aud) && hasDigitalIn(counts)) return open('g2_sel_tv15_digital_aud');
    if (yes(answers.tv_aud)) return open('g2_sel_tv16_analog_aud', ...NO_DIGITAL);
    return commit(counts);
  },
  g2_sel_tv14_arc: (answers, counts) => {
    if (yes(answers.arc)) return commit(counts);
    if (hasDigitalIn(counts)) return open('g2_sel_tv15_digital_aud');
    return open('g2_sel_tv16_analog_aud', ...NO_DIGITAL);
  },
  g2_sel_tv15_digital_aud: (answers, counts) => {
    if (yes(answers.optical) || yes(answers.coaxial) || counts.analogIn === 0) return commit(counts);
    return open('g2_sel_tv16_analog_aud');
  },
  g2_sel_tv16_analog_aud: (_answers, counts) => commit(counts),
};

/** Back of each TV question page; Back writes nothing. */
export const TV_BACK: Readonly<Record<string, (answers: TvAnswers, counts: ReceiverCounts) => string>> = {
  g2_sel_tv11_hdmi: () => samePage('g1_sel_spk2_confirm'),
  g2_sel_tv12_component: () => samePage('g2_sel_tv11_hdmi'),
  g2_sel_tv13_audio: (answers, counts) => {
    if (noVideoOut(counts)) return samePage('g1_sel_spk2_confirm');
    if (yes(answers.hdmi)) return samePage('g2_sel_tv11_hdmi');
    if (counts.componentOut === 0 || counts.compositOut === 0) return samePage('g2_sel_tv11_hdmi');
    return samePage('g2_sel_tv12_component');
  },
  g2_sel_tv14_arc: () => samePage('g2_sel_tv13_audio'),
  g2_sel_tv15_digital_aud: (answers) => samePage(yes(answers.hdmi) ? 'g2_sel_tv14_arc' : 'g2_sel_tv13_audio'),
  g2_sel_tv16_analog_aud: (answers, counts) => {
    if (hasDigitalIn(counts)) return samePage('g2_sel_tv15_digital_aud');
    if (yes(answers.hdmi)) return samePage('g2_sel_tv14_arc');
    return samePage('g2_sel_tv13_audio');
  },
};

/** What Next of the second display pages does to TV 2. */
export type Tv2Change =
  | { readonly kind: 'remove' }
  | { readonly kind: 'none' }
  | { readonly kind: 'set'; readonly zone: 'Main Zone' | 'Zone2'; readonly id: 'tv_monitor' | 'projector' };

export interface Tv2Step {
  readonly change: Tv2Change;
  readonly target: string;
}

const PLAYER_LIST = samePage('g3_sel_play1_devices');

/** Next of the second display question, given the answer and the receiver's Zone2-to-HDMI flag. */
export function secondDisplayNext(hdmi2nd: string | null, zone2Hdmi: unknown): Tv2Step {
  if (hdmi2nd === 'no') return { change: { kind: 'remove' }, target: PLAYER_LIST };
  if (isSet(zone2Hdmi) && hdmi2nd === 'tv') return { change: { kind: 'none' }, target: samePage('g2_sel_tv22_hdmi_zone') };
  const id = hdmi2nd === 'projector' ? 'projector' : 'tv_monitor';
  return { change: { kind: 'set', zone: 'Main Zone', id }, target: PLAYER_LIST };
}

/** Next of the zone question: the second TV shows Zone2 only for the answer "yes". */
export function hdmiZoneNext(hdmiZone2: string | null): Tv2Step {
  return { change: { kind: 'set', zone: hdmiZone2 === 'yes' ? 'Zone2' : 'Main Zone', id: 'tv_monitor' }, target: PLAYER_LIST };
}

/** Back of the second display question: the TV question page whose Next committed TV 1. */
export function secondDisplayBack(answers: TvAnswers, analogIn: number): string {
  if (!yes(answers.tv_aud)) return samePage('g2_sel_tv13_audio');
  if (yes(answers.hdmi) && yes(answers.arc)) return samePage('g2_sel_tv14_arc');
  if (!yes(answers.optical) && !yes(answers.coaxial) && analogIn > 0) return samePage('g2_sel_tv16_analog_aud');
  return samePage('g2_sel_tv15_digital_aud');
}

/** Back of the device list: the first TV question page by the receiver's video outputs. */
export function deviceListBack(counts: ReceiverCounts): string {
  return samePage(noVideoOut(counts) ? 'g2_sel_tv13_audio' : 'g2_sel_tv11_hdmi');
}

/** The receiver's zone flag counts as set for 1 or true; absent means not set. */
function isSet(flag: unknown): boolean {
  return flag === 1 || flag === true;
}

/** The network page's functions picture and the one controller item it keeps, by WaveBloom and RemoteDeck. */
export function networkPicture(waveBloom: string, remoteDeck: string): { pictureClass: string; item: string } {
  if (remoteDeck === 'yes' && waveBloom === 'yes') return { pictureClass: 'net_all_wb_rdk_img', item: 'WID_SEL_NET_AVAIL_ITEM_WB_RDK' };
  if (waveBloom === 'yes') return { pictureClass: 'net_all_wb_img', item: 'WID_SEL_NET_AVAIL_ITEM_WB' };
  return { pictureClass: 'net_all_rdk_img', item: 'WID_SEL_NET_AVAIL_ITEM_RDK' };
}
