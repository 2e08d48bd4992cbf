// One playback device's connection per showing; the page reloads itself to step through the
// placed devices by the stored device index, so it takes one Back or Next per load.
import { GAMgr } from '../../frame/ga_mgr';
import { DispGuideMenu } from '../../view/disp_guide_menu';
import { drawPlayer, netIfOf, reloadDevices } from '../connect_device';
import { startConnectPage } from '../connect_page';
import { afterPlayers, lastDisplay, playerBack, playerNext } from '../connect_transitions';

const devices = reloadDevices();

startConnectPage({
  title: GAMgr.TITLE_CON_PLAY1_CONNECTION,
  subStep: DispGuideMenu.SUB_STEP_CON_PLAYER,
  words: ['WID_CON_PLAY1_TITLE_CONNECT_DEV1', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'],
  tapBlock: true,
  load: (page) => drawPlayer(page, devices),
  next: (page) => (devices === null ? afterPlayers(netIfOf(page)) : playerNext(devices, page.model().inout, netIfOf(page))),
  back: (page) => (devices === null ? lastDisplay(page.model().inout) : playerBack(devices, page.model().inout)),
});
