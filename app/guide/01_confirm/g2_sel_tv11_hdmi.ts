// Does the TV have an HDMI input?
import { GAMgr } from '../../frame/ga_mgr';
import { MonitorPage } from '../monitor_question_page';

// Asks a single question through MonitorPage: the rhdmi group answers the hdmi key with yes, none
// or unknown, and yes is the fallback.
new MonitorPage({
  name: 'g2_sel_tv11_hdmi',
  title: GAMgr.TITLE_SEL_TV11_HDMI,
  wordIds: [
    'WID_NAVI_MAIN_PREPARATIONS', 'WID_SEL_TV11_TITLE_TV_INPUT', 'WID_SEL_TV11_MSG_HAVE_HDMI',
    'WID_SEL_TV11_HDMI_YES', 'WID_SEL_TV11_HDMI_NO', 'WID_SEL_TV11_HDMI_UNKNOWN',
  ],
  questions: [{ group: 'rhdmi', key: 'hdmi', values: ['yes', 'none', 'unknown'], fallback: 'yes' }],
  device: ['tv_monitor', 0],
}).start();
