import { PermissionsAndroid, Platform, type Permission } from 'react-native';

/** The runtime permissions the app asks for. */
export type PermissionKind = 'camera' | 'photoLibrary' | 'location' | 'microphone' | 'storage';

/** The answer as the system gives it; only "granted" lets an operation go on. */
export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again' | 'undetermined' | (string & {});

export interface PermissionsPort {
  /** Asks for one permission (the system dialog shows when the user has not decided yet). */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

const ANDROID: Record<PermissionKind, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  photoLibrary: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  location: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
  storage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

export const permissions: PermissionsPort = {
  async request(kind) {
    // iOS asks on first use of the feature itself, through the usage texts of the app's manifest.
    if (Platform.OS !== 'android') return 'granted';
    return PermissionsAndroid.request(ANDROID[kind]);
  },
};
