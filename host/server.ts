// The stand-in for the phone: serves the built app and the content root, and answers the native endpoints.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { DEFAULT_CONTENT_ORIGIN, isRewrittenContent, serveRewrittenFile } from './content_origin';
import { hostLog } from './host_log';
import { NATIVE_FOLDER } from '../platform/common/host_protocol';
import { nativeSide, prepareDataFolder, type HostContext, type NativeSide } from './native/index';
import type { NetworkSettings } from './native/plugin_action';
import { isSameOriginRequest } from './origin_check';
import { DEMO_SSDP_TARGET } from './settings';
import { sendText, serveFile } from './static_files';

export const CONTENT_PREFIX = '/wlk/';
const NATIVE_PREFIX = `/${NATIVE_FOLDER}`;

export interface HostOptions {
  /** 0 picks a free port. */
  port: number;
  wwwDir: string;
  contentDir: string;
  dataDir: string;
  /** Where the native plugin's search goes; the demo's simulated receiver when not given. */
  network?: NetworkSettings;
  /** The content root the served data names; replaced by the host's own "/wlk/" address in its .json files. */
  contentOrigin?: string;
}

export interface RunningHost {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const native = nativeSide(await prepareDataFolder(options.dataDir));
  // Stays null until the port is bound, because the origin inside it needs the real port number.
  let context: HostContext | null = null;

  const server = createServer((request, response) => {
    if (context === null) {
      sendText(response, 503, 'Starting');
      return;
    }
    route(request, response, context, native, options).catch((error: unknown) => {
      hostLog(`${request.method ?? 'GET'} ${request.url ?? '/'} failed`, error);
      // Once the headers are out the status can no longer change, so cutting the connection is
      // what tells the client that the answer is incomplete.
      if (!response.headersSent) {
        sendText(response, 500, `Host error: ${error instanceof Error ? error.message : String(error)}`);
      } else {
        response.destroy();
      }
    });
  });

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(request.url ?? '/', 'http://host.invalid').pathname;
    if (context === null || !path.startsWith(NATIVE_PREFIX)) {
      socket.destroy();
      return;
    }
    native.upgrade(request, socket, head, context, path.slice(NATIVE_PREFIX.length));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  // Read back from the socket, since a requested port of 0 is replaced by the one the system
  // picked.
  const port = (server.address() as AddressInfo).port;
  context = {
    origin: `http://127.0.0.1:${port}`,
    network: { ...(options.network ?? { ssdpTarget: DEMO_SSDP_TARGET, realNetwork: false }), contentRoot: options.contentOrigin ?? DEFAULT_CONTENT_ORIGIN },
  };
  return {
    url: `${context.origin}/`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // A page's channel is no longer a connection of the server once upgraded.
        native.close();
        // The close callback waits for open connections to end, so they are cut first; otherwise a
        // long download would hold up the shutdown.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function route(
  request: IncomingMessage,
  response: ServerResponse,
  context: HostContext,
  native: NativeSide,
  options: HostOptions,
): Promise<void> {
  // The base only makes the relative URL parseable. Parsing drops the query and resolves dot
  // segments before the prefixes are compared: "/wlk/../a.js?v=1" becomes "/a.js" and is looked up
  // in the app folder.
  const path = new URL(request.url ?? '/', 'http://host.invalid').pathname;
  if (path.startsWith(NATIVE_PREFIX)) {
    const port = Number(new URL(context.origin).port);
    if (!isSameOriginRequest(request.method ?? 'GET', request.headers, port)) {
      sendText(response, 403, 'Forbidden: the native side answers only pages of this host.');
      return;
    }
    const rest = path.slice(NATIVE_PREFIX.length);
    const slash = rest.indexOf('/');
    // The first slash parts the endpoint's name from its own path: "x/a/b" gives "x" and "a/b",
    // while "x" alone gives an empty path.
    const name = slash < 0 ? rest : rest.slice(0, slash);
    const endpoint = native.endpoints.get(name);
    if (endpoint === undefined) {
      sendText(response, 404, `Unknown native endpoint "${name}".`);
      return;
    }
    // Awaited so that a failing endpoint rejects this function and gets the error answer in
    // startHost.
    await endpoint(request, response, slash < 0 ? '' : rest.slice(slash + 1));
    return;
  }
  if (path.startsWith(CONTENT_PREFIX)) {
    const contentPath = path.slice(CONTENT_PREFIX.length);
    if (isRewrittenContent(contentPath)) {
      const origin = options.contentOrigin ?? DEFAULT_CONTENT_ORIGIN;
      await serveRewrittenFile(request, response, options.contentDir, contentPath, origin, context.origin + CONTENT_PREFIX);
    } else {
      await serveFile(request, response, options.contentDir, contentPath);
    }
    return;
  }
  // The path keeps its leading slash; "/" names the folder itself, which serveFile answers with
  // its index.html.
  await serveFile(request, response, options.wwwDir, path);
}
