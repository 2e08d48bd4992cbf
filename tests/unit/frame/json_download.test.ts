/*
 * Drives loadJsonp against the platform doubles and checks the one answer its callback gets: the
 * unwrapped object with null, or null with an outcome text. A test starts a request through
 * start(), then plays the server by answering or failing the recorded request, or moves the fake
 * clock. Since no real time passes, the tests can tell an answer given inside the call from one
 * given by a later timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../platform/common/registry';
import { currentDoubles } from '../../../platform/doubles';
import { loadJsonp } from '../../../app/frame/json_download';

const ADDRESS = 'http://127.0.0.1:8080/wlk/model/modelTable.json?time=1';
const NAME = 'callbackModelTable';
/**
 * The text is the function name followed by JSON in parentheses. The name must match the one
 * passed to loadJsonp, so 'callbackManTable_x({})' ends as "script.onerror".
 */
const WRAPPED = `${NAME}({"tb":[],"rt":[]})`;

beforeEach(() => {
  // Without the fake clock the 30 second time-outs would have to be waited for.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * last() is read straight after the call, which works because loadJsonp makes its request before
 * it returns for a web address with a connection.
 */
function start(seconds = 30) {
  const callback = vi.fn();
  const handle = loadJsonp(ADDRESS, NAME, callback, seconds);
  return { callback, handle, request: currentDoubles().textDownload.last() };
}

describe('loadJsonp', () => {
  it('fetches the address with the time-out in milliseconds and hands over the unwrapped object', () => {
    const { callback, handle, request } = start();
    expect(handle).not.toBeNull();
    expect(request.address).toBe(ADDRESS);
    expect(request.timeoutMs).toBe(30_000);
    expect(callback).not.toHaveBeenCalled();
    request.respond(WRAPPED);
    expect(callback.mock.calls).toEqual([[{ tb: [], rt: [] }, null]]);
    expect(currentDoubles().console.texts('log')).toContain(`[LOG]: AppMgr#loadJsonp success, url = ${ADDRESS}`);
  });

  it.each(['file:///etc/modelTable.json', 'javascript:callbackModelTable({})', 'data:text/plain,x'])(
    'fetches nothing from %s, no web address, and answers "script.onerror" after the call', (address) => {
      const callback = vi.fn();
      loadJsonp(address, NAME, callback, 30);
      expect(callback).not.toHaveBeenCalled();
      // Advancing by 0 ms runs timers that are already due, so the refusal comes after the caller
      // has the handle but without a wait.
      vi.advanceTimersByTime(0);
      expect(callback.mock.calls).toEqual([[null, 'script.onerror']]);
      expect(currentDoubles().textDownload.requests).toHaveLength(0);
    });

  it('answers "Canceled" for a refused address canceled before its answer', () => {
    const callback = vi.fn();
    loadJsonp('ftp://h/x.json', NAME, callback, 30)?.cancel();
    // Runs the refusal that was already queued when the cancel came; a second entry in the calls
    // would show that it was not dropped.
    vi.advanceTimersByTime(0);
    expect(callback.mock.calls).toEqual([[null, 'Canceled']]);
  });

  it('answers "offline" inside the call when there is no connection, and fetches nothing', () => {
    currentDoubles().network.connected = false;
    const callback = vi.fn();
    expect(loadJsonp(ADDRESS, NAME, callback, 30)).toBeNull();
    expect(callback.mock.calls).toEqual([[null, 'offline']]);
    expect(currentDoubles().textDownload.requests).toHaveLength(0);
    expect(currentDoubles().console.texts('log')).toContain(`[LOG]: AppMgr#loadJsonp error : offline, url = ${ADDRESS}`);
  });

  it('tries the download when the platform cannot tell the network state, or when told not to ask it', () => {
    // An undefined network stands for a platform that cannot tell its state, which must not count
    // as offline.
    installPlatform({ network: undefined });
    expect(loadJsonp(ADDRESS, NAME, vi.fn(), 30)).not.toBeNull();
    installDisconnected();
    expect(loadJsonp(ADDRESS, NAME, vi.fn(), 30, { checkNetwork: false })).not.toBeNull();
    expect(currentDoubles().textDownload.requests).toHaveLength(2);
  });

  // No row moves the clock between the answer and the check, so each outcome comes from the answer
  // itself and not from the 30 second limit.
  it.each<[string, (request: ReturnType<typeof start>['request']) => void, string]>([
    ['a wrong wrapper, at once', (request) => request.respond('callbackManTable_x({})'), 'script.onerror'],
    ['a text that is no wrapped JSON', (request) => request.respond('<html>oops</html>'), 'script.onerror'],
    ['an error status', (request) => request.fail('status', 'HTTP 404'), 'script.onerror'],
    ['no answer from the server', (request) => request.fail('network', 'refused'), 'script.onerror'],
    ['the platform time-out', (request) => request.fail('timeout', 'late'), 'timeout'],
  ])('answers %s with its outcome and logs it', (_case, answer, outcome) => {
    const { callback, request } = start();
    answer(request);
    expect(callback.mock.calls).toEqual([[null, outcome]]);
    expect(currentDoubles().console.texts('log')).toContain(`[LOG]: AppMgr#loadJsonp error : ${outcome}, url = ${ADDRESS}`);
  });

  it('answers "timeout" once the seconds have run out, and nothing before', () => {
    const { callback } = start(30);
    // 29,999 ms and then 1 ms make exactly 30,000, which pins the limit to the millisecond.
    vi.advanceTimersByTime(29_999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback.mock.calls).toEqual([[null, 'timeout']]);
  });

  it('answers "Canceled" inside the cancel, abandons the fetch and ignores its late answer', () => {
    const { callback, handle, request } = start();
    handle?.cancel();
    expect(callback.mock.calls).toEqual([[null, 'Canceled']]);
    expect(request.isAborted).toBe(true);
    // Three things that could answer a second time follow: the late text, 60 seconds that pass the
    // 30 second limit, and another cancel.
    request.respond(WRAPPED);
    vi.advanceTimersByTime(60_000);
    handle?.cancel();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a cancel after the request ended', () => {
    const { callback, handle, request } = start();
    request.respond(WRAPPED);
    handle?.cancel();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]?.[1]).toBeNull();
  });

  it('keeps two requests of the same function name apart: the first one\'s end never answers the second', () => {
    const first = start();
    first.handle?.cancel();
    // The first request would expire at 30,000 ms. The second starts at 10,000 and expires at
    // 40,000, so the clock stops at 35,000: a timer left over from the first would have fired by
    // then, the second's own not yet.
    vi.advanceTimersByTime(10_000);
    const second = start();
    vi.advanceTimersByTime(25_000);
    expect(second.callback).not.toHaveBeenCalled();
    second.request.respond(WRAPPED);
    expect(first.callback.mock.calls).toEqual([[null, 'Canceled']]);
    expect(second.callback.mock.calls).toEqual([[{ tb: [], rt: [] }, null]]);
  });
});

/**
 * Installs the network double again, now disconnected, because the test had taken the network out
 * of the platform before.
 */
function installDisconnected(): void {
  const network = currentDoubles().network;
  network.connected = false;
  installPlatform({ network });
}
