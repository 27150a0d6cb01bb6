// Native builds read the platform from the runtime; the contract is the one value.
export type PlatformOS = 'android' | 'ios';
export const platformOS: PlatformOS = 'android';
/** Whether the app can close itself; a browser page cannot close its tab. */
export const canExitApp: boolean = true;
