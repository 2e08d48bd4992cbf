/*
 * Exercises the receiver search page through its ports alone, with recording fakes in place of the
 * screen, the search link and the setup storage port where a test needs it. makePage builds the
 * page and its fakes as one kit; a test calls start, then ready, then pushes reports through the
 * fake link and reads back views, drawn records and the stored setup. That order matters on a
 * phone: the link has no callbacks until ready has made the page search, so an earlier report
 * would vanish silently. Timers are faked, so the waits of 3 s and 10 s are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReceiverSearchPage, type ReceiverSearchPorts, type SearchLink } from '../../../app/guide/receiver_search_page';
import { SetupMgr } from '../../../app/receiver_link/setup_mgr';
import type { DeviceCallback } from '../../../app/receiver_link/receiver_search';
import type { PluginErrorCallback } from '../../../app/receiver_link/plugin_error';
import { currentDoubles } from '../../../platform/doubles';
import { FakeScreen } from './setup_kit';

/**
 * visible() filters this list, so an expected array with one view also proves that the other two
 * are hidden.
 */
const VIEWS = [ReceiverSearchPage.VIEW_SEARCHING, ReceiverSearchPage.VIEW_FOUND, ReceiverSearchPage.VIEW_NOT_FOUND];

function receiver(overrides: { modelName?: string; base?: string; control?: string; friendlyName?: string; address?: string } = {}): Record<string, unknown> {
  return {
    root: {
      device: { manufacturer: 'KORVEL CORPORATION', modelDescription: 'AV RECEIVER', modelName: overrides.modelName ?? 'WR-Halden7',
        friendlyName: overrides.friendlyName ?? 'Living room' },
      'korvel:X_device': {
        'korvel:X_URLBase': overrides.base ?? 'http://127.0.0.2:80/',
        'korvel:X_serviceList': { 'korvel:X_service': { 'korvel:X_controlURL': overrides.control ?? '/ZcpControl/ctrl' } },
      },
    },
    IP_Address: overrides.address ?? '127.0.0.2',
  };
}

/**
 * Never answers by itself: the test decides when a record, an end or an error arrives.
 */
class FakeSearch implements SearchLink {
  onDevice: DeviceCallback | null = null;
  onError: PluginErrorCallback | null = null;
  readonly times: number[] = [];
  cancels = 0;

  /**
   * Returning true tells the page that the search has started. A second search would replace the
   * callbacks of the first.
   */
  search(time: number, onDevice: DeviceCallback, onError: PluginErrorCallback): boolean {
    this.times.push(time);
    this.onDevice = onDevice;
    this.onError = onError;
    return true;
  }

  /**
   * Only counts. The callbacks stay set, so a report after a cancel would still reach the page.
   */
  cancel(): boolean {
    this.cancels += 1;
    return true;
  }

  /**
   * The cast lets tests pass null or incomplete records, which the callback type would not accept
   * as unknown. The flag finished marks the end of the search, with or without a record beside it.
   */
  report(record: unknown, finished: boolean): void {
    this.onDevice?.(record as Parameters<DeviceCallback>[0], finished);
  }
}

interface Kit {
  page: ReceiverSearchPage;
  screen: FakeScreen;
  link: FakeSearch;
  drawn: unknown[];
  errors: string[];
  /**
   * Counted on the kit object itself, so read it as kit.backs; a copy taken earlier would stay at
   * its old number.
   */
  backs: number;
  ready: () => void;
}

/**
 * The default port passes true to SetupMgr, which starts the record over with its defaults instead
 * of opening the stored one.
 */
function makePage(isPhone = true, newSetupRecord: ReceiverSearchPorts['newSetupRecord'] = () => new SetupMgr('avr', true)): Kit {
  const screen = new FakeScreen();
  const link = new FakeSearch();
  const drawn: unknown[] = [];
  const errors: string[] = [];
  // The handler is kept and not run at once, so a test can look at the page between start and the
  // platform being ready.
  let readyHandler: (() => void) | null = null;
  const kit: Kit = {
    page: new ReceiverSearchPage({
      screen, link, modelName: 'WR-Halden7', isPhone,
      newSetupRecord,
      drawReceiver: (record) => drawn.push(record),
      reportError: (action) => errors.push(action),
      // Refers to kit while kit is still being built. That works because back runs only later; a
      // call from the page's constructor would throw, as kit has no value yet.
      back: () => { kit.backs += 1; },
      whenReady: (handler) => { readyHandler = handler; },
    }),
    screen, link, drawn, errors, backs: 0,
    ready: () => readyHandler?.(),
  };
  return kit;
}

/**
 * Opens the record with false, so it reads what is stored. Passing true here would reset the very
 * content the tests want to compare.
 */
function storedSetup(): { model: unknown; zcp_url: unknown; rivo_use: unknown; verify_use: unknown } {
  const mgr = new SetupMgr('avr', false);
  return { model: mgr.getSetupInfo('model'), zcp_url: mgr.getSetupInfo('zcp_url'), rivo_use: mgr.getSetupInfo('rivo_use'),
    verify_use: mgr.getSetupInfo('verify_use') };
}

beforeEach(() => {
  // Has to come before the page is made and started, otherwise its timeouts would run on the real
  // clock.
  vi.useFakeTimers();
  // The record as the guide start leaves it, with an answer of an earlier run in it.
  const earlier = new SetupMgr('avr', true);
  // The default is 'yes', so 'no' tells a record left alone from one that was made anew.
  earlier.setSetupInfo('rivo_use', 'no');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('starting the search', () => {
  it('on a phone shows the searching view and searches 5 s once the platform is ready', () => {
    const kit = makePage();
    kit.page.start();
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_SEARCHING]);
    // Still undefined, not false: on a phone nothing has begun before the ready signal, and the
    // page does not count as busy.
    expect(kit.page.searching).toBeUndefined();
    expect(kit.page.isBusy()).toBe(false);
    kit.ready();
    expect(kit.link.times).toEqual([5000]);
    expect(kit.page.isBusy()).toBe(true);
    expect(kit.page.is_found).toBe(false);
  });

  it('outside a phone searches nothing and shows not found after 3 s', () => {
    const kit = makePage(false);
    kit.page.start();
    expect(kit.page.isBusy()).toBe(true);
    // 2999 ms and then 1 ms more pin the change to exactly 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_SEARCHING]);
    vi.advanceTimersByTime(1);
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_NOT_FOUND]);
    expect(kit.page.isBusy()).toBe(false);
    expect(kit.link.times).toEqual([]);
  });
});

describe('taking a receiver', () => {
  it('takes the first receiver of the selected model, stores it afresh and shows it at the end', () => {
    const kit = makePage();
    kit.page.start();
    kit.ready();
    kit.link.report(receiver({ modelName: 'WR-Tallo5' }), false);
    // The other-model record before this one is skipped, and this is the first match. Its base has
    // no port, so the stored address has none either.
    kit.link.report(receiver({ base: 'http://127.0.0.3/', address: '127.0.0.3', friendlyName: 'First' }), false);
    kit.link.report(receiver({ base: 'http://127.0.0.4/', address: '127.0.0.4', friendlyName: 'Second' }), false);
    // One drawing for two matching receivers: the second is ignored once the first is taken.
    expect(kit.drawn).toHaveLength(1);
    // rivo_use went from the earlier 'no' back to 'yes', which shows that the record was started
    // over and not just updated.
    expect(storedSetup()).toEqual({ model: 'WR-Halden7', zcp_url: 'http://127.0.0.3/ZcpControl/ctrl', rivo_use: 'yes', verify_use: 'no' });
    // Taking a receiver does not change the view; only the end of the search or the watchdog does.
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_SEARCHING]);
    kit.link.report(null, true);
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_FOUND]);
    expect(kit.page.isBusy()).toBe(false);
    // Runs well past the 10 s of the watchdog; the found view has to stand.
    vi.advanceTimersByTime(20000);
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_FOUND]);
  });

  it('writes the receiver only into the record its port makes anew', () => {
    const writes: string[] = [];
    // The stub answers 0 for each write, and the page goes on to show the receiver as found.
    const kit = makePage(true, () => ({ setSetupInfo: (key, value) => { writes.push(`${key}=${String(value)}`); return 0; } }));
    const before = currentDoubles().store.snapshot();
    kit.page.start();
    kit.ready();
    kit.link.report(receiver(), true);
    expect(writes).toEqual(['model=WR-Halden7', 'zcp_url=http://127.0.0.2:80/ZcpControl/ctrl']);
    // The store is compared with its state before start, so a write that went round the port would
    // show up here.
    expect(currentDoubles().store.snapshot()).toEqual(before);
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_FOUND]);
  });

  it('takes a receiver reported together with the end', () => {
    const kit = makePage();
    kit.page.start();
    kit.ready();
    // Record and end come in one call, so the record must be handled before the view is chosen;
    // the other order would show not found.
    kit.link.report(receiver(), true);
    expect(kit.page.is_found).toBe(true);
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_FOUND]);
  });

  // Each row breaks one condition for taking a receiver: exact model name including case, a
  // control address, a base host equal to the reporting address, and plain http.
  it.each([
    ['another model', receiver({ modelName: 'WR-Tallo5' })],
    ['the model name in other case', receiver({ modelName: 'wr-halden7' })],
    ['a receiver without a control address', { root: { device: { modelName: 'WR-Halden7' } }, IP_Address: '127.0.0.2' }],
    ['a receiver whose base names another host', receiver({ base: 'http://127.0.0.3/' })],
    ['a receiver whose base is https', receiver({ base: 'https://127.0.0.2/' })],
  ])('%s is passed over and the record keeps its content', (_name, record) => {
    const kit = makePage();
    kit.page.start();
    kit.ready();
    kit.link.report(record, false);
    kit.link.report(null, true);
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_NOT_FOUND]);
    expect(kit.drawn).toEqual([]);
    // The earlier 'no' is still there, so the record is made anew only when a receiver is really
    // taken.
    expect(storedSetup()).toEqual({ model: '', zcp_url: '', rivo_use: 'no', verify_use: 'no' });
  });

  it('logs a receiver whose control address leads elsewhere and takes the next one that may be used', () => {
    const kit = makePage();
    kit.page.start();
    kit.ready();
    kit.link.report(receiver({ base: 'http://127.0.0.2@127.0.0.9/', friendlyName: 'Elsewhere' }), false);
    expect(kit.page.is_found).toBe(false);
    expect(currentDoubles().console.texts('warn')).toContain(
      '[WARN]: The receiver WR-Halden7 gives no control address that may be used: "http://127.0.0.2@127.0.0.9/ZcpControl/ctrl" carries user information.');
    // Same host with another port is accepted: the host has to match, the port need not be 80.
    kit.link.report(receiver({ base: 'http://127.0.0.2:8080/' }), true);
    expect(storedSetup().zcp_url).toBe('http://127.0.0.2:8080/ZcpControl/ctrl');
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_FOUND]);
  });
});

describe('the watchdog', () => {
  it('shows not found after 10 s without an end; a later receiver is still taken and shown at the end', () => {
    const kit = makePage();
    kit.page.start();
    kit.ready();
    vi.advanceTimersByTime(9999);
    expect(kit.page.isBusy()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_NOT_FOUND]);
    expect(kit.page.isBusy()).toBe(false);
    // The watchdog changes the view but leaves the search running, which is why a late receiver
    // can still arrive below.
    expect(kit.link.cancels).toBe(0);
    expect(kit.page.not_found_on_screen).toBe(true);
    kit.link.report(receiver(), false);
    expect(storedSetup().zcp_url).toBe('http://127.0.0.2:80/ZcpControl/ctrl');
    expect(kit.page.is_found).toBe(true);
    // The receiver is already stored, yet not found stays on screen until the end is reported.
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_NOT_FOUND]);
    expect(kit.page.not_found_on_screen).toBe(true);
    kit.link.report(null, true);
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_FOUND]);
    expect(kit.page.not_found_on_screen).toBe(false);
  });

  it('shows found after 10 s when a receiver was taken but the end never came', () => {
    const kit = makePage();
    kit.page.start();
    kit.ready();
    kit.link.report(receiver(), false);
    vi.advanceTimersByTime(10000);
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_FOUND]);
    expect(kit.page.not_found_on_screen).toBe(false);
  });

  it('a native failure sends one error event and leaves the searching view to the watchdog', () => {
    const kit = makePage();
    kit.page.start();
    kit.ready();
    // The error object is passed on as its JSON text. It does not end the wait; the watchdog does
    // that at 10 s without a second error event.
    kit.link.onError?.({ Command: 'SSDP', Type: 'ERR Message' });
    expect(kit.errors).toEqual(['{"Command":"SSDP","Type":"ERR Message"}']);
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_SEARCHING]);
    vi.advanceTimersByTime(10000);
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_NOT_FOUND]);
    expect(kit.errors).toHaveLength(1);
  });
});

describe('stopping the search', () => {
  it('Yes cancels the search, stops the watchdog, goes Back and closes the dialog', () => {
    const kit = makePage();
    kit.page.start();
    kit.ready();
    kit.page.openStopDialog();
    kit.page.cancelDevSearch();
    expect(kit.link.cancels).toBe(1);
    expect(kit.backs).toBe(1);
    expect(kit.page.isBusy()).toBe(false);
    expect(kit.screen.dialogs).toEqual([]);
    // With the watchdog still running, these 10 s would bring up the not found view.
    vi.advanceTimersByTime(10000);
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_SEARCHING]);
  });

  it('No only closes the dialog and the search goes on', () => {
    const kit = makePage();
    kit.page.start();
    kit.ready();
    kit.page.openStopDialog();
    kit.page.closeStopDialog();
    expect(kit.page.isBusy()).toBe(true);
    kit.link.report(receiver(), true);
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_FOUND]);
  });
});

describe('renderResult', () => {
  it('does nothing for a value that is not a boolean', () => {
    const kit = makePage();
    kit.page.start();
    // 'yes' is truthy, so a plain truth test would show the found view; only true and false count.
    kit.page.renderResult('yes');
    expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_SEARCHING]);
  });
});

it('a receiver that cannot be stored is not taken, and the page shows not found', () => {
  const kit = makePage();
  kit.page.start();
  kit.ready();
  // Set after the page has started, so the write that fails is the one for the found receiver.
  // Nothing is drawn, because drawing depends on the storing having worked.
  currentDoubles().store.failWrites();
  kit.link.report(receiver(), true);
  expect(kit.screen.visible(VIEWS)).toEqual([ReceiverSearchPage.VIEW_NOT_FOUND]);
  expect(kit.drawn).toEqual([]);
  expect(currentDoubles().console.texts('error').some((text) => text.startsWith('[ERROR]: The found receiver could not be stored'))).toBe(true);
});
