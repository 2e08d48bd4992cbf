// Does what the model page does with the models named in "?models=": downloads the catalogue, then
// each model's data, pictures and manual table in turn, storing each model as it arrives.
import { AppMgr, type ModelSelection } from '../../../../app/frame/app_mgr';
import type { ModelTable } from '../../../../app/frame/content_files';
import { AvrModel } from '../../../../app/receiver_model/avr_model';

const wlk = new AppMgr(globalThis._appConst ?? {}, AppMgr.HTML_MODEL);

const show = (text: string): void => {
  const element = document.getElementById('id_status');
  if (element !== null) element.textContent = text;
};

/**
 * Joins each path to the root its row points to by index: with `rt` 1, `table.rt[1]` "data/" and
 * `pt` "x", `spec_url` is "data/x". Returns null when no row has the name; the first match wins.
 */
function selectionOf(table: ModelTable, name: string): ModelSelection | null {
  // The null check is needed because `typeof null` is also "object".
  const row = table.tb.find((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && (entry as Record<string, unknown>)['nm'] === name);
  if (row === undefined) return null;
  const root = (index: unknown): string => String(table.rt[Number(index)] ?? '');
  const sv = row['sv'];
  // `spec_ver` is left out entirely, not set to undefined, unless the row holds a number or
  // string.
  return {
    name,
    spec_url: root(row['rt']) + String(row['pt']),
    ...(typeof sv === 'number' || typeof sv === 'string' ? { spec_ver: sv } : {}),
    man_url: root(row['mrt']) + String(row['mpt']),
  };
}

/**
 * Takes the first name and calls itself with the rest from the callback, so downloads never
 * overlap. A missing row or failed download ends the chain, leaving earlier models stored.
 */
function downloadModels(table: ModelTable, names: string[]): void {
  const [name, ...rest] = names;
  if (name === undefined) {
    wlk.renderMenuModelInfo('id_sel_model');
    show('done');
    return;
  }
  const selection = selectionOf(table, name);
  if (selection === null) {
    show(`no row for ${name}`);
    return;
  }
  show(`downloading ${name}`);
  AppMgr.loadModelData(selection.spec_url, selection.man_url, name, (specData, manTable, error) => {
    if (error !== null || specData === null || manTable === null) {
      show(`error: ${String(error)}`);
      return;
    }
    wlk.setModelInfo(selection);
    wlk.setManTable(manTable);
    // The instance is not kept; if the constructor throws on this data, the next download does not
    // start.
    new AvrModel('avr', specData);
    downloadModels(table, rest);
  });
}

window.addEventListener('load', () => {
  document.getElementById('id_manual')?.addEventListener('click', () => wlk.openManual('en'));
  // Splitting an empty string gives one empty name, so the filter turns a missing "models" into an
  // empty list, which goes straight to "done".
  const names = (new URLSearchParams(window.location.search).get('models') ?? '').split(',').filter((name) => name !== '');
  AppMgr.loadModelTable((table, error) => {
    if (table === null) {
      show(`catalogue error: ${String(error)}`);
      return;
    }
    downloadModels(table, names);
  });
});
