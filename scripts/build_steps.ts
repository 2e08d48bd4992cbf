import { buildAppIcon } from './app_icon';
import { buildStyleSheets } from './style_sheets';

// Further build steps (generated sheets, copied packages), each run after the app is built.
export interface BuildContext {
  /** The project folder. */
  root: string;
  /** The built tree being written. */
  out: string;
}

export type BuildStep = (context: BuildContext) => Promise<void> | void;

export const buildSteps: BuildStep[] = [buildStyleSheets, buildAppIcon];
