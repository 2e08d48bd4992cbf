import type { SystemBrowser } from '../common/system_browser';

export class RecordingSystemBrowser implements SystemBrowser {
  /** Every address opened, in order. */
  readonly opened: string[] = [];

  open(address: string): void {
    this.opened.push(address);
  }
}
