/*
 * Checks how content addresses are built and how downloaded content files are accepted or refused.
 * Each loader test calls a loader with a mocked callback, takes the request recorded last by the
 * text download double, answers it with the text of a callback call and looks at the two callback
 * arguments, the data and the error. One of the two is null in each outcome shown. The clock is
 * frozen before each test, so the expected time queries can be computed once from the same
 * instant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import {
  folderOfAddress, hourQuery, loadManTable, loadModelTable, loadSpecData, millisecondQuery, modelKey, type ContentSettings,
} from '../../../app/frame/content_files';
import { loadDemoSpecData } from '../fixtures/demo_models';

/**
 * Ends in a slash, and the debug roots that replace it do too, so the rest of an address can
 * follow directly.
 */
const ROOT = 'http://127.0.0.1:8080/wlk/';
const SETTINGS: ContentSettings = { URL_APP_ROOT: ROOT, MODEL_TABLE_URL: `${ROOT}model/modelTable.json`, MODEL_DL_TIMEOUT: 30 };
/**
 * Half past the hour and some seconds, so rounding to the nearest hour would give 8 where HOURS
 * counts 7. The month argument starts at 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 26, 7, 30, 15, 250);
const HOURS = Math.floor(NOW / 3_600_000);

/**
 * Copies SETTINGS, so a switch turned on for one test does not leak into the next.
 */
function settings(overrides: Partial<ContentSettings> = {}): ContentSettings {
  return { ...SETTINGS, ...overrides };
}

/**
 * Content files are scripts that call a named function with their data. The name matters as much
 * as the data, since a loader answers to one name.
 */
const wrap = (name: string, data: unknown): string => `${name}(${JSON.stringify(data)});`;

beforeEach(() => {
  // Must run before any loader is called, because the query is taken from the clock at the time of
  // the request.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('names and queries', () => {
  // The key is lower case and loses its first hyphen only: AB-C1-D becomes abc1-d, with the second
  // hyphen kept.
  it.each([
    ['AB-C1-D', 'abc1-d'],
    ['WR-Ostrel9-X', 'wrostrel9-x'],
    ['wr-tallo5', 'wrtallo5'],
    ['NOHYPHEN', 'nohyphen'],
  ])('the model key of %s is %s', (name, key) => {
    expect(modelKey(name)).toBe(key);
  });

  // Both become abc1, so two such models could not be told apart by key.
  it('gives two names that differ only by their first hyphen the same key', () => {
    expect(modelKey('AB-C1')).toBe(modelKey('ABC1'));
  });

  it('keeps the hour query within an hour and moves it on with the next hour', () => {
    const hourStart = HOURS * 3_600_000;
    expect(hourQuery(hourStart)).toBe(`?time=${HOURS}`);
    // 3,599,999 ms is the last millisecond of the hour; one more gives the next number and
    // therefore a new address.
    expect(hourQuery(hourStart + 3_599_999)).toBe(`?time=${HOURS}`);
    expect(hourQuery(hourStart + 3_600_000)).toBe(`?time=${HOURS + 1}`);
  });

  it('gives the milliseconds query of now', () => {
    expect(millisecondQuery()).toBe(`?time=${NOW}`);
  });

  // The result keeps its final slash, so a folder address maps to itself, while a name without a
  // slash has an empty folder.
  it.each([
    ['http://h/wlk/manual/a/A_om_en.pdf', 'http://h/wlk/manual/a/'],
    ['http://h/wlk/manual/a/', 'http://h/wlk/manual/a/'],
    ['no-slash.pdf', ''],
  ])('the folder of %s is %j', (address, folder) => {
    expect(folderOfAddress(address)).toBe(folder);
  });
});

describe('loadModelTable', () => {
  const TABLE = { tb: [{ nm: 'WR-Tallo5', rt: 0, pt: 'model/wrtallo5/', sv: 2, mrt: 1, mpt: 'wrtallo5/a.pdf' }], rt: [ROOT, `${ROOT}manual/`] };

  // Nothing has answered yet when this returns: the test decides the outcome through
  // request.respond.
  function load(overrides: Partial<ContentSettings> = {}) {
    const callback = vi.fn();
    loadModelTable(settings(overrides), callback);
    return { callback, request: currentDoubles().textDownload.last() };
  }

  it('asks for the catalogue with the hour query and the 30 s time-out, and hands it over', () => {
    const { callback, request } = load();
    expect(request.address).toBe(`${ROOT}model/modelTable.json?time=${HOURS}`);
    // MODEL_DL_TIMEOUT is in seconds and the download takes milliseconds, so 30 becomes 30,000.
    expect(request.timeoutMs).toBe(30_000);
    request.respond(wrap('callbackModelTable', TABLE));
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect(callback.mock.calls).toEqual([[TABLE, null]]);
  });

  // Both tb and rt have to be lists. Empty lists are accepted, as the debug root test below shows.
  it.each<[string, unknown]>([
    ['rt is not a list', { tb: [], rt: 'x' }],
    ['tb is missing', { rt: [] }],
    ['tb is an object', { tb: {}, rt: [] }],
  ])('answers "Invalid data" when %s', (_case, data) => {
    const { callback, request } = load();
    request.respond(wrap('callbackModelTable', data));
    expect(callback.mock.calls).toEqual([[null, 'Invalid data']]);
  });

  it('passes the other outcomes on unchanged', () => {
    const { callback, request } = load();
    // The data is valid but calls another function, so the outcome is the script error and not
    // "Invalid data".
    request.respond(wrap('callbackSpecData_x', TABLE));
    expect(callback.mock.calls).toEqual([[null, 'script.onerror']]);
  });

  // The debug root contains $&, which a plain string replacement would expand to the matched text.
  // It has to arrive unexpanded.
  it.each<[string, Partial<ContentSettings>]>([
    ['the local data switch', { LOCAL_DEBUG_MODE: true, URL_APP_ROOT_DEBUG: '/www/server_data/$&/' }],
    ['the test server switch', { TEST_SITE_MODE: true, URL_APP_ROOT_DEBUG: '/www/server_data/$&/' }],
  ])('with %s moves the first content root of each root address to the debug root, literally', (_case, overrides) => {
    const { callback, request } = load(overrides);
    // The first entry holds the root twice and loses only the first one; the address on another
    // host and the number 7 pass through untouched.
    request.respond(wrap('callbackModelTable', { tb: [], rt: [`${ROOT}x/${ROOT}`, 'http://other/', 7] }));
    expect(callback.mock.calls).toEqual([[{ tb: [], rt: [`/www/server_data/$&/x/${ROOT}`, 'http://other/', 7] }, null]]);
  });

  it('leaves the roots alone without a switch', () => {
    // A debug root without one of the two switches has no effect.
    const { callback, request } = load({ URL_APP_ROOT_DEBUG: '/elsewhere/' });
    request.respond(wrap('callbackModelTable', TABLE));
    expect(callback.mock.calls[0]?.[0]).toEqual(TABLE);
  });
});

describe('loadSpecData', () => {
  const ADDRESS = `${ROOT}model/wrhalden7/specData.json`;

  function load(overrides: Partial<ContentSettings> = {}) {
    const callback = vi.fn();
    const handle = loadSpecData(settings(overrides), ADDRESS, 'WR-Halden7', callback);
    return { callback, handle, request: currentDoubles().textDownload.last() };
  }

  it('asks for the data with the milliseconds query and hands over its sections', () => {
    const data = loadDemoSpecData('WR-Halden7');
    const { callback, handle, request } = load();
    expect(handle).not.toBeNull();
    // Unlike the catalogue, this request carries the milliseconds, so its address changes from one
    // millisecond to the next instead of once an hour.
    expect(request.address).toBe(`${ADDRESS}?time=${NOW}`);
    expect(request.timeoutMs).toBe(30_000);
    request.respond(wrap('callbackSpecData_wrhalden7', data));
    expect(callback.mock.calls).toEqual([[data, null]]);
  });

  it.each(['general', 'system', 'speaker', 'inout'])('answers "Invalid data" for data without %s', (section) => {
    // Empty sections are enough to be accepted; the one deleted section is what makes the data
    // invalid.
    const data: Record<string, unknown> = { general: {}, system: {}, speaker: {}, inout: {} };
    delete data[section];
    const { callback, request } = load();
    request.respond(wrap('callbackSpecData_wrhalden7', data));
    expect(callback.mock.calls).toEqual([[null, 'Invalid data']]);
  });

  it('refuses the data of another model', () => {
    const { callback, request } = load();
    // The request was for WR-Halden7, so the function name must end in wrhalden7. Well-formed data
    // under wrtallo5 is treated as a script that failed.
    request.respond(wrap('callbackSpecData_wrtallo5', loadDemoSpecData('WR-Tallo5')));
    expect(callback.mock.calls).toEqual([[null, 'script.onerror']]);
  });

  it('with the test server switch moves the content root of the model folder and the manual address', () => {
    const { callback, request } = load({ TEST_SITE_MODE: true, URL_APP_ROOT_DEBUG: 'http://127.0.0.9/wlk/' });
    request.respond(wrap('callbackSpecData_wrhalden7', {
      general: { mdlDirUrl: `${ROOT}model/x/`, manualUrl: `${ROOT}manual/x/a.pdf`, res: [] }, system: {}, speaker: {}, inout: {},
    }));
    expect(callback.mock.calls[0]?.[0]).toMatchObject({
      general: { mdlDirUrl: 'http://127.0.0.9/wlk/model/x/', manualUrl: 'http://127.0.0.9/wlk/manual/x/a.pdf', res: [] },
    });
  });

  // The callback has already run when loadSpecData returns, so a caller must not rely on having
  // the handle first.
  it('answers "offline" at once and gives no handle without a connection', () => {
    currentDoubles().network.connected = false;
    const callback = vi.fn();
    expect(loadSpecData(SETTINGS, ADDRESS, 'WR-Halden7', callback)).toBeNull();
    expect(callback.mock.calls).toEqual([[null, 'offline']]);
  });

  // The network double is still disconnected here; a handle instead of null shows that the check
  // was skipped.
  it('does not ask the network state with the local data switch', () => {
    currentDoubles().network.connected = false;
    expect(loadSpecData(settings({ LOCAL_DEBUG_MODE: true }), ADDRESS, 'WR-Halden7', vi.fn())).not.toBeNull();
  });
});

describe('loadManTable', () => {
  const ADDRESS = `${ROOT}manual/wrostrel9-x/manTable.json`;

  it('asks for the table with the hour query under the model key and hands it over, file names only', () => {
    const callback = vi.fn();
    expect(loadManTable(SETTINGS, ADDRESS, 'WR-Ostrel9-X', callback)).not.toBeNull();
    const request = currentDoubles().textDownload.last();
    expect(request.address).toBe(`${ADDRESS}?time=${HOURS}`);
    // The entry xx is dropped because its value is a number, without making the table invalid.
    request.respond(wrap('callbackManTable_wrostrel9-x', { en: 'a.pdf', ja: 'b.pdf', xx: 3 }));
    expect(callback.mock.calls).toEqual([[{ en: 'a.pdf', ja: 'b.pdf' }, null]]);
  });

  // Canceling reports through the same callback, at once, so the caller still gets an ending for
  // its request.
  it('can be canceled', () => {
    const callback = vi.fn();
    loadManTable(SETTINGS, ADDRESS, 'WR-Ostrel9-X', callback)?.cancel();
    expect(callback.mock.calls).toEqual([[null, 'Canceled']]);
  });
});
