// What pages use of this layer.
export { AppMgr } from './app_mgr';
export { setDynamicDisp, setDynamicVisibility } from './element_display';
