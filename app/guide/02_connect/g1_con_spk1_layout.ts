// Speaker placement: the chosen speaker system with its subwoofers and zones.
import { GAMgr } from '../../frame/ga_mgr';
import { drawLayoutResult, speakerPage } from '../connect_speaker';

speakerPage('g1_con_spk1_layout', {
  title: GAMgr.TITLE_CON_SPK1_LAYOUT,
  words: ['WID_CON_SP1_TITLE_SP_PLACEMENT', 'WID_CON_SP1_MSG_PLACE_SPEAKERS'],
  load: (page) => drawLayoutResult(page),
});
