import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { FullscreenUpdate } from './codes';
import type { PlaybackStatus, PlayerHandle, PlayerProps, VideoPlayerComponent } from './index';

export { FullscreenUpdate } from './codes';
export type { PlaybackStatus, PlayerHandle, PlayerProps, VideoPlayerComponent, VideoSource, ResizeMode, NaturalSize } from './index';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** An HLS playlist by its address. */
export function isHlsAddress(uri: string): boolean {
  return /\.m3u8(\?|#|$)/i.test(uri);
}

const OBJECT_FIT: Record<string, CSSProperties['objectFit']> = { contain: 'contain', cover: 'cover', stretch: 'fill' };

function statusOf(video: HTMLVideoElement, didJustFinish = false): PlaybackStatus {
  const duration = Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : undefined;
  return {
    isLoaded: video.readyState >= 1,
    positionMillis: Math.round(video.currentTime * 1000),
    durationMillis: duration,
    isPlaying: !video.paused && !video.ended,
    didJustFinish,
    isBuffering: video.readyState < 3 && !video.paused,
    isLooping: video.loop,
    isMuted: video.muted,
  };
}

type HlsInstance = { loadSource(uri: string): void; attachMedia(media: HTMLMediaElement): void; destroy(): void };

/** The browser's <video>, with hls.js where an HLS stream meets a browser without native HLS. */
function WebVideoPlayer(props: PlayerProps) {
  const { source, posterSource, usePoster, shouldPlay, isLooping, isMuted, resizeMode, useNativeControls, positionMillis, style } = props;
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const latest = useRef(props);
  // The callbacks of the latest render, for handlers that outlive it.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const uri = source?.uri ?? '';

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let hls: HlsInstance | null = null;
    let cancelled = false;
    // The Android mark on the source means nothing here: browsers play MP4 natively.
    if (uri && isHlsAddress(uri) && !video.canPlayType(HLS_TYPE)) {
      import('hls.js').then(({ default: Hls }) => {
        if (cancelled) return;
        if (Hls.isSupported()) {
          hls = new Hls() as unknown as HlsInstance;
          hls.loadSource(uri);
          hls.attachMedia(video);
        } else {
          video.src = uri;
        }
      }, () => latest.current.onError?.('hls.js could not be loaded'));
    } else if (uri) {
      video.src = uri;
    } else {
      video.removeAttribute('src');
    }
    return () => {
      cancelled = true;
      hls?.destroy();
    };
  }, [uri]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const report = (didJustFinish = false) => latest.current.onPlaybackStatusUpdate?.(statusOf(video, didJustFinish));
    const onLoadedMetadata = () => {
      const start = latest.current.positionMillis;
      if (start && start > 0) video.currentTime = start / 1000;
      latest.current.onLoad?.(statusOf(video));
    };
    const onLoadedData = () => {
      const width = video.videoWidth;
      const height = video.videoHeight;
      latest.current.onReadyForDisplay?.({
        naturalSize: { width, height, orientation: width >= height ? 'landscape' : 'portrait' },
        status: statusOf(video),
      });
    };
    const onUpdate = () => report();
    const onEnded = () => report(true);
    const onError = () => latest.current.onError?.(video.error?.message || 'video error');
    const fullscreenOf = () => {
      const doc = document as Document & { webkitFullscreenElement?: Element };
      return (doc.fullscreenElement ?? doc.webkitFullscreenElement) === video;
    };
    let wasFullscreen = false;
    const onFullscreen = () => {
      const now = fullscreenOf();
      if (now === wasFullscreen) return;
      wasFullscreen = now;
      latest.current.onFullscreenUpdate?.({
        fullscreenUpdate: now ? FullscreenUpdate.PLAYER_DID_PRESENT : FullscreenUpdate.PLAYER_DID_DISMISS,
        status: statusOf(video),
      });
    };
    const onBeginWebkit = () => latest.current.onFullscreenUpdate?.({ fullscreenUpdate: FullscreenUpdate.PLAYER_DID_PRESENT, status: statusOf(video) });
    const onEndWebkit = () => latest.current.onFullscreenUpdate?.({ fullscreenUpdate: FullscreenUpdate.PLAYER_DID_DISMISS, status: statusOf(video) });
    const media: Array<[string, EventListener]> = [
      ['loadedmetadata', onLoadedMetadata],
      ['loadeddata', onLoadedData],
      ['timeupdate', onUpdate],
      ['play', onUpdate],
      ['playing', onUpdate],
      ['pause', onUpdate],
      ['seeked', onUpdate],
      ['ended', onEnded],
      ['error', onError],
      ['webkitbeginfullscreen', onBeginWebkit],
      ['webkitendfullscreen', onEndWebkit],
    ];
    for (const [name, handler] of media) video.addEventListener(name, handler);
    document.addEventListener('fullscreenchange', onFullscreen);
    document.addEventListener('webkitfullscreenchange', onFullscreen);

    const handle: PlayerHandle = {
      async playAsync() {
        try {
          await video.play();
        } catch {
          // A refused play (no user gesture, no source yet) leaves the player as it was.
        }
      },
      async pauseAsync() {
        video.pause();
      },
      async setPositionAsync(ms) {
        video.currentTime = Math.max(0, ms) / 1000;
      },
      async presentFullscreenPlayer() {
        const element = video as HTMLVideoElement & { webkitEnterFullscreen?: () => void };
        if (element.requestFullscreen) await element.requestFullscreen().catch(() => {});
        else element.webkitEnterFullscreen?.();
      },
      async dismissFullscreenPlayer() {
        if (fullscreenOf() && document.exitFullscreen) await document.exitFullscreen().catch(() => {});
      },
    };
    latest.current.onHandle?.(handle);
    return () => {
      for (const [name, handler] of media) video.removeEventListener(name, handler);
      document.removeEventListener('fullscreenchange', onFullscreen);
      document.removeEventListener('webkitfullscreenchange', onFullscreen);
      latest.current.onHandle?.(null);
    };
  }, []);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    if (shouldPlay) video.play().catch(() => {});
    else if (!video.paused) video.pause();
  }, [shouldPlay, uri]);

  return (
    <View style={[styles.box, style]}>
      <video
        ref={videoRef}
        style={{ width: '100%', height: '100%', objectFit: OBJECT_FIT[resizeMode] ?? 'contain', backgroundColor: '#000', display: 'block' }}
        controls={useNativeControls}
        loop={isLooping}
        muted={isMuted}
        playsInline
        preload="metadata"
        poster={usePoster && posterSource ? posterSource.uri : undefined}
        data-start={positionMillis || undefined}
      />
    </View>
  );
}

export const VideoPlayer = WebVideoPlayer satisfies VideoPlayerComponent;

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', overflow: 'hidden' },
});
