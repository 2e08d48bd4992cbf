// Does the TV have an analog audio output?
import { GAMgr } from '../../frame/ga_mgr';
import { MonitorPage } from '../monitor_question_page';

// Asks one question through MonitorPage, tying the ranalog group to the analog key. Its title word
// id is shared with the digital audio page, so rewording it changes both.
new MonitorPage({
  name: 'g2_sel_tv16_analog_aud',
  title: GAMgr.TITLE_SEL_TV16_ANALOG_AUD,
  wordIds: [
    'WID_NAVI_MAIN_PREPARATIONS', 'WID_SEL_TV15_TITLE_TV_OUTPUT', 'WID_SEL_TV15_MSG_HAVE_ANALOG',
    'WID_SEL_TV15_ANALOG_YES', 'WID_SEL_TV15_ANALOG_NO', 'WID_SEL_TV15_ANALOG_UNKNOWN', 'WID_SEL_TV15_NOTE_TV_AUDIO',
  ],
  questions: [{ group: 'ranalog', key: 'analog', values: ['yes', 'none', 'unknown'], fallback: 'yes' }],
  device: ['tv_monitor', 0],
}).start();
