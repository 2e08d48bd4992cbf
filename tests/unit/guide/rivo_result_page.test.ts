/*
 * Drives the page that reads speaker settings back from the receiver and judges them, with a fake
 * link, a fake screen and fake timers. onDeviceReady asks the link for the channels in use; the
 * results choose between the right and the wrong view, while an error or 30 s of silence opens the
 * error dialog. That dialog lies over the current view, so views and dialogs are checked
 * separately. Retry starts another round, and Skip ends the check as unverified.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RivoResultPage, type RivoReadBack } from '../../../app/guide/rivo_result_page';
import type { SpConfigItem, SpConfigResult, ZcpErrorCallback } from '../../../app/receiver_link/setup_mgr';
import { FakeScreen } from './setup_kit';

const VIEWS = [RivoResultPage.VIEW_WORKING, RivoResultPage.VIEW_OK, RivoResultPage.VIEW_NG];
/**
 * Covers C, S and SW1, the channels that the default layout 31 with one mono subwoofer produces,
 * so none is dropped for lack of a command.
 */
const COMMANDS: Record<string, { cmdPath: string; subPath: string }> = {
  zcpCurrentSpTypeC: { cmdPath: 'System/Speaker/Config', subPath: 'Center/Type' },
  zcpCurrentSpTypeS: { cmdPath: 'System/Speaker/Config', subPath: 'Surround/Type' },
  zcpCurrentSpTypeSW1: { cmdPath: 'System/Speaker/Config', subPath: 'Subwoofer/Type' },
};
const WORDS = { WID_SET_RIVO3_ITEM_CENTER: 'Center speaker', WID_SET_RIVO3_ITEM_SUR: 'Surround speaker', WID_SET_RIVO3_ITEM_SWFR: 'Subwoofer' };

/**
 * Keeps the callbacks of the latest start, also after a stop, so a test can answer even when the
 * watchdog has fired.
 */
class FakeReadBack implements RivoReadBack {
  readonly starts: SpConfigItem[][] = [];
  onDone: ((results: SpConfigResult[]) => void) | null = null;
  onError: ZcpErrorCallback | null = null;
  stops = 0;

  startGetSpConfigViaZcp(items: SpConfigItem[], onDone: (results: SpConfigResult[]) => void, onErr: ZcpErrorCallback): boolean {
    // One entry per start: the length counts attempts, and an empty item list still shows that a
    // start happened.
    this.starts.push(items);
    this.onDone = onDone;
    this.onError = onErr;
    return true;
  }

  stopSetupViaZcp(): void {
    this.stops += 1;
  }
}

function makePage(isPhone = true, layoutId = 31, swNum = 1) {
  const screen = new FakeScreen();
  const link = new FakeReadBack();
  const drawn: string[][] = [];
  const errors: string[] = [];
  const page = new RivoResultPage({
    screen, link, isPhone,
    channelFacts: () => ({ layoutId, swNum, swChType: 'mono' }),
    commandOf: (id) => COMMANDS[id],
    isCorrect: (_channel, value) => value !== 'None' && value !== 'Unavailable',
    words: () => WORDS,
    drawMismatch: (names) => drawn.push([...names]),
    reportError: (action) => errors.push(action),
  });
  return { page, screen, link, drawn, errors };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the read-back', () => {
  it('reads the channels in use that the model has commands for', () => {
    const kit = makePage();
    kit.page.onDeviceReady();
    expect(kit.link.starts).toEqual([[
      { ch_idx: 'C', cmdPath: 'System/Speaker/Config', subPath: 'Center/Type' },
      { ch_idx: 'S', cmdPath: 'System/Speaker/Config', subPath: 'Surround/Type' },
      { ch_idx: 'SW1', cmdPath: 'System/Speaker/Config', subPath: 'Subwoofer/Type' },
    ]]);
    expect(kit.page.isBusy()).toBe(true);
    expect(kit.screen.visible(VIEWS)).toEqual([RivoResultPage.VIEW_WORKING]);
  });

  it('every channel right shows the right view', () => {
    const kit = makePage();
    kit.page.onDeviceReady();
    kit.link.onDone?.([{ ch_idx: 'C', value: 'Large' }, { ch_idx: 'S', value: 'Small' }, { ch_idx: 'SW1', value: 'Use' }]);
    expect(kit.page.is_valid).toBe(true);
    expect(kit.page.isBusy()).toBe(false);
    expect(kit.screen.visible(VIEWS)).toEqual([RivoResultPage.VIEW_OK]);
    expect(kit.drawn).toEqual([]);
    // Twice the watchdog's limit. If the result had not stopped it, the error dialog would open
    // over a finished check.
    vi.advanceTimersByTime(60000);
    expect(kit.screen.dialogs).toEqual([]);
  });

  it('two wrong channels are listed by their names in channel order', () => {
    const kit = makePage();
    kit.page.onDeviceReady();
    kit.link.onDone?.([{ ch_idx: 'C', value: 'None' }, { ch_idx: 'S', value: 'Small' }, { ch_idx: 'SW1', value: 'None' }]);
    expect(kit.page.is_valid).toBe(false);
    expect(kit.drawn).toEqual([['Center speaker', 'Subwoofer']]);
    expect(kit.screen.visible(VIEWS)).toEqual([RivoResultPage.VIEW_NG]);
  });

  it('a layout without channels to read back is right at once', () => {
    const kit = makePage(true, 3, 0);
    kit.page.onDeviceReady();
    // Layout 3 without a subwoofer yields no channels, but the link is started with an empty list
    // all the same. The verdict still comes through onDone, where no results count as all right.
    expect(kit.link.starts).toEqual([[]]);
    kit.link.onDone?.([]);
    expect(kit.screen.visible(VIEWS)).toEqual([RivoResultPage.VIEW_OK]);
  });

  it('a reported error sends one event, closes the wait dialog and opens the error dialog over the working view', () => {
    const kit = makePage();
    kit.page.onDeviceReady();
    // Opened beforehand, so the single dialog found below proves that the error closed this one.
    kit.page.openWaitDialog();
    kit.link.onError?.({ Item: 6, Info: 'none' });
    expect(kit.errors).toEqual(['{"Item":6,"Info":"none"}']);
    expect(kit.screen.dialogs).toEqual([RivoResultPage.ERROR_DIALOG]);
    // A failed read says nothing about the speakers, so the wrong view must not appear.
    expect(kit.screen.visible(VIEWS)).toEqual([RivoResultPage.VIEW_WORKING]);
    expect(kit.page.isBusy()).toBe(false);
  });
});

describe('the watchdog', () => {
  it('opens the error dialog after 30 s without an event', () => {
    const kit = makePage();
    kit.page.onDeviceReady();
    kit.page.openWaitDialog();
    vi.advanceTimersByTime(29999);
    expect(kit.screen.dialogs).toEqual([RivoResultPage.WAIT_DIALOG]);
    vi.advanceTimersByTime(1);
    expect(kit.screen.dialogs).toEqual([RivoResultPage.ERROR_DIALOG]);
    expect(kit.page.isBusy()).toBe(false);
    // Running out of time sends no error event; only an error from the link does.
    expect(kit.errors).toEqual([]);
  });

  // No answer can come from a link that was not started, so the watchdog is what ends the wait
  // here.
  it('outside a phone reads nothing back and only the watchdog answers', () => {
    const kit = makePage(false);
    kit.page.onDeviceReady();
    expect(kit.link.starts).toEqual([]);
    vi.advanceTimersByTime(30000);
    expect(kit.screen.dialogs).toEqual([RivoResultPage.ERROR_DIALOG]);
  });

  it('a result after the watchdog still draws its view under the open error dialog', () => {
    const kit = makePage();
    kit.page.onDeviceReady();
    vi.advanceTimersByTime(30000);
    // The watchdog leaves the callback in use. One result of the three requested is enough for a
    // verdict: C is 'None', so the wrong view is drawn and the dialog stays open.
    kit.link.onDone?.([{ ch_idx: 'C', value: 'None' }]);
    expect(kit.screen.visible(VIEWS)).toEqual([RivoResultPage.VIEW_NG]);
    expect(kit.screen.dialogs).toEqual([RivoResultPage.ERROR_DIALOG]);
  });
});

describe('the error dialog', () => {
  it('Retry stops the read-back the link still holds, closes the dialog and starts again', () => {
    const kit = makePage();
    kit.page.onDeviceReady();
    vi.advanceTimersByTime(30000);
    kit.page.retryVerification();
    // After the watchdog the link still holds the first read-back, so it has to be stopped before
    // a new one starts.
    expect(kit.link.stops).toBe(1);
    expect(kit.link.starts).toHaveLength(2);
    expect(kit.screen.dialogs).toEqual([]);
    expect(kit.page.isBusy()).toBe(true);
    expect(kit.screen.visible(VIEWS)).toEqual([RivoResultPage.VIEW_WORKING]);
  });

  it('Skip ends the check unverified and stops the watchdog', () => {
    const kit = makePage();
    kit.page.onDeviceReady();
    kit.page.cancelZcpVerify();
    expect(kit.page.isBusy()).toBe(false);
    // A skipped check must read as false, so that it cannot pass for a verified one.
    expect(kit.page.is_valid).toBe(false);
    vi.advanceTimersByTime(60000);
    expect(kit.screen.dialogs).toEqual([]);
  });
});

it('renderResult ignores a value that is not a boolean', () => {
  const kit = makePage();
  kit.page.onDeviceReady();
  // null is falsy, so a simple truth test would open the wrong view; the working view has to stay.
  kit.page.renderResult(null);
  expect(kit.screen.visible(VIEWS)).toEqual([RivoResultPage.VIEW_WORKING]);
});
