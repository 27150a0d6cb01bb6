import { createInnerAudioContext } from '../audio';
import { getCurrentPages } from './callStyle';
import { getLocation } from './location';
import { chooseVideo, saveImageToPhotosAlbum } from './media';
import { previewImage } from './preview';

export { deviceCall, askAsyncPermissions, getCurrentPages, PERMISSION_DENIED } from './callStyle';
export type { DeviceCallbacks, DeviceFailure, DeviceStep } from './callStyle';
export { getLocation } from './location';
export type { LocationOptions, LocationResult } from './location';
export { downloadFile, downloadTarget } from './download';
export type { DownloadOptions, DownloadResult, DownloadProgress, DownloadPromise } from './download';
export { MEDIA_TYPE, chooseMedia, chooseVideo, saveMedia, saveImageToPhotosAlbum, VIDEO_SOURCE_SHEET } from './media';
export type { PickResult, PickedFile, MediaOptions, VideoOptions, SaveOptions, SaveResult, MediaSource } from './media';
export { previewImage, SAVE_MENU } from './preview';
export type { PreviewOptions } from './preview';
export { $getDeviceInfo, $closeSplash, $getScreenSize, $getDevicePushId, $saveImage, afterOpenInApp, dismissKeyboard } from './deviceUtils';
export { imgScaling } from './imgScaling';
export type { ScaledSize } from './imgScaling';

/** The one object through which the app reaches the phone's devices. */
export const DeviceApi = {
  createInnerAudioContext,
  chooseVideo,
  previewImage,
  saveImageToPhotosAlbum,
  getLocation,
  getCurrentPages,
};
