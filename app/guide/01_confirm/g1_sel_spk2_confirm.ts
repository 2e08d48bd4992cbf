// The chosen speaker system, and in an overlay the zone and bi-amp uses the model allows.
import { AppMgr } from '../../frame/app_mgr';
import { GAMgr } from '../../frame/ga_mgr';
import { setDynamicDisp } from '../../frame/element_display';
import { Monitor } from '../../receiver_model/monitor';
import type { SpModel } from '../../receiver_model/sp_model';
import { DispCtrlSpConfig } from '../../view/disp_ctrl_sp_config';
import { DispGuideMenu } from '../../view/disp_guide_menu';
import { samePage } from '../guide_addresses';
import { GuidePage } from '../guide_page';
import { receiverCounts } from '../prep_facts';
import { speakerConfirmNext } from '../prep_transitions';
import { checkRadio, checkedValue } from '../radio_group';
import { applyZoneChoice, createSpConfigView, storedZoneChoice } from '../speaker_answers';

/**
 * Shows the speaker system chosen so far and lets an overlay set zone and bi-amp use. Loading
 * draws the layout result and, for a model with advanced settings, fills the overlay and reveals
 * its button. An answer in the overlay goes straight into the speaker model, and both overlay
 * sections are then redrawn from it. Closing the overlay refreshes the page beneath, and moving on
 * writes the values that speakerConfirmNext returns through monitor.
 */
let monitor: Monitor | null = null;
let view: DispCtrlSpConfig | null = null;

const page: GuidePage = new GuidePage({
  title: GAMgr.TITLE_SEL_SPK2_CONFIRM,
  mainStep: DispGuideMenu.MAIN_STEP_PREPARATIONS,
  subStep: DispGuideMenu.SUB_STEP_PRE_SPEAKER,
  wordIds: [
    'WID_NAVI_MAIN_PREPARATIONS', 'WID_SEL_SP2_TITLE_CONF_SP_SYSTEM', 'WID_SEL_SP2_MSG_CONF_LAYOUT',
    'WID_SEL_SP2_MSG_PROCEED', 'WID_SEL_SP2_ADVANCED_SETTING', 'WID_SEL_SP2_NOTE_INTERI_ASSIGN',
    'WID_SEL_SP3_MULTI_ZONE', 'WID_SEL_SP3_DESC_ZONE', 'WID_SEL_SP3_DESC_ZONE_SP', 'WID_SEL_SP3_MSG_ZONE_USE',
    'WID_SEL_SP3_NO_ZONE_USE', 'WID_SEL_SP3_ZONE2_USE', 'WID_SEL_SP3_ZONE2_3_USE', 'WID_SEL_SP3_ZONE_B_USE',
    'WID_SEL_SP3_NO_ZONE_AVAIL', 'WID_SEL_SP3_BI_AMP', 'WID_SEL_SP3_DESC_BI_AMP', 'WID_SEL_SP3_DESC_BI_AMP_SP',
    'WID_SEL_SP3_MSG_BI_AMP_USE', 'WID_SEL_SP3_BI_AMP_YES', 'WID_SEL_SP3_BI_AMP_NO', 'WID_SEL_SP3_NO_BI_AMP_AVAIL',
  ],
  network: 'receiver has no network',
  afterWords: () => setIntelligentChInfoViewCtrl(speaker()),
  parse: () => {
    monitor = new Monitor('monitor', false);
    // One listener on the overlay gets the taps that bubble up from inside it; the handler tells
    // them apart by the target's id.
    document.getElementById('id_advanced_config')?.addEventListener('click', (event) => onTapAdvancedMenuOut(event));
  },
  load: () => {
    const sp = speaker();
    view = createSpConfigView(page);
    if (view === null) return;
    view.setSpLayoutResult('id_sp_layout', sp);
    // For a model without advanced settings the work ends here, so the button that opens the
    // overlay is not switched on.
    if (!sp.isAdvancedConfigAvailableModel()) return;
    const zone2 = sp.isZoneAvailableModel('Z2');
    const zone3 = sp.isZoneAvailableModel('Z3');
    const zoneB = sp.isZoneAvailableModel('ZB');
    // isZoneAvailableModel decides whether the section is shown at all; isZoneAvailable, asked in
    // setMultiZoneViewCtrl, decides which choices it offers. A section can therefore appear with
    // just its "unavailable" block.
    if (zone2 || zoneB) {
      setMultiZoneViewCtrl(sp);
      setDynamicDisp('id_zone_feature', 'on');
    }
    view.setZoneBtnMargin('id_exclsv_btn_zone', zone2, zone3, zoneB);
    checkRadio('rzone', storedZoneChoice(sp));
    if (sp.isBiAmpAvailableModel('FBi')) {
      setBiAmpViewCtrl(sp);
      setDynamicDisp('id_bi_amp_feature', 'on');
    }
    // Comparing with true makes an unset value check 'false'.
    checkRadio('rbiamp', sp.getUserConfig('FBi') === true ? 'true' : 'false');
    setDynamicDisp('id_adv_setting_btn', 'on');
  },
  next: () => {
    const step = speakerConfirmNext(receiverCounts(page.model().inout));
    // The writes are made before the target is returned, so they are done by the time the page
    // moves on.
    for (const [key, value] of step.writes) monitor?.setUserConfig(key, value);
    return step.target;
  },
  back: () => samePage('g1_sel_spk1_layout'),
});

function speaker(): SpModel {
  return page.model().speaker;
}

function setMultiZoneViewCtrl(sp: SpModel): void {
  const offered: ReadonlyArray<readonly [string, boolean]> = [
    ['id_z2_sel', sp.isZoneAvailable('Z2')],
    ['id_z2_3_sel', sp.isZoneAvailable('Z3')],
    ['id_zone_b_sel', sp.isZoneAvailable('ZB')],
  ];
  // If only 'ZB' is possible, id_zone_b_sel goes on and the other two off, and id_zone_config
  // replaces id_zone_unavail. With none possible the two blocks swap roles.
  for (const [id, possible] of offered) setDynamicDisp(id, possible ? 'on' : 'off');
  const any = offered.some(([, possible]) => possible);
  setDynamicDisp(any ? 'id_zone_unavail' : 'id_zone_config', 'off');
  setDynamicDisp(any ? 'id_zone_config' : 'id_zone_unavail', 'on');
  view?.setZoneImage('id_adv_zone_img', sp.getUserConfig('Z2'), sp.getUserConfig('Z3'), sp.getUserConfig('ZB'));
}

function setBiAmpViewCtrl(sp: SpModel): void {
  const possible = sp.isBiAmpAvailable('FBi');
  // The block that does not apply goes off before the other comes on, so the two are not shown
  // together.
  setDynamicDisp(possible ? 'id_biamp_unavail' : 'id_biamp_config', 'off');
  setDynamicDisp(possible ? 'id_biamp_config' : 'id_biamp_unavail', 'on');
}

function setIntelligentChInfoViewCtrl(sp: SpModel): void {
  const pair = sp.getIntelliAssignChPair();
  if (pair === undefined) {
    setDynamicDisp('id_intelligent_info', 'off');
    return;
  }
  // The text is filled in before the block is revealed, so no outdated pair shows.
  DispCtrlSpConfig.renderIntelligentChannel('id_intelligent_ch', pair);
  setDynamicDisp('id_intelligent_info', 'on');
}

function checkZoneUse(): void {
  const value = checkedValue('rzone');
  if (value === null) {
    page.reportError('No Zone usage is selected');
    return;
  }
  const sp = speaker();
  // The choice must be in the model before the redraws, because both read availability back from
  // it. The bi-amp section is redrawn too, as its availability is asked anew after a zone change.
  applyZoneChoice(sp, value);
  setMultiZoneViewCtrl(sp);
  setBiAmpViewCtrl(sp);
}

function checkBiAmpUse(): void {
  const value = checkedValue('rbiamp');
  if (value === null) {
    page.reportError('No BI-AMP setting is selected');
    return;
  }
  const sp = speaker();
  const biAmp = value === 'true';
  // An unset value differs from false, so a first answer of 'false' is stored as well; repeating
  // an answer writes nothing.
  if (sp.getUserConfig('FBi') !== biAmp) sp.setUserConfig('FBi', biAmp);
  setMultiZoneViewCtrl(sp);
  setBiAmpViewCtrl(sp);
}

function onTapAdvancedMenuSetting(): void {
  setDynamicDisp('id_advanced_config', 'on');
  AppMgr.setAdjustLayout();
}

/** Only a tap beside the settings box or on the close button closes the overlay; the answers are stored already. */
function onTapAdvancedMenuOut(event: Event): void {
  // The target is the innermost element tapped, so a tap on a radio button or text in the box
  // carries another id and leaves the overlay open.
  const target = event.target;
  if (!(target instanceof HTMLElement) || (target.id !== 'id_advanced_config_wrapper' && target.id !== 'id_dialog_close_btn')) {
    return;
  }
  const sp = speaker();
  // The overlay's answers changed the model but redrew only the overlay's own sections, so the
  // layout picture and channel note are brought up to date here.
  view?.setSpLayoutResult('id_sp_layout', sp);
  setIntelligentChInfoViewCtrl(sp);
  setDynamicDisp('id_advanced_config', 'off');
  AppMgr.setAdjustLayout();
}

page.start({ checkZoneUse, checkBiAmpUse, onTapAdvancedMenuSetting, onTapAdvancedMenuOut });
