// What the Setup stage's receiver pages share: phone mode, platform readiness and the setup record.
import { DebugLog } from '../base/debug_log';
import { getOSName } from '../base/os_name';
import { SetupMgr } from '../receiver_link/setup_mgr';
import { platform } from '../../platform/common/registry';

/** The object id of the one setup record of the guide. */
const SETUP_OBJ_ID = 'avr';

/** Only on a phone or tablet does the native side reach the receiver; elsewhere the pages simulate it. */
export function isPhonePage(): boolean {
  return getOSName() !== 'Other';
}

/** Runs the handler once the platform is ready, also when it became ready before. */
export function whenPlatformReady(handler: () => void): void {
  platform('lifeCycle').onReady(handler);
}

/** The setup record made anew with its defaults and saved, as for a receiver just taken. */
export function newSetupRecord(): SetupMgr {
  return new SetupMgr(SETUP_OBJ_ID, true);
}

/** The setup record a page reads, and whether it was just made anew with its defaults. */
export interface ReloadedSetupRecord {
  readonly mgr: SetupMgr;
  readonly madeAnew: boolean;
}

/**
 * The setup record a page reads. A record the store lost or damaged is logged and made anew with its
 * defaults, as the guide start makes it, so the page goes on as for a receiver that was not found.
 */
export function reloadSetupRecordState(): ReloadedSetupRecord {
  try {
    return { mgr: new SetupMgr(SETUP_OBJ_ID, false), madeAnew: false };
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    if (platform('store').getItem(SetupMgr.keyOf(SETUP_OBJ_ID)) === null) {
      DebugLog('warn', '[WARN]: No setup record is stored; it is made anew with its defaults.');
    } else {
      DebugLog('warn', '[WARN]: The stored setup record cannot be read (%s); it is made anew with its defaults.', why);
    }
    return { mgr: newSetupRecord(), madeAnew: true };
  }
}

export function reloadSetupRecord(): SetupMgr {
  return reloadSetupRecordState().mgr;
}
