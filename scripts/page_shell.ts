// Makes a page's markup from the shell, the guide frame and the page's own markup, as listed in
// the page table, so the head, the scripts and the frame buttons are written once for every page.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { styleFolder, tabletSheets } from '../app/frame/style_choice';
import { GUIDE_STAGES, PAGE_HEADS, type GuidePage, type PageEntry } from './page_table';

const APP = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'app');
const SHELL = join(APP, 'shell', 'page.html');
const GUIDE_FRAME = join(APP, 'shell', 'guide_frame.html');

/** The folder that holds the page's script and own markup. */
export function sourceFolder(page: PageEntry): string {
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

/** The reset sheet, then the tablet set by width, addressed from the page's place in the tree. */
export function sheetLinks(page: PageEntry): string {
  const folder = styleFolder(levelsUp(page));
  return lines([
    `<link rel="stylesheet" href="${folder}normalize.css">`,
    ...tabletSheets(folder, false).map(({ media, href }) => `<link rel="stylesheet" media="${media}" href="${href}">`),
  ]);
}

function headingMarkup(heading: GuidePage['heading']): string {
  return typeof heading === 'string'
    ? `<div id="${heading}" class="page_title"></div>`
    : `<div class="page_title">${heading.map((id) => `<span id="${id}"></span>`).join('')}</div>`;
}

type ReadText = (path: string) => string;

const readText: ReadText = (path) => readFileSync(path, 'utf8');

function guideBody(page: GuidePage, read: ReadText): string {
  const stage = GUIDE_STAGES[page.folder];
  const hidden = (button: 'back' | 'next') => (page.hidden?.includes(button) === true ? ' style="visibility: hidden"' : '');
  const overlay = fragmentPath(page, 'overlay');
  return fillTemplate(read(GUIDE_FRAME), {
    stage: stage.area,
    stage_word: stage.word,
    heading: headingMarkup(page.heading),
    progress: String(page.progress),
    back_hidden: hidden('back'),
    next_hidden: hidden('next'),
    content: read(fragmentPath(page, 'content')),
    overlay: existsSync(overlay) ? read(overlay) : '',
  }, page.name);
}

/** The whole markup of the page, as the build writes it. */
export function renderPage(page: PageEntry, read: ReadText = readText): string {
  const up = '../'.repeat(levelsUp(page));
  const head = PAGE_HEADS[page.kind];
  return fillTemplate(read(SHELL), {
    meta: lines(head.meta),
    title: head.title,
    sheets: sheetLinks(page),
    up,
    script: `${page.name}.js`,
    body_attributes: page.kind === 'screen' ? ` class="${page.bodyClass}"` : ' onload="onLoad()"',
    body: page.kind === 'screen' ? read(fragmentPath(page, 'content')) : guideBody(page, read),
  }, page.name);
}
