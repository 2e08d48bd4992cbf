// The page's life cycle in a browser: ready, resume and the back key.
import type { LifeCycle } from '../common/life_cycle';

/** Events a native shell (or a test) dispatches on the document for the hardware back key and the foreground return. */
export const BACK_BUTTON_EVENT = 'backbutton';
export const RESUME_EVENT = 'resume';
/** Set on the root element when the app has been asked to leave, where a test can see it. */
export const EXITED_MARK = 'appExited';

/**
 * The life cycle of a page in a browser: ready after the window's load event; the foreground return
 * when the page becomes visible again after it was hidden (or on a "resume" event); the back key as
 * a "backbutton" event on the document.
 */
export class PageLifeCycle implements LifeCycle {
  private ready = false;
  private readonly waiting: Array<() => void> = [];

  constructor() {
    const reach = (): void => {
      // After the load handlers of this turn, so the page's own load steps come first.
      setTimeout(() => {
        this.ready = true;
        for (const handler of this.waiting.splice(0)) handler();
      }, 0);
    };
    if (document.readyState === 'complete') {
      reach();
    } else {
      window.addEventListener('load', reach, { once: true });
    }
  }

  onReady(handler: () => void): void {
    if (this.ready) {
      setTimeout(handler, 0);
    } else {
      this.waiting.push(handler);
    }
  }

  onResume(handler: () => void): void {
    let hidden = document.visibilityState === 'hidden';
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        hidden = true;
      } else if (hidden) {
        hidden = false;
        handler();
      }
    });
    document.addEventListener(RESUME_EVENT, () => handler());
  }

  onBackButton(handler: () => void): void {
    document.addEventListener(BACK_BUTTON_EVENT, () => handler());
  }

  /** A browser tab cannot always be closed by its page; the mark tells that the app has left. */
  exitApp(): void {
    document.documentElement.dataset[EXITED_MARK] = 'true';
    window.close();
  }
}
