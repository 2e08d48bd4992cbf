import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkWordTable, parseReference, type WordTableReference } from './word_table_check';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const TABLE_FOLDER = join(ROOT, 'app', 'lang');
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

/** Checks every word table of the folder against the reference list. */
export function checkTableFolder(folder = TABLE_FOLDER, reference = loadReference()): CheckReport {
  const tables = readdirSync(folder).filter((name) => name.endsWith('.js')).sort();
  if (tables.length === 0) {
    return { ok: false, lines: [`No word table (*.js) found in ${folder}.`] };
  }
  const lines: string[] = [];
  for (const name of tables) {
    const file = join(folder, name);
    const shown = relative(process.cwd(), file) || file;
    for (const problem of checkWordTable(readFileSync(file, 'utf8'), reference, basename(name) === ENGLISH_TABLE)) {
      lines.push(`${shown}:${problem.line}: ${problem.message}`);
    }
  }
  const ok = lines.length === 0;
  lines.push(ok ? `${tables.length} word table(s) checked: ${tables.join(', ')}.` : `${lines.length} problem(s) in the word tables.`);
  return { ok, lines };
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const report = checkTableFolder(process.argv[2] === undefined ? TABLE_FOLDER : resolve(process.argv[2]));
  for (const line of report.lines) {
    (report.ok ? console.log : console.error)(line);
  }
  process.exitCode = report.ok ? 0 : 1;
}
