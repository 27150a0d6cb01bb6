import { picker, PickCancelled, type MediaKind, type PickedMedia } from '@/platform/picker';
import { album, type AlbumKind } from '@/platform/album';
import { $actionSheet } from '../feedback/dialogs';
import { deviceCall, type DeviceCallbacks, type DeviceFailure } from './callStyle';

export const MEDIA_TYPE = { VIDEOS: 'Videos', IMAGES: 'Images' } as const satisfies Record<string, MediaKind>;

export type MediaSource = 'camera' | 'album';

/** The picker's description of the picked file, with `path` set to its address. */
export type PickedFile = PickedMedia & { path: string };

export interface PickResult {
  tempFilePaths: string[];
  tempFiles: PickedFile[];
  tempFilePath: string;
}

export interface MediaOptions extends DeviceCallbacks<PickResult> {
  sourceType?: MediaSource[];
  sizeType?: string[];
  maxDuration?: number;
}

export interface VideoOptions extends DeviceCallbacks<PickResult> {
  sourceType?: MediaSource[];
  compressed?: boolean;
  maxDuration?: number;
}

export interface SaveOptions extends DeviceCallbacks<SaveResult> {
  filePath: string;
}

export interface SaveResult {
  errMsg: string;
  path?: string;
}

export const VIDEO_SOURCE_SHEET = ['拍摄', '从手机相册选择', '取消'];
const CANCEL_FAILURE = 'chooseVideo:fail cancel';

function pickFailure(err: unknown): DeviceFailure {
  // Backing out of the picker is a cancel like the sheet's, not a pick of nothing.
  if (err instanceof PickCancelled) return { errMsg: CANCEL_FAILURE };
  return { errMsg: 'chooseVideo fail', err };
}

/** Runs the system camera or photo-library picker for one file of the given kind. */
export function chooseMedia(options: MediaOptions = {}, mediaType: MediaKind): Promise<PickResult> {
  const camera = options.sourceType?.[0] === 'camera';
  const settings = {
    mediaType,
    quality: options.sizeType?.[0] === 'compressed' ? 0.7 : 1,
    maxDuration: options.maxDuration,
  };
  return deviceCall(options, {
    permission: camera ? 'camera' : 'photoLibrary',
    async run() {
      const answer = camera ? await picker.openCamera(settings) : await picker.openLibrary(settings);
      const first = answer[0];
      if (!first) throw new PickCancelled();
      const file: PickedFile = { ...first, path: first.uri };
      return { tempFilePaths: [file.path], tempFiles: [file], tempFilePath: file.path };
    },
    failure: pickFailure,
  });
}

function onlySource(sourceType: MediaSource[] | undefined, source: MediaSource): boolean {
  return Array.isArray(sourceType) && sourceType.length === 1 && sourceType[0] === source;
}

/** Records or picks one video; with both sources (or none) the user chooses in a sheet. */
export async function chooseVideo(options: VideoOptions = {}): Promise<PickResult> {
  const { compressed, sourceType, ...rest } = options;
  const base: MediaOptions = { ...rest, sizeType: compressed ? ['compressed'] : [] };
  if (onlySource(sourceType, 'camera')) return chooseMedia({ ...base, sourceType: ['camera'] }, MEDIA_TYPE.VIDEOS);
  if (onlySource(sourceType, 'album')) return chooseMedia({ ...base, sourceType: ['album'] }, MEDIA_TYPE.VIDEOS);

  let choice = VIDEO_SOURCE_SHEET.length - 1;
  try {
    choice = await $actionSheet(VIDEO_SOURCE_SHEET);
  } catch {
    // Dismissing the sheet is the same as its cancel.
  }
  if (choice === 0) return chooseMedia({ ...base, sourceType: ['camera'] }, MEDIA_TYPE.VIDEOS);
  if (choice === 1) return chooseMedia({ ...base, sourceType: ['album'] }, MEDIA_TYPE.VIDEOS);
  return deviceCall(options, {
    run: () => Promise.reject(new PickCancelled()),
    failure: pickFailure,
  });
}

/** Writes a local file to the photo library; a failure carries the platform's message as `errMsg`. */
export function saveMedia(options: SaveOptions, kind: string, operationName: string): Promise<SaveResult> {
  const result: SaveResult = { errMsg: `${operationName}:ok` };
  const albumKind: AlbumKind = kind === 'photo' || kind === 'video' ? kind : 'auto';
  return deviceCall(options, {
    permission: 'photoLibrary',
    async run() {
      result.path = await album.save(options.filePath, albumKind);
      return result;
    },
    failure(err) {
      result.errMsg = err instanceof Error ? err.message : String(err);
      return result as DeviceFailure;
    },
  });
}

export function saveImageToPhotosAlbum(options: SaveOptions): Promise<SaveResult> {
  return saveMedia(options, 'photo', 'saveImageToPhotosAlbum');
}
