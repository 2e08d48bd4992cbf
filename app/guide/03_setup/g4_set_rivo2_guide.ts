// Guides the user through the calibration and asks the receiver whether it has finished.
import { GAMgr } from '../../frame/ga_mgr';
import { setDynamicDisp } from '../../frame/element_display';
import { DispGuideMenu } from '../../view/disp_guide_menu';
import { GuidePage } from '../guide_page';
import { RivoStatusCheck } from '../rivo_status_check';
import { isPhonePage, reloadSetupRecord } from '../setup_page_kit';
import { PageSetupScreen } from '../setup_screen';
import { SETUP_PAGES, addressFrom } from '../setup_transitions';

/**
 * Shows the calibration steps and leaves the decision to move on to a status check. Parsing builds
 * that check from the shared screen, the setup record and the model; Next then hands control to it
 * instead of naming an address. The check reaches other pages through its open callback, and the
 * dialog buttons act on the same check and screen.
 */
const screen = new PageSetupScreen();
let check: RivoStatusCheck | null = null;

const page: GuidePage = new GuidePage({
  title: GAMgr.TITLE_SET_RIVO2_GUIDE,
  mainStep: DispGuideMenu.MAIN_STEP_SETUP,
  subStep: DispGuideMenu.SUB_STEP_SET_AVR,
  wordIds: [
    'WID_NAVI_MAIN_SETUP', 'WID_SET_RIVO2_TITLE_START_RIVO',
    'WID_SET_RIVO2_STEP1', 'WID_SET_RIVO2_STEP_CONNECT_MIC', 'WID_SET_RIVO2_STEP2', 'WID_SET_RIVO2_STEP_TURN_AVR_ON',
    'WID_SET_RIVO2_STEP3', 'WID_SET_RIVO2_STEP_START_RIVO', 'WID_SET_RIVO2_STEP4', 'WID_SET_RIVO2_STEP_PLS_WAIT',
    'WID_SET_RIVO2_STEP5', 'WID_SET_RIVO2_STEP_SAVE_RESULT', 'WID_SET_RIVO2_NOTE_RETRY',
    'WID_SET_RIVO2_STEP6', 'WID_SET_RIVO2_STEP_COMPLETE', 'WID_SET_RIVO2_STEP_DISCONNECT_MIC',
    'WID_SET_RIVO2_POP1_NOT_COMPLETE', 'WID_SET_RIVO2_POP1_MSG_PLS_COMPLETE', 'WID_SET_RIVO2_POP1_OK',
    'WID_SET_RIVO2_POP2_NOT_COMPLETE', 'WID_SET_RIVO2_POP2_MSG_CHECK_NET', 'WID_SET_RIVO2_POP2_MSG_TURN_AVR_ON',
    'WID_SET_RIVO2_POP2_RETRY', 'WID_SET_RIVO2_POP2_SKIP',
  ],
  network: 'user has no network',
  parse: () => {
    const avr = page.model();
    // Same rule as on the question page: 'B' selects picture B and any other shape picture A.
    setDynamicDisp(avr.system.getRivoMicShape() === 'B' ? 'id_rivo_mic_b_img' : 'id_rivo_mic_a_img', 'on');
    check = new RivoStatusCheck({
      screen,
      link: reloadSetupRecord(),
      // Given as functions, so the network interface and the command path are read when the check
      // asks for them, not when the page is parsed.
      netIf: () => avr.system.getUserConfig('netIf'),
      statusCommand: () => avr.getZcpCmdPath('zcpRivoResult'),
      isPhone: isPhonePage(),
      // The check passes a bare page name; the folder is added here.
      open: (name) => page.go(addressFrom('03_setup', name)),
    });
  },
  next: () => {
    // Without a check, that is before parsing, Next does nothing.
    check?.next();
    // No address is given here, because the way on depends on the status check rather than on this
    // press.
    return null;
  },
  back: () => addressFrom('03_setup', SETUP_PAGES.rivoConfirm),
});

page.start({
  skipRivoStatusZcpErr: () => check?.skipRivoStatusZcpErr(),
  // Closes the dialog on the screen directly, so it works without the check and does not tell it
  // anything.
  closeMeasuringDialog: () => screen.closeDialog(RivoStatusCheck.MEASURING_DIALOG),
});
