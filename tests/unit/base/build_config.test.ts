/*
 * Checks the pure functions that turn build-time settings into the tracking identifier, the shown
 * version, the build number and the content root. A setting in the wrong form must throw with the
 * refused text in quotes, while an unset identifier, revision or root falls back to a default.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_TRACKING_ID, appVersionSetting, displayBuildNumber, resolveContentRoot, trackingIdSetting } from '../../../app/base/build_config';

describe('the tracking identifier setting', () => {
  it.each([undefined, ''])('unset (%j) gives the placeholder', (setting) => {
    expect(trackingIdSetting(setting)).toBe(PLACEHOLDER_TRACKING_ID);
  });

  it('takes an identifier of the property-id form as it is', () => {
    expect(trackingIdSetting('AB-12345678-9')).toBe('AB-12345678-9');
  });

  // The samples have seven or nine digits, a two-digit suffix, lower-case letters, a single
  // letter, a leading space and underscores, so the match must cover the whole string and heed
  // case.
  it.each(['UA-1234567-1', 'UA-123456789-1', 'UA-12345678-12', 'ua-12345678-1', 'U-12345678-1', ' UA-12345678-1', 'UA_12345678_1'])(
    'refuses %j with a message naming it',
    (setting) => {
      expect(() => trackingIdSetting(setting)).toThrow(`"${setting}"`);
    },
  );
});

describe('the app version from the package version', () => {
  // Only a zero patch number is dropped: 3.0.0 becomes 3.0 and keeps its zero minor number.
  it.each([
    ['2.30.0', '2.30'],
    ['2.30.1', '2.30.1'],
    ['3.0.0', '3.0'],
    ['10.4.12', '10.4.12'],
  ])('%j is shown as %j', (packageVersion, shown) => {
    expect(appVersionSetting(packageVersion)).toBe(shown);
  });

  it.each(['2.30', '2.30.0-beta.1', '2.30.0+7', 'v2.30.0', '', ' 2.30.0'])('refuses %j with a message naming it', (packageVersion) => {
    expect(() => appVersionSetting(packageVersion)).toThrow(`"${packageVersion}"`);
  });
});

describe('build information', () => {
  // The M is stripped first, so MMM leaves nothing and shows the dashes.
  it.each([
    ['62 (1a2b3c4d)', '62 (1a2b3c4d)'],
    ['62M (1a2b3c4d)', '62 (1a2b3c4d)'],
    ['MMM', '----'],
    ['', '----'],
  ])('revision %j shows as build number %j', (revision, shown) => {
    expect(displayBuildNumber(revision)).toBe(shown);
  });

  // Without a setting the root is the page's origin plus /wlk/, whatever the page's path. A given
  // setting wins even on a file: page and gains a trailing slash only if it lacks one.
  it.each([
    [undefined, 'http://127.0.0.1:8080/guide/01_confirm/page.html', 'http://127.0.0.1:8080/wlk/'],
    ['', 'http://127.0.0.1:8080/index.html', 'http://127.0.0.1:8080/wlk/'],
    ['https://content.example/wlk', 'http://127.0.0.1:8080/', 'https://content.example/wlk/'],
    ['https://content.example/wlk/', 'file:///app/www/index.html', 'https://content.example/wlk/'],
  ])('content root setting %j on page %s is %s', (setting, page, root) => {
    expect(resolveContentRoot(setting, page)).toBe(root);
  });
});
