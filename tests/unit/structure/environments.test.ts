// Each environment's compiler settings, tried on a probe: plain-language code may use neither the
// page's globals nor Node's, Node code no page globals, and each setting covers its folders.
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..', '..', '..');

function settings(config: string): ts.ParsedCommandLine {
  const path = join(ROOT, config);
  // This step only parses the file's text; the next one resolves inherited settings and lists the
  // covered files, taking relative paths from the config's own folder.
  const read = ts.readConfigFile(path, (file) => ts.sys.readFile(file));
  return ts.parseJsonConfigFileContent(read.config, ts.sys, dirname(path), undefined, path);
}

interface Probe {
  config: string;
  folder: string;
  text: string;
}

/**
 * The names the compiler cannot find in each probe when it stands in a folder checked with its
 * setting. The probes of one setting share one program, so each library is read once.
 */
function unknownNames(probes: readonly Probe[]): string[][] {
  // Each probe has a slot at its own index, so results come back in the order given although the
  // work is grouped by setting.
  const found = probes.map((): string[] => []);
  // The set leaves each setting once: the thirteen probes below need four programs.
  for (const config of new Set(probes.map((probe) => probe.config))) {
    const parsed = settings(config);
    const paths = new Map<string, number>();
    probes.forEach((probe, index) => {
      // The index keeps names apart when several probes share a folder, as the first three do in
      // app/receiver_model. The files exist only in this map, never on disk.
      if (probe.config === config) paths.set(join(ROOT, probe.folder, `__probe_${index}__.ts`), index);
    });
    const host = ts.createCompilerHost(parsed.options);
    const readFile = host.readFile.bind(host);
    // The host serves a probe's text from memory and passes every other path to the real reader,
    // which is bound first so that the replacement does not call itself.
    host.readFile = (file) => {
      const index = paths.get(file);
      // The test is for undefined, not for a falsy value, because index 0 is a valid probe.
      return index === undefined ? readFile(file) : probes[index]?.text;
    };
    const fileExists = host.fileExists.bind(host);
    // The compiler may ask whether a file exists before reading it, so the probes have to be
    // announced here too.
    host.fileExists = (file) => paths.has(file) || fileExists(file);
    // The setting's own ambient files come along, as they do for the folder's real files.
    const ambient = parsed.fileNames.filter((file) => file.endsWith('.d.ts'));
    // Only the probes and the ambient files are roots; the folder's ordinary sources are left out,
    // so errors in them cannot mix in.
    const program = ts.createProgram([...paths.keys(), ...ambient], parsed.options, host);
    for (const [path, index] of paths) {
      // Diagnostics are taken for the probe's file alone, and those with another message are
      // dropped. For document.title the result is ['document']; an empty list means no unknown
      // name, not that the probe is free of errors.
      found[index] = ts
        .getPreEmitDiagnostics(program, program.getSourceFile(path))
        .map((diagnostic) => /^Cannot find name '([^']+)'/.exec(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'))?.[1])
        .filter((name) => name !== undefined);
    }
  }
  return found;
}

/**
 * Columns: label for the test title, setting, folder, probe text, and the exact names that must be
 * unknown.
 */
const REFUSED: ReadonlyArray<[string, string, string, string, string[]]> = [
  ['the receiver model', 'tsconfig.common.json', 'app/receiver_model', 'export const title = document.title;', ['document']],
  ['the receiver model', 'tsconfig.common.json', 'app/receiver_model', 'export const later = setTimeout(() => 0, 1);', ['setTimeout']],
  ['the receiver model', 'tsconfig.common.json', 'app/receiver_model', 'export const cwd = process.cwd();', ['process']],
  ['the base', 'tsconfig.common.json', 'app/base', 'export const width = window.innerWidth;', ['window']],
  ['the receiver link', 'tsconfig.link.json', 'app/receiver_link', 'export const title = document.title;', ['document']],
  ['the receiver link', 'tsconfig.link.json', 'app/receiver_link', 'export const cwd = process.cwd();', ['process']],
  ['the platform interfaces', 'tsconfig.common.json', 'platform/common', 'export type Seen = HTMLElement;', ['HTMLElement']],
  ['the host', 'tsconfig.node.json', 'host', 'export const title = document.title;', ['document']],
  ['the simulated receiver', 'tsconfig.node.json', 'sim', 'export const store = localStorage;', ['localStorage']],
];

/**
 * These guard the other direction: a setting that refused everything would pass the table above.
 * Timers are refused in the receiver model but kept in the receiver link.
 */
const KEPT: ReadonlyArray<[string, string, string, string]> = [
  ['the receiver model', 'tsconfig.common.json', 'app/receiver_model', "export const host = new URL('http://a/').host + JSON.stringify([1]);"],
  ['the receiver link', 'tsconfig.link.json', 'app/receiver_link', 'export const later = setTimeout(() => 0, 1); clearTimeout(later);'],
  ['the host', 'tsconfig.node.json', 'host', 'export const cwd = process.cwd(); export const later = setTimeout(() => 0, 1);'],
  ['a page', 'tsconfig.web.json', 'app/frame', 'export const title = document.title;'],
];

/**
 * The test rows are registered before beforeAll runs, so they carry only an index and read these
 * lists when they execute.
 */
let refused: string[][];
let kept: string[][];

// Building the programs is slow, so it happens once for all rows and has a limit of 60 seconds.
beforeAll(() => {
  // The refused probes go first and the slices below depend on that: with nine of them, found[9]
  // becomes kept[0].
  const found = unknownNames([...REFUSED, ...KEPT].map(([, config, folder, text]) => ({ config, folder, text })));
  refused = found.slice(0, REFUSED.length);
  kept = found.slice(REFUSED.length);
}, 60_000);

describe('compiler settings by environment', () => {
  // The row's index is appended as the last argument to find its result; the title uses only the
  // first three values.
  it.each(REFUSED.map((row, index) => [...row, index] as const))('%s refuses a foreign global: %s, %s', (_where, _config, _folder, _probe, names, index) => {
    expect(refused[index]).toEqual(names);
  });

  it.each(KEPT.map((row, index) => [...row, index] as const))('%s keeps its own globals: %s, %s', (_where, _config, _folder, _probe, index) => {
    expect(kept[index]).toEqual([]);
  });

  it.each([
    ['tsconfig.common.json', ['app/base/debug_log.ts', 'app/receiver_model/avr_model.ts', 'platform/common/registry.ts']],
    ['tsconfig.link.json', ['app/receiver_link/setup_mgr.ts', 'app/receiver_link/plugin_bridge.ts']],
    ['tsconfig.node.json', ['host/server.ts', 'sim/sim_network.ts']],
    ['tsconfig.web.json', ['app/frame/app_mgr.ts', 'platform/browser/bridge.ts']],
  ])('%s covers its folders', (config, files) => {
    // The compiler lists absolute paths, so they are made relative to the root before being
    // compared with the short names above.
    const covered = settings(config).fileNames.map((file) => relative(ROOT, file));
    // This is a subset check: new files in a folder do not break it, but a named file that drops
    // out of the setting does.
    expect(covered).toEqual(expect.arrayContaining(files));
  });
});
