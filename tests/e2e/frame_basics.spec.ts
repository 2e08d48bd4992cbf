/*
 * Loads a fixture page as an Android phone and as an iPad and compares what its start-up leaves:
 * element states, the OS name and the bracketed console lines. A last test reads the version texts
 * on the home page.
 */
import { expect, test, USER_AGENTS } from './fixtures';

test.describe('on a phone', () => {
  test.use({ userAgent: USER_AGENTS.android });

  test('the debug log, the OS name and the element helpers work in a real page', async ({ page }) => {
    const messages: Array<{ type: string; text: string }> = [];
    // Listening starts before the load, so lines logged during start-up are caught; lines without
    // a leading "[" are ignored.
    page.on('console', (message) => {
      if (message.text().startsWith('[')) messages.push({ type: message.type(), text: message.text() });
    });
    await page.goto('frame_fixture.html');

    await expect(page.locator('#id_os')).toHaveText('Android');
    await expect(page.locator('#id_flex')).toHaveCSS('display', 'block');
    await expect(page.locator('#id_hidden')).toHaveCSS('visibility', 'hidden');
    expect(messages).toEqual([
      { type: 'log', text: '[LOG]: page one of two' },
      { type: 'error', text: '[ERROR]: an error' },
      { type: 'error', text: '[ERROR]: Param error "maybe"' },
    ]);
  });
});

test('an iPad user agent that also names Android is iOS', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ userAgent: `${USER_AGENTS.iPad} Android`, baseURL: baseURL ?? '' });
  const page = await context.newPage();
  await page.goto('frame_fixture.html');
  await expect(page.locator('#id_os')).toHaveText('iOS');
  await context.close();
});

test('the home page shows the version and build number', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#id_app_ver')).toHaveText('2.30');
  // Either a count and eight hex digits, such as "12 (0a1b2c3d)", or exactly "0 (unknown)".
  await expect(page.locator('#id_build_num')).toHaveText(/^\d+ \([0-9a-f]{8}\)$|^0 \(unknown\)$/);
});
