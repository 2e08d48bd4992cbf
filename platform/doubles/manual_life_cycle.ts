// Test double: a life cycle the test drives.
import type { LifeCycle } from '../common/life_cycle';

/** A life cycle driven by the test: it fires ready, resume and the back key when the test says. */
export class ManualLifeCycle implements LifeCycle {
  private ready = false;
  private readonly readyHandlers: Array<() => void> = [];
  private readonly resumeHandlers: Array<() => void> = [];
  private readonly backHandlers: Array<() => void> = [];
  /** How often the app was asked to leave. */
  exitCount = 0;

  onReady(handler: () => void): void {
    if (this.ready) {
      // As on the platform, a late handler still runs, but never inside the call that adds it.
      queueMicrotask(handler);
      return;
    }
    this.readyHandlers.push(handler);
  }

  onResume(handler: () => void): void {
    this.resumeHandlers.push(handler);
  }

  onBackButton(handler: () => void): void {
    this.backHandlers.push(handler);
  }

  exitApp(): void {
    this.exitCount += 1;
  }

  isReady(): boolean {
    return this.ready;
  }

  /** The platform becomes ready: every waiting handler runs, once. */
  fireReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const handler of this.readyHandlers.splice(0)) handler();
  }

  fireResume(): void {
    for (const handler of [...this.resumeHandlers]) handler();
  }

  pressBack(): void {
    for (const handler of [...this.backHandlers]) handler();
  }
}
