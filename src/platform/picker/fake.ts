import { PickCancelled, type PickedMedia, type PickerPort, type PickerSettings } from './types';

type Answer = PickedMedia[] | 'cancel' | Error;

/** A picker that answers from a queue (the last answer repeats) and records how it was opened. */
export function fakePicker(...answers: Answer[]) {
  const opened: { source: 'camera' | 'library'; settings: PickerSettings }[] = [];
  const answer = async (source: 'camera' | 'library', settings: PickerSettings) => {
    opened.push({ source, settings });
    const next = answers.length > 1 ? answers.shift()! : answers[0] ?? [];
    if (next === 'cancel') throw new PickCancelled();
    if (next instanceof Error) throw next;
    return next;
  };
  const port: PickerPort & { opened: typeof opened } = {
    opened,
    openCamera: (settings) => answer('camera', settings),
    openLibrary: (settings) => answer('library', settings),
  };
  return port;
}

export function pickedVideo(uri = 'blob:video-1'): PickedMedia {
  return { uri, width: 720, height: 1280, size: 2048, mime: 'video/mp4', duration: 12 };
}

export function pickedPicture(uri = 'blob:picture-1'): PickedMedia {
  return { uri, width: 1000, height: 500, size: 1024, mime: 'image/png' };
}
