// The pages' channels to the native side: one WebSocket per page carries its native calls, file
// operations and analytics calls, each request answered under its own id. The native requests
// belong to the channel that made them: a page that leaves closes its socket, which stops its own
// requests in flight as if cancelled, and no other page's.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { isSameOriginChannel } from '../origin_check';
import { MAX_WRITE_BYTES } from './file_system_endpoint';
import type { HostContext } from './host_context';
import { MAX_HEADER_BYTES, PageChannel, type ChannelServices } from './page_channel';

/** Past this the socket itself is closed: a write larger than the file system takes is told so while it fits. */
const MAX_FRAME_BYTES = MAX_WRITE_BYTES + MAX_HEADER_BYTES + 1;

function refuseUpgrade(socket: Duplex, status: 403 | 404, text: string): void {
  const reason = status === 403 ? 'Forbidden' : 'Not Found';
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`);
}

/** The channels of one host. */
export class NativeChannels {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  constructor(private readonly services: ChannelServices) {}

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
    new PageChannel(page, context, this.services);
  }
}
