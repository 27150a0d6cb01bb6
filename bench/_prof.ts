import { performance } from 'node:perf_hooks';
import { reaction } from 'mobx';
import { completeMessage, mergeSessions, type ImClient } from '/work/wt/chat-reliability/src/types/modules/im/client/ImClient';
import { ImStore, type ImHolder } from '/work/wt/chat-reliability/src/types/modules/im/client/store/ImStore';
import { MessageStore } from '/work/wt/chat-reliability/src/types/modules/im/client/store/MessageStore';
const keep = (w: any, h: any) => ({ tempWidth: Number(w), tempHeight: Number(h) });
const quiet = { mergeSessions, formatMessage: (m: any) => completeMessage(m, 'im1', keep), sendMsgReceipt: () => true, setCurrSession: () => true, resetCurrSession: () => undefined, clearSessionUnread: () => true, fetchUser: () => Promise.resolve({ usersMap: {} }), disconnect: () => undefined } as unknown as ImClient;
const holder: ImHolder = { qim: null };
const ms: any = {};
const im = new ImStore({ holder, messages: () => ms.s, createClient: () => quiet, imServer: () => '', os: 'android', newId: () => 'x', toast: () => {}, navigate: () => {} });
ms.s = new MessageStore({ im, holder, toast: () => {}, newId: () => 'y' });
im.connect({ account: 'im1', token: '', client: 'app' });
const users: any = {}; const list: any[] = []; const now = Date.now();
for (let i = 0; i < 1000; i++) { const to = `im${1000 + i}`; users[to] = { account: to, nick: 'u' }; list.push({ _id: `s${i}`, scene: 'p2p', to, sessionId: `p2p-${to}`, unread: i % 3, lastMsg: { type: 'text', text: 'hi', time: now - i * 60000 } }); }
im.setUsersMap(users); im.onSession(list);
const stop = reaction(() => [im.unreadCount, im.sessionlist.length, im.sessionlist[0]?._id], () => {});
for (const label of ['a', 'b']) {
  const t = performance.now();
  for (let i = 0; i < 1000; i++) im.onSession([{ _id: 's-x', scene: 'p2p', to: 'im1001', sessionId: 'p2p-im1001', unread: i, lastMsg: { type: 'text', text: 'n', time: now + i * 10 } }]);
  console.log(label, (performance.now() - t), 'us/msg');
}
stop();
const t2 = performance.now();
for (let i = 0; i < 1000; i++) im.onSession([{ _id: 's-x', scene: 'p2p', to: 'im1001', sessionId: 'p2p-im1001', unread: i, lastMsg: { type: 'text', text: 'n', time: now + i * 10 } }]);
console.log('noreaction', (performance.now() - t2), 'us/msg');
const t3 = performance.now();
let sum = 0;
for (let i = 0; i < 1000; i++) sum += im.unreadCount;
console.log('unreadCount read', (performance.now() - t3), 'us/read', sum);
const { isObservable } = await import('mobx');
console.log('list observable?', isObservable(im.sessionlist), isObservable(im.sessionlist[0]), isObservable(im.usersMap));
