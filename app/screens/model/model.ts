// The model page: the catalogue to choose the receiver's model from, and the download of its data.
import { AppMgr } from '../../frame/app_mgr';
import { ModelPage } from './model_page';

declare global {
  var wlk: AppMgr;
  var modelPage: ModelPage;
}

globalThis.wlk = new AppMgr(globalThis._appConst, AppMgr.HTML_MODEL);
globalThis.modelPage = new ModelPage(globalThis.wlk, AppMgr, AppMgr);

Object.assign(globalThis, {
  onDeviceReady: () => modelPage.onDeviceReady(),
  onClickBack: () => modelPage.onClickBack(),
  onClickNext: () => modelPage.onClickNext(),
  cancelModelDataUpdate: () => modelPage.cancelModelDataUpdate(),
});

window.addEventListener('DOMContentLoaded', () => modelPage.onParsed());
window.addEventListener('load', () => modelPage.onLoad());
