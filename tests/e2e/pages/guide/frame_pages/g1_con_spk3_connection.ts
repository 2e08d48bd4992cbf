// A page named as the speaker connection page, whose terminal drawings the layout aligns.
import { AppMgr } from '../../../../../app/frame/app_mgr';
import { startFramePage } from '../../frame_probe';

startFramePage();

window.addEventListener('load', () => {
  AppMgr.setInitGuideLayout();
  AppMgr.setwindowResizeEvent(AppMgr.setInitGuideLayout);
  AppMgr.fadeOutTransition();
});
