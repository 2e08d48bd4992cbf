// The playback device pages' work on the stored device list and the in/out model's players:
// the list rebuild, the walks over the devices that need questions, and where each step leads.
import type { InOutModel } from '../receiver_model/inout_model';
import { copyJson } from '../receiver_model/record_store';
import { SourceDevice, type SourceDeviceRecord } from '../receiver_model/source_device';
import { TERM_COMPONENT, TERM_COMPOSIT } from '../receiver_model/term_bits';
import { CONNECTIONS_START, samePage } from './guide_addresses';

/** The in/out model as these pages use it. */
export type PlayerModel = Pick<InOutModel, 'addPlayer' | 'removeDevice' | 'getInputTermNum'>;

export const TURNTABLE = 'turn_table';

/** The receiver takes no analog video at all, so AV devices are asked nothing beyond their list entry. */
export function hasNoVideoInput(inout: Pick<InOutModel, 'getInputTermNum'>): boolean {
  return inout.getInputTermNum(TERM_COMPONENT) === 0 && inout.getInputTermNum(TERM_COMPOSIT) === 0;
}

/** Adds the device at the index as a player, made from its record's answers. */
export function addPlayerAt(srcDev: SourceDevice, inout: PlayerModel, index: number): void {
  const info = srcDev.getInOutPlayerInfo(index);
  inout.addPlayer(info.pid, info.term, info.type, info.src_type);
}

/**
 * Builds the device list anew from the ticked boxes (AV first, then audio, each in page order): a
 * device ticked before keeps its answers; every player is removed first, and the devices that get
 * no question page become players at once.
 */
export function rebuildDeviceList(srcDev: SourceDevice, inout: PlayerModel, avIds: readonly string[], audioIds: readonly string[]): void {
  const earlier = copyJson(srcDev.getUseSourceDevice() ?? []);
  srcDev.removeSourceDevice('all');
  inout.removeDevice('player');
  const noVideo = hasNoVideoInput(inout);
  const append = (type: string, id: string, addNow: boolean): void => {
    const copy = earlier.find((record) => record.dev_id === id) ?? null;
    srcDev.addSourceDevice(type, id, copy === null ? null : { ...copy });
    if (addNow) {
      const index = srcDev.getSrcDevIndexByDevId(id);
      if (index >= 0) addPlayerAt(srcDev, inout, index);
    }
  };
  for (const id of avIds) append(SourceDevice.DEV_TYPE_AV_SRC, id, noVideo);
  for (const id of audioIds) append(SourceDevice.DEV_TYPE_AUDIO_SRC, id, id === TURNTABLE);
}

/** Devices that get no question page: the turntable, and AV devices on a receiver without analog video inputs. */
function skipped(record: SourceDeviceRecord, noVideo: boolean): boolean {
  return record.dev_id === TURNTABLE || (record.type === SourceDevice.DEV_TYPE_AV_SRC && noVideo);
}

/**
 * Steps from the index in one direction past the devices that need no questions; every step that
 * lands on a device stores the index. Gives the index reached, or -1 past either end.
 */
export function walkDevices(srcDev: SourceDevice, inout: Pick<InOutModel, 'getInputTermNum'>, start: number, step: string): number {
  const noVideo = hasNoVideoInput(inout);
  let index = start;
  while (index >= 0) {
    const record = srcDev.getSourceDeviceInfo(index);
    if (record === null) return -1;
    if (!skipped(record, noVideo)) return index;
    index = srcDev.setSourceDeviceIndex(step);
  }
  return -1;
}

/** The first output page of the device at the index, or the Connections stage when there is none. */
export function forwardTarget(srcDev: SourceDevice, index: number): string {
  const record = index < 0 ? null : srcDev.getSourceDeviceInfo(index);
  if (record === null) return CONNECTIONS_START;
  return samePage(record.type === SourceDevice.DEV_TYPE_AV_SRC ? 'g3_sel_play2_hdmi' : 'g3_sel_play4_audio');
}

/** The last output page of the device at the index (stepping back), or the device list when there is none. */
export function backwardTarget(srcDev: SourceDevice, index: number): string {
  const record = index < 0 ? null : srcDev.getSourceDeviceInfo(index);
  if (record === null) return samePage('g3_sel_play1_devices');
  return samePage(record.type === SourceDevice.DEV_TYPE_AV_SRC && record.hdmi === 'yes' ? 'g3_sel_play2_hdmi' : 'g3_sel_play4_audio');
}

/** After the rebuild: the first device from the stored index that needs questions, or the Connections stage. */
export function deviceListTarget(srcDev: SourceDevice, inout: PlayerModel): string {
  return forwardTarget(srcDev, walkDevices(srcDev, inout, srcDev.getSourceDeviceIndex(), SourceDevice.GUIDE_INDEX_NEXT));
}

/** One step in a direction, and a second one past the turntable. */
function stepOverTurntable(srcDev: SourceDevice, step: string): number {
  let index = srcDev.setSourceDeviceIndex(step);
  if (index >= 0 && srcDev.getSourceDeviceInfo(index)?.dev_id === TURNTABLE) {
    index = srcDev.setSourceDeviceIndex(step);
  }
  return index;
}

/** Stored component answer that leaves the one video kind the receiver takes, or null when it takes both. */
export function impliedComponentAnswer(inout: Pick<InOutModel, 'getInputTermNum'>): 'none' | 'yes' | null {
  if (inout.getInputTermNum(TERM_COMPONENT) === 0) return 'none';
  if (inout.getInputTermNum(TERM_COMPOSIT) === 0) return 'yes';
  return null;
}

/** Next of the HDMI question for the device at the index. */
export function hdmiPageNext(srcDev: SourceDevice, inout: PlayerModel, index: number): string {
  const record = srcDev.getSourceDeviceInfo(index);
  if (record?.hdmi === 'yes') {
    addPlayerAt(srcDev, inout, index);
    return forwardTarget(srcDev, stepOverTurntable(srcDev, SourceDevice.GUIDE_INDEX_NEXT));
  }
  const implied = impliedComponentAnswer(inout);
  if (implied !== null && record !== null) {
    srcDev.setSourceDeviceConfig(record.dev_id, 'component', implied);
    return samePage('g3_sel_play4_audio');
  }
  return samePage(implied === null ? 'g3_sel_play3_component' : 'g3_sel_play4_audio');
}

/** Back of the HDMI question: the previous device's last output page, or the device list. */
export function hdmiPageBack(srcDev: SourceDevice): string {
  return backwardTarget(srcDev, stepOverTurntable(srcDev, SourceDevice.GUIDE_INDEX_BACK));
}

/** Next of the audio question: the device becomes a player, then the next device that needs questions. */
export function audioPageNext(srcDev: SourceDevice, inout: PlayerModel, index: number): string {
  addPlayerAt(srcDev, inout, index);
  const next = srcDev.setSourceDeviceIndex(SourceDevice.GUIDE_INDEX_NEXT);
  return forwardTarget(srcDev, walkDevices(srcDev, inout, next, SourceDevice.GUIDE_INDEX_NEXT));
}

/** Back of the audio question: this device's video page, or for an audio device the previous device's last page. */
export function audioPageBack(srcDev: SourceDevice, inout: PlayerModel, index: number): string {
  const record = srcDev.getSourceDeviceInfo(index);
  if (record?.type === SourceDevice.DEV_TYPE_AV_SRC) {
    return samePage(impliedComponentAnswer(inout) === null ? 'g3_sel_play3_component' : 'g3_sel_play2_hdmi');
  }
  if (record === null) return samePage('g3_sel_play1_devices');
  const previous = srcDev.setSourceDeviceIndex(SourceDevice.GUIDE_INDEX_BACK);
  return backwardTarget(srcDev, walkDevices(srcDev, inout, previous, SourceDevice.GUIDE_INDEX_BACK));
}
