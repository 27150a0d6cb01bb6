import { settings } from '@/config';
import { fileSystem } from '@/platform/fs';
import { platformOS } from '@/platform/os';
import { $service } from '../api';
import { randomUuid } from '../text';

/** 1 picture, 2 video, 3 audio. */
export type UploadKind = 1 | 2 | 3;

export interface UploadProgress {
  progress: number;
  totalBytesSent: number;
  totalBytesExpectedToSend: number;
}

/** The object store's answer; `hash` is the file key that records keep. */
export interface UploadResult {
  hash: string;
  key: string;
}

export interface UploadBigFileOptions {
  t: UploadKind | number;
  name?: string;
  type: string;
  uid?: string;
  filePath: string;
  onProgress?: (report: UploadProgress) => void;
}

/** A failed form upload: the HTTP status (0 when nothing came back) and the store's message. */
export class UploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

/** The upload token request, its fields in the order the backend reads them. */
export function upTokenRequest(options: Pick<UploadBigFileOptions, 't' | 'name' | 'type' | 'uid'>) {
  return {
    t: options.t,
    name: `${options.name || randomUuid()}.aac`,
    type: options.type,
    size: 1,
    uid: options.uid || randomUuid(),
  };
}

export function progressReport(sent: number, expected: number): UploadProgress {
  const progress = expected > 0 ? Math.min(100, Math.floor((sent * 100) / expected)) : 0;
  return { progress, totalBytesSent: sent, totalBytesExpectedToSend: expected };
}

function uploadUrl(): string {
  return settings.uploadEndpoint.endsWith('/') ? settings.uploadEndpoint : `${settings.uploadEndpoint}/`;
}

function readResult(xhr: XMLHttpRequest): UploadResult {
  let body: unknown;
  try {
    body = JSON.parse(xhr.responseText);
  } catch {
    throw new UploadError(xhr.status, '上传结果无法读取');
  }
  const reply = (body && typeof body === 'object' ? body : {}) as { hash?: unknown; key?: unknown; error?: unknown };
  // Only a 2xx answer with a file key is an upload: anything else would store an empty key.
  if (xhr.status < 200 || xhr.status >= 300) throw new UploadError(xhr.status, typeof reply.error === 'string' ? reply.error : '上传失败');
  if (typeof reply.hash !== 'string' || !reply.hash) throw new UploadError(xhr.status, '上传结果没有文件标识');
  return { ...(body as object), hash: reply.hash, key: typeof reply.key === 'string' ? reply.key : reply.hash } as UploadResult;
}

function postForm(form: FormData, onProgress?: (report: UploadProgress) => void): Promise<UploadResult> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', uploadUrl());
    // No Content-Type of our own: the client writes the multipart boundary into it.
    if (onProgress) xhr.upload.onprogress = (event) => onProgress(progressReport(event.loaded, event.total));
    xhr.onload = () => {
      try {
        resolve(readResult(xhr));
      } catch (error) {
        reject(error);
      }
    };
    xhr.onerror = () => reject(new UploadError(0, '网络错误，上传失败'));
    xhr.onabort = () => reject(new UploadError(0, '上传已取消'));
    xhr.ontimeout = () => reject(new UploadError(0, '上传超时'));
    xhr.send(form);
  });
}

/** Uploads one local file with a token of its own and answers the store's result. */
export async function $uploadBigFile(options: UploadBigFileOptions): Promise<UploadResult> {
  const token = await $service<string>('file', 'getUpToken', upTokenRequest(options));
  const filePath = platformOS === 'ios' ? options.filePath.replace('file:///', '') : options.filePath;
  const part = await fileSystem.uploadPart(filePath, options.name || undefined, options.type);
  const form = new FormData();
  form.append('token', String(token));
  if (typeof Blob !== 'undefined' && part instanceof Blob) {
    if (options.name) form.append('file', part, options.name);
    else form.append('file', part);
  } else {
    // A native form part is a file reference the HTTP client reads while sending.
    form.append('file', part as unknown as Blob);
  }
  return postForm(form, options.onProgress);
}
