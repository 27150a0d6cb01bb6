/** One status report of a sound, in milliseconds. */
export interface SoundStatus {
  isLoaded: boolean;
  isPlaying?: boolean;
  isBuffering?: boolean;
  /** The sound is meant to play (it plays as soon as it can). */
  shouldPlay?: boolean;
  didJustFinish?: boolean;
  isLooping?: boolean;
  durationMillis?: number;
  positionMillis?: number;
  playableDurationMillis?: number;
  error?: string;
}

/** A URL source, or whatever a native module takes as a local source. */
export type SoundSource = { uri: string } | number | object;

export interface Sound {
  load(source: SoundSource, initialStatus: object, downloadFirst: boolean): Promise<void>;
  unload(): Promise<void>;
  getStatus(): Promise<SoundStatus>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  setPosition(millis: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Status reports for as long as the sound lives; null stops them. */
  onStatus(listener: ((status: SoundStatus) => void) | null): void;
}

export interface AudioMode {
  allowsRecordingIOS: boolean;
  staysActiveInBackground: boolean;
  /** Other apps' audio is interrupted, not mixed. */
  interruptOthers: boolean;
  playsInSilentModeIOS: boolean;
  shouldDuckAndroid: boolean;
  playThroughEarpieceAndroid: boolean;
}

export interface AudioPort {
  createSound(): Sound;
  setAudioMode(mode: AudioMode): Promise<void>;
}

function unlinked(): Promise<never> {
  return Promise.reject(new Error('the native audio module is not linked in this build'));
}

// A native build links its audio-playback module here.
export const audio: AudioPort = {
  createSound() {
    return {
      load: unlinked,
      unload: async () => {},
      getStatus: async () => ({ isLoaded: false }),
      play: unlinked,
      pause: unlinked,
      stop: unlinked,
      setPosition: unlinked,
      setVolume: unlinked,
      setLooping: unlinked,
      onStatus: () => {},
    };
  },
  setAudioMode: async () => {},
};
