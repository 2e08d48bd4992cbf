// The store as the home and model pages leave it when a guide starts, put in place from a seed page,
// and the setup record the guide keeps in it.
import type { Page } from '@playwright/test';
import { demoModelKey, loadDemoSpecData, type DemoModelName } from '../unit/fixtures/demo_models';

export const ANDROID_RECORD = { platform: 'Android', model: 'Pixel 8', version: '14' };

/**
 * Opens the seed page (a page of the test build with the common library) and stores a demo model,
 * fresh guide records and the network answer.
 */
export async function seedGuideStore(page: Page, seedPage: string, name: DemoModelName, netIf = 'wired'): Promise<void> {
  await page.goto(seedPage);
  const folder = new URL(`/wlk/model/${demoModelKey(name)}/`, page.url()).href;
  await page.evaluate(({ spec, name, folder, device, netIf }) => {
    const lib = globalThis.__wirelark;
    localStorage.setItem('KEY_APPMGR_DEVICE', JSON.stringify(device));
    localStorage.setItem('KEY_APPMGR_DATA', JSON.stringify({ name, spec_url: folder, spec_ver: 1, man_url: `${folder}manual/en.pdf` }));
    new lib.AvrModel('avr', spec).system.setUserConfig('netIf', netIf);
    new lib.Monitor('monitor', true);
    new lib.SourceDevice('src_dev', true);
    new lib.SetupMgr('avr', true);
  }, { spec: loadDemoSpecData(name), name, folder, device: ANDROID_RECORD, netIf });
}

/** The setup record the guide has stored so far. */
export function setupRecord(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('KEY_SETUPMGR_DATA_AVR') ?? 'null') as Record<string, string>);
}
