// Each environment's compiler settings, tried on a probe: plain-language code may use neither the
// page's globals nor Node's, Node code no page globals, and each setting covers its folders.
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..', '..', '..');

function settings(config: string): ts.ParsedCommandLine {
  const path = join(ROOT, config);
  const read = ts.readConfigFile(path, (file) => ts.sys.readFile(file));
  return ts.parseJsonConfigFileContent(read.config, ts.sys, dirname(path), undefined, path);
}

/** The names the compiler cannot find when the probe stands in a folder checked with the setting. */
function unknownNames(config: string, folder: string, probe: string): string[] {
  const parsed = settings(config);
  const probePath = join(ROOT, folder, '__probe__.ts');
  const host = ts.createCompilerHost(parsed.options);
  const readFile = host.readFile.bind(host);
  host.readFile = (file) => (file === probePath ? probe : readFile(file));
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (file) => file === probePath || fileExists(file);
  // The setting's own ambient files come along, as they do for the folder's real files.
  const ambient = parsed.fileNames.filter((file) => file.endsWith('.d.ts'));
  const program = ts.createProgram([probePath, ...ambient], parsed.options, host);
  return ts
    .getPreEmitDiagnostics(program, program.getSourceFile(probePath))
    .map((diagnostic) => /^Cannot find name '([^']+)'/.exec(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'))?.[1])
    .filter((name) => name !== undefined);
}

describe('compiler settings by environment', () => {
  it.each([
    ['the receiver model', 'tsconfig.common.json', 'app/receiver_model', 'export const title = document.title;', ['document']],
    ['the receiver model', 'tsconfig.common.json', 'app/receiver_model', 'export const later = setTimeout(() => 0, 1);', ['setTimeout']],
    ['the receiver model', 'tsconfig.common.json', 'app/receiver_model', "export const cwd = process.cwd();", ['process']],
    ['the base', 'tsconfig.common.json', 'app/base', 'export const width = window.innerWidth;', ['window']],
    ['the platform interfaces', 'tsconfig.common.json', 'platform/common', 'export type Seen = HTMLElement;', ['HTMLElement']],
    ['the host', 'tsconfig.node.json', 'host', 'export const title = document.title;', ['document']],
    ['the simulated receiver', 'tsconfig.node.json', 'sim', 'export const store = localStorage;', ['localStorage']],
  ])('%s refuses a foreign global: %s', (_where, config, folder, probe, names) => {
    expect(unknownNames(config, folder, probe)).toEqual(names);
  });

  it.each([
    ['the receiver model', 'tsconfig.common.json', 'app/receiver_model', "export const host = new URL('http://a/').host + JSON.stringify([1]);"],
    ['the host', 'tsconfig.node.json', 'host', "export const cwd = process.cwd(); export const later = setTimeout(() => 0, 1);"],
    ['a page', 'tsconfig.web.json', 'app/frame', 'export const title = document.title;'],
  ])('%s keeps its own globals', (_where, config, folder, probe) => {
    expect(unknownNames(config, folder, probe)).toEqual([]);
  });

  it.each([
    ['tsconfig.common.json', ['app/base/debug_log.ts', 'app/receiver_model/avr_model.ts', 'platform/common/registry.ts']],
    ['tsconfig.node.json', ['host/server.ts', 'sim/sim_network.ts']],
    ['tsconfig.web.json', ['app/frame/app_mgr.ts', 'platform/browser/bridge.ts']],
  ])('%s covers its folders', (config, files) => {
    const covered = settings(config).fileNames.map((file) => relative(ROOT, file));
    expect(covered).toEqual(expect.arrayContaining(files));
  });
});
