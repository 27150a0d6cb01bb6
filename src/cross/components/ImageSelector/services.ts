import { $src } from '../../../utils/text';
import type { ImageSelectorDeps } from './ImageSelectorState';

// The upload and viewer services are bound at start-up, so the kit does not reach up into them.
const services: ImageSelectorDeps = {
  uploadImage: () => Promise.reject(new Error('no upload service')),
  preview: () => {},
  src: (key) => $src(key),
};

export function setImageSelectorServices(patch: Partial<ImageSelectorDeps>): void {
  Object.assign(services, patch);
}

export function imageSelectorServices(): ImageSelectorDeps {
  return services;
}
