// GAMgr, the page's analytics: screen views, events and the custom dimensions.
import { PLACEHOLDER_TRACKING_ID } from '../base/build_config';
import { DebugLog } from '../base/debug_log';
import { getOSName } from '../base/os_name';
import { SetupMgr } from '../receiver_link/setup_mgr';
import type { AvrModel } from '../receiver_model/avr_model';
import type { Monitor } from '../receiver_model/monitor';
import type { SourceDevice } from '../receiver_model/source_device';
import type { AnalyticsClient } from '../../platform/common/analytics_client';
import type { DeviceInfo } from '../../platform/common/device_info';
import { hasPlatform, platform } from '../../platform/common/registry';
import { guideReportAnswers } from './guide_report';

/** What the analytics needs of the page's frame: the stored model information. */
export interface ModelInfoSource {
  getModelInfo(): { name: string } | null;
}

const SETUP_OBJ_ID = 'avr';

/**
 * The page's usage analytics. It reports only on a phone or tablet whose platform has an analytics
 * client, and never once the user has opted out; everywhere else every operation does nothing.
 */
export class GAMgr {
  static readonly KEY_OPTOUT = 'KEY_GAMGR_OPTOUT';

  static readonly TRACKING_ID: string = globalThis._appSettings?.GA_TRACKING_ID ?? PLACEHOLDER_TRACKING_ID;
  /** Seconds between the client's dispatches. */
  static readonly DISPATCH_INTERVAL = 1;
  static readonly CUSTOM_DIMENSION_AV_MODEL = 1;
  static readonly CUSTOM_DIMENSION_PHONE_MODEL = 3;
  static readonly CUSTOM_DIMENSION_OS_VERSION = 4;

  static readonly CAT_CONFIG = 'Config';
  static readonly CAT_MODEL = 'Model';
  static readonly CAT_SEQUENCE = 'Sequence';
  static readonly CAT_CONTROL = 'Control';
  static readonly CAT_ERROR = 'Error';

  static readonly ACT_BACK = 'Back';
  static readonly ACT_HOME = 'Home';
  static readonly ACT_MANUAL = 'Manual';
  static readonly ACT_INFO = 'Info';
  static readonly ACT_ERROR_NETWORK = 'Network error';

  static readonly LAB_INFO_BUTTON = 'Info Button';
  static readonly LAB_ABOUT_APP = 'About App';
  static readonly LAB_LICENSE = 'License';

  // Page titles, the label of every event of their page; the texts are the reports' own, typos included.
  static readonly TITLE_TOPPAGE = 'top page';
  static readonly TITLE_SELECT_MODEL = 'select model';
  static readonly TITLE_SEL_NET_START = 'Confirm: net start';
  static readonly TITLE_SEL_SPK1_LAYOUT = 'Confirm: spk1 layout';
  static readonly TITLE_SEL_SPK2_CONFIRM = 'Confirm: spk2 confirm';
  static readonly TITLE_SEL_TV11_HDMI = 'Confirm: tv11 hdmi';
  static readonly TITLE_SEL_TV12_COMPONENT = 'Confirm: tv12 component';
  static readonly TITLE_SEL_TV13_AUDIO = 'Confirm: tv13 audio';
  static readonly TITLE_SEL_TV14_ARC = 'Confirm: tv14 arc';
  static readonly TITLE_SEL_TV15_DIGITAL_AUD = 'Confirm: tv15 digital aud';
  static readonly TITLE_SEL_TV16_ANALOG_AUD = 'Confirm: tv16 analog aud';
  static readonly TITLE_SEL_TV21_2ND_MONITOR = 'Confirm: tv21 2nd MONITOR';
  static readonly TITLE_SEL_TV22_HDMI_ZONE = 'Confirm: tv22 hdmi zone';
  static readonly TITLE_SEL_PLAY1_DEVICES = 'Confirm: play1 devices';
  static readonly TITLE_SEL_PLAY2_HDMI = 'Confirm: play2 hdmi';
  static readonly TITLE_SEL_PLAY3_COMPONENT = 'Confirm: play3 component';
  static readonly TITLE_SEL_PLAY4_AUDIO = 'Confirm: play4 audio';
  static readonly TITLE_CON_TOP_CONFIRM = 'Connect: top confirm';
  static readonly TITLE_CON_SPK1_LAYOUT = 'Connect: spk1 layout';
  static readonly TITLE_CON_SPK2_PREPARATION = 'Connect: spk2 preparation';
  static readonly TITLE_CON_SPK3_CONNECTION = 'Connect: spk3 connection';
  static readonly TITLE_CON_SPK4_BIAMP = 'Connect: spk4 bitmap';
  static readonly TITLE_CON_SPK6_CONNECTION_SWFR = 'Connect: spk6 connection';
  static readonly TITLE_CON_TV1_MONITOR = 'Connect: tv1 monitor';
  static readonly TITLE_CON_TV2_MONITOR = 'Connect: tv2 monitor';
  static readonly TITLE_CON_PLAY1_CONNECTION = 'Connect: play1 connection';
  static readonly TITLE_CON_NET1_CONNECTION = 'Connect: net1 connection';
  static readonly TITLE_CON_NET2_CONNECTION = 'Connect: net2 connection';
  static readonly TITLE_CON_WIFI1_CONNECTION = 'Connect: wifi1 connection';
  static readonly TITLE_CON_WIFI2_CONNECTION = 'Connect: wifi2 connection';
  static readonly TITLE_SET_POW_START = 'Setup: pow start';
  static readonly TITLE_SET_NET1_CONFIRM = 'Setup: net1 cofirm';
  static readonly TITLE_SET_SET1_CONFIG = 'Setup: set1 config';
  static readonly TITLE_SET_RIVO1_CONFIRM = 'Setup: rivo1 confirm';
  static readonly TITLE_SET_RIVO2_GUIDE = 'Setup: rivo2 guide';
  static readonly TITLE_SET_RIVO3_RESULT = 'Setup: rivo3 result';
  static readonly TITLE_FIN_END_MESSAGE = 'Finish: end message';

  /** The platform's analytics client, or null on a page that reports nothing. */
  readonly _ga: AnalyticsClient | null;
  /** True when the user opted out. */
  _optout = false;

  constructor() {
    const os = getOSName();
    this._ga = (os === 'iOS' || os === 'Android') && hasPlatform('analytics') ? platform('analytics') : null;
    if (this._ga !== null) {
      this.getAppOptOut();
    }
  }

  /** Gives the client its property and dispatch interval; the opt-out does not stop it. */
  initialization(): void {
    if (this._ga === null) {
      return;
    }
    this._ga.setTrackingId(GAMgr.TRACKING_ID);
    this._ga.setDispatchInterval(GAMgr.DISPATCH_INTERVAL);
  }

  /** The model, the device model and its platform with version, sent with every later event of the run. */
  setCustomDimension(appMgr: ModelInfoSource | null | undefined, device: DeviceInfo | null | undefined): void {
    const client = this.sender();
    if (client === null || appMgr == null || device == null) {
      return;
    }
    client.setCustomDimension(GAMgr.CUSTOM_DIMENSION_AV_MODEL, GAMgr.modelName(appMgr));
    client.setCustomDimension(GAMgr.CUSTOM_DIMENSION_PHONE_MODEL, String(device.model));
    client.setCustomDimension(GAMgr.CUSTOM_DIMENSION_OS_VERSION, `${String(device.platform)}: ${String(device.version)}`);
  }

  sendEvent(category: string, action: string, label?: string, value?: number): void {
    this.sender()?.sendEvent(category, action, label, value);
  }

  sendBackEvent(title: string): void {
    this.sendEvent(GAMgr.CAT_CONTROL, GAMgr.ACT_BACK, title, 1);
  }

  sendHomeEvent(title: string): void {
    this.sendEvent(GAMgr.CAT_CONTROL, GAMgr.ACT_HOME, title, 1);
  }

  sendManualEvent(title: string): void {
    this.sendEvent(GAMgr.CAT_CONTROL, GAMgr.ACT_MANUAL, title, 1);
  }

  sendInfoEvent(label: string): void {
    this.sendEvent(GAMgr.CAT_CONTROL, GAMgr.ACT_INFO, label, 1);
  }

  sendErrorEvent(action: string, label: string): void {
    this.sendEvent(GAMgr.CAT_ERROR, action, label, 1);
  }

  /** Keeps the choice and stores it; a store that refuses it leaves the choice for this page only. */
  setAppOptOut(flag: boolean): void {
    if (this._ga === null) {
      return;
    }
    this._optout = flag === true;
    try {
      platform('store').setItem(GAMgr.KEY_OPTOUT, this._optout ? 'true' : 'false');
    } catch (error) {
      DebugLog('error', '[ERROR]: GAMgr#setAppOptOut : the opt-out flag could not be stored : %s', String(error));
    }
  }

  /** Reads the stored choice; only the text "true" opts out, and a missing flag is stored as "false". */
  getAppOptOut(): boolean {
    if (this._ga === null) {
      return false;
    }
    const stored = platform('store').getItem(GAMgr.KEY_OPTOUT);
    if (stored === null) {
      this.setAppOptOut(false);
    } else {
      this._optout = stored === 'true';
    }
    return this._optout;
  }

  /**
   * The end-of-guide report: the model, every answer of the guide as one event, and the answers
   * joined into one summary. The Rivo choice is read from the stored setup record.
   */
  g1FinEndMessage(
    appMgr: ModelInfoSource | null | undefined,
    avrModel: AvrModel | null | undefined,
    monitor: Monitor | null | undefined,
    sourceDevice: SourceDevice | null | undefined,
  ): void {
    const client = this.sender();
    if (client === null) {
      return;
    }
    if (appMgr == null || avrModel == null || monitor == null || sourceDevice == null) {
      DebugLog('log', '[LOG]: GAMgr#g1FinEndMessage error : undefined variables exist.');
      return;
    }
    client.sendEvent(GAMgr.CAT_MODEL, GAMgr.modelName(appMgr));
    const answers = guideReportAnswers(avrModel, monitor, sourceDevice, () => GAMgr.storedRivoUse());
    let summary = '';
    for (const { key, value } of answers) {
      const answer = `${key}: ${value}`;
      client.sendEvent(GAMgr.CAT_CONFIG, `${GAMgr.CAT_CONFIG}: ${key}`, answer, 1);
      // The Rivo choice closes the summary.
      summary += key === 'rivo_use' ? answer : `${answer}, `;
    }
    if (summary !== '') {
      client.sendEvent(GAMgr.CAT_SEQUENCE, summary);
    }
  }

  /** The client, while the page may report. */
  private sender(): AnalyticsClient | null {
    return this._optout ? null : this._ga;
  }

  private static modelName(appMgr: ModelInfoSource): string {
    return appMgr.getModelInfo()?.name ?? '';
  }

  private static storedRivoUse(): unknown {
    try {
      return new SetupMgr(SETUP_OBJ_ID, false).getSetupInfo('rivo_use');
    } catch (error) {
      DebugLog('error', '[ERROR]: GAMgr#g1FinEndMessage : the setup record could not be read : %s', String(error));
      return undefined;
    }
  }
}
