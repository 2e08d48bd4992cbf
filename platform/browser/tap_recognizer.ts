// The tap recogniser of the web view, over pointer events.
import type { TapHandlers, TapRecognizer } from '../common/tap_recognizer';

/** A press that wanders further than this from where it started is no tap any more. */
const TAP_SLOP_PX = 10;

/**
 * Taps from pointer events, so mouse, pen and touch behave alike. A press ends in a tap when it is
 * released on the element without having moved away; sliding off or a system takeover cancels it.
 */
export class PointerTapRecognizer implements TapRecognizer {
  watch(element: HTMLElement, handlers: TapHandlers): void {
    let press: { pointerId: number; x: number; y: number } | null = null;

    const cancel = (): void => {
      if (press !== null) {
        press = null;
        handlers.cancel();
      }
    };

    element.addEventListener('pointerdown', (event) => {
      if (press !== null || (event.pointerType === 'mouse' && event.button !== 0)) {
        return;
      }
      press = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
      // Touch pointers are captured to the element implicitly; release that so leaving it is seen.
      if (element.hasPointerCapture(event.pointerId)) {
        element.releasePointerCapture(event.pointerId);
      }
      handlers.pressStart();
    });
    element.addEventListener('pointermove', (event) => {
      if (press !== null && event.pointerId === press.pointerId
        && Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP_PX) {
        cancel();
      }
    });
    element.addEventListener('pointerup', (event) => {
      if (press === null || event.pointerId !== press.pointerId) {
        return;
      }
      press = null;
      handlers.pressEnd();
      handlers.tap();
    });
    element.addEventListener('pointercancel', cancel);
    element.addEventListener('pointerleave', cancel);
  }
}
