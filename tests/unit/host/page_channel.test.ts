// One page's channel on the host, over a real socket, with a file system whose writes end only when
// the test lets them: what the host holds of a page's requests not yet answered is bounded too.
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { AnalyticsLog } from '../../../host/native/analytics_endpoint';
import type { DataFileSystem } from '../../../host/native/file_system_endpoint';
import { MAX_UNREAD_ANSWER_BYTES, PageChannel } from '../../../host/native/page_channel';
import { decodeChannelMessage, encodeChannelMessage } from '../../../platform/common/host_protocol';

const WRITE_BYTES = 20 << 20;
const WRITES = 6;
/** The writes whose data stays within the bound: the next one takes it past. */
const WITHIN_BOUND = Math.floor(MAX_UNREAD_ANSWER_BYTES / WRITE_BYTES);
/** Room for a busy machine to carry the writes' data over loopback; the test waits only for what it names. */
const CARRIED = { timeout: 15_000 };

let server: WebSocketServer;
let hostSide: Promise<WebSocket>;
let page: WebSocket;
/** The writes the file system has begun, each ended by its function. */
const begun: (() => void)[] = [];

beforeEach(async () => {
  begun.length = 0;
  const files = {
    write: (_path: string | null, data: Uint8Array) => new Promise((resolve) => begun.push(() => resolve({ size: data.byteLength }))),
  } as unknown as DataFileSystem;
  const services = { actions: new Map(), analytics: new AnalyticsLog(join(tmpdir(), 'wirelark-unused.jsonl')), files };
  server = new WebSocketServer({ port: 0, host: '127.0.0.1', maxPayload: 2 * WRITE_BYTES });
  await new Promise((resolve) => server.once('listening', resolve));
  hostSide = new Promise((resolve) =>
    server.once('connection', (socket) => {
      new PageChannel(socket, { origin: 'http://127.0.0.1', network: { ssdpTarget: { address: '127.0.0.1', port: 9 }, realNetwork: false } }, services);
      resolve(socket);
    }),
  );
  page = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  await new Promise((resolve) => page.once('open', resolve));
});

afterEach(async () => {
  page.terminate();
  await new Promise((resolve) => server.close(resolve));
});

describe('a page whose file writes the disk has not taken yet', () => {
  it('is not read past the bound until they are written, and has every write answered', async () => {
    const answered: number[] = [];
    page.on('message', (data, isBinary) => answered.push(Number(decodeChannelMessage(isBinary ? (data as Buffer) : String(data))?.header['id'])));
    const data = new Uint8Array(WRITE_BYTES);
    for (let id = 1; id <= WRITES; id++) page.send(encodeChannelMessage({ id, kind: 'fs', operation: 'write', fields: { path: '/big.bin' } }, data));
    const socket = await hostSide;

    // The write that takes the data held past the bound is the last one read.
    await vi.waitFor(() => expect(socket.isPaused).toBe(true), CARRIED);
    expect(begun).toHaveLength(WITHIN_BOUND + 1);

    // Each write that ends lets the next ones in, and every one is answered.
    while (answered.length < WRITES) {
      const ending = begun.splice(0);
      ending.forEach((end) => end());
      await vi.waitFor(() => expect(begun.length > 0 || answered.length === WRITES).toBe(true), CARRIED);
    }
    expect(answered.sort((a, b) => a - b)).toEqual(Array.from({ length: WRITES }, (_, index) => index + 1));
    expect(socket.isPaused).toBe(false);
  }, 60_000);
});
