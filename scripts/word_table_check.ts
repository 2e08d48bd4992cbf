/**
 * Checks the stored form of a word table (app/lang/<code>.js) without running it: the file is read
 * line by line against the reference list of word ids, so a broken table is named by file and line.
 */

export interface WordTableReference {
  /** The word ids in table order, one array per group; a blank line stands between two groups. */
  groups: string[][];
  /** Twin id to its plain id: both carry the same text in every table. */
  twins: Record<string, string>;
  /** Element ids of the form of a word id that no table defines: those elements stay empty. */
  elementOnlyIds: string[];
  /** The English texts that are fixed word for word; the English table must carry exactly these. */
  englishTexts: Record<string, string>;
}

export interface TableProblem {
  /** 1-based line of the file. */
  line: number;
  message: string;
}

export const OPENING_LINE = 'var lang_json = {';
export const CLOSING_LINE = '};';
export const PLACEHOLDER = '$DEVICE_NAME';
export const PLACEHOLDER_IDS = ['WID_CON_PLAY1_TITLE_CONNECT_DEV1', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'] as const;
/** The one text that may hold line breaks. */
export const LINE_BREAK_ID = 'WID_TOP_INFO_CONTENTS_GOOGLE_ANALYTICS';

/** What one table fixes beyond the common form: its placeholder half and the texts it must keep. */
export interface TableRules {
  /** The half of the player connection heading whose whole text is the placeholder. */
  placeholderId: (typeof PLACEHOLDER_IDS)[number];
  /** Word (name or term kept as written) to the ids whose texts must each hold it. */
  keptWords: Readonly<Record<string, readonly string[]>>;
  /** Texts that stand word for word. */
  fixedTexts?: Readonly<Record<string, string>>;
  /** Id to the pieces (special characters, say) that its text must hold somewhere. */
  requiredParts?: Readonly<Record<string, readonly string[]>>;
  /** Id to the id of an answer that its text quotes, in the table's own words (blanks at the ends aside) and quotation marks. */
  quotedAnswers?: Readonly<Record<string, string>>;
  /** Id to the pieces (quotation marks, say) that its text must not hold. */
  absentParts?: Readonly<Record<string, readonly string[]>>;
  /** Counts over the whole stored table that its language fixes. */
  counts?: StoredFormCounts;
}

/** What a table holds in all, counted over its entry lines (the twice-listed id counts twice). */
export interface StoredFormCounts {
  /** Entry lines whose text begins or ends in a blank. */
  blankEnded?: number;
  /** Entry lines whose text ends in exactly one blank. */
  endingInOneBlank?: number;
  /** Entry lines whose text begins with exactly one blank. */
  beginningWithOneBlank?: number;
  /** Escaped double quotes. */
  escapedQuotes?: number;
  /** Characters written as a backslash, "u" and four hexadecimal digits. */
  codeEscapes?: number;
  /** Line breaks of the analytics notice. */
  noticeLineBreaks?: number;
}

const ENTRY_LINE = /^"([^"\\]*)" : "((?:[^"\\]|\\.)*)",$/;
// Raw control characters, and the two separators that older script engines end a line at.
const RAW_FORBIDDEN = /[\u0000-\u001f\u007f\u2028\u2029]/;
const LINE_BREAKS = /[\r\n\u2028\u2029]/;

function isStringArray(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function isStringRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) &&
    Object.values(value).every((item) => typeof item === 'string')
  );
}

/** Narrows the reference data file; a malformed one is refused with the reason. */
export function parseReference(data: unknown): WordTableReference {
  if (typeof data !== 'object' || data === null) {
    throw new Error('The word table reference is not a record.');
  }
  const { groups, twins, elementOnlyIds, englishTexts } = data as Record<string, unknown>;
  if (!Array.isArray(groups) || groups.length === 0 || !groups.every((group) => isStringArray(group) && group.length > 0)) {
    throw new Error('The word table reference needs "groups": a list of non-empty lists of word ids.');
  }
  if (!isStringRecord(twins) || !isStringRecord(englishTexts)) {
    throw new Error('The word table reference needs "twins" and "englishTexts" as records of texts.');
  }
  if (!isStringArray(elementOnlyIds)) {
    throw new Error('The word table reference needs "elementOnlyIds": a list of element ids.');
  }
  return { groups: groups as string[][], twins, elementOnlyIds, englishTexts };
}

/** The text of a quoted table value, or the reason why its escapes are not allowed. */
export function decodeText(quoted: string): { text: string } | { error: string } {
  let text = '';
  for (let index = 0; index < quoted.length; index++) {
    const char = quoted.charAt(index);
    if (char !== '\\') {
      text += char;
      continue;
    }
    const next = quoted.charAt(index + 1);
    if (next === '"') {
      text += '"';
      index += 1;
    } else if (next === 'n') {
      text += '\n';
      index += 1;
    } else if (next === 'u' && /^[0-9A-Fa-f]{4}$/.test(quoted.slice(index + 2, index + 6))) {
      text += String.fromCharCode(parseInt(quoted.slice(index + 2, index + 6), 16));
      index += 5;
    } else {
      const shown = next === 'u' ? quoted.slice(index, index + 6) : quoted.slice(index, index + 2);
      return { error: `escape "${shown}" is not allowed (only \\", \\n and \\u followed by four hex digits)` };
    }
  }
  return { text };
}

interface Entry {
  id: string;
  text: string;
  line: number;
  /** The text as the file writes it, escapes and all. */
  stored: string;
}

type Layout = { kind: 'blank'; line: number } | { kind: 'entry'; id: string; line: number };

function show(text: string): string {
  return JSON.stringify(text);
}

function textProblems(entry: Entry): string[] {
  const { id, text } = entry;
  const problems: string[] = [];
  if (text.trim() === '') {
    problems.push(`${id} has an empty text`);
  }
  if (text.includes('<')) {
    problems.push(`${id} holds "<": texts carry no markup`);
  }
  if (/&(?! )/.test(text)) {
    problems.push(`${id} holds "&" not followed by a blank`);
  }
  const isPlaceholderId = (PLACEHOLDER_IDS as readonly string[]).includes(id);
  if (text.includes('$') && !(isPlaceholderId && text === PLACEHOLDER)) {
    problems.push(
      isPlaceholderId
        ? `${id} holds "$" but is not exactly ${show(PLACEHOLDER)}`
        : `${id} holds "$": only ${PLACEHOLDER_IDS.join(' or ')} may, as exactly ${show(PLACEHOLDER)}`,
    );
  }
  if (LINE_BREAKS.test(text) && id !== LINE_BREAK_ID) {
    problems.push(`${id} holds a line break: only ${LINE_BREAK_ID} may`);
  }
  return problems;
}

function parseLines(lines: readonly string[], problems: TableProblem[]): { layout: Layout[]; entries: Entry[] } {
  const layout: Layout[] = [];
  const entries: Entry[] = [];
  const last = lines.length;
  lines.forEach((content, index) => {
    const line = index + 1;
    if (line === 1) {
      if (content !== OPENING_LINE) {
        problems.push({ line, message: `the first line must be ${show(OPENING_LINE)}, found ${show(content)}` });
      }
      return;
    }
    if (line === last) {
      if (content !== CLOSING_LINE) {
        problems.push({ line, message: `the last line must be ${show(CLOSING_LINE)}, found ${show(content)}` });
      }
      return;
    }
    if (content === '') {
      layout.push({ kind: 'blank', line });
      return;
    }
    if (RAW_FORBIDDEN.test(content)) {
      problems.push({ line, message: 'holds a control character or line separator; write it as an escape' });
      return;
    }
    const match = ENTRY_LINE.exec(content);
    if (match === null) {
      problems.push({ line, message: `is not an entry line of the form "WID_…" : "text", (found ${show(content)})` });
      return;
    }
    const id = match[1] ?? '';
    layout.push({ kind: 'entry', id, line });
    const decoded = decodeText(match[2] ?? '');
    if ('error' in decoded) {
      problems.push({ line, message: `${id}: ${decoded.error}` });
      return;
    }
    const entry = { id, text: decoded.text, line, stored: match[2] ?? '' };
    entries.push(entry);
    for (const message of textProblems(entry)) {
      problems.push({ line, message });
    }
  });
  return { layout, entries };
}

function expectedLayout(reference: WordTableReference): Array<string | null> {
  const expected: Array<string | null> = [];
  reference.groups.forEach((group, index) => {
    if (index > 0) {
      expected.push(null);
    }
    expected.push(...group);
  });
  return expected;
}

/** Ids, order and blank lines; only the first place where the file departs from the reference is named. */
function layoutProblems(layout: readonly Layout[], reference: WordTableReference, lastLine: number): TableProblem[] {
  const expected = expectedLayout(reference);
  const describe = (item: string | null): string => (item === null ? 'a blank line' : item);
  for (let index = 0; index < Math.max(expected.length, layout.length); index++) {
    const want = expected[index];
    const found = layout[index];
    if (found === undefined) {
      return [{ line: lastLine, message: `ends early: ${describe(want ?? null)} and ${expected.length - index - 1} more lines are missing` }];
    }
    if (want === undefined) {
      return [{ line: found.line, message: `unexpected ${found.kind === 'blank' ? 'blank line' : found.id} after the last entry` }];
    }
    const foundItem = found.kind === 'blank' ? null : found.id;
    if (foundItem !== want) {
      return [{ line: found.line, message: `expected ${describe(want)} here, found ${describe(foundItem)}` }];
    }
  }
  return [];
}

function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// A kept word must not be glued to further Latin letters or digits ("ARC" is not found in "eARC" alone).
function holdsWord(text: string, word: string): boolean {
  return new RegExp(`(?<![A-Za-z0-9])${literal(word)}(?![A-Za-z0-9])`).test(text);
}

// Each language's own quotation marks, with the thin or no-break space that French puts inside them.
function holdsQuoted(text: string, words: string): boolean {
  return new RegExp(`["„“«‹‚‘][ \u00a0\u202f]?${literal(words)}[ \u00a0\u202f]?["“”»›‘’]`).test(text);
}

function ruleProblems(byId: ReadonlyMap<string, Entry>, rules: TableRules): TableProblem[] {
  const problems: TableProblem[] = [];
  const placeholder = byId.get(rules.placeholderId);
  if (placeholder !== undefined && placeholder.text !== PLACEHOLDER) {
    problems.push({ line: placeholder.line, message: `${rules.placeholderId} must be exactly ${show(PLACEHOLDER)} in this table, found ${show(placeholder.text)}` });
  }
  for (const [word, ids] of Object.entries(rules.keptWords)) {
    for (const id of ids) {
      const entry = byId.get(id);
      if (entry !== undefined && !holdsWord(entry.text, word)) {
        problems.push({ line: entry.line, message: `${id} must keep ${show(word)} as written, found ${show(entry.text)}` });
      }
    }
  }
  for (const [id, text] of Object.entries(rules.fixedTexts ?? {})) {
    const entry = byId.get(id);
    if (entry !== undefined && entry.text !== text) {
      problems.push({ line: entry.line, message: `${id} must read ${show(text)} in this table, found ${show(entry.text)}` });
    }
  }
  for (const [id, parts] of Object.entries(rules.requiredParts ?? {})) {
    const entry = byId.get(id);
    for (const part of parts) {
      if (entry !== undefined && !entry.text.includes(part)) {
        problems.push({ line: entry.line, message: `${id} must hold ${show(part)}, found ${show(entry.text)}` });
      }
    }
  }
  for (const [id, answerId] of Object.entries(rules.quotedAnswers ?? {})) {
    const entry = byId.get(id);
    const answer = byId.get(answerId);
    if (entry !== undefined && answer !== undefined && !holdsQuoted(entry.text, answer.text.trim())) {
      problems.push({ line: entry.line, message: `${id} must quote the text of ${answerId} (${show(answer.text)}) between quotation marks` });
    }
  }
  for (const [id, parts] of Object.entries(rules.absentParts ?? {})) {
    const entry = byId.get(id);
    for (const part of parts) {
      if (entry !== undefined && entry.text.includes(part)) {
        problems.push({ line: entry.line, message: `${id} must not hold ${show(part)}, found ${show(entry.text)}` });
      }
    }
  }
  return problems;
}

function occurrences(text: string, pattern: RegExp): number {
  return text.match(pattern)?.length ?? 0;
}

const COUNTED: ReadonlyArray<{ key: keyof StoredFormCounts; what: string; count: (entry: Entry) => number }> = [
  { key: 'blankEnded', what: 'entry lines whose text begins or ends in a blank', count: ({ text }) => (/^ | $/.test(text) ? 1 : 0) },
  { key: 'endingInOneBlank', what: 'entry lines whose text ends in exactly one blank', count: ({ text }) => (/[^ ] $|^ $/.test(text) ? 1 : 0) },
  { key: 'beginningWithOneBlank', what: 'entry lines whose text begins with exactly one blank', count: ({ text }) => (/^ [^ ]/.test(text) ? 1 : 0) },
  { key: 'escapedQuotes', what: 'escaped double quotes', count: ({ stored }) => occurrences(stored, /\\"/g) },
  { key: 'codeEscapes', what: 'numbered escapes (\\u and four hex digits)', count: ({ stored }) => occurrences(stored, /\\u[0-9A-Fa-f]{4}/g) },
  { key: 'noticeLineBreaks', what: `line breaks in ${LINE_BREAK_ID}`, count: ({ id, text }) => (id === LINE_BREAK_ID ? occurrences(text, /\n/g) : 0) },
];

// A count belongs to no single line; its problem is named at the opening line.
function countProblems(entries: readonly Entry[], counts: StoredFormCounts): TableProblem[] {
  const problems: TableProblem[] = [];
  for (const { key, what, count } of COUNTED) {
    const wanted = counts[key];
    if (wanted === undefined) continue;
    const found = entries.reduce((sum, entry) => sum + count(entry), 0);
    if (found !== wanted) {
      problems.push({ line: 1, message: `holds ${found} ${what}; this table has ${wanted}` });
    }
  }
  return problems;
}

function crossEntryProblems(entries: readonly Entry[], reference: WordTableReference, english: boolean): TableProblem[] {
  const problems: TableProblem[] = [];
  const byId = new Map<string, Entry>();
  for (const entry of entries) {
    const earlier = byId.get(entry.id);
    if (earlier === undefined) {
      byId.set(entry.id, entry);
    } else if (earlier.text !== entry.text) {
      problems.push({ line: entry.line, message: `${entry.id} stands again with another text than on line ${earlier.line}` });
    }
  }
  for (const [twin, base] of Object.entries(reference.twins)) {
    const twinEntry = byId.get(twin);
    const baseEntry = byId.get(base);
    if (twinEntry !== undefined && baseEntry !== undefined && twinEntry.text !== baseEntry.text) {
      problems.push({ line: twinEntry.line, message: `${twin} must have the text of ${base} (line ${baseEntry.line})` });
    }
  }
  const halves = PLACEHOLDER_IDS.map((id) => byId.get(id));
  if (halves.every((entry) => entry !== undefined)) {
    const holders = halves.filter((entry) => entry.text === PLACEHOLDER).length;
    if (holders !== 1) {
      const line = halves[0]?.line ?? 1;
      problems.push({ line, message: `exactly one of ${PLACEHOLDER_IDS.join(' and ')} must be ${show(PLACEHOLDER)}` });
    }
  }
  if (english) {
    for (const [id, text] of Object.entries(reference.englishTexts)) {
      const entry = byId.get(id);
      if (entry !== undefined && entry.text !== text) {
        problems.push({ line: entry.line, message: `${id} must read ${show(text)}, found ${show(entry.text)}` });
      }
    }
  }
  return problems;
}

/** The first entry of each id (a second entry of an id must repeat its text, which is checked apart). */
function entriesById(entries: readonly Entry[]): Map<string, Entry> {
  const byId = new Map<string, Entry>();
  for (const entry of entries) {
    if (!byId.has(entry.id)) {
      byId.set(entry.id, entry);
    }
  }
  return byId;
}

/**
 * Every problem of one table file, in line order. `english` adds the check of the fixed English texts,
 * `rules` the checks of what this one table fixes.
 */
export function checkWordTable(source: string, reference: WordTableReference, english: boolean, rules?: TableRules): TableProblem[] {
  const problems: TableProblem[] = [];
  if (source.charCodeAt(0) === 0xfeff) {
    problems.push({ line: 1, message: 'starts with a byte order mark' });
    source = source.slice(1);
  }
  if (source.includes('\r')) {
    const line = source.slice(0, source.indexOf('\r')).split('\n').length;
    problems.push({ line, message: 'holds a carriage return: lines end in a bare line feed' });
    source = source.replace(/\r/g, '');
  }
  const lines = source.split('\n');
  if (lines[lines.length - 1] === '') {
    lines.pop();
  } else {
    problems.push({ line: lines.length, message: 'the last line has no line break at its end' });
  }
  if (lines.length < 2) {
    problems.push({ line: 1, message: 'is not a word table: it needs an opening line, entries and a closing line' });
    return problems;
  }
  const { layout, entries } = parseLines(lines, problems);
  problems.push(...layoutProblems(layout, reference, lines.length));
  problems.push(...crossEntryProblems(entries, reference, english));
  if (rules !== undefined) {
    problems.push(...ruleProblems(entriesById(entries), rules));
    problems.push(...countProblems(entries, rules.counts ?? {}));
  }
  return problems.sort((a, b) => a.line - b.line);
}
