/*
 * Checks how a page picks its style sheets from the user agent, the device record and the window
 * width, and which addresses those sheets get. Each row for chooseStyle sends its width through
 * isNarrowWidth first, so the width limit and the choice are tested together. The choice comes
 * back as a kind and, for a link, a sheet set with a flag for older Android systems. The second
 * group gives a folder address and the same flag to phoneSheets and tabletSheets and compares the
 * lists they build.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceRecord } from '../../../app/frame/device_record';
import { chooseStyle, isNarrowWidth, phoneSheets, styleFolder, tabletSheets, type StyleChoice } from '../../../app/frame/style_choice';

const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/150.0 Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * Apart from version, model and build, this agent differs from the tablet one below only by the
 * word Mobile. At 1200 px it must still get the phone set, while the tablet agent at 800 px must
 * not.
 */
const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 4.3; Nexus 4 Build/JWR66Y) AppleWebKit/537.36 Mobile Safari/537.36';
const ANDROID_TABLET = 'Mozilla/5.0 (Linux; Android 4.2; Nexus 7 Build/JOP40D) AppleWebKit/537.36 Safari/537.36';
/**
 * Names both Windows and Android, so its row can prove which test wins. With version 4.2 and 400
 * px, a check for Android made first would end in the older phone sheet instead of the desktop
 * result.
 */
const WINDOWS_ANDROID = 'Mozilla/5.0 (Windows NT 10.0; Android 9) AppleWebKit/537.36 Safari/537.36';
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15';

const ios = (model: string): DeviceRecord => ({ platform: 'iOS', model, version: '16.0' });
const android = (version: string): DeviceRecord => ({ platform: 'Android', model: 'Nexus', version });
const PHONE: StyleChoice = { kind: 'link', set: 'phone', u19: false };
const PHONE_U19: StyleChoice = { kind: 'link', set: 'phone', u19: true };
const TABLET_U19: StyleChoice = { kind: 'link', set: 'tablet', u19: true };
/**
 * Not the same as the kind 'none', which is expected only where there is no device record.
 */
const KEEP: StyleChoice = { kind: 'keep' };

describe('chooseStyle', () => {
  // Columns: title, user agent, record, width in pixels, expected choice. Rows sit on both sides
  // of each limit: 599 is narrow and 600 is not, 4.3 counts as older and 4.4 does not, and an
  // empty version counts as not older.
  it.each<[string, string, DeviceRecord | null, number, StyleChoice]>([
    ['a Macintosh agent is a desktop', MAC, ios('iPhone'), 400, { kind: 'pc' }],
    ['a Windows agent is a desktop, even naming Android', WINDOWS_ANDROID, android('4.2'), 400, { kind: 'pc' }],
    ['no record keeps the page as it is', IPHONE, null, 375, { kind: 'none' }],
    ['an iPhone is a phone at any width', IPHONE, ios('iPhone'), 900, PHONE],
    ['an iPod is a phone at any width', IPHONE, ios('iPod touch'), 900, PHONE],
    ['a split-screen iPad at 500 px is a phone', IPAD, ios('iPad'), 500, PHONE],
    ['an iPad at 599 px is a phone', IPAD, ios('iPad'), 599, PHONE],
    ['an iPad at 600 px keeps the tablet set', IPAD, ios('iPad'), 600, KEEP],
    ['an iPad at 768 px keeps the tablet set', IPAD, ios('iPad'), 768, KEEP],
    ['an Android phone below 4.4 gets the older sheet', ANDROID_PHONE, android('4.3'), 1200, PHONE_U19],
    ['an Android phone at 4.4.2 gets the phone sheet', ANDROID_PHONE, android('4.4.2'), 1200, PHONE],
    ['a narrow Android tablet is a phone', ANDROID_TABLET, android('5.0'), 599, PHONE],
    ['a narrow Android tablet below 4.4 is an older phone', ANDROID_TABLET, android('4.2'), 599, PHONE_U19],
    ['an Android tablet below 4.4 gets the older tablet set', ANDROID_TABLET, android('4.2'), 800, TABLET_U19],
    ['an Android tablet at 4.4 keeps the tablet set', ANDROID_TABLET, android('4.4'), 800, KEEP],
    ['an agent naming Android counts without the platform', ANDROID_PHONE, { platform: 'other', model: '', version: '4.3' }, 800, PHONE_U19],
    ['an unreadable Android version is no older system', ANDROID_TABLET, android(''), 800, KEEP],
    ['any other platform is a phone when narrow', LINUX, { platform: 'browser', model: '', version: '' }, 599, PHONE],
    ['any other platform keeps the tablet set when wide', LINUX, { platform: 'browser', model: '', version: '' }, 600, KEEP],
    ['the iOS test comes before the Android agent', ANDROID_TABLET, ios('iPad'), 800, KEEP],
  ])('%s', (_name, userAgent, record, width, expected) => {
    expect(chooseStyle({ userAgent, record, narrow: isNarrowWidth(width) })).toEqual(expected);
  });
});

describe('style sheets', () => {
  it.each([
    [0, 'styles/'],
    [1, '../styles/'],
    [2, '../../styles/'],
  ] as const)('a page %i folders down addresses the style folder as %s', (levels, folder) => {
    // Each level down adds one "../" before the folder, so level 2 gives "../../styles/" and level
    // 0 gives no prefix.
    expect(styleFolder(levels)).toBe(folder);
  });

  it('links one phone sheet for every width', () => {
    expect(phoneSheets('styles/', false)).toEqual([{ media: 'all', href: 'styles/style.min.css' }]);
    expect(phoneSheets('styles/', true)).toEqual([{ media: 'all', href: 'styles/style_u19.min.css' }]);
  });

  it('links the four tablet sheets by width, narrowest first', () => {
    // The ranges must meet without a gap or an overlap: 599 is followed by 600, 1599 by 1600 and
    // 2047 by 2048. The first entry reuses the phone sheet, up to the same 599 px limit that
    // isNarrowWidth applies.
    expect(tabletSheets('../../styles/', false)).toEqual([
      { media: '(max-width: 599px)', href: '../../styles/style.min.css' },
      { media: '(min-width: 600px) and (max-width: 1599px)', href: '../../styles/style_x10.min.css' },
      { media: '(min-width: 1600px) and (max-width: 2047px)', href: '../../styles/style_x15.min.css' },
      { media: '(min-width: 2048px)', href: '../../styles/style_x20.min.css' },
    ]);
    // An empty folder leaves bare file names, which shows that the older-system suffix comes after
    // the size part, as in style_x10_u19.
    expect(tabletSheets('', true).map((sheet) => sheet.href)).toEqual([
      'style_u19.min.css', 'style_x10_u19.min.css', 'style_x15_u19.min.css', 'style_x20_u19.min.css',
    ]);
  });
});
