// Test double: a web view whose user agent, language and address the test sets.
import type { WebView } from '../common/web_view';

export const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Safari/537.36';

/** A web view whose user agent, language and page address a test sets. */
export class FixedWebView implements WebView {
  constructor(
    public agent = DESKTOP_USER_AGENT,
    public languageTag = 'en-US',
    public address = 'http://127.0.0.1/index.html',
  ) {}

  userAgent(): string {
    return this.agent;
  }
  language(): string {
    return this.languageTag;
  }
  pageAddress(): string {
    return this.address;
  }
  /** Records the page change instead of leaving: the addresses in the order they were opened. */
  readonly opened: string[] = [];
  openPage(address: string): void {
    this.opened.push(address);
  }
  /** How file addresses are converted; a test sets it to see where the conversion is used. */
  fileAddressConversion: (address: string) => string = (address) => address;
  convertFileAddress(address: string): string {
    return this.fileAddressConversion(address);
  }
}
