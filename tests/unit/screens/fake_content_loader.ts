/*
 * Holds the page's downloads open so a test can end them itself: each load call adds its callback
 * to a list and returns at once, and nothing arrives until the test calls that callback. The
 * methods that hand out the newest request throw when there is none, so a request the page never
 * made fails with a plain message. Answered requests stay in their lists, so a list's length
 * counts the requests made so far.
 */
import type { ContentLoader, LoadCallback, ModelDataLoaded } from '../../../app/screens/content_loader';
import type { ManualFiles } from '../../../app/screens/model_store';
import { modelKey } from '../../../platform/common/wrapped_json';

interface ModelDataRequest {
  specFolder: string;
  manualAddress: string;
  name: string;
  callback: ModelDataLoaded;
}

/** A content loader whose downloads the test answers: each request waits until the test ends it. */
export class FakeContentLoader implements ContentLoader {
  readonly manTables: Array<{ address: string; name: string; callback: LoadCallback<ManualFiles> }> = [];
  readonly modelTables: Array<LoadCallback<unknown>> = [];
  readonly modelData: ModelDataRequest[] = [];
  cancels = 0;

  loadModelTable(callback: LoadCallback<unknown>): void {
    this.modelTables.push(callback);
  }

  loadManTable(address: string, name: string, callback: LoadCallback<ManualFiles>): null {
    this.manTables.push({ address, name, callback });
    return null;
  }

  loadModelData(specFolder: string, manualAddress: string, name: string, callback: ModelDataLoaded): void {
    this.modelData.push({ specFolder, manualAddress, name, callback });
  }

  /** As the frame's loader: the running download ends with "Canceled" inside the cancel. */
  cancelLoadModelData(): void {
    this.cancels += 1;
    // With no request yet only the counter moves. The newest request is called back even if the
    // test has already answered it, since requests are not removed.
    const running = this.modelData.at(-1);
    running?.callback(null, null, 'Canceled');
  }

  lastManTable(): { address: string; name: string; callback: LoadCallback<ManualFiles> } {
    const request = this.manTables.at(-1);
    if (request === undefined) throw new Error('no manual table was asked for');
    return request;
  }

  lastModelTable(): LoadCallback<unknown> {
    const request = this.modelTables.at(-1);
    if (request === undefined) throw new Error('no catalogue was asked for');
    return request;
  }

  lastModelData(): ModelDataRequest {
    const request = this.modelData.at(-1);
    if (request === undefined) throw new Error('no model data was asked for');
    return request;
  }
}

const ROOTS = ['http://content.test/wlk/', 'http://content.test/wlk/manual/'];

/** A catalogue of the named models, each row built from one base with its version. */
export function catalogueOf(rows: ReadonlyArray<{ nm: string; sv: unknown }>): { tb: unknown[]; rt: string[] } {
  return {
    tb: rows.map(({ nm, sv }) => {
      // Each row points into the root list by index. WR-Halden7 has the key wrhalden7, so its
      // folder is model/wrhalden7/ under root 0 and its manual is wrhalden7/WR-Halden7_om_en.pdf
      // under root 1.
      const key = modelKey(nm);
      return { nm, rt: 0, pt: `model/${key}/`, sv, mrt: 1, mpt: `${key}/${nm}_om_en.pdf` };
    }),
    rt: ROOTS,
  };
}
