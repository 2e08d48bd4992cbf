// A phone whose screen has a notch, rounded corners and a home indicator: the pages that run under
// them (viewport-fit=cover) keep their titles and buttons clear of the insets the screen reports.
import type { Page } from '@playwright/test';
import { expect, pageDrawn, test, USER_AGENTS } from './fixtures';

const VIEWPORT = { width: 390, height: 844 };
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

test.use({ userAgent: USER_AGENTS.iPhone, viewport: VIEWPORT });

async function withInsets(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

/** The element's box on the screen. */
async function box(page: Page, selector: string): Promise<{ top: number; bottom: number }> {
  const found = await page.locator(selector).boundingBox();
  if (found === null) throw new Error(`${selector} is not drawn`);
  return { top: found.y, bottom: found.y + found.height };
}

test('the model page keeps its title under the status bar and its buttons over the home indicator', async ({ page }) => {
  await withInsets(page);
  // The home page stores the phone's description, which makes the model page a phone's.
  await page.goto('index.html');
  await pageDrawn(page);
  await page.goto('model/model.html');
  await pageDrawn(page);
  expect((await box(page, '#WID_MODEL_SEL_MODEL')).top).toBeGreaterThanOrEqual(INSETS.top);
  expect((await box(page, '.model_title_area')).top).toBe(0);
  for (const button of ['#id_back_sp', '#id_next_sp']) {
    expect((await box(page, button)).bottom).toBeLessThanOrEqual(VIEWPORT.height - INSETS.bottom);
  }
  // The bar's own white still reaches the screen's edge, and the list ends above the bar.
  expect((await box(page, '#id_model_btn')).bottom).toBe(VIEWPORT.height);
  expect((await box(page, '#id_model_list')).bottom).toBeLessThanOrEqual((await box(page, '#id_model_btn')).top + 0.5);
});

test('the home page keeps its header under the status bar', async ({ page }) => {
  await withInsets(page);
  await page.goto('index.html');
  await pageDrawn(page);
  expect((await box(page, '#id_info_menu')).top).toBeGreaterThanOrEqual(INSETS.top);
  expect((await box(page, '#id_korvel_logo')).top).toBeGreaterThanOrEqual(INSETS.top);
});
