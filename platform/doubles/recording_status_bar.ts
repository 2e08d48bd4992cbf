// Test double: a status bar that keeps what it was told.
import type { StatusBar } from '../common/status_bar';

export class RecordingStatusBar implements StatusBar {
  /** Every overlay request in order. */
  readonly overlays: boolean[] = [];

  overlaysWebView(overlay: boolean): void {
    this.overlays.push(overlay);
  }
}
