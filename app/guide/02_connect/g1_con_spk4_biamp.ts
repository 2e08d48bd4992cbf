// Front bi-amp: the two terminal groups of the front speakers and their double wiring.
import { GAMgr } from '../../frame/ga_mgr';
import { DispCtrlSpGuide } from '../../view/disp_ctrl_sp_guide';
import { connectWord } from '../connect_page';
import { drawLayoutResult, speakerDrawer, speakerPage } from '../connect_speaker';

// Draws the front bi-amp wiring on the rear panel, followed by the layout result.
speakerPage('g1_con_spk4_biamp', {
  title: GAMgr.TITLE_CON_SPK4_BIAMP,
  words: ['WID_CON_SP4_TITLE_CONNECT_BI_AMP'],
  load: (page) => {
    const sp = page.model().speaker;
    const view = speakerDrawer(page);
    if (view !== null) {
      view.renderRearpanelLayer('id_rpanel_sp', DispCtrlSpGuide.REAR_LAYER_BIAMP);
      // Groups 0 and 1 of 'FBi' are the pair that feeds the front speakers; the last argument is
      // true here, whereas the ordinary connection page passes false.
      view.renderSpTerminals('id_sp_terminals', [sp.getSpTermGrpInfoBiAmp('FBi', 0), sp.getSpTermGrpInfoBiAmp('FBi', 1)], true);
      view.renderConnectBiAmpSpeakers('id_speakers', connectWord('WID_SP_CH_NAME_FRONT'));
    }
    drawLayoutResult(page);
  },
});
