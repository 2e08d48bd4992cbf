// The TV's connection: the receiver's monitor output and the inputs that take the TV's sound.
import { GAMgr } from '../../frame/ga_mgr';
import { DispGuideMenu } from '../../view/disp_guide_menu';
import { drawDisplay, loadDevices, netIfOf } from '../connect_device';
import { startConnectPage } from '../connect_page';
import { displayNext, speakerFacts, tvBack } from '../connect_transitions';

startConnectPage({
  title: GAMgr.TITLE_CON_TV1_MONITOR,
  subStep: DispGuideMenu.SUB_STEP_CON_MONITOR,
  words: ['WID_CON_TV1_TITLE_CONNECT_TV'],
  load: (page) => drawDisplay(page, 1),
  next: (page) => displayNext('g2_con_tv1_monitor', page.model().inout, loadDevices, netIfOf(page)),
  back: (page) => tvBack(speakerFacts(page.model().speaker)),
});
