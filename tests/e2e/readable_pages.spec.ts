// Every page of the app on the narrowest phone and on a mid-size tablet, whose page zoom shrinks what
// the tablet sheet sizes: no text under 11 px, none cut or broken inside a word, pictures in proportion;
// every field and list named, every scrolling area reachable from the keyboard.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { HDMI, OPTICAL, seed, type Answers, type DeviceRecord } from './connect_seed';
import { problemsOf } from './drawing_checks';
import { expect, pageDrawn, ROOT, test, USER_AGENTS } from './fixtures';
import { axeFindings, NAME_AND_REACH_RULES } from './page_checks';

const SCREENS: readonly { name: string; width: number; height: number; userAgent: string; record: DeviceRecord }[] = [
  { name: '320 px phone', width: 320, height: 640, userAgent: USER_AGENTS.android, record: { platform: 'Android', model: 'Pixel 8', version: '14' } },
  { name: '820 px tablet', width: 820, height: 1180, userAgent: USER_AGENTS.iPad, record: { platform: 'iOS', model: 'iPad13,1', version: '17.4' } },
];

/** The pages of each part of the app, by address below the app's root. */
function pagesOf(folder: string): string[] {
  return readdirSync(join(ROOT, 'app', 'guide', folder)).filter((file) => file.endsWith('.content.html'))
    .map((file) => `guide/${folder}/${file.replace('.content.html', '')}`);
}

const ANSWERS: Answers = { netIf: 'wired', speaker: { swNum: 1 }, tv1: [HDMI, OPTICAL, false], players: [['bd_player', HDMI, 'av']] };

const PARTS: readonly [string, readonly string[]][] = [
  ['home and model pages', ['index', 'model/model']],
  ...['01_confirm', '02_connect', '03_setup', '04_finish'].map((folder): [string, string[]] => [`guide pages of ${folder}`, pagesOf(folder)]),
];

/** The scroll areas a keyboard reaches, on the page that shows each. */
const SCROLL_AREAS: readonly [page: string, area: string][] = [
  ['index', '.top_contents'],
  ['model/model', '#id_model_list'],
  ['guide/01_confirm/g1_sel_spk2_confirm', '.scroll_wrapper'],
];

for (const screen of SCREENS) {
  test.describe(`on a ${screen.name}`, () => {
    test.use({ userAgent: screen.userAgent, viewport: { width: screen.width, height: screen.height } });

    for (const [part, pages] of PARTS) {
      test(`the ${part}: no text under 11 px, none cut or broken inside a word, pictures in proportion`, async ({ page }) => {
        test.slow();
        await seed(page, 'WR-Ostrel9-X', ANSWERS, screen.record);
        const problems: string[] = [];
        for (const name of pages) {
          await page.goto(`${name}.html`);
          await pageDrawn(page);
          await page.evaluate(() => document.fonts.ready);
          problems.push(...(await problemsOf(page)).map((problem) => `${name}: ${problem}`));
          problems.push(...(await axeFindings(page, NAME_AND_REACH_RULES)).map((finding) => `${name}: ${finding}`));
        }
        expect(problems).toEqual([]);
      });
    }

    test('a scroll area rings when a key brings the focus, inside the screen and its own edges; a tap leaves it unringed', async ({ page }) => {
      await seed(page, 'WR-Ostrel9-X', ANSWERS, screen.record);
      for (const [name, area] of SCROLL_AREAS) {
        await page.goto(`${name}.html`);
        await pageDrawn(page);
        const target = page.locator(area);
        for (let tabs = 0; tabs < 4 && !(await target.evaluate((element) => element === document.activeElement)); tabs++) await page.keyboard.press('Tab');
        const ring = await target.evaluate((element) => {
          const style = getComputedStyle(element);
          const box = element.getBoundingClientRect();
          // How far the ring's outer edge lies outside the element's box; negative is inside.
          const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
          return {
            focused: element === document.activeElement,
            style: style.outlineStyle,
            inside: reach < 0,
            onScreen: box.left - reach >= 0 && box.top - reach >= 0 && box.right + reach <= innerWidth && box.bottom + reach <= innerHeight,
          };
        });
        expect(ring, `${name} ${area} from the keyboard`).toEqual({ focused: true, style: 'solid', inside: true, onScreen: true });

        await page.goto(`${name}.html`);
        await pageDrawn(page);
        await target.click({ position: { x: 2, y: 2 } });
        expect(await target.evaluate((element) => [element === document.activeElement, getComputedStyle(element).outlineStyle]), `${name} ${area} tapped`)
          .toEqual([true, 'none']);
      }
    });
  });
}
