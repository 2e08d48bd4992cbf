// The host's native side: each endpoint below the native folder stands in for a service of the phone.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { NATIVE_ENDPOINTS } from '../../platform/common/host_protocol';
import { AnalyticsLog, handleAnalytics } from './analytics_endpoint';
import { NativeChannels } from './channel';
import { DataFileSystem, serveStoredFile } from './file_system_endpoint';
import type { DataLayout } from './data_layout';
import type { HostContext } from './host_context';
import { pluginActions } from './plugin_actions';

export type { HostContext } from './host_context';

export type NativeEndpoint = (request: IncomingMessage, response: ServerResponse, subPath: string) => Promise<void> | void;

/** The native side of one host: the pages' channels, and the endpoints that stay single HTTP requests. */
export interface NativeSide {
  /** By their first path segment after the native folder. */
  endpoints: ReadonlyMap<string, NativeEndpoint>;
  /** Takes a WebSocket upgrade request for the path below the native folder. */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer, context: HostContext, subPath: string): void;
  close(): void;
}

/** The native side of a host, keeping the phone's files and its analytics log where the data folder's layout says. */
export function nativeSide(layout: DataLayout): NativeSide {
  // One of each per host: the log keeps the order of its appends, and the file system finds the
  // folder's real path once. The plugin's requests in flight are each channel's own.
  const analytics = new AnalyticsLog(layout.analyticsLog);
  const files = new DataFileSystem(layout.filesDir);
  const channels = new NativeChannels({ actions: pluginActions(), analytics, files });
  return {
    endpoints: new Map<string, NativeEndpoint>([
      [NATIVE_ENDPOINTS.files, (request, response, subPath) => serveStoredFile(request, response, files, subPath)],
      [NATIVE_ENDPOINTS.analytics, (request, response) => handleAnalytics(request, response, analytics)],
    ]),
    upgrade: (request, socket, head, context, subPath) => channels.upgrade(request, socket, head, context, subPath === NATIVE_ENDPOINTS.channel),
    close: () => channels.closeAll(),
  };
}
