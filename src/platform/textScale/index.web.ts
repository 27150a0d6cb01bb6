import type { TextScalePort } from './index';

const BROWSER_DEFAULT_PX = 16;
let cached: number | undefined;

// The browser's default font size (the member's setting) over the usual 16 px, read once at start.
export const textScale = {
  get() {
    if (cached !== undefined) return cached;
    const size = typeof document === 'undefined' ? NaN : parseFloat(getComputedStyle(document.documentElement).fontSize);
    cached = Number.isFinite(size) && size > 0 ? size / BROWSER_DEFAULT_PX : 1;
    return cached;
  },
} satisfies TextScalePort;
