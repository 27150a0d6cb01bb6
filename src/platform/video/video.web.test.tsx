import { describe, it, expect, vi, beforeEach } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { VideoPlayer, isHlsAddress, FullscreenUpdate } from './index.web';

const hls = vi.hoisted(() => ({ instances: [] as any[], supported: true }));
vi.mock('hls.js', () => ({
  default: class {
    static isSupported() {
      return hls.supported;
    }
    source = '';
    media: unknown = null;
    destroyed = false;
    constructor() {
      hls.instances.push(this);
    }
    loadSource(uri: string) {
      this.source = uri;
    }
    attachMedia(media: unknown) {
      this.media = media;
    }
    destroy() {
      this.destroyed = true;
    }
  },
}));

const base = { shouldPlay: false, isLooping: false, isMuted: false, resizeMode: 'contain' as const, useNativeControls: true };

beforeEach(() => {
  hls.instances = [];
  hls.supported = true;
});

describe('web video player', () => {
  it.each([
    ['https://cdn.example/live/index.m3u8', true],
    ['https://cdn.example/live/index.M3U8?token=1', true],
    ['https://cdn.example/clip.mp4', false],
    ['https://cdn.example/m3u8/clip.mp4', false],
  ])('%s is HLS: %s', (uri, expected) => {
    expect(isHlsAddress(uri)).toBe(expected);
  });

  it('plays an MP4 address itself, even when marked for Android as HLS', () => {
    const { container } = render(<VideoPlayer {...base} source={{ uri: 'https://cdn.example/clip.mp4', overrideFileExtensionAndroid: 'm3u8' }} />);
    expect(container.querySelector('video')!.getAttribute('src')).toBe('https://cdn.example/clip.mp4');
    expect(hls.instances).toHaveLength(0);
  });

  it('hands an HLS stream to hls.js when the browser has no HLS of its own, and lets it go on removal', async () => {
    const { container, unmount } = render(<VideoPlayer {...base} source={{ uri: 'https://cdn.example/live/index.m3u8' }} />);
    await waitFor(() => expect(hls.instances).toHaveLength(1));
    expect(hls.instances[0].source).toBe('https://cdn.example/live/index.m3u8');
    expect(hls.instances[0].media).toBe(container.querySelector('video'));
    unmount();
    expect(hls.instances[0].destroyed).toBe(true);
  });

  it('reports its handle, an end, and full-screen changes', () => {
    const onHandle = vi.fn();
    const onPlaybackStatusUpdate = vi.fn();
    const onFullscreenUpdate = vi.fn();
    const { container, unmount } = render(
      <VideoPlayer
        {...base}
        source={{ uri: 'https://cdn.example/clip.mp4' }}
        onHandle={onHandle}
        onPlaybackStatusUpdate={onPlaybackStatusUpdate}
        onFullscreenUpdate={onFullscreenUpdate}
      />,
    );
    const video = container.querySelector('video')!;
    expect(onHandle).toHaveBeenLastCalledWith(expect.objectContaining({ playAsync: expect.any(Function) }));
    video.dispatchEvent(new Event('ended'));
    expect(onPlaybackStatusUpdate).toHaveBeenLastCalledWith(expect.objectContaining({ didJustFinish: true }));
    Object.defineProperty(document, 'fullscreenElement', { value: video, configurable: true });
    document.dispatchEvent(new Event('fullscreenchange'));
    Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true });
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(onFullscreenUpdate.mock.calls.map(([event]) => event.fullscreenUpdate)).toEqual([
      FullscreenUpdate.PLAYER_DID_PRESENT,
      FullscreenUpdate.PLAYER_DID_DISMISS,
    ]);
    unmount();
    expect(onHandle).toHaveBeenLastCalledWith(null);
  });
});
