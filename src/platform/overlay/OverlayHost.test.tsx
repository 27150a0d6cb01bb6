import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { overlay } from './index';
import { OverlayHost } from './OverlayHost';
import { overlayStore } from './store';
import { backButton, webBack } from '../backHandler/index.web';

afterEach(() => act(() => overlayStore.clear()));

function mount() {
  return render(<OverlayHost />);
}

describe('overlay host', () => {
  it('shows an element per call under its own key and hides by key, harmlessly twice', () => {
    mount();
    let first = 0;
    let second = 0;
    act(() => {
      first = overlay.show(<Text>甲</Text>);
      second = overlay.show(<Text>乙</Text>);
    });
    expect(first).not.toBe(second);
    expect(screen.getByText('甲')).toBeTruthy();
    act(() => overlay.hide(first));
    expect(screen.queryByText('甲')).toBeNull();
    expect(screen.getByText('乙')).toBeTruthy();
    act(() => {
      overlay.hide(first);
      overlay.hide(999);
    });
    expect(screen.getByText('乙')).toBeTruthy();
  });

  it('closes a pull view on a mask tap, then calls onClose once', async () => {
    mount();
    const onClose = vi.fn();
    act(() => {
      overlay.pull(<Text>抽屉</Text>, { side: 'right', width: 200, onClose });
    });
    fireEvent.click(screen.getByTestId('overlay-mask'));
    await waitFor(() => expect(screen.queryByText('抽屉')).toBeNull());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    { modal: true, closes: false },
    { modal: false, closes: true },
  ])('a pop view with modal=$modal closes on a mask tap: $closes', async ({ modal, closes }) => {
    mount();
    const onClose = vi.fn();
    act(() => {
      overlay.pop(<Text>弹窗</Text>, { modal, animated: false, onClose });
    });
    fireEvent.click(screen.getByTestId('overlay-mask'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0));
    expect(screen.queryByText('弹窗') === null).toBe(closes);
  });

  it('hide removes a pull view at once without calling onClose', () => {
    mount();
    const onClose = vi.fn();
    let key = 0;
    act(() => {
      key = overlay.pull(<Text>底部</Text>, { side: 'bottom', onClose });
    });
    act(() => overlay.hide(key));
    expect(screen.queryByText('底部')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('the back button closes the topmost dialog first; a modal one swallows the press', async () => {
    mount();
    const lower = vi.fn();
    const upper = vi.fn();
    act(() => {
      overlay.pop(<Text>下层</Text>, { animated: false, onClose: lower });
      overlay.pop(<Text>上层</Text>, { animated: false, onClose: upper });
    });
    act(() => {
      webBack.press();
    });
    await waitFor(() => expect(upper).toHaveBeenCalledTimes(1));
    expect(lower).not.toHaveBeenCalled();
    expect(screen.getByText('下层')).toBeTruthy();

    act(() => overlayStore.clear());
    act(() => {
      overlay.pop(<Text>须确认</Text>, { modal: true, animated: false });
    });
    let consumed = false;
    act(() => {
      consumed = webBack.press();
    });
    expect(consumed).toBe(true);
    expect(screen.getByText('须确认')).toBeTruthy();
  });

  it('full-screen layers take the back button, and the host listens above a page handler added meanwhile', () => {
    mount();
    const closedTop = vi.fn();
    act(() => {
      overlay.show(<Text>全屏</Text>, { closeOnBack: true, onClose: closedTop });
      overlay.show(<Text>提示</Text>);
    });
    // A page handler that arrives while the layer is up (the last page's exit handler, say).
    const pageHandler = vi.fn(() => true);
    const subscription = backButton.addListener(pageHandler);
    try {
      act(() => {
        overlay.pop(<Text>菜单</Text>, { animated: false });
      });
      act(() => {
        webBack.press();
      });
      expect(screen.queryByText('菜单')).toBeNull();
      act(() => {
        webBack.press();
      });
      expect(screen.queryByText('全屏')).toBeNull();
      expect(closedTop).toHaveBeenCalledTimes(1);
      expect(screen.getByText('提示')).toBeTruthy();
      expect(pageHandler).not.toHaveBeenCalled();
      act(() => {
        webBack.press();
      });
      expect(pageHandler).toHaveBeenCalledTimes(1);
    } finally {
      subscription.remove();
    }
  });

  it('a loading toast shows its lines and goes by itself after its time', () => {
    vi.useFakeTimers();
    try {
      mount();
      act(() => {
        overlay.loading('录制中...\n松手立即发送', 60000);
      });
      expect(screen.getByText('录制中...')).toBeTruthy();
      expect(screen.getByText('松手立即发送')).toBeTruthy();
      act(() => vi.advanceTimersByTime(60000));
      expect(screen.queryByText('录制中...')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
