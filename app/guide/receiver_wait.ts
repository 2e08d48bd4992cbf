// The wait of a page while the native side searches for the receiver or sends it the settings:
// the request on a phone, a preview elsewhere, the watchdog, and the stop dialog while it runs.
import { PageTimer } from './page_timer';
import type { SetupScreen } from './setup_screen';

/** What the wait uses of its page's ports. */
export interface ReceiverWaitPorts {
  screen: SetupScreen;
  /** Whether the page runs on a phone, where the native side reaches the receiver. */
  isPhone: boolean;
  /** Runs the handler once the platform is ready. */
  whenReady(handler: () => void): void;
}

/**
 * Busy from the start of the request until its end is reported, the watchdog runs out or the user
 * stops it; while busy every button of the page only opens the stop dialog. The watchdog ends the
 * wait but not the native request.
 */
export class ReceiverWait {
  /** Outside a phone nothing is asked; the wait ends after this. */
  static readonly PREVIEW_TIME = 3000;
  static readonly STOP_DIALOG = 'id_stop_dlg';

  /** Unset until the wait starts. */
  busy: boolean | undefined = undefined;
  private readonly ports: ReceiverWaitPorts;
  /** The watchdog. */
  private readonly timer_que = new PageTimer();
  private readonly watchdog_time: number;

  constructor(ports: ReceiverWaitPorts, watchdogTime: number) {
    this.ports = ports;
    this.watchdog_time = watchdogTime;
  }

  /** On a phone the request once the platform is ready; elsewhere the page's preview at once. */
  start(onDeviceReady: () => void, startPreview: () => void): void {
    if (this.ports.isPhone) {
      this.ports.whenReady(onDeviceReady);
    } else {
      startPreview();
    }
  }

  /** Outside a phone: busy for the preview time, then the wait is over and `ended` shows the result. */
  preview(ended: () => void): void {
    this.busy = true;
    setTimeout(() => {
      this.busy = false;
      ended();
    }, ReceiverWait.PREVIEW_TIME);
  }

  begin(): void {
    this.busy = true;
  }

  /** (Re)starts the watchdog: when it runs out the wait is over and `expired` shows the result. */
  watch(expired: () => void): void {
    this.timer_que.start(this.watchdog_time, () => {
      this.busy = false;
      expired();
    });
  }

  /** The end was reported or the user stopped: the watchdog stops and the page is no longer busy. */
  end(): void {
    this.timer_que.stop();
    this.busy = false;
  }

  isBusy(): boolean {
    return this.busy === true;
  }

  openStopDialog(): void {
    this.ports.screen.openDialog(ReceiverWait.STOP_DIALOG);
  }

  closeStopDialog(): void {
    this.ports.screen.closeDialog(ReceiverWait.STOP_DIALOG);
  }
}
