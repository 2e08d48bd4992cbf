// Speaker terminals: each terminal group of the receiver with the speaker wired to it.
import { GAMgr } from '../../frame/ga_mgr';
import type { SpTermGrpInfo } from '../../receiver_model/sp_model';
import { DispCtrlSpGuide } from '../../view/disp_ctrl_sp_guide';
import { drawLayoutResult, speakerDrawer, speakerPage } from '../connect_speaker';

// Gathers the terminal groups and their wired channels from the speaker model, draws them on the
// rear panel and finishes with the layout result.
speakerPage('g1_con_spk3_connection', {
  title: GAMgr.TITLE_CON_SPK3_CONNECTION,
  words: ['WID_CON_SP3_TITLE_CONNECT_SP'],
  load: (page) => {
    const sp = page.model().speaker;
    const view = speakerDrawer(page);
    if (view !== null) {
      // Filled in step, so the same position in both lists means the same terminal group; a group
      // without info keeps its place as null.
      const groups: (SpTermGrpInfo | null)[] = [];
      const channels: string[] = [];
      for (let index = 0; index < sp.getSpTermGrpNum(); index += 1) {
        groups.push(sp.getSpTermGrpInfo(index));
        channels.push(sp.getConnectGrpCh(index));
      }
      view.renderRearpanelLayer('id_rpanel_sp', DispCtrlSpGuide.REAR_LAYER_SPEAKERS);
      view.renderSpTerminals('id_sp_terminals', groups, false);
      view.renderConnectSpeakers('id_speakers', groups, channels);
    }
    // Outside the check, so the layout is still requested when no terminal drawer could be made.
    drawLayoutResult(page);
  },
});
