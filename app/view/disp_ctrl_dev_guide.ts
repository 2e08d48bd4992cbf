// DispCtrlDevGuide, the drawings and lists of the displays, players and network cable.
import { DebugLog } from '../base/debug_log';
import type { InOutModel } from '../receiver_model/inout_model';
import { SourceDevice } from '../receiver_model/source_device';
import {
  TERM_ANALOG, TERM_COAXIAL, TERM_COMPONENT, TERM_COMPOSIT, TERM_HDMI, TERM_OPTICAL, type TermInfo,
} from '../receiver_model/term_bits';
import {
  inlineText, makeElement, modelPictureFolder, ownEntry, pictureOf, printedName, rearPanelOf, replaceChildren, requireElement,
  wordOf,
} from './view_dom';

/** How one terminal kind is drawn in the device list, at the receiver and at the device. */
interface TermKindPictures {
  /**
   * Picture class of the single cable that stands for this kind in a row of renderConnectDevices.
   */
  readonly listCable: string;
  readonly receiverBlock: string;
  /**
   * One picture for each plug of the terminal, drawn in this order by renderInOutTerminals.
   */
  readonly receiverPlugs: readonly string[];
  readonly deviceBlock: string;
  /**
   * A flat list in drawing order, each cable followed by the plug at its end. The component kind
   * has six entries, which are three such pairs.
   */
  readonly deviceCables: readonly string[];
  readonly kindWordId: string;
}

/**
 * Keyed by the terminal constants that a record carries in its type. Optical and coaxial share the
 * digital blocks and differ in plugs, cables and word. A kind added to the constants needs an
 * entry here, or the drawings leave it out.
 */
const TERM_KIND_PICTURES: Readonly<Record<number, TermKindPictures>> = {
  [TERM_HDMI]: {
    listCable: 'wlc_cable_hdmi_img',
    receiverBlock: 'terminal_base_hdmi_hl',
    receiverPlugs: ['term_hdmi_img'],
    deviceBlock: 'terminal_base_hdmi',
    deviceCables: ['hdmi_cable_img', 'term_hdmi_img'],
    kindWordId: 'WID_CON_DEV_TERM_HDMI',
  },
  [TERM_COMPONENT]: {
    listCable: 'wlc_cable_cmpnt_img',
    receiverBlock: 'terminal_base_component_hl',
    receiverPlugs: ['term_analog_green_img', 'term_analog_blue_img', 'term_analog_red_img'],
    deviceBlock: 'terminal_base_component',
    deviceCables: [
      'component_cable_green_img', 'term_analog_green_img',
      'component_cable_blue_img', 'term_analog_blue_img',
      'component_cable_red_img', 'term_analog_red_img',
    ],
    kindWordId: 'WID_CON_DEV_TERM_CMPNT',
  },
  [TERM_COMPOSIT]: {
    listCable: 'wlc_cable_cvbs_img',
    receiverBlock: 'terminal_base_composite_hl',
    receiverPlugs: ['term_analog_yellow_img'],
    deviceBlock: 'terminal_base_composite',
    deviceCables: ['composit_cable_yellow_img', 'term_analog_yellow_img'],
    kindWordId: 'WID_CON_DEV_TERM_CMPST',
  },
  [TERM_OPTICAL]: {
    listCable: 'wlc_cable_opt_img',
    receiverBlock: 'terminal_base_digital_hl',
    receiverPlugs: ['term_optical_img'],
    deviceBlock: 'terminal_base_digital',
    deviceCables: ['opt_cable_img', 'term_optical_img'],
    kindWordId: 'WID_CON_DEV_TERM_OPT',
  },
  [TERM_COAXIAL]: {
    listCable: 'wlc_cable_coax_img',
    receiverBlock: 'terminal_base_digital_hl',
    receiverPlugs: ['term_coaxial_img'],
    deviceBlock: 'terminal_base_digital',
    deviceCables: ['coax_cable_img', 'term_coaxial_img'],
    kindWordId: 'WID_CON_DEV_TERM_COAX',
  },
  [TERM_ANALOG]: {
    listCable: 'wlc_cable_rca_img',
    receiverBlock: 'terminal_base_analog_hl',
    receiverPlugs: ['term_analog_red_img', 'term_analog_white_img'],
    deviceBlock: 'terminal_base_analog',
    deviceCables: ['analog_cable_red_img', 'term_analog_red_img', 'analog_cable_white_img', 'term_analog_white_img'],
    kindWordId: 'WID_CON_DEV_TERM_ANALOG',
  },
};

export type DeviceListKind = 'monitor' | 'av' | 'audio';
export type DeviceImageSize = 'larg' | 'mid' | 'sml';

/**
 * The large picture uses the class name without a suffix, so the names in DEV_ID_TO_IMG_CLASS are
 * the large ones and the other sizes are derived from them.
 */
const SIZE_SUFFIX: Readonly<Record<DeviceImageSize, string>> = { larg: '', mid: '_mid', sml: '_sml' };
/**
 * In the monitor list, rows with these ids take their terminals from the TV assignments. Any other
 * id there goes the way of a player.
 */
const DISPLAY_IDS: readonly string[] = ['tv_monitor', 'projector'];
const LACK_OF_TERM = 'WID_CON_TOP_WARN_SRC_LACK_OF_TERM';

/** The kind's pictures, or none (with a warning) for a terminal kind the drawings do not know. */
function picturesOf(record: TermInfo): TermKindPictures | undefined {
  // The callers skip a record without pictures and go on, so one unknown kind does not stop the
  // rest of the drawing.
  const pictures = TERM_KIND_PICTURES[record.type];
  if (pictures === undefined) {
    DebugLog('warn', '[WARN]: No picture for the terminal kind %s', record.type);
  }
  return pictures;
}

/**
 * The size reaches renderDeviceImage as unknown; this check narrows it so that it can index
 * SIZE_SUFFIX.
 */
function isSize(value: unknown): value is DeviceImageSize {
  return value === 'larg' || value === 'mid' || value === 'sml';
}

/** Drawings of how the displays, players and network cable connect to the receiver. */
export class DispCtrlDevGuide {
  /**
   * The layer values are single bits, to be combined with "|" for renderRearTermLayer: HDMI output
   * and network together are 1 | 512 = 513. A new layer has to take an unused power of two.
   */
  static readonly REAR_LAYER_NONE = 0;
  static readonly REAR_LAYER_HDMI_OUT = 1;
  static readonly REAR_LAYER_CMPNT_OUT = 2;
  static readonly REAR_LAYER_CMPST_OUT = 4;
  static readonly REAR_LAYER_HDMI_IN = 8;
  static readonly REAR_LAYER_CMPNT_IN = 16;
  static readonly REAR_LAYER_CMPST_IN = 32;
  static readonly REAR_LAYER_OPT_IN = 64;
  static readonly REAR_LAYER_COAX_IN = 128;
  static readonly REAR_LAYER_ANLG_IN = 256;
  static readonly REAR_LAYER_ETHER = 512;

  /**
   * The spread stands last, so a player name would win over an entry above it with the same key.
   */
  static readonly DEV_ID_TO_WORDID: Readonly<Record<string, string>> = {
    tv_monitor: 'WID_DEV_NAME_TV',
    projector: 'WID_DEV_NAME_PROJECTOR',
    tv_projector: 'WID_DEV_NAME_TV_PROJECTOR',
    // The players are named as the playback device list names them.
    ...SourceDevice.DEV_ID_TO_NAME,
  };

  /**
   * Class names without a size. The device list adds "_sml" itself, and renderDeviceImage adds the
   * suffix of the size it is given.
   */
  static readonly DEV_ID_TO_IMG_CLASS: Readonly<Record<string, string>> = {
    tv_monitor: 'monitor_tv_guide_img',
    projector: 'monitor_projector_guide_img',
    tv_projector: 'monitor_tv_projector_guide_img',
    bd_player: 'player_blu_ray_guide_img',
    settop_box: 'player_settopbox_guide_img',
    game: 'player_game_guide_img',
    av_src_dev1: 'player_blu_lay_rec_guide_img',
    av_src_dev2: 'player_avplayer_guide_img',
    cd_player: 'player_cd_guide_img',
    turn_table: 'player_turn_table_guide_img',
    audio_src_dev1: 'player_media_player_guide_img',
    // The second audio source has no picture of its own.
    audio_src_dev2: 'player_cd_guide_img',
  };

  /**
   * The plain rear panel, on which the masks named by the other addresses are laid.
   */
  _rear_url: string;
  _hdmi_out_layer_url: string;
  _cmpnt_out_layer_url: string;
  _cmpst_out_layer_url: string;
  _hdmi_layer_url: string;
  _cmpnt_layer_url: string;
  _cmpst_layer_url: string;
  _digital_layer_url: string;
  _analog_layer_url: string;
  _net_layer_url: string;

  /** The model's picture folder, without a closing "/". */
  constructor(urlRoot: unknown) {
    // The helper returns a function that turns a file name into an address in the model's folder,
    // so the folder is given once for all ten pictures.
    const picture = modelPictureFolder(urlRoot);
    this._rear_url = picture('rearpanel.png');
    this._hdmi_out_layer_url = picture('rearpanel_mask_hdmiout.png');
    this._cmpnt_out_layer_url = picture('rearpanel_mask_monitorout_cmpnt.png');
    this._cmpst_out_layer_url = picture('rearpanel_mask_monitorout_cvbs.png');
    this._hdmi_layer_url = picture('rearpanel_mask_hdmiin.png');
    this._cmpnt_layer_url = picture('rearpanel_mask_videoin_cmpnt.png');
    this._cmpst_layer_url = picture('rearpanel_mask_videoin_cvbs.png');
    this._digital_layer_url = picture('rearpanel_mask_audioin_digital_spdif.png');
    this._analog_layer_url = picture('rearpanel_mask_audioin_analog_rca.png');
    this._net_layer_url = picture('rearpanel_mask_net.png');
  }

  /**
   * Draws one row per device: its name, its small picture, and either the cables it uses or the
   * warning that no terminal could be assigned.
   */
  renderConnectDevices(id: string, inout: InOutModel, kind: string): 0 | -1 {
    const element = requireElement(id);
    // The parameter is a plain string, so the kind is checked at run time. An unknown one answers
    // -1 with the element unchanged, and past this point the type is narrow enough for
    // getPlayerId.
    if (kind !== 'monitor' && kind !== 'av' && kind !== 'audio') {
      return -1;
    }
    const devices = kind === 'monitor' ? DispCtrlDevGuide.displayIds(inout) : inout.getPlayerId(kind);
    const nodes: Node[] = [];
    // Counts how often each id has occurred, to tell equal devices apart. The ids game, bd_player,
    // game give the game's name, the player's name and the game's name with "(2)"; the first of
    // them carries no number.
    const seen = new Map<string, number>();
    // An id names one element: the warning's id stays on the first warning of the page, and every
    // warning carries the word id as its class. The element's own content is about to be replaced.
    const held = document.getElementById(LACK_OF_TERM);
    // The id is free when no element holds it or when its holder sits inside this element and goes
    // with the old rows. If another part of the page holds it, the warnings drawn here have the
    // class alone.
    let warningIdFree = held === null || element.contains(held);
    devices.forEach((deviceId, index) => {
      // Separators stand between rows and not at the ends, so three devices give five nodes.
      if (index > 0) {
        nodes.push(makeElement('div', 'gstep_separator'));
      }
      const occurrence = (seen.get(deviceId) ?? 0) + 1;
      seen.set(deviceId, occurrence);
      const row = makeElement('div', 'gstep_common2_wrapper');
      const left = makeElement('div', 'gstep_common2_left');
      const name = wordOf(ownEntry(DispCtrlDevGuide.DEV_ID_TO_WORDID, deviceId));
      left.appendChild(printedName(occurrence > 1 ? `${name} (${occurrence})` : name));
      const centre = makeElement('div', 'gstep_common2_center');
      centre.appendChild(pictureOf(`${ownEntry(DispCtrlDevGuide.DEV_ID_TO_IMG_CLASS, deviceId) ?? ''}_sml`));
      const right = makeElement('div', 'gstep_common2_right');
      // Both conditions count: a display id is read as a TV only in the monitor list, where the
      // row's position also tells the TV's number.
      const isDisplayRow = kind === 'monitor' && DISPLAY_IDS.includes(deviceId);
      // Display rows skip the assignment check, which asks about players, and so never show the
      // warning. For the others, any result but 'success' puts the warning where the cables would
      // be.
      if (!isDisplayRow && inout.getPlayerAssignError(deviceId) !== 'success') {
        const warning = makeElement('div', LACK_OF_TERM, wordOf(LACK_OF_TERM));
        if (warningIdFree) {
          warning.id = LACK_OF_TERM;
          warningIdFree = false;
        }
        right.appendChild(warning);
      } else {
        // TV numbers start at 1 and displayIds puts TV 1 first, so row 0 reads TV 1 and row 1
        // reads TV 2. Changing the order of that list would attach the wrong cables. Outputs come
        // before inputs.
        const records = isDisplayRow
          ? [...inout.getTvAssignedTermInfo(index + 1, 'out'), ...inout.getTvAssignedTermInfo(index + 1, 'in')]
          : inout.getPlayerAssignedTermInfo(deviceId);
        for (const record of records) {
          const pictures = picturesOf(record);
          if (pictures !== undefined) {
            right.appendChild(pictureOf(pictures.listCable));
          }
        }
      }
      row.append(left, centre, right);
      nodes.push(row);
    });
    // The old rows must go here, since the warning's id may have been reused on the understanding
    // that they do. An empty device list empties the element and still answers 0.
    replaceChildren(element, nodes);
    return 0;
  }

  /** TV 1 always, then the second display when one is set with its device id. */
  private static displayIds(inout: InOutModel): string[] {
    const ids = ['tv_monitor'];
    const second = inout.getTvIdentifier(2);
    // The second display needs both the flag and a non-empty id, because the id chooses its name
    // and picture.
    if (inout.getTvExist(2) && second !== undefined && second !== '') {
      ids.push(second);
    }
    return ids;
  }

  renderRearTermLayer(id: string, layers: number): void {
    const element = requireElement(id);
    // Pairs the layer bits with the mask that shows them. The masks are handed on in this order,
    // whatever order the caller combined the bits in.
    const masks: [number, string][] = [
      [DispCtrlDevGuide.REAR_LAYER_HDMI_OUT, this._hdmi_out_layer_url],
      [DispCtrlDevGuide.REAR_LAYER_CMPNT_OUT, this._cmpnt_out_layer_url],
      [DispCtrlDevGuide.REAR_LAYER_CMPST_OUT, this._cmpst_out_layer_url],
      [DispCtrlDevGuide.REAR_LAYER_HDMI_IN, this._hdmi_layer_url],
      [DispCtrlDevGuide.REAR_LAYER_CMPNT_IN, this._cmpnt_layer_url],
      [DispCtrlDevGuide.REAR_LAYER_CMPST_IN, this._cmpst_layer_url],
      // Optical and coaxial inputs share one mask.
      [DispCtrlDevGuide.REAR_LAYER_OPT_IN | DispCtrlDevGuide.REAR_LAYER_COAX_IN, this._digital_layer_url],
      [DispCtrlDevGuide.REAR_LAYER_ANLG_IN, this._analog_layer_url],
      [DispCtrlDevGuide.REAR_LAYER_ETHER, this._net_layer_url],
    ];
    // A mask is taken when at least one of its bits is set. For 65 = 64 | 1 these are the HDMI
    // output mask and the digital one; 64 | 128 takes the digital mask once, not twice. With
    // REAR_LAYER_NONE no mask matches and the bare panel is drawn.
    const chosen = masks.filter(([bits]) => (layers & bits) !== 0).map(([, address]) => address);
    replaceChildren(element, [rearPanelOf(this._rear_url, chosen)]);
  }

  /**
   * Draws the receiver's end of the connections, one block per record with the record's own label
   * above the plugs. Its counterpart for the device's end is renderDevConnection.
   */
  renderInOutTerminals(id: string, records: readonly TermInfo[]): void {
    const element = requireElement(id);
    const blocks: Node[] = [];
    for (const record of records) {
      const pictures = picturesOf(record);
      if (pictures === undefined) {
        continue;
      }
      const block = makeElement('div', pictures.receiverBlock);
      block.appendChild(printedName(record.label));
      const plugs = makeElement('div', 'terminal_img_wrapper');
      plugs.append(...pictures.receiverPlugs.map((plug) => pictureOf(plug)));
      block.appendChild(plugs);
      blocks.push(block);
    }
    // Runs even when no block was made, so an empty list clears what was drawn before.
    replaceChildren(element, blocks);
  }

  /**
   * The labels run parallel to the records: the text at position i belongs to record i, so the
   * caller must keep both lists in the same order.
   */
  renderDevConnection(id: string, records: readonly TermInfo[], labels: readonly string[]): void {
    const element = requireElement(id);
    const blocks: Node[] = [];
    records.forEach((record, index) => {
      const pictures = picturesOf(record);
      if (pictures === undefined) {
        // Leaves this record's callback only; the records after it are still drawn.
        return;
      }
      const block = makeElement('div', pictures.deviceBlock);
      const cables = makeElement('div', 'terminal_img_wrapper');
      cables.append(...pictures.deviceCables.map((cable) => pictureOf(cable)));
      block.appendChild(cables);
      // The index is the record's own position, not the count of blocks, so a skipped record does
      // not shift the labels: if the second of three is skipped, the third still gets the third
      // label. A missing label leaves the kind's word alone.
      block.appendChild(inlineText(`${wordOf(pictures.kindWordId)} ${labels[index] ?? ''}`));
      blocks.push(block);
    });
    replaceChildren(element, blocks);
  }

  /**
   * Shows one device's picture with its name below it in the element. A number or size that does
   * not fit is logged, and the element keeps its former content.
   */
  static renderDeviceImage(id: string, deviceId: string, num: unknown, size: unknown): void {
    const element = requireElement(id);
    // NaN has the type 'number' as well, so it needs a test of its own.
    if (typeof num !== 'number' || Number.isNaN(num)) {
      DebugLog('error', '[ERROR]: Unsuitable index parameter(=%s) is specified!!', num);
      return;
    }
    if (!isSize(size)) {
      DebugLog('error', '[ERROR]: Unknown size parameter(=%s) is specified!!', size);
      return;
    }
    // For game, 'mid' gives player_game_guide_img_mid and 'larg' gives player_game_guide_img.
    const pictureClass = `${ownEntry(DispCtrlDevGuide.DEV_ID_TO_IMG_CLASS, deviceId) ?? ''}${SIZE_SUFFIX[size]}`;
    const name = wordOf(ownEntry(DispCtrlDevGuide.DEV_ID_TO_WORDID, deviceId));
    // The caller decides on the number here: 0 or less prints the bare name, and 1 already prints
    // "(1)", whereas the device list starts numbering at the second occurrence.
    replaceChildren(element, [pictureOf(pictureClass), printedName(num > 0 ? `${name} (${num})` : name)]);
  }
}
