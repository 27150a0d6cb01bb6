import { chooseVideo, type PickedFile } from '../device/media';
import { randomUuid } from '../text';
import { $chooseImage, type ChooseImageOptions, type PickedPicture } from './chooseImage';
import { $uploadBigFile, type UploadProgress, type UploadResult } from './uploadBigFile';

export { $uploadBigFile, upTokenRequest, progressReport, UploadError } from './uploadBigFile';
export type { UploadBigFileOptions, UploadProgress, UploadResult, UploadKind } from './uploadBigFile';
export { $chooseImage, PICTURE_SOURCE_SHEET } from './chooseImage';
export type { ChooseImageOptions, ChooseImageResult, PickedPicture } from './chooseImage';

export interface UploadImageOptions extends ChooseImageOptions {
  onProgress?: (report: UploadProgress) => void;
}

/** Picks pictures and uploads them one after another, in picking order. */
export async function $uploadImage(options: UploadImageOptions = {}): Promise<{ files: (PickedPicture & UploadResult)[] }> {
  const { onProgress, ...choose } = options;
  const picked = await $chooseImage(choose);
  if (!picked.tempFiles.length) return Promise.reject(undefined);
  const files: (PickedPicture & UploadResult)[] = [];
  for (const picture of picked.tempFiles) {
    const uid = randomUuid();
    const result = await $uploadBigFile({ t: 1, name: uid, uid, type: 'image/jpeg', filePath: picture.path, onProgress });
    files.push({ ...picture, ...result });
  }
  return { files };
}

const VIDEO_PICK = { sourceType: ['album', 'camera'] as ('album' | 'camera')[], maxDuration: 60 };

/** Picks one video, the user choosing the source in a sheet. */
export async function $chooseVideo(_options?: unknown): Promise<{ tempFiles: PickedFile[]; tempFilePaths: string[] }> {
  const { tempFiles } = await chooseVideo({ ...VIDEO_PICK });
  return { tempFiles, tempFilePaths: tempFiles.map((file) => file.path) };
}

export interface UploadedVideo extends UploadResult {
  path: string;
  duration?: number;
  size: number;
  width: number;
  height: number;
}

/** Picks one video and uploads it. */
export async function $uploadVideo(options: { onProgress?: (report: UploadProgress) => void } = {}): Promise<{ files: UploadedVideo[] }> {
  const { tempFiles } = await chooseVideo({ ...VIDEO_PICK });
  const video = tempFiles[0];
  const uid = randomUuid();
  const result = await $uploadBigFile({ t: 2, name: uid, uid, type: 'video/mp4', filePath: video.path, onProgress: options.onProgress });
  const { path, duration, size, width, height } = video;
  return { files: [{ path, duration, size, width, height, ...result }] };
}
