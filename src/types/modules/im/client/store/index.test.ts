/*
 * Logs out through the real session store and checks that the shared IM state loses its client and
 * mute list, which works only through the hook `index` sets when imported.
 */
import { expect, it, vi } from 'vitest';
import { authStore } from '@/store/modules/auth';
import type { ImClient } from '../ImClient';
import { IM, imStore } from './index';

it('ends the IM session when the session store logs out', async () => {
  const client = { logout: vi.fn(({ done }: { done: () => void }) => done()), disconnect: vi.fn() };
  IM.qim = client as unknown as ImClient;
  imStore.setMutelist([{ account: 'im2', create_at: 1 }]);
  await authStore.logout();
  expect(client.logout).toHaveBeenCalledTimes(1);
  // Polls, because the holder may be emptied only after `logout` has resolved.
  await vi.waitFor(() => expect(IM.qim).toBeNull());
  expect(imStore.mutelist).toEqual([]);
});
