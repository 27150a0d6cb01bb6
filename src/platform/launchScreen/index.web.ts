import type { LaunchScreenPort } from './index';

// The page may carry a launch picture over the root; hiding removes it and is recorded for tests.
export const webLaunchScreen = { hides: 0 };

export const launchScreen = {
  hide() {
    webLaunchScreen.hides += 1;
    if (typeof document !== 'undefined') document.getElementById('launch-screen')?.remove();
  },
} satisfies LaunchScreenPort;
