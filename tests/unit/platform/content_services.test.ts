// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserContentServices } from '../../../platform/browser/content_services';
import { isAbsoluteWebAddress } from '../../../platform/common/system_browser';

// Puts the real window.open and onLine getter back, so a spy set in one case can neither answer
// nor count calls in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the system browser of a browser page', () => {
  it.each<[string, boolean]>([
    ['http://127.0.0.1:8080/wlk/manual/a/A_om_en.pdf', true],
    ['https://example.invalid/manual.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['manual/A_om_en.pdf', false],
    ['', false],
  ])('opens %j: %s', (address, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(isAbsoluteWebAddress(address)).toBe(opened);
    browserContentServices().systemBrowser.open(address);
    // Comparing the whole call list covers both outcomes: an absolute web address gives exactly
    // one call with these arguments, while a refused one such as 'manual/A_om_en.pdf' has to leave
    // the list empty.
    expect(open.mock.calls).toEqual(opened ? [[address, '_blank', 'noopener,noreferrer']] : []);
  });
});

describe('the network state of a browser page', () => {
  it.each([true, false])('follows the browser\'s own state (%s)', (online) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(browserContentServices().network.isConnected()).toBe(online);
  });
});
