import { overlay as shared } from './overlay';
import type { OverlayPort } from './types';

// The overlay is plain React, so the browser draws it with the same host as a phone.
// The host itself (./OverlayHost) is fetched with the first layer, so it is not re-exported here.
export const overlay = shared satisfies OverlayPort;
export type { OverlayKey, OverlayPort, PopOptions, PullOptions, PullSide, ShowOptions } from './types';
