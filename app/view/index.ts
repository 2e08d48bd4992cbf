// What pages use of this layer.
export { DispGuideMenu } from './disp_guide_menu';
export { DispCtrlDevGuide } from './disp_ctrl_dev_guide';
export { DispCtrlSpGuide } from './disp_ctrl_sp_guide';
export { DispCtrlSpConfig } from './disp_ctrl_sp_config';
export { DispCtrlAvrSetup } from './disp_ctrl_avr_setup';
