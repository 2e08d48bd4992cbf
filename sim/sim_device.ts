// One simulated device on its own loopback address: it answers SSDP searches and serves its
// device description over HTTP. Other endpoints (the receiver's control) are added as routes.
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { descriptionXml, RECEIVER_DESCRIPTION, type DescriptionFields } from './device_description';
import type { SearchAnswerer } from './ssdp_hub';

export const DESCRIPTION_PATH = '/desc.xml';
const DEVICE_TYPE = 'urn:schemas-upnp-org:device:MediaRenderer:1';

/** Faults of the discovery, settable at any time. */
export interface DiscoveryFaults {
  /** The device does not answer searches. */
  noAnswer?: boolean;
  /** Milliseconds before the description is sent. */
  descriptionDelayMs?: number;
  /** An HTTP status other than 200 for the description. */
  descriptionStatus?: number;
  /** An empty body, or a document that is not well-formed. */
  descriptionBody?: 'empty' | 'malformed';
  /** The description waits until `releaseDescriptions` sends it. */
  holdDescription?: boolean;
  /** The device answers a search once for each of these locations instead of its own. */
  answerLocations?: readonly string[];
}

export interface SimDeviceOptions {
  /** The device's own loopback address, such as "127.0.0.2". */
  address: string;
  /** Fields of the description; the URL base defaults to the device's own HTTP address. */
  description?: Partial<DescriptionFields>;
  faults?: DiscoveryFaults;
}

export type RouteHandler = (request: IncomingMessage, response: ServerResponse, device: SimDevice) => void | Promise<void>;

export class SimDevice implements SearchAnswerer {
  faults: DiscoveryFaults;
  description: DescriptionFields;
  /** Every HTTP request the device got, as "METHOD path". */
  readonly requests: string[] = [];
  private readonly routes = new Map<string, RouteHandler>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private held: (() => void)[] = [];

  private constructor(
    readonly address: string,
    readonly httpPort: number,
    private readonly server: Server,
    private readonly socket: Socket,
    options: SimDeviceOptions,
  ) {
    this.faults = { ...options.faults };
    this.description = { ...RECEIVER_DESCRIPTION, urlBase: `${this.baseUrl}/`, ...options.description };
    this.route(DESCRIPTION_PATH, (request, response) => this.serveDescription(response));
    server.on('request', (request, response) => void this.dispatch(request, response));
  }

  static async start(options: SimDeviceOptions): Promise<SimDevice> {
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, options.address, () => resolve());
    });
    const socket = createSocket('udp4');
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(0, options.address, () => resolve());
    });
    return new SimDevice(options.address, (server.address() as AddressInfo).port, server, socket, options);
  }

  get baseUrl(): string {
    return `http://${this.address}:${this.httpPort}`;
  }

  get location(): string {
    return this.baseUrl + DESCRIPTION_PATH;
  }

  /** Serves another path of the device. */
  route(path: string, handler: RouteHandler): void {
    this.routes.set(path, handler);
  }

  answerSearch(searcher: RemoteInfo, searchTarget: string): void {
    if (this.faults.noAnswer === true || !['ssdp:all', 'upnp:rootdevice', DEVICE_TYPE].includes(searchTarget)) {
      return;
    }
    for (const location of this.faults.answerLocations ?? [this.location]) {
      const answer = [
        'HTTP/1.1 200 OK',
        'CACHE-CONTROL: max-age=1800',
        'EXT:',
        `LOCATION: ${location}`,
        'SERVER: SimOS/1.0 UPnP/1.0 SimDevice/1.0',
        `ST: ${searchTarget}`,
        `USN: ${this.description.udn}::${searchTarget}`,
        '',
        '',
      ].join('\r\n');
      this.socket.send(answer, searcher.port, searcher.address);
    }
  }

  /** Sends every description held back so far. */
  releaseDescriptions(): void {
    const held = this.held;
    this.held = [];
    held.forEach((send) => send());
  }

  close(): Promise<void> {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.server.closeAllConnections();
    return Promise.all([
      new Promise<void>((resolve) => this.server.close(() => resolve())),
      new Promise<void>((resolve) => this.socket.close(() => resolve())),
    ]).then(() => undefined);
  }

  private async dispatch(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = new URL(request.url ?? '/', this.baseUrl).pathname;
    this.requests.push(`${request.method ?? 'GET'} ${path}`);
    const handler = this.routes.get(path);
    if (handler === undefined) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    try {
      await handler(request, response, this);
    } catch {
      response.destroy();
    }
  }

  private serveDescription(response: ServerResponse): void {
    const { descriptionDelayMs = 0, descriptionStatus = 200, descriptionBody } = this.faults;
    const send = (): void => {
      const body =
        descriptionBody === 'empty' ? '' : descriptionBody === 'malformed' ? '<root><device><manufacturer>KORVEL' : descriptionXml(this.description);
      response.writeHead(descriptionStatus, { 'Content-Type': 'text/xml; charset="utf-8"' }).end(descriptionStatus === 200 ? body : 'Not found');
    };
    if (this.faults.holdDescription === true) {
      this.held.push(send);
      return;
    }
    if (descriptionDelayMs <= 0) {
      send();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      send();
    }, descriptionDelayMs);
    this.timers.add(timer);
  }
}
