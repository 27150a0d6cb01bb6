import { toBlob } from 'html-to-image';
import { webFiles } from '../fs/index.web';
import type { ViewCapturePort } from './index';

// A capture becomes a local file of the page, as picked files are, so the album saves it by its type.
export const viewCapture = {
  async captureView(view, options) {
    if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) {
      throw new Error('captureView: no element to capture');
    }
    const blob = await toBlob(view, {
      pixelRatio: window.devicePixelRatio || 1,
      skipFonts: true,
      cacheBust: false,
      type: options.format === 'jpg' ? 'image/jpeg' : 'image/png',
      quality: options.quality,
    });
    if (!blob) throw new Error('captureView: the drawing gave no picture');
    return webFiles.register(blob);
  },
} satisfies ViewCapturePort;
