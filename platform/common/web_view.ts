/** What the web view tells about itself and the page it shows. */
export interface WebView {
  userAgent(): string;
  /** The device's language tag, such as "en-US". */
  language(): string;
  /** The full address of the current page. */
  pageAddress(): string;
  /** Opens another page; the address is taken relative to the current page. */
  openPage(address: string): void;
  /** A stored file's address turned into one that a page of this web view may load. */
  convertFileAddress(address: string): string;
}
