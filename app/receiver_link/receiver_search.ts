// ReceiverSearch: the SSDP search and the walk over the device descriptions of the devices that answered.
import type { XmlRecord } from '../../platform/common/xml_reader';
import { DebugLog } from '../base/debug_log';
import { storeAndReadDescription } from './description_file';
import {
  DEVICE_CONTINUE,
  DEVICE_END,
  DEVICE_FINISH,
  MSG_CMD_GET_XML,
  MSG_CMD_GET_XML_CANCEL,
  MSG_CMD_SSDP,
  MSG_CMD_SSDP_CANCEL,
  STATUS_DOWNLOAD_IDLE,
  STATUS_DOWNLOAD_NOW,
  STATUS_PLUGIN_START,
  STATUS_PLUGIN_STOP,
  TIMEOUT_DOWNLOAD,
} from './plugin_constants';
import { pluginErrorOf, type PluginErrorCallback } from './plugin_error';
import { fileCheck, receiverRecordOf, type ReceiverRecord } from './receiver_record';
import type { ChannelHost } from './request_channel';
import { classifyAnswerLine, splitAnswerRecord, splitSearchAnswer } from './search_answer';

/** Gets each receiver found, and finished true in exactly one call, the last of the search. */
export type DeviceCallback = (receiver: ReceiverRecord | null, finished: boolean) => void;

export type WalkStatus = typeof DEVICE_CONTINUE | typeof DEVICE_FINISH | typeof DEVICE_END;

/** The walk record: how many answer records, which one is next, and how the last step ended. */
export interface SearchInfo {
  size: number;
  num: number;
  status: WalkStatus;
}

export function search_info(size: number, num: number, status: WalkStatus): SearchInfo {
  return { size, num, status };
}

const ignore = (): void => {};

/**
 * The receiver search: one SSDP request, then a walk over the answering devices that fetches,
 * stores, reads back and tests one description at a time and reports every receiver found.
 */
export class ReceiverSearch {
  status_plugin = STATUS_PLUGIN_STOP;
  req_plugin_cancel = false;
  status_download = STATUS_DOWNLOAD_IDLE;
  msg_plugin: string[] = [];
  search_dev: SearchInfo = search_info(0, 0, DEVICE_END);
  dev_addr = '';
  com_time: ReturnType<typeof setTimeout> | null = null;

  private on_device: DeviceCallback | null = null;
  private on_error: PluginErrorCallback | null = null;
  // Every search and every native request of the search has its number; a handler or a stored
  // description that belongs to an older one is dropped, so nothing cancelled reaches a callback.
  private search_number = 0;
  private request_number = 0;

  constructor(private readonly bridge: ChannelHost) {}

  /** The search holds the shared pair while its request is in flight and while its walk runs. */
  holdsPair(): boolean {
    return this.status_plugin === STATUS_PLUGIN_START || this.status_download === STATUS_DOWNLOAD_NOW;
  }

  pluginSearchDevice(time: number, onDevice: DeviceCallback | null | undefined, onError: PluginErrorCallback | null | undefined): boolean {
    if (
      this.status_plugin === STATUS_PLUGIN_START ||
      typeof time !== 'number' ||
      !Number.isFinite(time) ||
      time <= 0 ||
      typeof onDevice !== 'function' ||
      typeof onError !== 'function' ||
      !this.bridge.pairFreeFor('search')
    ) {
      return false;
    }
    // A new search ends a walk that is still testing a description of the previous one.
    this.search_number++;
    this.disarmTimeout();
    this.status_download = STATUS_DOWNLOAD_IDLE;
    this.req_plugin_cancel = false;
    this.status_plugin = STATUS_PLUGIN_START;
    this.on_device = onDevice;
    this.on_error = onError;
    this.bridge.callbacks = { channel: 'search', success: onDevice, error: onError };
    const request = ++this.request_number;
    this.bridge.send(
      MSG_CMD_SSDP,
      [time],
      (answer) => this.pluginSuccess(request, answer),
      (error) => this.pluginError(request, error),
    );
    return true;
  }

  pluginCancelSearchDevice(): boolean {
    if (this.status_plugin === STATUS_PLUGIN_STOP && this.status_download === STATUS_DOWNLOAD_IDLE) {
      return true;
    }
    this.req_plugin_cancel = true;
    if (this.status_plugin === STATUS_PLUGIN_START) {
      const action = this.status_download === STATUS_DOWNLOAD_NOW ? MSG_CMD_GET_XML_CANCEL : MSG_CMD_SSDP_CANCEL;
      this.bridge.send(action, [''], this.pluginSuccess_cancel, this.pluginError_cancel);
    }
    this.search_number++;
    this.request_number++;
    this.status_download = STATUS_DOWNLOAD_IDLE;
    this.disarmTimeout();
    this.status_plugin = STATUS_PLUGIN_STOP;
    return true;
  }

  readonly pluginSuccess_cancel = ignore;
  readonly pluginError_cancel = ignore;

  pluginSuccess(request: number, answer: unknown): void {
    if (this.req_plugin_cancel || request !== this.request_number) {
      return;
    }
    this.status_plugin = STATUS_PLUGIN_STOP;
    if (answer !== undefined && answer !== null && typeof answer !== 'string') {
      DebugLog('log', '[LOG]: plugin_device_search : unreadable search answer');
    }
    if (typeof answer !== 'string') {
      this.report(null, DEVICE_END);
      return;
    }
    this.status_download = STATUS_DOWNLOAD_NOW;
    if (answer === '') {
      this.report(null, DEVICE_END);
      return;
    }
    this.msg_plugin = splitSearchAnswer(answer);
    this.search_dev = search_info(this.msg_plugin.length, 0, DEVICE_CONTINUE);
    this.walkOn();
  }

  pluginError(request: number, error: unknown): void {
    if (this.req_plugin_cancel || request !== this.request_number) {
      return;
    }
    try {
      this.on_error?.(pluginErrorOf(error, 'SSDP'));
    } finally {
      this.status_plugin = STATUS_PLUGIN_STOP;
    }
  }

  /** One walk step: scans the records from `num` until one starts a description request or none is left. */
  GetDeviceDiscription(): void {
    // The marks and the location are kept across the records of one step, not cleared per record.
    let addressMark = false;
    let locationMark = false;
    let location = '';
    const info = this.search_dev;
    while (info.num < info.size) {
      const lines = splitAnswerRecord(this.msg_plugin[info.num] ?? '');
      this.dev_addr = '';
      let requested = false;
      for (const line of lines) {
        const meaning = classifyAnswerLine(line);
        if (meaning.kind === 'address') {
          this.dev_addr = meaning.address;
          addressMark = true;
        } else if (meaning.kind === 'location' && meaning.location !== null) {
          location = meaning.location;
          locationMark = true;
        } else if (meaning.kind === 'end' && addressMark && locationMark) {
          requested = this.pluginGetXml(location);
          break;
        }
      }
      info.num++;
      if (requested) {
        info.status = info.num < info.size ? DEVICE_CONTINUE : DEVICE_FINISH;
        return;
      }
    }
    info.status = DEVICE_END;
  }

  /** Starts one description request; refused while the channel is busy or without a location. */
  pluginGetXml(location: string): boolean {
    if (this.status_plugin === STATUS_PLUGIN_START || location === '') {
      return false;
    }
    this.req_plugin_cancel = false;
    this.status_plugin = STATUS_PLUGIN_START;
    const request = ++this.request_number;
    this.bridge.send(
      MSG_CMD_GET_XML,
      [location],
      (text) => this.NoticeDownload(request, text),
      (error) => this.NoticeDownloadError(request, error),
    );
    this.com_time = setTimeout(() => this.downloadTimeout(request), TIMEOUT_DOWNLOAD);
    return true;
  }

  NoticeDownload(request: number, text: unknown): void {
    if (request !== this.request_number) {
      return;
    }
    this.status_plugin = STATUS_PLUGIN_STOP;
    this.disarmTimeout();
    if (this.req_plugin_cancel || this.status_download !== STATUS_DOWNLOAD_NOW) {
      return;
    }
    if (typeof text !== 'string' || text === '') {
      this.nextDeviceCheck(null);
      return;
    }
    const search = this.search_number;
    const address = this.dev_addr;
    void storeAndReadDescription(text).then((description) => {
      if (search !== this.search_number || this.req_plugin_cancel) {
        return;
      }
      this.nextDeviceCheck(ReceiverSearch.testedReceiver(description, address));
    });
  }

  NoticeDownloadError(request: number, _error: unknown): void {
    if (request !== this.request_number) {
      return;
    }
    this.status_plugin = STATUS_PLUGIN_STOP;
    this.disarmTimeout();
    DebugLog('log', '[LOG]: plugin_device_search : fail get XML file');
    if (this.req_plugin_cancel || this.status_download !== STATUS_DOWNLOAD_NOW) {
      return;
    }
    this.nextDeviceCheck(null);
  }

  /**
   * A description that did not come in time is cancelled, so the channel is free for the next
   * record's request and its late answer can never be taken for another device's.
   */
  downloadTimeout(request: number): void {
    if (request !== this.request_number || this.req_plugin_cancel) {
      return;
    }
    this.com_time = null;
    this.request_number++;
    this.bridge.send(MSG_CMD_GET_XML_CANCEL, [''], this.pluginSuccess_cancel, this.pluginError_cancel);
    this.status_plugin = STATUS_PLUGIN_STOP;
    this.nextDeviceCheck(null);
  }

  static testedReceiver(description: XmlRecord | null, address: string): ReceiverRecord | null {
    return description !== null && fileCheck(description) ? receiverRecordOf(description, address) : null;
  }

  nextDeviceCheck(found: ReceiverRecord | null): void {
    if (this.search_dev.status !== DEVICE_CONTINUE) {
      this.report(found, this.search_dev.status);
      return;
    }
    const search = this.search_number;
    try {
      if (found !== null) {
        this.report(found, DEVICE_CONTINUE);
      }
    } finally {
      // A device callback that throws does not leave the walk hanging; one that cancelled ends it.
      if (search === this.search_number && this.status_download === STATUS_DOWNLOAD_NOW) {
        this.walkOn();
      }
    }
  }

  private walkOn(): void {
    this.GetDeviceDiscription();
    if (this.search_dev.status === DEVICE_END) {
      this.report(null, DEVICE_END);
    }
  }

  /** One report; the walk is over with the report that is finished. */
  pluginReport(callback: DeviceCallback | null, record: ReceiverRecord | null, status: WalkStatus): number {
    const finished = status !== DEVICE_CONTINUE;
    this.status_download = finished ? STATUS_DOWNLOAD_IDLE : STATUS_DOWNLOAD_NOW;
    callback?.(record, finished);
    return this.status_download;
  }

  private report(record: ReceiverRecord | null, status: WalkStatus): void {
    this.pluginReport(this.on_device, record, status);
  }

  private disarmTimeout(): void {
    if (this.com_time !== null) {
      clearTimeout(this.com_time);
      this.com_time = null;
    }
  }
}
