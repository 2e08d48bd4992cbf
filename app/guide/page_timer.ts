/** A page's one-shot timer: starting it again replaces the earlier run, stopping it is always safe. */
export class PageTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  start(ms: number, handler: () => void): void {
    this.stop();
    this.handle = setTimeout(() => {
      this.handle = null;
      handler();
    }, ms);
  }

  stop(): void {
    if (this.handle !== null) {
      clearTimeout(this.handle);
      this.handle = null;
    }
  }

  isRunning(): boolean {
    return this.handle !== null;
  }
}
