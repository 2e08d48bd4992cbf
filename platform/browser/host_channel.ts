// HostChannel, the page's one WebSocket to the host's native side.
import {
  CHANNEL_ADDRESS,
  channelReplyOf,
  decodeChannelMessage,
  encodeChannelMessage,
  type ChannelReply,
  type ChannelRequest,
} from '../common/host_protocol';

/** What the channel hears from its socket. */
export interface ChannelSocketEvents {
  opened(): void;
  received(data: string | ArrayBuffer | Uint8Array): void;
  /** Whether the socket never opened or was closed later; a second call (an error, then the close) changes nothing. */
  closed(): void;
}

export interface ChannelSocket {
  send(data: string | Uint8Array<ArrayBuffer>): void;
  close(): void;
}

/** Opens a socket to the address; a caller outside a browser page hands in a client of its own. */
export type OpenChannelSocket = (address: string, events: ChannelSocketEvents) => ChannelSocket;

const openWebSocket: OpenChannelSocket = (address, events) => {
  const socket = new WebSocket(address);
  socket.binaryType = 'arraybuffer';
  socket.onopen = () => events.opened();
  socket.onmessage = (event) => events.received(event.data as string | ArrayBuffer);
  socket.onerror = () => events.closed();
  socket.onclose = () => events.closed();
  return { send: (data) => socket.send(data), close: () => socket.close() };
};

/** The channel closed before the request was answered; `opened` tells whether it was ever open. */
export class ChannelClosedError extends Error {
  constructor(readonly opened: boolean) {
    super(opened ? 'The channel to the host closed before the answer came.' : 'The host could not be reached.');
    this.name = 'ChannelClosedError';
  }
}

export interface ChannelAnswer {
  reply: ChannelReply;
  /** A reply's file data. */
  payload: Uint8Array | null;
}

/** A request as the caller gives it; the channel numbers it. */
export type ChannelRequestBody = ChannelRequest extends infer R ? (R extends ChannelRequest ? Omit<R, 'id'> : never) : never;

interface Waiting {
  resolve(answer: ChannelAnswer): void;
  reject(error: Error): void;
}

/** One socket's life: the frames that wait for it to open, and the requests it has to answer. */
interface Connection {
  socket: ChannelSocket | null;
  open: boolean;
  queued: (string | Uint8Array<ArrayBuffer>)[];
  waiting: Map<number, Waiting>;
}

/**
 * The page's one persistent channel to its host. It opens on the first request, holds requests
 * until it is open, and answers each under its id. When it closes, every request not yet answered
 * fails with a ChannelClosedError, and the next request opens a new one.
 */
export class HostChannel {
  private connection: Connection | null = null;
  private nextId = 1;

  constructor(
    private readonly address: string,
    private readonly openSocket: OpenChannelSocket = openWebSocket,
  ) {}

  request(body: ChannelRequestBody, payload: Uint8Array | null = null): Promise<ChannelAnswer> {
    const id = this.nextId++;
    // Not a spread: the web views' language level makes that a helper call on every request.
    const frame = encodeChannelMessage(Object.assign({}, body, { id }), payload);
    return new Promise<ChannelAnswer>((resolve, reject) => {
      const connection = this.connection ?? this.connect();
      connection.waiting.set(id, { resolve, reject });
      if (!connection.open) {
        connection.queued.push(frame);
        return;
      }
      try {
        connection.socket?.send(frame);
      } catch {
        this.end(connection);
      }
    });
  }

  /** Closes the socket; the requests not yet answered fail. */
  close(): void {
    if (this.connection !== null) {
      const { socket } = this.connection;
      this.end(this.connection);
      socket?.close();
    }
  }

  private connect(): Connection {
    const connection: Connection = { socket: null, open: false, queued: [], waiting: new Map() };
    this.connection = connection;
    const events: ChannelSocketEvents = {
      opened: () => {
        connection.open = true;
        const queued = connection.queued.splice(0);
        try {
          queued.forEach((frame) => connection.socket?.send(frame));
        } catch {
          this.end(connection);
        }
      },
      received: (data) => this.receive(connection, data),
      closed: () => this.end(connection),
    };
    try {
      connection.socket = this.openSocket(this.address, events);
    } catch {
      // A malformed address throws at once; its requests fail on a later turn like any closed channel's.
      queueMicrotask(() => this.end(connection));
    }
    return connection;
  }

  private receive(connection: Connection, data: string | ArrayBuffer | Uint8Array): void {
    const message = decodeChannelMessage(data);
    const reply = message === null ? null : channelReplyOf(message);
    const waiting = reply === null ? undefined : connection.waiting.get(reply.id);
    if (reply === null || message === null || waiting === undefined) {
      return;
    }
    connection.waiting.delete(reply.id);
    waiting.resolve({ reply, payload: message.payload });
  }

  private end(connection: Connection): void {
    if (this.connection === connection) {
      this.connection = null;
    }
    const waiting = [...connection.waiting.values()];
    connection.waiting.clear();
    connection.queued = [];
    const error = new ChannelClosedError(connection.open);
    connection.open = false;
    waiting.forEach((request) => request.reject(error));
  }
}

/** The WebSocket address of the channel of the host at the origin. */
export function channelAddress(origin: string): string {
  const address = new URL(CHANNEL_ADDRESS, origin);
  address.protocol = address.protocol === 'https:' ? 'wss:' : 'ws:';
  return address.href;
}
