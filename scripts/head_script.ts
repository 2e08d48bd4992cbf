// The script the shell writes inline at the top of a page's head: app/head_preload.ts, bundled down
// to the scripts' syntax level. Made once per build.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { SCRIPT_TARGET } from './web_target';

const ENTRY = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'app', 'head_preload.ts');

let made: string | undefined;

export function headScript(): string {
  if (made === undefined) {
    const result = esbuild.buildSync({
      entryPoints: [ENTRY],
      bundle: true,
      format: 'iife',
      target: SCRIPT_TARGET,
      minify: true,
      legalComments: 'none',
      write: false,
      logLevel: 'warning',
    });
    const code = result.outputFiles[0]?.text.trim() ?? '';
    // Inline, the text must not end its own element.
    if (code === '' || /<\/script/i.test(code)) throw new Error(`${ENTRY} cannot be written inline`);
    made = code;
  }
  return made;
}
