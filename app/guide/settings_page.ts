// The settings page's work: sending the setup items over Zcp, its timers, errors and stop dialog.
import { DebugLog } from '../base/debug_log';
import { pluginErrorJson, type PluginError } from '../receiver_link/plugin_error';
import type { SetupMgr, ZcpError, ZcpErrorCallback } from '../receiver_link/setup_mgr';
import type { AvrModel } from '../receiver_model/avr_model';
import { PageTimer } from './page_timer';
import { ReceiverWait, type ReceiverWaitPorts } from './receiver_wait';

/** What the settings page uses of the setup record and its setup sequence. */
export type SettingsLink = Pick<SetupMgr, 'getSetupInfo' | 'setSetupInfo' | 'stopSetupViaZcp'> & {
  startSetupViaZcp(items: ReturnType<AvrModel['getSetupZcp']>, onDone: () => void, onErr: ZcpErrorCallback): boolean;
};

export type SettingsModel = Pick<AvrModel, 'getSetupZcp' | 'getRequiredManualSetup'> & {
  system: { getUserConfig(key: string): unknown };
};

export interface SettingsPorts extends ReceiverWaitPorts {
  link: SettingsLink;
  model: SettingsModel;
  /** Draws setup items, one row each, into the element. */
  drawItems(id: string, items: ReadonlyArray<{ setupId: string; value: string }>): void;
  reportError(action: string): void;
}

/** The Zcp error record as the analytics event gives it. */
export function zcpErrorJson(error: ZcpError | PluginError): string {
  return 'Item' in error ? JSON.stringify(error) : pluginErrorJson(error);
}

/**
 * The settings page's state: it sends the worked-out setup items to the receiver and lists what was
 * applied, or lists what the user must set by hand. The result is shown no earlier than 3 s after the
 * start, and a watchdog ends the wait after 30 s.
 */
export class SettingsPage {
  static readonly WATCHDOG_TIME = 30000;
  static readonly MIN_DISPLAY_TIME = 3000;

  static readonly VIEW_APPLYING = 'id_online_avr';
  static readonly VIEW_MANUAL = 'id_manual_avr';
  static readonly VIEW_SUCCESS = 'id_success_zcp';
  static readonly VIEW_ERROR = 'id_zcp_error';
  static readonly VIEW_REMAIN = 'id_zcp_and_item';
  static readonly BLOCK_NO_REMAIN = 'id_zcp_wo_item';
  static readonly LIST_MANUAL = 'id_manual_item';
  static readonly LIST_APPLIED = 'id_zcp_setup_item';
  static readonly LIST_REMAIN = 'id_remain_manual_item';
  static readonly ERROR_DIALOG = 'id_zcp_err_dlg';

  is_success = false;
  is_min_time = false;
  zcp_err_obj: ZcpError | PluginError | null = null;
  is_remain_item = false;
  readonly min_timer_que = new PageTimer();

  private readonly ports: SettingsPorts;
  private readonly wait: ReceiverWait;

  constructor(ports: SettingsPorts) {
    this.ports = ports;
    this.wait = new ReceiverWait(ports, SettingsPage.WATCHDOG_TIME);
  }

  /** Unset before the sequence starts; true while it runs. */
  get executing(): boolean | undefined {
    return this.wait.busy;
  }

  /** Once the word table has loaded: every opening starts unchecked, then sends or lists by hand. */
  start(): void {
    const { link, model, screen } = this.ports;
    link.setSetupInfo('verify_use', 'no');
    const zcpUrl = link.getSetupInfo('zcp_url');
    if (model.system.getUserConfig('netIf') !== 'none' && typeof zcpUrl === 'string' && zcpUrl !== '') {
      screen.show(SettingsPage.VIEW_APPLYING);
      this.wait.start(() => this.onDeviceReady(), () => this.startPreview());
    } else {
      screen.show(SettingsPage.VIEW_MANUAL);
      this.ports.drawItems(SettingsPage.LIST_MANUAL, model.getRequiredManualSetup(false));
    }
  }

  /** Outside a phone: a failure without an event, since nothing was sent. */
  startPreview(): void {
    this.is_success = false;
    this.is_remain_item = false;
    this.wait.preview(() => this.renderResult(false));
  }

  onDeviceReady(): void {
    this.wait.begin();
    this.is_success = false;
    // A refused start is left to the watchdog.
    this.ports.link.startSetupViaZcp(
      this.ports.model.getSetupZcp(false),
      () => this.callbackZcpSuccess(),
      (error) => this.callbackZcpError(error),
    );
    this.wait.watch(() => this.renderResult(this.is_success));
    this.is_min_time = false;
    this.min_timer_que.stop();
    this.min_timer_que.start(SettingsPage.MIN_DISPLAY_TIME, () => {
      this.is_min_time = true;
      if (this.executing === false) {
        if (this.is_success) {
          this.updateViewZcpSuccess();
        } else if (this.zcp_err_obj !== null) {
          const error = this.zcp_err_obj;
          this.zcp_err_obj = null;
          this.updateViewZcpError(error);
        }
      }
    });
  }

  callbackZcpSuccess(): void {
    this.wait.end();
    this.is_success = true;
    if (this.is_min_time) this.updateViewZcpSuccess();
  }

  callbackZcpError(error: ZcpError | PluginError): void {
    this.wait.end();
    this.is_success = false;
    if (this.is_min_time) {
      this.updateViewZcpError(error);
    } else {
      this.zcp_err_obj = error;
    }
  }

  updateViewZcpSuccess(): void {
    const { model, drawItems } = this.ports;
    drawItems(SettingsPage.LIST_APPLIED, model.getSetupZcp(true));
    const remaining = model.getRequiredManualSetup(true);
    if (remaining.length > 0) {
      this.is_remain_item = true;
      drawItems(SettingsPage.LIST_REMAIN, remaining);
    }
    this.renderResult(true);
    this.ports.link.setSetupInfo('verify_use', 'yes');
  }

  updateViewZcpError(error: ZcpError | PluginError): void {
    const text = zcpErrorJson(error);
    DebugLog('error', '[ERROR]: Setup via ZCP is failed: %s', text);
    this.ports.reportError(text);
    this.renderResult(false);
  }

  renderResult(ok: unknown): void {
    if (typeof ok !== 'boolean') return;
    const { screen } = this.ports;
    screen.hide(SettingsPage.VIEW_APPLYING);
    screen.hide(SettingsPage.VIEW_MANUAL);
    if (ok) {
      screen.hide(SettingsPage.VIEW_ERROR);
      screen.show(SettingsPage.VIEW_SUCCESS);
      if (this.is_remain_item) {
        screen.hide(SettingsPage.BLOCK_NO_REMAIN);
        screen.show(SettingsPage.VIEW_REMAIN);
      } else {
        screen.show(SettingsPage.BLOCK_NO_REMAIN);
        screen.hide(SettingsPage.VIEW_REMAIN);
      }
    } else {
      screen.openDialog(SettingsPage.ERROR_DIALOG);
      screen.show(SettingsPage.VIEW_ERROR);
    }
  }

  /** While the sequence runs every button only asks whether to stop. */
  isBusy(): boolean {
    return this.wait.isBusy();
  }

  openStopDialog(): void {
    this.wait.openStopDialog();
  }

  closeStopDialog(): void {
    this.wait.closeStopDialog();
  }

  /** Yes of the stop dialog and Skip of the error dialog: everything stops and the by-hand list shows. */
  cancelZcpSetup(): void {
    const { screen, link, model } = this.ports;
    this.wait.end();
    this.min_timer_que.stop();
    this.is_success = false;
    link.stopSetupViaZcp();
    this.ports.drawItems(SettingsPage.LIST_MANUAL, model.getRequiredManualSetup(false));
    screen.hide(SettingsPage.VIEW_APPLYING);
    screen.hide(SettingsPage.VIEW_ERROR);
    screen.hide(SettingsPage.VIEW_SUCCESS);
    screen.show(SettingsPage.VIEW_MANUAL);
    this.wait.closeStopDialog();
    screen.closeDialog(SettingsPage.ERROR_DIALOG);
  }
}
