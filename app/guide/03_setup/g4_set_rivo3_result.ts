// Reads the calibrated speaker settings back from the receiver and lists the channels set wrong.
import { GAMgr } from '../../frame/ga_mgr';
import { SetupMgr } from '../../receiver_link/setup_mgr';
import { DispCtrlAvrSetup } from '../../view/disp_ctrl_avr_setup';
import { DispGuideMenu } from '../../view/disp_guide_menu';
import { GuidePage } from '../guide_page';
import { checkedValue } from '../radio_group';
import { RivoResultPage } from '../rivo_result_page';
import { isPhonePage, reloadSetupRecord, whenPlatformReady } from '../setup_page_kit';
import { PageSetupScreen } from '../setup_screen';
import { FINISH_PAGE, SETUP_PAGES, addressFrom, rivoResultBack, rivoResultNext } from '../setup_transitions';

const screen = new PageSetupScreen();
let result: RivoResultPage | null = null;
/**
 * Filled by `record()` on first use; read it through that function, since it may still be null
 * here.
 */
let setMgr: SetupMgr | null = null;

/**
 * Loads the setup record once and returns the same object afterwards. The result page's link, Back
 * and `finishUnverified` therefore share one record, and a value written by one is seen by the
 * others.
 */
function record(): SetupMgr {
  setMgr ??= reloadSetupRecord();
  return setMgr;
}

/**
 * Not a plain address lookup: it first stores `verify_use` as "no". Call it only when the page is
 * really leaving without a verified result, as the default case of Next and the cancel handler do.
 */
function finishUnverified(): string {
  record().setSetupInfo('verify_use', 'no');
  return addressFrom('03_setup', FINISH_PAGE);
}

const page: GuidePage = new GuidePage({
  title: GAMgr.TITLE_SET_RIVO3_RESULT,
  mainStep: DispGuideMenu.MAIN_STEP_SETUP,
  subStep: DispGuideMenu.SUB_STEP_SET_AVR,
  wordIds: [
    'WID_NAVI_MAIN_SETUP', 'WID_SET_RIVO3_TITLE_CONFIRM_RESULT', 'WID_SET_RIVO3_MSG_CHECKING_RESULT', 'WID_SET_RIVO3_MSG_PLS_WAIT',
    'WID_SET_RIVO3_MSG_RESULT_OK', 'WID_SET_RIVO3_MSG_GO_TO_NEXT', 'WID_SET_RIVO3_NOTE_CONNECTION_ERR',
    'WID_SET_RIVO3_MSG_RETRY_SP_CONNECTION', 'WID_SET_RIVO3_CONNECTION_RETRY', 'WID_SET_RIVO3_CONNECTION_SKIP',
    'WID_SET_RIVO3_POP1_VERIFY_INIT', 'WID_SET_RIVO3_POP1_MSG_PLS_WAIT', 'WID_SET_RIVO3_POP1_OK',
    'WID_SET_RIVO3_POP2_VERIFY_FAILED', 'WID_SET_RIVO3_POP2_NOTE_CHECK_NET', 'WID_SET_RIVO3_POP2_NOTE_TURN_AVR_ON',
    'WID_SET_RIVO3_POP2_VERIFY_RETRY', 'WID_SET_RIVO3_POP2_VERIFY_SKIP',
  ],
  network: 'user has no network',
  busy: {
    isBusy: () => result?.isBusy() === true,
    openDialog: () => result?.openWaitDialog(),
  },
  parse: () => {
    const avr = page.model();
    const mgr = record();
    result = new RivoResultPage({
      screen,
      link: mgr,
      // A function, so the layout and subwoofer settings are read at each call and not fixed when
      // the page is built.
      channelFacts: () => ({
        layoutId: avr.speaker.getUserConfig('layoutId'),
        swNum: avr.speaker.getUserConfig('swNum'),
        swChType: avr.speaker.getSwChType(),
      }),
      commandOf: (cmdId) => avr.getZcpCmdPath(cmdId),
      isCorrect: (channel, value) => avr.speaker.isSpConnectionCorrect(channel, value),
      // Looked up at call time, with an empty table when no language data is set.
      words: () => globalThis.lang_json ?? {},
      drawMismatch: (names) => DispCtrlAvrSetup.renderMismatchChannel('id_mismatch_ch', names),
      reportError: (action) => page.ga?.sendErrorEvent(action, GAMgr.TITLE_SET_RIVO3_RESULT),
      isPhone: isPhonePage(),
    });
    // A constant that is known not to be null, which the delayed callback below can use without a
    // check; `result` itself is typed as nullable.
    const running = result;
    // The working view is put up before the device work can begin, so a view that work shows later
    // is not overwritten by this one.
    screen.show(RivoResultPage.VIEW_WORKING);
    if (isPhonePage()) {
      // On a phone page the work waits for the platform to be ready; elsewhere it begins at once,
      // still inside `parse`.
      whenPlatformReady(() => running.onDeviceReady());
    } else {
      running.onDeviceReady();
    }
  },
  next: () => {
    // A missing result counts as not valid, because only an exact true passes.
    switch (rivoResultNext(result?.is_valid === true, checkedValue('ract'))) {
      case 'finish':
        return addressFrom('03_setup', FINISH_PAGE);
      case 'retry':
        return addressFrom('03_setup', SETUP_PAGES.rivoGuide);
      default:
        return finishUnverified();
    }
  },
  back: () => addressFrom('03_setup', rivoResultBack(page.model().system.hasRivo(), record().getSetupInfo('rivo_use'))),
});

page.start({
  startVerification: () => result?.retryVerification(),
  // Stops the verification before leaving. It calls `page.go` itself and so bypasses the choice in
  // `next`: whatever radio button is checked, the record gets `verify_use` "no" and the finish
  // page follows.
  cancelZcpVerify: () => {
    result?.cancelZcpVerify();
    page.go(finishUnverified());
  },
  closeWaitDialog: () => screen.closeDialog(RivoResultPage.WAIT_DIALOG),
});
