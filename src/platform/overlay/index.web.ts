import { overlay as shared } from './overlay';
import type { OverlayPort } from './types';

// The overlay is plain React, so the browser draws it with the same host as a phone.
export const overlay = shared satisfies OverlayPort;
export { OverlayHost } from './OverlayHost';
export type { OverlayKey, OverlayPort, PopOptions, PullOptions, PullSide, ShowOptions } from './types';
