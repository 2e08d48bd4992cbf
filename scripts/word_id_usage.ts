/**
 * Finds the word ids that the app's code names as whole quoted texts (word lists, maps, direct reads),
 * so that an id no table defines is caught before a page fails on it.
 */

export interface SourceFile {
  path: string;
  source: string;
}

export interface WordIdUse {
  path: string;
  /** 1-based line of the use. */
  line: number;
  id: string;
}

// A whole quoted word id; ids put together at run time (a prefix in a template) are not seen.
const QUOTED_WORD_ID = /(['"`])(WID_[A-Za-z0-9_]+)\1/g;

export function findWordIdUses(files: readonly SourceFile[]): WordIdUse[] {
  const uses: WordIdUse[] = [];
  for (const { path, source } of files) {
    source.split('\n').forEach((content, index) => {
      for (const match of content.matchAll(QUOTED_WORD_ID)) {
        uses.push({ path, line: index + 1, id: match[2] ?? '' });
      }
    });
  }
  return uses;
}

/** The uses of ids that the tables do not define; element-only ids are allowed, they name empty elements. */
export function undefinedWordIdUses(
  uses: readonly WordIdUse[],
  tableIds: ReadonlySet<string>,
  elementOnlyIds: readonly string[],
): WordIdUse[] {
  return uses.filter((use) => !tableIds.has(use.id) && !elementOnlyIds.includes(use.id));
}
