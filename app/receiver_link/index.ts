// What pages use of this layer.
export * from './plugin_constants';
export { pluginErrorJson, pluginErrorOf, type PluginError, type PluginErrorCallback } from './plugin_error';
export { PluginBridge, type FileData, type FileDataCallback, type ZcpReplyCallback } from './plugin_bridge';
export { ReceiverSearch, type DeviceCallback } from './receiver_search';
export { fileCheck, type ReceiverRecord } from './receiver_record';
export {
  pageBridge,
  pluginCancelGetImage,
  pluginCancelSearchDevice,
  pluginCancelZcp,
  pluginGetImage,
  pluginGetImageOpen,
  pluginSearchDevice,
  pluginZcp,
  pluginZcpOpen,
  resetPageBridge,
} from './page_bridge';
export { SetupMgr, type SetupInfo, type SpConfigItem, type SpConfigResult, type ZcpError, type ZcpErrorCallback } from './setup_mgr';
