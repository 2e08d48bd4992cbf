// Guide pages open one another by addresses relative to themselves.

/** The home page, two folders up from a guide page. */
export const HOME_ADDRESS = '../../index.html';

/** A page of the same folder. */
export function samePage(name: string): string {
  return `${name}.html`;
}

/** A page of another guide folder. */
export function guidePage(folder: string, name: string): string {
  return `../${folder}/${name}.html`;
}

/** The first page of the Connections stage, where the Preparations stage ends. */
export const CONNECTIONS_START = guidePage('02_connect', 'g0_con_top_confirm');
