// The state of the running model download, one per page.
import type { DirectoryEntry } from '../../platform/common/file_system';
import type { FileDownloader } from './file_downloader';
import type { RequestHandle } from './json_download';

/** The running model download: its cancel mark and the one stage that runs. */
export interface ModelLoader {
  canceled: boolean;
  specLoader: RequestHandle | null;
  fileDownloader: FileDownloader | null;
  manTblLoader: RequestHandle | null;
  /**
   * The folder the swap made and the previous models' resource folders, listed before the move.
   * The end of the download removes the one or the others: the old ones only once the whole
   * download has succeeded and been taken, so a failure after the move keeps the stored model's pictures.
   */
  newResFolder: DirectoryEntry | null;
  oldResFolders: DirectoryEntry[];
}

/** What a page's downloads keep between calls; every page starts with none of it. */
export const downloadState: {
  FILESYSTEM_ROOT: string | null;
  model_res_path: string | null;
  model_loader: ModelLoader | null;
} = { FILESYSTEM_ROOT: null, model_res_path: null, model_loader: null };
