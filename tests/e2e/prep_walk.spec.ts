// The Preparations stage as a phone user walks it: tap the answers, Next, see the next page, and find
// the answers in the store.
import type { Page } from '@playwright/test';
import { demoModelKey, loadDemoSpecData, type DemoModelName } from '../unit/fixtures/demo_models';
import { expect, test, USER_AGENTS } from './fixtures';

test.use({ userAgent: USER_AGENTS.android, viewport: { width: 390, height: 800 } });

const ANDROID_RECORD = { platform: 'Android', model: 'Pixel 8', version: '14' };

/** Stores the model as the model page does and starts a guide as the home page's guide menu does. */
async function seedModel(page: Page, name: DemoModelName): Promise<void> {
  await page.goto('guide/01_confirm/prep_seed.html');
  const folder = new URL(`wlk/model/${demoModelKey(name)}/`, page.url()).href;
  await page.evaluate(({ spec, name, folder, device }) => {
    const lib = globalThis.__wirelark;
    localStorage.setItem('KEY_APPMGR_DEVICE', JSON.stringify(device));
    localStorage.setItem('KEY_APPMGR_DATA', JSON.stringify({ name, spec_url: folder, spec_ver: 1, man_url: `${folder}manual/en.pdf` }));
    new lib.AvrModel('avr', spec);
    new lib.Monitor('monitor', true);
    new lib.SourceDevice('src_dev', true);
    new lib.SetupMgr('avr', true);
  }, { spec: loadDemoSpecData(name), name, folder, device: ANDROID_RECORD });
}

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);
}

async function open(page: Page, name: string): Promise<void> {
  await page.goto(`guide/01_confirm/${name}.html`);
  await expect(page.locator('#js-fade-loader')).toBeHidden();
}

test('the network question stores the answer and leads to the speaker question', async ({ page }) => {
  await seedModel(page, 'WR-Ostrel9-X');
  await open(page, 'g0_sel_net_start');
  await expect(page.locator('#WID_SEL_NET_TITLE_START_MSG')).toHaveText('Start connections guide');
  await page.locator('#id_rbtn_wired').check();
  await page.waitForTimeout(30);
  expect(await stored(page, 'KEY_SYSMODEL_CFG_avr')).toMatchObject({ netIf: 'wired' });
  await page.locator('#id_next_sp').click();
  await expect(page).toHaveURL(/g1_sel_spk1_layout\.html$/);
});
