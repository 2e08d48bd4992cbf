// Setup begins: the user switches the receiver on.
import { GAMgr } from '../../frame/ga_mgr';
import { SourceDevice } from '../../receiver_model/source_device';
import { DispGuideMenu } from '../../view/disp_guide_menu';
import { GuidePage } from '../guide_page';
import { addressFrom, powerOnBack, powerOnNext } from '../setup_transitions';

/**
 * Shows the power-on step and works out its neighbours from the stored network choice, with Back
 * also depending on the players and the second TV.
 */
const page: GuidePage = new GuidePage({
  title: GAMgr.TITLE_SET_POW_START,
  mainStep: DispGuideMenu.MAIN_STEP_SETUP,
  subStep: DispGuideMenu.SUB_STEP_SET_START,
  wordIds: [
    'WID_NAVI_MAIN_SETUP', 'WID_SET_POW_TITLE_TURN_AVR_ON', 'WID_SET_POW_MSG_CONNECT_AC_OUTLET',
    'WID_SET_POW_MSG_PRESS_PWR', 'WID_SET_POW_MSG_GO_TO_NEXT',
  ],
  network: 'user has no network',
  next: () => addressFrom('03_setup', powerOnNext(page.model().system.getUserConfig('netIf'))),
  back: () => {
    const avr = page.model();
    return addressFrom('03_setup', powerOnBack({
      netIf: avr.system.getUserConfig('netIf'),
      // Passed as a function, so the stored device index is moved to the last player only if the
      // back rule calls for it; calling it early would shift the index for nothing.
      moveToLastPlayer: () => new SourceDevice('src_dev', false).setAvailSourceDeviceIndex(SourceDevice.GUIDE_INDEX_END, avr.inout),
      hasSecondTv: () => avr.inout.getTvExist(2),
    }));
  },
});

page.start();
