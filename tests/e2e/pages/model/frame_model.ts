// The model page's frame steps: style choice one folder down, the list layout once loaded.
import { AppMgr } from '../../../../app/frame/app_mgr';
import { startFramePage } from '../frame_probe';

startFramePage(AppMgr.HTML_MODEL);

window.addEventListener('DOMContentLoaded', () => {
  AppMgr.setBtnCtrlModelEventHandler(() => frameProbe.calls.push('back'), () => frameProbe.calls.push('next'));
});

window.addEventListener('load', () => {
  AppMgr.adjustStatusBar();
  AppMgr.setInitModelListLayout();
  AppMgr.setwindowResizeEvent(AppMgr.setInitModelListLayout);
  AppMgr.fadeOutTransition();
});
