// One page's end of its channel on the host: its requests, their answers, and how much of them the
// host holds. A page that stops reading, or asks faster than the host serves it, is held to a bound:
// past it the host reads no further request from its socket until the page has caught up or closes,
// so what the host fetches and keeps for a page stays bounded, and no other page's channel waits for it.
import type { RawData, WebSocket } from 'ws';
import {
  channelMessageHead,
  channelRequestOf,
  decodeChannelMessage,
  encodeChannelMessage,
  messageIdOf,
  type ChannelReply,
  type ChannelRequest,
} from '../../platform/common/host_protocol';
import { hostLog } from '../host_log';
import type { AnalyticsLog } from './analytics_endpoint';
import { runFileOperation, type DataFileSystem } from './file_system_endpoint';
import type { HostContext } from './host_context';
import { PluginCalls, type PluginActions } from './plugin_calls';

/** A request's header (its JSON) is small; only a file write's payload may be large. */
export const MAX_HEADER_BYTES = 1 << 20;

/** What the host holds for a page (its answers sent and not yet taken, its requests not yet answered) before it takes no further request from it. */
export const MAX_UNREAD_ANSWER_BYTES = 64 << 20;

/** What every page's channel of a host shares. */
export interface ChannelServices {
  actions: PluginActions;
  analytics: AnalyticsLog;
  files: DataFileSystem;
}

interface Answer {
  reply: ChannelReply;
  payload?: Uint8Array;
}

interface Taken {
  request: ChannelRequest;
  payload: Uint8Array | null;
  /** The size of the frame it came in. */
  bytes: number;
}

function frameOf(data: RawData, isBinary: boolean): string | Uint8Array {
  const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
  return isBinary ? bytes : bytes.toString('utf8');
}

/**
 * A page's requests run as they come, but its native requests of one action one after another:
 * each may fetch a large answer into memory, and the app never runs two of one action at once. A
 * request that cannot start yet waits unstarted. What the page has left unread and its requests not
 * yet answered (waiting or under way, a file write with its data) count against its bound; past it
 * nothing more starts and its socket is not read (a cancel read before that still stops what it
 * names). Requests already under way when the page passes its bound still finish and are sent: at
 * most one per action, each within its action's own limit.
 */
export class PageChannel {
  private readonly plugin: PluginCalls;
  private waiting: Taken[] = [];
  /** The frames of the requests taken and not yet answered. */
  private takenBytes = 0;

  constructor(
    private readonly page: WebSocket,
    private readonly context: HostContext,
    private readonly services: ChannelServices,
  ) {
    this.plugin = new PluginCalls(services.actions);
    page.on('close', () => {
      this.waiting = [];
      this.plugin.close();
    });
    page.on('error', () => page.terminate());
    page.on('message', (data, isBinary) => this.receive(frameOf(data, isBinary)));
  }

  private receive(frame: string | Uint8Array): void {
    const message = decodeChannelMessage(frame);
    const id = message === null ? null : messageIdOf(message);
    const headerBytes = typeof frame === 'string' ? Buffer.byteLength(frame) : frame.byteLength - (message?.payload?.byteLength ?? 0);
    const request = message === null || headerBytes > MAX_HEADER_BYTES ? null : channelRequestOf(message);
    if (request === null) {
      // Without an id nobody waits for the answer; with one, the page learns its request was unreadable.
      if (id !== null) this.send({ reply: { id, outcome: 'refused', value: 'Not a request of the channel.' } });
      return;
    }
    const taken = { request, payload: message?.payload ?? null, bytes: typeof frame === 'string' ? headerBytes : frame.byteLength };
    this.takenBytes += taken.bytes;
    const cancelled = request.kind === 'plugin' ? this.plugin.cancelledBy(request.call) : null;
    if (cancelled === null) {
      this.waiting.push(taken);
      this.pump();
      return;
    }
    // A cancel is for every request of its action the page made before it, started or not, so it
    // never waits behind them.
    const dropped = this.waiting.filter(({ request: earlier }) => earlier.kind === 'plugin' && earlier.call.action === cancelled);
    this.waiting = this.waiting.filter((waiting) => !dropped.includes(waiting));
    for (const { request: earlier, bytes } of dropped) {
      this.takenBytes -= bytes;
      this.send({ reply: { id: earlier.id, outcome: 'cancelled' } });
    }
    this.start(taken);
    this.pump();
  }

  /**
   * Starts what may start now, in the order it came: nothing while the page has left its bound of
   * answers unread. The socket is read on only while the page stays within its bound.
   */
  private pump(): void {
    if (this.page.readyState !== this.page.OPEN) return;
    const ready: Taken[] = [];
    if (this.page.bufferedAmount < MAX_UNREAD_ANSWER_BYTES) {
      const busy = new Set<string>();
      this.waiting = this.waiting.filter((taken) => {
        if (taken.request.kind === 'plugin') {
          const { action } = taken.request.call;
          const free = !busy.has(action) && this.plugin.pendingOf(action) === 0;
          busy.add(action);
          if (!free) return true;
        }
        ready.push(taken);
        return false;
      });
    }
    ready.forEach((taken) => this.start(taken));
    // The requests not yet answered count too: a page that sends file writes faster than the disk
    // takes them, or requests that wait, cannot have the host hold them without bound either.
    const hold = this.page.bufferedAmount + this.takenBytes >= MAX_UNREAD_ANSWER_BYTES;
    if (hold !== this.page.isPaused) {
      if (hold) this.page.pause();
      else this.page.resume();
    }
  }

  private start({ request, payload, bytes }: Taken): void {
    this.answer(request, payload).then(
      (answer) => {
        this.takenBytes -= bytes;
        this.send(answer);
      },
      (error: unknown) => {
        this.takenBytes -= bytes;
        hostLog(`channel: a ${request.kind} request failed`, error);
        this.send({ reply: { id: request.id, outcome: 'refused', value: `Host error: ${error instanceof Error ? error.message : String(error)}` } });
      },
    );
  }

  private send({ reply, payload }: Answer): void {
    if (this.page.readyState !== this.page.OPEN) return;
    // Once the answer has left for the page, what it held no longer counts against the bound.
    const sent = (): void => this.pump();
    if (payload === undefined) {
      this.page.send(encodeChannelMessage(reply), sent);
    } else {
      // File data follows its header as the message's second fragment: a large answer is never copied.
      this.page.send(channelMessageHead(reply), { binary: true, fin: false });
      this.page.send(payload, { binary: true, fin: true }, sent);
    }
    this.pump();
  }

  // Not async: an analytics batch must reach its log in the order the page sent it, before any other turn.
  private answer(request: ChannelRequest, payload: Uint8Array | null): Promise<Answer> {
    const { id } = request;
    const { context, services } = this;
    switch (request.kind) {
      case 'plugin':
        return this.plugin.run(request.call, context.network).then((outcome): Answer => {
          if (outcome === 'cancelled') return { reply: { id, outcome } };
          if ('error' in outcome) return { reply: { id, outcome: 'error', value: outcome.error } };
          if (outcome.reply instanceof Uint8Array) return { reply: { id, outcome: 'reply', value: null }, payload: outcome.reply };
          return { reply: { id, outcome: 'reply', value: outcome.reply } };
        });
      case 'fs':
        return runFileOperation(services.files, request.operation, request.fields, payload).then((value) => ({ reply: { id, outcome: 'reply', value } }));
      case 'analytics':
        return services.analytics.appendBatch(request.batch).then((appended) => ({ reply: { id, outcome: 'reply', value: { appended } } }));
    }
  }
}
