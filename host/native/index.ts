import { nativeEndpoints, type NativeEndpoint } from './endpoints';

export type { HostContext, NativeEndpoint } from './endpoints';

/** Every native endpoint the host offers, by name ("/native/<name>/..."). */
export function allNativeEndpoints(): Map<string, NativeEndpoint> {
  return nativeEndpoints();
}
