import type { AudioMode, AudioPort, Sound, SoundSource, SoundStatus } from './index';

/** A sound on an HTML audio element; its events become status reports. */
class WebSound implements Sound {
  private element: HTMLAudioElement | null = null;
  private listener: ((status: SoundStatus) => void) | null = null;
  private finished = false;
  private detach: (() => void) | null = null;

  async load(source: SoundSource): Promise<void> {
    const uri = typeof source === 'object' && source && 'uri' in source ? String((source as { uri: string }).uri) : String(source);
    await this.unload();
    const element = new Audio();
    element.preload = 'auto';
    const events = ['loadedmetadata', 'canplay', 'playing', 'pause', 'waiting', 'timeupdate', 'ended', 'seeked', 'progress'];
    const report = (event: Event) => {
      this.finished = event.type === 'ended';
      this.listener?.(this.status());
    };
    for (const name of events) element.addEventListener(name, report);
    this.detach = () => {
      for (const name of events) element.removeEventListener(name, report);
    };
    this.element = element;
    // The whole clip is fetched before playback, as the native player does.
    await new Promise<void>((resolve, reject) => {
      const ready = () => {
        cleanup();
        resolve();
      };
      const failed = () => {
        cleanup();
        reject(new Error(`cannot load ${uri}`));
      };
      const cleanup = () => {
        element.removeEventListener('canplaythrough', ready);
        element.removeEventListener('error', failed);
      };
      element.addEventListener('canplaythrough', ready);
      element.addEventListener('error', failed);
      element.src = uri;
      element.load();
    }).catch(async (error) => {
      await this.unload();
      throw error;
    });
  }

  async unload(): Promise<void> {
    const element = this.element;
    if (!element) return;
    this.detach?.();
    this.detach = null;
    this.element = null;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }

  async getStatus(): Promise<SoundStatus> {
    return this.status();
  }

  private status(): SoundStatus {
    const element = this.element;
    if (!element) return { isLoaded: false };
    const buffered = element.buffered.length ? element.buffered.end(element.buffered.length - 1) : 0;
    return {
      isLoaded: true,
      isPlaying: !element.paused && !element.ended,
      isBuffering: element.readyState < 3 && !element.paused,
      shouldPlay: !element.paused,
      didJustFinish: this.finished,
      isLooping: element.loop,
      durationMillis: Number.isFinite(element.duration) ? element.duration * 1000 : 0,
      positionMillis: element.currentTime * 1000,
      playableDurationMillis: buffered * 1000,
    };
  }

  private need(): HTMLAudioElement {
    if (!this.element) throw new Error('no sound is loaded');
    return this.element;
  }

  async play(): Promise<void> {
    this.finished = false;
    await this.need().play();
  }

  async pause(): Promise<void> {
    this.need().pause();
  }

  async stop(): Promise<void> {
    const element = this.need();
    element.pause();
    element.currentTime = 0;
  }

  async setPosition(millis: number): Promise<void> {
    this.need().currentTime = millis / 1000;
  }

  async setVolume(volume: number): Promise<void> {
    this.need().volume = Math.min(1, Math.max(0, volume));
  }

  async setLooping(looping: boolean): Promise<void> {
    this.need().loop = looping;
  }

  onStatus(listener: ((status: SoundStatus) => void) | null): void {
    this.listener = listener;
  }
}

export const audio = {
  createSound: (): Sound => new WebSound(),
  // Browsers have one audio mode; the settings matter on phones only.
  setAudioMode: async (_mode: AudioMode) => {},
} satisfies AudioPort;
