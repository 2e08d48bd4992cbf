// What pages use of this layer.
export { language, toHtml } from './language';
export type { LanguageLoadCallback, WordTable } from './language';
