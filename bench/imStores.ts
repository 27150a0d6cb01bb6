import { performance } from 'node:perf_hooks';
import { reaction } from 'mobx';
import { completeMessage, mergeSessions, type ImClient } from '../src/types/modules/im/client/ImClient';
import { ImStore, type ImHolder } from '../src/types/modules/im/client/store/ImStore';
import { MessageStore } from '../src/types/modules/im/client/store/MessageStore';
import type { ImMessage, ImSession, UsersMap } from '../src/types/modules/im/client/records';

// The stores' share of an incoming message: into the open chat and into the session list,
// measured with a given number of sessions listed and messages held.

const keepSize = (width: number | string, height: number | string) => ({ tempWidth: Number(width), tempHeight: Number(height) });

/** The client operations the stores call for incoming messages; they do no work here. */
function quietClient(account: string): ImClient {
  return {
    mergeSessions,
    formatMessage: (msg: ImMessage) => completeMessage(msg, account, keepSize),
    sendMsgReceipt: () => undefined,
    setCurrSession: () => undefined,
    resetCurrSession: () => undefined,
    clearSessionUnread: () => undefined,
    fetchUser: () => Promise.resolve({ usersMap: {} }),
    disconnect: () => undefined,
  } as unknown as ImClient;
}

function build(sessions: number, held: number) {
  const holder: ImHolder = { qim: null };
  const messages: { store?: MessageStore } = {};
  let serial = 0;
  const newId = () => `k${(serial += 1)}`;
  const im = new ImStore({
    holder,
    messages: () => messages.store!,
    createClient: () => quietClient('im1'),
    imServer: () => '',
    os: 'android',
    newId,
    toast: () => undefined,
    navigate: () => undefined,
  });
  messages.store = new MessageStore({ im, holder, toast: () => undefined, newId });
  im.connect({ account: 'im1', token: '', client: 'app' });
  const users: UsersMap = {};
  const list: ImSession[] = [];
  const now = Date.now();
  for (let i = 0; i < sessions; i += 1) {
    const to = `im${1000 + i}`;
    users[to] = { account: to, nick: `用户${i}` };
    list.push({ _id: `s${i}`, scene: 'p2p', to, sessionId: `p2p-${to}`, unread: i % 3, lastMsg: { type: 'text', text: 'hi', time: now - i * 60_000 } });
  }
  im.setUsersMap(users);
  im.onSession(list);
  const open = 'im1000';
  im.setCurrentSession(`p2p-${open}`);
  const history: ImMessage[] = [];
  for (let i = 0; i < held; i += 1) {
    history.push({ _id: `h${i}`, from: open, to: 'im1', scene: 'p2p', sessionId: `p2p-${open}`, type: 'text', text: `old ${i}`, time: now - (i + 1) * 1000, key: `h${i}` });
  }
  messages.store.currentSessionMsgs = history;
  // A screen's worth of observation: the badge, the top rows and the chat's length.
  const stop = reaction(
    () => [im.unreadCount, im.sessionlist.length, im.sessionlist[0]?._id, im.currentSessionMsgs.length, im.currentSessionMsgs[0]?.key],
    () => undefined,
  );
  return { im, stop, open, now };
}

function run(sessions: number, held: number, count: number, into: 'chat' | 'list'): number {
  const { im, stop, open, now } = build(sessions, held);
  const peer = into === 'chat' ? open : 'im1001';
  const started = performance.now();
  for (let i = 0; i < count; i += 1) {
    const time = now + (i + 1) * 10;
    const msg = completeMessage({ _id: `n${i}`, from: peer, to: 'im1', scene: 'p2p', type: 'text', text: `新消息 ${i}`, time, idClient: `c${i}` }, 'im1', keepSize);
    im.onMsg(msg);
    im.onSession([{ _id: `s-${peer}`, scene: 'p2p', to: peer, sessionId: `p2p-${peer}`, unread: i + 1, lastMsg: { ...msg } }]);
  }
  const perMessage = (performance.now() - started) / count;
  stop();
  return perMessage;
}

export interface StoreFigure {
  into: 'chat' | 'list';
  sessions: number;
  held: number;
  us: number;
}

/** Rounds interleave the cases so that drift hits all alike; the best round of each counts, as collection pauses only add. */
export function storeFigures(count = 1000, rounds = 7): StoreFigure[] {
  const cases: Array<[StoreFigure['into'], number, number]> = [
    ['chat', 100, 1000],
    ['chat', 1000, 1000],
    ['chat', 100, 10000],
    ['list', 100, 1000],
    ['list', 1000, 1000],
  ];
  for (const [into, sessions, held] of cases) run(sessions, held, 200, into);
  const best = cases.map(() => Infinity);
  for (let round = 0; round < rounds; round += 1) {
    cases.forEach(([into, sessions, held], at) => {
      best[at] = Math.min(best[at], run(sessions, held, count, into));
    });
  }
  return cases.map(([into, sessions, held], at) => ({ into, sessions, held, us: best[at] * 1000 }));
}
