// Is the TV's sound played through the receiver?
import { GAMgr } from '../../frame/ga_mgr';
import { MonitorPage } from '../monitor_question_page';

// Asks one question through MonitorPage, tying the rtvaud group to the tv_aud key. The negative
// answer is 'no' here, not the 'none' of the hdmi key, so readers must compare accordingly.
new MonitorPage({
  name: 'g2_sel_tv13_audio',
  title: GAMgr.TITLE_SEL_TV13_AUDIO,
  wordIds: [
    'WID_NAVI_MAIN_PREPARATIONS', 'WID_SEL_TV13_TITLE_TV_OUTPUT', 'WID_SEL_TV13_MSG_TV_AUDIO',
    'WID_SEL_TV13_TV_AUDIO_YES', 'WID_SEL_TV13_TV_AUDIO_NO', 'WID_SEL_TV13_TV_AUDIO_UNKNOWN',
  ],
  questions: [{ group: 'rtvaud', key: 'tv_aud', values: ['yes', 'no', 'unknown'], fallback: 'yes' }],
  device: ['tv_monitor', 0],
  yearPictures: [['id_tv_audio_img', 'tv_audio']],
}).start();
