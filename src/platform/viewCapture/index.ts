// Renders a drawn view to a picture file.

export interface CaptureOptions {
  format: 'png' | 'jpg';
  /** 0 to 1. */
  quality: number;
}

export interface ViewCapturePort {
  /** Resolves with the local file of the picture; `view` is the host element of the drawn view. */
  captureView(view: unknown, options: CaptureOptions): Promise<string>;
}

// No capture module is linked into the native build yet; callers treat this as a failed capture.
export const viewCapture: ViewCapturePort = {
  captureView() {
    return Promise.reject(new Error('captureView: not available in this build'));
  },
};
