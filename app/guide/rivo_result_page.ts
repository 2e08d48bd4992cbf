// The calibration result page's work: the speaker read-back, its watchdog and the result shown.
import { DebugLog } from '../base/debug_log';
import type { PluginError } from '../receiver_link/plugin_error';
import type { SpConfigItem, SpConfigResult, ZcpError, ZcpErrorCallback } from '../receiver_link/setup_mgr';
import { createAvailChInfo, mismatchChannelNames, readBackItems, type ChannelFacts, type ChannelInfo } from './rivo_channels';
import { zcpErrorJson } from './settings_page';
import { PageTimer } from './page_timer';
import type { SetupScreen } from './setup_screen';

export interface RivoReadBack {
  startGetSpConfigViaZcp(items: SpConfigItem[], onDone: (results: SpConfigResult[]) => void, onErr: ZcpErrorCallback): boolean;
  stopSetupViaZcp(): void;
}

export interface RivoResultPorts {
  screen: SetupScreen;
  link: RivoReadBack;
  /** The user's speakers and the model's subwoofer channels, read when a check starts. */
  channelFacts(): ChannelFacts;
  commandOf(cmdId: string): { cmdPath: string; subPath: string } | undefined;
  isCorrect(channel: string, value: string): boolean;
  /** The loaded word table, for the channel names. */
  words(): Readonly<Record<string, string>>;
  drawMismatch(names: readonly string[]): void;
  reportError(action: string): void;
  isPhone: boolean;
}

/**
 * The calibration result page's state: it reads back the speaker type of each channel in use, judges
 * it against the user's speakers and shows right, or the wrong channels. A watchdog opens the error
 * dialog when the read-back reports nothing within 30 s.
 */
export class RivoResultPage {
  static readonly WATCHDOG_TIME = 30000;

  static readonly VIEW_WORKING = 'id_zcp_working';
  static readonly VIEW_OK = 'id_confirm_ok';
  static readonly VIEW_NG = 'id_confirm_ng';
  static readonly WAIT_DIALOG = 'id_stop_dlg';
  static readonly ERROR_DIALOG = 'id_zcp_err_dlg';

  is_running = false;
  is_valid = false;
  use_ch: ChannelInfo[] = [];
  readonly timer_que = new PageTimer();

  private readonly ports: RivoResultPorts;

  constructor(ports: RivoResultPorts) {
    this.ports = ports;
  }

  onDeviceReady(): void {
    this.startVerification();
  }

  /**
   * Retry of the error dialog. A read-back the link never reported still holds it, so it is stopped
   * first; otherwise the retry would be refused and only the watchdog would answer again.
   */
  retryVerification(): void {
    this.ports.link.stopSetupViaZcp();
    this.startVerification();
  }

  startVerification(): void {
    const { screen, link } = this.ports;
    screen.show(RivoResultPage.VIEW_WORKING);
    screen.hide(RivoResultPage.VIEW_OK);
    screen.hide(RivoResultPage.VIEW_NG);
    screen.closeDialog(RivoResultPage.ERROR_DIALOG);
    this.use_ch = this.createAvailChInfo();
    const items = readBackItems(this.use_ch, (cmdId) => this.ports.commandOf(cmdId));
    this.is_running = true;
    this.is_valid = false;
    if (this.ports.isPhone) {
      // A refused start is left to the watchdog.
      link.startGetSpConfigViaZcp(items, (results) => this.callbackSpConfig(results), (error) => this.callbackGetZcpError(error));
    }
    this.timer_que.stop();
    this.timer_que.start(RivoResultPage.WATCHDOG_TIME, () => {
      this.is_running = false;
      screen.closeDialog(RivoResultPage.WAIT_DIALOG);
      screen.openDialog(RivoResultPage.ERROR_DIALOG);
    });
  }

  createAvailChInfo(): ChannelInfo[] {
    return createAvailChInfo(this.ports.channelFacts());
  }

  callbackSpConfig(results: SpConfigResult[]): void {
    const names = mismatchChannelNames(results, this.use_ch, (channel, value) => this.ports.isCorrect(channel, value), this.ports.words());
    this.timer_que.stop();
    this.is_running = false;
    this.is_valid = names.length === 0;
    if (!this.is_valid) this.ports.drawMismatch(names);
    this.renderResult(this.is_valid);
  }

  callbackGetZcpError(error: ZcpError | PluginError): void {
    this.timer_que.stop();
    this.is_running = false;
    this.is_valid = false;
    const text = zcpErrorJson(error);
    DebugLog('error', '[ERROR]: Getting speaker config via ZCP is failed: %s', text);
    this.ports.reportError(text);
    this.ports.screen.closeDialog(RivoResultPage.WAIT_DIALOG);
    this.ports.screen.openDialog(RivoResultPage.ERROR_DIALOG);
  }

  renderResult(ok: unknown): void {
    if (typeof ok !== 'boolean') return;
    const { screen } = this.ports;
    screen.hide(RivoResultPage.VIEW_WORKING);
    screen.show(ok ? RivoResultPage.VIEW_OK : RivoResultPage.VIEW_NG);
    screen.hide(ok ? RivoResultPage.VIEW_NG : RivoResultPage.VIEW_OK);
  }

  isBusy(): boolean {
    return this.is_running;
  }

  openWaitDialog(): void {
    this.ports.screen.openDialog(RivoResultPage.WAIT_DIALOG);
  }

  /** Skip of the error dialog: the check ends unverified; the page then goes to the finish page. */
  cancelZcpVerify(): void {
    this.timer_que.stop();
    this.is_running = false;
    this.is_valid = false;
  }
}
