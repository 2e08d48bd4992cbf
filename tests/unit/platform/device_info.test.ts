/*
 * Feeds user agent strings to the parser and compares the platform, model and version it reads
 * from them, or null when the agent is neither iOS nor Android.
 */
import { describe, expect, it } from 'vitest';
import { deviceInfoFromUserAgent, type DeviceInfo } from '../../../platform/common/device_info';

describe('deviceInfoFromUserAgent', () => {
  // iOS versions are written with underscores and come out with dots: "12_2_1" gives "12.2.1". The
  // Android model is the part after the version, without its "Build/" suffix. A missing Android
  // version gives an empty string, not null, and the lower-case word "android" does not count.
  it.each<[string, string, DeviceInfo | null]>([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { platform: 'iOS', model: 'iPhone', version: '16.0' }],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 12_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { platform: 'iOS', model: 'iPad', version: '12.2.1' }],
    ['an iPod', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15',
      { platform: 'iOS', model: 'iPod', version: '12.5' }],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 4.3; Nexus 4 Build/JWR66Y) AppleWebKit/537.36 Mobile Safari/537.36',
      { platform: 'Android', model: 'Nexus 4', version: '4.3' }],
    ['an Android tablet', 'Mozilla/5.0 (Linux; Android 13; Pixel Tablet) AppleWebKit/537.36 Safari/537.36',
      { platform: 'Android', model: 'Pixel Tablet', version: '13' }],
    ['an Android agent without version', 'Mozilla/5.0 (Linux; Android; K) AppleWebKit/537.36',
      { platform: 'Android', model: 'K', version: '' }],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/150.0 Safari/537.36', null],
    ['the word android in lower case', 'Mozilla/5.0 (X11; android-like) Chrome/150.0', null],
  ])('reads %s', (_name, agent, info) => {
    expect(deviceInfoFromUserAgent(agent)).toEqual(info);
  });
});
