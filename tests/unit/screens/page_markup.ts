import { builtPath, renderPage } from '../../../scripts/page_shell';
import { PAGES } from '../../../scripts/page_table';

/** The body of one of the app's own pages (its place in the built tree), without its scripts, to set up a test's document with. */
export function pageBody(built: string): string {
  const page = PAGES.find((entry) => builtPath(entry) === built);
  if (page === undefined) throw new Error(`No page ${built} in the page table`);
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(renderPage(page))?.[1] ?? '';
  return body.replace(/<script[\s\S]*?<\/script>/g, '');
}

/** A word table giving every id its own id as text, as a loaded table would give each its text. */
export function echoTable(ids: readonly string[]): Record<string, string> {
  return Object.fromEntries(ids.map((id) => [id, `${id} text`]));
}
