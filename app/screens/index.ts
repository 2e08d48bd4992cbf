// What the pages in the sub-folders of this layer use of it; the common library puts it on every page.
export { ModelList, matchesSearch, modelOfRow, type CatalogueModel, type ModelChoiceCallback } from './model_list';
export { storeDownloadedModel, type ManualFiles, type ModelInfoKeeper } from './model_store';
export { DL_CANCELED, folderOf, type ContentLoader, type LoadCallback, type ModelDataLoaded } from './content_loader';
