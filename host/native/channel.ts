// The page's channel to the native side: one WebSocket per page carries its native calls, file
// operations and analytics calls, each request answered under its own id. The native requests
// belong to the channel that made them: a page that leaves closes its socket, which stops its own
// requests in flight as if cancelled, and no other page's.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  channelRequestOf,
  decodeChannelMessage,
  encodeChannelMessage,
  messageIdOf,
  type ChannelReply,
  type ChannelRequest,
} from '../../platform/common/host_protocol';
import { hostLog } from '../host_log';
import { isSameOriginChannel } from '../origin_check';
import type { AnalyticsLog } from './analytics_endpoint';
import type { HostContext } from './host_context';
import { MAX_WRITE_BYTES, runFileOperation, type DataFileSystem } from './file_system_endpoint';
import { PluginCalls, type PluginActions } from './plugin_calls';

/** A request's header (its JSON) is small; only a file write's payload may be large. */
const MAX_HEADER_BYTES = 1 << 20;
/** Past this the socket itself is closed: a write larger than the file system takes is told so while it fits. */
const MAX_FRAME_BYTES = MAX_WRITE_BYTES + MAX_HEADER_BYTES + 1;

interface Answer {
  reply: ChannelReply;
  payload?: Uint8Array;
}

function refuseUpgrade(socket: Duplex, status: 403 | 404, text: string): void {
  const reason = status === 403 ? 'Forbidden' : 'Not Found';
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`);
}

function frameOf(data: RawData, isBinary: boolean): string | Uint8Array {
  const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
  return isBinary ? bytes : bytes.toString('utf8');
}

/** The channels of one host. */
export class NativeChannels {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  constructor(
    private readonly actions: PluginActions,
    private readonly analytics: AnalyticsLog,
    private readonly files: DataFileSystem,
  ) {}

  /** Takes the upgrade request of a page of this host; anything else is refused before any socket exists. */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer, context: HostContext, isChannel: boolean): void {
    socket.on('error', () => socket.destroy());
    if (!isChannel) {
      refuseUpgrade(socket, 404, 'No channel at this address.');
      return;
    }
    if (!isSameOriginChannel(request.headers, Number(new URL(context.origin).port))) {
      refuseUpgrade(socket, 403, 'Forbidden: the native side answers only pages of this host.');
      return;
    }
    this.server.handleUpgrade(request, socket, head, (page) => this.attach(page, context));
  }

  /** Closes every page's socket, for the host's own close. */
  closeAll(): void {
    for (const page of this.server.clients) {
      page.terminate();
    }
  }

  private attach(page: WebSocket, context: HostContext): void {
    const plugin = new PluginCalls(this.actions);
    page.on('close', () => plugin.close());
    page.on('error', () => page.terminate());
    page.on('message', (data, isBinary) => {
      const frame = frameOf(data, isBinary);
      const message = decodeChannelMessage(frame);
      const id = message === null ? null : messageIdOf(message);
      const headerBytes = typeof frame === 'string' ? Buffer.byteLength(frame) : frame.byteLength - (message?.payload?.byteLength ?? 0);
      const request = message === null || headerBytes > MAX_HEADER_BYTES ? null : channelRequestOf(message);
      if (request === null) {
        // Without an id nobody waits for the answer; with one, the page learns its request was unreadable.
        if (id !== null) this.send(page, { reply: { id, outcome: 'refused', value: 'Not a request of the channel.' } });
        return;
      }
      this.answer(request, message?.payload ?? null, context, plugin).then(
        (answer) => this.send(page, answer),
        (error: unknown) => {
          hostLog(`channel: a ${request.kind} request failed`, error);
          this.send(page, { reply: { id: request.id, outcome: 'refused', value: `Host error: ${error instanceof Error ? error.message : String(error)}` } });
        },
      );
    });
  }

  private send(page: WebSocket, { reply, payload }: Answer): void {
    if (page.readyState === page.OPEN) {
      page.send(encodeChannelMessage(reply, payload ?? null));
    }
  }

  // Not async: an analytics batch must reach its log in the order the page sent it, before any other turn.
  private answer(request: ChannelRequest, payload: Uint8Array | null, context: HostContext, plugin: PluginCalls): Promise<Answer> {
    const { id } = request;
    switch (request.kind) {
      case 'plugin':
        return plugin.run(request.call, context.network).then((outcome): Answer => {
          if (outcome === 'cancelled') return { reply: { id, outcome } };
          if ('error' in outcome) return { reply: { id, outcome: 'error', value: outcome.error } };
          if (outcome.reply instanceof Uint8Array) return { reply: { id, outcome: 'reply', value: null }, payload: outcome.reply };
          return { reply: { id, outcome: 'reply', value: outcome.reply } };
        });
      case 'fs':
        return runFileOperation(this.files, request.operation, request.fields, payload).then((value) => ({ reply: { id, outcome: 'reply', value } }));
      case 'analytics':
        return this.analytics.appendBatch(request.batch).then((appended) => ({ reply: { id, outcome: 'reply', value: { appended } } }));
    }
  }
}
