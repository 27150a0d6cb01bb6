import type { KeyboardPort } from './index';

// The soft keyboard goes when the focused field loses focus.
export const keyboard = {
  dismiss() {
    if (typeof document === 'undefined') return;
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body) active.blur?.();
  },
} satisfies KeyboardPort;
