// Every page of the app on the narrowest phone and on a mid-size tablet, whose page zoom shrinks what
// the tablet sheet sizes: no text under 11 px, none cut or broken inside a word, pictures in proportion;
// every field and list named, every scrolling area reachable from the keyboard.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { HDMI, OPTICAL, seed, type DeviceRecord } from './connect_seed';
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

const PARTS: readonly [string, readonly string[]][] = [
  ['home and model pages', ['index', 'model/model']],
  ...['01_confirm', '02_connect', '03_setup', '04_finish'].map((folder): [string, string[]] => [`guide pages of ${folder}`, pagesOf(folder)]),
];

for (const screen of SCREENS) {
  test.describe(`on a ${screen.name}`, () => {
    test.use({ userAgent: screen.userAgent, viewport: { width: screen.width, height: screen.height } });

    for (const [part, pages] of PARTS) {
      test(`the ${part}: no text under 11 px, none cut or broken inside a word, pictures in proportion`, async ({ page }) => {
        test.slow();
        await seed(page, 'WR-Ostrel9-X', { netIf: 'wired', speaker: { swNum: 1 }, tv1: [HDMI, OPTICAL, false], players: [['bd_player', HDMI, 'av']] }, screen.record);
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
  });
}
