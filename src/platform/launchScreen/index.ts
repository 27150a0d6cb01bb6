export interface LaunchScreenPort {
  /** Hides the launch screen; hiding it again does nothing. */
  hide(): void;
}

// A native build links its splash-screen module here; without one the system hides it on first draw.
export const launchScreen: LaunchScreenPort = {
  hide() {},
};
