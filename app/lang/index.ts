// What pages use of this layer.
export { language, preloadLanguageFile, toHtml } from './language';
export type { LanguageLoadCallback, WordTable } from './language';
