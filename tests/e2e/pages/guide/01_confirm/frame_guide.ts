// A guide page's frame steps: style choice two folders down, buttons bound once parsed, the guide
// layout, resize hook and fade-out once loaded. Home asks before it leaves.
import { AppMgr } from '../../../../../app/frame/app_mgr';
import { progressFromAddress, startFramePage } from '../../frame_probe';

startFramePage();

window.addEventListener('DOMContentLoaded', () => {
  const progress = progressFromAddress();
  const bar = document.getElementById('id_progress');
  if (progress !== null && bar instanceof HTMLProgressElement) bar.value = progress;
  AppMgr.setBtnCtrlEventHandler(
    () => frameProbe.calls.push('back'),
    () => { frameProbe.calls.push('next'); AppMgr.setPageTransition('../../model/frame_model.html'); },
    () => { frameProbe.calls.push('home'); AppMgr.setPageTransitionWithCheck('../../index.html'); },
    () => frameProbe.calls.push('manual'),
  );
});

window.addEventListener('load', () => {
  AppMgr.setInitGuideLayout();
  AppMgr.setwindowResizeEvent(AppMgr.setInitGuideLayout);
  AppMgr.fadeOutTransition();
});
