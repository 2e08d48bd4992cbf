// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../platform/common/registry';
import { currentDoubles } from '../../../platform/doubles';
import { AppMgr } from '../../../app/frame/app_mgr';
import { KEY_APPMGR_DEVICE } from '../../../app/frame/device_record';

beforeEach(() => {
  // Fake timers come first so that the waits started in a test run on the fake clock. The slot is
  // static, and emptying it keeps a timer id of an earlier test out of this one.
  vi.useFakeTimers();
  AppMgr.resize_que = null;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('setwindowResizeEvent', () => {
  // Each resize restarts the wait. The tenth comes at 900 ms and the loop ends at 1000 ms, so the
  // layout is due at 1200 ms: silent after 199 more, run after one more.
  it('runs the layout once, 300 ms after the last of ten resizes 100 ms apart', () => {
    const layout = vi.fn();
    AppMgr.setwindowResizeEvent(layout);
    for (let i = 0; i < 10; i += 1) {
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(100);
    }
    expect(layout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(199);
    expect(layout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(layout).toHaveBeenCalledTimes(1);
    // The layout gets no arguments, so the resize event is not passed on to it.
    expect(layout).toHaveBeenCalledWith();
  });

  it('runs again for a later burst', () => {
    const layout = vi.fn();
    AppMgr.setwindowResizeEvent(layout);
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(300);
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(300);
    expect(layout).toHaveBeenCalledTimes(2);
  });

  it('shares one slot: with two handlers only the one registered last runs', () => {
    const first = vi.fn();
    const last = vi.fn();
    AppMgr.setwindowResizeEvent(first);
    AppMgr.setwindowResizeEvent(last);
    // Both handlers receive this one event, but the later one replaces the waiting run that the
    // earlier one had just put in the slot.
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(300);
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
  });
});

describe('adjustStatusBar', () => {
  const store = (record: object) => currentDoubles().store.setItem(KEY_APPMGR_DEVICE, JSON.stringify(record));

  // The overlay is requested from a timer: nothing at 9 ms, the call at 10 ms.
  it('lets the page run under the status bar of an iPad 10 ms later', () => {
    store({ platform: 'iOS', model: 'iPad7,3', version: '12.2' });
    AppMgr.adjustStatusBar();
    vi.advanceTimersByTime(9);
    expect(currentDoubles().statusBar.overlays).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(currentDoubles().statusBar.overlays).toEqual([true]);
  });

  // Each row meets one of the two conditions. The iPhone has the right platform but another model,
  // and the Android device has a model starting with "iPad" but another platform.
  it.each([
    ['an iPhone', { platform: 'iOS', model: 'iPhone10,3', version: '16.0' }],
    ['an Android tablet', { platform: 'Android', model: 'iPad-like', version: '13' }],
  ])('leaves the status bar of %s alone', (_name, record) => {
    store(record);
    AppMgr.adjustStatusBar();
    vi.advanceTimersByTime(100);
    expect(currentDoubles().statusBar.overlays).toEqual([]);
  });

  it('does nothing without a record or without a status bar service', () => {
    AppMgr.adjustStatusBar();
    store({ platform: 'iOS', model: 'iPad', version: '12' });
    installPlatform({ statusBar: undefined });
    // The timers advance inside the checked function, because a missing service could also throw
    // later, in the delayed call.
    expect(() => { AppMgr.adjustStatusBar(); vi.advanceTimersByTime(100); }).not.toThrow();
    expect(currentDoubles().statusBar.overlays).toEqual([]);
  });
});
