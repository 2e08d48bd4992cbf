/** The service name under which the app's own native plugin answers. */
export const MSG_PLUGIN_NAME_SSDP = 'Plugin';
export const MSG_PLUGIN_NAME_GET_IMAGE = 'Plugin';
export const MSG_PLUGIN_NAME_ZCP = 'Plugin';

export const STATUS_PLUGIN_STOP = 0;
export const STATUS_PLUGIN_START = 1;
export const STATUS_DOWNLOAD_IDLE = 0;
export const STATUS_DOWNLOAD_NOW = 1;

/** Walk status: a description request runs and records remain, it runs for the last record, or none was started. */
export const DEVICE_CONTINUE = 0;
export const DEVICE_FINISH = 1;
export const DEVICE_END = 2;

export const MSG_CMD_SSDP = 'ssdp';
export const MSG_CMD_SSDP_CANCEL = 'ssdp_cancel';
export const MSG_CMD_GET_XML = 'get_xml';
export const MSG_CMD_GET_XML_CANCEL = 'get_xml_cancel';

export const STATUS_PLUGIN_GET_IMAGE_STOP = 0;
export const STATUS_PLUGIN_GET_IMAGE_START = 1;
export const MSG_CMD_GET_IMAGE = 'get_image';
export const MSG_CMD_GET_IMAGE_CANCEL = 'get_image_cancel';

export const STATUS_PLUGIN_ZCP_STOP = 0;
export const STATUS_PLUGIN_ZCP_START = 1;
export const MSG_CMD_ZCP = 'zcp';
export const MSG_CMD_ZCP_CANCEL = 'zcp_cancel';

/** Milliseconds one device description may take. */
export const TIMEOUT_DOWNLOAD = 5000;
/** Separates the devices' records in the search answer. */
export const MSG_SPLIT_DEVICE = '---@@@---';
export const NAME_APP_ROOT = 'com.korvel.wirelark/';
export const NAME_SAVE_DIR = 'tmp/';
export const NAME_XML_FILE = 'desc.xml';
