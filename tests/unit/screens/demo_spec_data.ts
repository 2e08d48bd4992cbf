import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A demo model's specification data read by path from the working folder, for tests that run in a
 * browser-like environment, where module addresses are not file addresses.
 */
export function demoSpecData(key: string): Record<string, unknown> {
  const text = readFileSync(join(process.cwd(), 'sim', 'content', 'model', key, 'specData.json'), 'utf8');
  return JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'))) as Record<string, unknown>;
}
