// Test double: a script loader whose requests the test lets load or fail.
import type { ResourceLoader } from '../common/resource_loader';

export interface ScriptRequest {
  path: string;
  loaded: () => void;
  failed: (failure: Error) => void;
}

/** Keeps every script request pending until the test lets it load (with what the script defines) or fail. */
export class ScriptedResourceLoader implements ResourceLoader {
  readonly requests: ScriptRequest[] = [];
  loadScript(path: string, loaded: () => void, failed: (failure: Error) => void): void {
    this.requests.push({ path, loaded, failed });
  }

  paths(): string[] {
    return this.requests.map((request) => request.path);
  }

  /** Runs the oldest pending script: its globals are defined, then its load handler is called. */
  load(globals: Record<string, unknown> = {}): void {
    const request = this.next();
    Object.assign(globalThis, globals);
    request.loaded();
  }

  fail(failure = new Error('The script could not be loaded.')): void {
    this.next().failed(failure);
  }

  private next(): ScriptRequest {
    const request = this.requests.shift();
    if (request === undefined) {
      throw new Error('No script request is pending.');
    }
    return request;
  }
}
