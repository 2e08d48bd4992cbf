// The home page's frame steps: style choice in the head, layout and fade-out once loaded.
import { AppMgr } from '../../../app/frame/app_mgr';
import { startFramePage } from './frame_probe';

startFramePage(AppMgr.HTML_INDEX);

window.addEventListener('load', () => {
  AppMgr.adjustStatusBar();
  AppMgr.setAdjustLayout();
  AppMgr.setwindowResizeEvent(AppMgr.setAdjustLayout);
  AppMgr.fadeOutTransition();
});
