// Every page of the app as the build puts it in the built tree: classic scripts in their order
// (build constants, common library, the page's own script, and the platform bridge at the end of
// the body), and the reset sheet with the tablet set addressed from the page's place in the tree.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { styleFolder, tabletSheets } from '../../../app/frame/style_choice';

const APP = join(__dirname, '..', '..', '..', 'app');
/** Where each source folder's pages stand in the built tree. */
const PAGE_FOLDERS = [
  { source: join(APP, 'screens'), target: '' },
  { source: join(APP, 'guide'), target: 'guide' },
];

interface Page {
  source: string;
  /** The page's place in the built tree, such as "guide/01_confirm/g0_sel_net_start.html". */
  built: string;
}

function pages(): Page[] {
  return PAGE_FOLDERS.flatMap(({ source, target }) =>
    existsSync(source)
      ? readdirSync(source, { recursive: true, encoding: 'utf8' })
        .filter((name) => name.endsWith('.html'))
        .map((name) => ({ source: join(source, name), built: join(target, name).split(sep).join('/') }))
      : [],
  );
}

interface Tag {
  name: 'script' | 'link';
  attributes: Record<string, string>;
  /** Where the tag starts in the markup. */
  at: number;
}

/** The script and link tags of the markup, in document order, with their attributes. */
function tagsOf(markup: string): Tag[] {
  return Array.from(markup.matchAll(/<(script|link)\b([^>]*)>/gi), (match) => ({
    name: (match[1] ?? '').toLowerCase() as Tag['name'],
    attributes: Object.fromEntries(Array.from((match[2] ?? '').matchAll(/([\w-]+)\s*=\s*"([^"]*)"/g), (pair) => [pair[1] ?? '', pair[2] ?? ''])),
    at: match.index,
  }));
}

function levelsUp(built: string): 0 | 1 | 2 {
  const depth = built.split('/').length - 1;
  if (depth > 2) throw new Error(`${built} lies deeper than the page tree allows`);
  return depth as 0 | 1 | 2;
}

describe.each(pages().map((page) => [page.built, page] as const))('the page %s', (_built, page) => {
  const markup = readFileSync(page.source, 'utf8');
  const headEnd = markup.indexOf('</head>');
  const tags = tagsOf(markup);
  const scripts = tags.filter((tag) => tag.name === 'script');
  const up = '../'.repeat(levelsUp(page.built));

  it('has its own script beside it', () => {
    expect(existsSync(page.source.replace(/\.html$/, '.ts'))).toBe(true);
  });

  it('loads the build constants, the common library and its own script in its head, in this order', () => {
    const head = scripts.filter((tag) => tag.at < headEnd).map((tag) => tag.attributes['src']);
    expect(head.slice(0, 3)).toEqual([`${up}js/app_const.js`, `${up}js/common.js`, basename(page.built).replace(/\.html$/, '.js')]);
  });

  it('ends its body with the platform bridge', () => {
    const last = scripts.at(-1);
    expect(last?.attributes['src']).toBe(`${up}js/platform.js`);
    expect(markup.slice(last?.at ?? 0).replace(/^<script\b[^>]*>/i, '')).toMatch(/^<\/script>\s*<\/body>\s*<\/html>\s*$/i);
  });

  it('has classic scripts only', () => {
    expect(scripts.map((tag) => tag.attributes['type'] ?? 'text/javascript').filter((type) => type !== 'text/javascript')).toEqual([]);
  });

  it('links the reset sheet, then the tablet set, from its place in the tree', () => {
    const links = tags
      .filter((tag) => tag.name === 'link' && tag.at < headEnd && (tag.attributes['rel'] ?? '').split(/\s+/).includes('stylesheet'))
      .map((tag) => ({ media: tag.attributes['media'] ?? 'all', href: tag.attributes['href'] ?? '' }));
    const folder = styleFolder(levelsUp(page.built));
    expect(links).toEqual([{ media: 'all', href: `${folder}normalize.css` }, ...tabletSheets(folder, false)]);
  });
});

describe('the page tree', () => {
  it('has the home page at its root, the model page one folder down and the guide pages in their stage folders', () => {
    const built = pages().map((page) => page.built);
    expect(built).toEqual(expect.arrayContaining(['index.html', 'model/model.html']));
    expect(built.filter((path) => path.includes('/') && !path.startsWith('guide/'))).toEqual(['model/model.html']);
    for (const path of built.filter((name) => name.startsWith('guide/'))) {
      expect(path).toMatch(/^guide\/0[1-4]_(confirm|connect|setup|finish)\/[a-z0-9_]+\.html$/);
    }
  });
});
