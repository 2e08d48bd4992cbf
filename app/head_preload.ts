// Written inline at the top of every page's head, before any sheet or script is asked for: starts
// fetching the word table that the page loads once it has been parsed, so the table is on its way
// while the common library and the page script are fetched and run. The table is chosen as the page
// chooses it (the web view's language, the page's place); were they to differ, the page loads its own.
import { BrowserWebView } from '../platform/browser/base_services';
import { languageCode, TABLE_FILE_SUFFIX, tablePath } from './lang/table_choice';

const view = new BrowserWebView();
const link = document.createElement('link');
link.rel = 'preload';
link.as = 'script';
link.href = tablePath(view.pageAddress(), languageCode(view.language())) + TABLE_FILE_SUFFIX;
document.head.appendChild(link);
