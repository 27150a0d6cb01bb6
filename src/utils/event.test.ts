import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event';

describe('plain events', () => {
  it('numbers ids across both kinds and removes a listener once', () => {
    const bus = new EventBus();
    const f = vi.fn();
    expect(bus.$on('A', f)).toBe('A:1');
    expect(bus.$after('B', vi.fn())).toBe('B:2');
    bus.$emit('A', 1);
    bus.$off('A:1');
    bus.$off('A:1');
    bus.$emit('A', 2);
    expect(f).toHaveBeenCalledTimes(1);
    expect(f).toHaveBeenCalledWith(1);
  });

  it.each([
    { name: 'an empty name', args: ['', () => {}] },
    { name: 'a callback that is no function', args: ['X', 5] },
    { name: 'a name holding ":"', args: ['A:B', () => {}] },
    { name: 'a name that is no text', args: [7, () => {}] },
  ])('refuses $name', ({ args }) => {
    const bus = new EventBus();
    expect(bus.$on(...(args as [string, () => void]))).toBe('');
    expect(bus.$after(...(args as [string, () => void]))).toBe('');
  });

  it('ignores ids of the wrong form', () => {
    const bus = new EventBus();
    const f = vi.fn();
    bus.$on('A', f);
    for (const id of ['', 'A', 'A:1:2', ':1', 'B:1']) bus.$off(id);
    bus.$emit('A');
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('calls later listeners when one throws or removes itself', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.$on('X', () => {
      throw new Error('boom');
    });
    const selfId = bus.$on('X', () => {
      calls.push('self');
      bus.$off(selfId);
    });
    bus.$on('X', () => calls.push('last'));
    bus.$emit('X');
    bus.$emit('X');
    expect(calls).toEqual(['self', 'last', 'last']);
  });
});

describe('sticky events', () => {
  it('calls a waiter once at the emit, a late listener at once, and neither again', () => {
    const bus = new EventBus();
    const early = vi.fn();
    const late = vi.fn();
    bus.$after('ALLOW_INIT', early);
    expect(early).not.toHaveBeenCalled();
    bus.$emitAfter('ALLOW_INIT', 'v1');
    bus.$after('ALLOW_INIT', late);
    expect(late).toHaveBeenCalledWith('v1');
    bus.$emitAfter('ALLOW_INIT', 'v2');
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('keeps the two kinds apart', () => {
    const bus = new EventBus();
    const plain = vi.fn();
    const sticky = vi.fn();
    bus.$on('E', plain);
    bus.$after('E', sticky);
    bus.$emit('E');
    expect(sticky).not.toHaveBeenCalled();
    bus.$emitAfter('E');
    expect(plain).toHaveBeenCalledTimes(1);
    expect(sticky).toHaveBeenCalledTimes(1);
  });

  it('does not call a removed waiter, and a throwing waiter does not stop the rest', () => {
    const bus = new EventBus();
    const removed = vi.fn();
    const after = vi.fn();
    const id = bus.$after('S', removed);
    bus.$after('S', () => {
      throw new Error('boom');
    });
    bus.$after('S', after);
    bus.$offAfter(id);
    bus.$emitAfter('S', 1);
    expect(removed).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledWith(1);
  });
});
