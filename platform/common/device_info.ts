/** The phone's or tablet's own description of itself, as the platform's device service gives it. */
export interface DeviceInfo {
  /** "iOS", "Android" or another platform name. */
  platform: string;
  /** The device model, such as "iPhone", "iPad" or an Android model name. */
  model: string;
  /** The operating-system version text, such as "4.4.2". */
  version: string;
}

export interface DeviceInfoService {
  /** The device's information, or null where the platform has none to give (a desktop browser). */
  current(): DeviceInfo | null;
}

const APPLE_DEVICE = /\b(iPhone|iPod|iPad)\b/;
const APPLE_VERSION = /\bOS (\d+(?:[._]\d+)*)/;
const ANDROID = /\bAndroid(?:\s+(\d+(?:\.\d+)*))?\s*;?\s*([^;)]*)/;

/**
 * Reads the device information out of a user agent: the stand-in platform has no native device
 * service, and the user agent is what it knows of the device it pretends to be.
 */
export function deviceInfoFromUserAgent(userAgent: string): DeviceInfo | null {
  const apple = APPLE_DEVICE.exec(userAgent);
  if (apple !== null) {
    const version = APPLE_VERSION.exec(userAgent)?.[1]?.replace(/_/g, '.') ?? '';
    return { platform: 'iOS', model: apple[1] ?? '', version };
  }
  const android = ANDROID.exec(userAgent);
  if (android !== null) {
    const model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    return { platform: 'Android', model, version: android[1] ?? '' };
  }
  return null;
}
