// The second display's connection on its own HDMI output.
import { GAMgr } from '../../frame/ga_mgr';
import { DispGuideMenu } from '../../view/disp_guide_menu';
import { drawDisplay, loadDevices, netIfOf } from '../connect_device';
import { startConnectPage } from '../connect_page';
import { CONNECT_ADDRESS, displayNext } from '../connect_transitions';

// Draws display 2 and links its page into the connection walk.
startConnectPage({
  title: GAMgr.TITLE_CON_TV2_MONITOR,
  subStep: DispGuideMenu.SUB_STEP_CON_MONITOR,
  words: ['WID_CON_TV2_TITLE_CONNECT_DISP'],
  load: (page) => drawDisplay(page, 2),
  // The page's own name tells the shared step function which display has just been shown; Back
  // needs no such choice and returns to the first TV.
  next: (page) => displayNext('g2_con_tv2_monitor', page.model().inout, loadDevices, netIfOf(page)),
  back: () => CONNECT_ADDRESS.g2_con_tv1_monitor,
});
