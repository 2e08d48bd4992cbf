// The host's native side: each endpoint below "/native/" stands in for a service of the phone.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface HostContext {
  /** Folder of the phone's persistent file system. */
  dataDir: string;
  /** The host's own origin, such as "http://127.0.0.1:8080". */
  origin: string;
}

export type NativeEndpoint = (request: IncomingMessage, response: ServerResponse, context: HostContext, subPath: string) => Promise<void> | void;

/** Endpoints by their first path segment after "/native/". */
export type NativeEndpoints = ReadonlyMap<string, NativeEndpoint>;

export function nativeEndpoints(): Map<string, NativeEndpoint> {
  return new Map();
}
