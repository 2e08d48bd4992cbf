// SourceDevice: the user's playback devices and their answers.
import { DebugLog } from '../base/debug_log';
import {
  hasKey,
  isListOf,
  isOneOf,
  isRecord,
  isWholeIn,
  narrowRecord,
  reloadOrMakeAnswers,
  removeRecord,
  saveRecord,
  type FieldTest,
  type JsonRecord,
} from './record_store';
import {
  TERM_ANALOG,
  TERM_COAXIAL,
  TERM_COMPONENT,
  TERM_COMPOSIT,
  TERM_HDMI,
  TERM_NONE,
  TERM_OPTICAL,
  TERM_PHONO,
} from './term_bits';

const KEY_CFG = 'KEY_SRCDEV_CFG_';

const keyOf = (obj_id: string): string => KEY_CFG + obj_id.toUpperCase();

const DEV_TYPE_AV_SRC = 'av_dev';
const DEV_TYPE_AUDIO_SRC = 'aud_dev';

const AV_ANSWERS = ['hdmi', 'component', 'optical', 'coaxial', 'analog'] as const;
const AUDIO_ANSWERS = ['optical', 'coaxial', 'analog', 'phono'] as const;
/** The answers the pages may change; `phono` is fixed by the device's kind. */
const SETTABLE_ANSWERS: readonly string[] = ['hdmi', 'component', 'optical', 'coaxial', 'analog'];
const ANSWER_VALUES: readonly unknown[] = ['yes', 'none', 'unknown'];

/**
 * One playback device with its answers about its outputs. Answers copied from an earlier record are
 * kept as they came; the answer pages put "yes" in place of a value outside "yes", "none", "unknown".
 */
export interface SourceDeviceRecord {
  dev_id: string;
  type: string;
  hdmi?: unknown;
  component?: unknown;
  optical?: unknown;
  coaxial?: unknown;
  analog?: unknown;
  phono?: unknown;
}

export interface SourceDeviceConfig {
  devices?: SourceDeviceRecord[];
  guide_idx: number;
}

/** A device as the in/out model places it on the receiver's inputs. */
export interface InOutPlayerInfo {
  pid: string;
  src_type: 'av' | 'audio';
  term: number;
  type: 'bdp' | null;
}

/** What the guide walk needs of the in/out model: whether a device found its place on an input. */
export interface PlayerAssignSource {
  getPlayerAssignError(id: string): string;
}

/** Deletes the stored playback devices of the object id. A removal the store refuses is logged and thrown on. */
export function removeSourceDevice(obj_id: string): void {
  if (typeof obj_id !== 'string') {
    throw new TypeError('[SourceDevice] Unavailable obj_id is specified!!');
  }
  try {
    removeRecord(keyOf(obj_id));
  } catch (error) {
    DebugLog('error', '[SourceDevice] remove SourceDevice(obj_id=%s) data error!!', obj_id);
    throw error;
  }
}

/** A device with its id and one of the two types; its answers are kept as they came (see above). */
const isDevice: FieldTest<SourceDeviceRecord> = (value: unknown): value is SourceDeviceRecord =>
  isRecord(value) && typeof value['dev_id'] === 'string' && isOneOf([DEV_TYPE_AV_SRC, DEV_TYPE_AUDIO_SRC])(value['type']);

/** The stored record narrowed once; throws saying why when it is not one this class wrote. */
function readConfig(stored: unknown): SourceDeviceConfig {
  const config = narrowRecord<Required<SourceDeviceConfig>>(
    stored,
    { devices: isListOf(isDevice), guide_idx: isWholeIn(0, Number.MAX_SAFE_INTEGER) },
    ['devices'],
  );
  const devices = config.devices;
  // The index stays on a device of the list, or at 0 when the list is empty.
  if (config.guide_idx > Math.max((devices?.length ?? 0) - 1, 0)) {
    throw new Error(`guide_idx (${config.guide_idx}) is past the devices`);
  }
  return devices === undefined ? { guide_idx: config.guide_idx } : config;
}

/** The user's playback devices, in the order they were added, and the guide's current device. */
export class SourceDevice {
  static readonly DEV_TYPE_AV_SRC = DEV_TYPE_AV_SRC;
  static readonly DEV_TYPE_AUDIO_SRC = DEV_TYPE_AUDIO_SRC;

  static readonly GUIDE_INDEX_NEXT = 'next_idx';
  static readonly GUIDE_INDEX_BACK = 'back_idx';
  static readonly GUIDE_INDEX_RESET = 'reset_idx';
  static readonly GUIDE_INDEX_END = 'end_idx';

  /** Device id to the word id of its name. */
  static readonly DEV_ID_TO_NAME: Readonly<Record<string, string>> = Object.freeze({
    bd_player: 'WID_DEV_NAME_BD_PLAYER',
    settop_box: 'WID_DEV_NAME_SET_TOP_BOX',
    game: 'WID_DEV_NAME_GAME',
    av_src_dev1: 'WID_DEV_NAME_AV_SRC1',
    av_src_dev2: 'WID_DEV_NAME_AV_SRC2',
    cd_player: 'WID_DEV_NAME_CD_PLAYER',
    turn_table: 'WID_DEV_NAME_TURN_TBL',
    audio_src_dev1: 'WID_DEV_NAME_AUDIO_SRC1',
    audio_src_dev2: 'WID_DEV_NAME_AUDIO_SRC2',
  });

  static readonly KEY_CFG = KEY_CFG;

  readonly objId: string;
  private readonly key: string;
  private cfg: SourceDeviceConfig;

  constructor(obj_id: string, create: boolean) {
    if (typeof obj_id !== 'string') {
      throw new TypeError('[SourceDevice] Unavailable obj_id is specified!!');
    }
    this.objId = obj_id;
    this.key = keyOf(obj_id);
    if (create) {
      removeSourceDevice(obj_id);
      this.cfg = { devices: [], guide_idx: 0 };
      this.saveCfg();
      return;
    }
    this.cfg = reloadOrMakeAnswers(this.key, readConfig, () => ({ devices: [], guide_idx: 0 }));
  }

  saveCfg(): void {
    // Always in the same field order, also for a reloaded record that had lost its list.
    saveRecord(this.key, { devices: this.cfg.devices, guide_idx: this.cfg.guide_idx });
  }

  addSourceDevice(type: string, dev_id: string, answers: JsonRecord | null): 0 | -1 {
    if (typeof dev_id !== 'string' || (answers !== null && !isRecord(answers))) {
      throw new TypeError('[SourceDevice] Unavailable arguments are specified!!');
    }
    const device = SourceDevice.makeDevice(type, dev_id, answers);
    if (device === undefined) {
      DebugLog('error', '[ERROR]: Unknown dev_typ(%s) is specified!!', type);
    }
    if (this.indexOf(dev_id) >= 0) {
      DebugLog('warn', '[WARN]: This device id has already existed!!');
      return -1;
    }
    if (device === undefined) {
      return -1;
    }
    this.cfg.devices ??= [];
    this.cfg.devices.push(device);
    return this.trySave();
  }

  /** Removes the device with the id, or every device for "all"; the guide starts again at the first device. */
  removeSourceDevice(dev_id: string): 0 | -1 {
    SourceDevice.checkDevId(dev_id);
    if (dev_id === 'all') {
      // Emptied in place: a caller holding the list sees the change, as with every other change.
      if (this.cfg.devices === undefined) this.cfg.devices = [];
      else this.cfg.devices.length = 0;
    } else {
      const index = this.indexOf(dev_id);
      if (index < 0) {
        DebugLog('warn', '[WARN]: No ' + dev_id + ' is found...');
        return -1;
      }
      this.cfg.devices?.splice(index, 1);
    }
    this.cfg.guide_idx = 0;
    return this.trySave();
  }

  /** The list itself, so that answers set later show in it; callers that change it while reading take a copy. */
  getUseSourceDevice(): SourceDeviceRecord[] | null {
    return this.cfg.devices ?? null;
  }

  getSourceDeviceInfo(index: number): SourceDeviceRecord | null {
    if (typeof index !== 'number') {
      throw new TypeError('[SourceDevice] Unavailable guide_idx is specified!!');
    }
    return this.deviceAt(index) ?? null;
  }

  setSourceDeviceConfig(dev_id: string, key: string, value: string): 0 | -1 {
    SourceDevice.checkDevId(dev_id);
    const device = this.deviceAt(this.indexOf(dev_id));
    if (device === undefined) {
      DebugLog('error', '[ERROR]: There is no %s field!!', dev_id);
      return -1;
    }
    if (typeof key !== 'string' || !hasKey(device, key)) {
      DebugLog('error', '[ERROR]: There is no key(%s) in the field!!', key);
      return -1;
    }
    if (!SETTABLE_ANSWERS.includes(key)) {
      DebugLog('error', '[ERROR]: Unknown key(=%s) error', key);
      return -1;
    }
    if (!ANSWER_VALUES.includes(value)) {
      return -1;
    }
    (device as unknown as JsonRecord)[key] = value;
    return this.trySave();
  }

  /** Moves the guide index; a new index is stored (a failed save throws the store's error), -1 leaves it. */
  setSourceDeviceIndex(operation: string): number {
    const current = this.cfg.guide_idx;
    const count = this.deviceCount();
    let next: number;
    switch (operation) {
      case SourceDevice.GUIDE_INDEX_NEXT:
        next = current + 1 < count ? current + 1 : -1;
        break;
      case SourceDevice.GUIDE_INDEX_BACK:
        next = current - 1 >= 0 ? current - 1 : -1;
        break;
      case SourceDevice.GUIDE_INDEX_RESET:
        next = 0;
        break;
      case SourceDevice.GUIDE_INDEX_END:
        next = count > 0 ? count - 1 : 0;
        break;
      default:
        DebugLog('error', '[ERROR]: Unknown idx_ope(%s) is specified!!', operation);
        return -1;
    }
    if (next >= 0) {
      this.cfg.guide_idx = next;
      this.saveCfg();
    }
    return next;
  }

  /**
   * Moves the guide index to the next device in that direction that found its place on an input,
   * skipping the others; -1 when none is left that way.
   */
  setAvailSourceDeviceIndex(operation: string, inout: PlayerAssignSource): number {
    let index = this.setSourceDeviceIndex(operation);
    const step =
      operation === SourceDevice.GUIDE_INDEX_RESET
        ? SourceDevice.GUIDE_INDEX_NEXT
        : operation === SourceDevice.GUIDE_INDEX_END
          ? SourceDevice.GUIDE_INDEX_BACK
          : operation;
    while (index >= 0) {
      const device = this.deviceAt(index);
      if (device === undefined) {
        return -1;
      }
      if (inout.getPlayerAssignError(device.dev_id) === 'success') {
        break;
      }
      index = this.setSourceDeviceIndex(step);
    }
    return index;
  }

  getSourceDeviceIndex(): number {
    const index = this.cfg.guide_idx;
    return index >= 0 && index < this.deviceCount() ? index : -1;
  }

  getSrcDevIndexByDevId(dev_id: string): number {
    SourceDevice.checkDevId(dev_id);
    const index = this.indexOf(dev_id);
    if (index < 0) {
      DebugLog('warn', '[WARN]: No ' + dev_id + ' is found...');
    }
    return index;
  }

  /** The device at the index as a player of the in/out model. An index outside the list throws. */
  getInOutPlayerInfo(index: number): InOutPlayerInfo {
    if (typeof index !== 'number') {
      throw new TypeError('[SourceDevice] Unavailable guide_idx is specified!!');
    }
    const device = this.deviceAt(index);
    if (device === undefined) {
      throw new RangeError('[SourceDevice] Unavailable guide_idx is specified!!');
    }
    const isAv = device.type === DEV_TYPE_AV_SRC;
    let term = TERM_NONE;
    let type: 'bdp' | null = null;
    if (isAv) {
      term = device.hdmi === 'yes' ? TERM_HDMI : device.component === 'yes' ? TERM_COMPONENT : TERM_COMPOSIT;
      if (device.dev_id === 'bd_player') {
        type = 'bdp';
      }
    }
    // An HDMI device carries its sound over HDMI.
    if ((term & TERM_HDMI) === 0) {
      if (device.optical === 'yes') term |= TERM_OPTICAL;
      if (device.coaxial === 'yes') term |= TERM_COAXIAL;
      const digital = (term & (TERM_OPTICAL | TERM_COAXIAL)) !== 0;
      if (device.analog === 'yes' || (device.analog === 'unknown' && !digital)) term |= TERM_ANALOG;
      if (device.phono === 'yes') term |= TERM_PHONO;
    }
    return { pid: device.dev_id, src_type: isAv ? 'av' : 'audio', term, type };
  }

  private static makeDevice(type: string, dev_id: string, answers: JsonRecord | null): SourceDeviceRecord | undefined {
    if (type === DEV_TYPE_AV_SRC) {
      return SourceDevice.withAnswers({ dev_id, type }, AV_ANSWERS, answers ?? AV_ANSWERS.reduce<JsonRecord>((all, name) => ({ ...all, [name]: 'yes' }), {}));
    }
    if (type === DEV_TYPE_AUDIO_SRC) {
      const defaults =
        dev_id === 'turn_table'
          ? { optical: 'none', coaxial: 'none', analog: 'none', phono: 'yes' }
          : { optical: 'yes', coaxial: 'yes', analog: 'yes', phono: 'none' };
      return SourceDevice.withAnswers({ dev_id, type }, AUDIO_ANSWERS, answers ?? defaults);
    }
    return undefined;
  }

  /** Copies the named answers that the source has, in the record's field order. */
  private static withAnswers(device: SourceDeviceRecord, names: readonly string[], source: JsonRecord): SourceDeviceRecord {
    const record = device as unknown as JsonRecord;
    for (const name of names) {
      if (hasKey(source, name) && source[name] !== undefined) {
        record[name] = source[name];
      }
    }
    return device;
  }

  private static checkDevId(dev_id: unknown): asserts dev_id is string {
    if (typeof dev_id !== 'string') {
      throw new TypeError('[SourceDevice] Unavailable dev_id is specified!!');
    }
  }

  private indexOf(dev_id: string): number {
    return (this.cfg.devices ?? []).findIndex((device) => device.dev_id === dev_id);
  }

  private deviceAt(index: number): SourceDeviceRecord | undefined {
    const devices = this.cfg.devices ?? [];
    return Number.isInteger(index) && index >= 0 && index < devices.length ? devices[index] : undefined;
  }

  private deviceCount(): number {
    return this.cfg.devices?.length ?? 0;
  }

  private trySave(): 0 | -1 {
    try {
      this.saveCfg();
    } catch {
      DebugLog('error', '[ERROR]: saveCfg() is failed!!');
      return -1;
    }
    return 0;
  }
}
