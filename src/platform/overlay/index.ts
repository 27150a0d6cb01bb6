// The overlay layer: a native build draws it with the same React host as the browser.
// The host itself (./OverlayHost) is fetched with the first layer, so it is not re-exported here.
export type { OverlayKey, OverlayPort, PopOptions, PullOptions, PullSide, ShowOptions } from './types';
export { overlay } from './overlay';
