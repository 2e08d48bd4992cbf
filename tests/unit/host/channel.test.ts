// The page's channel to the host: only pages of the host's own origin get one, and it answers every
// readable request under its id.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { channelAddress } from '../../../platform/browser/host_channel';
import { channelMessageHead, decodeChannelMessage, encodeChannelMessage } from '../../../platform/common/host_protocol';
import { startHostKit, type HostKit } from './host_test_kit';

/**
 * One host and one simulated device serve all tests here, so they are started once and closed
 * after the last.
 */
let kit: HostKit;
beforeAll(async () => {
  kit = await startHostKit([{ address: '127.0.0.2' }]);
});
afterAll(() => kit.close());

/** The status of the upgrade's answer: 101 when the socket opened. */
function upgradeStatus(headers: Record<string, string>, path = 'native/channel'): Promise<number> {
  // Settles with the first outcome; later calls to resolve or reject have no effect. A refused
  // upgrade is a result here, and just a failure without an HTTP answer rejects.
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(channelAddress(kit.host.url).replace('native/channel', path), { headers });
    socket.on('open', () => {
      socket.close();
      resolve(101);
    });
    // With a listener for this event, ws leaves ending the request to the listener, hence the
    // terminate. Ending a socket that is still connecting raises an error event, which does no
    // harm because the promise is already resolved.
    socket.on('unexpected-response', (_request, response) => {
      resolve(response.statusCode ?? 0);
      socket.terminate();
    });
    socket.on('error', (error) => reject(error));
  });
}

/** The replies of an open socket to the frames, in the order they came. */
async function exchange(frames: (string | Uint8Array)[], expected: number): Promise<unknown[]> {
  // The page's own headers are needed, since the host opens no channel without an accepted origin.
  const socket = new WebSocket(channelAddress(kit.host.url), { headers: kit.pageHeaders });
  await new Promise((resolve) => socket.once('open', resolve));
  const replies: unknown[] = [];
  // Listening starts before the first frame goes out, so no reply can be missed. If fewer than the
  // expected number arrive, the promise stays open and the test runs into its time limit.
  const done = new Promise<void>((resolve) =>
    socket.on('message', (data, isBinary) => {
      replies.push(decodeChannelMessage(isBinary ? (data as Buffer) : String(data))?.header);
      if (replies.length === expected) resolve();
    }),
  );
  frames.forEach((frame) => socket.send(frame));
  await done;
  socket.close();
  return replies;
}

describe('the channel', () => {
  // Headers are functions of the port because the table is built before beforeAll has started the
  // host. In the rebound row Origin and Host agree with each other and are still refused, so
  // agreement between them is not enough; localhost is accepted beside 127.0.0.1.
  it.each<[string, number, (port: number) => Record<string, string>]>([
    ['a page of the host', 101, (port) => ({ Origin: `http://127.0.0.1:${port}` })],
    ['a page of the host named localhost', 101, (port) => ({ Origin: `http://localhost:${port}`, Host: `localhost:${port}` })],
    ['a page of another site', 403, () => ({ Origin: 'http://evil.example' })],
    ['a page of another port', 403, () => ({ Origin: 'http://127.0.0.1:1' })],
    ['a rebound host name', 403, (port) => ({ Origin: `http://evil.example:${port}`, Host: `evil.example:${port}` })],
    ['a client that names no origin', 403, () => ({})],
  ])('answers the upgrade of %s with %s', async (_name, status, headers) => {
    expect(await upgradeStatus(headers(kit.host.port))).toBe(status);
  });

  it('opens nowhere else below the native folder', async () => {
    // The headers are good ones, so the 404 comes from the path, even though plain HTTP requests
    // are answered there.
    expect(await upgradeStatus(kit.pageHeaders, 'native/analytics')).toBe(404);
  });

  it('answers each request under its id, and refuses one it cannot read', async () => {
    // Five frames go out and four replies are awaited: 'not json' carries no id to answer under.
    // Id 4 is sent after it and still gets its reply, so an unreadable frame does not end the
    // channel. Id 2 lacks its args and id 3 has an unknown kind.
    const replies = await exchange(
      [
        encodeChannelMessage({ id: 1, kind: 'plugin', call: { service: 'Plugin', action: 'nothing', args: [] } }),
        encodeChannelMessage({ id: 2, kind: 'plugin', call: { service: 'Plugin', action: 'ssdp' } }),
        encodeChannelMessage({ id: 3, kind: 'camera' }),
        'not json',
        encodeChannelMessage({ id: 4, kind: 'fs', operation: 'entry', fields: { path: '/a', kind: 'folder', create: true } }),
      ],
      4,
    );
    // Replies are matched by id and not by position, since requests may finish in another order
    // than they were sent.
    expect(replies).toEqual(
      expect.arrayContaining([
        { id: 1, outcome: 'error', value: 'ERROR:Plugin:Unknown Action' },
        { id: 2, outcome: 'refused', value: 'Not a request of the channel.' },
        { id: 3, outcome: 'refused', value: 'Not a request of the channel.' },
        { id: 4, outcome: 'reply', value: { fullPath: '/a', name: 'a', isDirectory: true } },
      ]),
    );
  });
});

describe('the channel\'s messages', () => {
  // No data and empty data are different messages: null must come back as null, and an empty array
  // as an empty array.
  it.each<[string, object, Uint8Array | null]>([
    ['a header alone', { id: 7, outcome: 'reply', value: 'text' }, null],
    ['a header with data', { id: 8, kind: 'fs', operation: 'write', fields: { path: '/ä.bin' } }, new Uint8Array([0, 1, 255])],
    ['a header with no data', { id: 9, outcome: 'reply', value: null }, new Uint8Array()],
  ])('read back %s as written', (_name, header, payload) => {
    const frame = encodeChannelMessage(header, payload);
    // Passing the whole underlying buffer requires that the encoded frame fills it; a view into a
    // larger buffer would add foreign bytes to the message.
    const decoded = decodeChannelMessage(typeof frame === 'string' ? frame : frame.buffer);
    expect(decoded?.header).toEqual(header);
    expect(decoded?.payload === null ? null : Array.from(decoded!.payload)).toEqual(payload === null ? null : Array.from(payload));
  });

  // A sender may write the head first and the data after it without joining them in memory; the
  // bytes must equal those of a frame encoded in one piece.
  it('read back a head with its data sent after it as the same message', () => {
    const header = { id: 10, outcome: 'reply', value: null };
    const payload = new Uint8Array([9, 8, 7]);
    const head = channelMessageHead(header);
    const message = new Uint8Array([...head, ...payload]);
    expect(message).toEqual(encodeChannelMessage(header, payload));
    expect(decodeChannelMessage(message)).toEqual({ header, payload });
  });

  // A binary frame begins with four bytes giving the header's length. [0, 0, 0, 9, 123] promises
  // nine bytes and holds one, and 0xff cannot occur in UTF-8 text.
  it.each<[string, string | Uint8Array]>([
    ['no JSON', '{"id":'],
    ['a JSON list', '[1]'],
    ['a frame shorter than its length', new Uint8Array([0, 0, 0, 9, 123])],
    ['a header that is no text', new Uint8Array([0, 0, 0, 1, 0xff])],
    ['a frame too short for a length', new Uint8Array([0, 0])],
  ])('are not read from %s', (_name, frame) => {
    expect(decodeChannelMessage(frame)).toBeNull();
  });
});
