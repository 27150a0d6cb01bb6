import type { AudioPort, Sound, SoundSource, SoundStatus } from './index';

/** A sound whose status the test drives; it records every step it was asked to take. */
export class FakeSound implements Sound {
  steps: string[] = [];
  loaded = false;
  playing = false;
  failNext: Partial<Record<'load' | 'play' | 'pause' | 'stop' | 'setPosition', Error>> = {};
  private listener: ((status: SoundStatus) => void) | null = null;

  private step(name: keyof FakeSound['failNext'], record: string): void {
    this.steps.push(record);
    const error = this.failNext[name];
    if (error) {
      delete this.failNext[name];
      throw error;
    }
  }

  async load(source: SoundSource, initialStatus: object, downloadFirst: boolean) {
    this.step('load', `load ${JSON.stringify(source)} ${JSON.stringify(initialStatus)} ${downloadFirst}`);
    this.loaded = true;
  }
  async unload() {
    this.steps.push('unload');
    this.loaded = false;
    this.playing = false;
  }
  async getStatus(): Promise<SoundStatus> {
    return this.loaded ? { isLoaded: true, isPlaying: this.playing } : { isLoaded: false };
  }
  async play() {
    this.step('play', 'play');
    this.playing = true;
  }
  async pause() {
    this.step('pause', 'pause');
    this.playing = false;
  }
  async stop() {
    this.step('stop', 'stop');
    this.playing = false;
  }
  async setPosition(millis: number) {
    this.step('setPosition', `position ${millis}`);
  }
  async setVolume(volume: number) {
    this.steps.push(`volume ${volume}`);
  }
  async setLooping(looping: boolean) {
    this.steps.push(`loop ${looping}`);
  }
  onStatus(listener: ((status: SoundStatus) => void) | null) {
    this.listener = listener;
  }
  /** Sends a status report as the platform would. */
  report(status: SoundStatus) {
    this.listener?.(status);
  }
  get listening() {
    return this.listener !== null;
  }
}

export function fakeAudio() {
  const sounds: FakeSound[] = [];
  const modes: unknown[] = [];
  const port: AudioPort & { sounds: FakeSound[]; modes: unknown[] } = {
    sounds,
    modes,
    createSound() {
      const sound = new FakeSound();
      sounds.push(sound);
      return sound;
    },
    async setAudioMode(mode) {
      modes.push(mode);
    },
  };
  return port;
}
