/*
 * Drives the native-call facility through a real channel to a real host, which talks to a
 * simulated device. `call` wraps the reply and error handlers into one promise that tells which
 * was used. The cases cover replies, cancelled calls and channels that fail, close or are not yet
 * open. The device is shared, so a case that slows it down has to clear `faults` again before the
 * next one uses it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HostNativeCall } from '../../../platform/browser/host_native_call';
import { HostChannel } from '../../../platform/browser/host_channel';
import { startHostKit, wsSockets, type HostKit } from '../host/host_test_kit';

let kit: HostKit;
beforeAll(async () => {
  kit = await startHostKit([{ address: '127.0.0.2' }]);
});
afterAll(() => kit.close());

/** One call; resolves with the handler that was called and its value. */
function call(native: HostNativeCall, action: string, args: unknown[]): Promise<['reply' | 'error', unknown]> {
  // Whichever handler runs first settles the promise, and the tag keeps an error text from passing
  // as a reply.
  return new Promise((resolve) => native.exec('Plugin', action, args, (reply) => resolve(['reply', reply]), (error) => resolve(['error', error])));
}

describe('the native-call facility over the host', () => {
  it('answers on a later turn, never inside the call', async () => {
    const native = new HostNativeCall(kit.page);
    const onReply = vi.fn();
    native.exec('Plugin', 'ssdp', [100], onReply, vi.fn());
    // Checked in the same turn as `exec`, so a handler called from inside it would already have
    // been counted.
    expect(onReply).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onReply).toHaveBeenCalledTimes(1), { timeout: 2000 });
  });

  it('hands a reply text, file data and an error text to the right handler', async () => {
    const native = new HostNativeCall(kit.page);
    const device = kit.network.devices[0]!;
    expect(await call(native, 'get_xml', [device.location])).toEqual(['reply', expect.stringContaining('<manufacturer>KORVEL CORPORATION</manufacturer>')]);
    // The description file stands in for a picture here: this action hands over the bytes as they
    // came, as an ArrayBuffer instead of a text.
    const [kind, data] = await call(native, 'get_image', [device.location]);
    expect(kind).toBe('reply');
    expect(data).toBeInstanceOf(ArrayBuffer);
    expect(new TextDecoder().decode(data as ArrayBuffer)).toContain('<root');
    expect(await call(native, 'get_xml', [`${device.baseUrl}/none.xml`])).toEqual(['error', 'ERROR:Get XML:HTTP 404']);
  });

  it('never answers a request that was cancelled', async () => {
    const channel = kit.channel();
    const requests = vi.spyOn(channel, 'request');
    const native = new HostNativeCall(channel);
    const device = kit.network.devices[0]!;
    // Holds the answer back for ten seconds, so the request is still open when the cancel arrives.
    device.faults = { descriptionDelayMs: 10_000 };
    const onReply = vi.fn();
    const onError = vi.fn();
    const asked = device.requests.length;
    native.exec('Plugin', 'get_xml', [device.location], onReply, onError);
    // Taken from the channel, since the handlers must stay silent and so cannot tell when the
    // request is over.
    const answered = requests.mock.results[0]?.value as ReturnType<HostChannel['request']>;
    // An earlier test's request must not count: the cancel has to find this one under way.
    await vi.waitFor(() => expect(device.requests.slice(asked)).toContain('GET /desc.xml'));
    await call(native, 'get_xml_cancel', ['']);
    // The host's last word on the request; a handler it led to would run in the microtasks after it.
    expect((await answered).reply.outcome).toBe('cancelled');
    await new Promise((resolve) => setImmediate(resolve));
    expect(onReply).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    device.faults = {};
  });

  it.each([
    ['cannot be reached', () => new HostChannel('ws://127.0.0.1:1/native/channel', wsSockets(kit.pageHeaders))],
    ['refuses the page', () => kit.channel({ Origin: 'http://127.0.0.1:1' })],
  ])('gives an error text when the host %s', async (_name, channel) => {
    // Both kinds of failure reach the caller as the same text, with the action's name in the
    // middle, through the error handler.
    expect(await call(new HostNativeCall(channel()), 'ssdp', [100])).toEqual(['error', 'ERROR:ssdp:Host Unreachable']);
  });

  it('gives the calls in flight an error text when the channel closes, and opens a new one for the next call', async () => {
    const channel = kit.channel();
    const native = new HostNativeCall(channel);
    const device = kit.network.devices[0]!;
    device.faults = { descriptionDelayMs: 10_000 };
    const asked = device.requests.length;
    const answer = call(native, 'get_xml', [device.location]);
    await vi.waitFor(() => expect(device.requests.slice(asked)).toContain('GET /desc.xml'));
    // Closed only after the device has seen the request, so the call is truly in flight and gets
    // 'Host Closed' rather than 'Host Unreachable'.
    channel.close();
    expect(await answer).toEqual(['error', 'ERROR:get_xml:Host Closed']);
    // Cleared before the next call, which would otherwise wait out the ten seconds.
    device.faults = {};
    // The same channel object is used again after its close, so it has to connect anew by itself.
    expect(await call(native, 'get_xml', [device.location])).toEqual(['reply', expect.stringContaining('KORVEL CORPORATION')]);
  });

  it('holds calls made before the channel is open and sends them in order', async () => {
    const native = new HostNativeCall(kit.channel());
    const device = kit.network.devices[0]!;
    // All three calls are made before the channel can open. Mixing a success, an unknown action
    // and a missing file shows that each answer gets back to the call it belongs to.
    const answers = await Promise.all([call(native, 'get_xml', [device.location]), call(native, 'nothing', []), call(native, 'get_xml', [`${device.baseUrl}/none.xml`])]);
    expect(answers).toEqual([
      ['reply', expect.stringContaining('KORVEL CORPORATION')],
      ['error', 'ERROR:Plugin:Unknown Action'],
      ['error', 'ERROR:Get XML:HTTP 404'],
    ]);
  });
});
