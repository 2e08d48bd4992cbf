import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { AvrModel } from '../../../app/receiver_model/avr_model';
import { TABLE_FOLDER } from '../../../scripts/check_lang';
import type { ConsoleLevel } from '../../../platform/common/console_sink';
import { currentDoubles } from '../../../platform/doubles';
import { loadDemoSpecData, type DemoModelName } from '../fixtures/demo_models';

/** Makes a word table the page's current one, as its table script does when it loads. */
export function loadWordTable(language = 'en'): Record<string, string> {
  const context: { lang_json?: Record<string, string> } = {};
  runInNewContext(readFileSync(join(TABLE_FOLDER, `${language}.js`), 'utf8'), context);
  const table = context.lang_json ?? {};
  globalThis.lang_json = table;
  return table;
}

/** A page holding one empty element per id, plus whatever markup is given. */
export function pageWith(ids: readonly string[], extra = ''): void {
  document.body.innerHTML = ids.map((id) => `<div id="${id}"></div>`).join('') + extra;
}

export function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (element === null) {
    throw new Error(`no element ${id}`);
  }
  return element;
}

/** The classes of the element's element children, in order. */
export function childClasses(element: Element): string[] {
  return Array.from(element.children).map((child) => child.className);
}

/** The texts of the element's descendants that match the selector. */
export function textsOf(element: Element, selector: string): string[] {
  return Array.from(element.querySelectorAll(selector)).map((node) => node.textContent ?? '');
}

export function isInvisible(element: Element | null | undefined): boolean {
  return element instanceof HTMLElement && element.style.visibility === 'hidden';
}

/** A fresh receiver model of a demo model, stored as the guide pages find it. */
export function demoAvr(name: DemoModelName): AvrModel {
  return new AvrModel('avr', loadDemoSpecData(name));
}

export function logTexts(level?: ConsoleLevel): string[] {
  return currentDoubles().console.texts(level);
}
