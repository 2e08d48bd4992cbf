// The measurement page's check whether the receiver's calibration still runs.
import type { PluginError } from '../receiver_link/plugin_error';
import type { SetupMgr, ZcpError } from '../receiver_link/setup_mgr';
import type { SetupScreen } from './setup_screen';
import { FINISH_PAGE, SETUP_PAGES } from './setup_transitions';

export type RivoStatusLink = Pick<SetupMgr, 'getSetupInfo' | 'setSetupInfo' | 'stopSetupViaZcp'> & {
  confirmRivoStatus(command: { cmdPath: string; subPath: string }, onValue: (status: string) => void,
    onErr: (error: ZcpError | PluginError) => void): boolean;
};

export interface RivoStatusPorts {
  screen: SetupScreen;
  link: RivoStatusLink;
  netIf: () => unknown;
  /** The model's command for the measurement status, when it has one. */
  statusCommand: () => { cmdPath: string; subPath: string } | undefined;
  isPhone: boolean;
  /** Opens a page of the guide by its name. */
  open(page: string): void;
}

/** The measurement page's Next: asks the receiver whether the measurement still runs. */
export class RivoStatusCheck {
  static readonly STATUS_MEASURING = 'Measuring';
  static readonly MEASURING_DIALOG = 'id_measuring_dlg';
  static readonly ERROR_DIALOG = 'id_zcp_err_dlg';

  private readonly ports: RivoStatusPorts;

  constructor(ports: RivoStatusPorts) {
    this.ports = ports;
  }

  /** Next, and Retry of the error dialog, which stays open under what follows. */
  next(): void {
    const { link, screen } = this.ports;
    const zcpUrl = link.getSetupInfo('zcp_url');
    const command = this.ports.statusCommand();
    if (this.ports.netIf() === 'none' || typeof zcpUrl !== 'string' || zcpUrl === '' || command === undefined) {
      this.ports.open(FINISH_PAGE);
      return;
    }
    if (!this.ports.isPhone) {
      screen.openDialog(RivoStatusCheck.ERROR_DIALOG);
      return;
    }
    // A query while another runs is refused by the link, and the tap then does nothing.
    link.confirmRivoStatus(
      command,
      (status) => {
        link.setSetupInfo('verify_use', 'yes');
        if (status === RivoStatusCheck.STATUS_MEASURING) {
          screen.openDialog(RivoStatusCheck.MEASURING_DIALOG);
        } else {
          this.ports.open(SETUP_PAGES.rivoResult);
        }
      },
      () => screen.openDialog(RivoStatusCheck.ERROR_DIALOG),
    );
  }

  /** Skip of the error dialog: the result goes unchecked. */
  skipRivoStatusZcpErr(): void {
    this.ports.link.stopSetupViaZcp();
    this.ports.link.setSetupInfo('verify_use', 'no');
    this.ports.open(FINISH_PAGE);
  }
}
