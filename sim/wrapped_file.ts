// A wrapped-JSON content file read from disk, for the simulated content, the tools and the tests.
import { readFileSync } from 'node:fs';
import { wrappedObjectOf, type WrappedObject } from '../platform/common/wrapped_json';

/** The object the file holds, by default under whatever function name wraps it; throws, naming the file, when it holds none. */
export function readWrappedFile(path: string, functionName?: string): WrappedObject {
  return wrappedObjectOf(readFileSync(path, 'utf8'), path, functionName);
}
