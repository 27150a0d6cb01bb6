import { toJpeg, toPng } from 'html-to-image';
import type { ViewCapturePort } from './index';

// The browser's "file" of a capture is a data URL; the album stand-in downloads it as is.
export const viewCapture = {
  captureView(view, options) {
    if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) {
      return Promise.reject(new Error('captureView: no element to capture'));
    }
    const common = { pixelRatio: window.devicePixelRatio || 1, skipFonts: true, cacheBust: false };
    return options.format === 'jpg' ? toJpeg(view, { ...common, quality: options.quality }) : toPng(view, common);
  },
} satisfies ViewCapturePort;
