// The tap recogniser service.
import type { PageElement } from './page_element';

/** What the tap recogniser reports of one watched element. */
export interface TapHandlers {
  /** A finger (or pointer) went down on the element. */
  pressStart(): void;
  /** The press ended on the element. */
  pressEnd(): void;
  /** The press was given up: it slid off the element or the system took it over. */
  cancel(): void;
  /** A press that ended on the element without moving away counts as a tap. */
  tap(): void;
}

export interface TapRecognizer {
  /** Starts watching the element; every watch adds its own handlers. */
  watch(element: PageElement, handlers: TapHandlers): void;
}
