// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableCSSFileLoading": true, "handleDisabledFileLoadingAsSuccess": true}}
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { AppMgr } from '../../../app/frame/app_mgr';
import { KEY_APPMGR_DEVICE } from '../../../app/frame/device_record';
import { KEY_APPMGR_DATA } from '../../../app/frame/model_info';

/**
 * Android 4.2 lies below the 4.4 limit at which the older-Android sheets are used.
 */
const ANDROID_TABLET = 'Mozilla/5.0 (Linux; Android 4.2; Nexus 7 Build/JOP40D) AppleWebKit/537.36 Safari/537.36';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/150.0 Safari/537.36';

/** The guide page head as the markup writes it: the reset sheet, then the tablet set. */
function pageHead(folder: string): string {
  return [
    `<link rel="stylesheet" href="${folder}styles/normalize.css">`,
    `<link rel="stylesheet" media="(max-width: 599px)" href="${folder}styles/style.min.css">`,
    `<link rel="stylesheet" media="(min-width: 600px) and (max-width: 1599px)" href="${folder}styles/style_x10.min.css">`,
    `<link rel="stylesheet" media="(min-width: 1600px) and (max-width: 2047px)" href="${folder}styles/style_x15.min.css">`,
    `<link rel="stylesheet" media="(min-width: 2048px)" href="${folder}styles/style_x20.min.css">`,
  ].join('');
}

/**
 * Lists the links in document order as pairs of media and href. A link without a media attribute
 * gives '', which is why the reset sheet appears as ['', ...].
 */
function links(): [string, string][] {
  return Array.from(document.querySelectorAll('link')).map((link) => [link.getAttribute('media') ?? '', link.getAttribute('href') ?? '']);
}

/**
 * Sets the three inputs of the sheet choice: the agent, the stored device record and the body
 * width. Call it before constructing AppMgr, whose constructor already makes the choice. A null
 * record writes nothing, which stands for a first start.
 */
function device(agent: string, record: object | null, width: number): void {
  currentDoubles().webView.agent = agent;
  if (record !== null) {
    currentDoubles().store.setItem(KEY_APPMGR_DEVICE, JSON.stringify(record));
  }
  vi.spyOn(AppMgr, 'getWidthBody').mockReturnValue(width);
}

beforeEach(() => {
  // Removes the width and prototype spies of the test before, so that setCSS and setConst run for
  // real again.
  vi.restoreAllMocks();
  // The head has guide-page depth in every test, also where the home page type is passed. That is
  // why the reset sheet keeps ../../ in the expectations while the linked sheet's folder varies.
  document.head.innerHTML = pageHead('../../');
  // DEVICE and u19 belong to the class and outlive an instance, so a phone or older-Android result
  // would leak into the next test.
  AppMgr.DEVICE = 'tab';
  AppMgr.u19 = '';
});

describe('AppMgr construction', () => {
  it('keeps the page sheets and the tablet class on a first start without a record', () => {
    // 375 is a phone width, but without a device record it has no effect: the class stays 'tab'
    // and the links stay untouched.
    device(IPAD, null, 375);
    const before = links();
    const wlk = new AppMgr({});
    expect(AppMgr.DEVICE).toBe('tab');
    expect(links()).toEqual(before);
    expect(wlk._model).toBeNull();
    expect(wlk._data_avail).toBe(false);
    expect(wlk._lang).toBe('en-US');
  });

  it('reads the stored model information and the language tag', () => {
    const model = { name: 'RX-A100', spec_url: 'file:///m/', spec_ver: 2, man_url: 'http://127.0.0.1/m.pdf' };
    currentDoubles().store.setItem(KEY_APPMGR_DATA, JSON.stringify(model));
    currentDoubles().webView.languageTag = 'nb-NO';
    const wlk = new AppMgr({});
    expect(wlk._model).toEqual(model);
    expect(wlk._data_avail).toBe(true);
    expect(wlk._lang).toBe('nb-NO');
  });

  it('takes "en" when the web view reports no language, and counts an unreadable model record as none', () => {
    currentDoubles().webView.languageTag = '';
    // This text is not valid JSON, so the constructor has to survive a failed parse and carry on
    // without a model.
    currentDoubles().store.setItem(KEY_APPMGR_DATA, '{broken');
    const wlk = new AppMgr({});
    expect(wlk._lang).toBe('en');
    expect(wlk._data_avail).toBe(false);
  });

  it('chooses the sheets before it takes the build switches', () => {
    device(IPAD, { platform: 'iOS', model: 'iPhone', version: '16' }, 375);
    const order: string[] = [];
    // Both methods are replaced by recorders, so just the call order is tested here and no sheet
    // is linked.
    vi.spyOn(AppMgr.prototype, 'setCSS').mockImplementation(() => { order.push('setCSS'); });
    vi.spyOn(AppMgr.prototype, 'setConst').mockImplementation(() => { order.push('setConst'); });
    new AppMgr({}, AppMgr.HTML_INDEX);
    expect(order).toEqual(['setCSS', 'setConst']);
  });
});

describe('setCSS', () => {
  it.each([
    ['the home page', AppMgr.HTML_INDEX, 'styles/style.min.css'],
    ['the model page', AppMgr.HTML_MODEL, '../styles/style.min.css'],
    ['a guide page', undefined, '../../styles/style.min.css'],
  ])('links the phone sheet of %s from its own folder depth', (_name, pageType, href) => {
    device(IPAD, { platform: 'iOS', model: 'iPhone12,1', version: '16.0' }, 414);
    // The constructor, called without a page type, links the guide-depth sheet first; the explicit
    // call then chooses again for the given page. The two-entry list below therefore also shows
    // that the first choice was replaced and not added to.
    new AppMgr({}).setCSS(pageType);
    expect(AppMgr.DEVICE).toBe('sp');
    expect(links()).toEqual([['', '../../styles/normalize.css'], ['all', href]]);
  });

  it('links the four older-Android tablet sheets below 4.4', () => {
    device(ANDROID_TABLET, { platform: 'Android', model: 'Nexus 7', version: '4.2' }, 800);
    new AppMgr({});
    expect(AppMgr.DEVICE).toBe('tab');
    // u19 is the text 'TRUE' and not a boolean; its reset value is the empty string.
    expect(AppMgr.u19).toBe('TRUE');
    expect(links().map(([, href]) => href)).toEqual([
      '../../styles/normalize.css', '../../styles/style_u19.min.css', '../../styles/style_x10_u19.min.css',
      '../../styles/style_x15_u19.min.css', '../../styles/style_x20_u19.min.css',
    ]);
    // Index 2 is the x10 sheet, after the reset sheet and the base sheet. It carries the same
    // media range as the x10 link in the page head, so the width still picks among the four.
    expect(links()[2]?.[0]).toBe('(min-width: 600px) and (max-width: 1599px)');
  });

  it('makes the sheets it links hold the first paint back, so the page never shows unstyled', () => {
    device(ANDROID_TABLET, { platform: 'Android', model: 'Nexus 7', version: '4.2' }, 800);
    new AppMgr({});
    // Skips the reset sheet, which comes from the markup and is not one that setCSS links.
    const added = Array.from(document.querySelectorAll('link')).slice(1);
    expect(added).toHaveLength(4);
    // A stylesheet link inserted by script does not hold rendering back by default;
    // blocking="render" asks for that.
    expect(added.map((link) => link.getAttribute('blocking'))).toEqual(['render', 'render', 'render', 'render']);
  });

  it('keeps the link of a sheet the page already has, so the sheet is not fetched again', () => {
    device(IPAD, { platform: 'iOS', model: 'iPhone12,1', version: '16.0' }, 414);
    const own = document.querySelector('link[href="../../styles/style.min.css"]');
    const wlk = new AppMgr({});
    // toBe compares node identity, so a new link with the same href would fail. The kept link
    // changes its media from '(max-width: 599px)' to 'all', which makes it apply at any width.
    expect(document.querySelector('link[href="../../styles/style.min.css"]')).toBe(own);
    expect(links()).toEqual([['', '../../styles/normalize.css'], ['all', '../../styles/style.min.css']]);
    // Choosing the same sheet again must leave that node in place too.
    wlk.setCSS();
    expect(document.querySelector('link[href="../../styles/style.min.css"]')).toBe(own);
    expect(links()).toEqual([['', '../../styles/normalize.css'], ['all', '../../styles/style.min.css']]);
  });

  it('sets only the desktop class for a Windows agent', () => {
    // The record and the width are picked to tempt the choice: Android 4.2 would give the older
    // sheets and 400 a phone. The Windows agent overrides both.
    device(WINDOWS, { platform: 'Android', model: 'x', version: '4.2' }, 400);
    const before = links();
    new AppMgr({});
    expect(AppMgr.DEVICE).toBe('pc');
    expect(AppMgr.u19).toBe('');
    expect(links()).toEqual(before);
  });

  it('leaves one set linked after the reset sheet when a second choice links again', () => {
    // An iPad record at width 500 counts as a phone, while the same record at 768 counts as a
    // tablet in the logging test below: the width decides, not the model name.
    device(IPAD, { platform: 'iOS', model: 'iPad', version: '12' }, 500);
    const wlk = new AppMgr({}, AppMgr.HTML_INDEX);
    wlk.setCSS(AppMgr.HTML_INDEX);
    // Two rounds still leave one sheet after the reset sheet, so repeated calls do not pile up
    // links.
    expect(links()).toEqual([['', '../../styles/normalize.css'], ['all', 'styles/style.min.css']]);
  });

  it('keeps the first choice in force, with its device class, when the second changes nothing', () => {
    device(IPAD, { platform: 'iOS', model: 'iPad', version: '12' }, 500);
    const wlk = new AppMgr({}, AppMgr.HTML_INDEX);
    // The width now reads 768, which would give the tablet class on a first choice. As the phone
    // sheet is already linked, the class must stay 'sp' to match what the page shows.
    vi.spyOn(AppMgr, 'getWidthBody').mockReturnValue(768);
    wlk.setCSS(AppMgr.HTML_INDEX);
    expect(AppMgr.DEVICE).toBe('sp');
    expect(links()).toEqual([['', '../../styles/normalize.css'], ['all', 'styles/style.min.css']]);
  });

  it('logs the agent, the record and the resulting class once a record is there', () => {
    device(IPAD, { platform: 'iOS', model: 'iPad', version: '12' }, 768);
    new AppMgr({});
    // The record is logged as its JSON text, and DEVICE holds the value after the choice. One
    // entry is expected, so the log carries no other message during construction.
    expect(currentDoubles().console.texts('log')).toEqual([
      `[LOG]: userAgent: ${IPAD}, device: {"platform":"iOS","model":"iPad","version":"12"}, DEVICE: tab`,
    ]);
  });
});

describe('setDeviceInfo', () => {
  it('stores the device information whole as JSON text', () => {
    // manufacturer is a field the other records here lack; it must be stored as well, not filtered
    // out. The comparison is on text, so the field order counts too.
    new AppMgr({}).setDeviceInfo({ platform: 'iOS', model: 'iPad', version: '12.2', manufacturer: 'Apple' });
    expect(currentDoubles().store.getItem(KEY_APPMGR_DEVICE)).toBe('{"platform":"iOS","model":"iPad","version":"12.2","manufacturer":"Apple"}');
  });
});

describe('getFileName', () => {
  it('gives the last segment of the page address', () => {
    currentDoubles().webView.address = 'http://127.0.0.1:8080/guide/02_connect/g1_con_spk3_connection.html';
    expect(AppMgr.getFileName()).toBe('g1_con_spk3_connection.html');
  });
});
