// The stored device information the frame reads: platform, device model and operating-system version.
import type { DeviceInfo } from '../../platform/common/device_info';
import { isRecord, loadRecord, saveRecord } from '../receiver_model/record_store';

export const KEY_APPMGR_DEVICE = 'KEY_APPMGR_DEVICE';

/** The three fields of the stored device information that the frame reads. */
export type DeviceRecord = DeviceInfo;

/** Stores the platform's device information whole, as JSON text. */
export function writeDeviceRecord(info: unknown): void {
  saveRecord(KEY_APPMGR_DEVICE, info);
}

/**
 * The stored device information, or null when there is none. A text that is not a JSON object
 * counts as absent, so a damaged record cannot stop a page in its head; a field that is not text
 * reads as the empty text.
 */
export function readDeviceRecord(): DeviceRecord | null {
  const record = loadRecord(KEY_APPMGR_DEVICE);
  if (!isRecord(record)) {
    return null;
  }
  return { platform: textField(record['platform']), model: textField(record['model']), version: textField(record['version']) };
}

function textField(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' ? String(value) : '';
}

/** The decimal number at the start of a version text: "4.4.2" reads as 4.4; no number reads as NaN. */
export function osVersionNumber(version: string): number {
  return Number.parseFloat(version);
}
