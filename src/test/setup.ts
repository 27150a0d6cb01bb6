import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setStorageBackend } from '../utils/storage';
import { memoryStorage } from './memoryStorage';

// Every test starts with an empty device store.
afterEach(() => {
  cleanup();
  setStorageBackend(memoryStorage());
});
setStorageBackend(memoryStorage());
