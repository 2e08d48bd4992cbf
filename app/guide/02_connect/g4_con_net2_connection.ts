// The PC and other network devices on the same network.
import { GAMgr } from '../../frame/ga_mgr';
import { networkPage } from '../connect_device';

networkPage('g4_con_net2_connection', {
  title: GAMgr.TITLE_CON_NET2_CONNECTION,
  words: ['WID_CON_NET2_TITLE_CONNECT_NET_DEV', 'WID_CON_NET2_MSG_CONNECT_NET_DEV1', 'WID_CON_NET2_MSG_CONNECT_NET_DEV2'],
});
