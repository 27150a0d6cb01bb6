import { makeAutoObservable } from 'mobx';
import { $src } from '@/utils/text';
import type { InnerAudioContextLike } from '../deps';
import type { ImMessage } from '../records';

// Voice playback of the chat: one clip at a time; a pause ends it, the next tap starts it again.

const PLAY_RETRY_MS = 500;
// A clip that keeps failing is given up after this many tries in a row.
const MAX_PLAY_RETRIES = 3;

export class AudioPlayback {
  currentPlayingAudioMsgId = '';
  currentPlayingAudioState: 'playing' | 'stop' = 'stop';
  innerAudioContext: InnerAudioContextLike | null = null;
  private playFailures = 0;

  constructor(private readonly create?: () => InnerAudioContextLike) {
    makeAutoObservable<this, 'create' | 'playFailures'>(this, { create: false, innerAudioContext: false, playFailures: false }, { autoBind: true });
  }

  /** Plays a voice message, pauses it when it is the one playing, or switches to it. */
  playAudioMsg(msg: ImMessage): void {
    if (!msg || msg.type !== 'audio' || !msg.file) return;
    if (this.currentPlayingAudioMsgId && this.currentPlayingAudioMsgId === msg.idServer) {
      void this.innerAudioContext?.pause();
      return;
    }
    const playing = this.innerAudioContext;
    if (playing) {
      Promise.resolve(playing.pause())
        .catch(() => undefined)
        .then(() => {
          // A pause that reported nothing still lets the old player go before the next one starts.
          if (this.innerAudioContext === playing) this.onStop();
          void playing.destroy?.();
          this.startPlayer(msg);
        });
      return;
    }
    this.startPlayer(msg);
  }

  private startPlayer(msg: ImMessage): void {
    const create = this.create;
    if (!create || !msg.file) return;
    const player = create();
    this.innerAudioContext = player;
    this.playFailures = 0;
    player.onPlay(() => this.onPlaying(player, msg.idServer ?? ''));
    player.onPause(() => this.onPlayerStop(player));
    player.onEnded(() => this.onPlayerStop(player));
    player.onError(() => this.onPlayerError(player));
    const key = msg.file.url ?? '';
    player.src = $src(`${key}?attname=${key}.aac`, { source: true });
    void player.play();
  }

  private onPlaying(player: InnerAudioContextLike, idServer: string): void {
    if (this.innerAudioContext !== player) return;
    this.playFailures = 0;
    this.currentPlayingAudioMsgId = idServer;
    this.currentPlayingAudioState = 'playing';
  }

  // A paused or finished clip starts again with a new player, so this one's sound is let go.
  private onPlayerStop(player: InnerAudioContextLike): void {
    if (this.innerAudioContext !== player) return;
    this.onStop();
    void player.destroy?.();
  }

  private onPlayerError(player: InnerAudioContextLike): void {
    if (this.innerAudioContext !== player) return;
    this.playFailures += 1;
    if (this.playFailures > MAX_PLAY_RETRIES) {
      this.onStop();
      player.destroy?.();
      return;
    }
    setTimeout(() => {
      void this.innerAudioContext?.play();
    }, PLAY_RETRY_MS);
  }

  onStop(): void {
    this.currentPlayingAudioMsgId = '';
    this.currentPlayingAudioState = 'stop';
    this.innerAudioContext = null;
  }

  /** Stops and lets go of whatever plays (logout). */
  release(): void {
    const player = this.innerAudioContext;
    this.onStop();
    if (!player) return;
    void Promise.resolve(player.pause()).catch(() => undefined);
    player.destroy?.();
  }
}
