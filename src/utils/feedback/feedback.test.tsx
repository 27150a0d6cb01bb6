import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { overlayStore } from '@/platform/overlay/store';
import { $actionSheet, $alert, $confirm, $message, $toast, DialogCancelled, FALLBACK_TOAST, TOAST_MS } from './index';

afterEach(() => act(() => overlayStore.clear()));

/** Settles a promise into a readable outcome without leaving a rejection unhandled. */
function track<T>(promise: Promise<T>) {
  const outcome: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' };
  promise.then(
    (value) => Object.assign(outcome, { state: 'resolved', value }),
    (value) => Object.assign(outcome, { state: 'rejected', value }),
  );
  return outcome;
}

const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('$toast', () => {
  it.each([
    { given: '评论已发布', shown: '评论已发布' },
    { given: undefined, shown: FALLBACK_TOAST },
    { given: { errno: 1 }, shown: FALLBACK_TOAST },
    { given: 42, shown: FALLBACK_TOAST },
    { given: '  ', shown: FALLBACK_TOAST },
  ])('$given shows "$shown" and goes after its time', ({ given, shown }) => {
    vi.useFakeTimers();
    try {
      render(<OverlayHost />);
      act(() => $toast(given));
      expect(screen.getByRole('alert').textContent).toBe(shown);
      act(() => vi.advanceTimersByTime(TOAST_MS));
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a newer toast replaces the one on show; $message kinds are the toast', () => {
    render(<OverlayHost />);
    act(() => $toast('一'));
    act(() => $message.error('二'));
    expect(screen.getAllByRole('alert').map((node) => node.textContent)).toEqual(['二']);
    expect($message.success).toBe($toast);
    expect($message.info).toBe($toast);
  });
});

describe('$confirm', () => {
  it('resolves on confirm and closes', async () => {
    render(<OverlayHost />);
    let outcome = track(Promise.resolve());
    act(() => {
      outcome = track($confirm('确认取消关注对方吗?'));
    });
    expect(screen.getByText('确认取消关注对方吗?')).toBeTruthy();
    press('确定');
    await waitFor(() => expect(outcome.state).toBe('resolved'));
    expect(screen.queryByText('确认取消关注对方吗?')).toBeNull();
  });

  it.each([
    { how: 'the cancel button', act: () => press('暂不更新') },
    { how: 'a tap on the mask', act: () => act(() => fireEvent.click(screen.getByTestId('overlay-mask'))) },
  ])('rejects on $how', async ({ act: dismiss }) => {
    render(<OverlayHost />);
    let outcome = track(Promise.resolve());
    act(() => {
      outcome = track($confirm('有新版本', '新版本更新', { confirmText: '立即更新', cancelText: '暂不更新' }));
    });
    expect(screen.getByRole('button', { name: '立即更新' })).toBeTruthy();
    dismiss();
    await waitFor(() => expect(outcome.state).toBe('rejected'));
    expect(outcome.value).toBeInstanceOf(DialogCancelled);
    await waitFor(() => expect(screen.queryByText('有新版本')).toBeNull());
  });

  it('takes the confirm label as confirmButtonText and shows the title', () => {
    render(<OverlayHost />);
    act(() => {
      track($confirm('请先完成实名认证', '实名认证', { confirmButtonText: '去认证' }));
    });
    expect(screen.getByRole('heading').textContent).toBe('实名认证');
    expect(screen.getByRole('button', { name: '去认证' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });
});

describe('$alert', () => {
  it('ignores the mask and resolves only on its button', async () => {
    render(<OverlayHost />);
    let outcome = track(Promise.resolve());
    act(() => {
      outcome = track($alert('发送成功', undefined, '知道了'));
    });
    vi.useFakeTimers();
    try {
      act(() => fireEvent.click(screen.getByTestId('overlay-mask')));
      // Past any closing animation, with every callback queued by then run.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(outcome.state).toBe('pending');
      expect(screen.getByText('发送成功')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
    press('知道了');
    await waitFor(() => expect(outcome.state).toBe('resolved'));
    expect(screen.queryByText('发送成功')).toBeNull();
  });
});

describe('$actionSheet', () => {
  it.each([
    { tap: '拍照', index: 0 },
    { tap: '取消', index: 2 },
  ])('resolves $index when "$tap" is tapped', async ({ tap, index }) => {
    render(<OverlayHost />);
    let outcome = track(Promise.resolve<unknown>(undefined));
    act(() => {
      outcome = track($actionSheet(['拍照', '选择相册图片', '取消']));
    });
    press(tap);
    await waitFor(() => expect(outcome.state).toBe('resolved'));
    expect(outcome.value).toBe(index);
    expect(screen.queryByRole('button', { name: '拍照' })).toBeNull();
  });

  it('rejects when dismissed without a tap', async () => {
    render(<OverlayHost />);
    let outcome = track(Promise.resolve<unknown>(undefined));
    act(() => {
      outcome = track($actionSheet(['删除', '取消'], '操作'));
    });
    act(() => fireEvent.click(screen.getByTestId('overlay-mask')));
    await waitFor(() => expect(outcome.state).toBe('rejected'));
  });
});
