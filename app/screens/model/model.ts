// The model page: the catalogue to choose the receiver's model from, and the download of its data.
import { AppMgr } from '../../frame/app_mgr';
import { MODEL_WORD_IDS, ModelPage } from './model_page';

declare global {
  var wlk: AppMgr;
  var modelPage: ModelPage;
}

// The page object below takes this instance in its constructor, so it has to be created first.
globalThis.wlk = new AppMgr(globalThis._appConst, AppMgr.HTML_MODEL);
// The class AppMgr itself goes in twice, as the page-wide frame operations and as the content
// loader, so its static members must satisfy both types.
globalThis.modelPage = new ModelPage(globalThis.wlk, AppMgr, AppMgr);

Object.assign(globalThis, {
  word_id_list: MODEL_WORD_IDS,
  // The arrow functions keep "this" on the page object, which passing the bare methods would lose.
  onDeviceReady: () => modelPage.onDeviceReady(),
  onLoad: () => modelPage.onLoad(),
  onClickBack: () => modelPage.onClickBack(),
  onClickNext: () => modelPage.onClickNext(),
  modelDataLoaded: (specData: unknown, manTable: Record<string, string> | null, error: string | null) =>
    modelPage.modelDataLoaded(specData, manTable, error),
  showLoadingPopup: (show: boolean) => modelPage.showLoadingPopup(show),
  cancelModelDataUpdate: () => modelPage.cancelModelDataUpdate(),
  setModelInfoCallback: (name: string, spec_url: string, spec_ver: number | string | undefined, man_url: string) =>
    modelPage.setModelInfoCallback(name, spec_url, spec_ver, man_url),
});

// The browser fires DOMContentLoaded before load, so onParsed is called ahead of onLoad.
window.addEventListener('DOMContentLoaded', () => modelPage.onParsed());
window.addEventListener('load', () => modelPage.onLoad());
