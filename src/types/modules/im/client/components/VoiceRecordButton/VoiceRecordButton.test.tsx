import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fakeRecorder } from '@/platform/recorder/fake';
import { VoiceRecordButton } from './index';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function touch(target: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', pageY: number) {
  const point = { identifier: 1, target, pageX: 100, pageY, clientX: 100, clientY: pageY, screenX: 100, screenY: pageY };
  const ended = type === 'touchEnd';
  fireEvent[type](target, { touches: ended ? [] : [point], changedTouches: [point], targetTouches: ended ? [] : [point] });
}

describe('VoiceRecordButton', () => {
  it('records while held and hands the clip over on release', async () => {
    const recorder = fakeRecorder();
    const sendAudio = vi.fn();
    const deps = {
      recorder,
      os: 'android' as const,
      showLoading: vi.fn(() => 1),
      hideLoading: vi.fn(),
      toast: vi.fn(),
      alert: vi.fn(),
      afterInteractions: (step: () => void) => step(),
    };
    render(<VoiceRecordButton sendAudio={sendAudio} deps={deps} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const button = screen.getByRole('button', { name: '按住说话' });
    act(() => touch(button, 'touchStart', 600));
    expect(screen.getByRole('button', { name: '松开结束' })).toBeTruthy();
    act(() => touch(button, 'touchMove', 500));
    expect(screen.getByRole('button', { name: '松开取消语音发送' })).toBeTruthy();
    act(() => touch(button, 'touchMove', 580));
    act(() => recorder.progress(3.5));
    act(() => touch(button, 'touchEnd', 580));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sendAudio).toHaveBeenCalledWith('/documents/nim_voice.aac', 3.5);
    expect(screen.getByRole('button', { name: '按住说话' })).toBeTruthy();
    expect(deps.hideLoading).toHaveBeenCalledWith(1);
  });
});
