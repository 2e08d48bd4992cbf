/*
 * Checks how a user agent string is sorted into iOS, Android or Other, and that the platform's web
 * view supplies the string.
 */
import { describe, expect, it } from 'vitest';
import { getOSName, osNameOf } from '../../../app/base/os_name';
import { currentDoubles } from '../../../platform/doubles';

describe('the OS name from the user agent', () => {
  // Matching heeds case, so a lower-case android or iphone gives Other. An agent with both iPad
  // and Android counts as iOS.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (iPad; Android 14)', 'iOS'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'Android'],
    ['Mozilla/5.0 (Linux; android 14)', 'Other'],
    ['Mozilla/5.0 (iphone)', 'Other'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Other'],
    ['', 'Other'],
  ])('%j is %s', (agent, name) => {
    expect(osNameOf(agent)).toBe(name);
  });

  it('reads the web view of the platform', () => {
    currentDoubles().webView.agent = 'Mozilla/5.0 (Linux; Android 9)';
    expect(getOSName()).toBe('Android');
  });
});
