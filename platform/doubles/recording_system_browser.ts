// Test double: a system browser that keeps the addresses it was asked to open.
import type { SystemBrowser } from '../common/system_browser';

export class RecordingSystemBrowser implements SystemBrowser {
  /** Every address opened, in order. */
  readonly opened: string[] = [];

  open(address: string): void {
    this.opened.push(address);
  }
}
