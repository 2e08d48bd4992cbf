// Every page of the page table as the build writes it: classic scripts in their order (build
// constants, common library, the page's own script, and the platform bridge at the end of the
// body), and the reset sheet with the tablet set addressed from the page's place in the tree.
// The shell and the guide frame are the only markup of the app besides each page's own pieces.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { styleFolder, tabletSheets } from '../../../app/frame/style_choice';
import { builtPath, fillTemplate, fragmentPath, levelsUp, pageScript, renderPage } from '../../../scripts/page_shell';
import { PAGES, type PageEntry } from '../../../scripts/page_table';

const APP = join(__dirname, '..', '..', '..', 'app');

interface Page {
  entry: PageEntry;
  /** The page's place in the built tree, such as "guide/01_confirm/g0_sel_net_start.html". */
  built: string;
}

function pages(): Page[] {
  return PAGES.map((entry) => ({ entry, built: builtPath(entry) }));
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

describe.each(pages().map((page) => [page.built, page] as const))('the page %s', (_built, page) => {
  const markup = renderPage(page.entry);
  const headEnd = markup.indexOf('</head>');
  const tags = tagsOf(markup);
  const scripts = tags.filter((tag) => tag.name === 'script');
  const up = '../'.repeat(levelsUp(page.entry));

  it('has its own script and its own markup beside it', () => {
    expect(existsSync(pageScript(page.entry))).toBe(true);
    expect(existsSync(fragmentPath(page.entry, 'content'))).toBe(true);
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
    const folder = styleFolder(levelsUp(page.entry));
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

/** Every .html file under app/, relative to it. */
function markupFiles(): string[] {
  return readdirSync(APP, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.html'))
    .map((name) => name.split(sep).join('/'))
    .sort();
}

describe('the page table', () => {
  it('names every page once', () => {
    const built = pages().map((page) => page.built);
    expect(new Set(built).size).toBe(built.length);
  });

  it('leaves no markup under app/ but the shell, the guide frame and the pieces of its pages', () => {
    const pieces = PAGES.flatMap((entry) => (['content', 'overlay'] as const).map((fragment) => relative(APP, fragmentPath(entry, fragment)).split(sep).join('/')));
    const stray = markupFiles().filter((file) => !file.startsWith('shell/') && !pieces.includes(file));
    expect(stray).toEqual([]);
    expect(markupFiles().filter((file) => file.startsWith('shell/'))).toEqual(['shell/guide_frame.html', 'shell/page.html']);
  });

  it.each(PAGES.flatMap((entry) => (['content', 'overlay'] as const).map((fragment) => fragmentPath(entry, fragment)).filter((path) => existsSync(path))))(
    'keeps the head, the scripts and the document out of the page piece %s',
    (path) => {
      expect(readFileSync(path, 'utf8')).not.toMatch(/<(!doctype|html|head|body|script|link|meta|title)\b/i);
    },
  );

  it.each(pages().filter((page) => page.entry.kind === 'guide').map((page) => [page.built, page] as const))(
    'gives %s each of the eight frame buttons once',
    (_built, page) => {
      const markup = renderPage(page.entry);
      for (const id of ['id_back', 'id_home', 'id_home_sp', 'id_back_sp', 'id_next_sp', 'id_manual_sp', 'id_next', 'id_manual']) {
        expect(markup.split(`id="${id}"`).length - 1).toBe(1);
      }
    },
  );
});

describe('filling a template', () => {
  it('puts blocks in place of whole lines and texts within a line', () => {
    expect(fillTemplate('a\n{{block}}\nb {{text}} c\n', { block: 'x\ny\n', text: 't' }, 'test')).toBe('a\nx\ny\nb t c\n');
    expect(fillTemplate('a\n{{block}}\nb\n', { block: '' }, 'test')).toBe('a\nb\n');
  });

  it.each([
    ['a place left without a value', '{{missing}}', {}, /nothing given for \{\{missing\}\}/],
    ['a block that does not end its last line', '{{block}}\n', { block: 'x' }, /must end its last line/],
  ])('refuses %s', (_case, template, values, message) => {
    expect(() => fillTemplate(template, values, 'test')).toThrow(message);
  });
});
