// What the frame fixture pages tell the browser tests: the style choice and the handlers called.
import { AppMgr } from '../../../app/frame/app_mgr';

export interface FrameProbe {
  device: string;
  u19: string;
  /** The command button handlers in the order they were called. */
  calls: string[];
}

declare global {
  var frameProbe: FrameProbe;
  var wlk: AppMgr;
}

/** Creates the page's frame object as a page script does in the head, and records what it chose. */
export function startFramePage(pageType?: number): void {
  globalThis.wlk = new AppMgr(globalThis._appConst, pageType);
  globalThis.frameProbe = { device: AppMgr.DEVICE, u19: AppMgr.u19, calls: [] };
}

/** The fixture's progress value comes from the address, so one page serves every stage. */
export function progressFromAddress(): number | null {
  const value = new URLSearchParams(window.location.search).get('progress');
  return value === null ? null : Number(value);
}
