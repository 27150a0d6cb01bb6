import { describe, expect, it, vi } from 'vitest';
import { OverlayStore } from './store';

type Shown =
  | { kind: 'toast' }
  | { kind: 'loading' }
  | { kind: 'top' }
  | { kind: 'pop'; modal?: boolean }
  | { kind: 'pull'; modal?: boolean };

// Builds a stack bottom first; each layer's onClose is recorded under its index.
function stack(layers: Shown[]) {
  const store = new OverlayStore();
  const closed: number[] = [];
  const keys = layers.map((layer, index) => {
    const onClose = () => closed.push(index);
    switch (layer.kind) {
      case 'toast':
        return store.add({ kind: 'show', element: null, options: {} });
      case 'loading':
        return store.add({ kind: 'loading', element: null, text: '' });
      case 'top':
        return store.add({ kind: 'show', element: null, options: { closeOnBack: true, onClose } });
      case 'pop':
        return store.add({ kind: 'pop', element: null, options: { modal: layer.modal, onClose } });
      default:
        return store.add({ kind: 'pull', element: null, options: { side: 'bottom', modal: layer.modal, onClose } });
    }
  });
  // Closing pull and pop views animate; the host ends the animation.
  const finish = () => {
    for (const layer of store.snapshot()) if (layer.closing) store.finishClose(layer.key);
  };
  const shown = () => store.snapshot().map((layer) => keys.indexOf(layer.key));
  return { store, closed, shown, finish };
}

describe('the back button over the overlay', () => {
  it.each<{ name: string; layers: Shown[]; consumed: boolean; shown: number[]; closed: number[] }>([
    { name: 'nothing shown goes to the page', layers: [], consumed: false, shown: [], closed: [] },
    { name: 'a toast or a loading toast lets the press through', layers: [{ kind: 'toast' }, { kind: 'loading' }], consumed: false, shown: [0, 1], closed: [] },
    { name: 'a full-screen layer is closed', layers: [{ kind: 'top' }], consumed: true, shown: [], closed: [0] },
    { name: 'a toast above a full-screen layer does not shield it', layers: [{ kind: 'top' }, { kind: 'toast' }], consumed: true, shown: [1], closed: [0] },
    { name: 'a sheet over a full-screen layer goes first', layers: [{ kind: 'top' }, { kind: 'pull' }], consumed: true, shown: [0], closed: [1] },
    { name: 'a full-screen layer over a sheet goes first', layers: [{ kind: 'pull' }, { kind: 'top' }], consumed: true, shown: [0], closed: [1] },
    { name: 'a modal dialog swallows the press and stays', layers: [{ kind: 'top' }, { kind: 'pop', modal: true }], consumed: true, shown: [0, 1], closed: [] },
  ])('$name', ({ layers, consumed, shown, closed }) => {
    const world = stack(layers);
    expect(world.store.backPress()).toBe(consumed);
    world.finish();
    expect(world.shown()).toEqual(shown);
    expect(world.closed).toEqual(closed);
  });

  it('presses one after another close the layers from the top down, then go to the page', () => {
    const world = stack([{ kind: 'top' }, { kind: 'pop' }, { kind: 'top' }]);
    const results = [1, 2, 3, 4].map(() => {
      const consumed = world.store.backPress();
      world.finish();
      return consumed;
    });
    expect(results).toEqual([true, true, true, false]);
    expect(world.closed).toEqual([2, 1, 0]);
  });

  it('a second press while a sheet is still sliding out reaches the layer below', () => {
    const world = stack([{ kind: 'top' }, { kind: 'pull' }]);
    world.store.backPress();
    world.store.backPress();
    expect(world.closed).toEqual([0]);
    world.finish();
    expect(world.closed).toEqual([0, 1]);
    expect(world.shown()).toEqual([]);
  });

  it('names the layer a press would reach', () => {
    const world = stack([{ kind: 'top' }, { kind: 'toast' }]);
    expect(world.store.backKey).toBe(world.store.snapshot()[0].key);
    world.store.backPress();
    expect(world.store.backKey).toBeUndefined();
    const onClose = vi.fn();
    world.store.add({ kind: 'show', element: null, options: { onClose } });
    expect(world.store.backPress()).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });
});
