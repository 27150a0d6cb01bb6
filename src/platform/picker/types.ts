export type MediaKind = 'Videos' | 'Images';

export interface PickerSettings {
  mediaType: MediaKind;
  /** 0.7 for a compressed pick, 1 otherwise. */
  quality: number;
  /** Longest recording, in seconds. */
  maxDuration?: number;
  multiple?: boolean;
  /** Crop pictures to this size (device pixels). */
  crop?: { width?: number; height?: number };
}

/** One picked file as the system picker describes it. */
export interface PickedMedia {
  uri: string;
  width: number;
  height: number;
  size: number;
  mime: string;
  /** Seconds, for videos. */
  duration?: number;
}

/** What the picker rejects with when the user backs out of it. */
export class PickCancelled extends Error {
  constructor() {
    super('cancel');
    this.name = 'PickCancelled';
  }
}

export interface PickerPort {
  openCamera(settings: PickerSettings): Promise<PickedMedia[]>;
  openLibrary(settings: PickerSettings): Promise<PickedMedia[]>;
}
