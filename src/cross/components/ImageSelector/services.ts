import { $prewView } from '@/utils/feedback';
import { $uploadImage } from '@/utils/upload';
import { $src } from '@/utils/text';
import type { ImageSelectorDeps } from './ImageSelectorState';

/** The app's upload, viewer and file URL services, as the selector uses them. */
export const imageSelectorServices: ImageSelectorDeps = {
  uploadImage: (options) => $uploadImage(options),
  preview: (current, urls) => $prewView(current, urls),
  src: (key) => $src(key),
};
