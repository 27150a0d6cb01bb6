import { DeviceApi } from '../device';

/** Opens the full-screen viewer on `current`, with `urls` (or just `current`) to swipe through. */
export function $prewView(current: string, urls?: string[]): void {
  DeviceApi.previewImage({ current, urls: urls ?? [current] });
}
