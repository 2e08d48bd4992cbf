export { nativeSide } from './endpoints';
export type { HostContext, NativeEndpoint, NativeSide } from './endpoints';
