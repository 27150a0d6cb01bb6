import { $service } from '@/utils/api';
import { imgScaling } from '@/utils/device/imgScaling';

// What the IM client uses of the rest of the app, bound late so the client never imports upward.

import type { ServiceCall } from '@/utils/api';

export type { ServiceCall };

export interface UploadProgress {
  progress: number;
  totalBytesSent: number;
  totalBytesExpectedToSend: number;
}

export interface UploadBigFileOptions {
  /** 1 picture, 2 video, 3 audio. */
  t: number;
  name?: string;
  type: string;
  uid?: string;
  filePath: string;
  onProgress?: (report: UploadProgress) => void;
}

export interface UploadResult {
  hash: string;
  key?: string;
}

/** Uploads one local file to the object store. */
export type UploadBigFile = (options: UploadBigFileOptions) => Promise<UploadResult>;

/** Fits a size into a box, keeping its proportions and never enlarging it. */
export type ImgScaling = (
  width: number | string,
  height: number | string,
  maxWidth: number | string,
  maxHeight: number | string,
) => { tempWidth: number | string; tempHeight: number | string };

export interface ImClientDeps {
  service: ServiceCall;
  upload: UploadBigFile;
  scale: ImgScaling;
  /** First wait before an automatic reconnection, in ms. */
  reconnectionDelay: number;
}

/** The slice of the mini-program style audio player that voice playback uses. */
export interface InnerAudioContextLike {
  src?: unknown;
  play(): unknown;
  pause(): unknown;
  destroy?(): unknown;
  onPlay(callback: () => void): void;
  onPause(callback: () => void): void;
  onEnded(callback: () => void): void;
  onError(callback: (error?: unknown) => void): void;
}

let bound: ImClientDeps = {
  service: $service,
  upload: () => Promise.reject(new Error('no uploader bound')),
  scale: imgScaling,
  reconnectionDelay: 1000,
};

/** The app binds its uploader here at start. */
export function bindImClientDeps(patch: Partial<ImClientDeps>): void {
  bound = { ...bound, ...patch };
}

export function imClientDeps(): ImClientDeps {
  return bound;
}
