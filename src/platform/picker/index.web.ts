import { webFiles } from '../fs/index.web';
import { PickCancelled, type PickedMedia, type PickerPort, type PickerSettings } from './types';

/** Metadata a browser cannot read in time (a format it does not play) is reported as 0. */
const METADATA_LIMIT_MS = 4000;

function chooseFiles(settings: PickerSettings, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = settings.mediaType === 'Videos' ? 'video/*' : 'image/*';
    input.multiple = Boolean(settings.multiple) && !camera;
    // Phones open the camera for a capture input; desktop browsers show the file chooser.
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (files && files.length) resolve(files);
      else reject(new PickCancelled());
    };
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function withLimit<T>(work: Promise<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), METADATA_LIMIT_MS);
    work.then((value) => {
      clearTimeout(timer);
      resolve(value);
    }, () => {
      clearTimeout(timer);
      resolve(fallback);
    });
  });
}

function pictureSize(url: string): Promise<{ width: number; height: number }> {
  return withLimit(
    new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = reject;
      image.src = url;
    }),
    { width: 0, height: 0 },
  );
}

function videoFacts(url: string): Promise<{ width: number; height: number; duration: number }> {
  return withLimit(
    new Promise((resolve, reject) => {
      const video = document.createElement('video');
      video.preload = 'metadata';
      video.onloadedmetadata = () => resolve({ width: video.videoWidth, height: video.videoHeight, duration: Number.isFinite(video.duration) ? video.duration : 0 });
      video.onerror = reject;
      video.src = url;
    }),
    { width: 0, height: 0, duration: 0 },
  );
}

async function describe(file: File, settings: PickerSettings): Promise<PickedMedia> {
  const uri = webFiles.register(file);
  const base = { uri, size: file.size, mime: file.type };
  if (settings.mediaType === 'Videos') return { ...base, ...(await videoFacts(uri)) };
  return { ...base, ...(await pictureSize(uri)) };
}

async function pick(settings: PickerSettings, camera: boolean): Promise<PickedMedia[]> {
  const files = await chooseFiles(settings, camera);
  return Promise.all(files.map((file) => describe(file, settings)));
}

export const picker = {
  openCamera: (settings: PickerSettings) => pick(settings, true),
  openLibrary: (settings: PickerSettings) => pick(settings, false),
} satisfies PickerPort;

export { PickCancelled } from './types';
export type { MediaKind, PickedMedia, PickerSettings } from './types';
