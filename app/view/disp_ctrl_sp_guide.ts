// DispCtrlSpGuide, the drawings of the speaker, bi-amp and subwoofer wiring.
import type { SpTermGrpInfo } from '../receiver_model/sp_model';
import {
  inlineText, makeElement, makeInvisible, modelPictureFolder, ownEntry, pictureOf, printedName, rearPanelOf, replaceChildren,
  requireElement, wordOf,
} from './view_dom';

export type SwOutType = 'active' | 'passive';
export type SwChType = 'mono' | 'dual' | 'stereo';

/**
 * Narrows two unknown values to the declared types or throws. Callers run it before replacing any
 * content, so a bad value leaves the earlier drawing in place.
 */
function checkSwTypes(outType: unknown, chType: unknown): { outType: SwOutType; chType: SwChType } {
  if (outType !== 'active' && outType !== 'passive') {
    throw new TypeError('Unavailable subwoofer out type is specified!!');
  }
  if (chType !== 'mono' && chType !== 'dual' && chType !== 'stereo') {
    throw new TypeError('Unavailable subwoofer channel type is specified!!');
  }
  return { outType, chType };
}

/** One terminal of a group: its R, L or empty mark, then the terminal itself. */
function terminal(markClass: string, terminalClass: string): HTMLElement {
  const item = makeElement('div', 'terminal_ch');
  item.append(pictureOf(markClass), pictureOf(terminalClass));
  return item;
}

/** One speaker cable with its end, its speaker and its label. */
function speakerCable(label: string): HTMLElement {
  const cable = makeElement('div', 'terminal_ch');
  cable.append(pictureOf('sp_cable_img'), pictureOf('sp_terminal_img'), pictureOf('sp_std_img'), inlineText(label));
  return cable;
}

/** Drawings of how the speakers, a front bi-amp pair and the subwoofers are wired to the receiver. */
export class DispCtrlSpGuide {
  /**
   * The layer values are separate bits, so they can be added up into one number for
   * renderRearpanelLayer. A new layer needs the next free power of two.
   */
  static readonly REAR_LAYER_NONE = 0;
  static readonly REAR_LAYER_SPEAKERS = 1;
  static readonly REAR_LAYER_SWFR = 2;
  static readonly REAR_LAYER_BIAMP = 4;

  /**
   * SB and SBMono share a word because they differ only in how the cables are drawn, not in the
   * name shown.
   */
  static readonly CH_LABEL_WID: Readonly<Record<string, string>> = {
    F: 'WID_SP_CH_NAME_FRONT',
    C: 'WID_SP_CH_NAME_CENTER',
    S: 'WID_SP_CH_NAME_SUR',
    SB: 'WID_SP_CH_NAME_SURBACK',
    SBMono: 'WID_SP_CH_NAME_SURBACK',
    FP: 'WID_SP_CH_NAME_FPRNS',
    RP: 'WID_SP_CH_NAME_RPRNS',
    Z2: 'WID_SEL_SP2_INTERI_ASSIGN_Z2',
    Z3: 'WID_SEL_SP2_INTERI_ASSIGN_Z3',
    ZB: 'WID_SEL_SP2_INTERI_ASSIGN_ZB',
  };

  _rear_url: string;
  _sp_layer_url: string;
  _swfr_layer_url: string;
  _biamp_layer_url: string;

  /** The model's picture folder, without a closing "/"; the output type only picks the subwoofer mask. */
  constructor(urlRoot: unknown, swOutType?: string) {
    // modelPictureFolder gives back a function, which then turns each file name into an address
    // for this model.
    const picture = modelPictureFolder(urlRoot);
    this._rear_url = picture('rearpanel.png');
    this._sp_layer_url = picture('rearpanel_mask_speaker_normal_all.png');
    // Only 'passive' selects the speaker terminal mask. Any other value, or leaving the argument
    // out, selects the pre-out one.
    this._swfr_layer_url = picture(swOutType === 'passive' ? 'rearpanel_mask_speaker_swfr.png' : 'rearpanel_mask_preout_swfr_rca.png');
    this._biamp_layer_url = picture('rearpanel_mask_speaker_biamp_front.png');
  }

  /**
   * Shows the rear panel with the masks whose bits are set in layers. For example, 5 is 1 + 4 and
   * gives the speaker and bi-amp masks, while 0 gives the bare panel.
   */
  renderRearpanelLayer(id: string, layers: number): void {
    const element = requireElement(id);
    const masks: [number, string][] = [
      [DispCtrlSpGuide.REAR_LAYER_SPEAKERS, this._sp_layer_url],
      [DispCtrlSpGuide.REAR_LAYER_SWFR, this._swfr_layer_url],
      [DispCtrlSpGuide.REAR_LAYER_BIAMP, this._biamp_layer_url],
    ];
    // The masks keep the order of the table above, whatever way the caller combined the bits.
    const chosen = masks.filter(([bit]) => (layers & bit) !== 0).map(([, address]) => address);
    replaceChildren(element, [rearPanelOf(this._rear_url, chosen)]);
  }

  /**
   * Draws a block for each terminal group: one terminal for a mono group, R then L for a stereo
   * one. The bi-amp block class applies to stereo groups only.
   */
  renderSpTerminals(id: string, groups: readonly (SpTermGrpInfo | null)[], biAmp: boolean): void {
    const element = requireElement(id);
    const blocks: Node[] = [];
    groups.forEach((group, index) => {
      // An empty slot draws nothing, but index still counts it, so the separator below belongs to
      // slot 0 and not to the first group drawn.
      if (group === null || group === undefined) {
        return;
      }
      const stereo = group.chType === 'stereo';
      const blockClass = !stereo ? 'terminal_base_mono' : biAmp ? 'terminal_base_biamp' : 'terminal_base';
      const terminalClass = group.type === 'spring' ? 'term_tosp_img' : 'term_sp_img';
      const block = makeElement('div', blockClass);
      const terminals = makeElement('div', 'terminal_ch_wrapper');
      terminals.appendChild(terminal(stereo ? 'term_label_r_img' : 'term_label_none_img', terminalClass));
      if (stereo) {
        terminals.appendChild(terminal('term_label_l_img', terminalClass));
      }
      block.append(printedName(group.label1), printedName(group.label2), terminals);
      if (biAmp && index === 0) {
        block.appendChild(makeElement('div', 'terminal_base_sep'));
      }
      blocks.push(block);
    });
    replaceChildren(element, blocks);
  }

  /**
   * Draws one block per channel and pairs it with the terminal group at the same index, so both
   * arrays must be in the same order. A missing group counts as not mono.
   */
  renderConnectSpeakers(id: string, groups: readonly (SpTermGrpInfo | null)[], channels: readonly string[]): void {
    const element = requireElement(id);
    const blocks = channels.map((channel, index) => {
      const mono = groups[index]?.chType === 'mono';
      const block = makeElement('div', mono ? 'terminal_base_mono' : 'terminal_base');
      if (channel === '') {
        // Nothing is wired here, but the block keeps its place under its terminal group.
        return makeInvisible(block);
      }
      const cables = makeElement('div', 'terminal_ch_wrapper');
      // For SBMono on a stereo group, the right cable is built but hidden, and the left one is
      // shown with an empty side label, since a lone speaker has no side.
      const single = channel === 'SBMono';
      const right = speakerCable(mono ? '' : wordOf('WID_CON_SP_LABEL_RIGHT'));
      // A single surround-back speaker goes to the left terminal; the right cable only holds the width.
      cables.appendChild(single ? makeInvisible(right) : right);
      if (!mono) {
        cables.appendChild(speakerCable(single ? '' : wordOf('WID_CON_SP_LABEL_LEFT')));
      }
      block.append(cables, inlineText(wordOf(ownEntry(DispCtrlSpGuide.CH_LABEL_WID, channel))));
      return block;
    });
    replaceChildren(element, blocks);
  }

  /**
   * Draws the right speaker's block, then the left one's, each with a High and a Low cable row.
   */
  renderConnectBiAmpSpeakers(id: string, groupLabel: string): void {
    const element = requireElement(id);
    const side = (highCable: string, lowCable: string, sideWordId: string): HTMLElement => {
      const block = makeElement('div', 'terminal_base_biamp');
      const rows = makeElement('div', 'terminal_ch_wrapper');
      for (const [cable, label] of [[highCable, 'High'], [lowCable, 'Low']] as const) {
        const row = makeElement('div', 'terminal_biamp_ch');
        row.append(pictureOf(cable), pictureOf('sp_terminal_img'), inlineText(label));
        rows.appendChild(row);
      }
      block.append(rows, pictureOf('sp_biamp_img'), inlineText(wordOf(sideWordId)));
      return block;
    };
    // The two sides mirror each other: the right one has its special bi-amp cable in the Low row,
    // the left one in the High row. Swapping the arguments would change which row gets which
    // cable.
    const right = side('sp_cable_img', 'sp_biamp_l_cable_img', 'WID_CON_SP_LABEL_RIGHT');
    const left = side('sp_biamp_r_cable_img', 'sp_cable_img', 'WID_CON_SP_LABEL_LEFT');
    left.append(inlineText(groupLabel, 'biamp_ch_grp_label'), inlineText('', 'biamp_ch_grp_label'));
    replaceChildren(element, [right, left]);
  }

  /**
   * Draws the subwoofer terminals, one or two depending on both types. An active 'dual' gives two
   * alike, numbered 1 and 2; 'stereo' gives two with different pictures.
   */
  renderSwfrTerminals(id: string, outType: unknown, chType: unknown): void {
    const element = requireElement(id);
    const types = checkSwTypes(outType, chType);
    const passive = types.outType === 'passive';
    // A passive output has a single terminal whatever the channel type, though that type must
    // still be a valid one to get past the check.
    const single = passive || types.chType === 'mono';
    const first = makeElement('div', 'terminal_ch');
    let firstClass = 'term_swfr_bk_img';
    if (passive) {
      firstClass = 'term_tosp_img';
    } else if (types.chType === 'stereo') {
      firstClass = 'term_swfr_wt_img';
    }
    // The number is left empty for a lone terminal, as there is nothing to tell it apart from.
    first.append(inlineText(single ? '' : '1'), pictureOf(firstClass));
    const terminals = makeElement('div', 'terminal_ch_wrapper');
    terminals.appendChild(first);
    if (!single) {
      const second = makeElement('div', 'terminal_ch');
      second.append(inlineText('2'), pictureOf(types.chType === 'stereo' ? 'term_swfr_rd_img' : 'term_swfr_bk_img'));
      terminals.appendChild(second);
    }
    const block = makeElement('div', 'terminal_base_swfr');
    // The title and the empty text fill the two label places that renderSpTerminals also puts
    // before its terminals.
    block.append(inlineText('SUBWOOFER'), inlineText(''), terminals);
    replaceChildren(element, [block]);
  }

  /**
   * Draws the cables that belong under the terminals of renderSwfrTerminals, so the rule for one
   * or two must agree in both methods. More than two subwoofers is refused before anything is
   * drawn.
   */
  renderConnectSubwoofers(id: string, outType: unknown, chType: unknown, num: number): void {
    const element = requireElement(id);
    const types = checkSwTypes(outType, chType);
    if (num > 2) {
      throw new TypeError('Unavailable number of subwoofer is specified!!');
    }
    const active = types.outType === 'active';
    const cable = (): HTMLElement => {
      const item = makeElement('div', 'terminal_ch');
      item.append(
        pictureOf(active ? 'swfr_act_cable_img' : 'swfr_psv_cable_img'),
        pictureOf(active ? 'rca_terminal_img' : 'sp_terminal_img'),
        pictureOf('swfr_img'),
      );
      return item;
    };
    const cables = makeElement('div', 'terminal_ch_wrapper');
    cables.appendChild(cable());
    // Two terminals mean two cable places. With an active 'dual' output and num 1, the second
    // cable is built but hidden, so the first stays under its terminal; a passive output gets one
    // cable even for num 2.
    if (active && types.chType !== 'mono') {
      const second = cable();
      cables.appendChild(num === 2 ? second : makeInvisible(second));
    }
    const block = makeElement('div', 'terminal_base_swfr');
    block.append(cables, inlineText(wordOf('WID_SP_CH_NAME_SWFR')));
    replaceChildren(element, [block]);
  }
}
