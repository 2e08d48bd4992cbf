// Generates the app's style sheets from their sources. The phone sheet comes from the files of
// app/styles/sheets/common/ and then phone/, the tablet sheet "style_x10" from common/ and then tablet/,
// each folder's files joined in name order (so each page can bring its own rules in a file of its own).
// The 1.5 and 2 times tablet scales and the older-WebKit "_u19" variants are derived, never written by hand;
// the few rules that only older Android tablets take (tablet_u19/) join the tablet sources of those variants.
import { createRequire } from 'node:module';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync, copyFileSync } from 'node:fs';
import { join } from 'node:path';
import * as esbuild from 'esbuild';
import { OLDER_WEBKIT_SHEET_TARGET, SHEET_TARGET } from './web_target';

export const SHEET_SOURCES = join('app', 'styles', 'sheets');
/** The published reset sheet that every page links first. */
export const RESET_SHEET = 'normalize.css';

/** Every px size of the sheet multiplied by the factor; addresses are left alone. */
export function scaleSizes(css: string, factor: number): string {
  return css.replace(/url\([^)]*\)|(-?\d*\.?\d+)px\b/g, (match, size: string | undefined) => {
    if (size === undefined) {
      return match;
    }
    const scaled = Math.round(Number(size) * factor * 100) / 100;
    return `${scaled}px`;
  });
}

const BOX_PACK: Record<string, string> = { 'flex-start': 'start', 'flex-end': 'end', center: 'center', 'space-between': 'justify' };
const BOX_ALIGN: Record<string, string> = {
  'flex-start': 'start', 'flex-end': 'end', center: 'center', stretch: 'stretch', baseline: 'baseline',
};

/** The older-WebKit forms that stand before a declaration, or none. */
function olderForms(property: string, value: string): string[] {
  switch (property) {
    case 'display':
      if (value === 'flex') return ['display: -webkit-box', 'display: -webkit-flex'];
      if (value === 'inline-flex') return ['display: -webkit-inline-box', 'display: -webkit-inline-flex'];
      return [];
    case 'flex-direction':
      return value.startsWith('column') ? ['-webkit-box-orient: vertical'] : ['-webkit-box-orient: horizontal'];
    case 'justify-content':
      return BOX_PACK[value] === undefined ? [] : [`-webkit-box-pack: ${BOX_PACK[value]}`];
    case 'align-items':
      return BOX_ALIGN[value] === undefined ? [] : [`-webkit-box-align: ${BOX_ALIGN[value]}`];
    case 'flex': {
      const grow = /^\d+(\.\d+)?/.exec(value)?.[0];
      return grow === undefined ? [] : [`-webkit-box-flex: ${grow}`];
    }
    case 'transform':
    case 'animation':
    case 'transition':
      return [`-webkit-${property}: ${value}`];
    default:
      return [];
  }
}

/**
 * The sheet for web views older than Android 4.4, which know flexible boxes, transforms and
 * animations only in their early prefixed forms: each such declaration gets those forms before it.
 */
export function olderWebKitVariant(css: string): string {
  const withKeyframes = css.replace(/@keyframes\s+([\w-]+)\s*\{((?:[^{}]*\{[^{}]*\})*[^{}]*)\}/g,
    (block: string, name: string, body: string) => `@-webkit-keyframes ${name} {${body}}\n${block}`);
  return withKeyframes.replace(/([;{]\s*)([a-z-]+)\s*:\s*([^;{}]+?)\s*(?=[;}])/g,
    (match, lead: string, property: string, value: string) => {
      const forms = olderForms(property, value);
      return forms.length === 0 ? match : `${lead}${forms.join('; ')}; ${property}: ${value}`;
    });
}

async function minify(css: string, target = SHEET_TARGET): Promise<string> {
  return (await esbuild.transform(css, { loader: 'css', minify: true, legalComments: 'none', target })).code;
}

function joinedSources(folder: string): string {
  if (!existsSync(folder)) {
    return '';
  }
  return readdirSync(folder).filter((name) => name.endsWith('.css')).sort()
    .map((name) => `/* ${name} */\n${readFileSync(join(folder, name), 'utf8')}`).join('\n');
}

/** The built sheets by file name, from the phone and tablet sources and the older tablets' own rules. */
export async function generateSheets(phone: string, tablet: string, olderTablet = ''): Promise<Record<string, string>> {
  const sources: Record<string, [css: string, older: string]> = {
    style: [phone, ''],
    style_x10: [tablet, olderTablet],
    style_x15: [scaleSizes(tablet, 1.5), scaleSizes(olderTablet, 1.5)],
    style_x20: [scaleSizes(tablet, 2), scaleSizes(olderTablet, 2)],
  };
  const sheets: Record<string, string> = {};
  for (const [name, [css, older]] of Object.entries(sources)) {
    sheets[`${name}.min.css`] = await minify(css);
    // Converted from the minified form, where no comment can look like a declaration.
    const base = await minify(older === '' ? css : `${css}\n${older}`, OLDER_WEBKIT_SHEET_TARGET);
    sheets[`${name}_u19.min.css`] = await minify(olderWebKitVariant(base), OLDER_WEBKIT_SHEET_TARGET);
  }
  return sheets;
}

/** Writes the generated sheets and the reset sheet into the built tree's style folder. */
export async function buildStyleSheets({ root, out }: { root: string; out: string }): Promise<void> {
  const sources = join(root, SHEET_SOURCES);
  const target = join(out, 'styles');
  mkdirSync(target, { recursive: true });
  const common = joinedSources(join(sources, 'common'));
  const sheets = await generateSheets(
    `${common}\n${joinedSources(join(sources, 'phone'))}`,
    `${common}\n${joinedSources(join(sources, 'tablet'))}`,
    joinedSources(join(sources, 'tablet_u19')),
  );
  for (const [name, css] of Object.entries(sheets)) {
    writeFileSync(join(target, name), css);
  }
  const require = createRequire(import.meta.url);
  copyFileSync(require.resolve(`normalize.css/${RESET_SHEET}`), join(target, RESET_SHEET));
}
