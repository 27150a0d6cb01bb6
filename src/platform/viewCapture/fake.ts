import type { CaptureOptions, ViewCapturePort } from './index';

/** An in-memory capture for unit tests: each call answers the next numbered file, or fails when told. */
export function createFakeViewCapture() {
  const calls: Array<{ view: unknown; options: CaptureOptions }> = [];
  const fake = {
    calls,
    fail: false as boolean,
    captureView(view: unknown, options: CaptureOptions): Promise<string> {
      calls.push({ view, options });
      if (fake.fail) return Promise.reject(new Error('captureView:fail'));
      return Promise.resolve(`file:///tmp/capture-${calls.length}.png`);
    },
  } satisfies ViewCapturePort & { calls: unknown[]; fail: boolean };
  return fake;
}
