/*
 * Checks the constants of the language table rules against the English table on disk. englishTexts
 * parses and decodes en.js into a map from id to text, and the tests compare the kept words and
 * texts with that map. The placeholder ids are compared with a written list instead.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TABLE_FOLDER } from '../../../scripts/check_lang';
import { KEPT_ENGLISH_TEXTS, KEPT_TEXTS, KEPT_WORDS, TABLE_RULES } from '../../../scripts/lang_table_rules';
import { decodeText } from '../../../scripts/word_table_check';

/** The English texts by id, read from the stored table. */
function englishTexts(): Map<string, string> {
  const texts = new Map<string, string>();
  for (const line of readFileSync(join(TABLE_FOLDER, 'en.js'), 'utf8').split('\n')) {
    // An entry must fill one line in exactly this form, including the spaces around the colon and
    // the final comma. Other lines are skipped, as are texts that decodeText cannot decode.
    const match = /^"([^"]+)" : "(.*)",$/.exec(line);
    const decoded = match === null ? null : decodeText(match[2] ?? '');
    if (match !== null && decoded !== null && 'text' in decoded) {
      texts.set(match[1] ?? '', decoded.text);
    }
  }
  return texts;
}

describe('the kept words', () => {
  const english = englishTexts();

  it.each(Object.entries(KEPT_WORDS))('list every English text that names %s', (word, ids) => {
    // The map keeps the order of the file, so each list in KEPT_WORDS must follow table order as
    // well as be complete. The match is case-sensitive.
    const naming = [...english].filter(([, text]) => text.includes(word)).map(([id]) => id);
    expect([...ids]).toEqual(naming);
  });

  it('stand whole, as in English, where a text is nothing but the word', () => {
    for (const [id, text] of Object.entries(KEPT_TEXTS)) {
      expect(english.get(id)).toBe(text);
    }
  });

  it('count the calibration name in fifteen texts', () => {
    expect(KEPT_WORDS.RIVO).toHaveLength(15);
  });
});

describe('the rules of the tables', () => {
  it.each([
    ['en', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'],
    ['de', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'],
    ['es', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'],
    ['fr', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'],
    ['it', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'],
    ['fi', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'],
    ['id', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'],
    ['nb', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'],
    ['sv', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'],
    ['ko', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'],
    ['ru', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'],
    ['zh-cn', 'WID_CON_PLAY1_TITLE_CONNECT_DEV2'],
    ['ja', 'WID_CON_PLAY1_TITLE_CONNECT_DEV1'],
  ])('put the placeholder of %s in %s', (table, id) => {
    expect(TABLE_RULES[table]?.placeholderId).toBe(id);
  });
});

describe('the texts that tables leave in English', () => {
  const english = englishTexts();

  it.each(Object.entries(KEPT_ENGLISH_TEXTS))('of %s are the English table\'s own, and fixed in that table', (table, texts) => {
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(Object.keys(texts).length).toBeGreaterThan(0);
    for (const [id, text] of Object.entries(texts)) {
      expect(english.get(id), id).toBe(text);
    }
    // A partial match: a table may fix further texts besides those left in English.
    expect(TABLE_RULES[table]?.fixedTexts).toMatchObject(texts);
  });
});
