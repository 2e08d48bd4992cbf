// Asks whether the user runs the receiver's speaker calibration.
import { GAMgr } from '../../frame/ga_mgr';
import { setDynamicDisp } from '../../frame/element_display';
import { SetupMgr } from '../../receiver_link/setup_mgr';
import { DispGuideMenu } from '../../view/disp_guide_menu';
import { GuidePage } from '../guide_page';
import { reloadSetupRecord } from '../setup_page_kit';
import { checkRadio } from '../radio_group';
import { SETUP_PAGES, addressFrom, rivoConfirmNext } from '../setup_transitions';

/**
 * Shows the stored calibration choice, saves a changed one and picks the next page from the
 * record. The record is loaded once and shared, so Next sees what the answer check has just
 * written.
 */
let setMgr: SetupMgr | null = null;

function record(): SetupMgr {
  setMgr ??= reloadSetupRecord();
  return setMgr;
}

const page: GuidePage = new GuidePage({
  title: GAMgr.TITLE_SET_RIVO1_CONFIRM,
  mainStep: DispGuideMenu.MAIN_STEP_SETUP,
  subStep: DispGuideMenu.SUB_STEP_SET_AVR,
  wordIds: [
    'WID_NAVI_MAIN_SETUP', 'WID_SET_RIVO1_TITLE_RIVO', 'WID_SET_RIVO1_MSG_DESC_FEATURE', 'WID_SET_RIVO1_MSG_START_RIVO',
    'WID_SET_RIVO1_START_YES', 'WID_SET_RIVO1_START_NO', 'WID_SET_RIVO1_NOTE_RIVO',
  ],
  network: 'user has no network',
  guards: true,
  parse: () => {
    // Shape 'B' has its own picture; any other value shows picture A.
    setDynamicDisp(page.model().system.getRivoMicShape() === 'B' ? 'id_rivo_mic_b_img' : 'id_rivo_mic_a_img', 'on');
    // Anything but a stored 'yes', a missing value included, ticks 'no'. This sets the radio alone
    // and does not write the record.
    checkRadio('rrivo', record().getSetupInfo('rivo_use') === 'yes' ? 'yes' : 'no');
  },
  next: () => addressFrom('03_setup', rivoConfirmNext(record().getSetupInfo('rivo_use'), record().getSetupInfo('verify_use'))),
  back: () => addressFrom('03_setup', SETUP_PAGES.settings),
});

function checkRivoUse(): void {
  // The message goes along for the case where nothing is ticked; the callback receives the chosen
  // value.
  page.answer('rrivo', 'No RIVO use is selected', (value) => {
    // Writes only on a difference: with 'yes' stored and 'yes' ticked, the record is left alone.
    if (value !== record().getSetupInfo('rivo_use')) record().setSetupInfo('rivo_use', value);
  });
}

page.start({ checkRivoUse });
