import type { Orientation, OrientationPort } from './index';

let last: Orientation | undefined;

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** The Screen Orientation API when the browser has it; the request is recorded either way. */
export const orientation = {
  async lock(next: Orientation) {
    last = next;
    const screenOrientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
    if (!screenOrientation || typeof screenOrientation.lock !== 'function') return;
    try {
      await screenOrientation.lock(next);
    } catch {
      // Desktop browsers refuse a lock outside full screen: the recorded request stands.
    }
  },
  get locked() {
    return last;
  },
} satisfies OrientationPort;
