// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualLifeCycle } from '../../../platform/doubles';
import { BACK_BUTTON_EVENT, PageLifeCycle, RESUME_EVENT } from '../../../platform/browser/page_life_cycle';

/**
 * The property is replaced before the event is sent, because a listener reads the state when the
 * event reaches it. It must stay configurable, or the next call could not define it again.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the life cycle double', () => {
  it('keeps ready: a handler added after it fired still runs, on a later turn', async () => {
    const lifeCycle = new ManualLifeCycle();
    const early = vi.fn();
    lifeCycle.onReady(early);
    lifeCycle.fireReady();
    // Firing a second time must not run the handler again, so the count below stays at 1.
    lifeCycle.fireReady();
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    lifeCycle.onReady(late);
    expect(late).not.toHaveBeenCalled();
    // One microtask turn is enough for a handler added late; no timer is involved in the double.
    await Promise.resolve();
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('the browser life cycle', () => {
  beforeEach(() => {
    // The clock is replaced before a test creates its life cycle, so the timers that object sets
    // can be moved by hand. Visibility is reset because the property defined by an earlier test
    // stays on the shared document.
    vi.useFakeTimers();
    setVisibility('visible');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is ready after the window has loaded, and stays ready for late handlers', () => {
    // The page must look unfinished before the life cycle is created, so that it has to wait for
    // the load event.
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'interactive' });
    const lifeCycle = new PageLifeCycle();
    const early = vi.fn();
    lifeCycle.onReady(early);
    vi.advanceTimersByTime(10);
    expect(early).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    expect(early).not.toHaveBeenCalled();
    // Even after the load event the handlers wait for a zero-delay timer. Advancing by 0 runs the
    // timers that are already due.
    vi.advanceTimersByTime(0);
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    lifeCycle.onReady(late);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(late).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('reports a return to the foreground only after the page was hidden, and on a resume event', () => {
    const lifeCycle = new PageLifeCycle();
    const resumed = vi.fn();
    lifeCycle.onResume(resumed);
    // Becoming visible without having been hidden is no return, so this event must not be
    // reported.
    setVisibility('visible');
    expect(resumed).not.toHaveBeenCalled();
    setVisibility('hidden');
    setVisibility('visible');
    expect(resumed).toHaveBeenCalledTimes(1);
    // The resume event counts by itself, with no change of visibility, and takes the count from 1
    // to 2.
    document.dispatchEvent(new Event(RESUME_EVENT));
    expect(resumed).toHaveBeenCalledTimes(2);
  });

  it('reports the back key and marks the page when the app leaves', () => {
    const lifeCycle = new PageLifeCycle();
    const back = vi.fn(() => lifeCycle.exitApp());
    // The real close is replaced so that leaving the app does not close the window the tests run
    // in.
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    lifeCycle.onBackButton(back);
    document.dispatchEvent(new Event(BACK_BUTTON_EVENT));
    expect(back).toHaveBeenCalledTimes(1);
    // The mark is the attribute data-app-exited on the root element, set while the back handler is
    // still running.
    expect(document.documentElement.dataset['appExited']).toBe('true');
    expect(close).toHaveBeenCalled();
  });
});
