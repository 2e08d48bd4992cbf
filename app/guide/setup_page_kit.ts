import { getOSName } from '../base/os_name';
import { platform } from '../../platform/common/registry';

/** Only on a phone or tablet does the native side reach the receiver; elsewhere the pages simulate it. */
export function isPhonePage(): boolean {
  return getOSName() !== 'Other';
}

/** Runs the handler once the platform is ready, also when it became ready before. */
export function whenPlatformReady(handler: () => void): void {
  platform('lifeCycle').onReady(handler);
}
