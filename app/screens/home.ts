// The home page: the app starts here, and every other screen comes back here.
import { AppMgr } from '../frame/app_mgr';
import { HOME_WORD_IDS, HomePage } from './home_page';
import type { CatalogueModel } from './model_list';

declare global {
  // Only `var` makes these names properties of `globalThis` for the type checker; `let` or `const`
  // would break the assignments below.
  var wlk: AppMgr;
  var home: HomePage;
}

globalThis.wlk = new AppMgr(globalThis._appConst, AppMgr.HTML_INDEX);
// The AppMgr class is passed twice, as the page-wide frame operations and as the content loader;
// the instance holds the model.
globalThis.home = new HomePage(globalThis.wlk, AppMgr, AppMgr);
// This also decides which stored model is shown, and `onParsed` reuses that answer.
globalThis.home.onScriptRun();

// The page's handlers, by the names the rest of the app and its tests know them.
Object.assign(globalThis, {
  word_id_list: HOME_WORD_IDS,
  onDeviceReady: () => home.onDeviceReady(),
  onResume: () => home.onResume(),
  onBackButton: () => home.onBackButton(),
  onClickModelMenu: () => home.onClickModelMenu(),
  onClickGuideMenu: () => home.onClickGuideMenu(),
  onClickManualMenu: () => home.onClickManualMenu(),
  checkUpdateSpecData: () => home.checkUpdateSpecData(),
  // `home.update` stays null until `onParsed` builds it, so an earlier call does nothing and gives
  // undefined.
  updateModelData: (record: CatalogueModel) => home.update?.updateModelData(record),
  showLoadingPopup: (show: boolean) => home.update?.showLoadingPopup(show),
  cancelModelDataUpdate: () => home.update?.cancelModelDataUpdate(),
  onTapInfoMenu: () => home.infoView.onTapInfoMenu(),
  onTapInfoItemAboutApp: () => home.infoView.onTapInfoItemAboutApp(),
  onTapInfoItemLicense: () => home.infoView.onTapInfoItemLicense(),
  onTapInfoViewContentsMenu: () => home.infoView.onTapInfoViewContentsMenu(),
  onTapInfoMenuOut: (event: Event) => home.infoView.onTapInfoMenuOut(event),
  setInfoMenuActiveClass: (on: boolean) => home.infoView.setInfoMenuActiveClass(on),
  setTapBlock: () => home.infoView.setTapBlock(),
  loadAboutAppInfo: () => home.infoView.loadAboutAppInfo(globalThis._appInfo),
});

// `onParsed` looks elements up by id and skips missing menus, so running it before parsing ends
// would leave them unbound.
window.addEventListener('DOMContentLoaded', () => home.onParsed());
