// The guide's end: a note when the speakers still need setting by hand, and the end-of-guide report.
import { DebugLog } from '../../base/debug_log';
import { GAMgr } from '../../frame/ga_mgr';
import { setDynamicDisp } from '../../frame/element_display';
import { SetupMgr } from '../../receiver_link/setup_mgr';
import { AvrModel } from '../../receiver_model/avr_model';
import { Monitor } from '../../receiver_model/monitor';
import { SourceDevice } from '../../receiver_model/source_device';
import { DispGuideMenu } from '../../view/disp_guide_menu';
import { HOME_ADDRESS } from '../guide_addresses';
import { GuidePage } from '../guide_page';
import { reloadSetupRecordState, type ReloadedSetupRecord } from '../setup_page_kit';
import { addressFrom, finishBack, needsManualSpeakerNote } from '../setup_transitions';

let setup: ReloadedSetupRecord | null = null;

function reloaded(): ReloadedSetupRecord {
  setup ??= reloadSetupRecordState();
  return setup;
}

function record(): SetupMgr {
  return reloaded().mgr;
}

/** The stored model, or null once the page has left for home without one. */
function storedModel(): AvrModel | null {
  try {
    return new AvrModel('avr', null);
  } catch (error) {
    page.leaveWithoutModel(error);
    return null;
  }
}

const page: GuidePage = new GuidePage({
  title: GAMgr.TITLE_FIN_END_MESSAGE,
  mainStep: DispGuideMenu.MAIN_STEP_FINISH,
  subStep: DispGuideMenu.SUB_STEP_FIN_MESSAGE,
  wordIds: ['WID_NAVI_MAIN_FINISH', 'WID_SET_END_TITLE_SETUP_COMPLETE', 'WID_SET_END_MSG_ENJOY_SYSTEM', 'WID_SET_END_NOTE_SETUP_SP_CONFIG'],
  network: 'never',
  noModel: true,
  homeAtOnce: true,
  parse: () => {
    if (needsManualSpeakerNote(record().getSetupInfo('rivo_use'), record().getSetupInfo('verify_use'))) {
      setDynamicDisp('id_setup_note', 'on');
    }
  },
  // Sent once the page shows; without a usable model the page leaves for home and sends nothing.
  afterLayout: () => {
    const avr = storedModel();
    if (avr === null) return;
    if (reloaded().madeAnew) {
      // Its Rivo choice would be the default, not the user's: such a report would mislead.
      DebugLog('warn', '[WARN]: No end-of-guide report is sent: the setup record was made anew with its defaults.');
      return;
    }
    const monitor = new Monitor('monitor', false);
    const srcDev = new SourceDevice('src_dev', false);
    page.ga?.g1FinEndMessage(page.wlk, avr, monitor, srcDev);
  },
  next: () => HOME_ADDRESS,
  back: () => {
    const avr = storedModel();
    if (avr === null) return HOME_ADDRESS;
    return addressFrom('04_finish', finishBack(avr.system.hasRivo(), record().getSetupInfo('rivo_use'), record().getSetupInfo('verify_use')));
  },
});

// Must follow the assignment, because afterLayout reads page, which is unusable until the
// constructor has returned.
page.start();
