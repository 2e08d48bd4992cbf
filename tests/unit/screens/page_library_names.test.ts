// @vitest-environment happy-dom
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
// Loaded with the file rather than inside a test: building the whole library is no part of what is checked,
// and on a busy machine it can take longer than a test may.
import '../../../app/common';

// The build turns a page script's imports of shared modules outside its own folder into reads of
// the common library's global; a name the library does not carry would be undefined on the page.
const ROOT = process.cwd();
const SHARED = [join(ROOT, 'app'), join(ROOT, 'platform')];
const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'(\.[^']+)'/g;

function moduleFile(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier);
  return existsSync(`${base}.ts`) ? `${base}.ts` : join(base, 'index.ts');
}

/** Every value name that the page's bundled modules read from the library, with the module that reads it. */
function libraryReads(entry: string): Array<[string, string]> {
  const pageFolder = dirname(entry) + sep;
  const reads: Array<[string, string]> = [];
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const [, typeOnly, names = '', specifier = ''] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = moduleFile(file, specifier);
      if (target.startsWith(pageFolder)) {
        visit(target);
      } else if (typeOnly === undefined && SHARED.some((folder) => target.startsWith(folder + sep))) {
        for (const name of names.split(',').map((part) => part.trim()).filter((part) => part !== '' && !part.startsWith('type '))) {
          reads.push([name.split(/\s+as\s+/)[0] ?? name, file.slice(ROOT.length + 1)]);
        }
      }
    }
  };
  visit(entry);
  return reads;
}

describe('the page scripts of the home and model pages', () => {
  it.each([['app/screens/home.ts'], ['app/screens/model/model.ts']])('%s reads only names the common library carries', (entry) => {
    const library = globalThis.__wirelark as Record<string, unknown>;
    const missing = libraryReads(join(ROOT, entry)).filter(([name]) => library[name] === undefined);
    expect(missing).toEqual([]);
  });
});
