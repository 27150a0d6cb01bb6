import type { KeyValueBackend } from '../utils/storage';

export function memoryStorage(initial: Record<string, string> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async getItem(key) {
      return data.has(key) ? data.get(key)! : null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
  };
}

/** A store whose every call fails, as a broken device store does. */
export function failingStorage(): KeyValueBackend {
  return {
    async getItem() {
      throw new Error('storage failed');
    },
    async setItem() {
      throw new Error('storage failed');
    },
  };
}
