import { fileSystem } from '@/platform/fs';
import { randomUuid } from '../text';
import { deviceCall, type DeviceCallbacks } from './callStyle';

export interface DownloadOptions extends DeviceCallbacks<DownloadResult> {
  url: string;
  header?: Record<string, string>;
  filePath?: string;
}

export interface DownloadResult {
  tempFilePath: string;
  statusCode: number;
  filePath?: string;
}

export interface DownloadProgress {
  progress: number;
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

export type DownloadPromise = Promise<DownloadResult> & {
  onProgressUpdate(callback?: (progress: DownloadProgress) => void): void;
  abort(callback?: () => void): void;
};

/** The file a download lands in without a caller's path: named after the URL's last segment. */
export function downloadTarget(url: string): string {
  const name = url.slice(url.lastIndexOf('/') + 1);
  // A segment that names a folder would write outside the documents folder.
  const safe = name && name !== '.' && name !== '..' ? name : randomUuid();
  return fileSystem.documentDirectory + safe;
}

export function progressOf(written: number, expected: number): DownloadProgress {
  const progress = expected > 0 ? Math.round((written * 10000) / expected) / 100 : 0;
  return { progress, totalBytesWritten: written, totalBytesExpectedToWrite: expected };
}

/** Fetches a URL into a local file; any HTTP status counts as a finished download. */
export function downloadFile(options: DownloadOptions): DownloadPromise {
  const { url, header = {}, filePath } = options;
  let onProgress: ((progress: DownloadProgress) => void) | undefined;
  const task = fileSystem.download(url, filePath ?? downloadTarget(url), header, (written, expected) => {
    onProgress?.(progressOf(written, expected));
  });
  const promise = deviceCall<DownloadResult>(options, {
    async run() {
      const { uri, status } = await task.done;
      return filePath === undefined ? { tempFilePath: uri, statusCode: status } : { tempFilePath: uri, statusCode: status, filePath };
    },
    failure: (err) => ({ errMsg: 'download file fail', err }),
  });
  return Object.assign(promise, {
    onProgressUpdate(callback?: (progress: DownloadProgress) => void) {
      if (callback) onProgress = callback;
    },
    abort(callback?: () => void) {
      void task.pause().then(() => callback?.());
    },
  });
}
