/*
 * Drives a whole receiver search through PluginBridge against in-memory doubles. A test starts a
 * search, answers the "ssdp" request by hand with a text of device records, and the bridge then
 * walks those records one at a time: fetch the description, save it to a file, read it back, check
 * it, report it. The served map decides what each fetch returns, and the arrays from startSearch
 * collect what the callbacks receive. The later groups break into that walk with time-outs,
 * errors, cancels and a second search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PluginBridge } from '../../../app/receiver_link/plugin_bridge';
import type { PluginError } from '../../../app/receiver_link/plugin_error';
import type { ReceiverRecord } from '../../../app/receiver_link/receiver_record';
import { FILE_ERROR_CODES } from '../../../platform/common/file_system';
import { currentDoubles, MEMORY_FS_ROOT_ADDRESS, type FakeNativeCall } from '../../../platform/doubles';
import { descriptionXml, RECEIVER_DESCRIPTION, type DescriptionFields } from '../../../sim/device_description';

const location = (n: number) => `http://127.0.0.${n}:8080/desc.xml`;

/** One device's answer record; by default complete: address, location, end line. */
function answerRecord(n: number, parts: { address?: string | null; location?: string | null; end?: boolean; extra?: string[] } = {}): string {
  const lines = [...(parts.extra ?? [])];
  // Null leaves the line out, while undefined takes the default, so a test can remove one line
  // without naming the others.
  if (parts.address !== null) lines.push(`IP Address:${parts.address ?? `127.0.0.${n}`}`);
  if (parts.location !== null) lines.push(`LOCATION: ${parts.location ?? location(n)}`);
  if (parts.end !== false) lines.push('*-----*');
  return lines.join('\r\n');
}

/**
 * No separator follows the last record; a test that wants a trailing one passes an empty last
 * record.
 */
const answerOf = (...records: string[]) => records.join('---@@@---');

/**
 * The number shows up in the model name, so 2 gives KR-200 and a report can be traced back to its
 * record. Overrides are spread last and win.
 */
const receiverXml = (n: number, overrides: Partial<DescriptionFields> = {}) =>
  descriptionXml({ ...RECEIVER_DESCRIPTION, modelName: `KR-${n}00`, urlBase: `http://127.0.0.${n}:8080/`, ...overrides });
const otherMakerXml = (n: number) => receiverXml(n, { manufacturer: 'OTHER AUDIO WORKS', modelDescription: 'MEDIA SERVER' });

let native: FakeNativeCall;
let bridge: PluginBridge;
/** Descriptions served by the fake "get_xml", by location; a missing one fails with an error text. */
let served: Map<string, string>;

beforeEach(() => {
  native = currentDoubles().nativeCall;
  bridge = new PluginBridge();
  served = new Map();
  // The map is read when the request arrives, so a test may fill it after this handler is set, as
  // long as it does so before answering "ssdp".
  native.respond('get_xml', ([address]) => {
    const text = served.get(String(address));
    return text === undefined ? { error: 'ERROR:Get XML:HTTP 404' } : { reply: text };
  });
});

afterEach(() => {
  // Runs after failing tests too, so fake timers can't leak into the next test and stall settle.
  vi.useRealTimers();
});

/**
 * Starts a search and records its callbacks. The finished promise resolves only on a report with
 * done set; after an SSDP error or a cancel it stays pending, so those tests wait with settle or
 * check at once. The time is typed unknown to let invalid values through.
 */
function startSearch(time: unknown = 5000) {
  const reports: [ReceiverRecord | null, boolean][] = [];
  const errors: PluginError[] = [];
  // The promise executor runs at once, so this placeholder is replaced before a callback can call
  // it.
  let finish = (): void => {};
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const onDevice = vi.fn((receiver: ReceiverRecord | null, done: boolean) => {
    reports.push([receiver, done]);
    if (done) finish();
  });
  const onError = vi.fn((error: PluginError) => errors.push(error));
  const started = bridge.pluginSearchDevice(time as number, onDevice, onError);
  return { started, reports, errors, finished, onDevice, onError };
}

/** Lets every pending reply, file-system step and read-back run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Reduces each report to model name, address and done flag. An end report without a receiver
 * becomes null, undefined, true.
 */
const modelsOf = (reports: [ReceiverRecord | null, boolean][]) =>
  reports.map(([receiver, done]) => [receiver === null ? null : (receiver.root.device as Record<string, string>).modelName, receiver?.IP_Address, done]);

describe('starting a search', () => {
  it('sends "ssdp" with the search time to the plugin service', () => {
    expect(startSearch(5000).started).toBe(true);
    expect(native.requests.map((r) => [r.service, r.action, r.args])).toEqual([['Plugin', 'ssdp', [5000]]]);
    // The status stays 1 as long as a native request of the search is in flight.
    expect(bridge.search.status_plugin).toBe(1);
  });

  // A numeric text such as '5000' is refused as well, not converted, and a refusal must send
  // nothing.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY, '5000'])('refuses the search time %j', (time) => {
    expect(startSearch(time).started).toBe(false);
    expect(native.requests).toEqual([]);
  });

  it.each([
    ['device', null, vi.fn()],
    ['error', vi.fn(), undefined],
  ])('refuses a search without its %s callback', (_name, onDevice, onError) => {
    expect(bridge.pluginSearchDevice(5000, onDevice, onError)).toBe(false);
    expect(native.requests).toEqual([]);
  });

  it('refuses a second search while the first one\'s request is in flight', () => {
    startSearch();
    expect(startSearch().started).toBe(false);
    expect(native.actions()).toEqual(['ssdp']);
  });
});

describe('the answer walk', () => {
  // None of these answers leads to a fetch, yet the caller must still learn that the search is
  // over, so exactly one end report is due. In the last row the "*---" lines are skipped although
  // they contain address and location words, which leaves the end line with nothing to request.
  it.each([
    ['no answer', undefined],
    ['an empty answer', ''],
    ['an answer that is no text', 17],
    ['a record without a location line', answerOf(answerRecord(2, { location: null }))],
    ['a record without an end line', answerOf(answerRecord(2, { end: false }))],
    ['a record whose location is not http', answerOf(answerRecord(2, { location: 'https://127.0.0.2/desc.xml' }))],
    ['an end line before the address line', answerOf(['LOCATION: http://127.0.0.2/d.xml', '*-----*', 'IP Address:127.0.0.2'].join('\r\n'))],
    ['only skipped lines', answerOf(['*---no ip address:1', '*---no location: http://x/', '*-----*'].join('\r\n'))],
  ])('%s gives one (none, finished) and no description request', async (_name, answer) => {
    const search = startSearch();
    native.last('ssdp').reply(answer);
    await settle();
    expect(search.reports).toEqual([[null, true]]);
    expect(native.actions()).toEqual(['ssdp']);
    // The download status must be back at 0 after an empty walk too.
    expect(bridge.search.status_download).toBe(0);
  });

  // The done flag goes with the last record, not with the last receiver. Record 4 is fetched but
  // fails the check, so KR-300 has already gone out with false and a separate end report has to
  // follow.
  it('reports each receiver but the last record\'s as not finished, then the end', async () => {
    served.set(location(2), receiverXml(2)).set(location(3), receiverXml(3)).set(location(4), otherMakerXml(4));
    const search = startSearch();
    native.last('ssdp').reply(answerOf(answerRecord(2), answerRecord(3), answerRecord(4)));
    await search.finished;
    expect(modelsOf(search.reports)).toEqual([
      ['KR-200', '127.0.0.2', false],
      ['KR-300', '127.0.0.3', false],
      [null, undefined, true],
    ]);
    expect(native.actions()).toEqual(['ssdp', 'get_xml', 'get_xml', 'get_xml']);
    expect(native.requests.slice(1).map((r) => r.args)).toEqual([[location(2)], [location(3)], [location(4)]]);
    expect(search.onError).not.toHaveBeenCalled();
  });

  // Here the last record is itself a receiver, so its report carries the done flag.
  it('reports a receiver in the last record as finished, with nothing after it', async () => {
    served.set(location(2), otherMakerXml(2)).set(location(3), receiverXml(3));
    const search = startSearch();
    native.last('ssdp').reply(answerOf(answerRecord(2), answerRecord(3)));
    await search.finished;
    // The extra wait gives a surplus end report the chance to arrive; finished alone resolves on
    // the first one.
    await settle();
    expect(modelsOf(search.reports)).toEqual([['KR-300', '127.0.0.3', true]]);
  });

  // Two control addresses make the service element repeat, which the reader turns into a list of
  // two. The address is added beside root and not inside it.
  it('hands over the whole description with the address beside its root', async () => {
    served.set(location(2), receiverXml(2, { controlUrls: ['/ctrl/a', '/ctrl/b'] }));
    const search = startSearch();
    native.last('ssdp').reply(answerOf(answerRecord(2)));
    await search.finished;
    const receiver = search.reports[0]?.[0];
    expect(Object.keys(receiver ?? {})).toEqual(['root', 'IP_Address']);
    const xDevice = receiver?.root['korvel:X_device'] as Record<string, Record<string, unknown>>;
    expect(xDevice['korvel:X_URLBase']).toBe('http://127.0.0.2:8080/');
    expect(xDevice['korvel:X_serviceList']?.['korvel:X_service']).toHaveLength(2);
  });

  it('skips records that start no request and goes on with the next', async () => {
    served.set(location(3), receiverXml(3));
    const search = startSearch();
    // The trailing empty piece counts as a record, so record 3 is not the last one: KR-300 is
    // reported with false and the end comes separately.
    native.last('ssdp').reply(answerOf(answerRecord(2, { end: false, location: null }), '', answerRecord(3), ''));
    await search.finished;
    expect(modelsOf(search.reports)).toEqual([
      ['KR-300', '127.0.0.3', false],
      [null, undefined, true],
    ]);
  });

  it('keeps an address with the blank after its colon', async () => {
    served.set(location(2), receiverXml(2));
    const search = startSearch();
    // The address is everything after the colon, untrimmed, so code that uses IP_Address has to
    // expect a leading blank.
    native.last('ssdp').reply(answerOf(answerRecord(2, { address: ' 127.0.0.2' })));
    await search.finished;
    expect(search.reports[0]?.[0]?.IP_Address).toBe(' 127.0.0.2');
  });

  // The location outlives the record it came from until a request is made, but the address
  // doesn't: the fetch goes to location 2 while the reported address is an empty text.
  it('lets an end line of a later record request the location an earlier record of the same step left', async () => {
    served.set(location(2), receiverXml(2));
    const search = startSearch();
    native.last('ssdp').reply(answerOf(answerRecord(2, { end: false }), '*-----*'));
    await search.finished;
    expect(native.last('get_xml').args).toEqual([location(2)]);
    expect(modelsOf(search.reports)).toEqual([['KR-200', '', true]]);
  });

  // A bad description costs only its own record. Whether the fetch, the parsing or the check
  // fails, the walk moves on and the error callback stays silent, because that callback is for
  // errors of the search request.
  it.each([
    ['a description error', undefined],
    ['an empty description', ''],
    ['a description that is not well-formed', '<root><device></root>'],
    ['a description without a model description', receiverXml(2).replace(/<modelDescription>.*<\/modelDescription>/, '')],
    ['a description of a sound bar', receiverXml(2, { modelDescription: 'SOUND BAR' })],
    ['a maker name with a trailing blank', receiverXml(2, { manufacturer: 'KORVEL CORPORATION ' })],
  ])('passes over %s and goes on with the next record', async (_name, text) => {
    // With no entry in the map the fake "get_xml" answers with an error text, which is the first
    // row's case.
    if (text !== undefined) served.set(location(2), text);
    served.set(location(3), receiverXml(3));
    const search = startSearch();
    native.last('ssdp').reply(answerOf(answerRecord(2), answerRecord(3)));
    await search.finished;
    expect(modelsOf(search.reports)).toEqual([['KR-300', '127.0.0.3', true]]);
    expect(search.onError).not.toHaveBeenCalled();
  });

  it('logs a description error', async () => {
    const search = startSearch();
    native.last('ssdp').reply(answerOf(answerRecord(2)));
    await search.finished;
    expect(currentDoubles().console.texts('log')).toContain('[LOG]: plugin_device_search : fail get XML file');
  });

  it('accepts a maker name in mixed case', async () => {
    served.set(location(2), receiverXml(2, { manufacturer: 'Korvel Corporation' }));
    const search = startSearch();
    native.last('ssdp').reply(answerOf(answerRecord(2)));
    await search.finished;
    expect(modelsOf(search.reports)).toEqual([['KR-200', '127.0.0.2', true]]);
  });

  it('goes on with the walk when the device callback throws', async () => {
    served.set(location(2), receiverXml(2)).set(location(3), receiverXml(3));
    const search = startSearch();
    // The replacement serves the first call only and must push the report itself; the second call
    // falls back to the recorder from startSearch, which resolves finished.
    search.onDevice.mockImplementationOnce((receiver, done) => {
      search.reports.push([receiver, done]);
      throw new Error('page fault');
    });
    const unhandled = vi.fn();
    // The callback's error is not swallowed but surfaces as an unhandled rejection. The listener
    // has to be in place before the answer starts the walk.
    process.on('unhandledRejection', unhandled);
    native.last('ssdp').reply(answerOf(answerRecord(2), answerRecord(3)));
    await search.finished;
    // The rejection event may come after the last report, so the listener stays attached for one
    // more turn.
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(modelsOf(search.reports)).toEqual([
      ['KR-200', '127.0.0.2', false],
      ['KR-300', '127.0.0.3', true],
    ]);
    expect(unhandled).toHaveBeenCalledTimes(1);
  });
});

describe('the description file', () => {
  it('holds exactly the last description fetched and is read back from its address', async () => {
    const second = receiverXml(3);
    // The first description is made longer on purpose: writing the second over it without cutting
    // the file would leave the tail of the comment behind.
    served.set(location(2), `${receiverXml(2)}<!-- a longer first description -->\n`).set(location(3), second);
    const search = startSearch();
    native.last('ssdp').reply(answerOf(answerRecord(2), answerRecord(3)));
    await search.finished;
    const { fileSystem, xmlReader } = currentDoubles();
    expect(fileSystem.readText('/com.korvel.wirelark/tmp/desc.xml')).toBe(second);
    // Both descriptions pass through the same file, so one must be saved and read back before the
    // next is written.
    expect(xmlReader.loaded).toEqual([`${MEMORY_FS_ROOT_ADDRESS}com.korvel.wirelark/tmp/desc.xml`, `${MEMORY_FS_ROOT_ADDRESS}com.korvel.wirelark/tmp/desc.xml`]);
  });

  it('loads the address the web view converted on iOS', async () => {
    const { webView, xmlReader } = currentDoubles();
    webView.agent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
    // The added "./" serves only to make the converted address visible in the list of loaded ones.
    webView.fileAddressConversion = (address) => address.replace('memory://fs/', 'memory://fs/./');
    served.set(location(2), receiverXml(2));
    const search = startSearch();
    native.last('ssdp').reply(answerOf(answerRecord(2)));
    await search.finished;
    expect(xmlReader.loaded).toEqual(['memory://fs/./com.korvel.wirelark/tmp/desc.xml']);
  });

  // One row for each step of saving, in the order they run. The two getDirectory rows differ only
  // by path, which is why failNext is given the path as well.
  it.each([
    ['the file system', 'requestRoot', '/'],
    ['the app folder', 'getDirectory', '/com.korvel.wirelark'],
    ['the save folder', 'getDirectory', '/com.korvel.wirelark/tmp'],
    ['the file', 'getFile', '/com.korvel.wirelark/tmp/desc.xml'],
    ['the write', 'write', '/com.korvel.wirelark/tmp/desc.xml'],
  ] as const)('logs a failure of %s and goes on with the next record', async (_name, operation, path) => {
    currentDoubles().fileSystem.failNext(operation, FILE_ERROR_CODES.QUOTA_EXCEEDED_ERR, path);
    served.set(location(2), receiverXml(2)).set(location(3), receiverXml(3));
    const search = startSearch();
    native.last('ssdp').reply(answerOf(answerRecord(2), answerRecord(3)));
    await search.finished;
    expect(modelsOf(search.reports)).toEqual([['KR-300', '127.0.0.3', true]]);
    // Exactly one log line also shows that the failure hit the first record only and that the
    // second was saved normally.
    expect(currentDoubles().console.texts('log')).toEqual(['[LOG]: plugin_device_search : fail save XML file']);
  });
});

describe('the description time-out', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Replaces the outer handler: location 2 is never answered, while the others still reply at
    // once from the map.
    native.respond('get_xml', ([address]) => (address === location(2) ? 'never' : { reply: served.get(String(address)) }));
    served.set(location(3), receiverXml(3));
  });

  it('cancels an unanswered description after 5,000 ms and goes on with the next record', async () => {
    const search = startSearch();
    native.last('ssdp').reply(answerOf(answerRecord(2), answerRecord(3)));
    // One millisecond short of the limit nothing may have happened yet; the next step reaches
    // 5,000 and must bring both the cancel and the next fetch.
    await vi.advanceTimersByTimeAsync(4999);
    expect(native.actions()).toEqual(['ssdp', 'get_xml']);
    await vi.advanceTimersByTimeAsync(1);
    expect(native.actions()).toEqual(['ssdp', 'get_xml', 'get_xml_cancel', 'get_xml']);
    expect(native.last('get_xml_cancel').args).toEqual(['']);
    // Advancing by zero lets pending promises run, so the save and read-back can finish. settle
    // can't be used here because setImmediate is faked too.
    await vi.advanceTimersByTimeAsync(0);
    expect(modelsOf(search.reports)).toEqual([['KR-300', '127.0.0.3', true]]);
    expect(search.onError).not.toHaveBeenCalled();
  });

  it('drops the late answer of a description that timed out', async () => {
    native.respond('get_xml', () => 'never');
    const search = startSearch();
    native.last('ssdp').reply(answerOf(answerRecord(2), answerRecord(3)));
    await vi.advanceTimersByTimeAsync(5000);
    // The timed-out request is still held by the fake, so both can be answered: first the stale
    // one, then the current one.
    const [timedOut, next] = native.pending('get_xml');
    timedOut?.reply(receiverXml(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(search.reports).toEqual([]);
    // Still 1, since the stale answer must not free the channel that the second fetch is using.
    expect(bridge.search.status_plugin).toBe(1);
    next?.reply(receiverXml(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(modelsOf(search.reports)).toEqual([['KR-300', '127.0.0.3', true]]);
  });

  it('ends with (none, finished) when the last description times out', async () => {
    const search = startSearch();
    // The silent device comes last this time, so no receiver is left to carry the done flag and
    // the time-out itself has to trigger the end report.
    native.last('ssdp').reply(answerOf(answerRecord(3), answerRecord(2)));
    await vi.advanceTimersByTimeAsync(5000);
    expect(modelsOf(search.reports)).toEqual([
      ['KR-300', '127.0.0.3', false],
      [null, undefined, true],
    ]);
  });
});

describe('an SSDP error', () => {
  // A failed search ends through the error callback alone; a caller that waits only for done would
  // wait forever.
  it('reaches the error callback as a plugin error record, with no end report', async () => {
    const search = startSearch();
    native.last('ssdp').fail('ERROR:SSDP:Socket');
    await settle();
    expect(search.errors).toEqual([{ Command: 'SSDP', Type: 'Socket' }]);
    expect(search.reports).toEqual([]);
  });

  // There is no wait between fail and the check, so the error callback has to run synchronously.
  it('gives "SSDP" and "ERR Message" for no error text', () => {
    const search = startSearch();
    native.last('ssdp').fail();
    expect(search.errors).toEqual([{ Command: 'SSDP', Type: 'ERR Message' }]);
  });

  // The channel is released after the error callback returns, not before it. A retry therefore has
  // to be started outside the callback, as the last line does.
  it('keeps the channel busy during its callback, so a search started inside is refused', () => {
    const search = startSearch();
    const inside: boolean[] = [];
    search.onError.mockImplementation(() => inside.push(startSearch().started));
    native.last('ssdp').fail('ERROR:SSDP:Socket');
    expect(inside).toEqual([false]);
    expect(startSearch().started).toBe(true);
  });
});

describe('cancelling a search', () => {
  it('sends nothing and gives true when no search runs', () => {
    expect(bridge.pluginCancelSearchDevice()).toBe(true);
    expect(native.requests).toEqual([]);
  });

  // The answer still arrives after the cancel, and it must neither report nor start a "get_xml".
  it('sends "ssdp_cancel" while the search request runs, and drops its late answer', async () => {
    served.set(location(2), receiverXml(2));
    const search = startSearch();
    expect(bridge.pluginCancelSearchDevice()).toBe(true);
    expect(native.actions()).toEqual(['ssdp', 'ssdp_cancel']);
    native.requests[0]?.reply(answerOf(answerRecord(2)));
    await settle();
    expect(search.reports).toEqual([]);
    expect(native.actions()).toEqual(['ssdp', 'ssdp_cancel']);
  });

  // The cancel action follows the request in flight: "get_xml_cancel" during a fetch,
  // "ssdp_cancel" during the search itself. Record 3 must not be fetched afterwards.
  it('sends "get_xml_cancel" during a description fetch, and nothing follows', async () => {
    native.respond('get_xml', () => 'never');
    const search = startSearch();
    native.last('ssdp').reply(answerOf(answerRecord(2), answerRecord(3)));
    bridge.pluginCancelSearchDevice();
    expect(native.actions()).toEqual(['ssdp', 'get_xml', 'get_xml_cancel']);
    native.last('get_xml').reply(receiverXml(2));
    await settle();
    expect(search.reports).toEqual([]);
    expect(native.actions()).toEqual(['ssdp', 'get_xml', 'get_xml_cancel']);
  });

  it('sends nothing while a description is tested, and its result reaches no callback, also of a new search', async () => {
    const { fileSystem } = currentDoubles();
    served.set(location(2), receiverXml(2)).set(location(5), receiverXml(5));
    // Holding the write stops the walk between the fetch and the check, the phase in which no
    // native request is open.
    fileSystem.holdWrites();
    const first = startSearch();
    native.last('ssdp').reply(answerOf(answerRecord(2), answerRecord(3)));
    await settle();
    // The two states part here: the plugin channel is free, but the download still counts as
    // running. With no request in flight there is nothing to cancel natively.
    expect(bridge.search.status_plugin).toBe(0);
    expect(bridge.search.status_download).toBe(1);
    bridge.pluginCancelSearchDevice();
    expect(native.actions()).toEqual(['ssdp', 'get_xml']);
    const second = startSearch();
    // The held write finishes while the second search is already waiting for its answer, so a
    // result not tied to its own search would show up in the second one's reports.
    fileSystem.releaseWrites();
    await settle();
    expect(first.reports).toEqual([]);
    expect(second.reports).toEqual([]);
    native.last('ssdp').reply(answerOf(answerRecord(5)));
    await second.finished;
    expect(modelsOf(second.reports)).toEqual([['KR-500', '127.0.0.5', true]]);
    expect(first.reports).toEqual([]);
  });

  it('lets a device callback cancel the search it reports', async () => {
    served.set(location(2), receiverXml(2)).set(location(3), receiverXml(3));
    const search = startSearch();
    // The walk has to look again after each callback whether it is still wanted; otherwise record
    // 3 would be fetched and reported.
    search.onDevice.mockImplementation((receiver, done) => {
      search.reports.push([receiver, done]);
      bridge.pluginCancelSearchDevice();
    });
    native.last('ssdp').reply(answerOf(answerRecord(2), answerRecord(3)));
    await settle();
    await settle();
    expect(modelsOf(search.reports)).toEqual([['KR-200', '127.0.0.2', false]]);
    expect(native.actions()).toEqual(['ssdp', 'get_xml']);
  });

  it('disarms the description time-out', async () => {
    vi.useFakeTimers();
    native.respond('get_xml', () => 'never');
    startSearch();
    native.last('ssdp').reply(answerOf(answerRecord(2)));
    bridge.pluginCancelSearchDevice();
    // The count is checked right after the cancel, so the timer must be cleared synchronously and
    // not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a new search while the previous one is testing a description', () => {
  it('ends the previous walk without another report', async () => {
    const { fileSystem } = currentDoubles();
    served.set(location(2), receiverXml(2)).set(location(4), receiverXml(4));
    fileSystem.holdWrites();
    const first = startSearch();
    native.last('ssdp').reply(answerOf(answerRecord(2)));
    await settle();
    // Nothing was cancelled here. The search is accepted because no native request is open, and
    // starting it must by itself end the old walk, whose only record would otherwise report KR-200
    // as finished.
    const second = startSearch();
    expect(second.started).toBe(true);
    fileSystem.releaseWrites();
    native.last('ssdp').reply(answerOf(answerRecord(4)));
    await second.finished;
    expect(first.reports).toEqual([]);
    expect(modelsOf(second.reports)).toEqual([['KR-400', '127.0.0.4', true]]);
  });
});
