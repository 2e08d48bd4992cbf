// Draws every guide drawing of one demo model ("?model=WR-Halden7") on one page, from the model's
// specification data as the content server serves it, with a TV, a second display and four players.
import { AppMgr } from '../../../../../app/frame/app_mgr';
import { AvrModel } from '../../../../../app/receiver_model/avr_model';
import { InOutModel } from '../../../../../app/receiver_model/inout_model';
import { DispCtrlAvrSetup } from '../../../../../app/view/disp_ctrl_avr_setup';
import { DispCtrlDevGuide } from '../../../../../app/view/disp_ctrl_dev_guide';
import { DispCtrlSpConfig } from '../../../../../app/view/disp_ctrl_sp_config';
import { DispCtrlSpGuide } from '../../../../../app/view/disp_ctrl_sp_guide';
import { DispGuideMenu } from '../../../../../app/view/disp_guide_menu';

declare global {
  var wlk: AppMgr;
  /** Set once everything is drawn and laid out. */
  var viewDrawn: boolean | undefined;
}

// Made while the script is evaluated, so the frame object exists before the load handler can reach
// `draw` and its AppMgr layout steps.
globalThis.wlk = new AppMgr(globalThis._appConst);

const { TERM_ANALOG, TERM_COAXIAL, TERM_HDMI, TERM_NONE, TERM_OPTICAL, TERM_PHONO } = InOutModel;

const modelName = new URLSearchParams(window.location.search).get('model') ?? 'WR-Halden7';
/**
 * `replace` with a string pattern removes only the first hyphen: "WR-Halden7" becomes "wrhalden7"
 * and the folder "/wlk/model/wrhalden7/". A second hyphen would stay in the key.
 */
const modelKey = modelName.toLowerCase().replace('-', '');
const modelFolder = `/wlk/model/${modelKey}/`;

/**
 * Fills `inout` with devices first and then renders from it, so the assignments must stay above
 * the device and terminal drawings that read them back.
 */
function draw(specData: unknown): void {
  const avr = new AvrModel('avr', specData);
  const { inout, speaker } = avr;

  const menu = new DispGuideMenu(modelName, modelFolder);
  menu.setNetworkUse(avr.system.hasNet() === 'yes');
  menu.renderNavigation('id_nav_step', DispGuideMenu.MAIN_STEP_CONNECTIONS, DispGuideMenu.SUB_STEP_CON_MONITOR);
  menu.renderModelImage('id_model_fig');
  menu.renderModelName('id_model_name');

  inout.setTv(1, TERM_HDMI, TERM_OPTICAL, false);
  // The second display needs a second HDMI output; a missing count is taken as 0 and leaves it
  // out.
  if ((inout.getOutputTermNum(TERM_HDMI) ?? 0) >= 2) {
    inout.setTv(2, TERM_HDMI, TERM_NONE, false, 'Main Zone', 'projector');
  }
  inout.addPlayer('bd_player', TERM_HDMI, 'bdp', 'av');
  inout.addPlayer('game', TERM_HDMI, null, 'av');
  // Terminal kinds are joined with bitwise OR, so this one player is added with optical, coaxial
  // and analog together.
  inout.addPlayer('cd_player', TERM_OPTICAL | TERM_COAXIAL | TERM_ANALOG, null, 'audio');
  inout.addPlayer('turn_table', TERM_PHONO, null, 'audio');

  const devices = new DispCtrlDevGuide(`${modelFolder}img`);
  devices.renderConnectDevices('id_monitor_src_list', inout, 'monitor');
  devices.renderConnectDevices('id_av_src_list', inout, 'av');
  devices.renderConnectDevices('id_audio_src_list', inout, 'audio');
  // Output records come before input records; the labels below depend on that order.
  const tvTerminals = [...inout.getTvAssignedTermInfo(1, 'out'), ...inout.getTvAssignedTermInfo(1, 'in')];
  devices.renderRearTermLayer('id_rpanel_io', DispCtrlDevGuide.REAR_LAYER_HDMI_OUT | DispCtrlDevGuide.REAR_LAYER_OPT_IN);
  devices.renderInOutTerminals('id_terminals', tvTerminals);
  // Labels name the TV's end of each cable: the receiver's HDMI output, at index 0, gets the "in"
  // word and the later records the "out" word. The parentheses let `?? ''` cover both branches
  // when the word table or the word is absent.
  const labels = tvTerminals.map((_record, index) => (index === 0 ? lang_json?.['WID_CON_DEV_TERM_IN'] : lang_json?.['WID_CON_DEV_TERM_OUT']) ?? '');
  devices.renderDevConnection('id_dev_terminals', tvTerminals, labels);
  DispCtrlDevGuide.renderDeviceImage('id_dev_image', 'tv_monitor', 0, 'larg');

  const groups = [];
  const channels = [];
  // Both arrays are filled in the same pass, so `groups[i]` and `channels[i]` describe the same
  // terminal group.
  for (let index = 0; index < speaker.getSpTermGrpNum(); index += 1) {
    groups.push(speaker.getSpTermGrpInfo(index));
    channels.push(speaker.getConnectGrpCh(index));
  }
  const wiring = new DispCtrlSpGuide(`${modelFolder}img`, speaker.getSwOutType());
  wiring.renderRearpanelLayer('id_rpanel_sp', DispCtrlSpGuide.REAR_LAYER_SPEAKERS);
  wiring.renderSpTerminals('id_sp_terminals', groups, false);
  wiring.renderConnectSpeakers('id_speakers', groups, channels);
  // Pairs the first group with the last. With one group both entries are the same, and with none
  // both become null.
  wiring.renderSpTerminals('id_biamp_terminals', [groups[0] ?? null, groups[groups.length - 1] ?? null], true);
  wiring.renderConnectBiAmpSpeakers('id_biamp_speakers', lang_json?.['WID_SP_CH_NAME_FRONT'] ?? '');
  wiring.renderSwfrTerminals('id_swfr_terminals', speaker.getSwOutType(), speaker.getSwChType());
  wiring.renderConnectSubwoofers('id_swfr_speakers', speaker.getSwOutType(), speaker.getSwChType(), Number(speaker.getUserConfig('swNum')));

  const config = new DispCtrlSpConfig();
  config.setSwfrFormView('rswfr', speaker.getUserConfig('swNum'), speaker.getSwChType());
  config.setSpNumSelectItem('id_speaker_num', speaker.getUserConfig('spNum'), speaker.getMaxSp());
  config.setSpLayoutItem('id_sp_layout_choice', speaker, () => undefined);
  config.setSpLayoutResult('id_sp_layout', speaker);
  DispCtrlSpConfig.renderIntelligentChannel('id_intelligent_ch', ['SB', 'FP']);
  // Only the boolean true counts as Zone 2 in use; any other stored value gives false.
  config.setZoneImage('id_adv_zone_img', speaker.getUserConfig('Z2') === true, false, false);

  DispCtrlAvrSetup.renderFoundModelInfo('id_info_avr', {
    root: { device: { friendlyName: 'Living Room', modelName, modelDescription: 'AV RECEIVER' } },
    IP_Address: '127.0.0.9',
  });
  // A model that requires no manual setup still gets one sample entry, so the item is drawn for
  // every model.
  new DispCtrlAvrSetup().renderManualSetupItem('id_zcp_setup_item', avr.getRequiredManualSetup(false).length > 0
    ? avr.getRequiredManualSetup(false)
    : [{ setupId: 'setupHdmiControl', value: 'On' }]);
  DispCtrlAvrSetup.renderMismatchChannel('id_mismatch_ch', [lang_json?.['WID_SP_CH_NAME_CENTER'] ?? '']);

  // Layout follows all the rendering, so it works on a page that already holds its drawings.
  AppMgr.setInitGuideLayout();
  AppMgr.fadeOutTransition();
  // Set last: if any step above throws, the flag stays undefined.
  globalThis.viewDrawn = true;
}

// The demo data comes wrapped in a callback named after the model, as the content server gives it.
async function loadSpecData(): Promise<unknown> {
  const text = (await (await fetch(`${modelFolder}specData.json`)).text()).trim();
  // Cuts from the first "(" to the last ")", so `name({"a":"(b)"})` yields `{"a":"(b)"}` with the
  // inner parentheses kept. The wrapper has to be present for the slice to leave valid JSON.
  return JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')')));
}

/**
 * The fetch starts before the load event, and `draw` runs once both the page and the data are
 * ready.
 */
const specData = loadSpecData();
window.addEventListener('load', () => {
  // Rethrowing keeps the promise rejected, so a failed fetch, parse or drawing surfaces as an
  // unhandled rejection.
  specData.then(draw).catch((error: unknown) => { throw error; });
});
