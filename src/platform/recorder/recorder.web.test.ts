import { afterEach, describe, expect, it, vi } from 'vitest';
import { webFiles } from '../fs/index.web';
import { pickRecordingType, webRecorder } from './index.web';

class FakeMediaRecorder extends EventTarget {
  static supported = new Set(['audio/webm;codecs=opus', 'audio/webm']);
  static isTypeSupported = (type: string) => FakeMediaRecorder.supported.has(type);
  static made: FakeMediaRecorder[] = [];
  state: 'inactive' | 'recording' = 'inactive';
  constructor(
    readonly stream: unknown,
    readonly options: { mimeType?: string; audioBitsPerSecond?: number },
  ) {
    super();
    FakeMediaRecorder.made.push(this);
  }
  get mimeType() {
    return this.options.mimeType ?? '';
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    const data = Object.assign(new Event('dataavailable'), { data: new Blob(['clip'], { type: this.mimeType }) });
    this.dispatchEvent(data);
    this.dispatchEvent(new Event('stop'));
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeMediaRecorder.made = [];
});

describe('the browser recorder', () => {
  it.each([
    [['audio/aac', 'audio/webm'], 'audio/aac'],
    [['audio/mp4'], 'audio/mp4'],
    [['audio/webm;codecs=opus'], 'audio/webm;codecs=opus'],
    [['audio/ogg;codecs=opus'], 'audio/ogg;codecs=opus'],
    [[], ''],
  ])('with %j supported records as %j', (supported, picked) => {
    expect(pickRecordingType((type) => supported.includes(type))).toBe(picked);
  });

  it('records a clip into a file of its own with the bit rate asked for, and reports its length', async () => {
    const track = { stop: vi.fn() };
    vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(async () => ({ getTracks: () => [track] })) } });
    const reports: number[] = [];
    webRecorder.onProgress = ({ currentTime }) => reports.push(currentTime);
    await webRecorder.prepareRecordingAtPath('/documents/nim_voice.aac', {
      SampleRate: 44100,
      Channels: 1,
      AudioQuality: 'Low',
      AudioEncoding: 'aac',
      OutputFormat: 'aac_adts',
      AudioEncodingBitRate: 32000,
    });
    await webRecorder.startRecording();
    const first = await webRecorder.stopRecording();
    await webRecorder.startRecording();
    const second = await webRecorder.stopRecording();
    expect(FakeMediaRecorder.made[0].options).toEqual({ mimeType: 'audio/webm;codecs=opus', audioBitsPerSecond: 32000 });
    expect(first).not.toBe(second);
    expect(webFiles.read(first)?.size).toBe(4);
    expect(webFiles.read(first)?.type).toBe('audio/webm;codecs=opus');
    expect(track.stop).toHaveBeenCalledTimes(2);
    expect(reports).toHaveLength(2);
    webRecorder.onProgress = null;
  });

  it('a stop with nothing recorded fails', async () => {
    await expect(webRecorder.stopRecording()).rejects.toThrow();
  });
});
