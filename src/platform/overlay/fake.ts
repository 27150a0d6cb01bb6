import type { ReactNode } from 'react';
import type { OverlayKey, OverlayPort, PopOptions, PullOptions, ShowOptions } from './types';

export interface FakeLayer {
  key: OverlayKey;
  kind: 'show' | 'pull' | 'pop' | 'loading';
  element: ReactNode;
  options?: PopOptions & ShowOptions & Partial<Pick<PullOptions, 'side'>>;
  text?: string;
  durationMs?: number;
}

/** An overlay that only records what is on show, for tests of code that draws into it. */
export function fakeOverlay(): OverlayPort & { layers: FakeLayer[]; closeByMask(key: OverlayKey): void } {
  let next = 1;
  const layers: FakeLayer[] = [];
  const add = (layer: Omit<FakeLayer, 'key'>) => {
    const key = next;
    next += 1;
    layers.push({ ...layer, key });
    return key;
  };
  const remove = (key: OverlayKey) => {
    const index = layers.findIndex((layer) => layer.key === key);
    if (index >= 0) layers.splice(index, 1);
    return index >= 0;
  };
  return {
    layers,
    show: (element, options) => add({ kind: 'show', element, options }),
    pull: (element, options) => add({ kind: 'pull', element, options }),
    pop: (element, options = {}) => add({ kind: 'pop', element, options }),
    loading: (text = '', durationMs = 0) => add({ kind: 'loading', element: null, text, durationMs }),
    hide: (key) => {
      remove(key);
    },
    close(key) {
      const layer = layers.find((item) => item.key === key);
      if (layer && remove(key)) layer.options?.onClose?.();
    },
    /** What a tap on the mask does: modal layers ignore it. */
    closeByMask(key) {
      const layer = layers.find((item) => item.key === key);
      if (layer && !layer.options?.modal) this.close(key);
    },
  };
}
