// Sends the worked-out settings to the receiver and lists them, or lists what to set by hand.
import { GAMgr } from '../../frame/ga_mgr';
import { SetupMgr } from '../../receiver_link/setup_mgr';
import { DispCtrlAvrSetup } from '../../view/disp_ctrl_avr_setup';
import { DispGuideMenu } from '../../view/disp_guide_menu';
import { GuidePage } from '../guide_page';
import { isPhonePage, reloadSetupRecord, whenPlatformReady } from '../setup_page_kit';
import { PageSetupScreen } from '../setup_screen';
import { SETUP_PAGES, addressFrom, settingsBack, settingsNext } from '../setup_transitions';
import { SettingsPage } from '../settings_page';

/**
 * Runs the settings sequence against the receiver and, on Next, decides whether calibration
 * follows. The sequence object is created and started after the words step, and it shares one
 * screen and one setup record with the rest of the page. The busy checks and the dialog buttons
 * act on that sequence and do nothing while it is null.
 */
const screen = new PageSetupScreen();
let setup: SettingsPage | null = null;
let setMgr: SetupMgr | null = null;

/**
 * Loads the setup record on first use and hands out the same object afterwards, so what the
 * sequence and Next read and write is one record, not separate copies.
 */
function record(): SetupMgr {
  setMgr ??= reloadSetupRecord();
  return setMgr;
}

const page: GuidePage = new GuidePage({
  title: GAMgr.TITLE_SET_SET1_CONFIG,
  mainStep: DispGuideMenu.MAIN_STEP_SETUP,
  subStep: DispGuideMenu.SUB_STEP_SET_AVR,
  wordIds: [
    'WID_NAVI_MAIN_SETUP', 'WID_SET_SET_TITLE_SETUP_AVR', 'WID_SET_SET_MSG_APPLYING_CONFIG', 'WID_SET_SET_MSG_SETUP_MANUALLY',
    'WID_SET_SET_GO_TO_NEXT_MANUAL', 'WID_SET_SET_MSG_SETTINGS_APPLIED', 'WID_SET_SET_GO_TO_NEXT_AUTO',
    'WID_SET_SET_POP1_SETUP_FAILED', 'WID_SET_SET_MSG_REMAIN_SETUP_MANUALLY', 'WID_SET_SET_GO_TO_NEXT_REMAIN',
    'WID_SET_SET_POP2_AUTO_SETTINGS', 'WID_SET_SET_POP2_MSG_CANCEL_BACK', 'WID_SET_SET_POP2_CANCEL_YES',
    'WID_SET_SET_POP2_CANCEL_NO', 'WID_SET_SET_POP1_SETUP_ERR', 'WID_SET_SET_POP1_MSG_SEL_ACTION',
    'WID_SET_SET_POP1_SETUP_RETRY', 'WID_SET_SET_POP1_SETUP_SKIP',
  ],
  network: 'user has no network',
  busy: {
    // While the sequence has not been created, the comparison gives false and the page counts as
    // not busy.
    isBusy: () => setup?.isBusy() === true,
    openDialog: () => setup?.openStopDialog(),
  },
  afterWords: () => {
    const view = new DispCtrlAvrSetup();
    setup = new SettingsPage({
      screen,
      link: record(),
      model: page.model(),
      // A single view is made for this sequence and kept by the callback, which draws each item
      // list it is given under the id it is given.
      drawItems: (id, items) => view.renderManualSetupItem(id, items),
      reportError: (action) => page.ga?.sendErrorEvent(action, GAMgr.TITLE_SET_SET1_CONFIG),
      isPhone: isPhonePage(),
      whenReady: whenPlatformReady,
    });
    // Comes after the assignment, so a busy check made during the start already finds the
    // sequence.
    setup.start();
  },
  next: () => {
    const hasRivo = page.model().system.hasRivo();
    // A model that reports 'no' has calibration use recorded as 'no' before leaving; with another
    // value, the stored choice stays for the next page to read.
    if (hasRivo === 'no') record().setSetupInfo('rivo_use', 'no');
    return addressFrom('03_setup', settingsNext(hasRivo, record().getSetupInfo('verify_use')));
  },
  // Back depends on the stored network interface, which the search page sets to 'none' when the
  // user skips the search.
  back: () => addressFrom('03_setup', settingsBack(page.model().system.getUserConfig('netIf'))),
});

page.start({
  cancelZcpSetup: () => setup?.cancelZcpSetup(),
  closeStopDialog: () => setup?.closeStopDialog(),
  // A fresh page, and with it a fresh sequence.
  retryZcpSetup: () => page.go(addressFrom('03_setup', SETUP_PAGES.settings)),
});
