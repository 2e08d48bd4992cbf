// The display, player and wired network pages: their drawings from the in/out model, and the
// device record that the player walk moves.
import { DebugLog } from '../base/debug_log';
import { SourceDevice } from '../receiver_model/source_device';
import { DispCtrlDevGuide } from '../view/disp_ctrl_dev_guide';
import { displayDrawing, displayPicture, playerDrawing, playerTitleElement, type ConnectionDrawing } from './connect_facts';
import { makeDrawer, pictureFolder, startConnectPage, connectWord, type ConnectPageOptions } from './connect_page';
import { CON_NETWORK_BACK, CON_NETWORK_NEXT, type NetworkContext, type NetworkPage } from './connect_transitions';
import { DispGuideMenu } from '../view/disp_guide_menu';
import type { GuidePage } from './guide_page';

const DISPLAY_DRAWER_ERROR = 'Monitor Connections guide rendering object creation error';
export const DEVICE_DRAWER_ERROR = 'Source Device Connections guide rendering object creation error';

/** The stored device record of the guide. */
export function loadDevices(): SourceDevice {
  return new SourceDevice('src_dev', false);
}

/** The device record, or null (with the reason logged) when the store holds none that can be read. */
export function reloadDevices(): SourceDevice | null {
  try {
    return loadDevices();
  } catch (error) {
    DebugLog('error', '[ERROR]: %s', error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** The network answer of the system part. */
export function netIfOf(page: GuidePage): unknown {
  return page.model().system.getUserConfig('netIf');
}

export function deviceDrawer(page: GuidePage, message = DEVICE_DRAWER_ERROR): DispCtrlDevGuide | null {
  return makeDrawer(page, () => new DispCtrlDevGuide(pictureFolder(page)), message);
}

/** The rear panel with its masks, the receiver's terminals and the device's cable ends. */
export function drawConnection(view: DispCtrlDevGuide, drawing: ConnectionDrawing): void {
  view.renderRearTermLayer('id_rpanel_io', drawing.layers);
  view.renderInOutTerminals('id_terminals', drawing.records);
  view.renderDevConnection('id_dev_terminals', drawing.records, drawing.labels);
}

/** A display page: TV 1 or the second display, and its picture (drawn even without the drawer). */
export function drawDisplay(page: GuidePage, slot: 1 | 2): void {
  const inout = page.model().inout;
  const view = deviceDrawer(page, DISPLAY_DRAWER_ERROR);
  if (view !== null) {
    drawConnection(view, displayDrawing(inout, slot, connectWord('WID_CON_DEV_TERM_IN'), connectWord('WID_CON_DEV_TERM_OUT')));
  }
  const picture = displayPicture(slot, inout);
  if (picture !== null) {
    DispCtrlDevGuide.renderDeviceImage('id_dev_image', picture.deviceId, picture.num, 'larg');
  }
}

/** The player page: the device at the stored index, its name in the title and its connections. */
export function drawPlayer(page: GuidePage, devices: SourceDevice | null): void {
  const record = devices === null ? null : devices.getSourceDeviceInfo(devices.getSourceDeviceIndex());
  if (record === null) {
    DebugLog('warn', '[WARN]: No device to show at the stored index');
    return;
  }
  const nameWordId = Object.prototype.hasOwnProperty.call(SourceDevice.DEV_ID_TO_NAME, record.dev_id)
    ? SourceDevice.DEV_ID_TO_NAME[record.dev_id] : undefined;
  const title = document.getElementById(playerTitlePart());
  if (title !== null) {
    title.textContent = ` ${nameWordId === undefined ? '' : connectWord(nameWordId)}`;
  }
  const view = deviceDrawer(page);
  if (view !== null) {
    drawConnection(view, playerDrawing(page.model().inout, record.dev_id, connectWord('WID_CON_DEV_TERM_OUT')));
  }
  DispCtrlDevGuide.renderDeviceImage('id_dev_image', record.dev_id, 0, 'larg');
}

function playerTitlePart(): string {
  return playerTitleElement(globalThis.lang_json ?? {});
}

/** Starts a network page whose Back and Next follow the network answer and the device walk. */
export function networkPage(name: NetworkPage, options: Omit<ConnectPageOptions, 'subStep' | 'next' | 'back'>): GuidePage {
  const context = (page: GuidePage): NetworkContext => ({ netIf: netIfOf(page), inout: page.model().inout, loadDevices });
  return startConnectPage({
    ...options,
    subStep: DispGuideMenu.SUB_STEP_CON_NETWORK,
    next: (page) => CON_NETWORK_NEXT[name](context(page)),
    back: (page) => CON_NETWORK_BACK[name](context(page)),
  });
}
