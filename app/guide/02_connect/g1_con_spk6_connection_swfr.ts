// Subwoofers: the receiver's subwoofer output and the cables to each subwoofer.
import { GAMgr } from '../../frame/ga_mgr';
import { DispCtrlSpGuide } from '../../view/disp_ctrl_sp_guide';
import { speakerDrawer, speakerPage } from '../connect_speaker';
import { speakerFacts } from '../connect_transitions';

// Draws the subwoofer output and the cables leading from it, using one output type and one channel
// type throughout.
speakerPage('g1_con_spk6_connection_swfr', {
  title: GAMgr.TITLE_CON_SPK6_CONNECTION_SWFR,
  words: ['WID_CON_SP6_TITLE_CONNECT_SWFR'],
  load: (page) => {
    const sp = page.model().speaker;
    const outType = sp.getSwOutType();
    const chType = sp.getSwChType();
    // The output type is read before the drawer is made because the drawer takes it too; the
    // terminals and cables below use the same value.
    const view = speakerDrawer(page, outType);
    if (view !== null) {
      view.renderRearpanelLayer('id_rpanel_sp', DispCtrlSpGuide.REAR_LAYER_SWFR);
      view.renderSwfrTerminals('id_swfr_terminals', outType, chType);
      view.renderConnectSubwoofers('id_speakers', outType, chType, speakerFacts(sp).swNum);
    }
  },
});
