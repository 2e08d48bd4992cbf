/*
 * Drives the plugin bridge against a fake native call and checks what it sends, which callback it
 * runs and when it is busy. A channel is first opened with its address, then started with a pair
 * of callbacks; the test answers the recorded request by hand and looks at the result. All
 * channels share one callback pair, so one request in flight blocks a start on the others until it
 * is answered or cancelled. The common rules run once per driver row, and the later groups cover
 * the shared pair and the search.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PluginBridge } from '../../../app/receiver_link/plugin_bridge';
import { currentDoubles, type FakeNativeCall } from '../../../platform/doubles';

/** The file-fetch and the Zcp channel behave alike; each row drives one of them. */
interface ChannelDriver {
  name: string;
  action: string;
  cancelAction: string;
  /**
   * The first field of the error record when a reply is not usable. It is a display text and
   * differs from the action: get_image gives 'Get Image'.
   */
  errorCommand: string;
  open(bridge: PluginBridge): void;
  /**
   * The callbacks are untyped so that a test can also pass null or undefined. The result tells
   * whether the start was accepted.
   */
  start(bridge: PluginBridge, onSuccess: unknown, onError: unknown): boolean;
  cancel(bridge: PluginBridge): void;
  status(bridge: PluginBridge): number;
  args: unknown[];
}

const imageChannel: ChannelDriver = {
  name: 'file fetch',
  action: 'get_image',
  cancelAction: 'get_image_cancel',
  errorCommand: 'Get Image',
  open: (bridge) => bridge.pluginGetImageOpen('http://127.0.0.1:9/wlk/img/front.png'),
  // The casts let missing callbacks past the type check, so that the bridge's own check at run
  // time is what gets tested.
  start: (bridge, onSuccess, onError) => bridge.pluginGetImage(onSuccess as never, onError as never),
  cancel: (bridge) => bridge.pluginCancelGetImage(),
  status: (bridge) => bridge.status_plugin_get_image,
  args: ['http://127.0.0.1:9/wlk/img/front.png'],
};

const zcpChannel: ChannelDriver = {
  name: 'Zcp',
  action: 'zcp',
  cancelAction: 'zcp_cancel',
  errorCommand: 'ZCP',
  open: (bridge) => bridge.pluginZcpOpen('http://127.0.0.2:80/ZcpControl/ctrl', 'WIRELARK'),
  // The command text is given at each start, while the address and the second argument come from
  // the opening. The expected arguments list all three in that order.
  start: (bridge, onSuccess, onError) => bridge.pluginZcp(onSuccess as never, onError as never, '<KORVEL_AV cmd="GET"/>'),
  cancel: (bridge) => bridge.pluginCancelZcp(),
  status: (bridge) => bridge.status_plugin_zcp,
  args: ['http://127.0.0.2:80/ZcpControl/ctrl', 'WIRELARK', '<KORVEL_AV cmd="GET"/>'],
};

let native: FakeNativeCall;
let bridge: PluginBridge;

beforeEach(() => {
  // The bridge is created without arguments, yet its requests appear in this fake. The tests read
  // and answer them here.
  native = currentDoubles().nativeCall;
  bridge = new PluginBridge();
});

describe.each([imageChannel, zcpChannel])('the $name channel', (channel) => {
  // Brings a channel to the busy state and returns the callbacks with the recorded request.
  // Because it opens and starts for real, it needs an idle bridge and fails at once if the start
  // is refused.
  const started = () => {
    const onSuccess = vi.fn();
    const onError = vi.fn();
    channel.open(bridge);
    expect(channel.start(bridge, onSuccess, onError)).toBe(true);
    return { onSuccess, onError, request: native.last(channel.action) };
  };

  it('sends its action to the plugin service with the opened arguments', () => {
    started();
    expect(native.requests.map((r) => [r.service, r.action, r.args])).toEqual([['Plugin', channel.action, channel.args]]);
    expect(channel.status(bridge)).toBe(1);
  });

  it('refuses a start before any address was opened and sends nothing', () => {
    // A channel has no default address, so valid callbacks alone are not enough for a start.
    expect(channel.start(bridge, vi.fn(), vi.fn())).toBe(false);
    expect(native.requests).toEqual([]);
  });

  it.each([
    ['the reply callback', null, vi.fn()],
    ['the error callback', vi.fn(), undefined],
  ])('refuses a start without %s', (_missing, onSuccess, onError) => {
    channel.open(bridge);
    expect(channel.start(bridge, onSuccess, onError)).toBe(false);
    expect(native.requests).toEqual([]);
    // The callbacks are checked before being installed: after a refusal the pair is still null,
    // not half filled.
    expect(bridge.callbacks).toBeNull();
  });

  it('refuses a second start while busy; the running request keeps its callbacks', () => {
    const { onSuccess, request } = started();
    const second = vi.fn();
    expect(channel.start(bridge, second, vi.fn())).toBe(false);
    // The answer arrives after the refused start, which shows that the first caller's callbacks
    // were not replaced.
    request.reply('reply text');
    expect(onSuccess).toHaveBeenCalledWith('reply text');
    expect(second).not.toHaveBeenCalled();
    expect(native.requests).toHaveLength(1);
  });

  it('hands an error text to the error callback as a plugin error record and goes idle', () => {
    const { onSuccess, onError, request } = started();
    request.fail('ERROR:Net:Timeout:x');
    // The text is split at its colons: after the "ERROR" mark, "Net" becomes the command and
    // "Timeout" the type. The fourth part, "x", is dropped.
    expect(onError).toHaveBeenCalledWith({ Command: 'Net', Type: 'Timeout' });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(channel.status(bridge)).toBe(0);
  });

  // A reply that is no text goes to the error callback even though the native side reported
  // success. The number 42 shows that a value being present is not enough.
  it.each([undefined, null, 42])('turns a reply of %j into the record with "ERR Message"', (reply) => {
    const { onSuccess, onError, request } = started();
    request.reply(reply);
    expect(onError).toHaveBeenCalledWith({ Command: channel.errorCommand, Type: 'ERR Message' });
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('refuses a start from inside its own callback, and accepts one after it returned', () => {
    const { onSuccess, request } = started();
    const inside: boolean[] = [];
    // The channel still counts as busy while its callback runs. A caller that wants to chain
    // requests has to wait until the callback has returned.
    onSuccess.mockImplementation(() => inside.push(channel.start(bridge, vi.fn(), vi.fn())));
    request.reply('y');
    expect(inside).toEqual([false]);
    expect(channel.start(bridge, vi.fn(), vi.fn())).toBe(true);
  });

  it('goes idle after a callback that throws, and the error reaches the caller', () => {
    const { onSuccess, request } = started();
    onSuccess.mockImplementation(() => {
      throw new Error('page fault');
    });
    // The error passes through the bridge to whoever delivered the reply. The state must be reset
    // all the same, or the channel would stay busy and refuse each later start.
    expect(() => request.reply('x')).toThrow('page fault');
    expect(channel.status(bridge)).toBe(0);
    expect(channel.start(bridge, vi.fn(), vi.fn())).toBe(true);
  });

  it('cancels a running request: one cancel action, no callback for its late reply or error', () => {
    const { onSuccess, onError, request } = started();
    channel.cancel(bridge);
    expect(native.actions()).toEqual([channel.action, channel.cancelAction]);
    // The cancel action carries one empty text as its argument, not an empty list.
    expect(native.last(channel.cancelAction).args).toEqual(['']);
    // The channel is idle as soon as the cancel is sent, without waiting for an answer to it.
    expect(channel.status(bridge)).toBe(0);
    request.reply('late');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('keeps a cancelled request\'s late answer away from the next request', () => {
    const first = started();
    channel.cancel(bridge);
    const second = started();
    // The second request is already in flight when the first one's error arrives, so a busy flag
    // alone could not tell them apart. The bridge has to know which request an answer belongs to.
    first.request.fail('ERROR:Old:Answer');
    expect(second.onError).not.toHaveBeenCalled();
    second.request.reply('fresh');
    expect(second.onSuccess).toHaveBeenCalledWith('fresh');
  });

  it('sends nothing for a cancel while idle', () => {
    // Idle is tried twice, before an address is known and after one was opened. Neither case may
    // send a cancel action.
    channel.cancel(bridge);
    channel.open(bridge);
    channel.cancel(bridge);
    expect(native.requests).toEqual([]);
  });

  it('keeps the opened address for later requests', () => {
    started().request.reply('one');
    // No second opening takes place here; the finished request leaves the address in place.
    expect(channel.start(bridge, vi.fn(), vi.fn())).toBe(true);
    expect(native.last(channel.action).args).toEqual(channel.args);
  });
});

describe('the shared callback pair', () => {
  it('passes file data untouched', () => {
    const onData = vi.fn();
    bridge.pluginGetImageOpen('http://127.0.0.1:9/a.png');
    bridge.pluginGetImage(onData, vi.fn());
    const bytes = new Uint8Array([137, 80, 78, 71]).buffer;
    native.last().reply(bytes);
    // The comparison is by identity: the callback gets the very buffer that was delivered, not a
    // copy or a converted text.
    expect(onData.mock.calls[0]?.[0]).toBe(bytes);
  });

  it('gives an empty Zcp reply text to the reply callback', () => {
    const onReply = vi.fn();
    bridge.pluginZcpOpen('http://127.0.0.2/ctrl', '');
    bridge.pluginZcp(onReply, vi.fn(), '<x/>');
    native.last().reply('');
    // An empty text is still a text and counts as success, unlike the undefined and null replies
    // above.
    expect(onReply).toHaveBeenCalledWith('');
  });

  it('refuses a start on another channel while a request is in flight, so the pair is never taken over', () => {
    bridge.pluginGetImageOpen('http://127.0.0.1:9/a.png');
    bridge.pluginZcpOpen('http://127.0.0.2/ctrl', '');
    expect(bridge.pluginGetImage(vi.fn(), vi.fn())).toBe(true);
    // Both channels are open, so the refusal comes from the running image request and not from a
    // missing address. The search on the next line is held back for the same reason.
    expect(bridge.pluginZcp(vi.fn(), vi.fn(), '<x/>')).toBe(false);
    expect(bridge.pluginSearchDevice(5000, vi.fn(), vi.fn())).toBe(false);
    native.last().reply('data');
    expect(bridge.pluginZcp(vi.fn(), vi.fn(), '<x/>')).toBe(true);
    // The two refused starts left no trace, so the accepted ones stand next to each other.
    expect(native.actions()).toEqual(['get_image', 'zcp']);
  });

  it('installs the caller\'s pair on an accepted start only', () => {
    const onData = vi.fn();
    const onError = vi.fn();
    bridge.pluginGetImageOpen('http://127.0.0.1:9/a.png');
    bridge.pluginGetImage(onData, onError);
    expect(bridge.callback_success).toBe(onData);
    expect(bridge.callback_error).toBe(onError);
    bridge.pluginGetImage(vi.fn(), vi.fn());
    // The refused start brought its own callbacks, but the pair of the running request must stay
    // in place.
    expect(bridge.callback_success).toBe(onData);
  });
});

describe('the search channel state of the bridge', () => {
  it('shows the search as busy while its request is in flight, and as a running walk while a description is fetched', () => {
    // The three values are the busy state of the search, its cancel request and the state of the
    // description walk, all at rest.
    expect([bridge.status_plugin, bridge.req_plugin_cancel, bridge.status_download]).toEqual([0, false, 0]);
    bridge.pluginSearchDevice(5000, vi.fn(), vi.fn());
    expect([bridge.status_plugin, bridge.status_download]).toEqual([1, 0]);
    // The reply names a description address, so the bridge goes on to fetch it. The search has
    // been answered by now but stays busy, because the walk is still part of it.
    native.last('ssdp').reply('IP Address:127.0.0.2\r\nLOCATION: http://127.0.0.2/desc.xml\r\n*-----*');
    expect([bridge.status_plugin, bridge.status_download]).toEqual([1, 1]);
    bridge.pluginCancelSearchDevice();
    // A cancel during the walk ends both states at once and leaves the cancel flag set.
    expect([bridge.status_plugin, bridge.req_plugin_cancel, bridge.status_download]).toEqual([0, true, 0]);
  });
});
