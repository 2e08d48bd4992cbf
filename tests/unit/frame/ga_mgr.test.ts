/*
 * Checks when usage events reach the analytics client and what they contain. A GAMgr looks at the
 * user agent, the platform's client and the stored opt-out flag when it is constructed, so the
 * tests prepare all three first. After that each send depends on having a client and on the flag
 * being off. The analytics double records the calls in order, and most tests compare that list.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_TRACKING_ID } from '../../../app/base/build_config';
import { GAMgr, type ModelInfoSource } from '../../../app/frame/ga_mgr';
import { installPlatform } from '../../../platform/common/registry';
import { currentDoubles, DESKTOP_USER_AGENT } from '../../../platform/doubles';

/**
 * The last agent differs from the Android one by a single letter, which shows that the match is
 * case-sensitive.
 */
const AGENTS = {
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36',
  desktop: DESKTOP_USER_AGENT,
  lowerCaseAndroid: 'Mozilla/5.0 (Linux; android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36',
};

const PHONE = { platform: 'Android', model: 'Pixel 8', version: '14' };
/**
 * The model name is all that GAMgr needs from its source in these tests.
 */
const withModel = (name: string): ModelInfoSource => ({ getModelInfo: () => ({ name }) });

/** A GAMgr made on a page of the given user agent, with the stored opt-out flag given (undefined: none stored). */
function gaOn(agent: string, storedFlag?: string): GAMgr {
  const doubles = currentDoubles();
  doubles.webView.agent = agent;
  // An empty text is a stored value here and is written; only undefined leaves the store without a
  // flag. Both this and the agent must be set before the constructor runs.
  if (storedFlag !== undefined) doubles.store.setItem(GAMgr.KEY_OPTOUT, storedFlag);
  return new GAMgr();
}

/**
 * A function, so that the list is fetched at the moment of each check.
 */
const calls = () => currentDoubles().analytics.calls;

describe('GAMgr on a phone or tablet, and elsewhere', () => {
  it.each([
    ['iPhone', AGENTS.iPhone, true],
    ['iPad', AGENTS.iPad, true],
    ['Android', AGENTS.android, true],
    ['a desktop browser', AGENTS.desktop, false],
    ['"android" in lower case', AGENTS.lowerCaseAndroid, false],
  ])('on %s takes the client: %s', (_name, agent, takes) => {
    const ga = gaOn(agent);
    expect(ga._ga !== null).toBe(takes);
    ga.initialization();
    ga.sendBackEvent(GAMgr.TITLE_SEL_NET_START);
    // Without a client the same calls are harmless and record nothing.
    expect(calls().length > 0).toBe(takes);
  });

  it('stays silent on a phone whose platform has no client, and leaves the store alone', () => {
    // Must come before gaOn, as the constructor is where the client is taken.
    installPlatform({ analytics: undefined });
    const ga = gaOn(AGENTS.android);
    expect(ga._ga).toBeNull();
    ga.initialization();
    ga.setCustomDimension(withModel('WR-Tallo5'), PHONE);
    ga.sendHomeEvent(GAMgr.TITLE_CON_TOP_CONFIRM);
    // Without a client the opt-out is neither kept nor stored, so the getter still gives false and
    // the store stays empty.
    ga.setAppOptOut(true);
    expect(ga.getAppOptOut()).toBe(false);
    expect(currentDoubles().store.snapshot()).toEqual({});
    expect(calls()).toEqual([]);
  });

  // The client is taken once, in the constructor. Installing one later takes effect with the next
  // GAMgr, not with this one.
  it('a client that appears after the page made its GAMgr is not taken', () => {
    installPlatform({ analytics: undefined });
    const ga = gaOn(AGENTS.iPhone);
    installPlatform({ analytics: currentDoubles().analytics });
    ga.sendManualEvent(GAMgr.TITLE_TOPPAGE);
    expect(calls()).toEqual([]);
  });

  it('on a desktop browser does not write the opt-out flag', () => {
    gaOn(AGENTS.desktop);
    expect(currentDoubles().store.snapshot()).toEqual({});
  });
});

describe('the opt-out flag', () => {
  // With no flag stored, the constructor writes the default itself, so a phone has an explicit
  // "false" from its first page on.
  it('is stored as "false" by the first GAMgr of a phone', () => {
    const ga = gaOn(AGENTS.android);
    expect(currentDoubles().store.getItem('KEY_GAMGR_OPTOUT')).toBe('false');
    expect(ga._optout).toBe(false);
  });

  // Only the exact text true opts out; other case, other words and a quoted "true" all count as
  // false. An existing value is not normalized, not even an empty one.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['yes', false],
    ['', false],
    ['"true"', false],
  ])('stored as %j opts out: %s, and is left as it was', (stored, optedOut) => {
    const ga = gaOn(AGENTS.iPhone, stored);
    expect(ga._optout).toBe(optedOut);
    expect(ga.getAppOptOut()).toBe(optedOut);
    expect(currentDoubles().store.getItem(GAMgr.KEY_OPTOUT)).toBe(stored);
  });

  // The tracking identifier and the dispatch interval are still passed on, so exactly two calls
  // remain, while the dimensions and the events are all held back.
  it('when set silences every send and the dimensions, but not the client set-up', () => {
    const ga = gaOn(AGENTS.android, 'true');
    ga.initialization();
    ga.setCustomDimension(withModel('WR-Tallo5'), PHONE);
    ga.sendEvent('Control', 'Back', 'x', 1);
    ga.sendBackEvent('a');
    ga.sendHomeEvent('a');
    ga.sendManualEvent('a');
    ga.sendInfoEvent(GAMgr.LAB_INFO_BUTTON);
    ga.sendErrorEvent('No network interface is selected', GAMgr.TITLE_SEL_NET_START);
    expect(calls()).toEqual([
      { kind: 'trackingId', trackingId: GAMgr.TRACKING_ID },
      { kind: 'dispatchInterval', seconds: 1 },
    ]);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('setAppOptOut(%s) keeps and stores %j', (flag, text) => {
    const ga = gaOn(AGENTS.android);
    ga.setAppOptOut(flag);
    expect(ga._optout).toBe(flag);
    expect(currentDoubles().store.getItem(GAMgr.KEY_OPTOUT)).toBe(text);
    // The next page reads it back.
    expect(new GAMgr()._optout).toBe(flag);
  });

  it('refused by the store is logged, and the page still reports', () => {
    // The write that fails is the constructor's own default "false", so the failure must not stop
    // the object from being made.
    currentDoubles().store.failWrites([GAMgr.KEY_OPTOUT]);
    const ga = gaOn(AGENTS.android);
    expect(ga._optout).toBe(false);
    expect(currentDoubles().store.getItem(GAMgr.KEY_OPTOUT)).toBeNull();
    expect(currentDoubles().console.texts('error')).toEqual([
      expect.stringMatching(/^\[ERROR\]: GAMgr#setAppOptOut : the opt-out flag could not be stored : /),
    ]);
    // The flag in memory is still false, so the event goes out although nothing was stored.
    ga.sendBackEvent('a');
    expect(calls()).toHaveLength(1);
  });
});

describe('what reaches the client', () => {
  it('initialization gives the tracking identifier and the dispatch interval of 1', () => {
    const ga = gaOn(AGENTS.iPad);
    ga.initialization();
    expect(calls()).toEqual([
      { kind: 'trackingId', trackingId: PLACEHOLDER_TRACKING_ID },
      { kind: 'dispatchInterval', seconds: 1 },
    ]);
  });

  // The specific senders fill in the category Control or Error and the value 1. The general
  // sendEvent adds nothing: label and value stay out when they are not given.
  it.each<[string, (ga: GAMgr) => void, object]>([
    ['Back', (ga) => ga.sendBackEvent(GAMgr.TITLE_SEL_SPK1_LAYOUT), { category: 'Control', action: 'Back', label: 'Confirm: spk1 layout', value: 1 }],
    ['Home', (ga) => ga.sendHomeEvent(GAMgr.TITLE_CON_SPK4_BIAMP), { category: 'Control', action: 'Home', label: 'Connect: spk4 bitmap', value: 1 }],
    ['Manual', (ga) => ga.sendManualEvent(GAMgr.TITLE_TOPPAGE), { category: 'Control', action: 'Manual', label: 'top page', value: 1 }],
    ['Info Button', (ga) => ga.sendInfoEvent(GAMgr.LAB_INFO_BUTTON), { category: 'Control', action: 'Info', label: 'Info Button', value: 1 }],
    ['About App', (ga) => ga.sendInfoEvent(GAMgr.LAB_ABOUT_APP), { category: 'Control', action: 'Info', label: 'About App', value: 1 }],
    ['License', (ga) => ga.sendInfoEvent(GAMgr.LAB_LICENSE), { category: 'Control', action: 'Info', label: 'License', value: 1 }],
    [
      'model page network error',
      (ga) => ga.sendErrorEvent(GAMgr.ACT_ERROR_NETWORK, GAMgr.TITLE_SELECT_MODEL),
      { category: 'Error', action: 'Network error', label: 'select model', value: 1 },
    ],
    [
      'guide page error',
      (ga) => ga.sendErrorEvent('No RIVO use is selected', GAMgr.TITLE_SET_RIVO1_CONFIRM),
      { category: 'Error', action: 'No RIVO use is selected', label: 'Setup: rivo1 confirm', value: 1 },
    ],
    ['any event', (ga) => ga.sendEvent('Model', 'WR-Tallo5'), { category: 'Model', action: 'WR-Tallo5' }],
  ])('the %s event', (_name, send, event) => {
    // No initialization call comes first, so the sends do not check for one.
    send(gaOn(AGENTS.android));
    expect(currentDoubles().analytics.events()).toEqual([{ kind: 'event', ...event }]);
  });

  // Index 4 joins two fields, so iOS and 17.4 become "iOS: 17.4".
  it('setCustomDimension sets the model, the device model and the platform with its version', () => {
    const ga = gaOn(AGENTS.iPhone);
    ga.setCustomDimension(withModel('WR-Halden7'), { platform: 'iOS', model: 'iPhone', version: '17.4' });
    expect(calls()).toEqual([
      { kind: 'customDimension', index: 1, value: 'WR-Halden7' },
      { kind: 'customDimension', index: 3, value: 'iPhone' },
      { kind: 'customDimension', index: 4, value: 'iOS: 17.4' },
    ]);
  });

  // Both arguments are needed before anything is set: a known model without device information
  // does not even set dimension 1.
  it.each<[string, ModelInfoSource | null | undefined, typeof PHONE | null | undefined]>([
    ['no frame', undefined, PHONE],
    ['a null frame', null, PHONE],
    ['no device information', withModel('WR-Tallo5'), undefined],
    ['null device information', withModel('WR-Tallo5'), null],
  ])('setCustomDimension with %s sets nothing', (_name, appMgr, device) => {
    gaOn(AGENTS.android).setCustomDimension(appMgr, device);
    expect(calls()).toEqual([]);
  });
});

describe('the constants', () => {
  it('the placeholder tracking identifier has the property-id form', () => {
    // Two letters, a hyphen, eight digits, a hyphen and one digit make the 13 characters checked
    // next.
    expect(GAMgr.TRACKING_ID).toMatch(/^[A-Z]{2}-\d{8}-\d$/);
    expect(GAMgr.TRACKING_ID).toHaveLength(13);
  });

  it('name one distinct title per page, the reports\' own spellings included', () => {
    // The titles are static fields, so Object.entries on the class lists them. A new title has to
    // raise both counts and needs a text that no other title uses.
    const titles = Object.entries(GAMgr).filter(([name]) => name.startsWith('TITLE_'));
    expect(titles).toHaveLength(37);
    expect(new Set(titles.map(([, text]) => text)).size).toBe(37);
    expect(GAMgr.TITLE_SET_NET1_CONFIRM).toBe('Setup: net1 cofirm');
    expect(GAMgr.TITLE_CON_SPK4_BIAMP).toBe('Connect: spk4 bitmap');
    expect(GAMgr.TITLE_SEL_TV21_2ND_MONITOR).toBe('Confirm: tv21 2nd MONITOR');
  });

  it('custom dimensions 1, 3 and 4, none 2', () => {
    // The numbers are the indexes handed to the client with each dimension, so changing one would
    // send its value to a different dimension.
    expect([GAMgr.CUSTOM_DIMENSION_AV_MODEL, GAMgr.CUSTOM_DIMENSION_PHONE_MODEL, GAMgr.CUSTOM_DIMENSION_OS_VERSION]).toEqual([1, 3, 4]);
  });
});
