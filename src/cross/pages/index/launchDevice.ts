import { Dimensions } from 'react-native';

/** The device utilities the start-up pages need: the launch screen and the full screen's size. */
export interface LaunchDevice {
  closeSplash(): void;
  getScreenSize(): { width: number; height: number };
}

// Bound to the device utilities at start; until then the browser has no launch screen to hide.
export const launchDevice: LaunchDevice = {
  closeSplash() {},
  getScreenSize() {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
};

export function setLaunchDevice(next: Partial<LaunchDevice>): void {
  Object.assign(launchDevice, next);
}

/** Delay between a start-up page being shown and the launch screen going away. */
export const CLOSE_SPLASH_DELAY_MS = 1000;
