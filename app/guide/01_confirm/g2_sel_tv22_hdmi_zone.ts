// Does the second TV show Zone2, other content than TV 1? The picture follows the answer.
import { AppMgr } from '../../frame/app_mgr';
import { setDynamicDisp } from '../../frame/element_display';
import { GAMgr } from '../../frame/ga_mgr';
import { InOutModel } from '../../receiver_model/inout_model';
import { MonitorPage } from '../monitor_question_page';
import { samePage } from '../guide_addresses';
import { hdmiZoneNext } from '../prep_transitions';

/** Shows the Zone2 picture for "yes", the main-zone picture otherwise. */
function showZonePicture(answer: string): void {
  // The same test is used twice with the ids swapped, so one picture goes off and the other comes
  // on. 'unknown' counts as "not yes": id_zone_hdmi_z2 is turned off here and id_zone_hdmi_main is
  // turned on below.
  setDynamicDisp(answer === 'yes' ? 'id_zone_hdmi_main' : 'id_zone_hdmi_z2', 'off');
  setDynamicDisp(answer === 'yes' ? 'id_zone_hdmi_z2' : 'id_zone_hdmi_main', 'on');
}

new MonitorPage({
  name: 'g2_sel_tv22_hdmi_zone',
  title: GAMgr.TITLE_SEL_TV22_HDMI_ZONE,
  wordIds: [
    'WID_NAVI_MAIN_PREPARATIONS', 'WID_SEL_TV22_TITLE_DUAL_DISP', 'WID_SEL_TV22_MSG_EACH_VIDEO_DISP',
    'WID_SEL_TV22_EACH_VIDEO_DISP_YES', 'WID_SEL_TV22_EACH_VIDEO_DISP_NO', 'WID_SEL_TV22_EACH_VIDEO_DISP_UNKNOWN',
  ],
  questions: [{ group: 'rzhdmi', key: 'hdmi_zone2', values: ['yes', 'no', 'unknown'], fallback: 'no' }],
  device: ['tv_monitor', 2],
  yearPictures: [['id_zone_hdmi_z2_img', 'zone_hdmi_z2'], ['id_zone_hdmi_main_img', 'zone_hdmi_main']],
  // With no stored answer the picture follows 'no', the same value the question names as its
  // fallback.
  load: (page) => showZonePicture(page.answers().getUserConfig('hdmi_zone2') ?? 'no'),
  changed: (_page, _key, value) => {
    showZonePicture(value);
    // Comes after the swap, so that the layout is adjusted to the picture now showing.
    AppMgr.setAdjustLayout();
  },
  next: (page) => {
    const step = hdmiZoneNext(page.answers().getUserConfig('hdmi_zone2'));
    // TV 2 is written to the model for a 'set' change alone; otherwise its stored connection stays
    // as it is, and the target is returned either way.
    if (step.change.kind === 'set') {
      page.inout().setTv(2, InOutModel.TERM_HDMI, InOutModel.TERM_NONE, false, step.change.zone, step.change.id);
    }
    return step.target;
  },
  back: () => samePage('g2_sel_tv21_2nd_monitor'),
}).start();
