// DispCtrlAvrSetup, the lists of the Setup stage.
import { DebugLog } from '../base/debug_log';
import { makeElement, ownEntry, replaceChildren, requireElement, wordOf } from './view_dom';

/** What the lists read of a setup item; the items to send carry more. */
export interface SetupItemView {
  setupId: string;
  value: string;
}

/**
 * typeof answers 'object' for null and for arrays too, so both are ruled out by hand before a
 * property is read by name.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Anything but a string becomes the empty text, so a missing field does not print as "undefined".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The names the found-receiver panel shows, read from a search result. */
function foundReceiverOf(record: unknown): { friendlyName: string; modelName: string; modelDescription: string; address: string } {
  // Each level is checked before the next is read, so a result without root or device yields empty
  // names instead of throwing. The address comes from the record itself, not from the device.
  const root = isObject(record) ? record.root : undefined;
  const device = isObject(root) ? root.device : undefined;
  const fields = isObject(device) ? device : {};
  return {
    friendlyName: textOf(fields.friendlyName),
    modelName: textOf(fields.modelName),
    modelDescription: textOf(fields.modelDescription),
    address: isObject(record) ? textOf(record.IP_Address) : '',
  };
}

/** The lists of the Setup step: the found receiver, the setup items, the wrongly set channels. */
export class DispCtrlAvrSetup {
  /**
   * Keyed by an item's setupId. An item's name has no fallback to its raw id, unlike a value, so a
   * new setup item needs an entry here as well.
   */
  static readonly SETUP_ITEM_NAMEID: Readonly<Record<string, string>> = {
    setupSpPatternSelect: 'WID_SET_SET_ITEM_SP_PTN',
    setupPowerAmpAssign: 'WID_SET_SET_ITEM_PW_AMP_ASSIGN',
    setupVirtualArenaFront: 'WID_SET_SET_ITEM_VIRTUAL_FRONT',
    setupLayoutSurround: 'WID_SET_SET_ITEM_SUR_SP_LAYOUT',
    setupHdmiControl: 'WID_SET_SET_ITEM_HDMI_CTRL',
    setupArc: 'WID_SET_SET_ITEM_ARC',
    setupTvAudioInput: 'WID_SET_SET_ITEM_TV_AUDIO',
    setupHdmiOut2Assign: 'WID_SET_SET_ITEM_HDMI_OUT2',
    setupZone2HdmiAudio: 'WID_SET_SET_ITEM_HDMI_OUT2_AUDIO',
    setupHdmiZoneOutAssign: 'WID_SET_SET_ITEM_HDMI_ZONE_OUT',
    setupHdmiZoneOutAudio: 'WID_SET_SET_ITEM_HDMI_ZONE_OUT_AUDIO',
    setupBdScene: 'WID_SET_SET_ITEM_SCENE_BD_INPUT',
    setupMovieScene: 'WID_SET_SET_ITEM_SCENE_MOVIE_INPUT',
    setupTvScene: 'WID_SET_SET_ITEM_SCENE_TV_INPUT',
    setupNetStandby: 'WID_SET_SET_ITEM_NET_STANDBY',
  };

  /** Translated values, looked up by value whatever the item. */
  static readonly SETUP_VALUE_NAMEID: Readonly<Record<string, string>> = {
    'Pattern 1': 'WID_SET_SET_VAL_SP_PTN_1',
    'Pattern 2': 'WID_SET_SET_VAL_SP_PTN_2',
    Rear: 'WID_SET_SET_VAL_SUR_SP_LAYOUT_REAR',
    Front: 'WID_SET_SET_VAL_SUR_SP_LAYOUT_FRONT',
    'Main Zone': 'WID_SET_SET_VAL_HDMI_OUT2_MAIN',
    Zone2: 'WID_SET_SET_VAL_HDMI_OUT2_Z2',
    On: 'WID_SET_SET_VAL_NET_STANDBY_ON',
    Off: 'WID_SET_SET_VAL_NET_STANDBY_OFF',
  };

  /** Adds the panel of a found receiver after what the element already shows. */
  static renderFoundModelInfo(id: string, record: unknown): boolean {
    // Tested before the element is looked up, so without a record the page is not touched at all.
    if (record === null || record === undefined) {
      return false;
    }
    const element = requireElement(id);
    const found = foundReceiverOf(record);
    // A receiver whose friendly name equals its model name would show the same text twice, so the
    // description takes the second line. Names "Den" and "M1" give "Den" above "M1 (address)";
    // "M1" and "M1" give "M1" above "description (address)".
    const sameName = found.friendlyName === found.modelName;
    const first = sameName ? found.modelName : found.friendlyName;
    const second = `${sameName ? found.modelDescription : found.modelName} (${found.address})`;
    const panel = makeElement('div', 'found_info');
    panel.append(makeElement('div', '', first), makeElement('div', 'found_info_sub', second));
    // Appending lets one call per receiver build up a list; emptying the element before a new
    // search is up to the caller.
    element.appendChild(panel);
    return true;
  }

  renderManualSetupItem(id: string, items: readonly SetupItemView[] | null | undefined): 0 | -1 {
    const element = requireElement(id);
    // With nothing to list, the method answers -1 before the replacement below, so rows drawn
    // earlier stay on the page.
    if (items === null || items === undefined || items.length === 0) {
      DebugLog('warn', '[WARN]: There is no setup item to render.');
      return -1;
    }
    const rows = items.map((item) => {
      // A value found in the table is shown by its word, any other as it stands: "On" becomes the
      // text of its word id for every item, while a value such as "HDMI1" is printed unchanged.
      const valueWordId = ownEntry(DispCtrlAvrSetup.SETUP_VALUE_NAMEID, item.value);
      const row = makeElement('div', 'setup_info');
      row.append(
        makeElement('div', 'setup_info_item', wordOf(ownEntry(DispCtrlAvrSetup.SETUP_ITEM_NAMEID, item.setupId))),
        makeElement('div', 'setup_info_value', valueWordId === undefined ? item.value : wordOf(valueWordId)),
      );
      return row;
    });
    // The rows are swapped in after all of them are built, so an exception during the building
    // leaves the former list in place.
    replaceChildren(element, rows);
    return 0;
  }

  /**
   * Follows the same contract as the setup item list: -1 with the old rows kept when there are no
   * names, otherwise 0 with the rows replaced. The names are printed as given, with no word
   * look-up, so the caller passes them ready to show.
   */
  static renderMismatchChannel(id: string, names: readonly string[] | null | undefined): 0 | -1 {
    const element = requireElement(id);
    if (names === null || names === undefined || names.length === 0) {
      DebugLog('warn', '[WARN]: There is no channel name to render.');
      return -1;
    }
    const rows = names.map((name) => {
      const row = makeElement('div', 'ch_info');
      row.appendChild(makeElement('div', '', name));
      return row;
    });
    replaceChildren(element, rows);
    return 0;
  }
}
