// Opens a real Preparations page in happy-dom: its markup, its script, the English word table and its
// load step, over a store seeded as the model page and the guide start leave it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { vi } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { AppMgr } from '../../../app/frame/app_mgr';
import { AvrModel } from '../../../app/receiver_model/avr_model';
import { Monitor } from '../../../app/receiver_model/monitor';
import { SourceDevice } from '../../../app/receiver_model/source_device';
import { SetupMgr } from '../../../app/receiver_link/setup_mgr';
import type { JsonRecord } from '../../../app/receiver_model/record_store';
import { demoModelKey, loadDemoSpecData, type DemoModelName } from '../fixtures/demo_models';
import type { GuideFolder } from '../../../scripts/page_table';
import { pageBody } from '../screens/page_markup';

// Vitest runs from the repository root.
const ROOT = process.cwd();
const GUIDE = join(ROOT, 'app', 'guide');

export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36';

function englishTable(): Record<string, string> {
  const context: { lang_json?: Record<string, string> } = {};
  runInNewContext(readFileSync(join(ROOT, 'app', 'lang', 'en.js'), 'utf8'), context);
  return context.lang_json ?? {};
}

export const ENGLISH = englishTable();

/** The specification data of a demo model, changed by the test where it needs another receiver. */
export function specOf(name: DemoModelName, change?: (spec: JsonRecord) => void): JsonRecord {
  const spec = loadDemoSpecData(name);
  change?.(spec);
  return spec;
}

/** A stored model and fresh guide records, as the home page leaves them when the guide starts. */
export function seedGuide(spec: JsonRecord, name = 'WR-Ostrel9-X'): void {
  const folder = `http://127.0.0.1/wlk/model/${demoModelKey(name)}/`;
  currentDoubles().store.setItem('KEY_APPMGR_DATA', JSON.stringify({ name, spec_url: folder, spec_ver: 1, man_url: `${folder}man.pdf` }));
  new AvrModel('avr', spec);
  new Monitor('monitor', true);
  new SourceDevice('src_dev', true);
  new SetupMgr('avr', true);
}

let opening = 0;

/** Opens the page: markup, script, word table, load step. The phone user agent lets analytics through. */
export async function openPage(name: string, agent = ANDROID_UA, folder: GuideFolder = '01_confirm'): Promise<void> {
  const doubles = currentDoubles();
  doubles.webView.agent = agent;
  document.body.innerHTML = pageBody(`guide/${folder}/${name}.html`);
  document.body.removeAttribute('style');
  AppMgr.cmn_dialog = null;
  opening += 1;
  // A query of its own makes each opening evaluate the page script anew, as a new document would.
  await import(/* @vite-ignore */ `${join(GUIDE, folder, `${name}.ts`)}?open=${opening}`);
  // A page built no further asks for no table.
  if (doubles.resourceLoader.requests.length > 0) doubles.resourceLoader.load({ lang_json: ENGLISH });
  callGlobal('onLoad');
}

/** Calls a handler the page put on the window, as its markup would. */
export function callGlobal(name: string, ...args: unknown[]): void {
  const handler = (globalThis as Record<string, unknown>)[name];
  if (typeof handler !== 'function') throw new Error(`The page has no handler ${name}`);
  (handler as (...values: unknown[]) => void)(...args);
}

/** Checks a radio and calls the handler its markup names. */
export function choose(radioId: string, ...args: unknown[]): void {
  const radio = document.getElementById(radioId);
  if (!(radio instanceof HTMLInputElement)) throw new Error(`No radio ${radioId}`);
  radio.checked = true;
  const call = /^(\w+)\((?:'(\w+)')?\)$/.exec(radio.getAttribute('onclick') ?? '');
  if (call === null) throw new Error(`No handler on ${radioId}`);
  callGlobal(call[1] ?? '', ...(call[2] === undefined ? args : [call[2]]));
}

/** Taps a frame button, as the tap recogniser reports it, and lets the answer guard and fades run out. */
export function tap(buttonId: string): void {
  const button = document.getElementById(buttonId);
  if (button === null) throw new Error(`No button ${buttonId}`);
  currentDoubles().tap.tap(button);
  vi.advanceTimersByTime(100);
}

/** Lets the answer guard run out. */
export function settle(): void {
  vi.advanceTimersByTime(AppMgr.SETTIMEOUT_BTN_TAPPED);
}

/** The pages opened so far, by file name. */
export function opened(): string[] {
  return currentDoubles().webView.opened;
}

export function storedRecord(key: string): unknown {
  const text = currentDoubles().store.getItem(key);
  return text === null ? null : (JSON.parse(text) as unknown);
}

export function events(): unknown[] {
  return currentDoubles().analytics.events();
}
