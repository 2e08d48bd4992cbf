export { nativeEndpoints as allNativeEndpoints } from './endpoints';
export type { HostContext, NativeEndpoint } from './endpoints';
