// Speaker cables: how to prepare the cable ends for the model's screw or spring terminals.
import { setDynamicDisp } from '../../frame/element_display';
import { GAMgr } from '../../frame/ga_mgr';
import { speakerTerminalKinds } from '../connect_facts';
import { speakerPage } from '../connect_speaker';
import { speakerFacts } from '../connect_transitions';

// Turns on the cable instructions that fit the model's speaker terminals, and the bi-amp note when
// the speaker facts report front bi-amp.
speakerPage('g1_con_spk2_preparation', {
  title: GAMgr.TITLE_CON_SPK2_PREPARATION,
  words: ['WID_CON_SP2_TITLE_SP_CABLE', 'WID_CON_SP2_MSG_CONNECT_SP_CABLE', 'WID_CON_SP2_NOTE_CHECK_LR', 'WID_CON_SP2_NOTE_BI_AMP_SP'],
  load: (page) => {
    const sp = page.model().speaker;
    const kinds = speakerTerminalKinds(sp);
    // The two kinds are tested separately, so a model with both screw and spring terminals shows
    // both instructions.
    if (kinds.screw) setDynamicDisp('id_screw_term', 'on');
    if (kinds.spring) setDynamicDisp('id_spring_term', 'on');
    if (speakerFacts(sp).fbi) setDynamicDisp('id_info_biamp', 'on');
  },
});
