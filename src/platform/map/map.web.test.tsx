import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MapView } from './index.web';
import type { MapMarker } from './index';
import { configureSettings } from '@/config';

afterEach(() => configureSettings({ mapTileUrl: '', mapTileAttribution: '' }));

const marker = (key: string, onPress = vi.fn()): MapMarker => ({
  key,
  coordinate: { latitude: 39.9 + Number(key) / 100, longitude: 116.4 },
  icon: <span>{`图标${key}`}</span>,
  onPress,
  label: `成员${key}`,
});

describe('web map', () => {
  it('draws each marker icon over the plain ground and calls its press', async () => {
    const first = vi.fn();
    const { rerender } = render(<MapView center={{ latitude: 39.9, longitude: 116.4 }} zoom={10} markers={[marker('1', first), marker('2')]} />);
    await act(async () => {});
    expect(screen.getByText('图标1')).toBeTruthy();
    const button = screen.getByRole('button', { name: '成员1' });
    fireEvent.click(button);
    expect(first).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(first).toHaveBeenCalledTimes(2);
    expect(document.querySelector('.leaflet-tile-pane img')).toBeNull();
    expect(screen.getByRole('button', { name: '放大地图' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '缩小地图' })).toBeTruthy();

    const later = vi.fn();
    rerender(<MapView center={{ latitude: 39.9, longitude: 116.4 }} zoom={10} markers={[marker('1', later)]} />);
    await act(async () => {});
    expect(screen.queryByText('图标2')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '成员1' }));
    expect(later).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(2);
  });

  it('asks the deployment’s tile source for tiles, with its credit line, only when one is set', async () => {
    const { unmount } = render(<MapView center={{ latitude: 39.9, longitude: 116.4 }} zoom={10} markers={[]} />);
    await act(async () => {});
    expect(document.querySelector('.leaflet-control-attribution')).toBeNull();
    unmount();
    configureSettings({ mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png', mapTileAttribution: '示例地图' });
    render(<MapView center={{ latitude: 39.9, longitude: 116.4 }} zoom={10} markers={[]} />);
    await act(async () => {});
    expect(document.querySelector('.leaflet-control-attribution')?.textContent).toContain('示例地图');
  });
});
