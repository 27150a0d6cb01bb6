import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PlaybackStatus, PlayerHandle, PlayerProps } from './index';

export { FullscreenUpdate } from './codes';

/** One fake player as a test sees it: its last props, the operations asked of it, and drivers. */
export interface FakePlayer {
  props: PlayerProps;
  calls: string[];
  handle: PlayerHandle;
  /** Hands the handle over now (for a player mounted while `fakePlayers.defer` was set). */
  attach(): void;
  /** Sends a status update built from a loaded, paused one. */
  status(patch?: Partial<PlaybackStatus>): void;
}

export const fakePlayers = {
  all: [] as FakePlayer[],
  /** Players mounted while this is true hand their handle over only on `attach()`. */
  defer: false,
  get last(): FakePlayer {
    return this.all[this.all.length - 1];
  },
  reset() {
    this.all = [];
    this.defer = false;
  },
};

export function baseStatus(patch: Partial<PlaybackStatus> = {}): PlaybackStatus {
  return { isLoaded: true, positionMillis: 0, durationMillis: 61000, isPlaying: false, didJustFinish: false, ...patch };
}

function createPlayer(props: PlayerProps): FakePlayer {
  const calls: string[] = [];
  const player: FakePlayer = {
    props,
    calls,
    handle: {
      async playAsync() {
        calls.push('play');
      },
      async pauseAsync() {
        calls.push('pause');
      },
      async setPositionAsync(ms) {
        calls.push(`seek ${ms}`);
      },
      async presentFullscreenPlayer() {
        calls.push('fullscreen');
      },
      async dismissFullscreenPlayer() {
        calls.push('exit fullscreen');
      },
    },
    attach() {
      player.props.onHandle?.(player.handle);
    },
    status(patch) {
      player.props.onPlaybackStatusUpdate?.(baseStatus(patch));
    },
  };
  fakePlayers.all.push(player);
  return player;
}

/** A player of the contract that does nothing by itself. */
export function VideoPlayer(props: PlayerProps) {
  const ref = useRef<FakePlayer | null>(null);
  const [deferred] = useState(fakePlayers.defer);
  useLayoutEffect(() => {
    if (ref.current) ref.current.props = props;
    else ref.current = createPlayer(props);
  });
  useEffect(() => {
    const player = ref.current!;
    if (!deferred) player.props.onHandle?.(player.handle);
    return () => player.props.onHandle?.(null);
  }, [deferred]);
  return null;
}
