// A page that loads its word table the way every page does; the test reads what happened in which order.
// The same script serves the fixture pages at the three folder depths of the app.
import { language } from '../../../app/lang/language';

const WORD_ID_LIST = [
  'WID_TOP_MENU_MODEL',
  'WID_SEL_PLAY1_GRP_AV_DEV',
  'WID_CON_PLAY1_TITLE_CONNECT_DEV1',
  'WID_CON_PLAY1_TITLE_CONNECT_DEV2',
  'WID_TOP_INFO_CONTENTS_GOOGLE_ANALYTICS',
];

interface LangFixtureResults {
  events: string[];
  /** What the callback was given: "nothing", or the failure's kind. */
  callbackArgument?: string;
  /** The listed elements' texts as the load handler found them. */
  textsAtLoad?: Record<string, string>;
  /** The device name as the load handler read it from the table, or why it could not. */
  directRead?: string;
}

declare global {
  var langFixture: LangFixtureResults;
}

globalThis.DEBUG_LOG_ON = true;
globalThis.langFixture = { events: [] };
const results = globalThis.langFixture;

// As on every page: the table starts loading when the document has been parsed.
document.addEventListener('DOMContentLoaded', () => {
  results.events.push('parsed');
  language.loadLanguageFile(navigator.language, (failure?: Error) => {
    results.events.push('table callback');
    results.callbackArgument = failure === undefined ? 'nothing' : `${failure.name}: ${failure.message}`;
    language.setWordIdString(lang_json, WORD_ID_LIST);
    results.events.push('texts written');
  });
  document.getElementById('id_button')?.addEventListener('click', () => results.events.push('tapped'));
});

window.addEventListener('load', () => {
  results.events.push('page loaded');
  results.textsAtLoad = Object.fromEntries(
    WORD_ID_LIST.map((id) => [id, document.getElementById(id)?.textContent ?? '(no element)']),
  );
  const table = globalThis.lang_json;
  results.directRead = table === undefined ? 'no table' : (table['WID_DEV_NAME_BD_PLAYER'] ?? 'no text');
  const target = table?.['WID_CON_PLAY1_TITLE_CONNECT_DEV1'] === '$DEVICE_NAME' ? 'WID_CON_PLAY1_TITLE_CONNECT_DEV1' : 'WID_CON_PLAY1_TITLE_CONNECT_DEV2';
  document.getElementById(target)?.appendChild(document.createTextNode(` ${results.directRead}`));
});
