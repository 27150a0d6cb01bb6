import { Component, type ReactNode } from 'react';
import { View as RNView } from 'react-native';
import { px } from '@/utils/px';
import { initImage, initText, initView } from '@/components/View';
import { platformOS } from '@/platform/os';
import { orientation } from '@/platform/orientation';
import {
  FullscreenUpdate,
  VideoPlayer,
  type NaturalSize,
  type PlaybackStatus,
  type PlayerHandle,
  type ResizeMode,
} from '@/platform/video';
import { formatDuration } from './formatDuration';
import playImage from './play.svg';

export { formatDuration } from './formatDuration';

export type ObjectFit = 'contain' | 'fill' | 'cover';

export interface VideoProps {
  src?: string;
  poster?: string;
  autoplay?: boolean;
  loop?: boolean;
  muted?: boolean;
  controls?: boolean;
  objectFit?: ObjectFit | string;
  /** Start position in milliseconds. */
  initialTime?: number;
  showCenterPlayBtn?: boolean;
  /** Shown on the cover instead of the loaded duration. */
  duration?: number | string;
  style?: any;
  children?: ReactNode;
  onTimeUpdate?: (status: PlaybackStatus) => void;
  onPlay?: (status: PlaybackStatus) => void;
  onEnded?: (status: PlaybackStatus) => void;
  onLoad?: () => void;
  onLoadedMetaData?: (event: { detail: Record<string, unknown> }) => void;
  onFullscreenChange?: (event: { detail: Record<string, unknown> }) => void;
  [other: string]: unknown;
}

interface State {
  duration: number | undefined;
  isPlaying: boolean;
  isFirst: boolean;
  isEnded: boolean;
  shouldPlay: boolean;
}

export const PLAY_RETRY_MS = 1000;

const RESIZE: Record<string, ResizeMode> = { contain: 'contain', fill: 'stretch', cover: 'cover' };

/** The mini-program video: a cover with a play button until the first play, full screen turns the screen. */
export class Video extends Component<VideoProps, State> {
  state: State = { duration: undefined, isPlaying: false, isFirst: true, isEnded: false, shouldPlay: false };
  private player: PlayerHandle | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;

  private setHandle = (handle: PlayerHandle | null): void => {
    this.player = handle;
  };

  play = (): void => {
    this.clearRetry();
    if (this.state.isEnded) {
      this.player?.setPositionAsync(0);
      this.setState({ isEnded: false });
    }
    if (this.player) {
      this.player.playAsync();
    } else {
      this.retry = setTimeout(() => {
        this.retry = null;
        if (!this.unmounted) this.play();
      }, PLAY_RETRY_MS);
    }
    this.setState({ shouldPlay: true, isPlaying: true, isFirst: false });
  };

  pause = (): void => {
    this.player?.pauseAsync();
    this.setState({ isPlaying: false, shouldPlay: false });
  };

  stop = (): void => {
    this.pause();
    this.seek(0);
  };

  seek = (positionMillis: number): void => {
    this.player?.setPositionAsync(positionMillis);
  };

  requestFullScreen = (): void => {
    this.player?.presentFullscreenPlayer();
  };

  exitFullScreen = (): void => {
    this.player?.dismissFullscreenPlayer();
  };

  // The status bar belongs to the page frame: the player leaves it alone.
  showStatusBar = (): void => {};

  hideStatusBar = (): void => {};

  private handleStatus = (status: PlaybackStatus): void => {
    const { onTimeUpdate, onEnded, onPlay } = this.props;
    onTimeUpdate?.(status);
    if (status.didJustFinish) {
      this.setState({ isFirst: true, isEnded: true });
      this.pause();
      onEnded?.(status);
    }
    this.setState({ isPlaying: !!status.isPlaying });
    if (status.isPlaying) onPlay?.(status);
  };

  private handleLoad = (status: PlaybackStatus): void => {
    this.setState({ duration: status.durationMillis ?? 0 });
    this.props.onLoad?.();
  };

  private handleReady = ({ naturalSize, status }: { naturalSize: NaturalSize; status: PlaybackStatus }): void => {
    this.props.onLoadedMetaData?.({ detail: { ...naturalSize, ...status, duration: status.durationMillis } });
  };

  private handleFullscreen = ({ fullscreenUpdate, status }: { fullscreenUpdate: number; status: PlaybackStatus }): void => {
    const fullScreen =
      fullscreenUpdate === FullscreenUpdate.PLAYER_WILL_PRESENT || fullscreenUpdate === FullscreenUpdate.PLAYER_DID_PRESENT;
    orientation.lock(fullScreen ? 'landscape' : 'portrait').catch(() => {});
    this.props.onFullscreenChange?.({ detail: { fullScreen, fullscreenUpdate, direction: 1, ...status } });
  };

  private clearRetry(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.clearRetry();
  }

  private coverText(): string {
    const { duration } = this.props;
    if (typeof duration === 'string' && duration) return duration;
    if (typeof duration === 'number') return formatDuration(duration);
    return formatDuration(this.state.duration);
  }

  render() {
    const {
      src = '', poster, autoplay = false, loop = false, muted = false, controls = true, objectFit = 'contain',
      initialTime = 0, showCenterPlayBtn = true, style, children,
    } = this.props;
    const { isFirst, isPlaying, shouldPlay } = this.state;
    const showCover = isFirst && showCenterPlayBtn && !isPlaying;
    const usePoster = controls && !!poster;
    return (
      <RNView style={[box, style]}>
        <View className="mini-video__stage">
          <VideoPlayer
            source={{ uri: src, overrideFileExtensionAndroid: platformOS === 'android' ? 'm3u8' : undefined }}
            posterSource={usePoster ? { uri: poster as string } : undefined}
            usePoster={usePoster}
            shouldPlay={shouldPlay || autoplay}
            isLooping={loop}
            isMuted={muted}
            resizeMode={RESIZE[objectFit] ?? 'contain'}
            useNativeControls={controls}
            positionMillis={initialTime}
            style={[fill, style]}
            onHandle={this.setHandle}
            onPlaybackStatusUpdate={this.handleStatus}
            onLoad={this.handleLoad}
            onReadyForDisplay={this.handleReady}
            onFullscreenUpdate={this.handleFullscreen}
          />
          {showCover ? (
            <View className="mini-video__cover">
              <View onClick={this.play} accessibilityRole="button" accessibilityLabel="播放视频">
                <Image className="mini-video__play" src={playImage} />
              </View>
              <Text className="mini-video__duration">{this.coverText()}</Text>
            </View>
          ) : null}
          {children}
        </View>
      </RNView>
    );
  }
}

export default Video;

const fill = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;
// The caller's style is laid over the box, so the box is not a class (a class would beat it).
const box = { width: '100%', height: px(225), overflow: 'hidden' } as const;

const styles = {
  'mini-video__stage': { ...fill, backgroundColor: '#000', overflow: 'hidden' },
  'mini-video__cover': { ...fill, backgroundColor: 'rgba(1, 1, 1, 0.5)', alignItems: 'center', justifyContent: 'center' },
  'mini-video__play': { width: 30, height: 30 },
  'mini-video__duration': { color: '#fff', fontSize: 16, marginTop: 10 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
