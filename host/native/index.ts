// What the host's server uses of the native side.
export { nativeSide } from './endpoints';
export type { HostContext, NativeEndpoint, NativeSide } from './endpoints';
