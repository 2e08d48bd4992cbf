// A page that asks for many large pictures and never reads its channel: the host keeps what it holds
// for that page bounded, and goes on answering a page that reads. The host runs in a process of
// its own, so its memory is its own to measure.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { channelAddress, HostChannel } from '../../../platform/browser/host_channel';
import { decodeChannelMessage, encodeChannelMessage } from '../../../platform/common/host_protocol';
import { wsSockets } from './host_test_kit';
import type { MeasuredHostMemory, MeasuredHostReady } from './measured_host';

const MIB = 1 << 20;
const PICTURE_BYTES = 20 * MIB;
const IDLE_PICTURES = 30;
const READ_PICTURES = 6;
/** How far the host may grow while it holds the idle page's answers and serves the reading one. */
const MAX_GROWTH_BYTES = 300 * MIB;

let child: ChildProcess;
let ready: MeasuredHostReady;

function nextMessage<T>(): Promise<T> {
  return new Promise((resolve) => child.once('message', (message) => resolve(message as T)));
}

function measure(): Promise<MeasuredHostMemory> {
  const answer = nextMessage<MeasuredHostMemory>();
  child.send('measure');
  return answer;
}

beforeAll(async () => {
  child = fork(join(import.meta.dirname, 'measured_host.ts'), [String(PICTURE_BYTES)], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  ready = await nextMessage<MeasuredHostReady>();
});
afterAll(async () => {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.disconnect();
  await exited;
});

const pictureCall = (id: number, from: string) =>
  encodeChannelMessage({ id, kind: 'plugin', call: { service: 'Plugin', action: 'get_image', args: [`${ready.pictureAddress}?from=${from}&n=${id}`] } });

describe('a page that does not read its channel', () => {
  it('gets no more than the bound fetched for it, while a page that reads gets every answer; reading, it gets its own', async () => {
    const idle = new WebSocket(channelAddress(ready.hostUrl), { headers: { Origin: new URL(ready.hostUrl).origin } });
    await new Promise((resolve) => idle.once('open', resolve));
    const idleAnswers: number[] = [];
    idle.on('message', (data, isBinary) => {
      const message = decodeChannelMessage(isBinary ? (data as Buffer) : String(data));
      if (message?.payload?.byteLength === PICTURE_BYTES) idleAnswers.push(Number(message.header['id']));
    });
    idle.pause();
    for (let id = 1; id <= IDLE_PICTURES; id++) idle.send(pictureCall(id, 'idle'));

    // The reading page asks once the idle one has asked for everything, and all at once.
    const reader = new HostChannel(channelAddress(ready.hostUrl), wsSockets({ Origin: new URL(ready.hostUrl).origin }));
    const read = await Promise.all(
      Array.from({ length: READ_PICTURES }, (_, index) =>
        reader.request({ kind: 'plugin', call: { service: 'Plugin', action: 'get_image', args: [`${ready.pictureAddress}?from=reader&n=${index}`] } }),
      ),
    );
    expect(read.map(({ reply, payload }) => [reply.outcome, payload?.byteLength])).toEqual(Array(READ_PICTURES).fill(['reply', PICTURE_BYTES]));

    const held = await measure();
    expect(held.served['reader']).toBe(READ_PICTURES);
    expect(held.served['idle']).toBeLessThan(IDLE_PICTURES);
    expect(held.peakRss - ready.rss).toBeLessThan(MAX_GROWTH_BYTES);

    // Once it reads, the host takes its requests again and answers every one.
    idle.resume();
    await expect.poll(() => idleAnswers.length, { timeout: 30_000 }).toBe(IDLE_PICTURES);
    expect([...idleAnswers].sort((a, b) => a - b)).toEqual(Array.from({ length: IDLE_PICTURES }, (_, index) => index + 1));
    const drained = await measure();
    expect(drained.served['idle']).toBe(IDLE_PICTURES);
    expect(drained.peakRss - ready.rss).toBeLessThan(MAX_GROWTH_BYTES);
    reader.close();
    idle.terminate();
  }, 90_000);
});
