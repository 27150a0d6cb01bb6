import { audio as defaultAudio, type AudioPort, type Sound, type SoundStatus } from '@/platform/audio';
import { platformOS } from '@/platform/os';

type Slot = 'Canplay' | 'Play' | 'Pause' | 'Stop' | 'Ended' | 'TimeUpdate' | 'Error' | 'Waiting' | 'Seeking' | 'Seeked';
type Callback = (value?: unknown) => void;

/** A mini-program style audio player over one sound of the audio platform. */
export class InnerAudioContext {
  autoplay = false;
  startTime: number | undefined = undefined;
  volume = 1;
  loop = false;
  obeyMuteSwitch = true;

  duration = 0;
  currentTime = 0;
  buffered = 0;
  paused = true;

  private source: unknown = undefined;
  private readonly sound: Sound;
  private readonly slots: Partial<Record<Slot, Callback>> = {};
  private destroyed = false;
  private ending = false;

  constructor(private readonly port: AudioPort = defaultAudio) {
    this.sound = port.createSound();
    this.sound.onStatus((status) => this.onStatus(status));
  }

  get src(): unknown {
    return this.source;
  }

  set src(value: unknown) {
    this.source = value;
    if (this.autoplay) void this.firstPlay(true).catch((error) => this.call('Error', error));
  }

  onCanplay = (callback: Callback) => this.setSlot('Canplay', callback);
  onPlay = (callback: Callback) => this.setSlot('Play', callback);
  onPause = (callback: Callback) => this.setSlot('Pause', callback);
  onStop = (callback: Callback) => this.setSlot('Stop', callback);
  onEnded = (callback: Callback) => this.setSlot('Ended', callback);
  onTimeUpdate = (callback: Callback) => this.setSlot('TimeUpdate', callback);
  onError = (callback: Callback) => this.setSlot('Error', callback);
  onWaiting = (callback: Callback) => this.setSlot('Waiting', callback);
  onSeeking = (callback: Callback) => this.setSlot('Seeking', callback);
  onSeeked = (callback: Callback) => this.setSlot('Seeked', callback);
  offCanplay = (_callback?: unknown) => this.setSlot('Canplay');
  offPlay = (_callback?: unknown) => this.setSlot('Play');
  offPause = (_callback?: unknown) => this.setSlot('Pause');
  offStop = (_callback?: unknown) => this.setSlot('Stop');
  offEnded = (_callback?: unknown) => this.setSlot('Ended');
  offTimeUpdate = (_callback?: unknown) => this.setSlot('TimeUpdate');
  offError = (_callback?: unknown) => this.setSlot('Error');
  offWaiting = (_callback?: unknown) => this.setSlot('Waiting');
  offSeeking = (_callback?: unknown) => this.setSlot('Seeking');
  offSeeked = (_callback?: unknown) => this.setSlot('Seeked');

  private setSlot(slot: Slot, callback?: Callback): void {
    this.slots[slot] = callback;
  }

  private call(slot: Slot, value?: unknown): void {
    this.slots[slot]?.(value);
  }

  /** Loads the source and starts it; a play started by setting `src` reports Play itself. */
  async _firstPlay(fromAutoplay = false): Promise<{ errMsg: string } | undefined> {
    return this.firstPlay(fromAutoplay);
  }

  private async firstPlay(fromAutoplay: boolean): Promise<{ errMsg: string } | undefined> {
    const source = this.source;
    if (source === undefined || source === null || source === '') return { errMsg: 'src is undefined' };
    await this.sound.load(typeof source === 'string' ? { uri: source } : (source as object), {}, true);
    this.call('Canplay');
    await this.sound.play();
    if (this.startTime) await this.sound.setPosition(this.startTime * 1000);
    if (fromAutoplay) this.call('Play');
    return undefined;
  }

  async play(): Promise<void> {
    try {
      await this.port.setAudioMode({
        allowsRecordingIOS: false,
        staysActiveInBackground: false,
        interruptOthers: true,
        playsInSilentModeIOS: !this.obeyMuteSwitch,
        shouldDuckAndroid: platformOS === 'android',
        playThroughEarpieceAndroid: false,
      });
      const status = await this.sound.getStatus();
      if (!status.isLoaded && !status.isPlaying) await this.firstPlay(false);
      else await this.sound.play();
      await this.sound.setVolume(this.volume);
      await this.sound.setLooping(this.loop);
      this.call('Play');
    } catch (error) {
      this.call('Error', error);
    }
  }

  async pause(): Promise<void> {
    await this.step(() => this.sound.pause(), 'Pause');
  }

  async stop(): Promise<void> {
    await this.step(() => this.sound.stop(), 'Stop');
  }

  async seek(seconds: number): Promise<void> {
    this.call('Seeking');
    await this.step(() => this.sound.setPosition(seconds * 1000), 'Seeked');
  }

  /** Stops playback and lets the sound go; a destroyed player sends no more reports. */
  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.sound.onStatus(null);
    const status = await this.sound.getStatus();
    if (status.isLoaded) await this.step(() => this.sound.stop(), 'Stop');
    await this.sound.unload().catch((error) => this.call('Error', error));
  }

  private async step(action: () => Promise<void>, closing: Slot): Promise<void> {
    try {
      await action();
      this.call(closing);
    } catch (error) {
      this.call('Error', error);
    }
  }

  private onStatus(status: SoundStatus): void {
    this.duration = (status.durationMillis ?? 0) / 1000;
    this.currentTime = (status.positionMillis ?? 0) / 1000;
    this.buffered = (status.playableDurationMillis ?? 0) / 1000;
    this.paused = !status.isPlaying;
    this.call('TimeUpdate', status);
    if (!status.isLoaded) return;
    if (status.isBuffering) this.call('Waiting');
    if (status.shouldPlay) this.call('Canplay');
    if (status.didJustFinish && !status.isLooping && !this.ending) {
      this.ending = true;
      void this.sound.unload().then(() => {
        this.ending = false;
        this.call('Ended');
      });
    }
  }
}

export function createInnerAudioContext(): InnerAudioContext {
  return new InnerAudioContext();
}
