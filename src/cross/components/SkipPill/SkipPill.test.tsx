import '../testWindow';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Countdown, SkipPill } from './index';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Countdown', () => {
  it('counts whole seconds down and ends one tick after reaching 0', () => {
    const ended = vi.fn();
    const countdown = new Countdown(2, ended);
    countdown.start();
    const seen: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      vi.advanceTimersByTime(1000);
      seen.push(countdown.time);
    }
    expect(seen).toEqual([1, 0, 0]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(countdown.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('stops without ending when stopped early', () => {
    const ended = vi.fn();
    const countdown = new Countdown(3, ended);
    countdown.start();
    vi.advanceTimersByTime(1000);
    countdown.stop();
    vi.advanceTimersByTime(10_000);
    expect([countdown.time, ended.mock.calls.length]).toEqual([2, 0]);
  });
});

describe('SkipPill', () => {
  it('names the seconds left, then just "跳过", and takes a press', () => {
    const countdown = new Countdown(1);
    const pressed = vi.fn();
    render(<SkipPill countdown={countdown} onPress={pressed} />);
    expect(screen.getByRole('button', { name: '跳过(1秒)' })).toBeTruthy();
    countdown.start();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
