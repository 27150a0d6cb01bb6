import { overlayStore } from './store';
import type { OverlayPort } from './types';

// The overlay layer is plain React drawn by `OverlayHost` in the root, so native and web share it.
export const overlay: OverlayPort = {
  show: (element, options = {}) => overlayStore.add({ kind: 'show', element, options }),
  pull: (element, options) => overlayStore.add({ kind: 'pull', element, options }),
  pop: (element, options = {}) => overlayStore.add({ kind: 'pop', element, options }),
  hide: (key) => overlayStore.remove(key),
  close: (key) => overlayStore.close(key),
  loading: (text = '', durationMs = 0) => {
    const key = overlayStore.add({ kind: 'loading', element: null, text });
    if (durationMs > 0) setTimeout(() => overlayStore.remove(key), durationMs);
    return key;
  },
};

