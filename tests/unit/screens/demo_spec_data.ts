import { join } from 'node:path';
import { readWrappedFile } from '../../../sim/wrapped_file';

/**
 * A demo model's specification data read by path from the working folder, for tests that run in a
 * browser-like environment, where module addresses are not file addresses.
 */
export function demoSpecData(key: string): Record<string, unknown> {
  return readWrappedFile(join(process.cwd(), 'sim', 'content', 'model', key, 'specData.json'));
}
