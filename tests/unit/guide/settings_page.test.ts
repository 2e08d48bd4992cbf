/*
 * Drives SettingsPage against a fake screen, link and model, with fake timers in place of the
 * clock. makePage wires one page to its doubles and returns them with ready(), which runs the
 * handler the page gave to whenReady. A typical test calls start, then ready, then fires the
 * onDone or onError callback that FakeLink kept, and moves the clock to the 3 s and 30 s limits.
 * Outcomes are read from the shown views, the open dialogs, the drawn lists, the reported errors
 * and the link's setup record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsPage, type SettingsLink, type SettingsModel } from '../../../app/guide/settings_page';
import type { ZcpError, ZcpErrorCallback } from '../../../app/receiver_link/setup_mgr';
import type { SetupItem } from '../../../app/receiver_model/setup_items';
import { FakeScreen } from './setup_kit';

/**
 * FakeScreen.visible filters this list, so results come back in this order and not in the order of
 * the show calls. An id left out of it would be shown without any assertion noticing.
 */
const VIEWS = [SettingsPage.VIEW_APPLYING, SettingsPage.VIEW_MANUAL, SettingsPage.VIEW_SUCCESS, SettingsPage.VIEW_ERROR,
  SettingsPage.VIEW_REMAIN, SettingsPage.BLOCK_NO_REMAIN];

const SENT: SetupItem[] = [{ setupId: 'setupHdmiControl', cmdPath: 'System/Io/Hdmi/Control', subPath: 'Mode', value: 'On' }];
/**
 * The value differs from SENT so that a test can tell whether the page drew the display form or
 * the command form.
 */
const SHOWN = [{ ...SENT[0]!, value: 'On (shown)' }];
const BY_HAND = [{ setupId: 'setupTvScene', value: 'HDMI1' }];

/**
 * Keeps the two callbacks instead of calling them, so a test decides when, and whether, the
 * sequence ends. They stay callable after the watchdog has run, which is how late reports are
 * tested.
 */
class FakeLink implements SettingsLink {
  readonly record: Record<string, string>;
  readonly sent: SetupItem[][] = [];
  onDone: (() => void) | null = null;
  onError: ZcpErrorCallback | null = null;
  stops = 0;

  constructor(zcpUrl: string) {
    // verify_use starts at 'yes', so a later 'no' proves that the page wrote it.
    this.record = { model: 'WR-Halden7', zcp_url: zcpUrl, rivo_use: 'yes', verify_use: 'yes' };
  }

  getSetupInfo(key: string): unknown {
    return this.record[key] ?? null;
  }

  setSetupInfo(key: string, value: unknown): 0 | -1 {
    this.record[key] = String(value);
    return 0;
  }

  startSetupViaZcp(items: SetupItem[], onDone: () => void, onErr: ZcpErrorCallback): boolean {
    this.sent.push(items);
    this.onDone = onDone;
    this.onError = onErr;
    return true;
  }

  stopSetupViaZcp(): void {
    this.stops += 1;
  }
}

interface Options { netIf?: string; zcpUrl?: string; isPhone?: boolean; remaining?: typeof BY_HAND }

function makePage(options: Options = {}) {
  const screen = new FakeScreen();
  // The ?? operator replaces undefined but keeps an empty string, so zcpUrl: '' really reaches the
  // link as a missing address.
  const link = new FakeLink(options.zcpUrl ?? 'http://127.0.0.2/ZcpControl/ctrl');
  const drawn: Array<{ id: string; items: unknown }> = [];
  const errors: string[] = [];
  let readyHandler: (() => void) | null = null;
  const model: SettingsModel = {
    getSetupZcp: (disp) => (disp ? SHOWN : SENT),
    getRequiredManualSetup: (after) => (after ? options.remaining ?? [] : BY_HAND),
    system: { getUserConfig: () => options.netIf ?? 'wired' },
  };
  const page = new SettingsPage({
    screen, link, model, isPhone: options.isPhone ?? true,
    drawItems: (id, items) => drawn.push({ id, items }),
    reportError: (action) => errors.push(action),
    whenReady: (handler) => { readyHandler = handler; },
  });
  // readyHandler is read when ready() is called, not when the kit is built. Before the page has
  // registered a handler the call does nothing.
  return { page, screen, link, drawn, errors, ready: () => readyHandler?.() };
}

const RC_ERROR: ZcpError = { Item: 1, Info: SENT[0]! };

beforeEach(() => {
  // The clock is replaced before makePage runs, so every timer the page starts belongs to the fake
  // clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening the page', () => {
  it.each([
    ['no network', { netIf: 'none' }],
    ['no receiver address', { zcpUrl: '' }],
  ])('with %s lists every item to set by hand at once and sends nothing', (_name, options) => {
    const kit = makePage(options);
    kit.page.start();
    expect(kit.screen.visible(VIEWS)).toEqual([SettingsPage.VIEW_MANUAL]);
    expect(kit.drawn).toEqual([{ id: SettingsPage.LIST_MANUAL, items: BY_HAND }]);
    expect(kit.link.record.verify_use).toBe('no');
    // Firing ready as well shows that nothing was merely put off until the platform came up.
    kit.ready();
    expect(kit.link.sent).toEqual([]);
  });

  it('with a receiver writes verify_use "no", shows the applying view and sends once the platform is ready', () => {
    const kit = makePage();
    kit.page.start();
    expect(kit.link.record.verify_use).toBe('no');
    expect(kit.screen.visible(VIEWS)).toEqual([SettingsPage.VIEW_APPLYING]);
    expect(kit.page.isBusy()).toBe(false);
    kit.ready();
    expect(kit.link.sent).toEqual([SENT]);
    expect(kit.page.isBusy()).toBe(true);
  });

  it('outside a phone shows the failure after 3 s without an event', () => {
    const kit = makePage({ isPhone: false });
    // ready() is not called here: start alone makes the page busy and begins the 3 s wait.
    kit.page.start();
    expect(kit.page.isBusy()).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(kit.screen.visible(VIEWS)).toEqual([SettingsPage.VIEW_ERROR]);
    expect(kit.screen.dialogs).toEqual([SettingsPage.ERROR_DIALOG]);
    expect(kit.errors).toEqual([]);
    expect(kit.link.sent).toEqual([]);
  });
});

describe('the result of the sequence', () => {
  function started(options: Options = {}) {
    const kit = makePage(options);
    kit.page.start();
    kit.ready();
    return kit;
  }

  it('a success within 1 s shows the applied list only at 3 s, then writes verify_use "yes"', () => {
    const kit = started();
    vi.advanceTimersByTime(1000);
    // The page stops being busy as soon as the report arrives, but the view and verify_use wait
    // for the 3 s mark: 1000 ms here plus the 2000 ms below.
    kit.link.onDone?.();
    expect(kit.page.isBusy()).toBe(false);
    expect(kit.screen.visible(VIEWS)).toEqual([SettingsPage.VIEW_APPLYING]);
    expect(kit.link.record.verify_use).toBe('no');
    vi.advanceTimersByTime(2000);
    expect(kit.screen.visible(VIEWS)).toEqual([SettingsPage.VIEW_SUCCESS, SettingsPage.BLOCK_NO_REMAIN]);
    expect(kit.drawn).toEqual([{ id: SettingsPage.LIST_APPLIED, items: SHOWN }]);
    expect(kit.link.record.verify_use).toBe('yes');
  });

  it('a success after 3 s is shown at once, with the items still to set by hand', () => {
    const kit = started({ remaining: BY_HAND });
    // 5000 ms is already past the 3 s minimum, so the result is drawn inside the callback and no
    // further time is advanced.
    vi.advanceTimersByTime(5000);
    kit.link.onDone?.();
    expect(kit.screen.visible(VIEWS)).toEqual([SettingsPage.VIEW_SUCCESS, SettingsPage.VIEW_REMAIN]);
    expect(kit.drawn).toEqual([{ id: SettingsPage.LIST_APPLIED, items: SHOWN }, { id: SettingsPage.LIST_REMAIN, items: BY_HAND }]);
  });

  it('a failure within 1 s waits for 3 s, then one error event and the error dialog', () => {
    const kit = started();
    kit.link.onError?.(RC_ERROR);
    // One millisecond short of the 3 s minimum; the next step of 1 ms reaches it exactly.
    vi.advanceTimersByTime(2999);
    expect(kit.errors).toEqual([]);
    expect(kit.screen.dialogs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(kit.errors).toEqual([JSON.stringify(RC_ERROR)]);
    expect(kit.screen.visible(VIEWS)).toEqual([SettingsPage.VIEW_ERROR]);
    expect(kit.screen.dialogs).toEqual([SettingsPage.ERROR_DIALOG]);
    // This runs past the 30 s watchdog as well, so a reported failure must not lead to a second
    // event.
    vi.advanceTimersByTime(60000);
    expect(kit.errors).toHaveLength(1);
  });

  it('without any report the watchdog shows the failure at 30 s, without an event', () => {
    const kit = started();
    vi.advanceTimersByTime(29999);
    expect(kit.page.isBusy()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(kit.page.isBusy()).toBe(false);
    expect(kit.screen.visible(VIEWS)).toEqual([SettingsPage.VIEW_ERROR]);
    expect(kit.screen.dialogs).toEqual([SettingsPage.ERROR_DIALOG]);
    expect(kit.errors).toEqual([]);
  });

  it('a success after the watchdog still draws the applied view under the open error dialog', () => {
    const kit = started();
    vi.advanceTimersByTime(30000);
    kit.link.onDone?.();
    // The late success replaces the error view but does not close the dialog, so the two disagree
    // until the user answers it.
    expect(kit.screen.visible(VIEWS)).toEqual([SettingsPage.VIEW_SUCCESS, SettingsPage.BLOCK_NO_REMAIN]);
    expect(kit.screen.dialogs).toEqual([SettingsPage.ERROR_DIALOG]);
    expect(kit.link.record.verify_use).toBe('yes');
  });

  it('an error after the watchdog sends its event and opens the error dialog again', () => {
    const kit = started();
    vi.advanceTimersByTime(30000);
    kit.link.onError?.({ Item: 4, Info: 'none' });
    expect(kit.errors).toEqual(['{"Item":4,"Info":"none"}']);
    // openings is checked because dialogs could not show this: FakeScreen closes an open dialog
    // before opening it again, which leaves one entry for two openings.
    expect(kit.screen.openings).toEqual([SettingsPage.ERROR_DIALOG, SettingsPage.ERROR_DIALOG]);
  });

  it('a plugin error record is sent as its own JSON text', () => {
    const kit = started();
    vi.advanceTimersByTime(3000);
    kit.link.onError?.({ Command: 'ZCP', Type: 'ERR Message' });
    expect(kit.errors).toEqual(['{"Command":"ZCP","Type":"ERR Message"}']);
  });
});

describe('cancelling', () => {
  it.each([
    ['the stop dialog\'s Yes while applying', false],
    ['Skip of the error dialog', true],
  ])('%s stops everything and lists the items to set by hand; the page stays', (_name, failFirst) => {
    const kit = makePage();
    kit.page.start();
    kit.ready();
    // Cancelling has to work from both states: with the sequence still running behind the stop
    // dialog, and after a failure has been shown.
    if (failFirst) {
      kit.link.onError?.(RC_ERROR);
      vi.advanceTimersByTime(3000);
    } else {
      kit.page.openStopDialog();
    }
    kit.page.cancelZcpSetup();
    expect(kit.link.stops).toBe(1);
    expect(kit.page.isBusy()).toBe(false);
    expect(kit.screen.visible(VIEWS)).toEqual([SettingsPage.VIEW_MANUAL]);
    expect(kit.screen.dialogs).toEqual([]);
    expect(kit.drawn.at(-1)).toEqual({ id: SettingsPage.LIST_MANUAL, items: BY_HAND });
    expect(kit.link.record.verify_use).toBe('no');
    // A minute covers both the 3 s and the 30 s limit, so a timer left running by the cancel would
    // change the view here.
    vi.advanceTimersByTime(60000);
    expect(kit.screen.visible(VIEWS)).toEqual([SettingsPage.VIEW_MANUAL]);
  });
});

it('renderResult ignores a value that is not a boolean', () => {
  const kit = makePage();
  kit.page.start();
  // 1 is truthy, so a plain truth test would draw the success view; the applying view must stay.
  kit.page.renderResult(1);
  expect(kit.screen.visible(VIEWS)).toEqual([SettingsPage.VIEW_APPLYING]);
});
