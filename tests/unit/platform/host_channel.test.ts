// The page's channel on a scripted socket: what waits for the socket, what a reply reaches, and
// what a closed socket does to the requests under way.
import { describe, expect, it, vi } from 'vitest';
import { ChannelClosedError, HostChannel, type ChannelSocketEvents } from '../../../platform/browser/host_channel';
import { HostNativeCall } from '../../../platform/browser/host_native_call';
import { decodeChannelMessage, encodeChannelMessage } from '../../../platform/common/host_protocol';

/** A socket the test opens, answers and closes by hand; it keeps what the channel sent. */
function scriptedSocket() {
  const sent: Record<string, unknown>[] = [];
  // Each opening replaces these events, so reply and events() act on the newest socket. Both need
  // a request to have been made first, because the channel opens its socket on demand.
  let events: ChannelSocketEvents | null = null;
  let opened = 0;
  const open = vi.fn((_address: string, given: ChannelSocketEvents) => {
    events = given;
    opened++;
    // Outgoing frames are decoded at once and their headers kept, while payloads are dropped.
    // Closing reports back inside the call itself, with no wait for a later turn.
    return { send: (data: string | Uint8Array) => sent.push(decodeChannelMessage(data)!.header), close: () => given.closed() };
  });
  return {
    open,
    sent,
    get opened() {
      return opened;
    },
    events: () => events!,
    reply: (header: object, payload: Uint8Array | null = null) => {
      const frame = encodeChannelMessage(header, payload);
      // A text frame goes in as it is, a binary one as its underlying ArrayBuffer. This relies on
      // the encoded array filling its whole buffer; with an offset or spare room the channel would
      // receive extra bytes.
      events!.received(typeof frame === 'string' ? frame : frame.buffer);
    },
  };
}

const plugin = (action: string) => ({ kind: 'plugin' as const, call: { service: 'Plugin', action, args: [] } });

describe('the host channel', () => {
  it('opens on the first request, holds requests until it is open, then sends them in order', () => {
    const socket = scriptedSocket();
    const channel = new HostChannel('ws://127.0.0.1:9/native/channel', socket.open);
    void channel.request(plugin('a'));
    void channel.request(plugin('b'));
    expect(socket.opened).toBe(1);
    // Two requests are already waiting here, yet nothing may be sent before the socket reports
    // that it is open.
    expect(socket.sent).toEqual([]);
    socket.events().opened();
    void channel.request(plugin('c'));
    expect(socket.sent.map((header) => (header['call'] as { action: string }).action)).toEqual(['a', 'b', 'c']);
    // Ids start at 1 and follow the order of the requests, including those that had to wait. The
    // next test relies on this when it answers by number.
    expect(socket.sent.map((header) => header['id'])).toEqual([1, 2, 3]);
  });

  it('gives each reply to its own request and passes over replies it cannot place', async () => {
    const socket = scriptedSocket();
    const native = new HostNativeCall(new HostChannel('ws://127.0.0.1:9/native/channel', socket.open));
    const answers: unknown[] = [];
    const record = (kind: string) => (value: unknown) => answers.push([kind, value]);
    // The four calls get the ids 1 to 4 in this order: get_image, zcp, get_xml, ssdp.
    native.exec('Plugin', 'get_image', [], record('reply'), record('error'));
    native.exec('Plugin', 'zcp', [], record('reply'), record('error'));
    native.exec('Plugin', 'get_xml', [], record('reply'), record('error'));
    native.exec('Plugin', 'ssdp', [], record('reply'), record('error'));
    socket.events().opened();
    // Neither a text that cannot be decoded nor the unknown id 99 may throw or disturb the four
    // requests still open.
    socket.events().received('not json');
    socket.reply({ id: 99, outcome: 'reply', value: 'nobody asked' });
    socket.reply({ id: 2, outcome: 'refused', value: 'Not a request of the channel.' });
    socket.reply({ id: 3, outcome: 'cancelled' });
    socket.reply({ id: 4, outcome: 'error', value: 'ERROR:SSDP:Network' });
    socket.reply({ id: 1, outcome: 'reply', value: null }, new Uint8Array([1, 2]));
    // Four requests were made but three answers are expected, because the "cancelled" outcome for
    // id 3 calls neither handler.
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    // Answers come in the order of the replies (2, 4, 1), not of the calls. The refusal of id 2
    // becomes a text built from the action name, while the host's own wording is not passed on.
    // The payload of id 1 takes the place of its null value.
    expect(answers).toEqual([
      ['error', 'ERROR:zcp:Host Refused'],
      ['error', 'ERROR:SSDP:Network'],
      ['reply', new Uint8Array([1, 2]).buffer],
    ]);
  });

  it('fails the requests under way when the socket closes, and opens a new socket for the next', async () => {
    const socket = scriptedSocket();
    const channel = new HostChannel('ws://127.0.0.1:9/native/channel', socket.open);
    const neverOpened = channel.request(plugin('a'));
    socket.events().closed();
    // The flag in the error tells whether the socket had opened before it closed: false here, true
    // for the second request below.
    await expect(neverOpened).rejects.toEqual(new ChannelClosedError(false));
    const underWay = channel.request(plugin('b'));
    // The channel object outlives its socket: the request after a close calls open again, which
    // brings the count to 2.
    expect(socket.opened).toBe(2);
    socket.events().opened();
    socket.events().closed();
    await expect(underWay).rejects.toMatchObject({ opened: true });
  });
});
