// The command buttons of a page (Back, Home, Next and the like): icons, pressed state and handlers.
import { platform } from '../../platform/common/registry';
import { DebugLog } from '../base/debug_log';

export type ButtonHandler = (() => void) | null;

interface ButtonIcon {
  icon: string;
  pressed: string;
}

export const BACK_ICON: ButtonIcon = { icon: 'back_icon', pressed: 'back_active_icon' };
export const HOME_ICON: ButtonIcon = { icon: 'menu_home_icon', pressed: 'menu_home_active_icon' };
export const NEXT_ICON: ButtonIcon = { icon: 'next_icon', pressed: 'next_active_icon' };
export const CHECK_ICON: ButtonIcon = { icon: 'check_icon', pressed: 'check_active_icon' };
export const MANUAL_ICON: ButtonIcon = { icon: 'manual_icon', pressed: 'manual_active_icon' };

const BUTTON_CLASS = 'button_ctrl';
const BUTTON_PRESSED_CLASS = 'button_ctrl_active';

/** One command button of a page: its element id (the phone twin adds "_sp"), icon and handler. */
export interface CommandButton {
  id: string;
  icon: ButtonIcon;
  handler: ButtonHandler;
}

/**
 * Hands each button with a handler, then each phone twin, to the tap recogniser. While a finger is on
 * a button it shows its pressed look; only a tap calls the handler.
 */
export function bindCommandButtons(buttons: readonly CommandButton[]): void {
  for (const suffix of ['', '_sp']) {
    for (const { id, icon, handler } of buttons) {
      if (handler !== null) {
        bindButton(id + suffix, icon, handler);
      }
    }
  }
}

function bindButton(id: string, icon: ButtonIcon, handler: () => void): void {
  const button = document.getElementById(id);
  if (button === null) {
    DebugLog('warn', `[WARN]: There is no button ${id} to bind`);
    return;
  }
  const swapIcon = (from: string, to: string): void => {
    const element = button.getElementsByClassName(from)[0];
    if (element !== undefined) {
      element.className = to;
    }
  };
  const release = (): void => {
    button.className = BUTTON_CLASS;
    swapIcon(icon.pressed, icon.icon);
  };
  platform('tap').watch(button, {
    pressStart: () => {
      button.className = BUTTON_PRESSED_CLASS;
      swapIcon(icon.icon, icon.pressed);
    },
    pressEnd: release,
    cancel: release,
    tap: () => handler(),
  });
}
