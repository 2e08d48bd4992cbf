import { platform } from '../../platform/common/registry';
import { DebugLog } from '../base/debug_log';
import {
  PICTURE_RATIOS, compactMargins, deviceTerminalZoom, infoViewHeights, isSpMode, layoutMode, speakerTerminalZoom,
  stageIconOf, styleTypeOf, type LayoutMode,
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
    zoomTerminalDrawings(width);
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
  for (const { className, ratio, every } of PICTURE_RATIOS) {
    const pictures = every === true ? all(className) : [first(className)].filter((p) => p !== null);
    for (const picture of pictures) {
      picture.style.height = `${picture.getBoundingClientRect().width * ratio}px`;
    }
  }
}

function zoomTerminalDrawings(width: number): void {
  const wrappers = all('term_connection_wrapper');
  let zoom: number | null = null;
  if (isPage('g1_con_spk3_connection')) {
    zoom = speakerTerminalZoom(width);
  } else if ((isPage('g3_con_play1_connection') || isPage('g2_con_tv1_monitor')) && wrappers[0] !== undefined) {
    zoom = deviceTerminalZoom(width, wrappers[0].getBoundingClientRect().width);
  }
  if (zoom === null) {
    return;
  }
  for (const wrapper of wrappers) {
    wrapper.style.cssText = `-webkit-text-size-adjust: ${zoom}%; text-size-adjust: ${zoom}%`;
    platform('zoom').setZoom(wrapper, zoom);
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
  for (const column of [0, 1]) {
    const labels = rows.map((row) => row.children[column]).filter((label): label is HTMLElement => label instanceof HTMLElement);
    // Measure the natural heights, so that a narrower page can shrink them again.
    labels.forEach((label) => { label.style.height = ''; });
    const tallest = Math.max(0, ...labels.map((label) => heightOf(label) / scale));
    labels.forEach((label) => { label.style.height = `${tallest}px`; });
  }
}
