import type { RecorderPort, RecordingSettings } from './index';

export interface FakeRecorder extends RecorderPort {
  steps: string[];
  prepared: Array<{ path: string; settings: RecordingSettings }>;
  stopFails: boolean;
  /** The path the next stop reports; the prepared one when empty. */
  nextPath: string;
  /** A progress report as the platform sends it. */
  progress(currentTime: number): void;
}

/** A recorder the test drives: it records what it was asked and reports when told to. */
export function fakeRecorder(options: { permission?: boolean | string; stopFails?: boolean } = {}): FakeRecorder {
  let path = '';
  const port: FakeRecorder = {
    documentDirectory: '/documents',
    steps: [],
    prepared: [],
    stopFails: options.stopFails ?? false,
    nextPath: '',
    async requestPermission() {
      port.steps.push('permission');
      return options.permission ?? true;
    },
    async prepareRecordingAtPath(at, settings) {
      port.steps.push('prepare');
      path = at;
      port.prepared.push({ path: at, settings });
    },
    async startRecording() {
      port.steps.push('start');
    },
    async stopRecording() {
      port.steps.push('stop');
      if (port.stopFails) throw new Error('recording failed');
      return port.nextPath || path;
    },
    onProgress: null,
    onFinished: null,
    afterInteractions(step) {
      step();
    },
    progress(currentTime) {
      port.onProgress?.({ currentTime });
    },
  };
  return port;
}
