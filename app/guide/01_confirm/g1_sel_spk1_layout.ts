// How many subwoofers and speakers, and which layout: each answer is stored as it is chosen.
import { DebugLog } from '../../base/debug_log';
import { GAMgr } from '../../frame/ga_mgr';
import { setDynamicDisp } from '../../frame/element_display';
import type { SpModel } from '../../receiver_model/sp_model';
import type { DispCtrlSpConfig } from '../../view/disp_ctrl_sp_config';
import { DispGuideMenu } from '../../view/disp_guide_menu';
import { GuidePage } from '../guide_page';
import { speakerLayoutBack } from '../prep_transitions';
import { samePage } from '../guide_addresses';
import { createSpConfigView, setSpLayoutValue } from '../speaker_answers';

/**
 * Takes the subwoofer count, the speaker count and the layout, and keeps the speaker model in step
 * with what the page shows. Loading fills sp and view, which the handlers given to page.start
 * share, and draws the controls from the stored values. A new speaker count also redraws the
 * layout buttons and stores the checked one, while a new subwoofer count is just stored.
 */
let sp: SpModel | null = null;
let view: DispCtrlSpConfig | null = null;

const page: GuidePage = new GuidePage({
  title: GAMgr.TITLE_SEL_SPK1_LAYOUT,
  mainStep: DispGuideMenu.MAIN_STEP_PREPARATIONS,
  subStep: DispGuideMenu.SUB_STEP_PRE_SPEAKER,
  wordIds: [
    'WID_NAVI_MAIN_PREPARATIONS', 'WID_SEL_SP1_TITLE_SEL_SYSTEM', 'WID_SEL_SP1_MSG_USING_SWFR',
    'WID_SEL_SP1_SWFR_YESx1', 'WID_SEL_SP1_SWFR_YESx2', 'WID_SEL_SP1_SWFR_NO', 'WID_SEL_SP1_MSG_HOW_MANY_SP',
    'WID_SEL_SP1_HOW_MANY_SP_CH', 'WID_SEL_SP1_MSG_SEL_LAYOUT',
  ],
  network: 'receiver has no network',
  guards: true,
  load: () => {
    const speaker = page.model().speaker;
    sp = speaker;
    view = createSpConfigView(page);
    // Without a view nothing is drawn. sp is already set by then, so checkSwfrNum can still store,
    // while setSpeakerNum stops at its null check.
    if (view === null) return;
    const swChType = speaker.getSwChType();
    setDynamicDisp('id_swfr_x2', swChType === 'stereo' || swChType === 'dual' ? 'on' : 'off');
    const swNum = view.setSwfrFormView('rswfr', speaker.getUserConfig('swNum'), swChType);
    // The view returns the number it settled on, which may differ from the stored one; writing it
    // back keeps model and form equal.
    if (swNum !== speaker.getUserConfig('swNum')) speaker.setUserConfig('swNum', swNum);
    const spNum = view.setSpNumSelectItem('id_speaker_num', speaker.getUserConfig('spNum'), speaker.getMaxSp());
    if (spNum !== speaker.getUserConfig('spNum')) speaker.setUserConfig('spNum', spNum);
    renderLayouts(speaker, view);
  },
  next: () => samePage('g1_sel_spk2_confirm'),
  back: () => speakerLayoutBack(page.model().system.hasNet()),
});

/** Layout buttons for the stored speaker number; the stored layout always follows the checked one. */
function renderLayouts(speaker: SpModel, drawer: DispCtrlSpConfig): void {
  // The buttons are drawn first because the value to store is the one that drawing returns.
  setSpLayoutValue(speaker, drawer.setSpLayoutItem('id_sp_layout', speaker, checkSpLayout) ?? '', page);
}

function checkSwfrNum(): void {
  page.answer('rswfr', 'No subwoofer num is selected', (value) => {
    // The radio value is text, so it is parsed before the comparison; unparsed, '2' would never
    // equal a stored 2.
    const swNum = parseInt(value, 10);
    if (sp !== null && sp.getUserConfig('swNum') !== swNum) sp.setUserConfig('swNum', swNum);
  });
}

function setSpeakerNum(): void {
  page.guarded(() => {
    const selector = document.getElementById('id_speaker_num');
    const spNum = selector instanceof HTMLSelectElement ? parseInt(selector.value, 10) : Number.NaN;
    // Written as a negated range so that NaN, from a missing selector or text that is no number,
    // is refused too: it fails both comparisons. 2 and 11 pass, 1 and 12 do not, and a refused
    // value leaves the stored count alone.
    if (!(spNum >= 2 && spNum <= 11)) {
      DebugLog('warn', '[WARN]: selected spNum is unexpected!!');
      return;
    }
    if (sp === null || view === null) return;
    // The count goes into the model before the redraw, since renderLayouts gets the model and not
    // the number.
    sp.setUserConfig('spNum', spNum);
    renderLayouts(sp, view);
  });
}

function checkSpLayout(): void {
  page.answer('ramp_assign', 'No layout radio button is selected', (value) => {
    if (sp !== null && !setSpLayoutValue(sp, value, page)) {
      page.logAndReport('[ERROR]: Failed speaker layout selection...', 'Failed speaker layout selection');
    }
  });
}

page.start({ checkSwfrNum, setSpeakerNum, checkSpLayout });
