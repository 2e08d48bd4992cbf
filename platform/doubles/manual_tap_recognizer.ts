// Test double: a tap recogniser the test drives.
import type { TapHandlers, TapRecognizer } from '../common/tap_recognizer';

type Report = keyof TapHandlers;

/** A tap recogniser driven by the test: it reports on a watched element what the test says. */
export class ManualTapRecognizer implements TapRecognizer {
  private readonly watches = new Map<HTMLElement, TapHandlers[]>();

  watch(element: HTMLElement, handlers: TapHandlers): void {
    const list = this.watches.get(element) ?? [];
    list.push(handlers);
    this.watches.set(element, list);
  }

  /** The watched elements' ids, in the order they were first watched. */
  watchedIds(): string[] {
    return [...this.watches.keys()].map((element) => element.id);
  }

  isWatched(element: HTMLElement | null): boolean {
    return element !== null && this.watches.has(element);
  }

  report(element: HTMLElement, ...reports: Report[]): void {
    for (const report of reports) {
      for (const handlers of this.watches.get(element) ?? []) {
        handlers[report]();
      }
    }
  }

  /** A whole tap as a finger makes it: press start, press end, tap. */
  tap(element: HTMLElement): void {
    this.report(element, 'pressStart', 'pressEnd', 'tap');
  }
}
