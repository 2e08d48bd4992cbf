// Showing and hiding page elements by id.
import { DebugLog } from '../base/debug_log';

type DisplayMode = 'on' | 'off';

function checkedElement(id: string, mode: string): HTMLElement | null {
  if (mode !== 'on' && mode !== 'off') {
    DebugLog('error', `[ERROR]: Param error "${mode}"`);
    return null;
  }
  return document.getElementById(id);
}

/** "on" shows the element as a block whatever the style sheets say; "off" takes it out of the layout. */
export function setDynamicDisp(id: string, mode: DisplayMode | string): void {
  const element = checkedElement(id, mode);
  if (element !== null) {
    element.style.display = mode === 'on' ? 'block' : 'none';
  }
}

/** "on" makes the element visible; "off" hides it while it keeps its place in the layout. */
export function setDynamicVisibility(id: string, mode: DisplayMode | string): void {
  const element = checkedElement(id, mode);
  if (element !== null) {
    element.style.visibility = mode === 'on' ? 'visible' : 'hidden';
  }
}
