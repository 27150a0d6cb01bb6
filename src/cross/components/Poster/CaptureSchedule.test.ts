import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptureSchedule } from './CaptureSchedule';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('capture schedule', () => {
  it('captures a layout without pictures once, 200 ms after it appears', () => {
    const fire = vi.fn();
    const schedule = new CaptureSchedule(0, fire);
    schedule.appeared();
    schedule.pictureSettled(0);
    vi.advanceTimersByTime(199);
    expect(fire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fire).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('waits for every picture, counting each index once', () => {
    const fire = vi.fn();
    const schedule = new CaptureSchedule(2, fire);
    schedule.appeared();
    schedule.pictureSettled(0);
    schedule.pictureSettled(0);
    vi.advanceTimersByTime(1000);
    expect(fire).not.toHaveBeenCalled();
    schedule.pictureSettled(1);
    vi.advanceTimersByTime(200);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('captures again at every settle after the set is complete', () => {
    const fire = vi.fn();
    const schedule = new CaptureSchedule(2, fire);
    schedule.pictureSettled(1);
    schedule.pictureSettled(0);
    schedule.pictureSettled(0);
    vi.advanceTimersByTime(200);
    expect(fire).toHaveBeenCalledTimes(2);
  });

  it('ignores indexes outside the layout and fires nothing after dispose', () => {
    const fire = vi.fn();
    const schedule = new CaptureSchedule(1, fire);
    schedule.pictureSettled(3);
    schedule.pictureSettled(-1);
    expect(schedule.settledCount).toBe(0);
    schedule.pictureSettled(0);
    schedule.dispose();
    schedule.pictureSettled(0);
    vi.advanceTimersByTime(1000);
    expect(fire).not.toHaveBeenCalled();
  });
});
