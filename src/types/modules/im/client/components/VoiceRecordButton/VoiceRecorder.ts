import { makeAutoObservable } from 'mobx';
import type { RecorderPort, RecordingSettings } from '@/platform/recorder';

// The hold-to-talk gesture and the recorder it drives: press to record, release to send,
// slide up before releasing to cancel. Lengths are checked only after the release.

export const RECORD_TEXTS = {
  idle: '按住说话',
  recording: '松开结束',
  cancelling: '松开取消语音发送',
  toast: '录制中...',
  toastHint: '\n松手立即发送, 取消请向上滑动',
  cancelled: '已取消',
  tooShort: '不能发送时间小于2秒的语音',
  tooLong: '不能发送时间大于2分钟的语音',
  failed: '语音录制失败',
  permissionTitle: 'Microphone Permission',
  permissionMessage: 'ZezuvIrozire needs access to your microphone so you can record audio.',
} as const;

export const RECORDING_SETTINGS: RecordingSettings = {
  SampleRate: 44100,
  Channels: 1,
  AudioQuality: 'Low',
  AudioEncoding: 'aac',
  OutputFormat: 'aac_adts',
  AudioEncodingBitRate: 32000,
};

/** Screen units the finger has to rise above where it went down to cancel. */
export const CANCEL_DISTANCE = 50;
export const MIN_SECONDS = 2;
export const MAX_SECONDS = 120;
export const TOAST_MS = 60000;
export const CANCELLED_TOAST_DELAY_MS = 500;
const VOICE_FILE = 'nim_voice.aac';
// Three ideographic spaces centre the first line over the hint on Android.
const ANDROID_TOAST_INDENT = '\u3000\u3000\u3000';

export type SendAudio = (filePath: string, seconds: number) => void;

export interface VoiceRecorderDeps {
  recorder: RecorderPort;
  os: 'ios' | 'android';
  /** Shows the loading toast for up to `durationMs`; answers its key. */
  showLoading: (text: string, durationMs: number) => number;
  hideLoading: (key: number) => void;
  toast: (text: string) => void;
  alert: (text: string) => void;
  /** Runs a step once the screen's running interactions have finished. */
  afterInteractions: (step: () => void) => void;
}

export class VoiceRecorder {
  recordText: string = RECORD_TEXTS.idle;
  recording = false;
  stoppedRecording = false;
  needSend = false;
  currentTime = 0;
  readonly audioPath: string;
  hasPermission: boolean | undefined = undefined;

  sendAudio: SendAudio = () => {};

  private startY: number | null = null;
  private lastY: number | null = null;
  private toastKey: number | null = null;
  private aborted = false;
  private disposed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: VoiceRecorderDeps) {
    this.audioPath = `${deps.recorder.documentDirectory}/${VOICE_FILE}`;
    makeAutoObservable<this, 'deps' | 'startY' | 'lastY' | 'toastKey' | 'aborted' | 'disposed' | 'timers'>(
      this,
      { deps: false, audioPath: false, sendAudio: false, startY: false, lastY: false, toastKey: false, aborted: false, disposed: false, timers: false },
      { autoBind: true },
    );
  }

  /** Asks for the microphone once the button is shown and, with it, gets the recorder ready. */
  async mount(): Promise<void> {
    const { recorder, os } = this.deps;
    let granted = true;
    if (os !== 'ios') {
      try {
        const answer = await recorder.requestPermission({ title: RECORD_TEXTS.permissionTitle, message: RECORD_TEXTS.permissionMessage });
        granted = answer === true || answer === 'granted';
      } catch {
        granted = false;
      }
    }
    if (this.disposed) return;
    this.setPermission(granted);
    if (!granted) return;
    recorder.onProgress = (progress) => this.setCurrentTime(progress.currentTime);
    if (os === 'ios') recorder.onFinished = (finished) => this.finish(finished.status === 'OK', finished.audioFileURL);
    this.prepare();
  }

  /** The button goes away: a recording still running ends unsent. */
  dispose(): void {
    this.disposed = true;
    const { recorder } = this.deps;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.removeToast();
    recorder.onProgress = null;
    recorder.onFinished = null;
    if (this.recording) {
      this.recording = false;
      this.needSend = false;
      void recorder.stopRecording().catch(() => undefined);
    }
  }

  setPermission(granted: boolean): void {
    this.hasPermission = granted;
  }

  setCurrentTime(seconds: number): void {
    this.currentTime = seconds;
  }

  private prepare(): void {
    void this.deps.recorder.prepareRecordingAtPath(this.audioPath, { ...RECORDING_SETTINGS }).catch(() => undefined);
  }

  press(pageY: number): void {
    this.startY = pageY;
    this.lastY = pageY;
    this.start();
  }

  private start(): void {
    this.aborted = false;
    if (this.recording || !this.hasPermission) return;
    if (this.stoppedRecording) this.prepare();
    this.needSend = false;
    this.recording = true;
    this.recordText = RECORD_TEXTS.recording;
    const indent = this.deps.os === 'android' ? ANDROID_TOAST_INDENT : '';
    this.toastKey = this.deps.showLoading(`${indent}${RECORD_TEXTS.toast}${RECORD_TEXTS.toastHint}`, TOAST_MS);
    // A recorder that cannot start has nothing to stop; the release then reports the failure.
    void this.deps.recorder.startRecording().catch(() => undefined);
  }

  private risen(pageY: number | null): boolean {
    return this.startY !== null && pageY !== null && this.startY - pageY > CANCEL_DISTANCE;
  }

  move(pageY: number): void {
    this.lastY = pageY;
    this.recordText = this.risen(pageY) ? RECORD_TEXTS.cancelling : RECORD_TEXTS.recording;
  }

  /** The finger lifts; without a position the last one seen counts. */
  release(pageY?: number): void {
    if (typeof pageY === 'number') this.lastY = pageY;
    if (this.risen(this.lastY)) this.cancel();
    else this.end();
    this.startY = null;
    this.lastY = null;
  }

  /** The system took the touch away. */
  terminate(): void {
    this.release();
  }

  private removeToast(): void {
    if (this.toastKey === null) return;
    this.deps.hideLoading(this.toastKey);
    this.toastKey = null;
  }

  private later(step: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  private cancel(): void {
    this.aborted = true;
    this.removeToast();
    this.later(() => this.deps.toast(RECORD_TEXTS.cancelled), CANCELLED_TOAST_DELAY_MS);
    const wasRecording = this.recording;
    this.needSend = false;
    this.stoppedRecording = true;
    this.recording = false;
    this.recordText = RECORD_TEXTS.idle;
    if (wasRecording) this.stop();
  }

  private end(): void {
    this.removeToast();
    if (!this.recording) {
      this.recordText = RECORD_TEXTS.idle;
      return;
    }
    this.needSend = true;
    this.stoppedRecording = true;
    this.recording = false;
    this.recordText = RECORD_TEXTS.idle;
    this.stop();
  }

  // On Android the stop reports the file; on iOS the recorder's own finished report does.
  private stop(): void {
    const ios = this.deps.os === 'ios';
    this.deps.recorder.stopRecording().then(
      (path) => {
        if (!ios) this.finish(true, path);
      },
      () => this.finish(false, ''),
    );
  }

  finish(success: boolean, filePath: string): void {
    if (this.disposed) return;
    if (this.aborted) {
      this.aborted = false;
      return;
    }
    const { alert } = this.deps;
    if (!success) return alert(RECORD_TEXTS.failed);
    const seconds = this.currentTime;
    if (seconds < MIN_SECONDS) return alert(RECORD_TEXTS.tooShort);
    if (seconds > MAX_SECONDS) return alert(RECORD_TEXTS.tooLong);
    this.deps.afterInteractions(() => {
      if (this.needSend && typeof this.sendAudio === 'function') this.sendAudio(filePath, seconds);
    });
  }
}
