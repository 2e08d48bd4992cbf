// The fade-in and fade-out of page elements.
import { DebugLog } from '../base/debug_log';

/** Both fades advance in steps of this many ms. */
export const FADE_STEP_MS = 10;

/**
 * Runs a fade: at each step the share of the duration that has passed, measured from the start
 * time so that a late step jumps straight to the right value; ends at the first step past the duration.
 */
function runFade(duration: number, step: (share: number) => void, end: () => void): void {
  const start = Date.now();
  const timer = setInterval(() => {
    const elapsed = Date.now() - start;
    if (elapsed > duration) {
      clearInterval(timer);
      end();
      return;
    }
    step(duration > 0 ? elapsed / duration : 1);
  }, FADE_STEP_MS);
}

function fadeTarget(id: string): HTMLElement | null {
  const element = document.getElementById(id);
  if (element === null) {
    // The fade still runs its course, so what waits for its end is not left hanging.
    DebugLog('error', `[ERROR]: There is no element to fade: ${id}`);
  }
  return element;
}

/** Shows the element as a block and raises its opacity to 1 over the duration, then calls the completion once. */
export function fadeIn(id: string | null, duration: number, completion?: () => void): void {
  if (id === null) {
    return;
  }
  const element = fadeTarget(id);
  if (element !== null) {
    element.style.display = 'block';
  }
  runFade(duration, (share) => {
    if (element !== null) {
      element.style.opacity = String(share);
    }
  }, () => {
    completion?.();
    if (element !== null) {
      element.style.opacity = '1';
    }
  });
}

/** Lowers the element's opacity from 1 to 0 over the duration, then takes it out of the layout. */
export function fadeOut(id: string | null, duration: number): void {
  if (id === null) {
    return;
  }
  const element = fadeTarget(id);
  runFade(duration, (share) => {
    if (element !== null) {
      element.style.opacity = String(1 - share);
    }
  }, () => {
    if (element !== null) {
      element.style.display = 'none';
      element.style.opacity = '0';
    }
  });
}
