// The page zoom service.
import type { PageElement } from './page_element';

/** The web view's zoom of an element and everything it holds, layout sizes included. */
export interface PageZoom {
  /** Zooms the element by the percentage; null clears its zoom. */
  setZoom(element: PageElement, percent: number | null): void;
}
