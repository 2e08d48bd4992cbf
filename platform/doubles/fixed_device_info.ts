// Test double: device information the test sets.
import type { DeviceInfo, DeviceInfoService } from '../common/device_info';

/** A device service whose answer a test sets; none at first, as on a desktop browser. */
export class FixedDeviceInfo implements DeviceInfoService {
  info: DeviceInfo | null = null;

  current(): DeviceInfo | null {
    return this.info === null ? null : { ...this.info };
  }
}
