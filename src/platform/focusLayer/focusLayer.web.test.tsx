import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { overlay } from '@/platform/overlay';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { overlayStore } from '@/platform/overlay/store';
import { FocusLayer } from './index';

afterEach(() => act(() => overlayStore.clear()));

function Screen({ layer }: { layer?: boolean }) {
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="进入" testID="behind">
        <Text>进入</Text>
      </Pressable>
      {layer ? (
        <View testID="mask">
          <FocusLayer role="alertdialog" label="协议">
            <Pressable accessibilityRole="button" accessibilityLabel="同意">
              <Text>同意</Text>
            </Pressable>
          </FocusLayer>
        </View>
      ) : null}
      <OverlayHost />
    </View>
  );
}

describe('a modal layer', () => {
  it('hides what lies behind it, takes focus, and gives both back when it goes', () => {
    const { rerender } = render(<Screen />);
    const behind = screen.getByTestId('behind');
    behind.focus();
    rerender(<Screen layer />);
    const dialog = screen.getByRole('alertdialog', { name: '协议' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(dialog);
    // The page's own controls are out of reach: inert and hidden from the accessibility tree.
    expect(behind.hasAttribute('inert')).toBe(true);
    expect(behind.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('button', { name: '进入' })).toBeNull();
    rerender(<Screen />);
    expect(behind.hasAttribute('inert')).toBe(false);
    expect(behind.hasAttribute('aria-hidden')).toBe(false);
    expect(document.activeElement).toBe(behind);
  });

  it('keeps Tab inside: past the last control it comes round to the first', () => {
    render(<Screen layer />);
    const agree = screen.getByRole('button', { name: '同意' });
    agree.focus();
    // jsdom lays nothing out: every control counts as drawn.
    vi.spyOn(agree, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    const event = fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(event).toBe(false);
    expect(document.activeElement).toBe(agree);
  });
});

describe('layers of the overlay', () => {
  it.each([
    { name: 'a sheet closes on Escape as on a mask tap', modal: false, closes: true },
    { name: 'a modal dialog stays on Escape', modal: true, closes: false },
  ])('$name; its mask is no button', async ({ modal, closes }) => {
    render(<OverlayHost />);
    const onClose = vi.fn();
    act(() => {
      overlay.pull(<Text>面板</Text>, { side: 'bottom', modal, onClose, accessibilityLabel: '消息操作', animated: false });
    });
    const layer = screen.getByRole('dialog', { name: '消息操作' });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('overlay-mask').getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByTestId('overlay-mask').getAttribute('tabindex')).toBe('-1');
    fireEvent.keyDown(layer, { key: 'Escape' });
    if (closes) await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    else expect(screen.getByRole('dialog', { name: '消息操作' })).toBeTruthy();
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('a layer without a name takes its heading as its name', () => {
    render(<OverlayHost />);
    act(() => {
      overlay.pop(
        <Text accessibilityRole="header">新版本更新</Text>,
        { animated: false },
      );
    });
    expect(screen.getByRole('dialog', { name: '新版本更新' })).toBeTruthy();
  });
});
