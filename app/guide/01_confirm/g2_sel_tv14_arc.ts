// Does the TV send its sound back over HDMI (eARC/ARC)?
import { GAMgr } from '../../frame/ga_mgr';
import { MonitorPage } from '../monitor_question_page';

// Asks one question through MonitorPage, tying the rarc group to the arc key with yes as the
// fallback; yearPictures pairs the id_hdmi_arc_img element with the hdmi_arc picture name.
new MonitorPage({
  name: 'g2_sel_tv14_arc',
  title: GAMgr.TITLE_SEL_TV14_ARC,
  wordIds: [
    'WID_NAVI_MAIN_PREPARATIONS', 'WID_SEL_TV14_TITLE_TV_OUTPUT', 'WID_SEL_TV14_MSG_TV_ARC',
    'WID_SEL_TV14_ARC_YES', 'WID_SEL_TV14_ARC_NO', 'WID_SEL_TV14_ARC_UNKNOWN',
  ],
  questions: [{ group: 'rarc', key: 'arc', values: ['yes', 'none', 'unknown'], fallback: 'yes' }],
  device: ['tv_monitor', 0],
  yearPictures: [['id_hdmi_arc_img', 'hdmi_arc']],
}).start();
