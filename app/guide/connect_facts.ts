// What the Connections pages hand to their drawings, worked out from the receiver model apart from
// the page: terminal lists with their device-side labels and rear-panel masks, the cable counts of
// the summary, its notes, and the speaker terminal kinds.
import type { InOutModel } from '../receiver_model/inout_model';
import type { SpModel } from '../receiver_model/sp_model';
import {
  TERM_ANALOG, TERM_COAXIAL, TERM_COMPONENT, TERM_COMPOSIT, TERM_HDMI, TERM_OPTICAL, type TermInfo,
} from '../receiver_model/term_bits';
import { DispCtrlDevGuide as L } from '../view/disp_ctrl_dev_guide';

// Rear-panel mask bits of the device drawings, by terminal kind, for a display and for a player.
const AUDIO_IN_LAYERS = { [TERM_OPTICAL]: L.REAR_LAYER_OPT_IN, [TERM_COAXIAL]: L.REAR_LAYER_COAX_IN, [TERM_ANALOG]: L.REAR_LAYER_ANLG_IN };
const DISPLAY_LAYERS: Readonly<Record<number, number>> = {
  [TERM_HDMI]: L.REAR_LAYER_HDMI_OUT, [TERM_COMPONENT]: L.REAR_LAYER_CMPNT_OUT, [TERM_COMPOSIT]: L.REAR_LAYER_CMPST_OUT, ...AUDIO_IN_LAYERS,
};
const PLAYER_LAYERS: Readonly<Record<number, number>> = {
  [TERM_HDMI]: L.REAR_LAYER_HDMI_IN, [TERM_COMPONENT]: L.REAR_LAYER_CMPNT_IN, [TERM_COMPOSIT]: L.REAR_LAYER_CMPST_IN, ...AUDIO_IN_LAYERS,
};

/** One device's connection drawing: the receiver terminals, the device-side labels and the masks. */
export interface ConnectionDrawing {
  readonly records: readonly TermInfo[];
  readonly labels: readonly string[];
  readonly layers: number;
}

function layersOf(records: readonly TermInfo[], table: Readonly<Record<number, number>>): number {
  return records.reduce((bits, record) => bits | (table[record.type] ?? L.REAR_LAYER_NONE), L.REAR_LAYER_NONE);
}

/**
 * A display's drawing: its output, whose cable ends on the display's input, then the inputs that
 * take its sound, whose cables leave from the display's outputs.
 */
export function displayDrawing(inout: Pick<InOutModel, 'getTvAssignedTermInfo'>, slot: 1 | 2, inWord: string, outWord: string): ConnectionDrawing {
  const outputs = inout.getTvAssignedTermInfo(slot, 'out');
  const inputs = inout.getTvAssignedTermInfo(slot, 'in');
  const records = [...outputs, ...inputs];
  return {
    records,
    labels: [...outputs.map(() => inWord), ...inputs.map(() => outWord)],
    layers: layersOf(records, DISPLAY_LAYERS),
  };
}

/** A player's drawing: every terminal it was given, each cable leaving from the player's output. */
export function playerDrawing(inout: Pick<InOutModel, 'getPlayerAssignedTermInfo'>, deviceId: string, outWord: string): ConnectionDrawing {
  const records = inout.getPlayerAssignedTermInfo(deviceId);
  return { records, labels: records.map(() => outWord), layers: layersOf(records, PLAYER_LAYERS) };
}

/** The device picture of a display page: a device id and the number shown after its name, or none. */
export function displayPicture(slot: 1 | 2, inout: Pick<InOutModel, 'getTvIdentifier'>): { deviceId: string; num: number } | null {
  if (slot === 1) return { deviceId: 'tv_monitor', num: 0 };
  const id = inout.getTvIdentifier(2);
  if (id === undefined || id === '') return null;
  return id === 'tv_monitor' ? { deviceId: id, num: 2 } : { deviceId: id, num: 0 };
}

/** The nine count elements of the cable list, in the order the summary writes them. */
export const CABLE_COUNT_IDS = [
  'id_hdmi_num', 'id_cmpnt_num', 'id_cvbs_num', 'id_opt_num', 'id_coax_num', 'id_anlg_num', 'id_mono_num', 'id_spk_num', 'id_ether_num',
] as const;

export type CableCountId = (typeof CABLE_COUNT_IDS)[number];

/** The count of each cable row: the devices' terminals, the speaker cables and the LAN cable. */
export function cableCounts(inout: Pick<InOutModel, 'getCableNum'>, sp: Pick<SpModel, 'getCableNum'>, netIf: unknown): Record<CableCountId, number> {
  return {
    id_hdmi_num: inout.getCableNum(TERM_HDMI),
    id_cmpnt_num: inout.getCableNum(TERM_COMPONENT),
    id_cvbs_num: inout.getCableNum(TERM_COMPOSIT),
    id_opt_num: inout.getCableNum(TERM_OPTICAL),
    id_coax_num: inout.getCableNum(TERM_COAXIAL),
    id_anlg_num: inout.getCableNum(TERM_ANALOG),
    id_mono_num: sp.getCableNum('pin'),
    id_spk_num: sp.getCableNum('speaker'),
    id_ether_num: netIf === 'wired' ? 1 : 0,
  };
}

/** The older-Android tablet list takes the counts; every other device the main list. */
export function countSuffix(u19: string, device: string): '' | '_u19' {
  return u19 === 'TRUE' && device !== 'sp' ? '_u19' : '';
}

/** Which display notes the summary shows, from the connection warnings that are set. */
export function displayNotes(warnings: readonly string[]): { video: boolean; menu: boolean } {
  return { video: warnings.includes('wVideoConvNA'), menu: warnings.includes('wMenuOnAnalogNA') };
}

/** Whether the model's speaker terminals include screw terminals, spring terminals, or both. */
export function speakerTerminalKinds(sp: Pick<SpModel, 'getSpTermGrpNum' | 'getSpTermGrpInfo'>): { screw: boolean; spring: boolean } {
  let screw = false;
  let spring = false;
  for (let index = 0; index < sp.getSpTermGrpNum(); index += 1) {
    const group = sp.getSpTermGrpInfo(index);
    if (group === null) continue;
    if (group.type === 'spring') spring = true;
    else screw = true;
  }
  return { screw, spring };
}

export const PLAYER_TITLE_FIRST = 'WID_CON_PLAY1_TITLE_CONNECT_DEV1';
export const PLAYER_TITLE_SECOND = 'WID_CON_PLAY1_TITLE_CONNECT_DEV2';
const DEVICE_NAME_PLACEHOLDER = '$DEVICE_NAME';

/** The title part that holds the device name: the one whose table text is the placeholder itself. */
export function playerTitleElement(table: Readonly<Record<string, string>>): string {
  return table[PLAYER_TITLE_FIRST] === DEVICE_NAME_PLACEHOLDER ? PLAYER_TITLE_FIRST : PLAYER_TITLE_SECOND;
}
