// Test double: a page zoom that keeps each element's zoom.
import type { PageZoom } from '../common/page_zoom';

/** Keeps each element's zoom where a test can read it; a DOM without layout has no zoom of its own. */
export class RecordingZoom implements PageZoom {
  private readonly zooms = new Map<HTMLElement, number>();

  setZoom(element: HTMLElement, percent: number | null): void {
    if (percent === null) {
      this.zooms.delete(element);
    } else {
      this.zooms.set(element, percent);
    }
  }

  zoomOf(element: HTMLElement): number | null {
    return this.zooms.get(element) ?? null;
  }
}
