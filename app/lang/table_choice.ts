// Which word table a page reads for a language tag, and where it lies from the page. Plain code on
// texts, so the page head can start the table's fetch before any service of the page is installed.

/** The two-letter codes that stand for themselves; each either has its own table or reads the English one. */
const TWO_LETTER_CODES = [
  'ja', 'fr', 'de', 'ru', 'es', 'ko', 'nb', 'sv', 'fi', 'th', 'pt', 'it', 'nl', 'da', 'pl', 'tr', 'id', 'in', 'vi', 'uk', 'ms',
];
const CHINESE_CODES = ['zh-cn', 'zh-tw'];
/** The codes with a table of their own; every other code reads the English table. */
const OWN_TABLE_CODES = ['ja', 'fr', 'de', 'ru', 'es', 'ko', 'it', 'nb', 'sv', 'fi', 'id'];
const TABLE_FOLDER = 'lang/';
/** The stored form of a table resource: a classic script. */
export const TABLE_FILE_SUFFIX = '.js';

/** The language code of a language tag; only the first two letters count, but for two Chinese tags. */
export function languageCode(tag: string): string {
  const lower = tag.toLowerCase();
  const prefix = lower.slice(0, 2);
  if (TWO_LETTER_CODES.includes(prefix)) {
    return prefix;
  }
  if (prefix === 'zh' && CHINESE_CODES.includes(lower)) {
    return lower;
  }
  return 'en';
}

/** The table a language code reads: its own, the shared Chinese one, or the English one. */
export function tableOf(code: string): string {
  if (OWN_TABLE_CODES.includes(code)) {
    return code;
  }
  return CHINESE_CODES.includes(code) ? 'zh-cn' : 'en';
}

/** The path of a page's address, or the address itself when it is not one. */
function pagePath(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return address;
  }
}

/** The way from the page at the address back to the app's root folder. */
function pathToAppRoot(pageAddress: string): string {
  const path = pagePath(pageAddress);
  if (path.includes('/guide/')) {
    return '../../';
  }
  return path.includes('/model/') ? '../' : '';
}

/** The word table of a language code, relative to the page at the address, without its suffix. */
export function tablePath(pageAddress: string, code: string): string {
  return `${pathToAppRoot(pageAddress)}${TABLE_FOLDER}${tableOf(code)}`;
}
