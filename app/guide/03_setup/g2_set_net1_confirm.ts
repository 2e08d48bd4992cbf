// Finds the receiver of the selected model on the local network and stores its control address.
import { GAMgr } from '../../frame/ga_mgr';
import { pluginCancelSearchDevice, pluginSearchDevice } from '../../receiver_link/page_bridge';
import { DispCtrlAvrSetup } from '../../view/disp_ctrl_avr_setup';
import { DispGuideMenu } from '../../view/disp_guide_menu';
import { GuidePage } from '../guide_page';
import { checkedValue } from '../radio_group';
import { ReceiverSearchPage } from '../receiver_search_page';
import { isPhonePage, newSetupRecord, whenPlatformReady } from '../setup_page_kit';
import { PageSetupScreen } from '../setup_screen';
import { SETUP_PAGES, addressFrom, searchNext } from '../setup_transitions';

/**
 * Shared by the busy check, Next and the dialog handlers. It stays null until `parse` builds the
 * search, so each of them uses `?.` and an early call does nothing or counts as not busy.
 */
let search: ReceiverSearchPage | null = null;

const page: GuidePage = new GuidePage({
  title: GAMgr.TITLE_SET_NET1_CONFIRM,
  mainStep: DispGuideMenu.MAIN_STEP_SETUP,
  subStep: DispGuideMenu.SUB_STEP_SET_NET,
  wordIds: [
    'WID_NAVI_MAIN_SETUP', 'WID_SET_NET_TITLE_SEARCH_AVR', 'WID_SET_NET_MSG_SEARCH_AVR', 'WID_SET_NET_NOTE_PLS_WAIT',
    'WID_SET_NET_FOUND_AVR', 'WID_SET_NET_MSG_GO_TO_NEXT', 'WID_SET_NET_NOT_FOUND', 'WID_SET_NET_MSG_CHECK_NETWORK',
    'WID_SET_NET_SEARCH_RETRY', 'WID_SET_NET_SEARCH_SKIP', 'WID_SET_NET_MSG_SEL_ACTION', 'WID_SET_NET_CAUTION_SKIP_SEL',
    'WID_SET_NET_POP1_SEARCHING_AVR', 'WID_SET_NET_POP1_MSG_CONFIRM_CANCEL', 'WID_SET_NET_POP1_CANCEL_YES',
    'WID_SET_NET_POP1_CANCEL_NO',
  ],
  network: 'user has no network',
  busy: {
    isBusy: () => search?.isBusy() === true,
    openDialog: () => search?.openStopDialog(),
  },
  // Reads `page`, so it can run only after the constructor has returned and the constant is set;
  // calling it from inside the constructor would throw.
  parse: () => {
    search = new ReceiverSearchPage({
      screen: new PageSetupScreen(),
      link: { search: pluginSearchDevice, cancel: pluginCancelSearchDevice },
      newSetupRecord,
      modelName: page.wlk.getModelInfo()?.name ?? '',
      drawReceiver: (record) => DispCtrlAvrSetup.renderFoundModelInfo('id_info_avr', record),
      reportError: (action) => page.ga?.sendErrorEvent(action, GAMgr.TITLE_SET_NET1_CONFIRM),
      back: () => page.onClickBack(),
      isPhone: isPhonePage(),
      whenReady: whenPlatformReady,
    });
    // Started only after the object is stored in `search`, so that a busy check or dialog call
    // made once it runs reaches this search and not null.
    search.start();
  },
  next: () => {
    // Before `parse` has run, both search flags arrive here as undefined, not false.
    switch (searchNext(search?.is_found, checkedValue('ract'), search?.not_found_on_screen)) {
      case 'retry':
        return addressFrom('03_setup', SETUP_PAGES.search);
      case 'skip':
        // Skip and the default case lead to the same settings page; what differs is this stored
        // value. With "skip", `netIf` becomes "none" first and then the address is returned, while
        // the default leaves `netIf` as it was.
        page.model().system.setUserConfig('netIf', 'none');
        return addressFrom('03_setup', SETUP_PAGES.settings);
      default:
        return addressFrom('03_setup', SETUP_PAGES.settings);
    }
  },
  back: () => addressFrom('03_setup', SETUP_PAGES.powerOn),
});

// The handlers look up `search` when they are called, so they can be handed over before it exists.
page.start({
  cancelDevSearch: () => search?.cancelDevSearch(),
  closeStopDialog: () => search?.closeStopDialog(),
});
