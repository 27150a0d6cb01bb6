import AsyncStorage from '@react-native-async-storage/async-storage';

// The device key-value store holds texts only; a missing key reads as "".
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

let backend: KeyValueBackend = AsyncStorage;

/** Tests swap in an in-memory or failing store. */
export function setStorageBackend(next: KeyValueBackend): void {
  backend = next;
}

export async function setItem(key: string, value: unknown): Promise<void> {
  await backend.setItem(key, String(value));
}

export async function getItem(key: string): Promise<string> {
  const value = await backend.getItem(key);
  return value ?? '';
}

export const $storage = { setItem, getItem };

export const StorageKeys = {
  agree: 'isAgreeXieyi',
  userTicket: 'app-user-ticket',
  userToken: 'app-user-token',
  userId: 'app-user-id',
  userRole: 'app-user-role',
  versionCancelPrefix: 'version_is_cancel_',
  splashShownAt: 'is_first_load407_2',
} as const;
