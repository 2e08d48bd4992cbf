import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The body of one of the app's own pages, without its scripts, to set up a test's document with. */
export function pageBody(page: string): string {
  const html = readFileSync(join(process.cwd(), 'app', 'screens', page), 'utf8');
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  return body.replace(/<script[\s\S]*?<\/script>/g, '');
}

/** A word table giving every id its own id as text, as a loaded table would give each its text. */
export function echoTable(ids: readonly string[]): Record<string, string> {
  return Object.fromEntries(ids.map((id) => [id, `${id} text`]));
}
