// Does the device have an HDMI output? An HDMI device is asked nothing more and becomes a player.
import { GAMgr } from '../../frame/ga_mgr';
import { DeviceOutputPage } from '../device_output_page';
import { hdmiPageBack, hdmiPageNext } from '../player_walk';

new DeviceOutputPage({
  title: GAMgr.TITLE_SEL_PLAY2_HDMI,
  titleWordId: 'WID_SEL_PLAY2_TITLE_VIDEO_OUTPUT',
  wordIds: [
    'WID_NAVI_MAIN_PREPARATIONS', 'WID_SEL_PLAY2_TITLE_VIDEO_OUTPUT', 'WID_SEL_PLAY2_MSG_HAVE_HDMI',
    'WID_SEL_PLAY2_HDMI_YES', 'WID_SEL_PLAY2_HDMI_NO', 'WID_SEL_PLAY2_HDMI_UNKNOWN',
  ],
  questions: [{ group: 'rhdmi', key: 'hdmi', logName: 'hdmi' }],
  indexAtStart: true,
  tapBlock: true,
  next: (page) => hdmiPageNext(page.devices(), page.inout(), page.index),
  back: (page) => hdmiPageBack(page.devices()),
}).start();
