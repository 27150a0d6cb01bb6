import type { ReactNode } from 'react';
import type { OverlayKey, PopOptions, PullOptions, ShowOptions } from './types';

export type Layer =
  | { key: OverlayKey; kind: 'show'; element: ReactNode; options: ShowOptions; closing: boolean }
  | { key: OverlayKey; kind: 'pull'; element: ReactNode; options: PullOptions; closing: boolean }
  | { key: OverlayKey; kind: 'pop'; element: ReactNode; options: PopOptions; closing: boolean }
  | { key: OverlayKey; kind: 'loading'; element: null; text: string; closing: boolean };

type NewLayer = Layer extends infer L ? (L extends Layer ? Omit<L, 'key' | 'closing'> : never) : never;

/** The layers on show, bottom first. The host subscribes; every change replaces the list. */
export class OverlayStore {
  private layers: Layer[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;

  add(layer: NewLayer): OverlayKey {
    const key = this.nextKey;
    this.nextKey += 1;
    this.layers = [...this.layers, { ...layer, key, closing: false } as Layer];
    this.notify();
    return key;
  }

  remove(key: OverlayKey): void {
    if (!this.layers.some((layer) => layer.key === key)) return;
    this.layers = this.layers.filter((layer) => layer.key !== key);
    this.notify();
  }

  /** Marks a pull or pop view as closing; its view animates out and then calls `finishClose`. */
  close(key: OverlayKey): void {
    const layer = this.layers.find((item) => item.key === key);
    if (!layer || layer.closing) return;
    if (layer.kind !== 'pull' && layer.kind !== 'pop') {
      this.remove(key);
      return;
    }
    this.layers = this.layers.map((item) => (item.key === key ? { ...item, closing: true } : item));
    this.notify();
  }

  /** The end of a closing animation: remove the layer, then tell its owner. */
  finishClose(key: OverlayKey): void {
    const layer = this.layers.find((item) => item.key === key);
    if (!layer) return;
    this.remove(key);
    if (layer.kind === 'pull' || layer.kind === 'pop') layer.options.onClose?.();
  }

  /**
   * The back button closes the topmost layer that takes it: a pull or pop view (a modal one swallows
   * the press) or a full-screen view shown with `closeOnBack`. Toasts and loading let it through.
   */
  backPress(): boolean {
    const layer = this.topBackLayer();
    if (!layer) return false;
    if (layer.kind === 'show') {
      this.remove(layer.key);
      layer.options.onClose?.();
    } else if (layer.kind !== 'loading' && !layer.options.modal) {
      this.close(layer.key);
    }
    return true;
  }

  /** The key of the layer a back press would reach; undefined when it would go to the page. */
  get backKey(): OverlayKey | undefined {
    return this.topBackLayer()?.key;
  }

  private topBackLayer(): Layer | undefined {
    for (let i = this.layers.length - 1; i >= 0; i -= 1) {
      const layer = this.layers[i];
      // A view already on its way out lets a second press reach the layer below.
      if (layer.closing) continue;
      if (layer.kind === 'pull' || layer.kind === 'pop') return layer;
      if (layer.kind === 'show' && layer.options.closeOnBack) return layer;
    }
    return undefined;
  }

  snapshot = (): readonly Layer[] => this.layers;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Tests start from an empty layer. */
  clear(): void {
    this.layers = [];
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlayStore = new OverlayStore();
