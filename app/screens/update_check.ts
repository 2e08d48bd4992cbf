// UpdateCheck, the home page's check for newer model data.
import { DebugLog } from '../base/debug_log';
import type { DialogCtrl } from '../frame/dialog_ctrl';
import { DL_CANCELED, folderOf, type ContentLoader } from './content_loader';
import { ModelList, type CatalogueModel } from './model_list';
import { storeDownloadedModel, type ManualFiles, type ModelInfoKeeper } from './model_store';
import { isNewerSpecVersion } from './spec_version';

export const UPDATE_DLG_ID = 'id_update_dlg';
export const LOADING_DLG_ID = 'id_loading_dlg';
export const NET_ERR_DLG_ID = 'id_net_err_dlg';
const MAN_TABLE_FILE = 'manTable.json';

/** The stored model as the check reads it. */
export interface StoredModel {
  name: string;
  spec_ver?: number | string;
  man_url: string;
}

/** What the check needs of the home page's frame object. */
export interface UpdateAppMgr extends ModelInfoKeeper {
  getModelInfo(): StoredModel | null;
}

export interface UpdateCheckPage {
  appMgr: UpdateAppMgr;
  dialog: DialogCtrl;
  loader: ContentLoader;
  /** Closes the information view, which a dialog must not open under. */
  hideInfoView(): void;
}

/**
 * The home page's check for newer model data: it refreshes the stored model's manual table, looks
 * the model up in a fresh catalogue and offers a newer version in a dialog; the download on Yes is
 * the model page's, but the page stays. Every failure before the offer is silent.
 */
export class UpdateCheck {
  /** The model information of the offer on screen, while the update dialog is open. */
  pending: CatalogueModel | null = null;
  /** True while an update download runs, so a check that ends meanwhile offers nothing. */
  downloading = false;

  constructor(private readonly page: UpdateCheckPage) {}

  checkUpdateSpecData(): void {
    const stored = this.page.appMgr.getModelInfo();
    if (stored === null) {
      return;
    }
    this.page.loader.loadManTable(folderOf(stored.man_url) + MAN_TABLE_FILE, stored.name, (table, error) => {
      if (table === null) {
        DebugLog('log', '[LOG]: checkUpdateSpecData : no manual table : %s', String(error));
        return;
      }
      this.page.appMgr.setManTable(table);
      this.page.loader.loadModelTable((catalogue, tableError) => {
        if (catalogue === null) {
          DebugLog('log', '[LOG]: checkUpdateSpecData : no catalogue : %s', String(tableError));
          return;
        }
        this.offer(stored, catalogue);
      });
    });
  }

  private offer(stored: StoredModel, catalogue: unknown): void {
    const latest = new ModelList(catalogue, stored.name).getModelInfo();
    if (latest === null) {
      return;
    }
    DebugLog('log', '[LOG]: Latest spec ver = ' + String(latest.spec_ver));
    const { dialog } = this.page;
    if (!isNewerSpecVersion(latest.spec_ver, stored.spec_ver) || dialog.isOpenedDialog(UPDATE_DLG_ID) || this.downloading) {
      return;
    }
    this.pending = latest;
    this.page.hideInfoView();
    dialog.closeDialog(LOADING_DLG_ID);
    dialog.closeDialog(NET_ERR_DLG_ID);
    dialog.openDialog(UPDATE_DLG_ID);
  }

  /** Yes in the update dialog: one download of the offer that opened it. */
  acceptUpdate(): void {
    const record = this.pending;
    this.pending = null;
    if (record !== null) {
      this.updateModelData(record);
    }
  }

  /** No in the update dialog: the offer is dropped until the next check finds it again. */
  declineUpdate(): void {
    this.pending = null;
    this.page.dialog.closeDialog(UPDATE_DLG_ID);
  }

  updateModelData(record: CatalogueModel): void {
    if (this.downloading) {
      return;
    }
    this.downloading = true;
    this.showLoadingPopup(true);
    this.page.loader.loadModelData(record.spec_url, record.man_url, record.name, (specData, manTable, error) => {
      this.downloading = false;
      this.showLoadingPopup(false);
      if (error === DL_CANCELED) {
        return false;
      }
      if (error === null && specData != null && manTable !== null && this.store(record, specData, manTable)) {
        return true;
      }
      this.page.hideInfoView();
      this.page.dialog.closeDialog(LOADING_DLG_ID);
      this.page.dialog.closeDialog(UPDATE_DLG_ID);
      this.page.dialog.openDialog(NET_ERR_DLG_ID);
      return false;
    });
  }

  private store(record: CatalogueModel, specData: unknown, manTable: ManualFiles): boolean {
    return storeDownloadedModel(this.page.appMgr, record, specData, manTable);
  }

  showLoadingPopup(show: boolean): void {
    const { dialog } = this.page;
    if (show) {
      this.page.hideInfoView();
      dialog.openDialog(LOADING_DLG_ID);
      dialog.closeDialog(NET_ERR_DLG_ID);
      dialog.closeDialog(UPDATE_DLG_ID);
    } else {
      dialog.closeDialog(LOADING_DLG_ID);
    }
  }

  cancelModelDataUpdate(): void {
    this.page.loader.cancelLoadModelData();
    this.showLoadingPopup(false);
  }

  /** OK in the network error dialog. */
  closeNetworkError(): void {
    this.page.dialog.closeDialog(NET_ERR_DLG_ID);
  }
}
