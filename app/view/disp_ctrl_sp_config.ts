// DispCtrlSpConfig, the views of the speaker system: its choices and its picture.
import { DebugLog } from '../base/debug_log';
import type { SpModel } from '../receiver_model/sp_model';
import {
  cssUrl, findElementOrLog, imageOf, inlineText, makeElement, ownEntry, replaceChildren, requireElement, wordOf,
} from './view_dom';

/** Where a guide page finds the speaker configuration pictures. */
const SP_CONFIG_FOLDER = '../../img/sp_config/';

/** A layout's code: its channel bits as "sp" and four lower-case hexadecimal digits. */
export function layoutCode(layoutId: number): string {
  // For example, id 263 is 107 in hexadecimal and becomes "sp0107". The padding only fills up to
  // four digits, so an id above 65535 gives a longer code.
  return `sp${layoutId.toString(16).padStart(4, '0')}`;
}

/**
 * Only the exact string 'front' gives a suffix. Every other value, undefined included, gives an
 * empty one, so callers can join the result without testing it.
 */
function layoutSuffix(surLayout: unknown): string {
  return surLayout === 'front' ? '_fsur' : '';
}

/**
 * Reads the model on each call, so a changed choice shows at the next drawing. Code and suffix
 * stay apart because picture names put "_layout" or "_name" between them.
 */
function storedLayout(spModel: SpModel): { code: string; suffix: string } {
  return {
    code: layoutCode(spModel.getUserConfig('layoutId')),
    suffix: layoutSuffix(spModel.getUserConfig('surLayout')),
  };
}

/**
 * The array order is the order of the blocks on the page, and each key is also the user setting
 * that tells whether the zone is in use.
 */
const ZONE_BLOCKS: readonly { key: 'Z2' | 'Z3' | 'ZB'; caption: string }[] = [
  { key: 'ZB', caption: 'ZoneB' },
  { key: 'Z2', caption: 'Zone2' },
  { key: 'Z3', caption: 'Zone3' },
];

/** Views of the speaker system: its choices on the question page and its picture on the review pages. */
export class DispCtrlSpConfig {
  static readonly CH_ID_TO_WORDID: Readonly<Record<string, string>> = {
    SB: 'WID_SEL_SP2_INTERI_ASSIGN_SB',
    FP: 'WID_SEL_SP2_INTERI_ASSIGN_FP',
    RP: 'WID_SEL_SP2_INTERI_ASSIGN_RP',
    Z2: 'WID_SEL_SP2_INTERI_ASSIGN_Z2',
    Z3: 'WID_SEL_SP2_INTERI_ASSIGN_Z3',
    ZB: 'WID_SEL_SP2_INTERI_ASSIGN_ZB',
  };

  /** Checks one radio of the group (one, two, no subwoofer) and gives the number it stands for. */
  setSwfrFormView(groupName: string, swNum: unknown, swChType: string): unknown {
    // The position in the page gives a radio its meaning: 0 is one subwoofer, 1 is two and 2 is
    // none. Reordering the radios in the markup would check the wrong one.
    const radios = Array.from(document.getElementsByName(groupName)).filter(
      (node): node is HTMLInputElement => node instanceof HTMLInputElement && node.type === 'radio',
    );
    // Whatever is not the number 1 or 2 ends at the third radio, and is returned as it came.
    let index = 2;
    let shown = swNum;
    if (swNum === 1) {
      index = 0;
    } else if (swNum === 2) {
      // Two subwoofers need a channel type that can tell them apart. With swNum 2 and 'mono', the
      // first radio is checked and 1 is returned, so the caller must use the result rather than
      // its own number.
      if (swChType === 'dual' || swChType === 'stereo') {
        index = 1;
      } else {
        DebugLog('warn', '[WARN]: swfr_config is not suitable');
        index = 0;
        shown = 1;
      }
    }
    const radio = radios[index];
    if (radio !== undefined) {
      radio.checked = true;
    }
    return shown;
  }

  /**
   * Rebuilds the list from 2 to maxSp and returns the number it worked with, which differs from
   * spNum when that was unusable. With maxSp 7 the list holds six options.
   */
  setSpNumSelectItem(id: string, spNum: unknown, maxSp: number): number {
    const element = requireElement(id);
    let selected = typeof spNum === 'number' ? spNum : Number.NaN;
    // The negated range also catches NaN, which fails both comparisons. Testing for "below 2 or
    // above 11" instead would let it through.
    if (!(selected >= 2 && selected <= 11)) {
      DebugLog('warn', '[WARN]: sp_num is set from %d to 5', spNum);
      selected = 5;
    }
    const options: HTMLOptionElement[] = [];
    for (let number = 2; number <= maxSp; number += 1) {
      const option = document.createElement('option');
      option.value = String(number);
      option.appendChild(document.createTextNode(String(number)));
      options.push(option);
    }
    replaceChildren(element, options);
    // Selected once in the list, so the selector shows it whatever it showed before.
    for (const option of options) {
      option.selected = option.value === String(selected);
    }
    DebugLog('log', '[LOG]: speaker num selector is set to "%s"', selected);
    return selected;
  }

  /**
   * Draws one radio and picture label per layout the model offers. It returns undefined when the
   * element is missing, an empty string when there are no layouts, and otherwise the value of the
   * checked radio.
   */
  setSpLayoutItem(id: string, spModel: SpModel, handler: () => void): string | undefined {
    const element = findElementOrLog(id);
    if (element === null) {
      return undefined;
    }
    replaceChildren(element, []);
    const stored = storedLayout(spModel);
    const storedId = spModel.getUserConfig('layoutId');
    const nodes: Node[] = [];
    const radios: HTMLInputElement[] = [];
    let checked: HTMLInputElement | undefined;
    for (const row of spModel.getLayoutInfoArray()) {
      const suffix = layoutSuffix(row.surLayout);
      // The suffix keeps two rows with the same layout id apart: id 263 gives "sp0107" or, with
      // front surround, "sp0107_fsur". The radio's element id is built from this value and ties
      // the label to it.
      const value = layoutCode(row.layoutId) + suffix;
      const radio = document.createElement('input');
      radio.type = 'radio';
      radio.name = 'ramp_assign';
      radio.className = 'img_button_input';
      radio.id = `id_rbtn_${value}`;
      radio.value = value;
      // Runs on a user's click only. Setting checked from code fires no click, so the caller
      // learns the initial choice from the return value.
      radio.addEventListener('click', () => handler());
      const label = document.createElement('label');
      label.className = 'img_button';
      label.htmlFor = radio.id;
      label.style.backgroundImage = cssUrl(`${SP_CONFIG_FOLDER}${layoutCode(row.layoutId)}_layout${suffix}.png`);
      label.append(inlineText(row.name1, 'img_btn_title'), inlineText(row.name2, 'img_btn_title'));
      // Both parts must match. Comparing suffixes rather than raw settings treats all surround
      // values other than 'front' as equal.
      if (row.layoutId === storedId && suffix === stored.suffix) {
        checked = radio;
      }
      radios.push(radio);
      nodes.push(radio, label);
    }
    // A stored layout that is no longer offered falls back to the first row. The model is not
    // updated here.
    const target = checked ?? radios[0];
    if (target === undefined) {
      return '';
    }
    replaceChildren(element, nodes);
    target.checked = true;
    return target.value;
  }

  setSpLayoutResult(id: string, spModel: SpModel): void {
    const element = findElementOrLog(id);
    if (element === null) {
      return;
    }
    replaceChildren(element, [
      DispCtrlSpConfig._createMainZoneLayoutResult(spModel),
      DispCtrlSpConfig._createZoneLayoutResult(spModel),
    ]);
  }

  /**
   * Builds the list of pictures from the stored layout and subwoofer number. Layout 263 without
   * front surround and with two subwoofers gives six: sp0107_layout.png, sp0107_name.png, then the
   * sw and swname pairs for 1 and 2.
   */
  static _createMainZoneLayoutResult(spModel: SpModel): HTMLElement {
    const { code, suffix } = storedLayout(spModel);
    const files = [`${code}_layout${suffix}.png`, `${code}_name${suffix}.png`];
    const swNum = spModel.getUserConfig('swNum');
    if (swNum > 0) {
      files.push('sw_1.png', 'swname_1.png');
    }
    if (swNum === 2) {
      files.push('sw_2.png', 'swname_2.png');
    }
    const pictures = makeElement('div', 'layout_result_main_img');
    pictures.append(...files.map((file) => imageOf(SP_CONFIG_FOLDER + file, 'layout_result_img')));
    const wrapper = makeElement('div', 'layout_result_main_wrapper');
    wrapper.append(pictures, inlineText('Main Zone', 'layout_result_zone_name'));
    return wrapper;
  }

  /**
   * Each zone in use gets the same two pictures, so the caption alone tells them apart. With no
   * zone in use the wrapper is returned empty.
   */
  static _createZoneLayoutResult(spModel: SpModel): HTMLElement {
    const wrapper = makeElement('div', 'layout_result_zone_wrapper box_layout_wrapper');
    for (const zone of ZONE_BLOCKS) {
      if (!spModel.getUserConfig(zone.key)) {
        continue;
      }
      const pictures = makeElement('div', 'layout_result_zone_img');
      pictures.append(
        imageOf(`${SP_CONFIG_FOLDER}sp_z2_a.png`, 'layout_result_img'),
        imageOf(`${SP_CONFIG_FOLDER}spname_z2_a.png`, 'layout_result_img'),
      );
      const block = makeElement('div', 'layout_result_zone');
      block.append(pictures, inlineText(zone.caption, 'layout_result_zone_name'));
      wrapper.appendChild(block);
    }
    return wrapper;
  }

  /**
   * Returns 0 after drawing and -1 for a missing or empty list, in which case the element keeps
   * its former content. The ids SB and FP give two names with the "or" word between them.
   */
  static renderIntelligentChannel(id: string, channelIds: readonly string[] | null | undefined): 0 | -1 {
    const element = requireElement(id);
    if (channelIds === null || channelIds === undefined || channelIds.length === 0) {
      DebugLog('warn', '[WARN]: There is no channel name to render.');
      return -1;
    }
    const info = makeElement('div', 'intelli_ch_info');
    channelIds.forEach((channelId, index) => {
      if (index > 0) {
        info.appendChild(document.createTextNode(` ${wordOf('WID_SEL_SP2_INTERI_ASSIGN_OR')} `));
      }
      // A channel without a word is shown by its id rather than left blank.
      const wordId = ownEntry(DispCtrlSpConfig.CH_ID_TO_WORDID, channelId);
      info.appendChild(inlineText(wordId === undefined ? channelId : wordOf(wordId), 'intelli_ch_name'));
    });
    replaceChildren(element, [info]);
    return 0;
  }

  /**
   * Adjusts the zone buttons by label position, so it depends on the order of the labels in the
   * element. One case applies per call: zone B wins over zone 3, and zone 3 over zone 2.
   */
  setZoneBtnMargin(id: unknown, zone2: boolean, zone3: boolean, zoneB: boolean): boolean {
    if (typeof id !== 'string') {
      return false;
    }
    const element = requireElement(id);
    const labels = Array.from(element.getElementsByTagName('label'));
    if (zoneB === true) {
      labels[3]?.classList.add('margin_btn_adjust');
    } else if (zone3 === true) {
      for (const label of labels.slice(0, 3)) {
        label.style.marginRight = '0';
      }
      element.style.display = 'flex';
      element.style.justifyContent = 'space-between';
    } else if (zone2 === true) {
      const second = labels[1];
      if (second !== undefined) {
        second.classList.add('margin_btn_adjust');
        second.style.marginRight = '0';
      }
    }
    return true;
  }

  /**
   * Flags that are not all booleans leave the present picture in place and give false. Zone B
   * takes precedence, then zone 3, whose picture is used whether or not zone 2 is on.
   */
  setZoneImage(id: string, zone2: unknown, zone3: unknown, zoneB: unknown): boolean {
    const element = requireElement(id);
    if (typeof zone2 !== 'boolean' || typeof zone3 !== 'boolean' || typeof zoneB !== 'boolean') {
      return false;
    }
    let className = 'main_zone_img';
    if (zoneB) {
      className = 'zone_b_use_img';
    } else if (zone3) {
      className = 'z2_3_use_img';
    } else if (zone2) {
      className = 'z2_use_img';
    }
    replaceChildren(element, [makeElement('div', className)]);
    return true;
  }
}
