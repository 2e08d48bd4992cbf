// Does the TV have an optical or a coaxial audio output? Only the kinds the receiver takes are asked;
// a kind it lacks is stored as "none" at every load.
import { GAMgr } from '../../frame/ga_mgr';
import { setDynamicDisp } from '../../frame/element_display';
import { InOutModel } from '../../receiver_model/inout_model';
import { MonitorPage } from '../monitor_question_page';

const ANSWERS = ['yes', 'none', 'unknown'];

new MonitorPage({
  name: 'g2_sel_tv15_digital_aud',
  title: GAMgr.TITLE_SEL_TV15_DIGITAL_AUD,
  wordIds: [
    'WID_NAVI_MAIN_PREPARATIONS', 'WID_SEL_TV15_TITLE_TV_OUTPUT',
    'WID_SEL_TV15_MSG_HAVE_OPT', 'WID_SEL_TV15_OPT_YES', 'WID_SEL_TV15_OPT_NO', 'WID_SEL_TV15_OPT_UNKNOWN',
    'WID_SEL_TV15_MSG_HAVE_COAX', 'WID_SEL_TV15_COAX_YES', 'WID_SEL_TV15_COAX_NO', 'WID_SEL_TV15_COAX_UNKNOWN',
  ],
  questions: [
    { group: 'ropt', key: 'optical', values: ANSWERS, fallback: 'yes', kind: 'optical' },
    { group: 'rcoax', key: 'coaxial', values: ANSWERS, fallback: 'yes', kind: 'coaxial' },
  ],
  device: ['tv_monitor', 0],
  parse: (page) => {
    const inout = page.inout();
    const monitor = page.answers();
    const hidden: ReadonlyArray<readonly [number, string, string]> = [
      [InOutModel.TERM_OPTICAL, 'id_check_term_opt', 'optical'],
      [InOutModel.TERM_COAXIAL, 'id_check_term_coax', 'coaxial'],
    ];
    for (const [term, block, key] of hidden) {
      if (inout.getInputTermNum(term) === 0) {
        setDynamicDisp(block, 'off');
        monitor.setUserConfig(key, 'none');
      }
    }
  },
}).start();
