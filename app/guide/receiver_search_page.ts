// The receiver search page's work: the search, its watchdog, the found receiver and its stop dialog.
import { DebugLog } from '../base/debug_log';
import { pluginErrorJson, type PluginError, type PluginErrorCallback } from '../receiver_link/plugin_error';
import type { DeviceCallback } from '../receiver_link/receiver_search';
import type { SetupMgr } from '../receiver_link/setup_mgr';
import { ReceiverWait, type ReceiverWaitPorts } from './receiver_wait';
import { receiverModelName, zcpControlAddress } from './zcp_control_address';

/** The native search as the page uses it. */
export interface SearchLink {
  search(time: number, onDevice: DeviceCallback, onError: PluginErrorCallback): boolean;
  cancel(): boolean;
}

export interface ReceiverSearchPorts extends ReceiverWaitPorts {
  link: SearchLink;
  /** The setup record made anew with its defaults, for a receiver taken. */
  newSetupRecord(): Pick<SetupMgr, 'setSetupInfo'>;
  /** The selected model's name; only a receiver of exactly this name is taken. */
  modelName: string;
  /** Draws the taken receiver's panel. */
  drawReceiver(record: unknown): void;
  /** Sends an analytics error event with the page title. */
  reportError(action: string): void;
  /** The page's Back: its event and the power-on page. */
  back(): void;
}

/**
 * The search page's state: it searches for a receiver of the selected model, takes the first one
 * reported, stores its model name and control address, and shows found or not found when the
 * search ends or the watchdog runs out.
 */
export class ReceiverSearchPage {
  static readonly SEARCH_TIME = 5000;
  static readonly WATCHDOG_TIME = 10000;

  static readonly VIEW_SEARCHING = 'id_search_avr';
  static readonly VIEW_FOUND = 'id_avr_found';
  static readonly VIEW_NOT_FOUND = 'id_not_found';

  /** Unset until the search starts; true once a receiver was taken. */
  is_found: boolean | undefined = undefined;
  /**
   * Whether the not-found view, with its choice of Retry or Skip, is the result on screen. A receiver
   * taken behind it leaves it there; the end reported after such a receiver turns it to found.
   */
  not_found_on_screen = false;

  private readonly ports: ReceiverSearchPorts;
  private readonly wait: ReceiverWait;

  constructor(ports: ReceiverSearchPorts) {
    this.ports = ports;
    this.wait = new ReceiverWait(ports, ReceiverSearchPage.WATCHDOG_TIME);
  }

  /** Unset until the search starts; true while it runs. */
  get searching(): boolean | undefined {
    return this.wait.busy;
  }

  /** When the document has been parsed: the searching view, then the search once the platform is ready. */
  start(): void {
    this.ports.screen.show(ReceiverSearchPage.VIEW_SEARCHING);
    this.wait.start(() => this.onDeviceReady(), () => this.startPreview());
  }

  /** Outside a phone: a search that finds nothing, without asking the native side. */
  startPreview(): void {
    this.is_found = false;
    this.wait.preview(() => this.renderResult(false));
  }

  onDeviceReady(): void {
    // A refused start (the bridge busy) is left to the watchdog, which then shows not found.
    this.ports.link.search(
      ReceiverSearchPage.SEARCH_TIME,
      (record, finished) => this.callbackDevInfo(record, finished),
      (error) => this.callbackSearchError(error),
    );
    this.is_found = false;
    this.wait.begin();
    this.wait.watch(() => this.renderResult(this.is_found === true));
  }

  callbackDevInfo(record: unknown, finished: boolean): void {
    if (record !== null && record !== undefined && this.is_found !== true) {
      this.takeReceiver(record);
    }
    if (finished) {
      this.wait.end();
      this.renderResult(this.is_found === true);
    }
  }

  callbackSearchError(error: PluginError): void {
    // The bridge reports no end after a failure; the watchdog shows the result.
    this.ports.reportError(pluginErrorJson(error));
  }

  renderResult(found: unknown): void {
    if (typeof found !== 'boolean') return;
    this.not_found_on_screen = !found;
    const { screen } = this.ports;
    screen.hide(ReceiverSearchPage.VIEW_SEARCHING);
    screen.show(found ? ReceiverSearchPage.VIEW_FOUND : ReceiverSearchPage.VIEW_NOT_FOUND);
    screen.hide(found ? ReceiverSearchPage.VIEW_NOT_FOUND : ReceiverSearchPage.VIEW_FOUND);
  }

  /** While searching every button only asks whether to stop. */
  isBusy(): boolean {
    return this.wait.isBusy();
  }

  openStopDialog(): void {
    this.wait.openStopDialog();
  }

  closeStopDialog(): void {
    this.wait.closeStopDialog();
  }

  /** Yes of the stop dialog: the search is cancelled and the page goes Back. */
  cancelDevSearch(): void {
    this.ports.link.cancel();
    this.wait.end();
    this.ports.back();
    this.closeStopDialog();
  }

  private takeReceiver(record: unknown): void {
    const modelName = receiverModelName(record);
    if (modelName === null || modelName !== this.ports.modelName) return;
    const control = zcpControlAddress(record);
    if ('refused' in control) {
      // Such a receiver cannot be set up over the network, so the search goes on as if it had not answered.
      DebugLog('warn', '[WARN]: The receiver %s gives no control address that may be used: %s.', modelName, control.refused);
      return;
    }
    // Stored before it is shown: a receiver the later pages cannot find in the store is not found.
    if (!this.storeReceiver(modelName, control.address)) return;
    this.ports.drawReceiver(record);
    this.is_found = true;
  }

  private storeReceiver(modelName: string, address: string): boolean {
    try {
      const setup = this.ports.newSetupRecord();
      return setup.setSetupInfo('model', modelName) === 0 && setup.setSetupInfo('zcp_url', address) === 0;
    } catch (error) {
      DebugLog('error', '[ERROR]: The found receiver could not be stored: %s', error instanceof Error ? error.message : String(error));
      return false;
    }
  }
}
