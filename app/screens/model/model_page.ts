// ModelPage: the catalogue list with its search box and the download of the chosen model.
import { getOSName } from '../../base/os_name';
import { DialogCtrl } from '../../frame/dialog_ctrl';
import { GAMgr } from '../../frame/ga_mgr';
import { language } from '../../lang/language';
import { platform } from '../../../platform/common/registry';
import { DL_CANCELED, type ContentLoader } from '../content_loader';
import { ModelList, type CatalogueModel } from '../model_list';
import { storeDownloadedModel, type ModelInfoKeeper } from '../model_store';

/** The model page's texts, written in this order once the word table has loaded. */
export const MODEL_WORD_IDS = [
  'WID_MODEL_SEL_MODEL', 'WID_MODEL_POP1_DL', 'WID_MODEL_POP1_BTN_CANCEL',
  'WID_MODEL_POP2_ERR_NETWORK', 'WID_MODEL_POP2_ERR_MSG_NETWORK', 'WID_MODEL_POP2_BTN_OK',
] as const;

export const MODAL_BASE_ID = 'id_modal_base';
export const LOADING_DLG_ID = 'id_loading_dlg';
export const NET_ERR_DLG_ID = 'id_net_err_dlg';
export const SEARCH_AREA_ID = 'id_list_top_area';
export const MODEL_LIST_ID = 'id_model_list';
export const HOME_PAGE = '../index.html';

/** What the model page needs of its frame object. */
export interface ModelAppMgr extends ModelInfoKeeper {
  getModelInfo(): { name: string } | null;
  getLanguageInfo(): string | null;
}

/** What the model page needs of the frame's page-wide operations. */
export interface ModelFrame {
  setPageTransition(address: string): void;
  setBtnCtrlModelEventHandler(back: (() => void) | null, next: (() => void) | null): void;
  adjustStatusBar(): void;
  setInitModelListLayout(): void;
  setwindowResizeEvent(handler: () => void): void;
  fadeOutTransition(): void;
}

/** The model page: the catalogue list with its search box, and the download of the chosen model. */
export class ModelPage {
  dialog: DialogCtrl | null = null;
  /**
   * Null until onLoad; a network error before that opens the dialog but sends no event.
   */
  ga: GAMgr | null = null;
  list: ModelList | null = null;
  /** The chosen model, or null. */
  selminfo: CatalogueModel | null = null;
  /** The model being downloaded, from Next until its download has ended. */
  downloading: CatalogueModel | null = null;

  constructor(readonly wlk: ModelAppMgr, private readonly frame: ModelFrame, private readonly loader: ContentLoader) {}

  onParsed(): void {
    language.loadLanguageFile(this.wlk.getLanguageInfo(), (failure?: Error) => {
      if (failure === undefined) {
        language.setWordIdString(globalThis.lang_json, MODEL_WORD_IDS);
      }
    });
    // Must come before onDeviceReady, whose failure path opens the error dialog through this
    // object.
    this.dialog = new DialogCtrl(MODAL_BASE_ID);
    // With the name 'Other' there is no wait for the platform's ready signal; the catalogue is
    // requested at once.
    if (getOSName() !== 'Other') {
      platform('lifeCycle').onReady(() => this.onDeviceReady());
    } else {
      this.onDeviceReady();
    }
    this.frame.setBtnCtrlModelEventHandler(() => this.onClickBack(), () => this.onClickNext());
    document.getElementById('WID_MODEL_POP1_BTN_CANCEL')?.addEventListener('click', () => this.cancelModelDataUpdate());
    // OK on the error dialog leaves for the home page, just as Back does.
    document.getElementById('WID_MODEL_POP2_BTN_OK')?.addEventListener('click', () => this.onClickBack());
  }

  onLoad(): void {
    this.ga = new GAMgr();
    this.frame.adjustStatusBar();
    this.frame.setInitModelListLayout();
    this.frame.setwindowResizeEvent(() => this.frame.setInitModelListLayout());
    this.frame.fadeOutTransition();
  }

  /** Downloads the catalogue and lists it, the stored model chosen when the catalogue holds it. */
  onDeviceReady(): void {
    this.loader.loadModelTable((catalogue, _error) => {
      const storedName = this.wlk.getModelInfo()?.name ?? null;
      if (catalogue !== null) {
        this.list = new ModelList(catalogue, storedName);
        // The page's title names the field.
        this.list.renderSearchTextBox(SEARCH_AREA_ID, 'WID_MODEL_SEL_MODEL');
        this.list.renderModelList(MODEL_LIST_ID, (name, spec_url, spec_ver, man_url) => this.setModelInfoCallback(name, spec_url, spec_ver, man_url));
        this.selminfo = this.list.getModelInfo();
      } else {
        this.reportNetworkError();
      }
      this.frame.setInitModelListLayout();
    });
  }

  setModelInfoCallback(name: string, spec_url: string, spec_ver: number | string | undefined, man_url: string): void {
    const info: CatalogueModel = { name, spec_url, man_url };
    // Without a version the key is left off the record rather than set to undefined.
    if (spec_ver !== undefined) {
      info.spec_ver = spec_ver;
    }
    this.selminfo = info;
  }

  onClickBack(): void {
    this.frame.setPageTransition(HOME_PAGE);
  }

  onClickNext(): void {
    const chosen = this.selminfo;
    // A second tap while a download runs is ignored, so downloading keeps naming the model whose
    // data is on its way.
    if (chosen === null || this.downloading !== null) {
      return;
    }
    // Set before the loader is called, because modelDataLoaded treats a null here as no download
    // in progress.
    this.downloading = chosen;
    this.showLoadingPopup(true);
    this.loader.loadModelData(chosen.spec_url, chosen.man_url, chosen.name, (specData, manTable, error) =>
      this.modelDataLoaded(specData, manTable, error));
  }

  /** The end of the download that Next started; true when the model was stored. */
  modelDataLoaded(specData: unknown, manTable: Record<string, string> | null, error: string | null): boolean {
    // Uses the model fixed at Next, not selminfo: if A is being downloaded and the choice moves to
    // B, A's data is still stored under A.
    const chosen = this.downloading;
    this.downloading = null;
    this.showLoadingPopup(false);
    // A cancelled download, or a call with none pending, ends quietly without the error dialog.
    if (error === DL_CANCELED || chosen === null) {
      return false;
    }
    // Storing comes last in the condition, so it is tried only with both data parts present; if it
    // returns false, the user sees the network error dialog too.
    if (error === null && specData != null && manTable !== null && storeDownloadedModel(this.wlk, chosen, specData, manTable)) {
      this.frame.setPageTransition(HOME_PAGE);
      return true;
    }
    this.reportNetworkError();
    return false;
  }

  showLoadingPopup(show: boolean): void {
    if (this.dialog === null) return;
    if (show) {
      this.dialog.openDialog(LOADING_DLG_ID);
      // Clears away an error dialog left open by an earlier failure.
      this.dialog.closeDialog(NET_ERR_DLG_ID);
    } else {
      this.dialog.closeDialog(LOADING_DLG_ID);
    }
  }

  cancelModelDataUpdate(): void {
    // Leaves downloading set; only modelDataLoaded resets it, so Next stays blocked until that
    // call arrives.
    this.loader.cancelLoadModelData();
    this.dialog?.closeDialog(LOADING_DLG_ID);
  }

  private reportNetworkError(): void {
    this.ga?.sendErrorEvent(GAMgr.ACT_ERROR_NETWORK, GAMgr.TITLE_SELECT_MODEL);
    this.dialog?.openDialog(NET_ERR_DLG_ID);
  }
}
