// Which audio outputs does the device have? Only the kinds the receiver takes are asked; Next makes
// the device a player and goes on to the next device that needs questions.
import { GAMgr } from '../../frame/ga_mgr';
import { setDynamicDisp } from '../../frame/element_display';
import { InOutModel } from '../../receiver_model/inout_model';
import { DeviceOutputPage } from '../device_output_page';
import { audioPageBack, audioPageNext } from '../player_walk';

const AUDIO_BLOCKS: ReadonlyArray<readonly [number, string]> = [
  [InOutModel.TERM_OPTICAL, 'id_check_term_opt'],
  [InOutModel.TERM_COAXIAL, 'id_check_term_coax'],
  [InOutModel.TERM_ANALOG, 'id_check_term_analog'],
];

new DeviceOutputPage({
  title: GAMgr.TITLE_SEL_PLAY4_AUDIO,
  titleWordId: 'WID_SEL_PLAY4_TITLE_AUDIO_OUTPUT',
  wordIds: [
    'WID_NAVI_MAIN_PREPARATIONS', 'WID_SEL_PLAY4_TITLE_AUDIO_OUTPUT',
    'WID_SEL_PLAY4_MSG_HAVE_OPT', 'WID_SEL_PLAY4_OPT_YES', 'WID_SEL_PLAY4_OPT_NO', 'WID_SEL_PLAY4_OPT_UNKNOWN',
    'WID_SEL_PLAY4_MSG_HAVE_COAX', 'WID_SEL_PLAY4_COAX_YES', 'WID_SEL_PLAY4_COAX_NO', 'WID_SEL_PLAY4_COAX_UNKNOWN',
    'WID_SEL_PLAY4_MSG_HAVE_ANALOG', 'WID_SEL_PLAY4_ANALOG_YES', 'WID_SEL_PLAY4_ANALOG_NO', 'WID_SEL_PLAY4_ANALOG_UNKNOWN',
  ],
  questions: [
    { group: 'ropt', key: 'optical', kind: 'optical' },
    { group: 'rcoax', key: 'coaxial', kind: 'coaxial' },
    { group: 'ranalog', key: 'analog', kind: 'analog' },
  ],
  indexAtStart: true,
  tapBlock: true,
  // A hidden question keeps its stored answer, which still goes into the player's terminals.
  parse: (page) => {
    const inout = page.inout();
    for (const [term, block] of AUDIO_BLOCKS) {
      if (inout.getInputTermNum(term) === 0) setDynamicDisp(block, 'off');
    }
  },
  next: (page) => audioPageNext(page.devices(), page.inout(), page.index),
  back: (page) => audioPageBack(page.devices(), page.inout(), page.index),
}).start();
