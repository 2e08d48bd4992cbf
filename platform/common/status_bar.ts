/** The device's status bar; a platform without one installs no such service. */
export interface StatusBar {
  /** Lets the page run under the status bar (true) or keeps it below (false). */
  overlaysWebView(overlay: boolean): void;
}
