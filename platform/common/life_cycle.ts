/** The app's life cycle as the platform reports it to the page. */
export interface LifeCycle {
  /**
   * Calls the handler once the platform is ready, after the window's load event. Ready stays
   * reached: a handler added afterwards is called too (on a later turn, never inside the call).
   */
  onReady(handler: () => void): void;
  /** Calls the handler each time the app returns to the foreground. */
  onResume(handler: () => void): void;
  /** Calls the handler each time the hardware back key is pressed. */
  onBackButton(handler: () => void): void;
  /** Leaves the app; the stored records stay. */
  exitApp(): void;
}
