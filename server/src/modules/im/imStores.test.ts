import { afterAll, beforeAll, expect, it } from 'vitest';
import { ImClient } from '../../../../src/types/modules/im/client/ImClient';
import { ImStore, isTimeTag, type ImHolder } from '../../../../src/types/modules/im/client/store/ImStore';
import { MessageStore } from '../../../../src/types/modules/im/client/store/MessageStore';
import type { ImMessage } from '../../../../src/types/modules/im/client/records';
import { identityOf, startTestServer, until, type Identity, type TestServer } from './imTestKit';

let test: TestServer;
let a: Identity; // 赵磊, im4: a first conversation with B
let b: Identity; // 李华, im2: seeded sessions
const logouts: Array<() => Promise<void>> = [];

beforeAll(async () => {
  test = await startTestServer();
  [a, b] = await Promise.all(['13800000004', '13800000002'].map((phone) => identityOf(test, phone)));
});

afterAll(async () => {
  await Promise.all(logouts.map((logout) => logout()));
  await test.close();
});

/** One user's IM and message stores on a real client. */
function storesOf(who: Identity) {
  const holder: ImHolder = { qim: null };
  const opened: unknown[] = [];
  const messages: { store?: MessageStore } = {};
  const im = new ImStore({
    holder,
    messages: () => messages.store!,
    createClient: (config) => new ImClient(config, { service: who.service, reconnectionDelay: 20 }),
    imServer: () => test.url,
    os: 'android',
    newId: () => crypto.randomUUID(),
    toast: () => undefined,
    navigate: (page, options) => opened.push([page, options]),
  });
  const store = new MessageStore({ im, holder, toast: () => undefined, newId: () => crypto.randomUUID() });
  messages.store = store;
  im.connect({ account: who.account, token: who.imToken, client: 'app' });
  logouts.push(() => im.logout());
  return { im, store, opened };
}

const texts = (list: unknown[]) => (list as ImMessage[]).filter((entry) => !isTimeTag(entry)).map((m) => `${m.text}:${m.status ?? ''}`);

it('A sends, B’s list and badge follow; B opens the chat and the count drops to 0 in the store and on the server', async () => {
  const sender = storesOf(a);
  const receiver = storesOf(b);
  await until(() => sender.im.user && receiver.im.sessionlist.length > 0, 'both logged in');
  const before = receiver.im.unreadCount;

  await sender.im.startChat({ to: b.account });
  expect(sender.opened).toEqual([['Chat', { params: { session: expect.objectContaining({ sessionId: `p2p-${b.account}`, name: '李华' }) } }]]);
  sender.store.sendTextMsg({ scene: 'p2p', to: b.account, text: '你好，我是赵磊' });
  expect(texts(sender.im.currentSessionMsgs)).toEqual(['你好，我是赵磊:sending']);

  await until(() => receiver.im.sessionlist[0]?.to === a.account, 'the new session on top');
  expect(receiver.im.sessionlist[0]).toMatchObject({ name: '赵磊', unread: 1, lastMsgShow: '你好，我是赵磊' });
  expect(receiver.im.unreadCount).toBe(before + 1);
  await until(() => texts(sender.im.currentSessionMsgs)[0] === '你好，我是赵磊:success', 'the stored copy');
  expect(texts(sender.im.currentSessionMsgs)).toHaveLength(1);

  await receiver.im.startChat({ to: a.account });
  await until(() => receiver.im.unreadCount === before && texts(receiver.im.currentSessionMsgs).length === 1, 'the chat read');
  expect(receiver.im.sessionlist.find((s) => s.to === a.account)?.unread).toBe(0);
  await until(async () => ((await test.hook<{ unread: number }>('im-session', { account: b.account, peer: a.account })).unread === 0 ? true : null), 'server read');

  sender.store.sendTextMsg({ scene: 'p2p', to: b.account, text: '在吗' });
  await until(() => texts(receiver.im.currentSessionMsgs)[0] === '在吗:', 'the message in the open chat');
  await until(() => receiver.im.sessionlist[0]?.lastMsgShow === '在吗', 'the session moved');
  expect(receiver.im.unreadCount).toBe(before);
  await until(async () => ((await test.hook<{ unread: number }>('im-session', { account: b.account, peer: a.account })).unread === 0 ? true : null), 'still read');
  await until(() => texts(sender.im.currentSessionMsgs).join() === '在吗:success,你好，我是赵磊:success', 'both stored on the sender');
});
