// The content downloads the home and model pages run: catalogue, manual table and model data.
import type { ManualFiles } from './model_store';

/** Exactly one of the two is null. */
export type LoadCallback<T> = (data: T | null, error: string | null) => void;

/**
 * Called once at the end of a model download; on success the error is null and both data are
 * there. False when the page could not keep a successful download, whose pictures then go.
 */
export type ModelDataLoaded = (specData: unknown, manTable: ManualFiles | null, error: string | null) => boolean | void;

/** The content downloads the home and model pages run: the frame's, or a test's stand-in. */
export interface ContentLoader {
  loadModelTable(callback: LoadCallback<unknown>): void;
  loadManTable(address: string, name: string, callback: LoadCallback<ManualFiles>): unknown;
  loadModelData(specFolder: string, manualAddress: string, name: string, callback: ModelDataLoaded): void;
  cancelLoadModelData(): void;
}

/** What the download ends in when the user stopped it: nothing is shown. */
export const DL_CANCELED = 'Canceled';

/** The folder of an address, up to and including its last "/". */
export function folderOf(address: string): string {
  return address.slice(0, address.lastIndexOf('/') + 1);
}
