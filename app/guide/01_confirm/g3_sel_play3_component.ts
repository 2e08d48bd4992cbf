// Does the device have a component video output? Asked when the receiver takes both analog video kinds.
import { GAMgr } from '../../frame/ga_mgr';
import { DeviceOutputPage } from '../device_output_page';
import { samePage } from '../guide_addresses';

new DeviceOutputPage({
  title: GAMgr.TITLE_SEL_PLAY3_COMPONENT,
  titleWordId: 'WID_SEL_PLAY3_TITLE_VIDEO_OUTPUT',
  wordIds: [
    'WID_NAVI_MAIN_PREPARATIONS', 'WID_SEL_PLAY3_TITLE_VIDEO_OUTPUT', 'WID_SEL_PLAY3_MSG_HAVE_CMPNT',
    'WID_SEL_PLAY3_CMPNT_YES', 'WID_SEL_PLAY3_CMPNT_NO', 'WID_SEL_PLAY3_CMPNT_UNKNOWN',
  ],
  questions: [{ group: 'rcmpnt', key: 'component', logName: 'cmpnt' }],
  indexAtStart: false,
  tapBlock: false,
  next: () => samePage('g3_sel_play4_audio'),
  back: () => samePage('g3_sel_play2_hdmi'),
}).start();
