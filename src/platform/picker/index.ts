import type { PickerPort } from './types';

export { PickCancelled } from './types';
export type { MediaKind, PickedMedia, PickerPort, PickerSettings } from './types';

function unlinked(): Promise<never> {
  return Promise.reject(new Error('the native media picker is not linked in this build'));
}

// A native build links the system camera and photo-library picker here.
export const picker: PickerPort = {
  openCamera: unlinked,
  openLibrary: unlinked,
};
