import { $prewView } from '../../../utils/feedback';
import { $src } from '../../../utils/text';
import type { ImageSelectorDeps } from './ImageSelectorState';

// The upload service is bound at start-up, so the kit does not reach up into it.
const services: ImageSelectorDeps = {
  uploadImage: () => Promise.reject(new Error('no upload service')),
  preview: (current, urls) => $prewView(current, urls),
  src: (key) => $src(key),
};

export function setImageSelectorServices(patch: Partial<ImageSelectorDeps>): void {
  Object.assign(services, patch);
}

export function imageSelectorServices(): ImageSelectorDeps {
  return services;
}
