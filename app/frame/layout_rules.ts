// The layout rules: phone mode, zoom type, compact margins and picture ratios by device class and size.
import { WIDTH_SP, type DeviceClass } from './style_choice';

export type StyleType = '100%' | '150%' | '200%';

/** The width the tablet sheets are drawn for; narrower tablets and desktops zoom the page to it. */
export const DESIGN_WIDTH = 1024;

export interface LayoutMode {
  /** The page zoom in percent, or null for none. */
  zoom: number | null;
  spMode: boolean;
}

/** Phone mode: a phone at every width, a desktop window only while it is phone-narrow. */
export function isSpMode(device: DeviceClass, width: number): boolean {
  return device === 'sp' || (device === 'pc' && width <= WIDTH_SP);
}

/** Mid-size tablets and desktops zoom the design width onto the page; phone mode never zooms. */
export function layoutMode(device: DeviceClass, width: number): LayoutMode {
  if (width > WIDTH_SP && width < DESIGN_WIDTH && (device === 'tab' || device === 'pc')) {
    return { zoom: (width / DESIGN_WIDTH) * 100, spMode: false };
  }
  return { zoom: null, spMode: isSpMode(device, width) };
}

/** The scale of the tablet sheet in force at the page width. */
export function styleTypeOf(width: number): StyleType {
  if (width < 1600) {
    return '100%';
  }
  return width < 2048 ? '150%' : '200%';
}

const COMPACT_RULES: Record<StyleType, { threshold: number; scale: number }> = {
  '100%': { threshold: 610, scale: 1 },
  '150%': { threshold: 915, scale: 1.5 },
  '200%': { threshold: 1220, scale: 2 },
};

export const MIN_BTN_MARGIN_DST = 22;
export const MIN_BTN_MARGIN_BTM = 17;

export interface CompactMargins {
  /** Top margin of the second button of a side group, in px. */
  distance: number;
  /** Bottom margin of each side group, in px. */
  bottom: number;
}

/** On screens too short for the sheet's spacing the side buttons move closer; never in phone mode. */
export function compactMargins(styleType: StyleType, height: number, spMode: boolean): CompactMargins | null {
  const rule = COMPACT_RULES[styleType];
  if (spMode || height >= rule.threshold) {
    return null;
  }
  return { distance: MIN_BTN_MARGIN_DST * rule.scale, bottom: MIN_BTN_MARGIN_BTM * rule.scale };
}

export function compactThreshold(styleType: StyleType): number {
  return COMPACT_RULES[styleType].threshold;
}

/** The stage icon of a guide page's progress value, or null to leave the icon as it is. */
export function stageIconOf(progress: number): string | null {
  let stage: number;
  if (progress < 32) {
    stage = 1;
  } else if (progress < 63) {
    stage = 2;
  } else if (progress < 94) {
    stage = 3;
  } else if (progress === 100) {
    stage = 4;
  } else {
    return null;
  }
  return `img_navi_number_0${stage}.png`;
}

/** Pictures whose height follows their width in phone mode: class, height per width, and whether every element counts. */
export const PICTURE_RATIOS: readonly { className: string; ratio: number; every?: true }[] = [
  { className: 'top_model_img', ratio: 250 / 500 },
  ...['net_all_wb_rdk_img', 'net_all_wb_img', 'net_all_rdk_img'].map((className) => ({ className, ratio: 300 / 500 })),
  ...['tv_audio_img', 'tv_audio_2020_img', 'hdmi_arc_img', 'hdmi_arc_2020_img', 'zone_hdmi_main_img',
    'zone_hdmi_main_2020_img', 'zone_hdmi_z2_img', 'zone_hdmi_z2_2020_img'].map((className) => ({ className, ratio: 175 / 500 })),
  { className: 'layout_result_main_img', ratio: 280 / 320 },
  ...['wlc_termcable_hdmi_img', 'wlc_termcable_cmpnt_img', 'wlc_termcable_cvbs_img', 'wlc_termcable_opt_img',
    'wlc_termcable_coax_img', 'wlc_termcable_analog_img'].map((className) => ({ className, ratio: 125 / 500 })),
  { className: 'rear_panel_img', ratio: 228 / 605 },
  { className: 'img_cnnct_sp_term_guide', ratio: 125 / 500, every: true },
  ...['img_net_pc_nas', 'img_wifi_mobile', 'wifi_avr_img', 'wifi_avr_2020_img'].map((className) => ({ className, ratio: 250 / 500 })),
  ...['rivo_mic_a_img', 'rivo_mic_b_img'].map((className) => ({ className, ratio: 175 / 385 })),
  ...['rivo_connection_a', 'rivo_connection_b'].map((className) => ({ className, ratio: 250 / 550 })),
  { className: 'guide_finish_img', ratio: 300 / 500 },
];

/**
 * Columns and rows of the speaker wiring grid: as many columns as fit the width, then as few as keep
 * that number of rows, so the last row is not left nearly empty.
 */
export function wiringGrid(count: number, width: number, cell: number, gap: number): { columns: number; rows: number } {
  const fit = Math.max(1, Math.floor((width + gap) / (cell + gap)));
  const rows = Math.ceil(count / fit);
  return { columns: Math.ceil(count / rows), rows };
}

export interface InfoViewInput {
  /** The remembered height, negative until first taken. */
  menuHeight: number;
  upperHidden: boolean;
  overlayShown: boolean;
  upperHeight: number;
  lowerHeight: number;
  pageHeight: number;
}

/**
 * The content height of the home page's information view in phone mode. While its menus show, the
 * content takes 40 % of the page and the menus' height is remembered; once they are hidden the content
 * takes the remembered height, so the view keeps its size.
 */
export function infoViewHeights(input: InfoViewInput): { menuHeight: number; contentHeight: number | null } {
  const share = 0.4 * input.pageHeight;
  const total = input.upperHeight + input.lowerHeight + share;
  if (!input.upperHidden) {
    return { menuHeight: total, contentHeight: share };
  }
  const menuHeight = input.menuHeight < 0 && input.overlayShown ? total : input.menuHeight;
  return { menuHeight, contentHeight: menuHeight < 0 ? null : menuHeight };
}
