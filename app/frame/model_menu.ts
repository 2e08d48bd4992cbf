// The model menu of the home page: the selected model's name and picture.
import type { ModelInfo } from './model_info';

const FRONT_PANEL = 'img/frontpanel.png';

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
  picture.style.backgroundImage = cssUrl(info.spec_url + FRONT_PANEL);
  element.replaceChildren(name, picture);
}
