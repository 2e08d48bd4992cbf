// The host's native side: each endpoint below the native folder stands in for a service of the phone.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { NATIVE_ENDPOINTS } from '../../platform/common/host_protocol';
import { AnalyticsLogs, handleAnalytics } from './analytics_endpoint';
import { NativeChannels } from './channel';
import { DataFileSystems, serveStoredFile } from './file_system_endpoint';
import type { HostContext } from './host_context';
import { pluginActions } from './plugin_actions';

export type { HostContext } from './host_context';

export type NativeEndpoint = (request: IncomingMessage, response: ServerResponse, context: HostContext, subPath: string) => Promise<void> | void;

/** The native side of one host: the pages' channels, and the endpoints that stay single HTTP requests. */
export interface NativeSide {
  /** By their first path segment after the native folder. */
  endpoints: ReadonlyMap<string, NativeEndpoint>;
  /** Takes a WebSocket upgrade request for the path below the native folder. */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer, context: HostContext, subPath: string): void;
  close(): void;
}

export function nativeSide(): NativeSide {
  // One of each per host: each data folder's log keeps the order of its appends, and each data
  // folder's real path is found once. The plugin's requests in flight are each channel's own.
  const analytics = new AnalyticsLogs();
  const files = new DataFileSystems();
  const channels = new NativeChannels(pluginActions(), analytics, files);
  return {
    endpoints: new Map<string, NativeEndpoint>([
      [NATIVE_ENDPOINTS.files, (request, response, context, subPath) => serveStoredFile(request, response, files.of(context.dataDir), subPath)],
      [NATIVE_ENDPOINTS.analytics, (request, response, context) => handleAnalytics(request, response, analytics.of(context.dataDir))],
    ]),
    upgrade: (request, socket, head, context, subPath) => channels.upgrade(request, socket, head, context, subPath === NATIVE_ENDPOINTS.channel),
    close: () => channels.closeAll(),
  };
}
