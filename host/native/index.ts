// What the host's server uses of the native side.
export { dataLayout, prepareDataFolder, type DataLayout } from './data_layout';
export { nativeSide } from './endpoints';
export type { HostContext, NativeEndpoint, NativeSide } from './endpoints';
