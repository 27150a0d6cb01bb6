import { webFiles } from '../fs/index.web';
import { permissions } from '../permissions';
import type { PermissionRationale, RecorderPort, RecordingSettings } from './index';

// The browser records with MediaRecorder: AAC when the browser offers it, else its own codec
// (Chromium and Firefox give Opus in WebM or Ogg). Each finished clip is kept as a file of its
// own, so a clip still uploading is never overwritten by the next one.
const CANDIDATE_TYPES = ['audio/aac', 'audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'];
const PROGRESS_MS = 250;

/** The first recording format the browser supports; "" lets it pick. */
export function pickRecordingType(isSupported: (type: string) => boolean): string {
  return CANDIDATE_TYPES.find((type) => isSupported(type)) ?? '';
}

interface Take {
  media: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  startedAt: number;
  timer: ReturnType<typeof setInterval>;
}

let settings: RecordingSettings | null = null;
let take: Take | null = null;
let starting: Promise<void> | null = null;

const seconds = (from: number) => (Date.now() - from) / 1000;

function release(current: Take): void {
  clearInterval(current.timer);
  for (const track of current.stream.getTracks()) track.stop();
}

async function begin(): Promise<void> {
  if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new Error('this browser cannot record audio');
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { channelCount: settings?.Channels ?? 1, sampleRate: settings?.SampleRate ?? 44100 },
  });
  const mimeType = pickRecordingType((type) => MediaRecorder.isTypeSupported(type));
  const media = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: settings?.AudioEncodingBitRate ?? 32000 });
  const chunks: Blob[] = [];
  media.addEventListener('dataavailable', (event) => {
    if (event.data.size) chunks.push(event.data);
  });
  const startedAt = Date.now();
  const timer = setInterval(() => webRecorder.onProgress?.({ currentTime: seconds(startedAt) }), PROGRESS_MS);
  take = { media, stream, chunks, startedAt, timer };
  media.start();
}

export const webRecorder = {
  documentDirectory: '/documents',

  async requestPermission(_rationale: PermissionRationale): Promise<boolean | string> {
    return permissions.request('microphone');
  },

  async prepareRecordingAtPath(_path: string, given: RecordingSettings): Promise<void> {
    settings = given;
  },

  startRecording(): Promise<void> {
    if (take || starting) return starting ?? Promise.resolve();
    starting = begin().finally(() => {
      starting = null;
    });
    return starting;
  },

  async stopRecording(): Promise<string> {
    if (starting) await starting.catch(() => undefined);
    const current = take;
    if (!current) throw new Error('nothing is being recorded');
    take = null;
    if (current.media.state !== 'inactive') {
      const stopped = new Promise<void>((resolve) => current.media.addEventListener('stop', () => resolve(), { once: true }));
      current.media.stop();
      await stopped;
    }
    release(current);
    webRecorder.onProgress?.({ currentTime: seconds(current.startedAt) });
    if (!current.chunks.length) throw new Error('the recording is empty');
    return webFiles.register(new Blob(current.chunks, { type: current.media.mimeType || current.chunks[0].type }));
  },

  onProgress: null as RecorderPort['onProgress'],
  onFinished: null as RecorderPort['onFinished'],

  // The next frame comes after the release's touch handling has run.
  afterInteractions(step: () => void): void {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => step());
    else setTimeout(step, 0);
  },
} satisfies RecorderPort;

export const recorder: RecorderPort = webRecorder;
