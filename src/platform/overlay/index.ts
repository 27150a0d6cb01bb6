// The overlay layer: a native build draws it with the same React host as the browser.
export type { OverlayKey, OverlayPort, PopOptions, PullOptions, PullSide, ShowOptions } from './types';
export { overlay } from './overlay';
export { OverlayHost } from './OverlayHost';
