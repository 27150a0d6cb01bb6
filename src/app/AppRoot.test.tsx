import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot, EXIT_HINT } from './AppRoot';
import { backButton } from '../platform/backHandler';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2027-01-01T08:00:00+08:00'));
});
afterEach(() => vi.useRealTimers());

describe('back press on the only page', () => {
  it.each([
    { gap: 2000, second: false, toasts: 1 },
    { gap: 2001, second: true, toasts: 2 },
  ])('presses $gap ms apart: second consumed = $second', ({ gap, second, toasts }) => {
    const toast = vi.spyOn(backButton, 'shortToast').mockImplementation(() => {});
    const root = new AppRoot({});
    expect(root.handleBackPress()).toBe(true);
    vi.advanceTimersByTime(gap);
    expect(root.handleBackPress()).toBe(second);
    expect(toast).toHaveBeenCalledTimes(toasts);
    expect(toast).toHaveBeenCalledWith(EXIT_HINT);
  });
});
