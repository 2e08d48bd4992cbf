// The speaker question pages' answers: the layout button values and the zone choice, stored in the
// speaker part only where they differ from what it holds.
import type { SpModel } from '../receiver_model/sp_model';
import { DispCtrlSpConfig } from '../view/disp_ctrl_sp_config';

/** Where a page reports a refused value: a log line and an analytics error action. */
export interface ErrorReporter {
  logAndReport(line: string, action: string, ...values: unknown[]): void;
}

export type LayoutValue =
  | { readonly ok: true; readonly layoutId: number; readonly front: boolean }
  | { readonly ok: false; readonly reason: 'number' | 'suffix'; readonly part: string };

const FRONT_SURROUND = '_fsur';

/** A layout button's value: "sp", the layout's channel bits as four hexadecimal digits, and "_fsur" for front surrounds. */
export function parseLayoutValue(value: string): LayoutValue {
  const digits = value.slice(2, 6);
  if (!value.startsWith('sp') || !/^[0-9a-fA-F]{4}$/.test(digits)) {
    return { ok: false, reason: 'number', part: value };
  }
  const rest = value.slice(6);
  if (rest !== '' && rest !== FRONT_SURROUND) {
    return { ok: false, reason: 'suffix', part: rest };
  }
  return { ok: true, layoutId: parseInt(digits, 16), front: rest === FRONT_SURROUND };
}

/** Stores the layout of a button value; a value that is no layout is reported and stores nothing. */
export function setSpLayoutValue(sp: SpModel, value: string, reporter: ErrorReporter): boolean {
  const parsed = parseLayoutValue(value);
  if (!parsed.ok) {
    if (parsed.reason === 'number') {
      reporter.logAndReport('[ERROR]: Invalid radio button value = %s', `Invalid radio button value = ${parsed.part}`, parsed.part);
    } else {
      reporter.logAndReport('[ERROR]: param error vari = %s', `param error vari = ${parsed.part}`, parsed.part);
    }
    return false;
  }
  if (sp.getUserConfig('layoutId') !== parsed.layoutId) {
    sp.setUserConfig('layoutId', parsed.layoutId);
  }
  const surLayout = parsed.front ? 'front' : 'rear';
  if (sp.getUserConfig('surLayout') !== surLayout) {
    sp.setUserConfig('surLayout', surLayout);
  }
  return true;
}

/** The zone flags Zone2, Zone3, Zone B of each zone button. */
export const ZONE_FLAGS: Readonly<Record<string, readonly [z2: boolean, z3: boolean, zb: boolean]>> = {
  none: [false, false, false],
  z2: [true, false, false],
  z2_3: [true, true, false],
  zone_b: [false, false, true],
};

/**
 * Stores the zone choice flag by flag, each compared with the value stored at that moment, so the
 * speaker part's couplings (Zone2 off takes Zone3 with it) are taken into account.
 */
export function applyZoneChoice(sp: SpModel, value: string): boolean {
  const flags = Object.prototype.hasOwnProperty.call(ZONE_FLAGS, value) ? ZONE_FLAGS[value] : undefined;
  if (flags === undefined) return false;
  (['Z2', 'Z3', 'ZB'] as const).forEach((key, index) => {
    if (sp.getUserConfig(key) !== flags[index]) {
      sp.setUserConfig(key, flags[index]);
    }
  });
  return true;
}

/** The zone button that shows the stored flags. */
export function storedZoneChoice(sp: SpModel): string {
  if (sp.getUserConfig('ZB') === true) return 'zone_b';
  if (sp.getUserConfig('Z3') === true) return 'z2_3';
  if (sp.getUserConfig('Z2') === true) return 'z2';
  return 'none';
}

/** The speaker configuration drawer of a page; a failure is reported and leaves the page without drawings. */
export function createSpConfigView(reporter: ErrorReporter): DispCtrlSpConfig | null {
  try {
    return new DispCtrlSpConfig();
  } catch {
    reporter.logAndReport('[ERROR]: View Ctrl object creation error!!', 'View Ctrl object creation error');
    return null;
  }
}
