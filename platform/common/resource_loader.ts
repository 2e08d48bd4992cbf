/** Loads resources of the app into the current page. */
export interface ResourceLoader {
  /**
   * Adds the classic script at the address (relative to the page) to the page. Started while the page
   * is parsed, the page's load event waits for it. Exactly one handler is called later: `loaded` after
   * the script has run, `failed` with the failure when it could not be loaded.
   */
  loadScript(path: string, loaded: () => void, failed: (failure: Error) => void): void;
}
