// The receiver joins the wireless network; its picture follows the model's generation.
import { GAMgr } from '../../frame/ga_mgr';
import { networkPage } from '../connect_device';
import { yearPictureClass } from '../monitor_question_page';

networkPage('g5_con_wifi2_connection', {
  title: GAMgr.TITLE_CON_WIFI2_CONNECTION,
  words: ['WID_CON_WIFI2_TITLE_CONNECT_AVR', 'WID_CON_WIFI2_MSG_AVR_CONNECTION1', 'WID_CON_WIFI2_MSG_AVR_CONNECTION2'],
  load: (page) => {
    const picture = document.getElementById('id_wifi_avr_img');
    if (picture !== null) picture.className = yearPictureClass('wifi_avr', page.model().getProductYear());
  },
});
