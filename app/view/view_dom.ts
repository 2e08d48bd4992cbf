// The few DOM steps every drawing shares: find its element, read a word, build plain-text nodes.
import { DebugLog } from '../base/debug_log';

export const UNAVAILABLE_ID = 'Unavailable ID is specified!!';

/** The page element a drawing writes into; a missing one stops the drawing before anything changes. */
export function requireElement(id: unknown): HTMLElement {
  const element = typeof id === 'string' ? document.getElementById(id) : null;
  if (element === null) {
    throw new TypeError(UNAVAILABLE_ID);
  }
  return element;
}

/** The page element of that id, or null after an error line that names it. */
export function findElementOrLog(id: unknown): HTMLElement | null {
  const element = typeof id === 'string' ? document.getElementById(id) : null;
  if (element === null) {
    DebugLog('error', '[ERROR]: %s is not found!!', id);
  }
  return element;
}

/** The loaded word table's text for a word id; empty while no table is loaded or the id is unknown. */
export function wordOf(wordId: string | undefined): string {
  if (wordId === undefined) {
    return '';
  }
  return globalThis.lang_json?.[wordId] ?? '';
}

/** A new element with the given classes (blank-separated) and, when given, a plain text. */
export function makeElement(tag: string, className: string, text?: string): HTMLElement {
  const element = document.createElement(tag);
  if (className !== '') {
    element.className = className;
  }
  if (text !== undefined) {
    element.appendChild(document.createTextNode(text));
  }
  return element;
}

/** An empty block that shows a picture through its style class. */
export function pictureOf(className: string): HTMLElement {
  return makeElement('div', className);
}

/** An inline text element. */
export function inlineText(text: string, className = ''): HTMLElement {
  return makeElement('span', className, text);
}

/**
 * An inline text that the page may break into lines only at its blanks and after a "/": each word is
 * kept whole in a part of its own (class "name_part", which the sheets keep on one line), so a printed
 * name such as "F.PRESENCE/ZONE2/BI-AMP" never breaks inside "BI-AMP", and a bare number stays with
 * the word before it ("HDMI OUT 2" never leaves its 2 alone on a line).
 */
export function printedName(text: string): HTMLElement {
  const name = makeElement('span', '');
  const pieces = text.split(/(\s+)/).filter((piece) => piece !== '');
  for (let index = 0; index < pieces.length; index += 1) {
    let piece = pieces[index] ?? '';
    if (/^\s+$/.test(piece)) {
      name.appendChild(document.createTextNode(piece));
      continue;
    }
    const blank = pieces[index + 1];
    const number = pieces[index + 2];
    if (blank !== undefined && number !== undefined && /^\d+$/.test(number)) {
      piece = `${piece}${blank}${number}`;
      index += 2;
    }
    const words = piece.split('/');
    words.forEach((word, place) => {
      const last = place === words.length - 1;
      if (last && word === '' && place > 0) {
        return;
      }
      if (place > 0) {
        name.appendChild(document.createElement('wbr'));
      }
      name.appendChild(makeElement('span', 'name_part', last ? word : `${word}/`));
    });
  }
  return name;
}

/** A picture element with no alternative text; a missing address leaves it without a source. */
export function imageOf(address: string, className: string): HTMLImageElement {
  const image = document.createElement('img');
  image.className = className;
  image.alt = '';
  if (address !== '') {
    image.src = address;
  }
  return image;
}

/** Keeps the element's place in the layout but hides it. */
export function makeInvisible(element: HTMLElement): HTMLElement {
  element.style.visibility = 'hidden';
  return element;
}

/** Replaces the element's children with the nodes, in one step. */
export function replaceChildren(element: HTMLElement, nodes: readonly Node[]): void {
  const fragment = document.createDocumentFragment();
  for (const node of nodes) {
    fragment.appendChild(node);
  }
  while (element.firstChild !== null) {
    element.removeChild(element.firstChild);
  }
  element.appendChild(fragment);
}

const CSS_URL_UNSAFE: Readonly<Record<string, string>> = { '"': '%22', "'": '%27', '(': '%28', ')': '%29', '\\': '%5C', '\n': '%0A', '\r': '%0D' };

/** A picture address made safe to stand inside a CSS url("..."): blanks written %20, quotes, brackets and backslashes escaped. */
export function cssUrl(address: string): string {
  const escaped = address.replace(/ /g, '%20').replace(/["'()\\\n\r]/g, (c) => CSS_URL_UNSAFE[c] ?? c);
  return `url("${escaped}")`;
}

/** A table's own entry for a key; keys such as "constructor" find nothing. */
export function ownEntry(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The maker of a model picture's address in its folder; a folder that is not a text is logged and counts as empty. */
export function modelPictureFolder(urlRoot: unknown): (file: string) => string {
  let root = '';
  if (typeof urlRoot === 'string') {
    root = urlRoot;
  } else {
    DebugLog('error', '[ERROR]: url_root is not available!!');
  }
  return (file) => (root === '' ? '' : `${root}/${file}`);
}

/** The rear panel with the chosen masks laid over it, all at full width. */
export function rearPanelOf(rearUrl: string, maskUrls: readonly string[]): HTMLElement {
  const panel = makeElement('div', 'rear_panel_img');
  for (const address of [rearUrl, ...maskUrls]) {
    panel.appendChild(imageOf(address, 'rear_panel_guide'));
  }
  return panel;
}
