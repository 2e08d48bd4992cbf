// The host's native side: each endpoint below "/native/" stands in for a service of the phone.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { analyticsEndpoint } from './analytics_endpoint';
import { handleFileSystem, serveStoredFile } from './file_system_endpoint';
import type { NetworkSettings } from './plugin_action';
import { pluginActions } from './plugin_actions';
import { PluginEndpoint } from './plugin_endpoint';

export interface HostContext {
  /** Folder of the phone's persistent file system. */
  dataDir: string;
  /** The host's own origin, such as "http://127.0.0.1:8080". */
  origin: string;
  /** Where the native plugin's network actions may go. */
  network: NetworkSettings;
}

export type NativeEndpoint = (request: IncomingMessage, response: ServerResponse, context: HostContext, subPath: string) => Promise<void> | void;

/** Every native endpoint of one host, by its first path segment after "/native/". */
export function nativeEndpoints(): Map<string, NativeEndpoint> {
  // One plugin endpoint per host: it knows the requests in flight that a cancel stops.
  const plugin = new PluginEndpoint(pluginActions());
  return new Map<string, NativeEndpoint>([
    ['plugin', (request, response, context) => plugin.handle(request, response, context.network)],
    ['fs', (request, response, context, subPath) => handleFileSystem(request, response, context.dataDir, subPath)],
    ['files', (request, response, context, subPath) => serveStoredFile(request, response, context.dataDir, subPath)],
    ['analytics', analyticsEndpoint()],
  ]);
}
