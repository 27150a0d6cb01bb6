// Locks the screen's orientation, as the video player asks when it enters and leaves full screen.
export type Orientation = 'landscape' | 'portrait';

export interface OrientationPort {
  lock(orientation: Orientation): Promise<void>;
  /** The orientation last asked for. */
  readonly locked: Orientation | undefined;
}

// This build links no native orientation module, so the native side keeps the request only.
let last: Orientation | undefined;

export const orientation: OrientationPort = {
  async lock(next) {
    last = next;
  },
  get locked() {
    return last;
  },
};
