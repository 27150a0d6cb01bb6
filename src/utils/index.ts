// The app-wide services, gathered in one place.
export { $service, httpClient, listRequest, isNetworkError, setSessionProvider } from './api';
export type { ServiceReply, ServiceRequest, ListRequest, NetworkError, UserRole, Region } from './api';
export { $storage, setItem, getItem, StorageKeys } from './storage';
export { $event, EventNames } from './event';
export { randomUuid, queryToObject, objectToQuery, $src, $moment } from './text';
export { navigationHelper, rootNavigator, navigationRef, isReadyRef } from './navigation';
export type { PageAddress, PageProps, Navigation } from './navigation';
export { px, initPx } from './px';
export { $toast, $message, $confirm, $alert, $actionSheet, DialogCancelled } from './feedback';
export type { ConfirmOptions } from './feedback';
export { DeviceApi, getLocation, downloadFile, askAsyncPermissions, getCurrentPages } from './device';
export type { DeviceFailure, DeviceCallbacks, LocationResult, DownloadResult } from './device';
export { $prewView } from './feedback';
export {
  MEDIA_TYPE,
  chooseMedia,
  chooseVideo,
  previewImage,
  saveImageToPhotosAlbum,
  $getDeviceInfo,
  $closeSplash,
  $getScreenSize,
  $getDevicePushId,
  $saveImage,
  afterOpenInApp,
  dismissKeyboard,
  imgScaling,
} from './device';
export { InnerAudioContext, createInnerAudioContext } from './audio';
export { $uploadBigFile, $chooseImage, $uploadImage, $chooseVideo, $uploadVideo, UploadError } from './upload';
export type { UploadResult, UploadProgress, UploadBigFileOptions } from './upload';
