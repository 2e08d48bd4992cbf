/*
 * Runs the timed sequences of the setup manager against a native call double and a fake clock. A
 * start returns before any result is reported. Each reply in a sequence arms a zero-delay step
 * that sends the next request, while a separate limit of 3,000 ms watches the reply. The tests
 * answer the waiting request by hand and then let the step run, so they can look at the state
 * between the two. One manager runs one sequence at a time, and a finished, failed or stopped run
 * has to leave it idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPageBridge } from '../../../app/receiver_link/page_bridge';
import { SetupMgr, type SpConfigItem, type ZcpErrorCallback } from '../../../app/receiver_link/setup_mgr';
import { encodeZcpData } from '../../../app/receiver_link/zcp_message';
import type { SetupItem } from '../../../app/receiver_model/setup_items';
import { currentDoubles } from '../../../platform/doubles';

const URL = 'http://127.0.0.1:49154/ZcpControl/ctrl';
const OK = '<?xml version="1.0" encoding="utf-8"?><KORVEL_AV RC="0"></KORVEL_AV>';
const rc = (code: string): string => `<?xml version="1.0" encoding="utf-8"?><KORVEL_AV RC="${code}"></KORVEL_AV>`;

/**
 * The name goes into the id, the path and the value, so a request text shows which item it came
 * from: item('C') is sent to Main_Zone/C with C-value. The overrides are spread last and replace
 * those defaults.
 */
const item = (name: string, overrides: Partial<SetupItem> = {}): SetupItem => ({
  setupId: `setup${name}`,
  cmdPath: `Main_Zone/${name}`,
  subPath: 'Val',
  value: `${name}-value`,
  ...overrides,
});
const ITEMS = ['A', 'B', 'C', 'D', 'E'].map((name) => item(name));

/**
 * The doubles are fetched anew at each use, because a constant would keep hold of the object that
 * was current when the module loaded.
 */
const native = () => currentDoubles().nativeCall;
const zcpCalls = () => native().requests.filter((request) => request.action === 'zcp');
const cancels = () => native().actions().filter((action) => action === 'zcp_cancel').length;
const pendingZcp = () => {
  // The newest waiting request is taken. If there is none, the error below names the cause, which
  // is easier to trace than a failed call on undefined.
  const request = native().pending('zcp').at(-1);
  if (request === undefined) {
    throw new Error('No Zcp request is waiting.');
  }
  return request;
};

function receiverMgr(): SetupMgr {
  const mgr = new SetupMgr('avr', true);
  mgr.setSetupInfo('model', 'KR-4100');
  mgr.setSetupInfo('zcp_url', URL);
  // step() watches the timer of this one manager, so a manager built without receiverMgr() is not
  // moved on by it.
  current = mgr;
  return mgr;
}

let current: SetupMgr | null = null;

/**
 * Runs the object's zero-delay steps, and those they arm in turn, up to the next request or the
 * end. (A zero-delay timer armed inside another fires a millisecond later on the fake clock.)
 */
function step(): void {
  // The sequence timer is null while a reply is awaited, and that ends the loop. The reply limit
  // is therefore not run down by this helper, and tests of the time-out advance the clock
  // themselves. The check for undefined covers a test that has no current manager.
  while (current?._zcp_seq_timer !== null && current?._zcp_seq_timer !== undefined) {
    vi.advanceTimersToNextTimer();
  }
}

/** Answers the waiting request, then runs the step that its reply asked for. */
function answer(reply: string): void {
  pendingZcp().reply(reply);
  step();
}

/**
 * Each call makes fresh mocks, so a test with two runs can tell which of them reported.
 */
function callbacks() {
  return { onDone: vi.fn(), onErr: vi.fn<ZcpErrorCallback>() };
}

beforeEach(() => {
  resetPageBridge();
  current = null;
  // The fake clock has to be in place before a manager arms its first timer; a timer set on the
  // real clock could not be advanced by the tests.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the setup sequence', () => {
  it('sends each item as a PUT then a GET of the same path, each from its own step, then reports done', () => {
    const mgr = receiverMgr();
    const { onDone, onErr } = callbacks();
    const items = [item('A', { subPath: '/Sub/Val' }), item('B', { subPath: '' })];
    expect(mgr.startSetupViaZcp(items, onDone, onErr)).toBe(true);
    expect(zcpCalls()).toHaveLength(0);
    step();
    // Two items with a PUT and a GET each make four requests. The count is checked again right
    // after the reply, before the step: it must not have grown, which shows that the next request
    // is not sent from inside the reply handler.
    for (let index = 0; index < 4; index++) {
      expect(zcpCalls()).toHaveLength(index + 1);
      pendingZcp().reply(OK);
      expect(zcpCalls()).toHaveLength(index + 1);
      step();
    }
    // The GET leaves the subPath out, even for item A, which has one. It asks for the whole
    // command path.
    expect(zcpCalls().map((request) => request.args)).toEqual([
      [URL, 'WIRELARK', encodeZcpData('Main_Zone/A', '/Sub/Val', 'A-value')],
      [URL, 'WIRELARK', encodeZcpData('Main_Zone/A', '', null)],
      [URL, 'WIRELARK', encodeZcpData('Main_Zone/B', '', 'B-value')],
      [URL, 'WIRELARK', encodeZcpData('Main_Zone/B', '', null)],
    ]);
    // The expected text is written out here, since a comparison with encodeZcpData alone would not
    // notice a change in the encoder itself.
    expect(zcpCalls()[0]?.args[2]).toBe(
      '<?xml version="1.0" encoding="utf-8"?><KORVEL_AV cmd="PUT"><Main_Zone><A><Sub><Val>A-value</Val></Sub></A></Main_Zone></KORVEL_AV>',
    );
    expect(zcpCalls()[1]?.args[2]).toBe('<?xml version="1.0" encoding="utf-8"?><KORVEL_AV cmd="GET"><Main_Zone><A>GetParam</A></Main_Zone></KORVEL_AV>');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith();
    expect(onErr).not.toHaveBeenCalled();
    expect(mgr._zcp_state).toBe(SetupMgr.ZCP_SEQ_IDLE);
    expect(currentDoubles().console.texts('log')).toEqual(['[LOG]: ZCP sequence is complete!!']);
    expect(native().requests.every((request) => request.service === 'Plugin')).toBe(true);
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'WIRELARK (iOS)'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'WIRELARK(Android)'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'WIRELARK'],
  ])('sends the user agent of %s', (agent, expected) => {
    currentDoubles().webView.agent = agent;
    receiverMgr().startSetupViaZcp([item('A')], vi.fn(), vi.fn());
    step();
    expect(pendingZcp().args[1]).toBe(expected);
  });

  it('a table entry without a subPath is sent with the empty one', () => {
    // The rest pattern removes the key itself, so the entry has no subPath property at all, which
    // a wrong cast in the calling code could also produce.
    const { subPath: _subPath, ...withoutSub } = item('A');
    receiverMgr().startSetupViaZcp([withoutSub as SetupItem], vi.fn(), vi.fn());
    step();
    expect(pendingZcp().args[2]).toBe(encodeZcpData('Main_Zone/A', '', 'A-value'));
  });

  it('an empty list opens the channel and reports done from the next step, never inside the start', () => {
    const mgr = receiverMgr();
    const { onDone, onErr } = callbacks();
    expect(mgr.startSetupViaZcp([], onDone, onErr)).toBe(true);
    // An empty list still occupies the manager until the step has run. The caller thus gets its
    // return value before onDone, as it does with a full list.
    expect(mgr._zcp_state).toBe(SetupMgr.ZCP_SEQ_CHECK);
    expect(onDone).not.toHaveBeenCalled();
    step();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(zcpCalls()).toHaveLength(0);
  });

  it('a failing PUT of the third of five items reports it, sends nothing more and cancels once', () => {
    const mgr = receiverMgr();
    const { onDone, onErr } = callbacks();
    mgr.startSetupViaZcp(ITEMS, onDone, onErr);
    step();
    // Four good replies cover the PUT and GET of A and B, so the fifth request is the PUT of C,
    // and that one is refused.
    for (let reply = 0; reply < 4; reply++) {
      answer(OK);
    }
    answer(rc('3'));
    expect(onErr).toHaveBeenCalledTimes(1);
    expect(onErr).toHaveBeenCalledWith({ Item: SetupMgr.ZCP_ERR_RC_ERROR, Info: ITEMS[2] });
    expect(cancels()).toBe(1);
    // This passes well beyond the 3,000 ms limit, so a step or time-out left armed would show up
    // as a sixth request or a second error.
    vi.advanceTimersByTime(10_000);
    expect(zcpCalls()).toHaveLength(5);
    expect(zcpCalls().map((request) => request.args[2]).join('')).not.toMatch(/<D>|<E>/);
    expect(onDone).not.toHaveBeenCalled();
    expect(mgr._zcp_state).toBe(SetupMgr.ZCP_SEQ_IDLE);
    expect(mgr._zcp_objs).toBeNull();
    expect(currentDoubles().console.texts('error')).toEqual(['[ERROR]: ZCP error found!!']);
  });

  it.each([
    ['another result', rc('1')],
    ['no result code', '<KORVEL_AV></KORVEL_AV>'],
    ['an empty reply', ''],
    ['a reply that is no XML', 'Internal error'],
  ])('a PUT reply with %s is a failure of that item', (_name, reply) => {
    // Each of these replies did arrive, so the native call counts as successful. It is the missing
    // RC "0" that fails the item, and an unreadable text is handled like a refusal without
    // throwing.
    const { onErr } = callbacks();
    receiverMgr().startSetupViaZcp([item('A')], vi.fn(), onErr);
    step();
    answer(reply);
    expect(onErr).toHaveBeenCalledWith({ Item: 1, Info: item('A') });
  });

  it('a GET reply is not examined: a failing result still counts as done', () => {
    const { onDone, onErr } = callbacks();
    receiverMgr().startSetupViaZcp([item('A')], onDone, onErr);
    step();
    answer(OK);
    // During setup the arrival of a GET reply is enough to move on. Reply contents are read only
    // by the speaker read-back and the Rivo query.
    answer('not even XML');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onErr).not.toHaveBeenCalled();
  });

  // The number is how many good replies come before the failure: 0 hits the PUT and 1 hits the
  // GET, so answered + 1 requests have been sent. 'ERROR:ZCP:Connection Reset' is split into its
  // command and type, no text at all gives 'ERR Message', and a text of another form becomes
  // Unknown for both.
  it.each([
    ['the PUT', 0, 'ERROR:ZCP:Connection Reset', { Command: 'ZCP', Type: 'Connection Reset' }, '[ERROR]: ZCP --- Connection Reset'],
    ['the GET', 1, undefined, { Command: 'ZCP', Type: 'ERR Message' }, '[ERROR]: ZCP --- ERR Message'],
    ['the PUT, with an unknown error text', 0, 'broken', { Command: 'Unknown', Type: 'Unknown' }, '[ERROR]: Unknown --- Unknown'],
  ])('a native failure of %s hands the plugin error on and stops', (_name, answered, errorText, record, log) => {
    const mgr = receiverMgr();
    const { onDone, onErr } = callbacks();
    mgr.startSetupViaZcp([item('A'), item('B')], onDone, onErr);
    step();
    for (let reply = 0; reply < answered; reply++) {
      answer(OK);
    }
    pendingZcp().fail(errorText);
    expect(onErr).toHaveBeenCalledTimes(1);
    expect(onErr).toHaveBeenCalledWith(record);
    expect(currentDoubles().console.texts('error')).toEqual([log]);
    expect(cancels()).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(zcpCalls()).toHaveLength(answered + 1);
    expect(onDone).not.toHaveBeenCalled();
    expect(mgr._zcp_state).toBe(SetupMgr.ZCP_SEQ_IDLE);
  });

  it('a reply that never comes is a time-out at 3,000 ms, not before', () => {
    const mgr = receiverMgr();
    const { onErr } = callbacks();
    mgr.startSetupViaZcp([item('A')], vi.fn(), onErr);
    step();
    vi.advanceTimersByTime(2_999);
    expect(onErr).not.toHaveBeenCalled();
    expect(cancels()).toBe(0);
    vi.advanceTimersByTime(1);
    // Item holds the state in which the run was waiting, and Info is the fixed text 'none' instead
    // of the item. The log line shows the same state as the number 4.
    expect(onErr).toHaveBeenCalledWith({ Item: SetupMgr.ZCP_SEQ_PUT_RECV, Info: 'none' });
    expect(currentDoubles().console.texts('error')).toEqual(['[ERROR]: Timeout is occurrd on ZCP sequence (state = 4)']);
    expect(cancels()).toBe(1);
    expect(mgr._zcp_state).toBe(SetupMgr.ZCP_SEQ_IDLE);
  });

  it('a GET reply that never comes is reported with the GET wait state', () => {
    const { onErr } = callbacks();
    receiverMgr().startSetupViaZcp([item('A')], vi.fn(), onErr);
    step();
    // The PUT is answered after 2,000 ms and the GET then waits 2,999 ms without an error. That is
    // 4,999 ms in all, so the limit starts anew with each request and does not cover the whole
    // sequence.
    vi.advanceTimersByTime(2_000);
    answer(OK);
    vi.advanceTimersByTime(2_999);
    expect(onErr).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onErr).toHaveBeenCalledWith({ Item: SetupMgr.ZCP_SEQ_GET_RECV, Info: 'none' });
  });

  it('a late reply after a time-out calls nothing', () => {
    const { onDone, onErr } = callbacks();
    receiverMgr().startSetupViaZcp([item('A')], onDone, onErr);
    step();
    // The request is held in a variable before the limit passes, so that it can still be answered
    // after the manager has given it up.
    const request = pendingZcp();
    vi.advanceTimersByTime(3_000);
    request.reply(OK);
    vi.advanceTimersByTime(10_000);
    expect(onErr).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
    expect(zcpCalls()).toHaveLength(1);
  });

  it.each<[string, Partial<SetupItem> | null]>([
    ['a doubled slash in cmdPath', { cmdPath: 'Main_Zone//A' }],
    ['an empty cmdPath', { cmdPath: '' }],
    ['a subPath with markup', { subPath: '<x>' }],
    ['a value that is no text', { value: 5 as unknown as string }],
    ['a value of null', { value: null as unknown as string }],
    ['no record at all', null],
  ])('an item with %s ends the sequence through the error callback', (_name, overrides) => {
    const bad = overrides === null ? (null as unknown as SetupItem) : item('B', overrides);
    const mgr = receiverMgr();
    const { onDone, onErr } = callbacks();
    // The bad item stands second, so the PUT and GET of A go out first. The encoder's type error
    // then comes up inside a timer step, where no caller could catch it, and has to be turned into
    // an error record.
    mgr.startSetupViaZcp([item('A'), bad, item('C')], onDone, onErr);
    step();
    answer(OK);
    expect(() => answer(OK)).not.toThrow();
    expect(onErr).toHaveBeenCalledWith({ Item: SetupMgr.ZCP_ERR_REQUEST_ERROR, Info: bad });
    expect(currentDoubles().console.texts('error')[0]).toMatch(/^\[ERROR\]: \[SetupMgr\]: Unavailable/);
    vi.advanceTimersByTime(10_000);
    expect(zcpCalls()).toHaveLength(2);
    expect(onDone).not.toHaveBeenCalled();
    // Nothing was waiting for a reply when the item failed, so there is no request to cancel.
    expect(cancels()).toBe(0);
    expect(mgr._zcp_state).toBe(SetupMgr.ZCP_SEQ_IDLE);
  });
});

describe('refusals', () => {
  type Start = (mgr: SetupMgr) => boolean;
  // Each entry is a start with valid arguments, so a refusal must come from the state of the
  // manager: an incomplete record in one test, a running sequence in the other.
  const starts: [string, Start][] = [
    ['the setup sequence', (mgr) => mgr.startSetupViaZcp([item('A')], vi.fn(), vi.fn())],
    ['the read-back', (mgr) => mgr.startGetSpConfigViaZcp([{ ch_idx: 'C', cmdPath: 'Sp', subPath: 'C' }], vi.fn(), vi.fn())],
    ['the Rivo query', (mgr) => mgr.confirmRivoStatus({ cmdPath: 'Main_Zone/Rivo', subPath: '' }, vi.fn(), vi.fn())],
  ];

  it.each(starts)('%s is refused without a model or an address', (_name, start) => {
    const noModel = new SetupMgr('avr', true);
    noModel.setSetupInfo('zcp_url', URL);
    expect(start(noModel)).toBe(false);
    const noAddress = new SetupMgr('avr', true);
    noAddress.setSetupInfo('model', 'KR-4100');
    expect(start(noAddress)).toBe(false);
    vi.advanceTimersByTime(10_000);
    // This counts native requests of every kind, so a refused start must not send a cancel either.
    expect(native().requests).toHaveLength(0);
    expect(noAddress._zcp_state).toBe(SetupMgr.ZCP_SEQ_IDLE);
  });

  // An empty list is allowed, as other tests show, so the rows with [] fail for the missing
  // callback alone.
  it.each<[string, (mgr: SetupMgr) => boolean]>([
    ['setup without items', (mgr) => mgr.startSetupViaZcp(null as unknown as SetupItem[], vi.fn(), vi.fn())],
    ['setup without onDone', (mgr) => mgr.startSetupViaZcp([], undefined as unknown as () => void, vi.fn())],
    ['setup without onErr', (mgr) => mgr.startSetupViaZcp([], vi.fn(), null as unknown as ZcpErrorCallback)],
    ['read-back without items', (mgr) => mgr.startGetSpConfigViaZcp(undefined as unknown as SpConfigItem[], vi.fn(), vi.fn())],
    ['read-back without onErr', (mgr) => mgr.startGetSpConfigViaZcp([], vi.fn(), undefined as unknown as ZcpErrorCallback)],
    ['Rivo query without a command path', (mgr) => mgr.confirmRivoStatus(null as unknown as { cmdPath: string; subPath: string }, vi.fn(), vi.fn())],
    ['Rivo query without onValue', (mgr) => mgr.confirmRivoStatus({ cmdPath: 'A', subPath: '' }, null as unknown as () => void, vi.fn())],
  ])('%s is refused', (_name, start) => {
    const mgr = receiverMgr();
    expect(start(mgr)).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(native().requests).toHaveLength(0);
  });

  it.each(starts)('%s is refused while a sequence runs, which goes on untouched', (_name, start) => {
    const mgr = receiverMgr();
    const { onDone, onErr } = callbacks();
    mgr.startSetupViaZcp([item('A')], onDone, onErr);
    step();
    expect(start(mgr)).toBe(false);
    // The first run still has its request waiting and needs exactly its two replies, so the
    // refused start has not replaced its callbacks or its items.
    answer(OK);
    answer(OK);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(zcpCalls()).toHaveLength(2);
  });

  it('the Rivo query logs that a sequence is working', () => {
    const mgr = receiverMgr();
    mgr.startSetupViaZcp([item('A')], vi.fn(), vi.fn());
    // No step has run yet, so no request is out. The manager counts as working from the moment the
    // start is accepted.
    mgr.confirmRivoStatus({ cmdPath: 'Main_Zone/Rivo', subPath: '' }, vi.fn(), vi.fn());
    expect(currentDoubles().console.texts('log')).toEqual(['[LOG]: ZCP sequence is working!!']);
  });
});

describe('stop and restart', () => {
  it('a stop while a reply is awaited cancels it; its late reply and the timers call nothing', () => {
    const mgr = receiverMgr();
    const { onDone, onErr } = callbacks();
    mgr.startSetupViaZcp([item('A')], onDone, onErr);
    step();
    const request = pendingZcp();
    mgr.stopSetupViaZcp();
    expect(cancels()).toBe(1);
    // The answer comes after the cancel, as it can when a reply is already on its way. The stopped
    // run must ignore it.
    request.reply(OK);
    vi.advanceTimersByTime(10_000);
    expect(onDone).not.toHaveBeenCalled();
    expect(onErr).not.toHaveBeenCalled();
    expect(zcpCalls()).toHaveLength(1);
    expect(mgr._zcp_state).toBe(SetupMgr.ZCP_SEQ_IDLE);
  });

  it('a stop between steps sends nothing more and no cancel', () => {
    const mgr = receiverMgr();
    mgr.startSetupViaZcp([item('A')], vi.fn(), vi.fn());
    // Only the zero-delay timer is armed at this point. Clearing it is enough, and a cancel is
    // sent only when a request is waiting.
    mgr.stopSetupViaZcp();
    vi.advanceTimersByTime(10_000);
    expect(native().requests).toHaveLength(0);
  });

  it('a stop from inside the error callback cancels once and leaves the object idle', () => {
    const mgr = receiverMgr();
    // The run is being ended already when the page calls stop, so both paths meet here. One cancel
    // in total shows that the second does not repeat the work of the first.
    const onErr = vi.fn<ZcpErrorCallback>(() => mgr.stopSetupViaZcp());
    mgr.startSetupViaZcp([item('A'), item('B')], vi.fn(), onErr);
    step();
    answer(rc('2'));
    expect(onErr).toHaveBeenCalledTimes(1);
    expect(cancels()).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(zcpCalls()).toHaveLength(1);
    expect(mgr._zcp_state).toBe(SetupMgr.ZCP_SEQ_IDLE);
  });

  it('a start from inside the error callback is refused', () => {
    const mgr = receiverMgr();
    const restarted: boolean[] = [];
    // While this callback runs, the failed sequence still holds the manager, so the new start
    // gives false. A page that wants to restart here has to call stopSetupViaZcp first, as a later
    // test does.
    mgr.startSetupViaZcp([item('A')], vi.fn(), () => restarted.push(mgr.startSetupViaZcp([item('B')], vi.fn(), vi.fn())));
    step();
    answer(rc('2'));
    expect(restarted).toEqual([false]);
  });

  it('a start from inside the completion callback is accepted and runs to its end', () => {
    const mgr = receiverMgr();
    const second = callbacks();
    const restarted: boolean[] = [];
    // On completion the manager is released before onDone is called, the reverse of the setup
    // error path, so a new start is accepted inside the callback.
    mgr.startSetupViaZcp([item('A')], () => restarted.push(mgr.startSetupViaZcp([item('B')], second.onDone, second.onErr)), vi.fn());
    step();
    answer(OK);
    answer(OK);
    expect(restarted).toEqual([true]);
    step();
    answer(OK);
    answer(OK);
    expect(second.onDone).toHaveBeenCalledTimes(1);
    expect(zcpCalls().map((request) => request.args[2])).toEqual([
      encodeZcpData('Main_Zone/A', 'Val', 'A-value'),
      encodeZcpData('Main_Zone/A', '', null),
      encodeZcpData('Main_Zone/B', 'Val', 'B-value'),
      encodeZcpData('Main_Zone/B', '', null),
    ]);
  });

  it('a stop and a new start from inside the error callback keep the new run', () => {
    const mgr = receiverMgr();
    const second = callbacks();
    mgr.startSetupViaZcp([item('A')], vi.fn(), () => {
      // The stop frees the manager and the new run takes it over while the old error is still
      // being handled. The clean-up after the callback must leave that new run alone, or item B
      // would not get to its end.
      mgr.stopSetupViaZcp();
      mgr.startSetupViaZcp([item('B')], second.onDone, second.onErr);
    });
    step();
    answer(rc('2'));
    step();
    answer(OK);
    answer(OK);
    expect(second.onDone).toHaveBeenCalledTimes(1);
  });

  it('a callback that throws still leaves the object stopped', () => {
    const mgr = receiverMgr();
    mgr.startSetupViaZcp([item('A')], vi.fn(), () => {
      throw new Error('page failure');
    });
    step();
    // The time-out is raised by a timer, so the page's error comes out of the clock call. The
    // manager must still end up idle, or every later start would be refused.
    expect(() => vi.advanceTimersByTime(3_000)).toThrow('page failure');
    expect(mgr._zcp_state).toBe(SetupMgr.ZCP_SEQ_IDLE);
    expect(mgr.startSetupViaZcp([], vi.fn(), vi.fn())).toBe(true);
  });
});

/**
 * Center holds its text directly, while Surround keeps it one level deeper in Size. A subPath may
 * therefore need one name or two.
 */
const SP_REPLY =
  '<?xml version="1.0" encoding="utf-8"?><KORVEL_AV RC="0"><System><Speaker><Type><Center>Large</Center><Surround><Size>Small</Size></Surround></Type></Speaker></System></KORVEL_AV>';

describe('the speaker read-back', () => {
  const spItem = (ch_idx: string, cmdPath: string, subPath: string): SpConfigItem => ({ ch_idx, cmdPath, subPath });

  it('asks once for adjacent items with one command path and reads each at its subPath, in item order', () => {
    const mgr = receiverMgr();
    const { onDone, onErr } = callbacks();
    // C and S share a command path and are neighbours, so three items need two GETs. The first
    // reply gives two results and the second gives the one for SW1. The slashes around
    // /Surround/Size/ are accepted, as in getXmlValue.
    const items = [
      spItem('C', 'System/Speaker/Type', 'Center'),
      spItem('S', 'System/Speaker/Type', '/Surround/Size/'),
      spItem('SW1', 'System/Speaker/Subwoofer', 'SW1/Use'),
    ];
    expect(mgr.startGetSpConfigViaZcp(items, onDone, onErr)).toBe(true);
    step();
    answer(SP_REPLY);
    answer('<KORVEL_AV RC="0"><System><Speaker><Subwoofer><SW1><Use>Use</Use></SW1></Subwoofer></Speaker></System></KORVEL_AV>');
    expect(zcpCalls().map((request) => request.args[2])).toEqual([
      encodeZcpData('System/Speaker/Type', '', null),
      encodeZcpData('System/Speaker/Subwoofer', '', null),
    ]);
    expect(onDone).toHaveBeenCalledWith([
      { ch_idx: 'C', value: 'Large' },
      { ch_idx: 'S', value: 'Small' },
      { ch_idx: 'SW1', value: 'Use' },
    ]);
    expect(onErr).not.toHaveBeenCalled();
    expect(currentDoubles().console.texts('log')).toEqual(['[LOG]: ZCP sequence is complete!!']);
  });

  it('items with one command path that are not adjacent get a GET each', () => {
    const { onDone } = callbacks();
    // Only neighbours are compared when requests are shared, so the paths X, Y, X give three GETs.
    // The same reply can serve all three, since Center is found at any depth.
    receiverMgr().startGetSpConfigViaZcp([spItem('C', 'X', 'Center'), spItem('S', 'Y', 'Center'), spItem('SB', 'X', 'Center')], onDone, vi.fn());
    step();
    answer(SP_REPLY);
    answer(SP_REPLY);
    answer(SP_REPLY);
    expect(zcpCalls().map((request) => request.args[2])).toEqual(['X', 'Y', 'X'].map((path) => encodeZcpData(path, '', null)));
    expect(onDone).toHaveBeenCalledWith(['C', 'S', 'SB'].map((ch_idx) => ({ ch_idx, value: 'Large' })));
  });

  it('an empty list reports an empty result from the next step', () => {
    const mgr = receiverMgr();
    const { onDone } = callbacks();
    mgr.startGetSpConfigViaZcp([], onDone, vi.fn());
    expect(onDone).not.toHaveBeenCalled();
    step();
    expect(onDone).toHaveBeenCalledWith([]);
  });

  it('a reply that never comes is a time-out at 3,000 ms with the GET wait state', () => {
    const { onDone, onErr } = callbacks();
    receiverMgr().startGetSpConfigViaZcp([spItem('C', 'X', 'Center')], onDone, onErr);
    step();
    vi.advanceTimersByTime(2_999);
    expect(onErr).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The numbers are written out because page code may compare them: 6 is the state in which a
    // GET reply is awaited.
    expect(onErr).toHaveBeenCalledWith({ Item: 6, Info: 'none' });
    expect(cancels()).toBe(1);
  });

  it('a native failure hands the plugin error on, logs it and stops', () => {
    const mgr = receiverMgr();
    const { onDone, onErr } = callbacks();
    mgr.startGetSpConfigViaZcp([spItem('C', 'X', 'Center'), spItem('S', 'Y', 'Center')], onDone, onErr);
    step();
    pendingZcp().fail('ERROR:ZCP:Network');
    expect(onErr).toHaveBeenCalledWith({ Command: 'ZCP', Type: 'Network' });
    expect(currentDoubles().console.texts('error')).toEqual(['[ERROR]: ZCP --- Network']);
    vi.advanceTimersByTime(10_000);
    expect(zcpCalls()).toHaveLength(1);
    expect(mgr._zcp_state).toBe(SetupMgr.ZCP_SEQ_IDLE);
  });

  // The last column is the index of the item that is reported. A text that is no XML already fails
  // for the first item. In the third reply Center can be read and Surround/Size cannot, so the
  // second item is named and the value already read is not handed over.
  it.each([
    ['no XML', 'garbage', 0],
    ['an empty reply', '', 0],
    ['no element at the path of the second item', '<KORVEL_AV RC="0"><Center>Large</Center></KORVEL_AV>', 1],
  ])('a reply with %s ends it through the error callback with the item it could not read', (_name, reply, failing) => {
    const items = [spItem('C', 'System/Speaker/Type', 'Center'), spItem('S', 'System/Speaker/Type', 'Surround/Size')];
    const mgr = receiverMgr();
    const { onDone, onErr } = callbacks();
    mgr.startGetSpConfigViaZcp(items, onDone, onErr);
    step();
    expect(() => answer(reply)).not.toThrow();
    expect(onErr).toHaveBeenCalledWith({ Item: SetupMgr.ZCP_ERR_REPLY_ERROR, Info: items[failing] });
    expect(onDone).not.toHaveBeenCalled();
    expect(mgr._zcp_state).toBe(SetupMgr.ZCP_SEQ_IDLE);
  });

  it('the results of a read-back stay until the next one starts', () => {
    const mgr = receiverMgr();
    mgr.startGetSpConfigViaZcp([spItem('C', 'X', 'Center')], vi.fn(), vi.fn());
    step();
    answer(SP_REPLY);
    expect(mgr._zcp_ch_verify).toEqual([{ ch_idx: 'C', value: 'Large' }]);
    mgr.stopSetupViaZcp();
    expect(mgr._zcp_ch_verify).toHaveLength(1);
    mgr.startGetSpConfigViaZcp([], vi.fn(), vi.fn());
    // The old results are cleared inside the start itself, so no step is needed before this check.
    // Whoever wants to keep them has to copy them before the next read-back.
    expect(mgr._zcp_ch_verify).toEqual([]);
  });
});

describe('the Rivo status query', () => {
  // The subPath plays no part in the request. The GET asks for cmdPath, and the status is looked
  // for by its element name.
  const RIVO = { cmdPath: 'Main_Zone/Rivo', subPath: 'Measurement_Result' };
  const status = (text: string): string =>
    `<KORVEL_AV RC="0"><Main_Zone><Rivo><Measurement_Result>${text}</Measurement_Result></Rivo></Main_Zone></KORVEL_AV>`;

  it('sends one GET of the command path and hands the status over, idle before the callback', () => {
    const mgr = receiverMgr();
    const states: number[] = [];
    // The state is noted inside the callback, which shows that the manager is free by then, so a
    // page may ask again from there.
    const onValue = vi.fn(() => states.push(mgr._zcp_state));
    expect(mgr.confirmRivoStatus(RIVO, onValue, vi.fn())).toBe(true);
    expect(mgr._zcp_state).toBe(SetupMgr.ZCP_SEQ_GET_SEND);
    // Unlike the two sequences, the query sends its request within the call, so it is already
    // waiting here without a step.
    expect(pendingZcp().args).toEqual([URL, 'WIRELARK', encodeZcpData('Main_Zone/Rivo', '', null)]);
    pendingZcp().reply(status('Measuring'));
    expect(onValue).toHaveBeenCalledWith('Measuring');
    expect(states).toEqual([SetupMgr.ZCP_SEQ_IDLE]);
    vi.advanceTimersByTime(10_000);
    expect(zcpCalls()).toHaveLength(1);
  });

  it('a native failure hands the plugin error over, idle before the callback', () => {
    const mgr = receiverMgr();
    const states: number[] = [];
    // This too differs from the setup sequence, whose error callback still finds the manager
    // occupied.
    const onErr = vi.fn<ZcpErrorCallback>(() => states.push(mgr._zcp_state));
    mgr.confirmRivoStatus(RIVO, vi.fn(), onErr);
    pendingZcp().fail('ERROR:ZCP:Timeout');
    expect(onErr).toHaveBeenCalledWith({ Command: 'ZCP', Type: 'Timeout' });
    expect(states).toEqual([SetupMgr.ZCP_SEQ_IDLE]);
  });

  it('no reply within 3,000 ms cancels the request and reports the query state; a new query can start at once', () => {
    const mgr = receiverMgr();
    const onValue = vi.fn();
    const onErr = vi.fn<ZcpErrorCallback>();
    mgr.confirmRivoStatus(RIVO, onValue, onErr);
    vi.advanceTimersByTime(2_999);
    expect(onErr).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The query stays in state 5, ZCP_SEQ_GET_SEND, for as long as it waits, so its time-out
    // reports 5 and not the 6 of the sequences.
    expect(onErr).toHaveBeenCalledWith({ Item: 5, Info: 'none' });
    expect(currentDoubles().console.texts('error')).toEqual(['[ERROR]: Timeout is occurrd on GET RIVO Result ZCP']);
    expect(cancels()).toBe(1);
    expect(mgr._zcp_state).toBe(SetupMgr.ZCP_SEQ_IDLE);
    expect(mgr.confirmRivoStatus(RIVO, onValue, onErr)).toBe(true);
    pendingZcp().reply(status('Completed'));
    expect(onValue).toHaveBeenCalledWith('Completed');
  });

  it.each([
    ['no Measurement_Result', '<KORVEL_AV RC="0"><Rivo/></KORVEL_AV>'],
    ['no XML', 'Measuring'],
  ])('a reply with %s is reported through the error callback', (_name, reply) => {
    const onValue = vi.fn();
    const onErr = vi.fn<ZcpErrorCallback>();
    receiverMgr().confirmRivoStatus(RIVO, onValue, onErr);
    pendingZcp().reply(reply);
    // Info is the command the caller passed in, since the query has no list item to name.
    expect(onErr).toHaveBeenCalledWith({ Item: SetupMgr.ZCP_ERR_REPLY_ERROR, Info: RIVO });
    expect(onValue).not.toHaveBeenCalled();
  });

  it('a command path that cannot be sent is reported on the next turn', () => {
    const mgr = receiverMgr();
    const onErr = vi.fn<ZcpErrorCallback>();
    const bad = { cmdPath: 'Main Zone', subPath: '' };
    // The blank in the name makes the encoder throw, yet the start still gives true. The error
    // follows from a zero-delay timer, so onErr does not run before the caller has its return
    // value.
    expect(mgr.confirmRivoStatus(bad, vi.fn(), onErr)).toBe(true);
    expect(onErr).not.toHaveBeenCalled();
    step();
    expect(onErr).toHaveBeenCalledWith({ Item: SetupMgr.ZCP_ERR_REQUEST_ERROR, Info: bad });
    expect(zcpCalls()).toHaveLength(0);
    expect(mgr._zcp_state).toBe(SetupMgr.ZCP_SEQ_IDLE);
  });

  it('a stop during the query cancels it and calls nothing', () => {
    const mgr = receiverMgr();
    const onValue = vi.fn();
    const onErr = vi.fn<ZcpErrorCallback>();
    mgr.confirmRivoStatus(RIVO, onValue, onErr);
    const request = pendingZcp();
    mgr.stopSetupViaZcp();
    // The cancel goes out with the stop itself and not when the time limit is reached, and the
    // late answer below then finds no callback to call.
    expect(cancels()).toBe(1);
    request.reply(status('Measuring'));
    vi.advanceTimersByTime(10_000);
    expect(onValue).not.toHaveBeenCalled();
    expect(onErr).not.toHaveBeenCalled();
  });
});
