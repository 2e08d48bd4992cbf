/*
 * Opens a fixture page under a range of device languages and checks which language table it
 * requests and what it writes from it. The expected texts come from the table file itself, run in
 * Node, and go through the same rules for "$" and line breaks as the page's elements. The two
 * halves of the player heading are checked apart from the rest, because one of them receives a
 * device name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { expect, ROOT, test, USER_AGENTS } from './fixtures';

const FIXTURE_PAGE = 'guide/02_connect/lang_tables_fixture.html';
const PLACEHOLDER = '$DEVICE_NAME';
const FIRST_HALF = 'WID_CON_PLAY1_TITLE_CONNECT_DEV1';
const SECOND_HALF = 'WID_CON_PLAY1_TITLE_CONNECT_DEV2';
const DEVICE_NAME_ID = 'WID_DEV_NAME_BD_PLAYER';

type Table = Record<string, string>;

function tableFile(code: string): string {
  return join(ROOT, 'app', 'lang', `${code}.js`);
}

/** The table as a page gets it: the file run as the script it is. */
function loadTable(code: string): Table {
  // The sandbox is the script's global object, so a lang_json declared with var or assigned as a
  // global appears on it; one declared with const or let would not.
  const sandbox: { lang_json?: Table } = {};
  runInNewContext(readFileSync(tableFile(code), 'utf8'), sandbox);
  if (sandbox.lang_json === undefined) throw new Error(`${code}.js defines no lang_json`);
  return sandbox.lang_json;
}

/** What the list writer leaves in an element: "$" texts empty, each line break a <br>. */
function written(text: string): { text: string; breaks: number } {
  if (text.includes('$')) return { text: '', breaks: 0 };
  // For example, "A\nB" gives the text "AB" with one break, since textContent skips a <br>.
  return { text: text.replace(/\n/g, ''), breaks: text.split('\n').length - 1 };
}

// Device language to the table it reads, and whether that table names the device before the rest of
// the player connection heading (Japanese) or after the verb (all the others).
const CASES = [
  { locale: 'de-DE', table: 'de', nameFirst: false },
  { locale: 'en-US', table: 'en', nameFirst: false },
  { locale: 'es-ES', table: 'es', nameFirst: false },
  { locale: 'fi-FI', table: 'fi', nameFirst: false },
  { locale: 'fr-FR', table: 'fr', nameFirst: false },
  { locale: 'id-ID', table: 'id', nameFirst: false },
  { locale: 'it-IT', table: 'it', nameFirst: false },
  { locale: 'ja-JP', table: 'ja', nameFirst: true },
  { locale: 'ko-KR', table: 'ko', nameFirst: false },
  { locale: 'nb', table: 'nb', nameFirst: false },
  { locale: 'ru-RU', table: 'ru', nameFirst: false },
  { locale: 'sv-SE', table: 'sv', nameFirst: false },
  { locale: 'zh-CN', table: 'zh-cn', nameFirst: false },
  { locale: 'zh-TW', table: 'zh-cn', nameFirst: false },
  { locale: 'pt-BR', table: 'en', nameFirst: false },
  { locale: 'nb-NO', table: 'nb', nameFirst: false },
] as const;

test.use({ userAgent: USER_AGENTS.android });

for (const { locale, table, nameFirst } of CASES) {
  test.describe(`a device set to ${locale}`, () => {
    test.use({ locale });

    test(`reads lang/${table} and shows it, the device's name ${nameFirst ? 'first' : 'after the verb'} in the player heading`, async ({ page }) => {
      const expected = loadTable(table);
      const requested: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.includes('/lang/')) requested.push(path);
      });

      await page.goto(FIXTURE_PAGE);
      // Waiting for either outcome ends the wait at once on a failed load, and the state check
      // below then reports it.
      await page.waitForFunction(() => ['loaded', 'failed'].includes(globalThis.langTablesFixture.state));
      const seen = await page.evaluate(() => ({
        fixture: globalThis.langTablesFixture,
        table: globalThis.lang_json,
        texts: Object.fromEntries(
          Array.from(document.querySelectorAll('[id^="WID_"]'), (element) => [
            element.id,
            { text: element.textContent ?? '', breaks: element.querySelectorAll('br').length },
          ]),
        ),
      }));

      expect(seen.fixture).toEqual({ state: 'loaded' });
      // Exactly one request: pt-BR must ask for en.js directly, without trying a table of its own
      // first.
      expect(requested).toEqual([`/lang/${table}.js`]);
      expect(seen.table).toEqual(expected);
      const [nameHalf, restHalf] = nameFirst ? [FIRST_HALF, SECOND_HALF] : [SECOND_HALF, FIRST_HALF];
      // Takes both heading halves out, so the rest must match the table in both directions: a text
      // without an element fails, and so does a WID_ element without a text.
      const { [nameHalf]: _name, [restHalf]: _rest, ...others } = seen.texts;
      expect(others).toEqual(
        Object.fromEntries(Object.entries(expected).filter(([id]) => id !== nameHalf && id !== restHalf).map(([id, text]) => [id, written(text)])),
      );
      expect(expected[nameHalf]).toBe(PLACEHOLDER);
      // The name comes from the same table and is written with a space before it, in Japanese too,
      // where it opens the heading.
      expect(seen.texts[nameHalf]).toEqual({ text: ` ${expected[DEVICE_NAME_ID]}`, breaks: 0 });
      expect(seen.texts[restHalf]).toEqual({ text: expected[restHalf], breaks: 0 });
      // The expected breaks are counted from the table, so a table that had lost its line breaks
      // would still pass above; this fixed minimum catches that.
      expect(seen.texts['WID_TOP_INFO_CONTENTS_GOOGLE_ANALYTICS']?.breaks).toBeGreaterThanOrEqual(2);
    });
  });
}
