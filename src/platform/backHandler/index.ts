import { BackHandler, ToastAndroid } from 'react-native';

/** The Android back button and app exit. A handler returns true when it consumed the press. */
export interface BackButtonPort {
  addListener(handler: () => boolean): { remove(): void };
  exitApp(): void;
  /** The native short toast. */
  shortToast(text: string): void;
  /** Where a press that no handler consumed goes first: the navigator's pop. Native navigators pop on their own. */
  setNavigatorBack(pop: () => boolean): void;
}

export const backButton: BackButtonPort = {
  addListener(handler) {
    return BackHandler.addEventListener('hardwareBackPress', handler);
  },
  exitApp() {
    BackHandler.exitApp();
  },
  shortToast(text) {
    ToastAndroid.show(text, ToastAndroid.SHORT);
  },
  setNavigatorBack() {
    // The native stack navigator owns the hardware back press itself.
  },
};
