/*
 * Exercises the IM store end to end against fakes, with no socket, server or audio device behind
 * it. A shared builder wires one store to a fake client, a fake message list and fake audio
 * players, and connects it as im1 before handing it over. Tests then push data in by calling the
 * store or firing the callbacks a client was created with, and read the result from the store's
 * observable fields and the calls the fakes recorded. Timing is driven by fake timers where
 * midnight, retries or the logout delay matter, and those are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mergeSessions } from '../ImClient';
import type { InnerAudioContextLike } from '../deps';
import type { ImMessage, ImSession, ImUser } from '../records';
import { FakeImClient } from './fakeImClient';
import { ImStore, isTimeTag, type ChatEntry, type ChatMessages, type ImHolder, type ImSessionView } from './ImStore';
import { formatDate, formatLastMsgText } from '../imUtils';

/**
 * Keeps one handler per event, so a later registration replaces the earlier one. Playing only
 * counts the call: a test fires handlers.play itself to say that sound has begun, and likewise
 * ended and error.
 */
class FakePlayer implements InnerAudioContextLike {
  src?: unknown;
  plays = 0;
  pauses = 0;
  destroyed = false;
  handlers: Record<string, (error?: unknown) => void> = {};
  play() {
    this.plays += 1;
  }
  pause() {
    this.pauses += 1;
    // The pause is reported synchronously, before pause() returns, so a test can check the
    // released state on the very next line. Nothing happens when no handler is registered.
    this.handlers.pause?.();
  }
  destroy() {
    this.destroyed = true;
  }
  onPlay(callback: () => void) {
    this.handlers.play = callback;
  }
  onPause(callback: () => void) {
    this.handlers.pause = callback;
  }
  onEnded(callback: () => void) {
    this.handlers.ended = callback;
  }
  onError(callback: (error?: unknown) => void) {
    this.handlers.error = callback;
  }
}

/**
 * Returns a store that is already connected, so clients[0] exists and sessionLoad is "loading".
 * Because the account changes from '' to im1, that connect also runs the store's reset, and
 * chat.clear has one recorded call before the test begins.
 */
function setup() {
  const holder: ImHolder = { qim: null };
  const clients: FakeImClient[] = [];
  const toasts: string[] = [];
  const opened: Array<[string, unknown]> = [];
  const players: FakePlayer[] = [];
  // The list lives in its own object so that the accessor pair, has() and clear() all work on the
  // same one: assigning chat.currentSessionMsgs in a test changes what has() finds.
  const held: { list: ChatEntry[] } = { list: [] };
  const chat = {
    get currentSessionMsgs(): ChatEntry[] {
      return held.list;
    },
    set currentSessionMsgs(list: ChatEntry[]) {
      held.list = list;
    },
    appendSessionMsg: vi.fn(),
    has: vi.fn((msg: ImMessage): boolean =>
      held.list.some((entry) => !isTimeTag(entry) && ((!!msg.idClient && entry.idClient === msg.idClient) || (!!msg._id && entry._id === msg._id))),
    ),
    getLocalMsgs: vi.fn(),
    catchUp: vi.fn(),
    clear: vi.fn(() => {
      held.list = [];
    }),
  } satisfies ChatMessages;
  let serial = 0;
  const store = new ImStore({
    holder,
    messages: () => chat,
    createClient: (config) => {
      const client = new FakeImClient(config);
      // Each client gets its own map, without a prototype, so a lookup finds only accounts listed
      // in users. Accounts such as im9 and im404 are left out of users on purpose of the tests
      // that need an unknown peer.
      client.known = Object.assign(Object.create(null), users);
      clients.push(client);
      return client.asClient();
    },
    imServer: () => 'http://im.test',
    os: 'android',
    // Counts up within one setup, giving id-1, id-2 and so on, which makes the device ids of two
    // successive clients differ.
    newId: () => `id-${(serial += 1)}`,
    toast: (text) => toasts.push(text),
    navigate: (page, options) => opened.push([page, options]),
    createInnerAudioContext: () => {
      const player = new FakePlayer();
      players.push(player);
      return player;
    },
  });
  store.connect({ account: 'im1', token: 'im-token', client: 'app' });
  // client is a function because a test may connect again: it gives the newest client at the time
  // of the call, while clients[0] stays the first.
  return { store, holder, clients, client: () => clients[clients.length - 1], toasts, opened, players, chat };
}

const users: Record<string, ImUser> = {
  im1: { account: 'im1', nick: '自己' },
  im2: { account: 'im2', nick: '李华', avatar: 'Fa2' },
  im3: { account: 'im3', nick: '王芳', alias: ' 小王 ' },
  im4: { account: 'im4', nick: '赵磊' },
  im5: { account: 'im5', nick: '钱五' },
};

/**
 * Records are copied so that tests don't share them. An account missing from users would still get
 * a key with an empty record, and the store would take that peer as known, so pass only listed
 * accounts.
 */
const usersMapOf = (...accounts: string[]) => Object.fromEntries(accounts.map((account) => [account, { ...users[account] }]));

/**
 * The _id spells out peer and time, so an expected order can be read directly: session('im2', 100)
 * becomes s-im2-100. With a null time there is no last message and the session sorts by updateTime
 * 50.
 */
function session(to: string, time: number | null, unread = 0, extra: Partial<ImSession> = {}): ImSession {
  return {
    _id: `s-${to}-${time}`,
    scene: 'p2p',
    to,
    sessionId: `p2p-${to}`,
    ...(time === null ? { updateTime: 50 } : { lastMsg: { type: 'text', text: `at ${time}`, time } }),
    unread,
    ...extra,
  };
}

// Fake timers are switched on inside single tests; without this reset a later test that relies on
// the real clock would inherit a frozen one.
afterEach(() => {
  vi.useRealTimers();
});

describe('merging sessions', () => {
  // Each row merges held, then incoming, and names the final order and badge. In the first row im2
  // (time 100, unread 2) is replaced by its later arrival (time 80, unread 5), so it drops below
  // im3 at 90 and the badge is 1 + 5 = 6. In the row with several stuck sessions, im4 at 110 and
  // im2 at 100 lead, although im5 at 140 and im3 at 130 are newer.
  it.each<{ name: string; held: ImSession[]; incoming: ImSession[]; cached: string[]; current?: string; order: string[]; unread: number; cleared?: string[] }>([
    {
      name: 'a later session of the same peer replaces the held one',
      held: [session('im2', 100, 2), session('im3', 90, 1)],
      incoming: [session('im2', 80, 5)],
      cached: ['im2', 'im3'],
      order: ['s-im3-90', 's-im2-80'],
      unread: 6,
    },
    {
      name: 'a session of an uncached peer shows unnamed and is not counted',
      held: [session('im2', 100, 2)],
      incoming: [session('im9', 200, 4)],
      cached: ['im2'],
      order: ['s-im9-200', 's-im2-100'],
      unread: 2,
    },
    {
      name: 'a session without a last message is ordered by its update time and not counted',
      held: [session('im2', 100, 2)],
      incoming: [session('im3', null, 7)],
      cached: ['im2', 'im3'],
      order: ['s-im2-100', 's-im3-null'],
      unread: 2,
    },
    {
      name: 'the open chat’s session is read at once',
      held: [session('im2', 100, 2)],
      incoming: [session('im3', 120, 3)],
      cached: ['im2', 'im3'],
      current: 'p2p-im3',
      order: ['s-im3-120', 's-im2-100'],
      unread: 2,
      cleared: ['p2p-im3'],
    },
    {
      name: 'a stuck session stands above newer ones',
      held: [session('im2', 100, 0, { isTop: true })],
      incoming: [session('im3', 120, 1)],
      cached: ['im2', 'im3'],
      order: ['s-im2-100', 's-im3-120'],
      unread: 1,
    },
    {
      name: 'stuck sessions come first in their own recency order, then the rest',
      held: [session('im2', 100, 0, { isTop: true }), session('im3', 130, 0), session('im4', 90, 0, { isTop: true })],
      incoming: [session('im5', 140, 1), session('im4', 110, 1, { isTop: true })],
      cached: ['im2', 'im3', 'im4', 'im5'],
      order: ['s-im4-110', 's-im2-100', 's-im5-140', 's-im3-130'],
      unread: 2,
    },
    {
      name: 'sessions of one time keep their merged order',
      held: [session('im2', 100, 1), session('im3', 100, 1)],
      incoming: [session('im4', 100, 1), session('im5', 100, 1)],
      cached: ['im2', 'im3', 'im4', 'im5'],
      order: ['s-im2-100', 's-im3-100', 's-im4-100', 's-im5-100'],
      unread: 4,
    },
  ])('$name', ({ held, incoming, cached, current, order, unread, cleared = [] }) => {
    const { store, client } = setup();
    // The cache has to be filled before the merge, since a session is named and counted by whether
    // its peer is a key of this map at that moment.
    store.setUsersMap(usersMapOf(...cached));
    // Set before the sessions arrive, because the store compares each incoming session with the
    // open chat while merging. In the open chat's row im3 comes with unread 3, is cleared to 0,
    // and only im2's 2 remain.
    if (current) store.setCurrentSession(current);
    store.onSession(held.map((s) => ({ ...s })));
    store.onSession(incoming.map((s) => ({ ...s })));
    expect(store.sessionlist.map((s) => s._id)).toEqual(order);
    expect(store.unreadCount).toBe(unread);
    // Rows without a cleared list default to an empty one, so they also check that the server is
    // not told of a read that did not happen.
    expect(client().named('clearSessionUnread')).toEqual(cleared);
  });

  it('decorates each session with the peer’s name, picture, preview and short time', () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 7 March 2024, 15:00 local time. The short time depends on
    // the current day: a message of 09:05 today shows the clock time, one from the day before
    // shows "昨天".
    vi.setSystemTime(new Date(2024, 2, 7, 15, 0));
    const { store } = setup();
    store.setUsersMap(usersMapOf('im2', 'im3'));
    store.onSession([
      session('im2', new Date(2024, 2, 7, 9, 5).getTime()),
      { ...session('im3', new Date(2024, 2, 6, 9, 5).getTime()), lastMsg: { type: 'audio', time: new Date(2024, 2, 6, 9, 5).getTime() } },
      session('im9', 5),
    ]);
    // im3 shows its alias with the surrounding blanks trimmed, in place of its nick. im9 is not
    // cached, so its name is empty and its preview and time stay undefined even though it has a
    // last message.
    expect(store.sessionlist.map(({ name, avatar, lastMsgShow, updateTimeShow }) => ({ name, avatar, lastMsgShow, updateTimeShow }))).toEqual([
      { name: '李华', avatar: 'Fa2', lastMsgShow: expect.stringMatching(/^at /), updateTimeShow: '09:05' },
      { name: '小王', avatar: '', lastMsgShow: '[语音消息]', updateTimeShow: '昨天' },
      { name: '', avatar: '', lastMsgShow: undefined, updateTimeShow: undefined },
    ]);
  });

  /** What a session row shows, and what it is keyed by. */
  const shownRow = (s: ImSessionView) => ({
    _id: s._id,
    sessionId: s.sessionId,
    to: s.to,
    unread: s.unread,
    isTop: s.isTop,
    name: s.name,
    avatar: s.avatar,
    lastMsgShow: s.lastMsgShow,
    updateTimeShow: s.updateTimeShow,
  });
  /** The row a merged session should show; peers outside the user cache show no name and no text. */
  const expectedRow = (s: ImSession, cached: string[]) => {
    // Every cached peer in the randomised test has its account as nick, which is why the expected
    // name is simply s.to.
    const known = !!s.to && cached.includes(s.to);
    return {
      _id: s._id,
      sessionId: s.sessionId,
      to: s.to,
      unread: s.unread,
      isTop: s.isTop,
      name: known ? s.to : '',
      avatar: '',
      lastMsgShow: known && s.lastMsg ? formatLastMsgText(s.lastMsg) : undefined,
      updateTimeShow: known && s.lastMsg?.time ? formatDate(s.lastMsg.time, true) : undefined,
    };
  };

  // The store places changed sessions into an already ordered list; the model here merges and
  // sorts everything from scratch. Both get the same batches for 300 steps and must agree after
  // each one, so a slip in placing shows at the step that caused it and is not hidden by later
  // ones.
  it('places session changes one by one exactly as a merge and sort of the whole list would', () => {
    const { store, client } = setup();
    const cached = ['im2', 'im3', 'im4', 'im5', 'im6', 'im7', 'im8'];
    store.setUsersMap(Object.fromEntries(cached.map((account) => [account, { account, nick: account }])));
    store.setCurrentSession('p2p-im3');
    let seed = 7;
    const random = (n: number) => {
      // A fixed seed makes the sequence the same on every run, so a failing step can be
      // reproduced. The first value is (7 * 1103515245 + 12345) % 2147483648 = 1282168116.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // im9 and im10 are not in cached, so the run also mixes in rows that stay unnamed and out of
    // the badge.
    const peers = ['im2', 'im3', 'im4', 'im5', 'im6', 'im7', 'im8', 'im9', 'im10'];
    let model: ImSession[] = [];
    let serial = 0;
    for (let step = 0; step < 300; step += 1) {
      // Usually one to three sessions, but 12 on every 25th step, starting with step 0. With nine
      // peers a batch of 12 must contain some peer twice, which covers duplicates inside one
      // batch.
      const batch = Array.from({ length: step % 25 === 0 ? 12 : 1 + random(3) }, () => {
        serial += 1;
        const to = peers[random(peers.length)];
        // Roughly one session in six has no message and sorts by updateTime. Times are drawn from
        // 0 to 39 only, so equal times are frequent and the tie order is tested as well.
        const withMsg = random(6) !== 0;
        return {
          _id: `r${serial}`,
          scene: 'p2p',
          to,
          sessionId: `p2p-${to}`,
          ...(withMsg ? { lastMsg: { type: 'text', text: 'x', time: random(40) } } : { updateTime: random(40) }),
          unread: random(4),
        } as ImSession;
      });
      // The store gets its own copies, last message included, because the model below writes
      // unread on its records and the two sides must not influence each other.
      store.onSession(batch.map((s) => ({ ...s, lastMsg: s.lastMsg && { ...s.lastMsg } })));
      let total = 0;
      model = mergeSessions(model, batch.map((s) => ({ ...s })))
        .map((s, order) => {
          // The badge rule written out independently: an unknown peer, a missing message or the
          // open chat counts 0, anything else counts its unread.
          const counted = !cached.includes(s.to!) || !s.lastMsg ? 0 : s.sessionId === 'p2p-im3' ? 0 : s.unread!;
          // Only a counted kind of session is marked read. An open-chat session without a message
          // keeps its unread in the row, although it adds nothing to the badge.
          if (cached.includes(s.to!) && s.lastMsg && s.sessionId === 'p2p-im3') s.unread = 0;
          total += counted;
          return { s, order, time: s.lastMsg ? s.lastMsg.time! : s.updateTime! };
        })
        .sort((x, y) => y.time - x.time || x.order - y.order)
        .map((item) => item.s);
      // The order, and every field a row shows, as the whole-list merge gives them.
      expect(store.sessionlist.map(shownRow)).toEqual(model.map((s) => expectedRow(s, cached)));
      expect(store.unreadCount).toBe(total);
    }
    // Guards the test itself: had the random data never produced an unread session for the open
    // chat, the read branch would have gone untested.
    expect(client().named('clearSessionUnread').length).toBeGreaterThan(0);
  });

  it('takes a deleted session out of the badge at once: the count is derived from the list', () => {
    const { store } = setup();
    store.setUsersMap(usersMapOf('im2', 'im3'));
    store.onSession([session('im2', 100, 2), session('im3', 90, 1)]);
    // The badge goes from 2 + 1 = 3 to 1 without any new session arriving. The later im3 session
    // replaces the listed one, so its unread is counted once and the badge stays at 1.
    store.onDeleteSession('p2p', 'im2');
    expect(store.sessionlist.map((s) => s.to)).toEqual(['im3']);
    expect(store.unreadCount).toBe(1);
    store.onSession([session('im3', 95, 1)]);
    expect(store.unreadCount).toBe(1);
  });

  it('holds no sessions without a client', async () => {
    vi.useFakeTimers();
    const { store } = setup();
    // Not awaited here: the promise settles only after a 500 ms timer, and under fake timers that
    // needs the advance below. The holder is emptied when it settles, which is the state this test
    // needs.
    const done = store.logout();
    vi.advanceTimersByTime(500);
    await done;
    store.onSession([session('im2', 100, 2)]);
    expect(store.sessionlist).toEqual([]);
    expect(store.unreadCount).toBe(0);
  });
});

describe('opening a chat', () => {
  // The comparison with the own account comes before the client is used, so there is neither a
  // user fetch nor a page push.
  it('refuses a chat with oneself with a toast and sends nothing', async () => {
    const { store, client, toasts, opened } = setup();
    await store.startChat({ to: 'im1' });
    expect(toasts).toEqual(['不可以跟自己聊天']);
    expect(client().events).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('sets the open chat, asks for its first page and pushes the chat page', async () => {
    const { store, client, chat, opened } = setup();
    store.setUsersMap(usersMapOf('im2'));
    store.onSession([session('im2', 100, 0)]);
    await store.startChat({ to: 'im2' });
    expect(client().named('setCurrSession')).toEqual(['p2p-im2']);
    expect(store.currentSessionId).toBe('p2p-im2');
    expect(store.currentSession?._id).toBe('s-im2-100');
    expect(chat.getLocalMsgs).toHaveBeenCalledWith('p2p-im2', { reset: true });
    // Name and avatar come from the record that the fetch returned, not from the listed session.
    expect(opened).toEqual([['Chat', { params: { session: { sessionId: 'p2p-im2', to: 'im2', name: '李华', avatar: 'Fa2', scene: 'p2p' } } }]]);
  });

  // Three outcomes of the user fetch: im4 is found, im404 comes back without a record, and im5's
  // fetch fails. Only the first opens a chat; the other two resolve quietly and leave im4 as the
  // open one. currentSession is null there because im4 has no row in the list, while
  // currentSessionId is set.
  it('opens a chat with a peer missing from the list, and none with an unknown peer or a failed fetch', async () => {
    const { store, client, opened } = setup();
    await store.startChat({ to: 'im4' });
    expect(store.currentSession).toBeNull();
    expect(opened).toHaveLength(1);
    await store.startChat({ to: 'im404' });
    client().failUserFetch = true;
    await store.startChat({ to: 'im5' });
    expect(opened).toHaveLength(1);
    expect(store.currentSessionId).toBe('p2p-im4');
  });

  it('brings back the first chat when a second one pushed over it closes', async () => {
    const { store, client, chat } = setup();
    await store.startChat({ to: 'im2' });
    await store.startChat({ to: 'im3' });
    // Forgets the page loads made by the two openings, so the call checked below can only come
    // from closing im3.
    chat.getLocalMsgs.mockClear();
    store.resetCurrSession('p2p-im3');
    expect(store.currentSessionId).toBe('p2p-im2');
    expect(chat.getLocalMsgs).toHaveBeenCalledWith('p2p-im2', { reset: true });
    expect(client().named('setCurrSession')).toEqual(['p2p-im2', 'p2p-im3', 'p2p-im2']);
    // With the last chat closed nothing lies below it, so the open chat becomes the empty id and
    // the message list stays cleared.
    store.resetCurrSession('p2p-im2');
    expect(store.currentSessionId).toBe('');
    expect(store.currentSessionMsgs).toEqual([]);
  });

  it('reads an opened chat’s unread on the next merge and leaves it out of the badge', async () => {
    const { store, client } = setup();
    store.setUsersMap(usersMapOf('im2', 'im3'));
    store.onSession([session('im2', 100, 3), session('im3', 90, 1)]);
    // 3 + 1 while no chat is open. Opening im2 leaves its unread out of the badge, and the next
    // session of im2 with unread 3 is set to 0 in the row and reported as read once.
    expect(store.unreadCount).toBe(4);
    await store.startChat({ to: 'im2' });
    store.onSession([session('im2', 110, 3)]);
    expect(store.sessionlist[0].unread).toBe(0);
    expect(store.unreadCount).toBe(1);
    expect(client().named('clearSessionUnread')).toEqual(['p2p-im2']);
  });
});

describe('messages of the open chat', () => {
  // Belongs to the im2 chat unless a row overrides the session id, so rows state only what decides
  // their case.
  const message = (extra: Partial<ImMessage>): ImMessage => ({ scene: 'p2p', sessionId: 'p2p-im2', time: 10, type: 'text', ...extra });

  // Columns: name, incoming message, entries already held, and whether it is added. Either id is
  // enough for a match, and any entry may match, not just the newest: the server copy is found by
  // _id although a newer message follows it. Time tags carry no ids and are passed over.
  it.each<[string, ImMessage, unknown[], boolean]>([
    ['a message from the peer', message({ from: 'im2', idClient: 'p1' }), [], true],
    ['the echo of an own message the list holds', message({ from: 'im1', idClient: 'mine' }), [{ idClient: 'mine', from: 'im1' }], false],
    ['an own message that another device sent', message({ from: 'im1', idClient: 'other' }), [{ idClient: 'mine', from: 'im1' }], true],
    ['an own message whose server copy the list holds', message({ from: 'im1', _id: 'srv' }), [{ _id: 'srv' }, { idClient: 'newer' }], false],
    ['a message into a list of time tags only', message({ from: 'im1', idClient: 'x' }), [{ type: 'timeTag', time: 1, text: '', key: 'k' }], true],
    ['a message of another chat', message({ from: 'im3', sessionId: 'p2p-im3' }), [], false],
  ])('%s', async (_name, msg, held, added) => {
    const { store, client, chat } = setup();
    await store.startChat({ to: 'im2' });
    // Set after the chat is open; getLocalMsgs is a bare mock and loads nothing, so the list stays
    // as given here.
    chat.currentSessionMsgs = held as ImMessage[];
    store.onMsg(msg);
    expect(chat.appendSessionMsg).toHaveBeenCalledTimes(added ? 1 : 0);
    // The receipt goes out exactly when the message is added: a duplicate or a message of another
    // chat returns before both steps.
    expect(client().named('msgRcvAck')).toHaveLength(added ? 1 : 0);
  });
});

describe('voice playback', () => {
  const clip = (id: string): ImMessage => ({ type: 'audio', idServer: id, file: { url: `Fk${id}`, dur: 3 } });

  it('plays, pauses the playing clip, plays it again from the start, and switches to another', async () => {
    const { store, players } = setup();
    store.playAudioMsg(clip('a'));
    expect(players[0].src).toMatch(/^https?:\/\/[^/]+\/cdn\/Fka\?attname=Fka\.aac$/);
    // The clip counts as playing only from this report, not from the request to play.
    players[0].handlers.play();
    expect(store).toMatchObject({ currentPlayingAudioMsgId: 'a', currentPlayingAudioState: 'playing' });
    store.playAudioMsg(clip('a'));
    expect(players[0].pauses).toBe(1);
    expect(store).toMatchObject({ currentPlayingAudioMsgId: '', currentPlayingAudioState: 'stop', innerAudioContext: null });
    // A paused clip is not resumed: its player was let go, so the same clip gets a second one and
    // starts from the beginning.
    store.playAudioMsg(clip('a'));
    expect(players).toHaveLength(2);
    players[1].handlers.play();
    store.playAudioMsg(clip('b'));
    // Moving on from a playing clip completes in promise callbacks, so two turns are given before
    // the third player is expected.
    await Promise.resolve();
    await Promise.resolve();
    expect(players[1].pauses).toBe(1);
    expect(players).toHaveLength(3);
    players[2].handlers.play();
    expect(store.currentPlayingAudioMsgId).toBe('b');
    store.playAudioMsg({ type: 'text', text: 'x' });
    expect(players).toHaveLength(3);
  });

  it('lets go of the player of a clip that paused or ended, also when its pause reports nothing', async () => {
    const { store, players } = setup();
    store.playAudioMsg(clip('a'));
    players[0].handlers.play();
    store.playAudioMsg(clip('a'));
    expect(players[0].destroyed).toBe(true);
    store.playAudioMsg(clip('b'));
    players[1].handlers.play();
    players[1].handlers.ended();
    expect(players[1].destroyed).toBe(true);
    expect(store.innerAudioContext).toBeNull();
    store.playAudioMsg(clip('c'));
    players[2].handlers.play();
    // Replaces the fake's pause with one that never calls the handler. Switching clips must still
    // release the old player, or it would be held for as long as the report is awaited.
    players[2].pause = () => {
      players[2].pauses += 1;
    };
    store.playAudioMsg(clip('d'));
    await Promise.resolve();
    await Promise.resolve();
    expect(players[2]).toMatchObject({ pauses: 1, destroyed: true });
    expect(store.innerAudioContext).toBe(players[3]);
    // A late report from the released player must not bring clip c back. The id is empty because
    // clip d's player has not reported playing yet.
    players[2].handlers.play();
    expect(store.currentPlayingAudioMsgId).toBe('');
  });

  it('retries a failing clip every 500 ms and gives up after three retries', () => {
    vi.useFakeTimers();
    const { store, players } = setup();
    store.playAudioMsg(clip('bad'));
    const player = players[0];
    // The first play plus three retries, each 500 ms after an error, makes 4. The fourth error
    // starts no further attempt, even after 5 seconds, and the player is released.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      player.handlers.error();
      vi.advanceTimersByTime(500);
    }
    expect(player.plays).toBe(4);
    player.handlers.error();
    vi.advanceTimersByTime(5000);
    expect(player.plays).toBe(4);
    expect(player.destroyed).toBe(true);
    expect(store.innerAudioContext).toBeNull();
  });
});

describe('mute list and own record', () => {
  it('resolves with the own record the client reports, or rejects with the failure', async () => {
    const { store, client } = setup();
    // Kept as a promise, since it settles only when the test calls the done callback that the fake
    // client stored; awaiting it here would never finish.
    const muted = store.markInMutelist('im2', true);
    client().mutes[0].done?.(null, { account: 'im1', mutelist: [{ account: 'im2', create_at: 1 }] });
    await expect(muted).resolves.toMatchObject({ account: 'im1' });
    const failed = store.markInMutelist('im2', false);
    client().mutes[1].done?.({ errno: 500 });
    await expect(failed).rejects.toEqual({ errno: 500 });
    const renamed = store.updateImUserInfo({ nick: '新名字', avatar: 'Fnew' });
    expect(client().updates[0].fields).toEqual({ nick: '新名字', avatar: 'Fnew' });
    client().updates[0].done?.(null, { account: 'im1', nick: '新名字' });
    await expect(renamed).resolves.toEqual({ account: 'im1', nick: '新名字' });
    // A successful update also becomes the store's own user record, without waiting for a separate
    // report from the client.
    expect(store.user).toEqual({ account: 'im1', nick: '新名字' });
  });
});

describe('clearing the cache', () => {
  it('asks the client to forget its peers, keeps the names the list shows, and does nothing without a client', () => {
    const { store, client, holder } = setup();
    const shown = store.usersMap;
    store.clearUserCache();
    expect(client().forgotten).toBe(1);
    // Compared by identity: clearing reaches only the client's cache, and the very same map keeps
    // naming the listed sessions.
    expect(store.usersMap).toBe(shown);
    holder.qim = null;
    expect(() => store.clearUserCache()).not.toThrow();
  });
});

describe('logout and the next login', () => {
  it('empties the badge at once, resolves 500 ms after closing, and leaves nothing of the first user', async () => {
    vi.useFakeTimers();
    const { store, holder, clients, players, chat } = setup();
    const first = clients[0];
    // Fills each kind of state first, from the user record to a playing clip, so that the empty
    // values expected after the next login mean something.
    store.setUser({ account: 'im1', nick: '自己', mutelist: [{ account: 'im2', create_at: 1 }] });
    store.setMutelist([{ account: 'im2', create_at: 1 }]);
    store.setUsersMap(usersMapOf('im2'));
    store.onSession([session('im2', 100, 4)]);
    await store.startChat({ to: 'im2' });
    chat.currentSessionMsgs = [{ idClient: 'old', sessionId: 'p2p-im2' }];
    store.playAudioMsg({ type: 'audio', idServer: 'v', file: { url: 'Fv' } });
    const resolved = vi.fn();
    void store.logout().then(resolved);
    // Checked without awaiting: the store empties itself synchronously, and only the returned
    // promise waits for the client's 500 ms.
    expect(store.unreadCount).toBe(0);
    expect(first.closed).toBe(true);
    expect(players[0].destroyed).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(resolved).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toHaveBeenCalled();
    expect(holder.qim).toBeNull();
    store.connect({ account: 'im7', token: 'other', client: 'app' });
    expect(store).toMatchObject({
      user: null,
      mutelist: [],
      currentSessionId: '',
      currentSession: null,
      currentSessionMsgs: [],
      sessionlist: [],
      usersMap: {},
      account: 'im7',
    });
  });

  it('drops what a client of an earlier login reports after a fast re-login', async () => {
    const { store, clients } = setup();
    const old = clients[0];
    // Deliberately not awaited, so the holder still has the old client when im7 connects. That
    // client is disconnected and replaced, and its callbacks are dropped because it is no longer
    // the live one.
    void store.logout();
    store.connect({ account: 'im7', token: 'other', client: 'app' });
    old.config.onsessions([session('im2', 100, 3)]);
    old.config.onusers?.(usersMapOf('im2'));
    old.config.onmutelist?.([{ account: 'im2', create_at: 1 }]);
    old.config.onuser?.({ account: 'im1' });
    expect(store).toMatchObject({ sessionlist: [], usersMap: {}, mutelist: [], user: null, unreadCount: 0 });
    // The counterpart: the same callback on the live client does go through, so the checks above
    // don't pass merely because callbacks are dead.
    clients[1].config.onmutelist?.([{ account: 'im3', create_at: 2 }]);
    expect(store.mutelist).toEqual([{ account: 'im3', create_at: 2 }]);
  });

  it('closes a held client before making a new one, one client at a time', () => {
    const { store, clients, holder } = setup();
    // Same account with another token, so the held client is not reused. It is closed first, then
    // the holder points to the new one.
    store.connect({ account: 'im1', token: 'again', client: 'app' });
    expect(clients[0].closed).toBe(true);
    expect(holder.qim).toBe(clients[1]);
    expect(clients[1].config).toMatchObject({ server: 'http://im.test', account: 'im1', token: 'again', client: 'app', type: 'app', os: 'android' });
    expect(clients[1].config.deviceId).not.toBe(clients[0].config.deviceId);
  });
});

describe('the session list follows every change', () => {
  it('the badge follows a user load: sessions whose peer was unknown count once the peer comes', () => {
    const { store } = setup();
    store.onSession([session('im2', 100, 2), session('im3', 90, 3)]);
    expect(store.unreadCount).toBe(0);
    // Loading the cache decorates the listed sessions again, so im2's 2 joins the badge, then
    // im3's 3 makes it 5, with no session sent again.
    store.setUsersMap(usersMapOf('im2'));
    expect(store.unreadCount).toBe(2);
    expect(store.sessionlist.find((s) => s.to === 'im2')?.name).toBe('李华');
    store.setUsersMap(usersMapOf('im2', 'im3'));
    expect(store.unreadCount).toBe(5);
  });

  it('decorates into new records: a held record is never changed in place', () => {
    const { store } = setup();
    store.setUsersMap(usersMapOf('im2'));
    store.onSession([session('im2', 100, 1)]);
    const before = store.sessionlist[0];
    // A copy taken before the reload; were the held record altered in place, it would no longer
    // equal this copy.
    const snapshot = { ...before };
    store.setUsersMap(usersMapOf('im2', 'im3'));
    expect(before).toEqual(snapshot);
    expect(store.sessionlist[0]).not.toBe(before);
  });

  it('every listed session says "昨天" after midnight, not only the ones that changed', async () => {
    vi.useFakeTimers();
    const evening = new Date(2024, 2, 7, 23, 58).getTime();
    vi.setSystemTime(evening);
    const { store } = setup();
    store.setUsersMap(usersMapOf('im2', 'im3'));
    store.onSession([session('im2', new Date(2024, 2, 7, 9, 5).getTime()), session('im3', new Date(2024, 2, 7, 23, 50).getTime())]);
    expect(store.sessionlist.map((s) => s.updateTimeShow)).toEqual(['23:50', '09:05']);
    // The clock moves from 23:58 to 00:01, past the timer the store set for midnight. Both rows
    // change although no session arrived.
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(store.sessionlist.map((s) => s.updateTimeShow)).toEqual(['昨天', '昨天']);
    // A message after midnight places one session; the others keep following the day too.
    store.onSession([session('im3', Date.now())]);
    expect(store.sessionlist.map((s) => s.updateTimeShow)).toEqual(['00:01', '昨天']);
    // It is now 00:01 on 9 March. im3's message from the 8th reads "昨天", and im2's from Thursday
    // the 7th has moved on to its weekday, which shows that the midnight timer is set again after
    // it fires.
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(store.sessionlist.map((s) => s.updateTimeShow)).toEqual(['昨天', '星期四']);
  });

  it('the open chat counts nothing unread and tells the server once', async () => {
    const { store, client } = setup();
    store.setUsersMap(usersMapOf('im2', 'im3'));
    await store.startChat({ to: 'im2' });
    store.onSession([session('im2', 100, 3), session('im3', 90, 1)]);
    expect(store.unreadCount).toBe(1);
    expect(client().named('clearSessionUnread')).toEqual(['p2p-im2']);
  });
});

describe('the connection', () => {
  it('asks the open chat to catch up on every accepted login, and reports the session load', async () => {
    const { store, client, chat } = setup();
    expect(client().connected).toBe(1);
    expect(store.sessionLoad).toBe('loading');
    client().config.onconnect();
    // No chat is open at the first login, so there is nothing to catch up on; after im2 is opened,
    // the next accepted login asks for it.
    expect(chat.catchUp).not.toHaveBeenCalled();
    await store.startChat({ to: 'im2' });
    client().config.onconnect();
    expect(chat.catchUp).toHaveBeenCalledWith('p2p-im2');
    client().config.onsessionload?.({ errno: 500, errmsg: '服务器错误' });
    expect(store).toMatchObject({ sessionLoad: 'failed', sessionLoadError: '服务器错误' });
    // A report without an error means the page came: the state turns to ready and the earlier
    // error text is cleared.
    client().config.onsessionload?.();
    expect(store).toMatchObject({ sessionLoad: 'ready', sessionLoadError: '' });
  });

  it('a second login event of the same login keeps its client; another login replaces it', () => {
    const { store, clients } = setup();
    // Account and token both match and the client is not closed, so connect returns early and
    // makes nothing. A changed token alone is enough to replace the client.
    store.connect({ account: 'im1', token: 'im-token', client: 'app' });
    expect(clients).toHaveLength(1);
    store.connect({ account: 'im1', token: 'new-token', client: 'app' });
    expect(clients).toHaveLength(2);
    expect(clients[0].closed).toBe(true);
  });
});
