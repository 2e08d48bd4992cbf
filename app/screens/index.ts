// The home page: the app starts here, and every other screen comes back here.
import { AppMgr } from '../frame/app_mgr';
import { HomePage } from './home_page';

declare global {
  var wlk: AppMgr;
  var home: HomePage;
}

globalThis.wlk = new AppMgr(globalThis._appConst, AppMgr.HTML_INDEX);
globalThis.home = new HomePage(globalThis.wlk, AppMgr, AppMgr);

// The page's handlers, by the names the rest of the app and its tests know them.
Object.assign(globalThis, {
  onDeviceReady: () => home.onDeviceReady(),
  onResume: () => home.onResume(),
  onBackButton: () => home.onBackButton(),
  onClickModelMenu: () => home.onClickModelMenu(),
  onClickGuideMenu: () => home.onClickGuideMenu(),
  onClickManualMenu: () => home.onClickManualMenu(),
  checkUpdateSpecData: () => home.checkUpdateSpecData(),
  onTapInfoMenu: () => home.infoView.onTapInfoMenu(),
  onTapInfoItemAboutApp: () => home.infoView.onTapInfoItemAboutApp(),
  onTapInfoItemLicense: () => home.infoView.onTapInfoItemLicense(),
});

window.addEventListener('DOMContentLoaded', () => home.onParsed());
