// The page's language and its word table: choice, loading and writing the texts into the page.
import { DebugLog } from '../base/debug_log';
import { platform } from '../../platform/common/registry';
import { isRecord } from '../receiver_model/record_store';
import { languageCode, TABLE_FILE_SUFFIX, tableOf, tablePath } from './table_choice';

/** A word table: word id to display text. */
export type WordTable = Readonly<Record<string, string>>;

declare global {
  /** The page's current word table: defined by the table script once it has loaded, absent before. */
  var lang_json: WordTable | undefined;
}

// Declared on the page from the start, so a page without a table reads it as absent rather than failing
// on an unknown name.
if (!Object.prototype.hasOwnProperty.call(globalThis, 'lang_json')) {
  globalThis.lang_json = undefined;
}

/** Called once the table is in place (no argument), or with the failure when it could not be loaded. */
export type LanguageLoadCallback = (failure?: Error) => void;

const UNKNOWN_PARAMETER = '[language] Unknown language parameter is specified.';
const ILLEGAL_PARAMETER = '[language] Illeagal parameter is specified.';
const UNAVAILABLE_WID = 'Unavailable WID is specified!!';
const LOAD_FAILED = '[ERROR]: Loading language file is failed.';

/** The element content for a text: line breaks become line-break elements. */
export function toHtml(text: unknown): string {
  if (text === undefined || text === null) {
    return '';
  }
  return String(text).replace(/\n/g, '<br>');
}

const LINE_BREAK_MARKUP = '<br>';

// Only line breaks are markup in a table text, so the content is built from text nodes and line-break
// elements: the page shows the same as with the markup, and nothing in a text can become an element.
function writeContent(element: HTMLElement, content: string): void {
  while (element.firstChild !== null) {
    element.removeChild(element.firstChild);
  }
  const fragment = document.createDocumentFragment();
  content.split(LINE_BREAK_MARKUP).forEach((part, index) => {
    if (index > 0) {
      fragment.appendChild(document.createElement('br'));
    }
    if (part !== '') {
      fragment.appendChild(document.createTextNode(part));
    }
  });
  element.appendChild(fragment);
}

/** Language choice and word loading; keeps no state of its own. */
export const language = {
  /** The language code of a language tag; only the first two letters count, but for two Chinese tags. */
  getLanguageType(tag: unknown): string {
    if (typeof tag !== 'string') {
      throw new TypeError(UNKNOWN_PARAMETER);
    }
    return languageCode(tag);
  },

  /** The word table of a language code, relative to the current page. */
  getLangFilePath(code: unknown): string {
    if (typeof code !== 'string') {
      throw new TypeError(UNKNOWN_PARAMETER);
    }
    return tablePath(platform('webView').pageAddress(), code);
  },

  /**
   * Starts loading the word table of the tag's language and returns at once. A failed load is logged
   * and handed to the callback; no other table is tried.
   */
  loadLanguageFile(tag: unknown, callback: unknown): true {
    if (typeof callback !== 'function') {
      throw new TypeError(ILLEGAL_PARAMETER);
    }
    const done = callback as LanguageLoadCallback;
    const code = language.getLanguageType(tag);
    const path = language.getLangFilePath(code);
    platform('resourceLoader').loadScript(
      path + TABLE_FILE_SUFFIX,
      () => {
        // The page is in the table's language from now on: its line breaking (Korean keeps words
        // whole) and what a screen reader speaks follow it.
        document.documentElement.lang = tableOf(code);
        done();
      },
      (failure) => {
        DebugLog('error', LOAD_FAILED);
        done(failure);
      },
    );
    return true;
  },

  /**
   * Writes the text of each listed word id into the element of the same id. A text holding "$" is a
   * placeholder that the page fills itself, so it is written empty.
   */
  setWordIdString(table: unknown, wordIds: readonly string[]): true {
    if (!isRecord(table)) {
      throw new TypeError(UNKNOWN_PARAMETER);
    }
    for (const id of wordIds) {
      const element = document.getElementById(id);
      if (element === null) {
        DebugLog('warn', id);
        throw new TypeError(UNAVAILABLE_WID);
      }
      const known = Object.prototype.hasOwnProperty.call(table, id);
      if (!known) {
        DebugLog('warn', '[WARN]: The word table has no text for %s.', id);
      }
      const text = known ? table[id] : undefined;
      writeContent(element, toHtml(text !== undefined && String(text).includes('$') ? '' : text));
    }
    return true;
  },
};
