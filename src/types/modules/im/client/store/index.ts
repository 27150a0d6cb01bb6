/*
 * Builds the one `ImStore` and the one `MessageStore` of the app around the shared `IM` holder and
 * hands them the platform services they need. Importing it has a side effect: it registers the
 * hook through which a session logout reaches `imStore`.
 */
import { settings } from '@/config';
import { platformOS } from '@/platform/os';
import { setImLogoutHook } from '@/store/modules/auth';
import { $toast } from '@/utils/feedback';
import { navigationHelper } from '@/utils/navigation';
import { createInnerAudioContext } from '@/utils/audio';
import { $getDevicePushId } from '@/utils/device';
import { randomUuid } from '@/utils/text';
import { ImClient } from '../ImClient';
import { IM, ImStore } from './ImStore';
import { MessageStore } from './MessageStore';

// The single instances of instant messaging, wired to the app's services.

export const imStore: ImStore = new ImStore({
  holder: IM,
  // The two stores need each other, so this one is looked up late: `messageStore` is declared
  // further down, and reading it before that line has run would throw.
  messages: () => messageStore,
  createClient: (config) => new ImClient(config),
  // Read at each call, so a change to the settings after start is seen.
  imServer: () => settings.imServer,
  os: platformOS,
  newId: randomUuid,
  toast: (text) => $toast(text),
  navigate: (page, options) => navigationHelper.navigate(page, options),
  fetchPushId: () => $getDevicePushId(),
  createInnerAudioContext: () => createInnerAudioContext(),
});

export const messageStore: MessageStore = new MessageStore({ im: imStore, holder: IM, toast: (text) => $toast(text), newId: randomUuid });

// The session store's logout ends the IM session too.
setImLogoutHook(() => imStore.logout());

export { IM, ImStore, isTimeTag } from './ImStore';
export { bindImToLogin } from './loginBinding';
export type { ChatEntry, ImSessionView, TimeTag, ImHolder } from './ImStore';
export { MessageStore } from './MessageStore';
