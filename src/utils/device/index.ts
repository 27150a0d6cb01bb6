import { getCurrentPages } from './callStyle';
import { getLocation } from './location';

export { deviceCall, askAsyncPermissions, getCurrentPages, PERMISSION_DENIED } from './callStyle';
export type { DeviceCallbacks, DeviceFailure, DeviceStep } from './callStyle';
export { getLocation } from './location';
export type { LocationOptions, LocationResult } from './location';
export { downloadFile, downloadTarget } from './download';
export type { DownloadOptions, DownloadResult, DownloadProgress, DownloadPromise } from './download';

/** The one object through which the app reaches the phone's devices. */
export const DeviceApi = {
  getLocation,
  getCurrentPages,
};
