/*
 * Covers the search for word ids in source text and the report on ids that are not defined. A use
 * is a record of path, line and id; the search produces such records, the filter keeps those that
 * are in neither the tables' ids nor the element-only ids, and checkWordIdUses gives the result
 * for a folder as ok and lines.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkWordIdUses, loadReference } from '../../../scripts/check_lang';
import { findWordIdUses, undefinedWordIdUses } from '../../../scripts/word_id_usage';

describe('findWordIdUses', () => {
  it('finds every whole quoted word id with its line', () => {
    const source = [
      "const word_id_list = ['WID_TOP_MENU_MODEL', \"WID_TOP_MENU_GUIDE\"];",
      'const heading = lang_json[`WID_SEL_SP1_SWFR_YESx2`];',
      '// WID_IN_A_COMMENT is not quoted',
      'const built = `WID_DEV_NAME_${name}`;',
      "const other = 'NOT_WID_TOP' + 'WID_TOP_POP1_BTN_YES ';",
    ].join('\n');
    // The last three source lines yield nothing: one id has no quotes, one runs on into an
    // expression, and the strings of the last line have extra characters before or after the id.
    expect(findWordIdUses([{ path: 'page.ts', source }])).toEqual([
      { path: 'page.ts', line: 1, id: 'WID_TOP_MENU_MODEL' },
      { path: 'page.ts', line: 1, id: 'WID_TOP_MENU_GUIDE' },
      { path: 'page.ts', line: 2, id: 'WID_SEL_SP1_SWFR_YESx2' },
    ]);
  });
});

describe('undefinedWordIdUses', () => {
  const reference = loadReference();
  const ids = new Set(reference.groups.flat());

  // A known stem is not enough: the _U19 form of LAN2 passes while its _SP form is reported.
  it.each([
    ['WID_TOP_MENU_MODEL', false],
    ['WID_CON_TOP_CBL_LAN2_U19', false],
    ['WID_TOP_MENU_MODELS', true],
    ['WID_CON_TOP_CBL_LAN2_SP', true],
  ])('%s is reported: %s', (id, reported) => {
    const uses = [{ path: 'page.ts', line: 3, id }];
    expect(undefinedWordIdUses(uses, ids, reference.elementOnlyIds)).toHaveLength(reported ? 1 : 0);
  });
});

describe('checkWordIdUses', () => {
  let folder: string | null = null;
  afterEach(() => {
    if (folder !== null) rmSync(folder, { recursive: true, force: true });
    folder = null;
  });

  it('passes the code of the app', () => {
    expect(checkWordIdUses().ok).toBe(true);
  });

  it('names the file and line of an id that no table defines', () => {
    folder = mkdtempSync(join(tmpdir(), 'word-id-uses-'));
    mkdirSync(join(folder, 'guide', '01_confirm'), { recursive: true });
    writeFileSync(join(folder, 'guide', '01_confirm', 'page.ts'), "const list = [\n  'WID_NAVI_MAIN_SETUP',\n  'WID_NAVI_MAIN_SETUPS',\n];\n");
    const report = checkWordIdUses(folder);
    expect(report.ok).toBe(false);
    // The id with the extra S stands on the third line written above. The pattern is open at the
    // front because the temporary folder's path differs from run to run.
    expect(report.lines[0]).toMatch(/page\.ts:3: WID_NAVI_MAIN_SETUPS is used here but no word table defines it$/);
  });
});
