// What pages use of this layer.
export { AppMgr } from './app_mgr';
export { DialogCtrl } from './dialog_ctrl';
export { FileDownloader } from './file_downloader';
export { setDynamicDisp, setDynamicVisibility } from './element_display';
export { GAMgr } from './ga_mgr';
export { KEY_APPMGR_DATA } from './model_info';
export { preloadModelMenuPicture } from './model_menu';
