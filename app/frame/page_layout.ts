// The page's layout work: sizes, the stage icon and what depends on measured widths and heights.
import { platform } from '../../platform/common/registry';
import { DebugLog } from '../base/debug_log';
import {
  PICTURE_RATIOS, compactMargins, infoViewHeights, isSpMode, layoutMode,
  stageIconOf, styleTypeOf, wiringGrid, type LayoutMode,
} from './layout_rules';
import type { DeviceClass } from './style_choice';

/** The page size in px: the root element's laid-out size in standards mode, else the body's. */
export function pageSize(): { width: number; height: number } {
  const root = document.compatMode === 'CSS1Compat' || document.body === null ? document.documentElement : document.body;
  return { width: root.clientWidth, height: root.clientHeight };
}

/** The last segment of the page's full address. */
export function pageFileName(): string {
  const parts = platform('webView').pageAddress().split('/');
  return parts[parts.length - 1] ?? '';
}

/** Whether the current page is the named one, whatever its extension, query or fragment. */
function isPage(name: string): boolean {
  return (pageFileName().split(/[?#]/)[0] ?? '').replace(/\.html?$/, '') === name;
}

function first(className: string): HTMLElement | null {
  return document.getElementsByClassName(className)[0] as HTMLElement | undefined ?? null;
}

function all(className: string): HTMLElement[] {
  return Array.from(document.getElementsByClassName(className)) as HTMLElement[];
}

/** Document top of an element, in the root's px (so under an earlier zoom, zoomed). */
function topOf(element: Element): number {
  return element.getBoundingClientRect().top + window.scrollY;
}

function heightOf(element: Element | null): number {
  return element === null ? 0 : element.getBoundingClientRect().height;
}

function isDisplayed(element: HTMLElement, display: string): boolean {
  return window.getComputedStyle(element).display === display;
}

function setBodyZoom(zoom: number | null): void {
  platform('zoom').setZoom(document.body, zoom);
}

function modeNow(device: DeviceClass): LayoutMode & { width: number; height: number } {
  const { width, height } = pageSize();
  return { ...layoutMode(device, width), width, height };
}

/** Sets a guide page's stage icon from its progress value. */
export function setStageIcon(): void {
  const icon = first('menu_connection_icon');
  const progress = document.getElementById('id_progress');
  if (icon === null || progress === null) {
    return;
  }
  const value = progress instanceof HTMLProgressElement ? progress.value : Number(progress.getAttribute('value'));
  const picture = stageIconOf(value);
  if (picture !== null) {
    icon.style.backgroundImage = `url("../../img/icons/${picture}")`;
  }
}

export interface GuideLayoutSteps {
  adjustStatusBar(): void;
  adjustLayout(zoom?: number): void;
}

/** Sizes a guide page to the window: zoom, button spacing, content and scroll heights. */
export function layOutGuidePage(device: DeviceClass, steps: GuideLayoutSteps): void {
  const mode = modeNow(device);
  const scale = mode.zoom === null ? 1 : mode.zoom / 100;
  const contents = first('contents');
  let height = mode.height;
  let contentsHeight = contents === null ? height : height - topOf(contents);
  height /= scale;
  contentsHeight /= scale;

  const margins = compactMargins(styleTypeOf(mode.width), height, mode.spMode);
  for (const group of all('button_ctrl_grp')) {
    group.style.marginBottom = margins === null ? '' : `${margins.bottom}px`;
    const second = group.getElementsByClassName('button_ctrl')[1] as HTMLElement | undefined;
    if (second !== undefined) {
      second.style.marginTop = margins === null ? '' : `${margins.distance}px`;
    }
  }

  steps.adjustStatusBar();
  if (mode.zoom === null) {
    steps.adjustLayout();
  } else {
    steps.adjustLayout(mode.zoom);
  }

  const scroll = first('scroll_wrapper');
  if (mode.spMode) {
    contentsHeight -= heightOf(first('guide_sp_wrapper'));
    setHeight(contents, contentsHeight);
    setHeight(scroll, contentsHeight);
  } else {
    setHeight(contents, contentsHeight);
    if (scroll !== null) {
      setHeight(scroll, height - topOf(scroll) / scale);
    }
  }
  setBodyZoom(mode.zoom);
  // Measured under the zoom just set: the drawing's width follows from it.
  placeWiringRows();
}

function setHeight(element: HTMLElement | null, px: number): void {
  if (element !== null) {
    element.style.height = `${px}px`;
  }
}

/** Sizes the model page: the section to the window, the catalogue list to what the search area leaves. */
export function layOutModelList(device: DeviceClass): void {
  const mode = modeNow(device);
  const scale = mode.zoom === null ? 1 : mode.zoom / 100;
  const section = first('model_contents');
  const contentsHeight = (section === null ? mode.height : mode.height - topOf(section)) / scale;
  setHeight(section, contentsHeight);
  let listHeight = contentsHeight - heightOf(document.getElementById('id_list_top_area')) / scale;
  if (mode.spMode) {
    listHeight -= heightOf(document.getElementById('id_model_btn'));
  }
  setHeight(document.getElementById('id_model_list'), listHeight);
  setBodyZoom(mode.zoom);
}

const INFO_MENU_ID = 'id_info_view_contents_menu';
const INFO_MENU_LOWER_ID = 'id_info_view_contents_menu_lower';
const CLOSE_BUTTON_ID = 'id_dialog_close_btn';
const CLOSE_BUTTON_OFFSET = 16;

/**
 * Sizes what depends on measured widths and heights: proportional pictures, terminal drawings and
 * overlays in phone mode, and the label heights of the speaker terminal rows in every mode.
 * Gives the remembered menu height of the information view.
 */
export function adjustLayout(device: DeviceClass, menuHeight: number, zoom?: number): number {
  const { width, height } = pageSize();
  DebugLog('log', 'width : ' + width);
  DebugLog('log', 'height: ' + height);
  const upperMenu = document.getElementById(INFO_MENU_ID);
  const lowerMenu = document.getElementById(INFO_MENU_LOWER_ID);
  let remembered = menuHeight;

  if (isSpMode(device, width)) {
    setStageIcon();
    sizePictures();
    if (upperMenu !== null && lowerMenu !== null && all('info_view_contents').length > 0) {
      remembered = sizeInfoView(upperMenu, lowerMenu, height, menuHeight);
      placeCloseButton('id_info_view_base');
    }
    if (isPage('g1_sel_spk2_confirm')) {
      placeCloseButton('id_advanced_config_base');
    }
  } else {
    for (const menu of [upperMenu, lowerMenu]) {
      if (menu !== null) {
        menu.style.display = 'none';
      }
    }
  }
  if (isPage('g1_con_spk3_connection') || isPage('g1_con_spk4_biamp')) {
    equaliseTerminalLabels(zoom === undefined ? 1 : zoom / 100);
  }
  return remembered;
}

function sizePictures(): void {
  // All widths are read before any height is written: a read after a write lays the page out again.
  const sized: { picture: HTMLElement; height: number }[] = [];
  for (const { className, ratio, every } of PICTURE_RATIOS) {
    const pictures = every === true ? all(className) : [first(className)].filter((p) => p !== null);
    for (const picture of pictures) {
      sized.push({ picture, height: picture.getBoundingClientRect().width * ratio });
    }
  }
  for (const { picture, height } of sized) {
    picture.style.height = `${height}px`;
  }
}

function sizeInfoView(upperMenu: HTMLElement, lowerMenu: HTMLElement, height: number, menuHeight: number): number {
  const overlay = document.getElementById('id_info_view');
  const result = infoViewHeights({
    menuHeight,
    upperHidden: isDisplayed(upperMenu, 'none'),
    overlayShown: overlay !== null && isDisplayed(overlay, 'block'),
    upperHeight: heightOf(upperMenu),
    lowerHeight: heightOf(lowerMenu),
    pageHeight: height,
  });
  if (result.contentHeight !== null) {
    for (const area of all('info_view_contents')) {
      area.style.height = `${result.contentHeight}px`;
    }
  }
  return result.menuHeight;
}

/** Puts the close button's corner 16 px above and left of the box's top right corner. */
function placeCloseButton(boxId: string): void {
  const box = document.getElementById(boxId);
  const button = document.getElementById(CLOSE_BUTTON_ID);
  if (box === null || button === null) {
    return;
  }
  button.style.top = `${box.offsetTop - CLOSE_BUTTON_OFFSET}px`;
  button.style.left = `${box.offsetLeft + box.offsetWidth - CLOSE_BUTTON_OFFSET}px`;
}

/** Gives the label texts of all speaker terminal rows one height per column, so the drawings line up. */
function equaliseTerminalLabels(scale: number): void {
  const rows = Array.from(document.getElementById('id_sp_terminals')?.children ?? []);
  const columns = [0, 1].map((column) =>
    rows.map((row) => row.children[column]).filter((label): label is HTMLElement => label instanceof HTMLElement));
  // Measure the natural heights, so that a narrower page can shrink them again; both columns are
  // cleared, then measured, then written, so the page is laid out once for the measuring.
  columns.forEach((labels) => labels.forEach((label) => { label.style.height = ''; }));
  const tallest = columns.map((labels) => Math.max(0, ...labels.map((label) => heightOf(label) / scale)));
  columns.forEach((labels, column) => labels.forEach((label) => { label.style.height = `${tallest[column] ?? 0}px`; }));
}

/**
 * On the speaker wiring pages, puts the terminal groups into as many columns as the page has room for
 * and each group's cables into the row under its own row of groups, in the same column: a phone shows
 * several short rows of groups, each over its cables, instead of one row too small to read.
 */
function placeWiringRows(): void {
  const wiring = first('con_sp_wiring');
  const groups = document.getElementById('id_sp_terminals') ?? document.getElementById('id_swfr_terminals');
  const cables = document.getElementById('id_speakers');
  if (wiring === null || groups === null || cables === null) {
    return;
  }
  const tops = Array.from(groups.children).filter((item): item is HTMLElement => item instanceof HTMLElement);
  const bottoms = Array.from(cables.children).filter((item): item is HTMLElement => item instanceof HTMLElement);
  const count = Math.max(tops.length, bottoms.length);
  const cell = Math.max(0, ...[...tops, ...bottoms].map((item) => item.offsetWidth));
  const gap = parseFloat(getComputedStyle(wiring).columnGap) || 0;
  if (count === 0 || cell === 0) {
    return;
  }
  const { columns, rows } = wiringGrid(count, wiring.clientWidth, cell, gap);
  // Two flexible side columns take what is left over, so the panel above spans the whole width.
  wiring.style.gridTemplateColumns = `minmax(0, 1fr) repeat(${columns}, ${cell}px) minmax(0, 1fr)`;
  const place = (item: HTMLElement, index: number, below: number): void => {
    item.style.gridColumn = String(2 + (index % columns));
    item.style.gridRow = String(2 + 2 * Math.floor(index / columns) + below);
  };
  tops.forEach((item, index) => place(item, index, 0));
  bottoms.forEach((item, index) => place(item, index, 1));
  const panel = document.getElementById('id_rpanel_sp');
  if (panel !== null) {
    panel.style.gridRow = '1';
  }
  const result = document.getElementById('id_sp_layout');
  if (result !== null) {
    result.style.gridRow = String(2 + 2 * rows);
  }
}

