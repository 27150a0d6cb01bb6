import { Dimensions, StatusBar } from 'react-native';
import { platformOS, type PlatformOS } from '@/platform/os';
import { launchScreen } from '@/platform/launchScreen';
import { push } from '@/platform/push';
import { keyboard } from '@/platform/keyboard';
import { saveImageToPhotosAlbum, type SaveResult } from './media';

export function $getDeviceInfo(): { os: PlatformOS } {
  return { os: platformOS };
}

export function $closeSplash(): void {
  launchScreen.hide();
}

/** The window's size; the height includes the Android status bar, which the window leaves out. */
export function $getScreenSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height: height + (StatusBar.currentHeight ?? 0) };
}

export function $getDevicePushId(): Promise<string> {
  return push.registrationId();
}

/** Saves a local picture to the photo library; rejects with the failure of the save. */
export function $saveImage(filePath: string): Promise<SaveResult> {
  return saveImageToPhotosAlbum({ filePath });
}

/** The app opens every page itself, so the callback runs at once. */
export function afterOpenInApp(_pageName: string, _query: unknown, callback: () => void): void {
  callback();
}

export function dismissKeyboard(): void {
  keyboard.dismiss();
}
