// The guide's first page on a networked receiver: what the network gives, and how the receiver is connected.
import { GAMgr } from '../../frame/ga_mgr';
import { setDynamicDisp } from '../../frame/element_display';
import { DispGuideMenu } from '../../view/disp_guide_menu';
import { HOME_ADDRESS } from '../guide_addresses';
import { GuidePage } from '../guide_page';
import { NETWORK_NEXT, networkPicture } from '../prep_transitions';
import { checkRadio } from '../radio_group';

/**
 * Runs the page that shows what the receiver's network offers and records how it is connected.
 * Loading reads the system model, hides the controller lines that do not apply, reveals the
 * connection blocks and checks the stored answer. checkNetIf, handed to page.start, writes a new
 * choice to the same netIf setting that the next load reads.
 */
const CONTROLLER_ITEMS = ['WID_SEL_NET_AVAIL_ITEM_WB_RDK', 'WID_SEL_NET_AVAIL_ITEM_WB', 'WID_SEL_NET_AVAIL_ITEM_RDK'];

const page: GuidePage = new GuidePage({
  title: GAMgr.TITLE_SEL_NET_START,
  mainStep: DispGuideMenu.MAIN_STEP_PREPARATIONS,
  subStep: DispGuideMenu.SUB_STEP_PRE_NETWORK,
  wordIds: [
    'WID_NAVI_MAIN_PREPARATIONS', 'WID_SEL_NET_TITLE_START_MSG', 'WID_SEL_NET_AVAILABILITY_MSG',
    'WID_SEL_NET_AVAIL_ITEM_AUTO_CFG', 'WID_SEL_NET_AVAIL_ITEM_WB_RDK', 'WID_SEL_NET_AVAIL_ITEM_WB',
    'WID_SEL_NET_AVAIL_ITEM_RDK', 'WID_SEL_NET_AVAIL_ITEM_MUSIC', 'WID_SEL_NET_MSG_IS_CONNECT',
    'WID_SEL_NET_CONNECT_YES_WIRE', 'WID_SEL_NET_CONNECT_YES_WIRELESS', 'WID_SEL_NET_CONNECT_NO',
  ],
  network: 'never',
  modelAtLoad: true,
  guards: true,
  load: () => {
    const sys = page.model().system;
    const { pictureClass, item } = networkPicture(sys.getWaveBloom(), sys.getRDK());
    document.getElementById('id_net_all_img')?.classList.add(pictureClass);
    // Only the line networkPicture named stays; if its item matches none of the three, all three
    // are hidden.
    for (const other of CONTROLLER_ITEMS.filter((id) => id !== item)) {
      setDynamicDisp(other, 'off');
    }
    // Any entry other than 'wifi' counts as wired, so a list of both kinds reveals both blocks.
    for (const entry of sys.getNetIf()) {
      setDynamicDisp(entry === 'wifi' ? 'id_wireless' : 'id_wired', 'on');
    }
    // A value that is neither 'wired' nor 'wifi', an unset one included, checks 'none'.
    const stored = sys.getUserConfig('netIf');
    checkRadio('rnet', stored === 'wired' || stored === 'wifi' ? stored : 'none');
  },
  next: () => NETWORK_NEXT,
  back: () => HOME_ADDRESS,
});

function checkNetIf(): void {
  page.answer('rnet', 'No network interface is selected', (value) => {
    const sys = page.model().system;
    if (sys.getUserConfig('netIf') !== value) {
      sys.setUserConfig('netIf', value);
    }
  });
}

page.start({ checkNetIf });
