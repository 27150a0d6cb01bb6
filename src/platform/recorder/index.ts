import { InteractionManager, PermissionsAndroid, Platform } from 'react-native';

/** How a clip is recorded; phones take these as given, a browser as near as it can. */
export interface RecordingSettings {
  SampleRate: number;
  Channels: number;
  AudioQuality: 'Low' | 'Medium' | 'High';
  AudioEncoding: 'aac' | (string & {});
  OutputFormat: 'aac_adts' | (string & {});
  AudioEncodingBitRate: number;
}

export interface RecorderProgress {
  /** Seconds recorded so far. */
  currentTime: number;
}

/** iOS reports the end of a recording on its own, after the stop. */
export interface RecorderFinished {
  status: 'OK' | (string & {});
  audioFileURL: string;
}

export interface PermissionRationale {
  title: string;
  message: string;
}

export interface RecorderPort {
  /** The app's documents folder, without a trailing "/". */
  readonly documentDirectory: string;
  /** Asks for the microphone; the answer is `true` or "granted" when allowed. */
  requestPermission(rationale: PermissionRationale): Promise<boolean | string>;
  /** Sets the file and the settings of the next recording. */
  prepareRecordingAtPath(path: string, settings: RecordingSettings): Promise<void>;
  startRecording(): Promise<void>;
  /** Ends the recording; on Android it resolves with the file's path. Rejects when nothing was recorded. */
  stopRecording(): Promise<string>;
  onProgress: ((progress: RecorderProgress) => void) | null;
  onFinished: ((finished: RecorderFinished) => void) | null;
  /** Runs a step once the screen's running interactions (the release's touch handling) have finished. */
  afterInteractions(step: () => void): void;
}

function unlinked(): Promise<never> {
  return Promise.reject(new Error('the native audio-recorder module is not linked in this build'));
}

// A native build links its AAC recorder module here; the permission request is the system's own.
export const recorder: RecorderPort = {
  documentDirectory: '/documents',
  async requestPermission(rationale) {
    if (Platform.OS !== 'android') return true;
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, { ...rationale, buttonPositive: 'OK' });
  },
  prepareRecordingAtPath: async () => {},
  startRecording: unlinked,
  stopRecording: unlinked,
  onProgress: null,
  onFinished: null,
  afterInteractions(step) {
    InteractionManager.runAfterInteractions(step);
  },
};
