// What the layers above use of the base.
export { DebugLog } from './debug_log';
export { getOSName } from './os_name';
export { displayBuildNumber } from './build_config';
export { platform, hasPlatform } from '../../platform/common/registry';
