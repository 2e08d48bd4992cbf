// Which playback devices will be connected? Next builds the device list anew from the ticked boxes.
import { AppMgr } from '../../frame/app_mgr';
import { GAMgr } from '../../frame/ga_mgr';
import { setDynamicDisp, setDynamicVisibility } from '../../frame/element_display';
import { InOutModel } from '../../receiver_model/inout_model';
import { SourceDevice } from '../../receiver_model/source_device';
import { DispGuideMenu } from '../../view/disp_guide_menu';
import { GuidePage } from '../guide_page';
import { deviceListTarget, rebuildDeviceList } from '../player_walk';
import { receiverCounts } from '../prep_facts';
import { deviceListBack } from '../prep_transitions';

/**
 * Lets the user tick playback devices and turns the ticks into the stored device list. Parsing
 * creates the shared SourceDevice, loading ticks the boxes of the devices already in use, and Next
 * rebuilds the list before the following page is chosen from it. Because Next works on that shared
 * object, parsing must have run first. This table ties a device type to the name its checkboxes
 * carry in the page.
 */
const BOX_GROUPS: Readonly<Record<string, string>> = {
  [SourceDevice.DEV_TYPE_AV_SRC]: 'cb_av_src',
  [SourceDevice.DEV_TYPE_AUDIO_SRC]: 'cb_aud_src',
};

let srcDev: SourceDevice | null = null;

const page: GuidePage = new GuidePage({
  title: GAMgr.TITLE_SEL_PLAY1_DEVICES,
  mainStep: DispGuideMenu.MAIN_STEP_PREPARATIONS,
  subStep: DispGuideMenu.SUB_STEP_PRE_PLAYER,
  wordIds: [
    'WID_NAVI_MAIN_PREPARATIONS', 'WID_SEL_PLAY1_TITLE_SEL_DEV', 'WID_SEL_PLAY1_GRP_AV_DEV',
    'WID_DEV_NAME_BD_PLAYER', 'WID_DEV_NAME_SET_TOP_BOX', 'WID_DEV_NAME_GAME', 'WID_DEV_NAME_AV_SRC1',
    'WID_DEV_NAME_AV_SRC2', 'WID_SEL_PLAY1_GRP_AUDIO_DEV', 'WID_DEV_NAME_CD_PLAYER', 'WID_DEV_NAME_TURN_TBL',
    'WID_DEV_NAME_AUDIO_SRC1', 'WID_DEV_NAME_AUDIO_SRC2',
  ],
  network: 'receiver has no network',
  parse: () => {
    srcDev = new SourceDevice('src_dev', false);
  },
  load: () => {
    // Without a phono input the turntable entry is taken out on phones and on PC pages no wider
    // than WIDTH_SP, the limit itself included; on other layouts it is left untouched.
    if (page.model().inout.getInputTermNum(InOutModel.TERM_PHONO) > 0) {
      setDynamicVisibility('id_turntable_visible', 'on');
    } else if (AppMgr.DEVICE === 'sp' || (AppMgr.DEVICE === 'pc' && AppMgr.getWidthBody() <= AppMgr.WIDTH_SP)) {
      setDynamicDisp('id_turntable_visible', 'off');
    }
    // Box values are matched against dev_id, so a checkbox must carry a device id as its value.
    // Boxes outside the stored list are actively unticked.
    const chosen = new Set((srcDev?.getUseSourceDevice() ?? []).map((record) => record.dev_id));
    for (const box of boxes()) {
      box.checked = chosen.has(box.value);
    }
  },
  next: () => {
    // Must come before the target is worked out, which reads the same device object; in the other
    // order the page would be picked from the previous choice.
    updateConnectedSrcDev();
    return deviceListTarget(devices(), page.model().inout);
  },
  back: () => deviceListBack(receiverCounts(page.model().inout)),
});

function devices(): SourceDevice {
  // Turns a use before parsing into a clear error and gives callers a non-null type.
  if (srcDev === null) throw new Error('SourceDevice construction error. objid is not found.');
  return srcDev;
}

function boxes(name?: string): HTMLInputElement[] {
  // Without a name the prefix match takes in both groups, as cb_av_src and cb_aud_src each begin
  // with cb_.
  const selector = name === undefined ? 'input[type="checkbox"][name^="cb_"]' : `input[type="checkbox"][name="${name}"]`;
  return Array.from(document.querySelectorAll<HTMLInputElement>(selector));
}

/** The device ids of the ticked boxes of a group, in page order; null for another type. */
function checkCheckBoxState(type: string): string[] | null {
  // The own-property test keeps inherited names such as 'toString' from passing as a device type.
  const group = Object.prototype.hasOwnProperty.call(BOX_GROUPS, type) ? BOX_GROUPS[type] : undefined;
  if (group === undefined) return null;
  return boxes(group).filter((box) => box.checked).map((box) => box.value);
}

/** The device list rebuild from the ticked boxes. */
function updateConnectedSrcDev(): void {
  // Both types are keys of BOX_GROUPS, so the empty lists merely satisfy the nullable return type;
  // a group with no ticks already yields an empty list.
  rebuildDeviceList(devices(), page.model().inout,
    checkCheckBoxState(SourceDevice.DEV_TYPE_AV_SRC) ?? [], checkCheckBoxState(SourceDevice.DEV_TYPE_AUDIO_SRC) ?? []);
}

page.start({ checkCheckBoxState, updateConnectedSrcDev });
