// Builds the app from app/ into www/: the pages of the page table, the build constants script, the
// common library, each page's own script and the platform bridge, all classic scripts.
// With --test <table> it also builds the browser tests' pages that table lists into a copy of the tree.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import * as esbuild from 'esbuild';
import { appVersionSetting, trackingIdSetting } from '../app/base/build_config';
import { buildSteps } from './build_steps';
import { builtPath, fixturePlaces, fixtureSource, pageScript, renderFixture, renderPage } from './page_shell';
import { PAGES, type FixturePage } from './page_table';
import { checkScriptSyntax, SCRIPT_TARGET } from './web_target';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const APP = join(ROOT, 'app');
const WWW = join(ROOT, 'www');
const TEST_WWW = join(ROOT, '.build', 'test-www');

function filesUnder(folder: string, extension: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(extension))
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
}

function revision(): string {
  try {
    const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();
    const count = git('rev-list', '--count', 'HEAD');
    const code = git('rev-parse', '--short=8', 'HEAD');
    const modified = git('status', '--porcelain', '--untracked-files=no') === '' ? '' : 'M';
    return `${count}${modified} (${code})`;
  } catch {
    return '0 (unknown)';
  }
}

/** The version is written once, in package.json. */
function appVersion(): string {
  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version?: unknown };
  if (typeof version !== 'string') throw new Error('package.json gives no version');
  return appVersionSetting(version);
}

function buildConstants(): string {
  const appInfo = { version: appVersion(), revision: revision() };
  const appSettings = {
    URL_APP_ROOT: process.env['WIRELARK_CONTENT_ROOT'] ?? '',
    URL_TEST_APP_ROOT: process.env['WIRELARK_TEST_CONTENT_ROOT'] ?? '',
    GA_TRACKING_ID: trackingIdSetting(process.env['WIRELARK_GA_TRACKING_ID']),
  };
  return [
    '// Fixed when the app was built.',
    `var _appInfo = ${JSON.stringify(appInfo)};`,
    'var _appConst = {};',
    `var _appSettings = ${JSON.stringify(appSettings)};`,
    '',
  ].join('\n');
}

const SHARED_SOURCES = [APP, join(ROOT, 'platform')];

/** The names a module exports, as esbuild sees them. */
async function exportNames(entry: string): Promise<string[]> {
  const result = await esbuild.build({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    write: false,
    metafile: true,
    outdir: join(ROOT, '.build', 'exports'),
    logLevel: 'silent',
  });
  return Object.values(result.metafile.outputs).flatMap((output) => output.exports);
}

const exportCache = new Map<string, Promise<string[]>>();

function cachedExportNames(entry: string): Promise<string[]> {
  let names = exportCache.get(entry);
  if (names === undefined) {
    names = exportNames(entry);
    exportCache.set(entry, names);
  }
  return names;
}

/**
 * A page script reaches the shared modules through the common library already on the page, so the
 * build turns its imports of them into reads of the library's global instead of a second copy. A
 * shared module stands in only with the names the library puts on the page: importing any other
 * name fails the build rather than giving undefined at run time.
 */
function commonLibraryGlobals(pageFolder: string): esbuild.Plugin {
  return {
    name: 'common-library-globals',
    setup(build) {
      build.onResolve({ filter: /^\.\.?\// }, (args) => {
        if (args.kind === 'entry-point') return undefined;
        const target = resolve(args.resolveDir, args.path);
        const shared = SHARED_SOURCES.some((folder) => target.startsWith(folder + sep));
        if (!shared || target.startsWith(pageFolder + sep)) return undefined;
        return { path: target, namespace: 'common-library' };
      });
      build.onLoad({ filter: /.*/, namespace: 'common-library' }, async (args) => {
        const source = await resolveSource(args.path);
        const onPage = new Set(await cachedExportNames(join(APP, 'library.ts')));
        const names = (await cachedExportNames(source)).filter((name) => onPage.has(name));
        const lines = ['const library = globalThis.__wirelark;', ...names.map((name) => `export const ${name} = library.${name};`)];
        return { contents: lines.join('\n'), loader: 'js', resolveDir: dirname(source) };
      });
    },
  };
}

/** The source file an extensionless import names. */
async function resolveSource(path: string): Promise<string> {
  for (const candidate of [path, `${path}.ts`, join(path, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`No source file for ${path}`);
}

async function bundle(entry: string, outfile: string, plugins: esbuild.Plugin[] = []): Promise<void> {
  await esbuild.build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    format: 'iife',
    target: SCRIPT_TARGET,
    sourcemap: 'linked',
    // Every page reads the common library afresh; minified it is a third of its size. Names stay, so
    // logs and errors read as in the source.
    minify: true,
    keepNames: true,
    legalComments: 'none',
    logLevel: 'warning',
    // A page reading a name the common library does not carry is a build error, not undefined at run time.
    logOverride: { 'import-is-undefined': 'error' },
    plugins,
  });
}

async function bundlePageScript(script: string, out: string): Promise<void> {
  await bundle(script, out.replace(/\.html$/, '.js'), [commonLibraryGlobals(dirname(script))]);
}

async function buildAppPages(out: string): Promise<void> {
  for (const page of PAGES) {
    const html = join(out, builtPath(page));
    mkdirSync(dirname(html), { recursive: true });
    writeFileSync(html, renderPage(page));
    await bundlePageScript(pageScript(page), html);
  }
}

/** The browser tests' pages, from the shell as the table beside them lists them, each with its script. */
async function buildFixturePages(tablePath: string, target: string): Promise<void> {
  const table: unknown = (await import(pathToFileURL(resolve(tablePath)).href) as { FIXTURE_PAGES?: unknown }).FIXTURE_PAGES;
  if (!Array.isArray(table)) throw new Error(`${tablePath}: the table of test pages must export FIXTURE_PAGES, a list`);
  const folder = dirname(resolve(tablePath));
  for (const fixture of table as FixturePage[]) {
    for (const place of fixturePlaces(fixture)) {
      const out = join(target, place);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, renderFixture(fixture, place, folder));
    }
    if (fixture.script !== false) await bundlePageScript(fixtureSource(fixture, folder, 'script'), join(target, fixture.place));
  }
}

function copyFolder(source: string, target: string): void {
  if (existsSync(source)) cpSync(source, target, { recursive: true });
}

async function buildApp(out: string): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'js'), { recursive: true });
  writeFileSync(join(out, 'js', 'app_const.js'), buildConstants());
  await bundle(join(APP, 'common.ts'), join(out, 'js', 'common.js'));
  await bundle(join(ROOT, 'platform', 'browser', 'bridge.ts'), join(out, 'js', 'platform.js'));
  await buildAppPages(out);
  mkdirSync(join(out, 'lang'), { recursive: true });
  for (const table of filesUnder(join(APP, 'lang'), '.js')) {
    cpSync(table, join(out, 'lang', relative(join(APP, 'lang'), table)));
  }
  copyFolder(join(APP, 'img'), join(out, 'img'));
  mkdirSync(join(out, 'styles'), { recursive: true });
  // The sheet sources are not served; a build step generates the sheets from them.
  const sheetSources = join(APP, 'styles', 'sheets') + sep;
  for (const sheet of filesUnder(join(APP, 'styles'), '.css').filter((path) => !path.startsWith(sheetSources))) {
    cpSync(sheet, join(out, 'styles', relative(join(APP, 'styles'), sheet)));
  }
  for (const step of buildSteps) {
    await step({ root: ROOT, out });
  }
  // Every script a page runs, the word tables among them, parses in the oldest web views served.
  for (const script of filesUnder(out, '.js')) {
    checkScriptSyntax(readFileSync(script, 'utf8'), relative(out, script));
  }
}

function testArgs(): { values: { test?: string } } {
  try {
    return parseArgs({ options: { test: { type: 'string' } } });
  } catch (error) {
    throw new Error('usage: build.ts [--test <table of test pages>], such as --test tests/e2e/pages/fixture_pages.ts', { cause: error });
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  await buildApp(WWW);
  const { values } = testArgs();
  if (values.test !== undefined) {
    rmSync(TEST_WWW, { recursive: true, force: true });
    cpSync(WWW, TEST_WWW, { recursive: true });
    await buildFixturePages(values.test, TEST_WWW);
  }
  console.log(`built www/ in ${Date.now() - started} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
