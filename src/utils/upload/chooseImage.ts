import { picker } from '@/platform/picker';
import { $actionSheet } from '../feedback/dialogs';

export interface ChooseImageOptions {
  count?: number;
  sourceType?: 'auto' | 'camera' | 'album' | string;
  crop?: boolean;
  width?: number;
  height?: number;
}

/** A picked picture as the upload services pass it on. */
export interface PickedPicture {
  path: string;
  size: number;
  type: string;
  width: number;
  height: number;
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: PickedPicture[];
  errMsg: 'ok';
}

export const PICTURE_SOURCE_SHEET = ['拍照', '选择相册图片', '取消'];

/** Picks pictures from the camera or the photo library; "取消" rejects without a value. */
export async function $chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const { count = 1, crop = false, width, height } = options;
  let source = options.sourceType ?? 'auto';
  if (source === 'auto') {
    let choice: number;
    try {
      choice = await $actionSheet(PICTURE_SOURCE_SHEET);
    } catch {
      return Promise.reject(undefined);
    }
    if (choice === 0) source = 'camera';
    else if (choice === 1) source = 'album';
    else return Promise.reject(undefined);
  }
  const settings = {
    mediaType: 'Images' as const,
    quality: 1,
    multiple: count > 1,
    crop: crop ? { width, height } : undefined,
  };
  const answer = source === 'camera' ? await picker.openCamera(settings) : await picker.openLibrary(settings);
  const list = Array.isArray(answer) ? answer : [answer];
  const tempFiles = list.map((item) => ({ path: item.uri, size: item.size, type: item.mime, width: item.width, height: item.height }));
  return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles, errMsg: 'ok' };
}
