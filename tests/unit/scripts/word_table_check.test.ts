/*
 * Tests the checker of word tables by damaging the real English table in one place and looking for
 * the problem at the expected line. The reference list and the English text are loaded once; small
 * helpers build altered copies from them, and checkWordTable returns problems made of a line and a
 * message. Later groups add the optional rules and counts of a single table, and the last group
 * runs the same check over whole folders. Line numbers are 1-based throughout, while the array of
 * lines is 0-based, so helpers convert between the two.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkTableFolder, loadReference, TABLE_FOLDER } from '../../../scripts/check_lang';
import { TABLE_RULES } from '../../../scripts/lang_table_rules';
import { checkWordTable, decodeText, parseReference, type StoredFormCounts, type TableRules } from '../../../scripts/word_table_check';

const reference = loadReference();
const english = readFileSync(join(TABLE_FOLDER, 'en.js'), 'utf8');
/**
 * The file ends in a line break, so the split leaves an empty string at the end. The closing line
 * "};" therefore has the 1-based number englishLines.length - 1, which several cases below rely
 * on.
 */
const englishLines = english.split('\n');

/** 1-based line of an id's (first) entry in the English table. */
function lineOf(id: string): number {
  const index = englishLines.findIndex((line) => line.startsWith(`"${id}" : `));
  if (index < 0) {
    throw new Error(`${id} is not in the English table`);
  }
  return index + 1;
}

/** The English table with one line replaced (null removes it). */
function withLine(line: number, content: string | null): string {
  // The copy keeps the shared array as it was; a change made in place would carry over into later
  // cases.
  const lines = [...englishLines];
  if (content === null) {
    // Removing a line moves the following ones up by one, so the problem is then expected at the
    // removed line's own number, where the next line now stands.
    lines.splice(line - 1, 1);
  } else {
    lines[line - 1] = content;
  }
  return lines.join('\n');
}

/**
 * Takes two 1-based line numbers and exchanges those lines in a copy. The line count stays the
 * same, so entries elsewhere keep their numbers.
 */
function swapped(first: number, second: number): string {
  const lines = [...englishLines];
  [lines[first - 1], lines[second - 1]] = [lines[second - 1] ?? '', lines[first - 1] ?? ''];
  return lines.join('\n');
}

/** The analog-audio page's heading: the second entry of the twice-listed id. */
const secondTitleLine = englishLines.reduce(
  (found, line, index) => (line.startsWith('"WID_SEL_TV15_TITLE_TV_OUTPUT" : ') ? index + 1 : found),
  0,
);

/** The English table with the stored (escaped) text of an id's entry replaced. */
function withText(id: string, stored: string): string {
  // The text goes into the file as given, without escaping: '\\n' in a test is a backslash and an
  // n in the table, whereas '\t' is a real tab. For the twice-listed id only the first entry is
  // changed.
  return withLine(lineOf(id), `"${id}" : "${stored}",`);
}

function problems(source: string, isEnglish = true): string[] {
  return checkWordTable(source, reference, isEnglish).map((problem) => `${problem.line}: ${problem.message}`);
}

describe('the reference list', () => {
  const ids = reference.groups.flat();

  it('holds 425 entries of 424 ids in 53 groups, the TV output title twice', () => {
    expect(reference.groups).toHaveLength(53);
    expect(ids).toHaveLength(425);
    // One id stands in two entries, so 425 entries leave 424 distinct ids. Code that turns the
    // groups into a set or a map loses that second position.
    expect(new Set(ids).size).toBe(424);
    expect(ids.filter((id) => id === 'WID_SEL_TV15_TITLE_TV_OUTPUT')).toHaveLength(2);
  });

  it('names only word ids, twins of ids it holds', () => {
    for (const id of ids) {
      // Parts are joined by single underscores and none may be empty. Lower-case letters are
      // allowed, as in WID_SEL_SP1_SWFR_YESx2.
      expect(id).toMatch(/^WID_[A-Za-z0-9]+(_[A-Za-z0-9]+)*$/);
    }
    expect(Object.keys(reference.twins)).toHaveLength(26);
    for (const [twin, base] of Object.entries(reference.twins)) {
      expect(ids).toContain(twin);
      expect(ids).toContain(base);
    }
  });

  it('keeps the element-only ids out of the tables', () => {
    expect(reference.elementOnlyIds).toHaveLength(4);
    for (const id of reference.elementOnlyIds) {
      expect(ids).not.toContain(id);
    }
  });

  it.each([
    [null, 'not a record'],
    [{ groups: [], twins: {}, englishTexts: {} }, '"groups"'],
    [{ groups: [['WID_A']], twins: { WID_A_SP: 1 }, elementOnlyIds: [], englishTexts: {} }, '"twins"'],
    [{ groups: [['WID_A']], twins: {}, englishTexts: {} }, '"elementOnlyIds"'],
  ])('refuses a malformed reference %#', (data, reason) => {
    // A string given to toThrow has to occur in the error's message. The second row lacks
    // elementOnlyIds as well but must be refused for its empty groups, so the groups are judged
    // first.
    expect(() => parseReference(data)).toThrow(reason);
  });
});

describe('checkWordTable', () => {
  it('passes the English table', () => {
    expect(problems(english)).toEqual([]);
  });

  // Each row gives a name, the damaged table, the line to be named and a part of the message. The
  // line is where the checker notices the fault, which need not be the edited one: with the
  // placeholder gone from the second half of the title, the line named is that of the first half.
  it.each([
    ['a missing opening line', withLine(1, 'lang_json = {'), 1, 'the first line must be "var lang_json = {"'],
    ['a missing closing line', withLine(englishLines.length - 1, '}'), englishLines.length - 1, 'the last line must be "};"'],
    ['an entry without its comma', withText('WID_TOP_MENU_GUIDE', 'Connections guide"'), lineOf('WID_TOP_MENU_GUIDE'), 'is not an entry line'],
    ['an indented entry', withLine(2, `    ${englishLines[1]}`), 2, 'is not an entry line'],
    ['a blank line holding spaces', withLine(lineOf('WID_MODEL_SEL_MODEL') - 1, '  '), lineOf('WID_MODEL_SEL_MODEL') - 1, 'is not an entry line'],
    ['a missing blank line', withLine(lineOf('WID_MODEL_SEL_MODEL') - 1, null), lineOf('WID_MODEL_SEL_MODEL') - 1, 'expected a blank line here, found WID_MODEL_SEL_MODEL'],
    ['two entries swapped', swapped(2, 3), 2, 'expected WID_TOP_MENU_MODEL here, found WID_TOP_MENU_GUIDE'],
    ['a missing entry', withLine(lineOf('WID_NAVI_SUB_START'), null), lineOf('WID_NAVI_SUB_START'), 'expected WID_NAVI_SUB_START here, found a blank line'],
    ['an empty text', withText('WID_TOP_POP1_BTN_NO', ''), lineOf('WID_TOP_POP1_BTN_NO'), 'WID_TOP_POP1_BTN_NO has an empty text'],
    ['a text of blanks', withText('WID_TOP_POP1_BTN_NO', '  '), lineOf('WID_TOP_POP1_BTN_NO'), 'has an empty text'],
    ['an escaped backslash', withText('WID_TOP_POP1_BTN_NO', 'N\\\\o'), lineOf('WID_TOP_POP1_BTN_NO'), 'escape "\\\\" is not allowed'],
    ['a tab escape', withText('WID_TOP_POP1_BTN_NO', 'N\\to'), lineOf('WID_TOP_POP1_BTN_NO'), 'escape "\\t" is not allowed'],
    ['a short code escape', withText('WID_TOP_POP1_BTN_NO', '\\u20B'), lineOf('WID_TOP_POP1_BTN_NO'), 'escape "\\u20B"'],
    ['a raw tab', withText('WID_TOP_POP1_BTN_NO', 'N\to'), lineOf('WID_TOP_POP1_BTN_NO'), 'control character'],
    ['markup', withText('WID_TOP_POP1_BTN_NO', '<b>No</b>'), lineOf('WID_TOP_POP1_BTN_NO'), 'holds "<"'],
    ['an entity', withText('WID_SEL_PLAY1_GRP_AV_DEV', 'Audio &amp; video devices'), lineOf('WID_SEL_PLAY1_GRP_AV_DEV'), '"&" not followed by a blank'],
    ['an ampersand at the end', withText('WID_SEL_PLAY1_GRP_AV_DEV', 'Audio &'), lineOf('WID_SEL_PLAY1_GRP_AV_DEV'), '"&" not followed by a blank'],
    ['a "$" elsewhere', withText('WID_TOP_POP1_BTN_NO', '$DEVICE_NAME'), lineOf('WID_TOP_POP1_BTN_NO'), 'WID_TOP_POP1_BTN_NO holds "$"'],
    ['a placeholder half with more around it', withText('WID_CON_PLAY1_TITLE_CONNECT_DEV2', ' $DEVICE_NAME'), lineOf('WID_CON_PLAY1_TITLE_CONNECT_DEV2'), 'is not exactly "$DEVICE_NAME"'],
    ['no placeholder at all', withText('WID_CON_PLAY1_TITLE_CONNECT_DEV2', 'the device'), lineOf('WID_CON_PLAY1_TITLE_CONNECT_DEV1'), 'exactly one of'],
    ['a line break outside the analytics notice', withText('WID_TOP_POP1_MSG_DOWNLOAD', 'Download\\nnow?'), lineOf('WID_TOP_POP1_MSG_DOWNLOAD'), 'holds a line break'],
    ['a twin of another text', withText('WID_CON_TOP_CBL_SPK2_U19', 'Cables'), lineOf('WID_CON_TOP_CBL_SPK2_U19'), 'WID_CON_TOP_CBL_SPK2_U19 must have the text of WID_CON_TOP_CBL_SPK2'],
    ['the twice-listed title with two texts', withLine(secondTitleLine, '"WID_SEL_TV15_TITLE_TV_OUTPUT" : "Select analog outputs",'), secondTitleLine, 'stands again with another text'],
    ['a changed fixed English text', withText('WID_SEL_TV21_TITLE_DUAL_DISP', 'Confirm the second TV or projector'), lineOf('WID_SEL_TV21_TITLE_DUAL_DISP'), 'must read "Confirm the secound TV or projector"'],
    ['a lost double blank', withText('WID_CON_WIFI2_TITLE_CONNECT_AVR', 'Connect AV receiver to wireless network (Wi-Fi connection)'), lineOf('WID_CON_WIFI2_TITLE_CONNECT_AVR'), 'must read'],
  ])('names the line of %s', (_case, source, line, message) => {
    const found = checkWordTable(source, reference, true);
    expect(found.length).toBeGreaterThan(0);
    // One edit can raise several problems, so a single match of line and message is enough here.
    expect(found.some((problem) => problem.line === line && problem.message.includes(message))).toBe(true);
  });

  it('holds a translation to the rules but not to the English wording', () => {
    const translated = withText('WID_TOP_POP1_BTN_NO', 'Nein');
    // The same source is judged twice, and only the English wording tells the results apart:
    // "Nein" breaks no general rule, yet as English it gives exactly one problem.
    expect(problems(translated, false)).toEqual([]);
    expect(problems(translated, true)).toEqual([`${lineOf('WID_TOP_POP1_BTN_NO')}: WID_TOP_POP1_BTN_NO must read "No", found "Nein"`]);
  });

  it('accepts the placeholder in the first half when the second holds the rest', () => {
    // The placeholder moves from the second half to the first. The replace depends on the exact
    // English line; if it found nothing, both halves would hold the placeholder and the test would
    // fail.
    const source = withText('WID_CON_PLAY1_TITLE_CONNECT_DEV1', '$DEVICE_NAME').replace(
      '"WID_CON_PLAY1_TITLE_CONNECT_DEV2" : "$DEVICE_NAME",',
      '"WID_CON_PLAY1_TITLE_CONNECT_DEV2" : "wo setsuzoku shimasu",',
    );
    expect(problems(source, false)).toEqual([]);
  });

  it('accepts escaped quotes, code escapes and blanks at the ends of texts', () => {
    expect(problems(withText('WID_SET_NET_POP1_SEARCHING_AVR', ' Searching \\u200B\\u200B... '), false)).toEqual([]);
  });

  it.each([
    ['a carriage return', english.replace('\n', '\r\n'), 1, 'carriage return'],
    ['a missing final line break', english.slice(0, -1), englishLines.length - 1, 'no line break at its end'],
    ['a byte order mark', `\ufeff${english}`, 1, 'byte order mark'],
    ['an extra entry after the last group', withLine(englishLines.length - 1, `"WID_EXTRA" : "Extra",\n};`), englishLines.length - 1, 'unexpected WID_EXTRA'],
    ['a cut-off file', `${englishLines.slice(0, 10).join('\n')}\n};\n`, 11, 'ends early'],
    ['an empty file', '', 1, 'is not a word table'],
  ])('names %s', (_case, source, line, message) => {
    const found = checkWordTable(source, reference, false);
    expect(found.some((problem) => problem.line === line && problem.message.includes(message))).toBe(true);
  });

  it.each([
    ['\\"quoted\\"', '"quoted"'],
    ['two\\nlines', 'two\nlines'],
    ['\\u00e9t\\u00E9', 'été'],
  ])('decodes %s', (stored, text) => {
    expect(decodeText(stored)).toEqual({ text });
  });
});

describe('checkWordTable with the rules of one table', () => {
  // keptWords leads from a word to the ids whose texts must contain it, while fixedTexts and
  // requiredParts lead from an id to its text or pieces. In quotedAnswers both sides are ids: the
  // note on the left must quote whatever text the table gives the answer on the right.
  const rules: TableRules = {
    placeholderId: 'WID_CON_PLAY1_TITLE_CONNECT_DEV2',
    keptWords: { HDMI: ['WID_SEL_TV11_MSG_HAVE_HDMI'], ARC: ['WID_SEL_TV14_MSG_TV_ARC'], 'WaveBloom CONTROLLER': ['WID_SEL_NET_AVAIL_ITEM_WB'] },
    fixedTexts: { WID_SET_RIVO2_STEP1: 'Step 1' },
    requiredParts: { WID_SET_NET_POP1_SEARCHING_AVR: ['...'] },
    quotedAnswers: { WID_SEL_TV15_NOTE_TV_AUDIO: 'WID_SEL_TV15_ANALOG_NO' },
  };

  // The English wording check is off, so a problem found by these tests comes from the general
  // rules or from the table's own.
  function ruleProblems(source: string, tableRules: TableRules = rules): string[] {
    return checkWordTable(source, reference, false, tableRules).map((problem) => `${problem.line}: ${problem.message}`);
  }

  it('passes the English table with its own rules and with the test rules', () => {
    expect(ruleProblems(english, TABLE_RULES.en)).toEqual([]);
    expect(ruleProblems(english)).toEqual([]);
  });

  // The general rules accept this arrangement, with the name in the first half. Under the rules
  // above, which put the placeholder in the second half, it becomes a fault.
  const nameFirst = withText('WID_CON_PLAY1_TITLE_CONNECT_DEV1', '$DEVICE_NAME').replace(
    '"WID_CON_PLAY1_TITLE_CONNECT_DEV2" : "$DEVICE_NAME",',
    '"WID_CON_PLAY1_TITLE_CONNECT_DEV2" : "Connect",',
  );

  // Kept words are compared with their case and as whole words: "Hdmi" does not count as HDMI, and
  // "eARC" alone does not count as ARC. A required piece is literal too, so the single character
  // "…" does not stand in for three full stops.
  it.each([
    ['the placeholder in the other half', nameFirst, 'WID_CON_PLAY1_TITLE_CONNECT_DEV2', 'must be exactly "$DEVICE_NAME" in this table, found "Connect"'],
    ['a kept word translated', withText('WID_SEL_TV11_MSG_HAVE_HDMI', 'Does the TV have a multimedia input?'), 'WID_SEL_TV11_MSG_HAVE_HDMI', 'must keep "HDMI" as written'],
    ['a kept word in another case', withText('WID_SEL_TV11_MSG_HAVE_HDMI', 'Does the TV have an Hdmi input?'), 'WID_SEL_TV11_MSG_HAVE_HDMI', 'must keep "HDMI"'],
    ['a kept word only inside a longer one', withText('WID_SEL_TV14_MSG_TV_ARC', 'Does your TV support eARC?'), 'WID_SEL_TV14_MSG_TV_ARC', 'must keep "ARC"'],
    ['an app name cut short', withText('WID_SEL_NET_AVAIL_ITEM_WB', 'Control unit with WaveBloom App.'), 'WID_SEL_NET_AVAIL_ITEM_WB', 'must keep "WaveBloom CONTROLLER"'],
    ['a changed fixed text', withText('WID_SET_RIVO2_STEP1', 'Step one'), 'WID_SET_RIVO2_STEP1', 'must read "Step 1" in this table, found "Step one"'],
    ['a lost required piece', withText('WID_SET_NET_POP1_SEARCHING_AVR', 'On searching AV receiver…'), 'WID_SET_NET_POP1_SEARCHING_AVR', 'must hold "..."'],
    ['an answer named without quotation marks', withText('WID_SEL_TV15_NOTE_TV_AUDIO', 'If you select No, the TV sound will not be output.'), 'WID_SEL_TV15_NOTE_TV_AUDIO', 'must quote the text of WID_SEL_TV15_ANALOG_NO ("No")'],
    ['another answer quoted', withText('WID_SEL_TV15_NOTE_TV_AUDIO', 'If you select \\"Nope\\", the TV sound will not be output.'), 'WID_SEL_TV15_NOTE_TV_AUDIO', 'must quote'],
  ])('names %s', (_case, source, id, message) => {
    const found = ruleProblems(source);
    // Unlike the general cases, exactly one problem is demanded: an edit that trips its own rule
    // must not set off a second one.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(`${lineOf(id)}: ${id} ${message}`);
  });

  it.each([
    ['typographic German marks', '„No“'],
    ['French marks with no-break spaces', '«\u00a0No\u00a0»'],
    ['curly marks', '“No”'],
  ])('takes an answer quoted with %s', (_case, quoted) => {
    // The answer's text here is "No". The kind of quotation mark is free, and no-break spaces
    // between marks and word are accepted as well.
    expect(ruleProblems(withText('WID_SEL_TV15_NOTE_TV_AUDIO', `If you select ${quoted}, the TV sound will not be output.`))).toEqual([]);
  });

  it('keeps the kept words wherever they stand in the text', () => {
    expect(ruleProblems(withText('WID_SEL_TV11_MSG_HAVE_HDMI', 'HDMI-Eingang am Fernseher?'))).toEqual([]);
    // The eARC before the slash does not satisfy the rule, but the ARC after it does: the slash
    // separates words, as the hyphen does in HDMI-Eingang.
    expect(ruleProblems(withText('WID_SEL_TV14_MSG_TV_ARC', 'Unterstützt Ihr Fernseher eARC/ARC?'))).toEqual([]);
  });
});

describe('checkWordTable with the counts of one table', () => {
  // These counts describe how the table is written in the file, not what the texts mean. The two
  // escaped quotes are the pair around "No" in the note on TV sound; rewording that note without
  // them changes the count.
  const englishCounts: StoredFormCounts = {
    blankEnded: 0,
    endingInOneBlank: 0,
    beginningWithOneBlank: 0,
    escapedQuotes: 2,
    codeEscapes: 0,
    noticeLineBreaks: 4,
  };

  function countProblems(source: string, counts: StoredFormCounts = englishCounts): string[] {
    // With no kept words and the English wording off, the general rules, the placeholder's
    // position and the counts are all that can raise a problem here.
    const rules: TableRules = { placeholderId: 'WID_CON_PLAY1_TITLE_CONNECT_DEV2', keptWords: {}, counts };
    return checkWordTable(source, reference, false, rules).map((problem) => `${problem.line}: ${problem.message}`);
  }

  it('passes the English table with its counts', () => {
    expect(countProblems(english)).toEqual([]);
  });

  it.each([
    ['a text that ends in a blank', withText('WID_TOP_POP1_BTN_NO', 'No '), 'holds 1 entry lines whose text begins or ends in a blank; this table has 0'],
    ['a text that begins with a blank', withText('WID_TOP_POP1_BTN_NO', ' No'), 'holds 1 entry lines whose text begins with exactly one blank; this table has 0'],
    ['a quote taken out', withText('WID_SEL_TV15_NOTE_TV_AUDIO', 'If you select No, the TV sound will not be output.'), 'holds 0 escaped double quotes; this table has 2'],
    ['a character written as a numbered escape', withText('WID_TOP_POP1_BTN_NO', 'N\\u006F'), 'holds 1 numbered escapes'],
    ['a paragraph fewer in the notice', withText('WID_TOP_INFO_CONTENTS_GOOGLE_ANALYTICS', 'One.\\n\\nTwo.'), 'holds 2 line breaks in WID_TOP_INFO_CONTENTS_GOOGLE_ANALYTICS; this table has 4'],
  ])('names %s at the opening line', (_case, source, message) => {
    expect(countProblems(source).filter((problem) => problem.startsWith('1: '))).toEqual(
      expect.arrayContaining([expect.stringContaining(message)]),
    );
  });

  it('tells blanks that end a text one by one from a double blank', () => {
    const doubled = withText('WID_TOP_POP1_BTN_NO', 'No  ');
    // Two blanks at the end make the entry count once as ending in a blank and not at all as
    // ending in exactly one. Counts that are left out are not compared, so a test names just those
    // it is about.
    expect(countProblems(doubled, { blankEnded: 1, endingInOneBlank: 0 })).toEqual([]);
    expect(countProblems(doubled, { endingInOneBlank: 1 })).toEqual(['1: holds 0 entry lines whose text ends in exactly one blank; this table has 1']);
  });

  it('counts the twice-listed title on both of its lines', () => {
    // Both entries must change together, because the same id with two texts is a fault of its own.
    // One id then adds 2 to the count, which goes by entry lines and not by ids.
    const source = english.replaceAll(
      '"WID_SEL_TV15_TITLE_TV_OUTPUT" : "Select audio outputs available on the TV",',
      '"WID_SEL_TV15_TITLE_TV_OUTPUT" : "Select audio outputs available on the TV ",',
    );
    expect(countProblems(source, { blankEnded: 2 })).toEqual([]);
  });

  it('counts zero-width spaces only where the file writes them as escapes', () => {
    const escaped = withText('WID_SET_NET_POP1_SEARCHING_AVR', 'Searching \\u200B\\u200B...');
    const raw = withText('WID_SET_NET_POP1_SEARCHING_AVR', 'Searching \u200b\u200b...');
    expect(countProblems(escaped, { codeEscapes: 2 })).toEqual([]);
    // Both versions decode to the same text, so only a count on the stored form can tell them
    // apart. Saving the table with the raw characters would lose the two escapes.
    expect(countProblems(raw, { codeEscapes: 2 })).toEqual(['1: holds 0 numbered escapes (\\u and four hex digits); this table has 2']);
  });

  it('names a text that holds a piece it must not', () => {
    const rules: TableRules = {
      placeholderId: 'WID_CON_PLAY1_TITLE_CONNECT_DEV2',
      keptWords: {},
      absentParts: { WID_SEL_TV15_NOTE_TV_AUDIO: ['"'] },
    };
    const line = lineOf('WID_SEL_TV15_NOTE_TV_AUDIO');
    // The message shows piece and text in double quotes with inner quotes escaped, which is why
    // the expected string contains backslashes.
    expect(checkWordTable(english, reference, false, rules).map((problem) => `${problem.line}: ${problem.message}`)).toEqual([
      `${line}: WID_SEL_TV15_NOTE_TV_AUDIO must not hold "\\"", found "If you select \\"No\\", the TV sound will not be output from the AV receiver."`,
    ]);
    expect(checkWordTable(withText('WID_SEL_TV15_NOTE_TV_AUDIO', 'If you select No.'), reference, false, rules)).toEqual([]);
  });
});

describe('checkTableFolder', () => {
  let folder: string | null = null;
  afterEach(() => {
    if (folder !== null) {
      rmSync(folder, { recursive: true, force: true });
      folder = null;
    }
  });

  function tablesFolder(files: Record<string, string>): string {
    // The path is kept in the shared variable so that afterEach can remove the folder. A test may
    // call this just once; a second call would overwrite the path and leave the first folder
    // behind.
    folder = mkdtempSync(join(tmpdir(), 'word-tables-'));
    for (const [name, content] of Object.entries(files)) {
      writeFileSync(join(folder, name), content);
    }
    return folder;
  }

  it('passes the tables of the app', () => {
    const report = checkTableFolder();
    expect(report.lines.at(-1)).toContain('en.js');
    expect(report.ok).toBe(true);
  });

  it('fails on a broken copy and names its file and line', () => {
    const line = lineOf('WID_SEL_SP1_SWFR_YESx2');
    const dir = tablesFolder({ 'en.js': english, 'xx.js': withText('WID_SEL_SP1_SWFR_YESx2', 'Yes <x2>') });
    const report = checkTableFolder(dir);
    expect(report.ok).toBe(false);
    // The folder's report puts file and line before the message. xx.js has no rules of its own and
    // gets a problem for that too, so the damaged entry is filtered out by its full text.
    expect(report.lines.filter((entry) => entry.includes(`xx.js:${line}: WID_SEL_SP1_SWFR_YESx2 holds "<"`))).toHaveLength(1);
    expect(report.lines.some((entry) => entry.includes('en.js:'))).toBe(false);
  });

  it('names a table that has no rules of its own', () => {
    // The copy's content is the accepted English table, so the missing rules alone make the check
    // fail. A new language needs an entry in the rules before it can pass.
    const report = checkTableFolder(tablesFolder({ 'en.js': english, 'xx.js': english }));
    expect(report.ok).toBe(false);
    expect(report.lines.filter((entry) => entry.includes('xx.js:1: no rules for this table'))).toHaveLength(1);
  });

  it('holds each table to its own rules', () => {
    const dir = tablesFolder({ 'en.js': english, 'ja.js': english });
    const report = checkTableFolder(dir);
    expect(report.ok).toBe(false);
    // English has the placeholder in the second half of the title, while the rules for ja.js want
    // it in the first. The same content thus passes under one file name and fails under the other.
    expect(report.lines.some((entry) => entry.includes('ja.js:') && entry.includes('WID_CON_PLAY1_TITLE_CONNECT_DEV1 must be exactly "$DEVICE_NAME"'))).toBe(true);
  });

  it('fails on a folder without tables', () => {
    // notes.txt is not taken for a table. Having nothing to check counts as a failure, so a wrong
    // path cannot pass unnoticed.
    expect(checkTableFolder(tablesFolder({ 'notes.txt': 'none' })).ok).toBe(false);
  });
});
