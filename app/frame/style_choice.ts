// The choice of a page's style sheets and device class from the device, the user agent and the width.
import { osVersionNumber, type DeviceRecord } from './device_record';

export type DeviceClass = 'sp' | 'tab' | 'pc';

/** The widest page, in px, that gets the phone layout. */
export const WIDTH_SP = 599;

/** Android systems below this version get the older-WebKit ("_u19") sheets. */
const U19_VERSION_LIMIT = 4.4;

export type StyleChoice =
  /** A desktop browser: only the device class changes. */
  | { kind: 'pc' }
  /** No device information: the page keeps its sheets and device class. */
  | { kind: 'none' }
  /** The device is known, but the page's own sheets and device class stay. */
  | { kind: 'keep' }
  | { kind: 'link'; set: 'phone' | 'tablet'; u19: boolean };

export interface StyleInput {
  userAgent: string;
  record: DeviceRecord | null;
  /** Whether the page is no wider than the phone layout. */
  narrow: boolean;
}

/** Whether a page of this width, in px, is no wider than the phone layout. */
export function isNarrowWidth(width: number): boolean {
  return width <= WIDTH_SP;
}

/** Which style sheets a page links, and as which device class it lays itself out. */
export function chooseStyle({ userAgent, record, narrow }: StyleInput): StyleChoice {
  if (userAgent.includes('Macintosh') || userAgent.includes('Windows')) {
    return { kind: 'pc' };
  }
  if (record === null) {
    return { kind: 'none' };
  }
  if (record.platform.includes('iOS')) {
    const phone = record.model.includes('iPhone') || record.model.includes('iPod');
    return phone || narrow ? { kind: 'link', set: 'phone', u19: false } : { kind: 'keep' };
  }
  if (record.platform.includes('Android') || userAgent.includes('Android')) {
    const u19 = osVersionNumber(record.version) < U19_VERSION_LIMIT;
    if (userAgent.includes('Mobile') || narrow) {
      return { kind: 'link', set: 'phone', u19 };
    }
    return u19 ? { kind: 'link', set: 'tablet', u19: true } : { kind: 'keep' };
  }
  return narrow ? { kind: 'link', set: 'phone', u19: false } : { kind: 'keep' };
}

/** The style folder as the page addresses it: beside the home page, one level up from the model page, two from a guide page. */
export function styleFolder(levelsUp: 0 | 1 | 2): string {
  return `${'../'.repeat(levelsUp)}styles/`;
}

export interface StyleLink {
  /** The width condition of the link. */
  media: string;
  href: string;
}

function sheetName(base: string, u19: boolean): string {
  return `${base}${u19 ? '_u19' : ''}.min.css`;
}

/** The one phone sheet, for every width. */
export function phoneSheets(folder: string, u19: boolean): StyleLink[] {
  return [{ media: 'all', href: folder + sheetName('style', u19) }];
}

/** The four tablet sheets by width, narrowest first. */
export function tabletSheets(folder: string, u19: boolean): StyleLink[] {
  return [
    { media: `(max-width: ${WIDTH_SP}px)`, href: folder + sheetName('style', u19) },
    { media: `(min-width: ${WIDTH_SP + 1}px) and (max-width: 1599px)`, href: folder + sheetName('style_x10', u19) },
    { media: '(min-width: 1600px) and (max-width: 2047px)', href: folder + sheetName('style_x15', u19) },
    { media: '(min-width: 2048px)', href: folder + sheetName('style_x20', u19) },
  ];
}
