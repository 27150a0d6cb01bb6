import { makeAutoObservable, observableRef } from 'mobx';

export interface UploadProgress {
  progress: number;
  totalBytesSent?: number;
  totalBytesExpectedToSend?: number;
}

/** What the selector reads of an uploaded picture: its stored file key. */
export interface UploadedFile {
  hash?: string;
}

/** What the selector needs from the rest of the app. */
export interface ImageSelectorDeps {
  /** Picks one picture and uploads it: the upload service's `$uploadImage`. */
  uploadImage(options: { onProgress?: (report: UploadProgress) => void }): Promise<{ files?: UploadedFile[] }>;
  /** Opens the full-screen viewer: the feedback service's `$prewView`. */
  preview(current: string, urls?: string[]): void;
  /** The display URL of a file key. */
  src(key: string): string;
}

export type ImageValue = string | string[] | undefined | null;

/** The props the selector reads when it acts. */
export interface ImageSelectorSettings {
  name?: string;
  type?: 'single' | 'multiple' | string;
  dataType?: 'string' | 'array' | string;
  openPickerOnClickItem?: boolean;
  onChange?: (...args: any[]) => void;
}

export function isSingle(settings: ImageSelectorSettings): boolean {
  return settings.type !== 'multiple';
}

/** The keys a value holds: a text split at ",", a list as it is, nothing for an empty value. */
export function parseImageValue(value: ImageValue | unknown): string[] {
  if (Array.isArray(value)) return value.length ? [...value] : [];
  if (typeof value === 'string' && value !== '') return value.split(',');
  return [];
}

/** The value reported for a list of keys: the list for "array", else the keys joined by ",". */
export function imageValue(images: string[], dataType: string | undefined): string | string[] {
  return dataType === 'array' ? [...images] : images.join(',');
}

/** The pictures of one selector field and the progress of its upload. */
export class ImageSelectorState {
  images: string[] = [];
  progress = 0;

  private gone = false;

  constructor(
    private readonly settings: () => ImageSelectorSettings,
    private readonly deps: ImageSelectorDeps,
  ) {
    makeAutoObservable<ImageSelectorState, 'gone' | 'settings' | 'deps'>(
      this,
      { images: observableRef, gone: false, settings: false, deps: false },
      { autoBind: true },
    );
  }

  /** The caller's value: taken over when it names other pictures; nothing is reported. */
  follow(value: ImageValue | unknown): void {
    const next = parseImageValue(value);
    if (next.length === 0) {
      if (this.images.length) this.images = [];
      return;
    }
    if (JSON.stringify(next) !== JSON.stringify(this.images)) this.images = next;
  }

  dispose(): void {
    this.gone = true;
  }

  setProgress(report: UploadProgress | undefined): void {
    const percent = Math.floor(Number(report?.progress) || 0);
    this.progress = Math.max(0, Math.min(100, percent));
  }

  /** Picks and uploads a picture; a cancel or a failure leaves the pictures as they are. */
  async add(): Promise<void> {
    let result: { files?: UploadedFile[] } | undefined;
    try {
      result = await this.deps.uploadImage({ onProgress: this.setProgress });
    } catch {
      this.setProgress(undefined);
      return;
    }
    this.setProgress(undefined);
    if (this.gone) return;
    const keys = (result?.files ?? []).map((file) => file?.hash).filter((hash): hash is string => typeof hash === 'string' && hash !== '');
    if (keys.length === 0) return;
    this.commit(isSingle(this.settings()) ? keys : [...this.images, ...keys]);
  }

  remove(index: number): void {
    if (index < 0 || index >= this.images.length) return;
    this.commit(this.images.filter((_key, i) => i !== index));
  }

  /** A tap on a tile outside its badge. */
  tap(index: number): void {
    const { openPickerOnClickItem } = this.settings();
    if (isSingle(this.settings()) && openPickerOnClickItem) {
      void this.add();
      return;
    }
    const urls = this.images.map((key) => this.deps.src(key));
    const current = urls[index];
    if (current === undefined) return;
    if (urls.length > 1) this.deps.preview(current, urls);
    else this.deps.preview(current);
  }

  // The caller hears of the change first; the tiles follow at once, fed back or not.
  private commit(images: string[]): void {
    const { name, dataType, onChange } = this.settings();
    const value = imageValue(images, dataType);
    if (onChange) {
      if (name) onChange(name, value);
      else onChange(value);
    }
    this.images = images;
  }
}

export default ImageSelectorState;
