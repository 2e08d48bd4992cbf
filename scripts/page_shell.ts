// Makes a page's markup from the shell, the guide frame and the page's own markup, as listed in
// the page table (and the browser tests' pages as listed in theirs), so the head, the scripts and
// the frame buttons are written once for every page.
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { styleFolder, tabletSheets } from '../app/frame/style_choice';
import { headScript } from './head_script';
import { GUIDE_STAGES, PAGE_HEADS, type FixturePage, type GuideFolder, type GuidePage, type PageEntry } from './page_table';

const APP = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'app');
const SHELL = join(APP, 'shell', 'page.html');
const GUIDE_FRAME = join(APP, 'shell', 'guide_frame.html');

/** The folder that holds the page's script and own markup. */
function sourceFolder(page: PageEntry): string {
  return page.kind === 'screen' ? join(APP, 'screens', page.folder) : join(APP, 'guide', page.folder);
}

/** The page's place in the built tree, such as "guide/01_confirm/g0_sel_net_start.html". */
export function builtPath(page: PageEntry): string {
  const folder = page.kind === 'screen' ? page.folder : `guide/${page.folder}`;
  return `${folder === '' ? '' : `${folder}/`}${page.name}.html`;
}

export function levelsUp(page: PageEntry): 0 | 1 | 2 {
  return page.kind === 'guide' ? 2 : page.folder === '' ? 0 : 1;
}

/** The name of the page's script and markup beside it. */
function sourceName(page: PageEntry): string {
  return page.kind === 'screen' ? page.source ?? page.name : page.name;
}

export function pageScript(page: PageEntry): string {
  return join(sourceFolder(page), `${sourceName(page)}.ts`);
}

export type Fragment = 'content' | 'overlay';

/** The file of a piece of the page's own markup: the content, and for a guide page what lies over it. */
export function fragmentPath(page: PageEntry, fragment: Fragment): string {
  return join(sourceFolder(page), `${sourceName(page)}.${fragment}.html`);
}

/**
 * Fills the {{name}} places of a template. A place alone on its line takes a block of whole lines
 * (or nothing); any other place takes a text within its line. Every place must be given.
 */
export function fillTemplate(template: string, values: Readonly<Record<string, string>>, name: string): string {
  const valueOf = (key: string): string => {
    const value = values[key];
    if (value === undefined) throw new Error(`${name}: nothing given for {{${key}}}`);
    return value;
  };
  return template
    .replace(/^\{\{(\w+)\}\}\n/gm, (_place, key: string) => {
      const block = valueOf(key);
      if (block !== '' && !block.endsWith('\n')) throw new Error(`${name}: the block for {{${key}}} must end its last line`);
      return block;
    })
    .replace(/\{\{(\w+)\}\}/g, (_place, key: string) => valueOf(key));
}

function lines(texts: readonly string[]): string {
  return texts.map((text) => `  ${text}\n`).join('');
}

/** The reset sheet, then the tablet set by width, addressed from the page's depth in the tree. */
function sheetLinks(levels: 0 | 1 | 2): string {
  const folder = styleFolder(levels);
  return lines([
    `<link rel="stylesheet" href="${folder}normalize.css">`,
    ...tabletSheets(folder, false).map(({ media, href }) => `<link rel="stylesheet" media="${media}" href="${href}">`),
  ]);
}

// Where the shell's head takes what a page asks for ahead; filled once the rest is written.
const PRELOADS_PLACE = '  <!-- preloads -->\n';

/**
 * An app page asks, before its sheets, for its word table (chosen in the page, by its language) and
 * for every script its markup runs, which are the same on every start: otherwise the scripts wait
 * behind the sheets, and the platform bridge at the end of the body is asked for late and at a low
 * priority.
 */
function withPreloads(markup: string): string {
  const sources = Array.from(markup.matchAll(/<script src="([^"]+)"><\/script>/g), (match) => match[1] ?? '');
  return markup.replace(PRELOADS_PLACE, () => lines([
    `<script>${headScript()}</script>`,
    ...sources.map((src) => `<link rel="preload" href="${src}" as="script">`),
  ]));
}

// Covers the page until its frame has laid it out.
const FADE_LOADER = '<div id="js-fade-loader" class="fade-loader"><div class="fade-loader-animation"></div></div>';

function headingMarkup(heading: GuidePage['heading']): string {
  return typeof heading === 'string'
    ? `<div id="${heading}" class="page_title"></div>`
    : `<div class="page_title">${heading.map((id) => `<span id="${id}"></span>`).join('')}</div>`;
}

type ReadText = (path: string) => string;

const readText: ReadText = (path) => readFileSync(path, 'utf8');

/** What a page in the guide frame shows: its stage, heading and progress, and its own markup. */
interface GuideFill extends Pick<GuidePage, 'folder' | 'heading' | 'progress' | 'hidden'> {
  name: string;
  content: string;
  overlay: string;
}

function guideBody(page: GuideFill, read: ReadText): string {
  const stage = GUIDE_STAGES[page.folder];
  const hidden = (button: 'back' | 'next') => (page.hidden?.includes(button) === true ? ' style="visibility: hidden"' : '');
  return fillTemplate(read(GUIDE_FRAME), {
    stage: stage.area,
    stage_word: stage.word,
    heading: headingMarkup(page.heading),
    heading_ids: typeof page.heading === 'string' ? page.heading : page.heading.join(' '),
    progress: String(page.progress),
    back_hidden: hidden('back'),
    next_hidden: hidden('next'),
    content: page.content,
    overlay: page.overlay,
  }, page.name);
}

/** What fills the shell, for a page of the app and a test page alike. */
interface ShellFill {
  name: string;
  levels: 0 | 1 | 2;
  title: string;
  meta: readonly string[];
  /** Whether the page has the app's sheets and fade loader. */
  framed: boolean;
  /** Whether the page starts fetching its word table and scripts before its sheets. */
  preloads: boolean;
  /** The scripts after the common library, as the page addresses them. */
  scripts: readonly string[];
  bodyAttributes: string;
  body: string;
}

function renderShell(page: ShellFill, read: ReadText): string {
  const markup = fillTemplate(read(SHELL), {
    meta: lines(page.meta),
    title: page.title,
    preloads: page.preloads ? PRELOADS_PLACE : '',
    sheets: page.framed ? sheetLinks(page.levels) : '',
    up: '../'.repeat(page.levels),
    page_scripts: lines(page.scripts.map((src) => `<script src="${src}"></script>`)),
    body_attributes: page.bodyAttributes,
    loader: page.framed ? lines([FADE_LOADER]) : '',
    body: page.body,
  }, page.name);
  return page.preloads ? withPreloads(markup) : markup;
}

function readIfThere(path: string, read: ReadText): string {
  return existsSync(path) ? read(path) : '';
}

/** The whole markup of the page, as the build writes it. */
export function renderPage(page: PageEntry, read: ReadText = readText): string {
  const content = read(fragmentPath(page, 'content'));
  return renderShell({
    name: page.name,
    levels: levelsUp(page),
    ...PAGE_HEADS[page.kind],
    framed: true,
    preloads: true,
    scripts: [`${page.name}.js`],
    bodyAttributes: page.kind === 'screen' ? ` class="${page.bodyClass}"` : ' onload="onLoad()"',
    body: page.kind === 'screen'
      ? content
      : guideBody({ ...page, content, overlay: readIfThere(fragmentPath(page, 'overlay'), read) }, read),
  }, read);
}

/** Every place a test page is built at: its own, then its copies'. */
export function fixturePlaces(fixture: FixturePage): string[] {
  const name = basename(fixture.place);
  return [fixture.place, ...(fixture.frame === 'guide' ? [] : fixture.copies ?? []).map((folder) => `${folder}/${name}`)];
}

/** The source of a test page beside its place under the table's folder: its script or its markup. */
export function fixtureSource(fixture: FixturePage, folder: string, file: 'script' | 'content'): string {
  return join(folder, fixture.place.replace(/\.html$/, file === 'script' ? '.ts' : '.content.html'));
}

function fixtureLevels(place: string): 0 | 1 | 2 {
  const levels = place.split('/').length - 1;
  if (levels > 2) throw new Error(`${place}: a test page stands at most two folders down`);
  return levels as 0 | 1 | 2;
}

function isGuideFolder(folder: string): folder is GuideFolder {
  return Object.hasOwn(GUIDE_STAGES, folder);
}

/** The markup of a test page at one of its places, as the build writes it; folder holds the table. */
export function renderFixture(fixture: FixturePage, place: string, folder: string, read: ReadText = readText): string {
  const levels = fixtureLevels(place);
  const up = '../'.repeat(levels);
  const ownScript = place === fixture.place ? basename(place) : `${up}${fixture.place}`;
  const scripts = [
    ...(fixture.headScripts ?? []).map((script) => `${up}${script}`),
    ...(fixture.script === false ? [] : [ownScript.replace(/\.html$/, '.js')]),
  ];
  const content = read(fixtureSource(fixture, folder, 'content'));
  const shell = { name: place, levels, title: fixture.title, scripts, bodyAttributes: '' };
  if (fixture.frame !== 'guide') {
    const framed = fixture.frame === 'screen';
    return renderShell({ ...shell, meta: framed ? PAGE_HEADS.screen.meta : [], framed, preloads: false, body: content }, read);
  }
  const stage = /^guide\/([^/]+)\//.exec(place)?.[1] ?? '';
  if (!isGuideFolder(stage)) throw new Error(`${place}: a page in the guide frame stands in a stage folder under guide/`);
  const body = guideBody({ ...fixture, folder: stage, name: place, content, overlay: '' }, read);
  return renderShell({ ...shell, meta: PAGE_HEADS.guide.meta, framed: true, preloads: false, body }, read);
}
