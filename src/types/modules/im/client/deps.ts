import { $service } from '@/utils/api';
import { imgScaling } from '@/utils/device/imgScaling';
import { io } from './lazySocket';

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

/** The slice of a Socket.IO client socket that the IM connection uses. */
export interface SocketLike {
  readonly connected: boolean;
  readonly id?: string;
  on(event: string, listener: (...args: any[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
  removeAllListeners(): unknown;
}

export interface TransportOptions {
  transports: string[];
  forceNew: boolean;
  /** The connection reconnects by itself, after every kind of disconnect; the library's own is off. */
  reconnection: boolean;
  /** A connect attempt that has not answered by then fails, so the next one is not held up. */
  timeout: number;
}

/** Opens one socket to the IM server. */
export type Transport = (url: string, options: TransportOptions) => SocketLike;

export interface ImClientDeps {
  service: ServiceCall;
  upload: UploadBigFile;
  scale: ImgScaling;
  transport: Transport;
  /** First wait before a reconnection, in ms; it doubles up to `reconnectionDelayMax`. */
  reconnectionDelay: number;
  reconnectionDelayMax: number;
  /** 0 to 1; spreads the reconnections of many clients after a server restart. */
  random: () => number;
  /** A session page that has not answered by then counts as failed. */
  pageTimeoutMs: number;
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
  transport: (url, options) => io(url, options),
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  random: Math.random,
  pageTimeoutMs: 15000,
};

/** The app binds its uploader here at start. */
export function bindImClientDeps(patch: Partial<ImClientDeps>): void {
  bound = { ...bound, ...patch };
}

export function imClientDeps(): ImClientDeps {
  return bound;
}
