// Connections summary: the displays and players with the cables each one uses, the display notes
// and the number of cables of each kind.
import { AppMgr } from '../../frame/app_mgr';
import { setDynamicDisp } from '../../frame/element_display';
import { GAMgr } from '../../frame/ga_mgr';
import { DispCtrlDevGuide } from '../../view/disp_ctrl_dev_guide';
import { DispGuideMenu } from '../../view/disp_guide_menu';
import { CABLE_COUNT_IDS, cableCounts, countSuffix, displayNotes } from '../connect_facts';
import { makeDrawer, pictureFolder, startConnectPage } from '../connect_page';
import { CONNECT_ADDRESS } from '../connect_transitions';

/**
 * Draws the displays and players with their cables, then writes the cable counts into the page.
 * The drawing and the notes depend on a drawer having been made, while the counts come straight
 * from the model and are written without one. Each cable word is requested in two forms: 'HDMI1'
 * gives WID_CON_TOP_CBL_HDMI1 and WID_CON_TOP_CBL_HDMI1_U19.
 */
const CABLE_WORDS = ['HDMI1', 'HDMI2', 'CMPNT1', 'CMPNT2', 'CMPST1', 'OPT1', 'OPT2', 'COAX1', 'COAX2', 'RCA1', 'RCA2', 'MONO1', 'MONO2', 'SPK1', 'SPK2', 'LAN1']
  .map((part) => `WID_CON_TOP_CBL_${part}`);

startConnectPage({
  title: GAMgr.TITLE_CON_TOP_CONFIRM,
  subStep: DispGuideMenu.SUB_STEP_CON_CONFIRM,
  words: [
    'WID_CON_TOP_TITLE_START_CONNECTION', 'WID_CON_TOP_MSG_CONNECT_DEVS', 'WID_CON_TOP_PROCEED_NEXT', 'WID_CON_TOP_GRP_MONITOR',
    'WID_CON_TOP_NOTE_NEED_SAME_TYPE_CBL', 'WID_CON_TOP_NOTE_NEED_CONNECT_HDMI', 'WID_CON_TOP_GRP_AV_DEVICES',
    'WID_CON_TOP_GRP_AUDIO_DEVICES', 'WID_CON_TOP_GRP_CABLE', ...CABLE_WORDS, ...CABLE_WORDS.map((id) => `${id}_U19`),
  ],
  load: (page) => {
    const avr = page.model();
    const inout = avr.inout;
    const view = makeDrawer(page, () => new DispCtrlDevGuide(pictureFolder(page)), 'Source Device Connections guide rendering object creation error');
    if (view !== null) {
      // The displays are drawn unconditionally, unlike the player groups below, which need at
      // least one player.
      view.renderConnectDevices('id_monitor_src_list', inout, 'monitor');
      const notes = displayNotes(inout.getOccuredError('warning', 'deviceConnection'));
      if (notes.video) setDynamicDisp('id_warn_msg_tv_video_conv', 'on');
      if (notes.menu) setDynamicDisp('id_warn_msg_tv_need_hdmi_osd', 'on');
      // Turned on when at least one of the two notes applies; with neither, it is not touched.
      if (notes.video || notes.menu) setDynamicDisp('id_monitor_warnning', 'on');
      for (const [kind, group, list] of [['av', 'id_av_src_devs', 'id_av_src_list'], ['audio', 'id_audio_src_devs', 'id_audio_src_list']] as const) {
        // A kind without players is skipped whole: its group is not turned on and its list is not
        // drawn.
        if (inout.getPlayerId(kind).length > 0) {
          setDynamicDisp(group, 'on');
          view.renderConnectDevices(list, inout, kind);
        }
      }
    }
    // Stands outside the drawer check on purpose of order: speaker and network cables are counted
    // from the model and need no drawing.
    const counts = cableCounts(inout, avr.speaker, avr.system.getUserConfig('netIf'));
    const suffix = countSuffix(AppMgr.u19, AppMgr.DEVICE);
    for (const id of CABLE_COUNT_IDS) {
      // The plain id is the key into the counts, and the suffix only selects the element to fill.
      // An element absent from the page is skipped, and a count of zero is written as "0".
      const element = document.getElementById(id + suffix);
      if (element !== null) element.textContent = String(counts[id]);
    }
  },
  next: () => CONNECT_ADDRESS.g1_con_spk1_layout,
  back: () => CONNECT_ADDRESS.g3_sel_play1_devices,
});
