// Every page of the page table as the build writes it, and every page of the browser tests' table:
// classic scripts in their order (build constants, common library, the page's own scripts, and the
// platform bridge at the end of the body), and for a page in the app's frame the reset sheet with
// the tablet set addressed from the page's place in the tree. The shell and the guide frame are
// the only markup of the app besides each page's own pieces; the test pages have only their own pieces.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { styleFolder, tabletSheets } from '../../../app/frame/style_choice';
import {
  builtPath, fillTemplate, fixturePlaces, fixtureSource, fragmentPath, levelsUp, pageScript, renderFixture, renderPage,
} from '../../../scripts/page_shell';
import { headScript } from '../../../scripts/head_script';
import { PAGES, type FixturePage, type PageEntry } from '../../../scripts/page_table';
import { FIXTURE_PAGES } from '../../e2e/pages/fixture_pages';

const APP = join(__dirname, '..', '..', '..', 'app');
const FIXTURES = join(__dirname, '..', '..', 'e2e', 'pages');

interface Page {
  entry: PageEntry;
  /** The page's place in the built tree, such as "guide/01_confirm/g0_sel_net_start.html". */
  built: string;
}

function pages(): Page[] {
  return PAGES.map((entry) => ({ entry, built: builtPath(entry) }));
}

/** A page as the build writes it, app page or test page, with what its head should load. */
interface Written {
  built: string;
  markup: string;
  levels: number;
  /** The scripts the head loads after the common library. */
  pageScripts: string[];
  /** Whether it has the app's sheets and fade loader. */
  framed: boolean;
  /** Whether it stands in the guide frame. */
  guide: boolean;
  /** Whether it asks for its word table and scripts ahead. */
  preloads: boolean;
}

function appPages(): Written[] {
  return pages().map(({ entry, built }) => ({
    built,
    markup: renderPage(entry),
    levels: levelsUp(entry),
    pageScripts: [basename(built).replace(/\.html$/, '.js')],
    framed: true,
    guide: entry.kind === 'guide',
    preloads: true,
  }));
}

function testPages(): Written[] {
  return FIXTURE_PAGES.flatMap((fixture) => fixturePlaces(fixture).map((built) => {
    const levels = built.split('/').length - 1;
    const up = '../'.repeat(levels);
    // A copy in another folder reads the script of the page it copies.
    const own = built === fixture.place ? basename(built) : `${up}${fixture.place}`;
    return {
      built,
      markup: renderFixture(fixture, built, FIXTURES),
      levels,
      pageScripts: [...(fixture.headScripts ?? []).map((script) => `${up}${script}`), ...(fixture.script === false ? [] : [own.replace(/\.html$/, '.js')])],
      framed: fixture.frame !== 'bare',
      guide: fixture.frame === 'guide',
      preloads: false,
    };
  }));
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
  it('has its own script and its own markup beside it', () => {
    expect(existsSync(pageScript(page.entry))).toBe(true);
    expect(existsSync(fragmentPath(page.entry, 'content'))).toBe(true);
  });
});

describe.each([...appPages(), ...testPages().map((page) => ({ ...page, built: `test page ${page.built}` }))].map((page) => [page.built, page] as const))('%s', (_built, page) => {
  const headEnd = page.markup.indexOf('</head>');
  const tags = tagsOf(page.markup);
  const scripts = tags.filter((tag) => tag.name === 'script');
  const up = '../'.repeat(page.levels);

  it('loads the build constants, the common library and its own scripts in its head, in this order', () => {
    const head = scripts.filter((tag) => tag.at < headEnd && tag.attributes['src'] !== undefined).map((tag) => tag.attributes['src']);
    expect(head).toEqual([`${up}js/app_const.js`, `${up}js/common.js`, ...page.pageScripts]);
  });

  it('ends its body with the platform bridge', () => {
    const last = scripts.at(-1);
    expect(last?.attributes['src']).toBe(`${up}js/platform.js`);
    expect(page.markup.slice(last?.at ?? 0).replace(/^<script\b[^>]*>/i, '')).toMatch(/^<\/script>\s*<\/body>\s*<\/html>\s*$/i);
  });

  it(page.preloads ? 'asks for its word table and every script it runs before its sheets' : 'asks for nothing ahead', () => {
    const firstSheet = tags.find((tag) => tag.name === 'link' && tag.attributes['rel'] === 'stylesheet')?.at ?? headEnd;
    const inline = scripts.filter((tag) => tag.attributes['src'] === undefined);
    const ahead = tags.filter((tag) => tag.name === 'link' && tag.attributes['rel'] === 'preload');
    if (!page.preloads) {
      expect([...inline, ...ahead]).toEqual([]);
      return;
    }
    expect(inline.map((tag) => tag.at < firstSheet)).toEqual([true]);
    expect(page.markup.slice(inline[0]?.at).startsWith(`<script>${headScript()}</script>`)).toBe(true);
    expect(ahead.every((tag) => tag.at < firstSheet && tag.attributes['as'] === 'script')).toBe(true);
    expect(ahead.map((tag) => tag.attributes['href'])).toEqual(scripts.map((tag) => tag.attributes['src']).filter((src) => src !== undefined));
  });

  it('has classic scripts only', () => {
    expect(scripts.map((tag) => tag.attributes['type'] ?? 'text/javascript').filter((type) => type !== 'text/javascript')).toEqual([]);
  });

  it('links the reset sheet, then the tablet set, from its place in the tree, when it is in the app\'s frame', () => {
    const links = tags
      .filter((tag) => tag.name === 'link' && tag.at < headEnd && (tag.attributes['rel'] ?? '').split(/\s+/).includes('stylesheet'))
      .map((tag) => ({ media: tag.attributes['media'] ?? 'all', href: tag.attributes['href'] ?? '' }));
    const folder = styleFolder(page.levels as 0 | 1 | 2);
    expect(links).toEqual(page.framed ? [{ media: 'all', href: `${folder}normalize.css` }, ...tabletSheets(folder, false)] : []);
    expect(page.markup.includes('id="js-fade-loader"')).toBe(page.framed);
  });
});

it.each([...appPages(), ...testPages()].filter((page) => page.guide).map((page) => [page.built, page] as const))(
  'gives %s each of the eight frame buttons once',
  (_built, page) => {
    for (const id of ['id_back', 'id_home', 'id_home_sp', 'id_back_sp', 'id_next_sp', 'id_manual_sp', 'id_next', 'id_manual']) {
      expect(page.markup.split(`id="${id}"`).length - 1).toBe(1);
    }
  },
);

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

/** Every .html file under the folder, relative to it. */
function markupFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.html'))
    .map((name) => name.split(sep).join('/'))
    .sort();
}

/** Every piece of markup the page table names, whether or not the page has it. */
function appPieces(): string[] {
  return PAGES.flatMap((entry) => (['content', 'overlay'] as const).map((fragment) => fragmentPath(entry, fragment)));
}

describe('the page table', () => {
  it('names every page once', () => {
    const built = pages().map((page) => page.built);
    expect(new Set(built).size).toBe(built.length);
  });

  it('leaves no markup under app/ but the shell, the guide frame and the pieces of its pages', () => {
    const pieces = appPieces().map((path) => relative(APP, path).split(sep).join('/'));
    const stray = markupFiles(APP).filter((file) => !file.startsWith('shell/') && !pieces.includes(file));
    expect(stray).toEqual([]);
    expect(markupFiles(APP).filter((file) => file.startsWith('shell/'))).toEqual(['shell/guide_frame.html', 'shell/page.html']);
  });

  it.each([...appPieces(), ...FIXTURE_PAGES.map((fixture) => fixtureSource(fixture, FIXTURES, 'content'))].filter((path) => existsSync(path)))(
    'keeps the head, the scripts and the document out of the page piece %s',
    (path) => {
      expect(readFileSync(path, 'utf8')).not.toMatch(/<(!doctype|html|head|body|script|link|meta|title)\b/i);
    },
  );

});

describe('the table of test pages', () => {
  const places = FIXTURE_PAGES.flatMap((fixture) => fixturePlaces(fixture));

  it('names every place once, and none of the app\'s pages', () => {
    expect(new Set(places).size).toBe(places.length);
    expect(places.filter((place) => pages().some((page) => page.built === place))).toEqual([]);
  });

  it('leaves no markup beside the test pages but their own pieces', () => {
    const pieces = FIXTURE_PAGES.map((fixture) => relative(FIXTURES, fixtureSource(fixture, FIXTURES, 'content')).split(sep).join('/'));
    expect(markupFiles(FIXTURES).filter((file) => !pieces.includes(file))).toEqual([]);
    expect(pieces.filter((piece) => !existsSync(join(FIXTURES, piece)))).toEqual([]);
  });

  it.each(FIXTURE_PAGES.map((fixture) => [fixture.place, fixture] as const))('gives %s the script beside it unless it has none', (_place, fixture) => {
    expect(existsSync(fixtureSource(fixture, FIXTURES, 'script'))).toBe(fixture.script !== false);
  });

  const nothing = (): string => '';
  it.each<[string, FixturePage, string, RegExp]>([
    ['a page in the guide frame outside a stage folder', { place: 'guide/frame_pages/x.html', frame: 'guide', title: 't', heading: 'WID_X', progress: 1 },
      'guide/frame_pages/x.html', /stage folder/],
    ['a page more than two folders down', { place: 'a/b/c/x.html', frame: 'bare', title: 't' }, 'a/b/c/x.html', /at most two folders down/],
  ])('refuses %s', (_case, fixture, place, message) => {
    expect(() => renderFixture(fixture, place, FIXTURES, nothing)).toThrow(message);
  });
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
