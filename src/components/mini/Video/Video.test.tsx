import '@/cross/components/testWindow';
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { Video, formatDuration, PLAY_RETRY_MS } from './index';
import { fakePlayers, FullscreenUpdate, baseStatus } from '@/platform/video/fake';
import { orientation } from '@/platform/orientation';
import type { FakeOrientation } from '@/platform/orientation/fake';

vi.mock('@/platform/video', () => import('@/platform/video/fake'));
vi.mock('@/platform/orientation', async () => {
  const { FakeOrientation } = await import('@/platform/orientation/fake');
  return { orientation: new FakeOrientation() };
});

const locks = () => (orientation as unknown as FakeOrientation).locks;

beforeEach(() => {
  fakePlayers.reset();
  locks().length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

const playButton = () => screen.queryByRole('button', { name: '播放视频' });

describe('Video', () => {
  it('hands the Android player an address without HLS suffix as an HLS stream', () => {
    render(<Video src="https://cdn.example/chat/clip.mp4" />);
    expect(fakePlayers.last.props.source).toEqual({ uri: 'https://cdn.example/chat/clip.mp4', overrideFileExtensionAndroid: 'm3u8' });
  });

  it.each([
    [{}, { shouldPlay: false, isLooping: false, isMuted: false, useNativeControls: true, resizeMode: 'contain', positionMillis: 0, usePoster: false }],
    [
      { autoplay: true, loop: true, muted: true, objectFit: 'fill', initialTime: 3000, poster: 'https://cdn.example/p.jpg' },
      { shouldPlay: true, isLooping: true, isMuted: true, resizeMode: 'stretch', positionMillis: 3000, usePoster: true, posterSource: { uri: 'https://cdn.example/p.jpg' } },
    ],
    [{ controls: false, poster: 'https://cdn.example/p.jpg', objectFit: 'cover' }, { useNativeControls: false, usePoster: false, posterSource: undefined, resizeMode: 'cover' }],
  ])('props %j reach the player as %j', (props, expected) => {
    render(<Video src="https://cdn.example/v.m3u8" {...props} />);
    expect(fakePlayers.last.props).toMatchObject(expected);
  });

  it('a tap on the cover plays and takes the cover away', () => {
    const onPlay = vi.fn();
    render(<Video src="https://cdn.example/v.mp4" onPlay={onPlay} />);
    fireEvent.click(playButton()!);
    expect(fakePlayers.last.calls).toEqual(['play']);
    expect(fakePlayers.last.props.shouldPlay).toBe(true);
    expect(playButton()).toBeNull();
    act(() => fakePlayers.last.status({ isPlaying: true }));
    expect(onPlay).toHaveBeenCalledTimes(1);
  });

  it('an autoplay video starts without a tap; its cover goes at the first playing status and comes back on pause', () => {
    render(<Video src="https://cdn.example/v.mp4" autoplay controls />);
    expect(fakePlayers.last.props.shouldPlay).toBe(true);
    expect(playButton()).not.toBeNull();
    act(() => fakePlayers.last.status({ isPlaying: true }));
    expect(playButton()).toBeNull();
    act(() => fakePlayers.last.status({ isPlaying: false }));
    expect(playButton()).not.toBeNull();
  });

  it('retries a play every second until the platform player exists', () => {
    vi.useFakeTimers();
    fakePlayers.defer = true;
    render(<Video src="https://cdn.example/v.mp4" />);
    const player = fakePlayers.last;
    fireEvent.click(playButton()!);
    expect(player.calls).toEqual([]);
    act(() => vi.advanceTimersByTime(PLAY_RETRY_MS));
    expect(player.calls).toEqual([]);
    player.attach();
    act(() => vi.advanceTimersByTime(PLAY_RETRY_MS));
    expect(player.calls).toEqual(['play']);
    act(() => vi.advanceTimersByTime(PLAY_RETRY_MS * 3));
    expect(player.calls).toEqual(['play']);
  });

  it('stops retrying once it is removed', () => {
    vi.useFakeTimers();
    fakePlayers.defer = true;
    const { unmount } = render(<Video src="https://cdn.example/v.mp4" />);
    fireEvent.click(playButton()!);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the cover again at the end, and the next play starts from the beginning', () => {
    const onEnded = vi.fn();
    const onTimeUpdate = vi.fn();
    render(<Video src="https://cdn.example/v.mp4" onEnded={onEnded} onTimeUpdate={onTimeUpdate} />);
    const player = fakePlayers.last;
    fireEvent.click(playButton()!);
    act(() => player.status({ isPlaying: true, positionMillis: 60000 }));
    act(() => player.status({ isPlaying: false, didJustFinish: true, positionMillis: 61000 }));
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(onTimeUpdate).toHaveBeenCalledTimes(2);
    expect(player.props.shouldPlay).toBe(false);
    expect(playButton()).not.toBeNull();
    player.calls.length = 0;
    fireEvent.click(playButton()!);
    expect(player.calls).toEqual(['seek 0', 'play']);
  });

  it.each([
    [FullscreenUpdate.PLAYER_WILL_PRESENT, true, 'landscape'],
    [FullscreenUpdate.PLAYER_DID_PRESENT, true, 'landscape'],
    [FullscreenUpdate.PLAYER_WILL_DISMISS, false, 'portrait'],
    [FullscreenUpdate.PLAYER_DID_DISMISS, false, 'portrait'],
  ])('full-screen change %d: fullScreen %s turns the screen %s', (code, fullScreen, turned) => {
    const onFullscreenChange = vi.fn();
    render(<Video src="https://cdn.example/v.mp4" onFullscreenChange={onFullscreenChange} />);
    act(() => fakePlayers.last.props.onFullscreenUpdate!({ fullscreenUpdate: code, status: baseStatus({ positionMillis: 5 }) }));
    expect(locks()).toEqual([turned]);
    expect(onFullscreenChange).toHaveBeenCalledWith({
      detail: expect.objectContaining({ fullScreen, fullscreenUpdate: code, direction: 1, positionMillis: 5 }),
    });
  });

  it('reports load and the first picture, and shows the loaded duration on the cover', () => {
    const onLoad = vi.fn();
    const onLoadedMetaData = vi.fn();
    render(<Video src="https://cdn.example/v.mp4" onLoad={onLoad} onLoadedMetaData={onLoadedMetaData} />);
    expect(screen.getByText('00:00')).toBeTruthy();
    act(() => fakePlayers.last.props.onLoad!(baseStatus({ durationMillis: 61000 })));
    expect(onLoad).toHaveBeenCalledWith();
    expect(screen.getByText('01:01')).toBeTruthy();
    act(() =>
      fakePlayers.last.props.onReadyForDisplay!({
        naturalSize: { width: 640, height: 360, orientation: 'landscape' },
        status: baseStatus({ durationMillis: 61000 }),
      }),
    );
    expect(onLoadedMetaData).toHaveBeenCalledWith({
      detail: expect.objectContaining({ width: 640, height: 360, duration: 61000, durationMillis: 61000 }),
    });
  });

  it('the duration prop stands on the cover instead of the loaded one', () => {
    render(<Video src="https://cdn.example/v.mp4" duration={5000} />);
    act(() => fakePlayers.last.props.onLoad!(baseStatus({ durationMillis: 61000 })));
    expect(screen.getByText('00:05')).toBeTruthy();
  });

  it('a playback error keeps the cover', () => {
    render(<Video src="https://cdn.example/v.mp4" />);
    act(() => fakePlayers.last.props.onError?.('decode failed'));
    expect(playButton()).not.toBeNull();
  });

  it('without the center button there is no cover', () => {
    render(<Video src="https://cdn.example/v.mp4" showCenterPlayBtn={false} />);
    expect(playButton()).toBeNull();
  });

  it.each([
    [0, '00:00'],
    [999, '00:01'],
    [61000, '01:01'],
    [3723000, '1:02:03'],
    [undefined, '00:00'],
    [Number.NaN, '00:00'],
  ])('formats %s ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
