// What every page of a walk must hold for a person who reads and taps it: text that stands out from
// its background, controls a finger can hit, fields and lists named by the page's words, scrolling
// areas a keyboard reaches, and nothing shown that the page did not show.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The smallest side of a control, in CSS px, that a fingertip hits without aiming. */
export const MIN_TARGET = 44;

/** What a finger can tap: buttons, fields, answer labels, menus and the page's own tap areas. */
const CONTROLS = [
  'button', 'select', 'input:not([type="radio"]):not([type="checkbox"])', 'a[href]', 'label[for]', '[onclick]',
  '.button_ctrl', '.button_ctrl_active', '.top_menu_box', '.menu_info', '.menu_info_active', '.info_view_item',
  '.info_view_item_active', '#id_dialog_close_btn', '.search_icon', '.img_button',
].join(', ');

export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/**
 * The shown controls smaller than the minimum or cut by the screen's side, each measured with the
 * control around it that takes the same tap (a field in its search box, an icon in its menu), as a
 * finger meets them.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(({ selector, min }) => {
    const shown = (element: Element): boolean => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return style.visibility !== 'hidden' && box.width > 0 && box.height > 0;
    };
    const small: SmallTarget[] = [];
    for (const element of document.querySelectorAll(selector)) {
      // Answer inputs are drawn by their labels, which are measured instead.
      if (element.matches('input[type="radio"], input[type="checkbox"]') || !shown(element)) continue;
      // The largest box around it that still answers the same tap.
      let target: Element = element;
      for (let outer = element.parentElement; outer !== null; outer = outer.parentElement) {
        if (!outer.matches('.search_text_box, .top_menu_box, label, button')) continue;
        target = outer;
      }
      let box = target.getBoundingClientRect();
      // Labels of one answer (a device's picture and its name) are one tap area together.
      const input = element.getAttribute('for');
      if (element.matches('label[for]') && input !== null) {
        for (const label of document.querySelectorAll(`label[for="${CSS.escape(input)}"]`)) {
          if (!shown(label)) continue;
          const other = label.getBoundingClientRect();
          const left = Math.min(box.left, other.left);
          const top = Math.min(box.top, other.top);
          box = new DOMRect(left, top, Math.max(box.right, other.right) - left, Math.max(box.bottom, other.bottom) - top);
        }
      }
      const name = element.id === '' ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}` : `#${element.id}`;
      const size = { width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        small.push({ what: name, ...size });
      }
      // Cut by the screen's side, a control is only partly there to see and to tap.
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) {
        small.push({ what: `${name} past the screen's side`, ...size });
      }
    }
    return small;
  }, { selector: CONTROLS, min: MIN_TARGET });
}

/** Elements hidden until their page shows them, yet drawn without the page having shown them. */
export function shownUnasked(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.dynamic_disp')]
    .filter((element) => element.style.display === '' && getComputedStyle(element).display !== 'none')
    .map((element) => element.id || element.className));
}

/** Fields and lists named, scrolling areas a keyboard reaches: what holds whatever the page shows. */
export const NAME_AND_REACH_RULES = ['label', 'select-name', 'scrollable-region-focusable'];

/** The findings of axe's rules on what the page shows now. */
export async function axeFindings(page: Page, rules = ['color-contrast', 'target-size', ...NAME_AND_REACH_RULES]): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(rules).analyze();
  return results.violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`));
}

/** Every check above on the page as it stands; `where` names it in a failure. */
export async function expectReadableAndTappable(page: Page, where: string): Promise<void> {
  expect.soft(await axeFindings(page), `${where}: contrast, target size, names and keyboard reach`).toEqual([]);
  expect.soft(await smallTargets(page), `${where}: controls under ${MIN_TARGET} px or cut`).toEqual([]);
  expect.soft(await shownUnasked(page), `${where}: shown before the page showed it`).toEqual([]);
}
