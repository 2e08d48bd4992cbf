// Is a second TV or a projector connected over HDMI? Next sets or removes TV 2 of the in/out model.
import { DebugLog } from '../../base/debug_log';
import { GAMgr } from '../../frame/ga_mgr';
import { InOutModel } from '../../receiver_model/inout_model';
import { MonitorPage } from '../monitor_question_page';
import { tvAnswers } from '../prep_facts';
import { secondDisplayBack, secondDisplayNext } from '../prep_transitions';

// Asks for the second display through MonitorPage and, on leaving forward, carries the answer over
// into the in/out model. secondDisplayNext decides both the change and the next page from the
// hdmi_2nd answer and the zone 2 HDMI availability; next only applies them.
new MonitorPage({
  name: 'g2_sel_tv21_2nd_monitor',
  title: GAMgr.TITLE_SEL_TV21_2ND_MONITOR,
  wordIds: [
    'WID_NAVI_MAIN_PREPARATIONS', 'WID_SEL_TV21_TITLE_DUAL_DISP', 'WID_SEL_TV21_MSG_2ND_MONI_TYPE',
    'WID_SEL_TV21_2ND_MONI_TYPE_NO', 'WID_SEL_TV21_2ND_MONI_TYPE_TV', 'WID_SEL_TV21_2ND_MONI_TYPE_PROJECTOR',
  ],
  questions: [{ group: 'r2nduse', key: 'hdmi_2nd', values: ['no', 'tv', 'projector'], fallback: 'no' }],
  device: ['tv_projector', 0],
  next: (page) => {
    const inout = page.inout();
    const step = secondDisplayNext(page.answers().getUserConfig('hdmi_2nd'), inout.getZone2HdmiAvailable());
    // A change of any other kind leaves TV 2 as it is.
    if (step.change.kind === 'remove') {
      DebugLog('warn', '[DEBUG]: removeTvOfIndex rtn = %s', inout.removeTvOfIndex(2));
    } else if (step.change.kind === 'set') {
      inout.setTv(2, InOutModel.TERM_HDMI, InOutModel.TERM_NONE, false, step.change.zone, step.change.id);
    }
    return step.target;
  },
  // The way back is worked out from the earlier TV answers and the receiver's number of analog
  // inputs.
  back: (page) => secondDisplayBack(tvAnswers(page.answers()), page.inout().getInputTermNum(InOutModel.TERM_ANALOG)),
}).start();
