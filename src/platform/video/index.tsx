import type { ComponentType } from 'react';
import { View } from 'react-native';

/** What the platform player reports with every status update. */
export interface PlaybackStatus {
  isLoaded: boolean;
  positionMillis: number;
  durationMillis?: number;
  isPlaying: boolean;
  /** True in the one update that reports the end of the video. */
  didJustFinish: boolean;
  isBuffering?: boolean;
  isLooping?: boolean;
  isMuted?: boolean;
  shouldPlay?: boolean;
  [field: string]: unknown;
}

export interface VideoSource {
  uri: string;
  /** Android's player reads the stream as this type whatever the address ends with. */
  overrideFileExtensionAndroid?: string;
}

export type ResizeMode = 'contain' | 'cover' | 'stretch';

export { FullscreenUpdate } from './codes';

export interface NaturalSize {
  width: number;
  height: number;
  orientation: 'landscape' | 'portrait';
}

/** The operations a shown player offers once it can take them. */
export interface PlayerHandle {
  playAsync(): Promise<void>;
  pauseAsync(): Promise<void>;
  setPositionAsync(positionMillis: number): Promise<void>;
  presentFullscreenPlayer(): Promise<void>;
  dismissFullscreenPlayer(): Promise<void>;
}

export interface PlayerProps {
  source: VideoSource;
  posterSource?: { uri: string };
  usePoster?: boolean;
  shouldPlay: boolean;
  isLooping: boolean;
  isMuted: boolean;
  resizeMode: ResizeMode;
  useNativeControls: boolean;
  /** Start position in milliseconds. */
  positionMillis?: number;
  style?: any;
  /** Receives the handle once the player can take operations, and null when it goes away. */
  onHandle?: (handle: PlayerHandle | null) => void;
  onPlaybackStatusUpdate?: (status: PlaybackStatus) => void;
  onLoad?: (status: PlaybackStatus) => void;
  onReadyForDisplay?: (event: { naturalSize: NaturalSize; status: PlaybackStatus }) => void;
  onFullscreenUpdate?: (event: { fullscreenUpdate: number; status: PlaybackStatus }) => void;
  onError?: (error: string) => void;
}

export type VideoPlayerComponent = ComponentType<PlayerProps>;

// This build links no native video module: the native side draws the black box and never
// reports a handle, so play requests wait for one. Native builds supply their player here.
function NativeVideoPlayer({ style }: PlayerProps) {
  return <View style={[{ backgroundColor: '#000' }, style]} />;
}

export const VideoPlayer: VideoPlayerComponent = NativeVideoPlayer;
