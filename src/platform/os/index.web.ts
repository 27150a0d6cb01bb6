import type { PlatformOS } from './index';

// The web build takes the Android branches throughout.
export const platformOS = 'android' satisfies PlatformOS;
export const canExitApp = false;
