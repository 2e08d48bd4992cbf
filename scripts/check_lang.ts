/*
 * Holds the word tables and the code that uses them to one reference list, and reports whatever
 * does not match. A command-line run loads the reference once and passes it to both checks: one
 * goes through the tables of a folder, the other collects the word ids named in the TypeScript
 * sources and looks them up in the reference. Both return the same report shape, which the run
 * prints and turns into the exit code. Importing the module starts neither check.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findWordIdUses, undefinedWordIdUses } from './word_id_usage';
import { TABLE_RULES } from './lang_table_rules';
import { checkWordTable, parseReference, type TableRules, type WordTableReference } from './word_table_check';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const APP_FOLDER = join(ROOT, 'app');
export const TABLE_FOLDER = join(APP_FOLDER, 'lang');
export const REFERENCE_FILE = join(ROOT, 'scripts', 'lang_reference.json');
/** The reference language: its fixed texts are checked word for word. */
const ENGLISH_TABLE = 'en.js';

export function loadReference(file = REFERENCE_FILE): WordTableReference {
  return parseReference(JSON.parse(readFileSync(file, 'utf8')));
}

export interface CheckReport {
  ok: boolean;
  /** One line per problem, "file:line: message", then a summary line. */
  lines: string[];
}

function shownPath(file: string): string {
  // relative() gives an empty string when the path is the working directory itself; the path as
  // given is shown then.
  return relative(process.cwd(), file) || file;
}

/** Checks every word table of the folder against the reference list and its own rules. */
export function checkTableFolder(
  folder = TABLE_FOLDER,
  reference = loadReference(),
  rules: Readonly<Record<string, TableRules>> = TABLE_RULES,
): CheckReport {
  const tables = readdirSync(folder).filter((name) => name.endsWith('.js')).sort();
  // An empty folder has to fail here: the loop below would find no problem and the report would
  // pass with nothing checked.
  if (tables.length === 0) {
    return { ok: false, lines: [`No word table (*.js) found in ${folder}.`] };
  }
  const lines: string[] = [];
  for (const name of tables) {
    const file = join(folder, name);
    // Only own keys count, so a table called constructor.js finds no rules instead of a member
    // inherited from Object.
    const tableRules = Object.hasOwn(rules, basename(name, '.js')) ? rules[basename(name, '.js')] : undefined;
    // A table without rules is a problem in itself, but it is still checked, so one run shows its
    // other problems too.
    if (tableRules === undefined) {
      lines.push(`${shownPath(file)}:1: no rules for this table (placeholder half, kept words) in scripts/lang_table_rules.ts`);
    }
    for (const problem of checkWordTable(readFileSync(file, 'utf8'), reference, basename(name) === ENGLISH_TABLE, tableRules)) {
      lines.push(`${shownPath(file)}:${problem.line}: ${problem.message}`);
    }
  }
  // The verdict and the problem count are both taken before the summary line is pushed, since that
  // line would otherwise count as a problem.
  const ok = lines.length === 0;
  lines.push(ok ? `${tables.length} word table(s) checked: ${tables.join(', ')}.` : `${lines.length} problem(s) in the word tables.`);
  return { ok, lines };
}

function scriptsUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts'))
    .map((name) => join(folder, name))
    .filter((file) => statSync(file).isFile())
    .sort();
}

/**
 * Every word id that the code under the folder names must be defined by the tables: all of them carry
 * the reference ids, which the table check holds them to.
 */
export function checkWordIdUses(folder = APP_FOLDER, reference = loadReference()): CheckReport {
  const files = scriptsUnder(folder).map((path) => ({ path, source: readFileSync(path, 'utf8') }));
  const uses = findWordIdUses(files);
  const missing = undefinedWordIdUses(uses, new Set(reference.groups.flat()), reference.elementOnlyIds);
  const lines = missing.map((use) => `${shownPath(use.path)}:${use.line}: ${use.id} is used here but no word table defines it`);
  const ok = lines.length === 0;
  lines.push(ok ? `${uses.length} word id use(s) in the code, all defined.` : `${missing.length} word id use(s) not defined.`);
  return { ok, lines };
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const reference = loadReference();
  const tableFolder = process.argv[2] === undefined ? TABLE_FOLDER : resolve(process.argv[2]);
  const reports = [checkTableFolder(tableFolder, reference), checkWordIdUses(APP_FOLDER, reference)];
  for (const report of reports) {
    for (const line of report.lines) {
      (report.ok ? console.log : console.error)(line);
    }
  }
  // Setting exitCode, unlike calling exit(), lets pending output finish first.
  process.exitCode = reports.every((report) => report.ok) ? 0 : 1;
}
