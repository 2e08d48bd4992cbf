// The player connection page in miniature, in the guide folder where that page lives: it loads the word
// table of the device's language, writes every text of the table into an element of the same id, and
// once the page has loaded puts a blank and the device's name into the half of the heading that holds
// the placeholder, as the player connection page does.
import { language } from '../../../../../app/lang/language';

const PLACEHOLDER = '$DEVICE_NAME';
const HEADING_HALVES = ['WID_CON_PLAY1_TITLE_CONNECT_DEV1', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'] as const;
const DEVICE_NAME_ID = 'WID_DEV_NAME_BD_PLAYER';

interface LangTablesFixture {
  /** "written" once the callback has written the table's texts, "loaded" once the name is in the heading. */
  state: 'loading' | 'written' | 'loaded' | 'failed';
  failure?: string;
}

declare global {
  var langTablesFixture: LangTablesFixture;
}

globalThis.langTablesFixture = { state: 'loading' };
const fixture = globalThis.langTablesFixture;

document.addEventListener('DOMContentLoaded', () => {
  language.loadLanguageFile(navigator.language, (failure?: Error) => {
    const table = globalThis.lang_json;
    if (failure !== undefined || table === undefined) {
      fixture.state = 'failed';
      fixture.failure = failure === undefined ? 'no table' : `${failure.name}: ${failure.message}`;
      return;
    }
    const texts = document.getElementById('id_texts');
    const ids = Object.keys(table).filter((id) => !(HEADING_HALVES as readonly string[]).includes(id));
    for (const id of ids) {
      const element = document.createElement('div');
      element.id = id;
      texts?.appendChild(element);
    }
    language.setWordIdString(table, [...HEADING_HALVES, ...ids]);
    fixture.state = 'written';
  });
});

window.addEventListener('load', () => {
  const table = globalThis.lang_json;
  if (table === undefined || fixture.state !== 'written') return;
  const [first, second] = HEADING_HALVES;
  const target = table[first] === PLACEHOLDER ? first : second;
  document.getElementById(target)?.appendChild(document.createTextNode(` ${table[DEVICE_NAME_ID] ?? ''}`));
  fixture.state = 'loaded';
});
