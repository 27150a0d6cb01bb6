import type { ScrollIntentPort } from './index';

// Wheel, touch, keys, a drag of the scroll bar, and focus moving in (Tab or a screen reader), which
// scrolls what takes it into view.
const INPUTS = ['wheel', 'touchmove', 'keydown', 'pointerdown', 'focusin'] as const;

export const scrollIntent = {
  watch(scrollable, onIntent) {
    if (typeof HTMLElement === 'undefined' || !(scrollable instanceof HTMLElement)) return () => undefined;
    const listener = () => onIntent();
    for (const name of INPUTS) scrollable.addEventListener(name, listener, { passive: true });
    return () => {
      for (const name of INPUTS) scrollable.removeEventListener(name, listener);
    };
  },
} satisfies ScrollIntentPort;
