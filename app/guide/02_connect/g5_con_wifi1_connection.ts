// The phone or tablet joins the receiver's network by Wi-Fi.
import { GAMgr } from '../../frame/ga_mgr';
import { networkPage } from '../connect_device';

networkPage('g5_con_wifi1_connection', {
  title: GAMgr.TITLE_CON_WIFI1_CONNECTION,
  words: ['WID_CON_WIFI1_TITLE_CONNECT_AP', 'WID_CON_WIFI1_MSG_WIRELESS_CONNECTION1', 'WID_CON_WIFI1_MSG_WIRELESS_CONNECTION2'],
});
