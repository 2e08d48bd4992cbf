/*
 * Tests what Next on the measurement page does, with a fake link that keeps the setup record in a
 * plain object. next() opens the finish page if the network, the receiver address or the status
 * command is missing; otherwise, on a phone, it queries the receiver, and the answer opens the
 * result page or a dialog. An answer sets verify_use to 'yes' and Skip sets it to 'no'. The tests
 * deliver the answers themselves, so no timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { RivoStatusCheck, type RivoStatusLink } from '../../../app/guide/rivo_status_check';
import type { PluginError } from '../../../app/receiver_link/plugin_error';
import type { ZcpError } from '../../../app/receiver_link/setup_mgr';
import { FakeScreen } from './setup_kit';

const STATUS = { cmdPath: 'Main_Zone/Setup/Rivo/Status', subPath: 'Measurement_Result' };

class FakeStatusLink implements RivoStatusLink {
  readonly record: Record<string, string>;
  queries = 0;
  stops = 0;
  onValue: ((status: string) => void) | null = null;
  onError: ((error: ZcpError | PluginError) => void) | null = null;

  constructor(zcpUrl: string) {
    this.record = { zcp_url: zcpUrl, verify_use: 'no' };
  }

  getSetupInfo(key: string): unknown {
    // ?? replaces only null and undefined, so an empty zcp_url comes back as an empty string,
    // which next() treats as no address.
    return this.record[key] ?? null;
  }

  setSetupInfo(key: string, value: unknown): 0 | -1 {
    this.record[key] = String(value);
    return 0;
  }

  confirmRivoStatus(_command: typeof STATUS, onValue: (status: string) => void, onErr: (error: ZcpError | PluginError) => void): boolean {
    this.queries += 1;
    this.onValue = onValue;
    this.onError = onErr;
    return true;
  }

  stopSetupViaZcp(): void {
    this.stops += 1;
  }
}

function makeCheck(options: { netIf?: string; zcpUrl?: string; command?: typeof STATUS | undefined; isPhone?: boolean } = {}) {
  const screen = new FakeScreen();
  const link = new FakeStatusLink(options.zcpUrl ?? 'http://127.0.0.2/ZcpControl/ctrl');
  const opened: string[] = [];
  const check = new RivoStatusCheck({
    screen, link, isPhone: options.isPhone ?? true,
    netIf: () => options.netIf ?? 'wifi',
    // The in test tells an omitted command, which gives STATUS, from an explicit undefined, which
    // must stay undefined. With ?? both would give STATUS, and the row without a command would
    // send a query.
    statusCommand: () => ('command' in options ? options.command : STATUS),
    open: (page) => opened.push(page),
  });
  return { check, screen, link, opened };
}

describe('Next of the measurement page', () => {
  it.each([
    ['no network', { netIf: 'none' }],
    ['no receiver address', { zcpUrl: '' }],
    ['no status command', { command: undefined }],
  ])('with %s opens the finish page without asking', (_name, options) => {
    const kit = makeCheck(options);
    kit.check.next();
    expect(kit.opened).toEqual(['g1_fin_end_message']);
    expect(kit.link.queries).toBe(0);
  });

  it('a finished measurement writes verify_use "yes" and opens the result page', () => {
    const kit = makeCheck();
    kit.check.next();
    kit.link.onValue?.('Completed');
    expect(kit.link.record.verify_use).toBe('yes');
    expect(kit.opened).toEqual(['g4_set_rivo3_result']);
  });

  it('a running measurement opens the measuring dialog, and verify_use is "yes" all the same', () => {
    const kit = makeCheck();
    kit.check.next();
    kit.link.onValue?.('Measuring');
    expect(kit.screen.dialogs).toEqual([RivoStatusCheck.MEASURING_DIALOG]);
    // 'yes' is written because the receiver answered, not because the measurement has finished, so
    // it is set although no page opens.
    expect(kit.link.record.verify_use).toBe('yes');
    expect(kit.opened).toEqual([]);
  });

  it('a failed query opens the error dialog; Retry asks again with the dialog left open', () => {
    const kit = makeCheck();
    kit.check.next();
    kit.link.onError?.({ Command: 'ZCP', Type: 'ERR Message' });
    expect(kit.screen.dialogs).toEqual([RivoStatusCheck.ERROR_DIALOG]);
    // Retry is the same next() call, so it sends a second query with new callbacks.
    kit.check.next();
    expect(kit.link.queries).toBe(2);
    kit.link.onValue?.('Completed');
    expect(kit.opened).toEqual(['g4_set_rivo3_result']);
  });

  it('outside a phone opens the error dialog at once', () => {
    const kit = makeCheck({ isPhone: false });
    // Network, address and command are all present, so isPhone alone decides: the dialog opens and
    // no query is sent.
    kit.check.next();
    expect(kit.screen.dialogs).toEqual([RivoStatusCheck.ERROR_DIALOG]);
    expect(kit.link.queries).toBe(0);
  });

  it('Skip stops the link, writes verify_use "no" and opens the finish page', () => {
    const kit = makeCheck();
    // The record starts with 'no', so without this line the test would pass even if Skip wrote
    // nothing.
    kit.link.record.verify_use = 'yes';
    kit.check.skipRivoStatusZcpErr();
    expect(kit.link.stops).toBe(1);
    expect(kit.link.record.verify_use).toBe('no');
    expect(kit.opened).toEqual(['g1_fin_end_message']);
  });
});
