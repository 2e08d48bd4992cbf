// Setup to Finish for every model of the demo catalogue, against the demo's own receivers as
// `npm start` runs them: whichever model a newcomer picks, the search finds its receiver, the
// settings reach it and the calibration checks out; a model without a network is set by hand.
import type { Page } from '@playwright/test';
import type { DemoNetwork } from '../../sim/demo';
import { joinZcpPath, ZCP_CONTROL_PATH } from '../../sim/zcp_endpoint';
import { DEMO_MODEL_NAMES, demoSection, type DemoModelName } from '../unit/fixtures/demo_models';
import { expect, pageDrawn, startDemoHost, test, USER_AGENTS, type SimHost } from './fixtures';
import { seedGuideStore, setupRecord } from './guide_store';

let demo: SimHost<DemoNetwork>;

// Each walk gets receivers of their own: a receiver keeps its settings and counts its calibration queries.
test.beforeEach(async () => {
  demo = await startDemoHost();
});

test.afterEach(() => demo.close());

test.use({ userAgent: USER_AGENTS.android, viewport: { width: 390, height: 800 } });

/** The network answer a user of the model gives: the first the model offers, none without a network. */
function netIfOf(name: DemoModelName): string {
  const network = demoSection(name, 'system')['network'] as { availability: string; netIf?: string[] };
  return network.availability === 'yes' ? network.netIf?.[0] ?? 'none' : 'none';
}

async function next(page: Page, target: string): Promise<void> {
  await page.locator('#id_next_sp').click();
  await expect(page).toHaveURL(new RegExp(`/${target}\\.html$`));
  await pageDrawn(page);
}

for (const model of DEMO_MODEL_NAMES) {
  const netIf = netIfOf(model);

  test(`${model}: from power-on to the finish page against the demo's receivers (${netIf === 'none' ? 'set by hand' : `over ${netIf}`})`, async ({ page }) => {
    await seedGuideStore(page, `${demo.host.url}guide/03_setup/setup_seed.html`, model, netIf);
    await page.clock.install();
    await page.goto(`${demo.host.url}guide/03_setup/g1_set_pow_start.html`);
    await pageDrawn(page);

    const index = demo.network.plan.receivers.findIndex((receiver) => receiver.modelName === model);
    if (netIf === 'none') {
      expect(index).toBe(-1);
      await next(page, 'g3_set_set1_config');
      await expect(page.locator('#id_manual_avr')).toBeVisible();
      const byHand = await page.evaluate(() => new globalThis.__wirelark.AvrModel('avr', null).getRequiredManualSetup(false).length);
      await expect(page.locator('#id_manual_item .setup_info')).toHaveCount(byHand);
      await next(page, 'g1_fin_end_message');
      await expect(page.locator('#id_setup_note')).toBeVisible();
      expect(demo.network.endpoints.flatMap((endpoint) => endpoint.requests)).toEqual([]);
      return;
    }

    const receiver = demo.network.devices[index]!;
    const endpoint = demo.network.endpoints[index]!;
    await next(page, 'g2_set_net1_confirm');
    await expect(page.locator('#id_avr_found')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#id_info_avr .found_info')).toHaveCount(1);
    await expect(page.locator('#id_info_avr .found_info > div').first()).toHaveText(`${model} Demo`);
    await expect(page.locator('#id_info_avr .found_info_sub')).toHaveText(`${model} (${receiver.address})`);

    await next(page, 'g3_set_set1_config');
    const items = await page.evaluate(() => new globalThis.__wirelark.AvrModel('avr', null).getSetupZcp(false));
    expect(items.length).toBeGreaterThan(0);
    // Moving the clock while a reply is awaited would run out its wait, so the sequence ends first.
    await expect.poll(() => endpoint.requests.length).toBe(items.length * 2);
    expect(endpoint.settings).toEqual(items.map((item) => ({ path: joinZcpPath(item.cmdPath, item.subPath), value: item.value })));
    await page.clock.fastForward(3000);
    await expect(page.locator('#id_success_zcp')).toBeVisible();

    await next(page, 'g4_set_rivo1_confirm');
    await expect(page.locator('#id_rivo_yes')).toBeChecked();
    await next(page, 'g4_set_rivo2_guide');
    // The demo's calibration runs for three queries; each Next meanwhile says it is still measuring.
    for (let query = 0; query < 3; query++) {
      await page.locator('#id_next_sp').click();
      await expect(page.locator('#id_measuring_dlg')).toBeVisible();
      await page.locator('#WID_SET_RIVO2_POP1_OK').click();
      await expect(page.locator('#id_measuring_dlg')).toBeHidden();
    }
    await next(page, 'g4_set_rivo3_result');
    await expect(page.locator('#id_confirm_ok')).toBeVisible();
    await next(page, 'g1_fin_end_message');
    await expect(page.locator('#id_setup_note')).toBeHidden();
    expect(await setupRecord(page)).toEqual({ model, zcp_url: receiver.baseUrl + ZCP_CONTROL_PATH, rivo_use: 'yes', verify_use: 'yes' });
    // No other receiver was sent anything.
    expect(demo.network.endpoints.filter((other) => other !== endpoint).flatMap((other) => other.requests)).toEqual([]);
  });
}
