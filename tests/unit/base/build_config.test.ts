/*
 * Checks that an unset or empty tracking setting gives the placeholder, a well-formed one passes
 * unchanged, and a malformed one throws.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_TRACKING_ID, trackingIdSetting } from '../../../app/base/build_config';

describe('the tracking identifier setting', () => {
  it.each([undefined, ''])('unset (%j) gives the placeholder', (setting) => {
    expect(trackingIdSetting(setting)).toBe(PLACEHOLDER_TRACKING_ID);
  });

  it('takes an identifier of the property-id form as it is', () => {
    expect(trackingIdSetting('AB-12345678-9')).toBe('AB-12345678-9');
  });

  // Breaks the form one way at a time: digit count, suffix length, letter case, prefix length,
  // leading space, separator.
  it.each(['UA-1234567-1', 'UA-123456789-1', 'UA-12345678-12', 'ua-12345678-1', 'U-12345678-1', ' UA-12345678-1', 'UA_12345678_1'])(
    'refuses %j with a message naming it',
    (setting) => {
      expect(() => trackingIdSetting(setting)).toThrow(`"${setting}"`);
    },
  );
});
