// Where the Connections pages lead, from the speaker answers, the network answer, the displays and
// the stored device index; the index operations run here, so each page's Back and Next is one call.
import type { InOutModel } from '../receiver_model/inout_model';
import { SourceDevice } from '../receiver_model/source_device';
import type { SpModel } from '../receiver_model/sp_model';
import { guidePage, samePage } from './guide_addresses';

const SUMMARY = samePage('g0_con_top_confirm');
const SPK_LAYOUT = samePage('g1_con_spk1_layout');
const SPK_CABLES = samePage('g1_con_spk2_preparation');
const SPK_TERMINALS = samePage('g1_con_spk3_connection');
const SPK_BIAMP = samePage('g1_con_spk4_biamp');
const SPK_SUBWOOFER = samePage('g1_con_spk6_connection_swfr');
const TV1 = samePage('g2_con_tv1_monitor');
const TV2 = samePage('g2_con_tv2_monitor');
const PLAYER = samePage('g3_con_play1_connection');
const NET_WIRED = samePage('g4_con_net1_connection');
const NET_DEVICES = samePage('g4_con_net2_connection');
const WIFI_TABLET = samePage('g5_con_wifi1_connection');
const WIFI_RECEIVER = samePage('g5_con_wifi2_connection');
/** The device checkbox page of the Preparations, where the summary's Back returns. */
const DEVICE_LIST = guidePage('01_confirm', 'g3_sel_play1_devices');
/** The first Setup page, where the Connections stage ends. */
const POWER_ON = guidePage('03_setup', 'g1_set_pow_start');

/** Every Connections page's address, and the pages of the other stages that the stage opens. */
export const CONNECT_ADDRESS = {
  g0_con_top_confirm: SUMMARY,
  g1_con_spk1_layout: SPK_LAYOUT,
  g1_con_spk2_preparation: SPK_CABLES,
  g1_con_spk3_connection: SPK_TERMINALS,
  g1_con_spk4_biamp: SPK_BIAMP,
  g1_con_spk6_connection_swfr: SPK_SUBWOOFER,
  g2_con_tv1_monitor: TV1,
  g2_con_tv2_monitor: TV2,
  g3_con_play1_connection: PLAYER,
  g4_con_net1_connection: NET_WIRED,
  g4_con_net2_connection: NET_DEVICES,
  g5_con_wifi1_connection: WIFI_TABLET,
  g5_con_wifi2_connection: WIFI_RECEIVER,
  g3_sel_play1_devices: DEVICE_LIST,
  g1_set_pow_start: POWER_ON,
} as const;

/** The speaker answers that decide the speaker pages' order. */
export interface SpeakerFacts {
  /** Front bi-amp is on. */
  readonly fbi: boolean;
  readonly swNum: number;
  /** Front bi-amp is on and no terminal group carries anything for the terminal page. */
  readonly frontBiAmpOnly: boolean;
}

export function speakerFacts(sp: Pick<SpModel, 'getUserConfig' | 'getSpTermGrpNum' | 'getConnectGrpCh'>): SpeakerFacts {
  const fbi = sp.getUserConfig('FBi');
  const count = sp.getSpTermGrpNum();
  let empty = 0;
  for (let index = 0; index < count; index += 1) {
    if (sp.getConnectGrpCh(index) === '') empty += 1;
  }
  return { fbi, swNum: sp.getUserConfig('swNum'), frontBiAmpOnly: fbi && empty >= count };
}

export type SpeakerPage =
  | 'g1_con_spk1_layout' | 'g1_con_spk2_preparation' | 'g1_con_spk3_connection' | 'g1_con_spk4_biamp' | 'g1_con_spk6_connection_swfr';

/** Next of each speaker page; the first true condition wins. */
export const SPEAKER_NEXT: Readonly<Record<SpeakerPage, (facts: SpeakerFacts) => string>> = {
  g1_con_spk1_layout: () => SPK_CABLES,
  g1_con_spk2_preparation: (facts) => (facts.frontBiAmpOnly ? SPK_BIAMP : SPK_TERMINALS),
  g1_con_spk3_connection: (facts) => {
    if (facts.fbi) return SPK_BIAMP;
    return facts.swNum > 0 ? SPK_SUBWOOFER : TV1;
  },
  g1_con_spk4_biamp: (facts) => (facts.swNum > 0 ? SPK_SUBWOOFER : TV1),
  g1_con_spk6_connection_swfr: () => TV1,
};

/** Back of each speaker page. */
export const SPEAKER_BACK: Readonly<Record<SpeakerPage, (facts: SpeakerFacts) => string>> = {
  g1_con_spk1_layout: () => SUMMARY,
  g1_con_spk2_preparation: () => SPK_LAYOUT,
  g1_con_spk3_connection: () => SPK_CABLES,
  g1_con_spk4_biamp: (facts) => (facts.frontBiAmpOnly ? SPK_CABLES : SPK_TERMINALS),
  g1_con_spk6_connection_swfr: (facts) => (facts.fbi ? SPK_BIAMP : SPK_TERMINALS),
};

/** Back of the TV page: the last speaker page of the Next road. */
export function tvBack(facts: SpeakerFacts): string {
  if (facts.swNum > 0) return SPK_SUBWOOFER;
  return facts.fbi ? SPK_BIAMP : SPK_TERMINALS;
}

/** The in/out model as the display and player pages ask it. */
export type DisplayModel = Pick<InOutModel, 'getPlayerId' | 'getTvExist' | 'getPlayerAssignError'>;

/** The device record as the walk moves it. */
export type DeviceWalk = Pick<SourceDevice, 'setAvailSourceDeviceIndex'>;

/** Where the stage goes once the displays and players are shown: by the network answer. */
export function afterPlayers(netIf: unknown): string {
  if (netIf === 'wired') return NET_WIRED;
  if (netIf === 'wifi') return NET_DEVICES;
  return POWER_ON;
}

/** The last display page: the second display's when one is set. */
export function lastDisplay(inout: Pick<InOutModel, 'getTvExist'>): string {
  return inout.getTvExist(2) ? TV2 : TV1;
}

/**
 * Next of a display page. The TV page first shows the second display when one is set; otherwise the
 * device index goes back to the first placed device (stored even without players).
 */
export function displayNext(page: 'g2_con_tv1_monitor' | 'g2_con_tv2_monitor', inout: DisplayModel,
  loadDevices: () => DeviceWalk, netIf: unknown): string {
  const players = inout.getPlayerId('all');
  if (page === 'g2_con_tv1_monitor' && inout.getTvExist(2)) return TV2;
  const reached = loadDevices().setAvailSourceDeviceIndex(SourceDevice.GUIDE_INDEX_RESET, inout);
  if (players.length > 0 && reached >= 0) return PLAYER;
  return afterPlayers(netIf);
}

/** Next of the player page: the next placed device, else the network or power-on page. */
export function playerNext(devices: DeviceWalk, inout: DisplayModel, netIf: unknown): string {
  return devices.setAvailSourceDeviceIndex(SourceDevice.GUIDE_INDEX_NEXT, inout) >= 0 ? PLAYER : afterPlayers(netIf);
}

/** Back of the player page: the previous placed device, else the last display page. */
export function playerBack(devices: DeviceWalk, inout: DisplayModel): string {
  return devices.setAvailSourceDeviceIndex(SourceDevice.GUIDE_INDEX_BACK, inout) >= 0 ? PLAYER : lastDisplay(inout);
}

/** Back into the device walk from after it: the last placed device, else the last display page. */
export function backToPlayers(inout: DisplayModel, loadDevices: () => DeviceWalk): string {
  return loadDevices().setAvailSourceDeviceIndex(SourceDevice.GUIDE_INDEX_END, inout) >= 0 ? PLAYER : lastDisplay(inout);
}

export type NetworkPage = 'g4_con_net1_connection' | 'g4_con_net2_connection' | 'g5_con_wifi1_connection' | 'g5_con_wifi2_connection';

/** What the network pages' transitions read. */
export interface NetworkContext {
  readonly netIf: unknown;
  readonly inout: DisplayModel;
  readonly loadDevices: () => DeviceWalk;
}

/** Next of each network page. */
export const CON_NETWORK_NEXT: Readonly<Record<NetworkPage, (context: NetworkContext) => string>> = {
  g4_con_net1_connection: () => NET_DEVICES,
  g4_con_net2_connection: () => WIFI_TABLET,
  g5_con_wifi1_connection: ({ netIf }) => (netIf === 'wifi' ? WIFI_RECEIVER : POWER_ON),
  g5_con_wifi2_connection: () => POWER_ON,
};

/** Back of each network page; the first true condition wins. */
export const CON_NETWORK_BACK: Readonly<Record<NetworkPage, (context: NetworkContext) => string>> = {
  g4_con_net1_connection: ({ inout, loadDevices }) => backToPlayers(inout, loadDevices),
  g4_con_net2_connection: ({ netIf, inout, loadDevices }) => (netIf === 'wired' ? NET_WIRED : backToPlayers(inout, loadDevices)),
  g5_con_wifi1_connection: ({ netIf, inout }) => {
    if (netIf === 'wired' || netIf === 'wifi') return NET_DEVICES;
    // The player page shows the device at the stored index; the index is not moved here.
    if (inout.getPlayerId('all').length > 0) return PLAYER;
    return lastDisplay(inout);
  },
  g5_con_wifi2_connection: () => WIFI_TABLET,
};
