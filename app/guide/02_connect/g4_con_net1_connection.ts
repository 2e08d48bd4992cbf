// The wired network: the receiver's network terminal cabled to the router; only the rear panel is
// drawn, the terminal, cable and router stand in the page.
import { GAMgr } from '../../frame/ga_mgr';
import { DispCtrlDevGuide } from '../../view/disp_ctrl_dev_guide';
import { deviceDrawer, networkPage } from '../connect_device';

networkPage('g4_con_net1_connection', {
  title: GAMgr.TITLE_CON_NET1_CONNECTION,
  words: ['WID_CON_NET1_TITLE_CONNECT_AVR', 'WID_CON_DEV_TERM_ETHER', 'WID_DEV_NAME_ROUTER'],
  load: (page) => deviceDrawer(page)?.renderRearTermLayer('id_rpanel_io', DispCtrlDevGuide.REAR_LAYER_ETHER),
});
