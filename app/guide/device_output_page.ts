// DeviceOutputPage, the frame of the playback-device output question pages.
import { DebugLog } from '../base/debug_log';
import type { InOutModel } from '../receiver_model/inout_model';
import { SourceDevice, type SourceDeviceRecord } from '../receiver_model/source_device';
import { DispCtrlDevGuide } from '../view/disp_ctrl_dev_guide';
import { DispGuideMenu } from '../view/disp_guide_menu';
import { CONNECTIONS_START } from './guide_addresses';
import { GuidePage } from './guide_page';
import { showStoredAnswer } from './radio_group';

const OUTPUT_ANSWERS: readonly string[] = ['yes', 'none', 'unknown'];

/** One output question of a device page: its radio group, the record key and the kind its radios pass. */
export interface OutputQuestion {
  readonly group: string;
  readonly key: string;
  readonly kind?: string;
  /** The log name of a changed answer ("[TEST]: <name> set to ..."), on the video pages. */
  readonly logName?: string;
}

export interface DeviceOutputOptions {
  readonly title: string;
  /** The title word, to which the device's name is added. */
  readonly titleWordId: string;
  readonly wordIds: readonly string[];
  readonly questions: readonly OutputQuestion[];
  /** The pages that move the device index read it when their script starts, the others once loaded. */
  readonly indexAtStart: boolean;
  readonly tapBlock: boolean;
  readonly parse?: (page: DeviceOutputPage) => void;
  readonly next: (page: DeviceOutputPage) => string;
  readonly back: (page: DeviceOutputPage) => string;
}

/** An output question page of one playback device: the device at the stored guide index. */
export class DeviceOutputPage {
  readonly frame: GuidePage;
  readonly options: DeviceOutputOptions;
  srcDev: SourceDevice | null = null;
  index = -1;
  /** The device's record as the SourceDevice object holds it; null until read, or without a device. */
  record: SourceDeviceRecord | null = null;

  constructor(options: DeviceOutputOptions) {
    this.options = options;
    if (options.indexAtStart) {
      this.readSourceDevice();
    }
    this.frame = new GuidePage({
      title: options.title,
      mainStep: DispGuideMenu.MAIN_STEP_PREPARATIONS,
      subStep: DispGuideMenu.SUB_STEP_PRE_PLAYER,
      wordIds: options.wordIds,
      network: 'receiver has no network',
      guards: true,
      tapBlock: options.tapBlock,
      parse: () => {
        if (this.srcDev === null) this.srcDev = new SourceDevice('src_dev', false);
        options.parse?.(this);
      },
      load: () => this.load(),
      // Without a device to ask about (a device list made anew) the walk is over: on to the connections.
      next: () => (this.record === null ? CONNECTIONS_START : options.next(this)),
      back: () => options.back(this),
    });
  }

  start(): void {
    this.frame.start({ checkBtnState: (kind?: string) => this.checkBtnState(kind) });
  }

  devices(): SourceDevice {
    if (this.srcDev === null) throw new Error('SourceDevice construction error. objid is not found.');
    return this.srcDev;
  }

  inout(): InOutModel {
    return this.frame.model().inout;
  }

  private readSourceDevice(): void {
    this.srcDev = new SourceDevice('src_dev', false);
    this.index = this.srcDev.getSourceDeviceIndex();
  }

  private load(): void {
    const srcDev = this.devices();
    if (!this.options.indexAtStart) this.index = srcDev.getSourceDeviceIndex();
    const record = this.index < 0 ? null : srcDev.getSourceDeviceInfo(this.index);
    this.record = record;
    if (record === null) {
      DebugLog('error', '[ERROR]: There is no device at guide index %s!!', this.index);
      return;
    }
    const nameId = SourceDevice.DEV_ID_TO_NAME[record.dev_id];
    const name = nameId === undefined ? record.dev_id : (globalThis.lang_json?.[nameId] ?? '');
    document.getElementById(this.options.titleWordId)?.appendChild(document.createTextNode(`  (${name})`));
    DispCtrlDevGuide.renderDeviceImage('id_dev_image', record.dev_id, 0, 'mid');
    for (const question of this.options.questions) {
      showStoredAnswer(question.group, record[question.key as keyof SourceDeviceRecord], OUTPUT_ANSWERS, 'yes',
        (value) => srcDev.setSourceDeviceConfig(record.dev_id, question.key, value));
    }
  }

  /** The radios' handler; on the audio page the kind names the question. */
  checkBtnState(kind?: string): void {
    this.frame.guarded(() => {
      const found = this.frame.questionAnswer(this.options.questions, kind);
      const record = this.record;
      if (found === null || record === null) return;
      const { question, value } = found;
      if (record[question.key as keyof SourceDeviceRecord] === value) return;
      this.devices().setSourceDeviceConfig(record.dev_id, question.key, value);
      if (question.logName !== undefined) {
        DebugLog('log', `[TEST]: ${question.logName} set to "%s"`, value);
      }
    });
  }
}
