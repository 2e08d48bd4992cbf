// The guide's first page, chosen by whether the receiver has a network.
import { DebugLog } from '../base/debug_log';
import type { GAMgr } from '../frame/ga_mgr';
import { SetupMgr } from '../receiver_link/setup_mgr';
import { AvrModel } from '../receiver_model/avr_model';
import { Monitor } from '../receiver_model/monitor';
import { SourceDevice } from '../receiver_model/source_device';
import type { DeviceInfo } from '../../platform/common/device_info';
import { AVR_OBJ_ID } from './model_store';

/** The network question opens the guide of a receiver with a network, the speaker question any other. */
export const GUIDE_NET_START_PAGE = 'guide/01_confirm/g0_sel_net_start.html';
export const GUIDE_SPEAKER_START_PAGE = 'guide/01_confirm/g1_sel_spk1_layout.html';

export function firstGuidePage(hasNet: unknown): string {
  return hasNet === 'yes' ? GUIDE_NET_START_PAGE : GUIDE_SPEAKER_START_PAGE;
}

/** What the guide start needs of the page's frame object. */
export interface ModelInfoSource {
  getModelInfo(): { name: string } | null;
}

/** The stored receiver model with its answers back at their defaults, or null when none can be rebuilt. */
function clearedReceiverModel(): AvrModel | null {
  try {
    const model = new AvrModel(AVR_OBJ_ID, null);
    model.clearCfg();
    return model;
  } catch (error) {
    DebugLog('log', '[LOG]: onClickGuideMenu : no receiver model : %s', error instanceof Error ? error.message : String(error));
    return null;
  }
}

/**
 * Starts a guide: every answer of the last guide is reset and the display, playback device and
 * setup records start afresh. Gives the first guide page, or null when no model is stored (then
 * nothing else is reset).
 */
export function startGuide(appMgr: ModelInfoSource, ga: GAMgr | null, device: DeviceInfo | null): string | null {
  const info = appMgr.getModelInfo();
  const model = clearedReceiverModel();
  if (info === null || model === null) {
    return null;
  }
  new Monitor('monitor', true);
  new SourceDevice('src_dev', true);
  new SetupMgr(AVR_OBJ_ID, true);
  ga?.setCustomDimension(appMgr, device);
  return firstGuidePage(model.system.hasNet());
}
