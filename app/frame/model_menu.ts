// The model menu of the home page: the selected model's name and picture.
import type { ModelInfo } from './model_info';

const FRONT_PANEL = 'img/frontpanel.png';

/** The model's front-panel picture, its blanks written as "%20". */
function frontPanelAddress(info: Pick<ModelInfo, 'spec_url'>): string {
  return (info.spec_url + FRONT_PANEL).replace(/ /g, '%20');
}

/** A CSS string for the address: its blanks as "%20", quotes and backslashes escaped. */
function cssUrl(address: string): string {
  return `url("${address.replace(/ /g, '%20').replace(/["\\]/g, '\\$&').replace(/\n/g, '\\a ')}")`;
}

/** Draws the model's name and its front-panel picture into the element, in place of what it held. */
export function renderModelMenu(element: HTMLElement, info: ModelInfo): void {
  const name = document.createElement('div');
  name.className = 'top_model_name';
  name.textContent = info.name;
  const picture = document.createElement('div');
  picture.className = 'top_model_img';
  picture.style.backgroundImage = cssUrl(frontPanelAddress(info));
  element.replaceChildren(name, picture);
}

/**
 * Starts fetching the model's front-panel picture while the page head is read. The picture is drawn
 * once the page has been parsed, and a background is asked for only after the sheets have been
 * applied to it; asked for ahead, it no longer holds back the page's load event.
 */
export function preloadModelMenuPicture(info: Pick<ModelInfo, 'spec_url'>): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = frontPanelAddress(info);
  (document.head ?? document.documentElement).appendChild(link);
}
