import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { OverlaySlot } from './overlaySlot';
import { overlay } from '../platform/overlay';
import { overlayStore } from '../platform/overlay/store';

afterEach(() => {
  for (const layer of overlayStore.snapshot()) act(() => overlayStore.remove(layer.key));
});

describe('the overlay slot', () => {
  it('draws nothing, and fetches no host, until a layer shows', () => {
    const { container } = render(<OverlaySlot />);
    expect(container.innerHTML).toBe('');
  });

  it('draws a layer shown before its host arrived, and later ones as they come', async () => {
    render(<OverlaySlot />);
    act(() => void overlay.show(<Text>第一层</Text>));
    expect(await screen.findByText('第一层')).toBeTruthy();
    // The host came by a fetch of its own: let its mount finish (its store subscription) first.
    await act(async () => {});
    let second = 0;
    act(() => void (second = overlay.show(<Text>第二层</Text>)));
    expect(screen.getByText('第二层')).toBeTruthy();
    act(() => overlay.hide(second));
    expect(screen.queryByText('第二层')).toBeNull();
  });

  it('a layer already on show when the slot mounts is drawn', async () => {
    act(() => void overlay.show(<Text>早到的</Text>));
    render(<OverlaySlot />);
    expect(await screen.findByText('早到的')).toBeTruthy();
  });
});
