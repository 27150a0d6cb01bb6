import { afterEach, describe, expect, it, vi } from 'vitest';
import { startImAfter } from './bindings';

afterEach(() => {
  vi.useRealTimers();
});

describe('starting the IM after the first screen', () => {
  it('asks again a little later when its code could not be fetched, and stops once it started', async () => {
    vi.useFakeTimers();
    const drawn = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(undefined);
    startImAfter(drawn);
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(drawn).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(drawn).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(30000);
    expect(drawn).toHaveBeenCalledTimes(3);
  });
});
