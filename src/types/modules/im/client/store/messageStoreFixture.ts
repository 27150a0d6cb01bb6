/*
 * Wires a real `ImStore` and `MessageStore` to one holder and a fake client, then connects as
 * `im1`, so a test starts with both stores ready to use. Each `setup` call has its own ids, toasts
 * and clients.
 */
import { FakeImClient } from './fakeImClient';
import { ImStore, type ImHolder } from './ImStore';
import { MessageStore } from './MessageStore';

// One IM store and message store over a fake client, logged in as im1, for the message store's tests.

export const START = new Date(2024, 2, 7, 10, 0).getTime();
export const MINUTE = 60_000;

export function setup() {
  const holder: ImHolder = { qim: null };
  const clients: FakeImClient[] = [];
  const toasts: string[] = [];
  let serial = 0;
  // Both stores draw from this one counter, so `id-1`, `id-2` and so on never repeat within a
  // setup.
  const newId = () => `id-${(serial += 1)}`;
  const messages: { store?: MessageStore } = {};
  const im = new ImStore({
    holder,
    // Resolved at call time, since the message store is built after this one and put in `messages`
    // before `connect`.
    messages: () => messages.store!,
    createClient: (config) => {
      const client = new FakeImClient(config);
      client.known = Object.assign(Object.create(null), { im2: { account: 'im2', nick: '李华' }, im3: { account: 'im3', nick: '王芳' } });
      clients.push(client);
      return client.asClient();
    },
    imServer: () => 'http://im.test',
    os: 'android',
    newId,
    toast: (text) => toasts.push(text),
    navigate: () => undefined,
  });
  const store = new MessageStore({ im, holder, toast: (text) => toasts.push(text), newId });
  messages.store = store;
  im.connect({ account: 'im1', token: 't', client: 'app' });
  im.setUser({ account: 'im1', nick: '自己' });
  // `client` is a function so that it gives the newest client after a reconnect has created
  // another.
  return { im, store, holder, client: () => clients[clients.length - 1], toasts };
}
