// Does the TV have a component video input? Asked only when it has no HDMI input and the receiver has both analog video outputs.
import { GAMgr } from '../../frame/ga_mgr';
import { MonitorPage } from '../monitor_question_page';

new MonitorPage({
  name: 'g2_sel_tv12_component',
  title: GAMgr.TITLE_SEL_TV12_COMPONENT,
  wordIds: [
    'WID_NAVI_MAIN_PREPARATIONS', 'WID_SEL_TV12_TITLE_TV_INPUT', 'WID_SEL_TV12_MSG_HAVE_CMPNT',
    'WID_SEL_TV12_CMPNT_YES', 'WID_SEL_TV12_CMPNT_NO', 'WID_SEL_TV12_CMPNT_UNKNOWN',
  ],
  questions: [{ group: 'rcmpnt', key: 'component', values: ['yes', 'none', 'unknown'], fallback: 'yes' }],
  device: ['tv_monitor', 0],
}).start();
