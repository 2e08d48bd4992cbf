// ModelList, the catalogue list of the model page and the catalogue look-up of the update check.
import { DebugLog } from '../base/debug_log';
import { isRecord } from '../receiver_model/record_store';

/** A model as the catalogue names it: the record the model page keeps as its choice and stores. */
export interface CatalogueModel {
  name: string;
  /** The model's data folder on the content server, ending in "/". */
  spec_url: string;
  /** The version of the model's specification data, as the server gives it. */
  spec_ver?: number | string;
  /** The owner's manual on the content server; its manual table lies beside it. */
  man_url: string;
}

/** Called once for each change of the choice. */
export type ModelChoiceCallback = (name: string, spec_url: string, spec_ver: number | string | undefined, man_url: string) => void;

/** Milliseconds the search waits after the last change of its text. */
export const SEARCH_DELAY_MS = 500;
const RADIO_GROUP = 'rlist';
const ERR_UNAVAILABLE_ID = 'Unavailable ID is specified!!';

function elementOf(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (element === null) {
    throw new TypeError(ERR_UNAVAILABLE_ID);
  }
  return element;
}

function rowRoot(roots: readonly unknown[], index: unknown): string | null {
  if (typeof index !== 'number' || !Number.isInteger(index)) return null;
  const root = roots[index];
  return typeof root === 'string' ? root : null;
}

/** The model information of a catalogue row, or null when the row cannot give one. */
export function modelOfRow(row: unknown, roots: readonly unknown[]): CatalogueModel | null {
  if (!isRecord(row)) return null;
  const { nm, rt, pt, sv, mrt, mpt } = row;
  const specRoot = rowRoot(roots, rt);
  const manualRoot = rowRoot(roots, mrt);
  if (typeof nm !== 'string' || typeof pt !== 'string' || typeof mpt !== 'string' || specRoot === null || manualRoot === null) {
    return null;
  }
  const model: CatalogueModel = { name: nm, spec_url: specRoot + pt, man_url: manualRoot + mpt };
  if (typeof sv === 'number' || typeof sv === 'string') {
    model.spec_ver = sv;
  }
  return model;
}

/** Whether a row's name shows under the search text: a literal, case-blind part of it; an empty text shows all. */
export function matchesSearch(name: string, text: string): boolean {
  return name.toLowerCase().includes(text.toLowerCase());
}

interface CatalogueRow {
  name: string;
  model: CatalogueModel | null;
}

/** Rows with a text name are listed; one whose addresses cannot be made is kept but cannot be downloaded. */
function rowsOf(catalogue: unknown): CatalogueRow[] {
  if (!isRecord(catalogue) || !Array.isArray(catalogue['tb']) || !Array.isArray(catalogue['rt'])) {
    return [];
  }
  const roots: unknown[] = catalogue['rt'];
  const rows: CatalogueRow[] = [];
  for (const row of catalogue['tb'] as unknown[]) {
    const name = isRecord(row) ? row['nm'] : undefined;
    if (typeof name !== 'string') {
      DebugLog('warn', '[WARN]: A catalogue row without a model name is left out: %s', JSON.stringify(row));
      continue;
    }
    const model = modelOfRow(row, roots);
    if (model === null) {
      DebugLog('warn', '[WARN]: The catalogue row of %s has no usable addresses.', name);
    }
    rows.push({ name, model });
  }
  return rows;
}

/** The catalogue list of the model page with its search box; also the catalogue look-up of the update check. */
export class ModelList {
  _list?: unknown;
  _sel_id?: string;
  _cb_func: ModelChoiceCallback | null = null;
  _search_tb_id = '';
  _tb_old_text = '';
  _search_timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _rows: CatalogueRow[];
  private _list_id: string | null = null;

  constructor(list: unknown, selectedName: string | null) {
    if (list !== null) {
      this._list = list;
    }
    if (selectedName !== null) {
      this._sel_id = selectedName;
    }
    this._rows = rowsOf(list);
  }

  /** Draws one row per model; the chosen model's row is marked. */
  renderModelList(id: string, callback: ModelChoiceCallback | null): number {
    const element = elementOf(id);
    if (callback !== null) {
      this._cb_func = callback;
    }
    const items: HTMLElement[] = [];
    let marked = false;
    for (const { name } of this._rows) {
      const input = document.createElement('input');
      input.type = 'radio';
      input.name = RADIO_GROUP;
      input.value = name;
      input.id = `id_${name}`;
      if (!marked && name === this._sel_id) {
        input.checked = true;
        marked = true;
      }
      const label = document.createElement('label');
      label.htmlFor = input.id;
      label.textContent = name;
      items.push(input, label);
    }
    element.replaceChildren(...items);
    if (this._list_id === null) {
      element.addEventListener('click', (event) => this.checkSelectedModel(event));
    }
    this._list_id = id;
    return 0;
  }

  /**
   * Draws the search box: a magnifier that puts the focus into a one-line text field. The field
   * has no text of its own, so the page names it by one of its words, the element `labelId`.
   */
  renderSearchTextBox(id: string, labelId?: string): void {
    const element = elementOf(id);
    const box = document.createElement('div');
    box.className = 'search_text_box';
    const icon = document.createElement('div');
    icon.className = 'search_icon';
    icon.id = `${id}_icon`;
    const input = document.createElement('input');
    input.type = 'text';
    input.id = `${id}_tb`;
    input.autocomplete = 'off';
    input.spellcheck = false;
    if (labelId !== undefined) input.setAttribute('aria-labelledby', labelId);
    box.append(icon, input);
    element.replaceChildren(box);
    this._search_tb_id = input.id;
    this._tb_old_text = '';
    input.addEventListener('keyup', (event) => this.checkSearchText(event));
    // Pasted or composed text changes the field without a key release of its own.
    input.addEventListener('input', (event) => this.checkSearchText(event));
    icon.addEventListener('click', () => input.focus());
  }

  /** The list's click handler: a click on a row's radio input changes the choice. */
  checkSelectedModel(event: Event): number {
    const target = event.target;
    if (!(target instanceof HTMLInputElement) || target.type !== 'radio') {
      return 0;
    }
    if (target.value === this._sel_id) {
      return 0;
    }
    this._sel_id = target.value;
    const model = this.getModelInfo();
    if (model === null) {
      return -1;
    }
    this._cb_func?.(model.name, model.spec_url, model.spec_ver, model.man_url);
    return 0;
  }

  /** The model information of the chosen name, by the first row of that name. */
  getModelInfo(): CatalogueModel | null {
    const row = this._rows.find(({ name }) => name === this._sel_id);
    if (row === undefined || row.model === null) {
      DebugLog('error', '[ERROR]: No model is selected!!');
      return null;
    }
    return { ...row.model };
  }

  /** One search step: a changed text filters the rows once it has stood still for a while. */
  checkSearchText(_event?: Event): void {
    const input = document.getElementById(this._search_tb_id);
    if (!(input instanceof HTMLInputElement)) {
      return;
    }
    const text = input.value.trim();
    if (text === this._tb_old_text) {
      return;
    }
    this._tb_old_text = text;
    if (this._search_timer !== null) {
      clearTimeout(this._search_timer);
    }
    this._search_timer = setTimeout(() => {
      this._search_timer = null;
      this.filterRows(this._tb_old_text);
    }, SEARCH_DELAY_MS);
  }

  /** Shows the rows whose name holds the text and hides the others; the choice stays as it is. */
  private filterRows(text: string): void {
    const list = document.getElementById(this._list_id ?? 'id_model_list');
    if (list === null) {
      return;
    }
    for (const label of Array.from(list.getElementsByTagName('label'))) {
      label.style.display = matchesSearch(label.textContent ?? '', text) ? '' : 'none';
    }
  }
}
