/*
 * Runs the IM server end to end: three members talk to one started backend through real sockets
 * and service calls, and each test compares the answers, the pushes a socket collected and the
 * events the hub recorded. Helpers open a socket, log it in, build send arguments and catch an
 * expected failure. The backend and its database are shared by the whole run, so messages,
 * sessions and profile changes pile up and several tests depend on their place in the order.
 * Socket effects arrive later than the emit that caused them, which is why tests poll with until
 * before asserting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { eventsOf, identityOf, serviceAs, startTestServer, until, type Identity, type TestServer } from './imTestKit';
import { hubOf } from './hub';

let test: TestServer;
let a: Identity;
let b: Identity;
let c: Identity;
/**
 * Each socket a test opens is collected here, so afterAll can close the client side before it
 * stops the backend.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  test = await startTestServer();
  // Promise.all keeps the order of its input, so a, b and c always match the first, second and
  // third login. Some cases below spell accounts such as im1 and im3 as literals and rely on this.
  [a, b, c] = await Promise.all(['13800000001', '13800000002', '13800000004'].map((phone) => identityOf(test, phone)));
});

afterAll(async () => {
  for (const socket of sockets) socket.close();
  await test.close();
});

/** A bare socket that records every push. */
async function bareSocket(): Promise<{ socket: Socket; pushes: any[] }> {
  // forceNew gives each socket its own connection, so several logins of one member count as
  // separate clients. With reconnection off, a socket the server ends stays ended and keeps one id
  // for matching its recorded events.
  const socket = io(test.url, { transports: ['websocket'], forceNew: true, reconnection: false });
  sockets.push(socket);
  const pushes: any[] = [];
  // The listener is attached before the connection is up, so no push can arrive unrecorded.
  socket.on('imevent', (push) => pushes.push(push));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, pushes };
}

/**
 * Returns only after the login push. The hub joins the socket to the account's room before
 * emitting that push, so whatever a test triggers next already reaches this socket.
 */
async function loggedIn(who: Identity) {
  const bare = await bareSocket();
  bare.socket.emit('imlogin', { client: 'app', account: who.account, token: who.imToken, deviceId: 'dev', type: 'app', os: 'android' });
  await until(() => bare.pushes.some((p) => p.type === 'login'), 'login answer');
  return bare;
}

/**
 * Builds valid send arguments. The random idClient keeps two calls from counting as a resend,
 * which would store nothing. The extra fields are spread last, so they replace the defaults, and
 * an undefined value there takes a default away.
 */
const text = (from: Identity, to: Identity, words: string, extra: Record<string, unknown> = {}) => ({
  account: from.account,
  token: from.imToken,
  msg: { from: from.account, time: Date.now(), type: 'text', scene: 'p2p', to: to.account, text: words, idClient: `c-${Math.random()}`, sessionId: `p2p-${to.account}`, ...extra },
});

/**
 * Turns an expected rejection into a value the test can inspect. The final throw stands outside
 * the try block; inside it, the catch would return that error as if the call had failed.
 */
async function failure(call: Promise<unknown>): Promise<any> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}

describe('socket login', () => {
  it('binds the socket to the account with the right IM token and answers "login"', async () => {
    const { pushes } = await loggedIn(a);
    expect(pushes).toEqual([{ type: 'login' }]);
    // The recorded payload equals what loggedIn sent minus the token, because the hub splits the
    // token off before it records a login.
    const login = (await eventsOf(test, a.account)).find((e) => e.event === 'imlogin' && e.accepted);
    expect(login?.payload).toEqual({ client: 'app', account: a.account, deviceId: 'dev', type: 'app', os: 'android' });
  });

  // Payloads are functions because this table is built while tests are being collected, before
  // beforeAll has assigned a and b. They are called inside the test, when the identities exist.
  it.each([
    ['a wrong token', () => ({ account: a.account, token: 'nope' })],
    ['another member’s token', () => ({ account: a.account, token: b.imToken })],
    ['an unknown account', () => ({ account: 'im99999', token: a.imToken })],
    ['no record', () => 'im1'],
  ])('ignores a login with %s', async (_name, payload) => {
    const { socket, pushes } = await bareSocket();
    socket.emit('imlogin', payload());
    // A command sent right after the refused login shows that the socket stayed unbound: the hub
    // must refuse this one too, although it names a real account.
    socket.emit('imserverevent', { type: 'setCurrSession', account: a.account, sessionId: `p2p-${b.account}`, emid: 'e1' });
    const own = await until(async () => {
      // Events are matched by socket id, since a refused socket has no bound account and the "no
      // record" case does not even claim one. Two events are due: the login and the command.
      const events = (await test.hook<any[]>('im-events', {})).filter((e) => e.socket === socket.id);
      return events.length === 2 ? events : null;
    });
    expect(own.map((e) => [e.event, e.accepted])).toEqual([
      ['imlogin', false],
      ['imserverevent', false],
    ]);
    expect(pushes).toEqual([]);
    // This bites in the im99999 case, which sends a's real token: the refused login is recorded as
    // well, and must be recorded without it.
    expect(JSON.stringify(own)).not.toContain(a.imToken);
  });

  it('takes the IM token of a live session only: a logout drops its sockets and voids the token, other logins keep theirs', async () => {
    // A member no other test uses, logged in twice. Each login is a session with its own IM token,
    // and the logout here leaves the tokens of a, b and c alone.
    const own = await identityOf(test, '13800000003');
    const other = await identityOf(test, '13800000003');
    expect(own.imToken).not.toBe(other.imToken);
    const first = await loggedIn(own);
    const second = await loggedIn(other);
    // The listener is registered before the logout, because the disconnect may arrive before that
    // call has returned.
    const dropped = new Promise<string>((resolve) => first.socket.once('disconnect', (reason) => resolve(reason)));
    await own.service('auth', 'logout');
    // Socket.IO gives this reason when the server disconnects the socket on purpose, as
    // endSessions does. A merely lost transport would report a different one.
    expect(await dropped).toBe('io server disconnect');
    expect(second.socket.connected).toBe(true);

    const { socket, pushes } = await bareSocket();
    socket.emit('imlogin', { client: 'app', account: own.account, token: own.imToken, deviceId: 'dev', type: 'app', os: 'android' });
    // The socket id singles out this attempt from the earlier accepted logins of the same account.
    // The hub's event filter also matches the account claimed in a login payload, so a refused
    // login can be found by account.
    const refused = await until(async () => (await eventsOf(test, own.account)).find((e) => e.socket === socket.id && e.event === 'imlogin'));
    expect(refused).toMatchObject({ accepted: false, reason: 'bad token' });
    expect(pushes).toEqual([]);
  });

  it('ignores commands before login and commands naming another account', async () => {
    const early = await bareSocket();
    // The emid only tags the command so its record can be found again; the hub's command handling
    // does not read it.
    early.socket.emit('imserverevent', { type: 'updateSession', account: a.account, sessionId: `p2p-${b.account}`, isTop: true, emid: 'x' });
    const late = await loggedIn(a);
    late.socket.emit('imserverevent', { type: 'updateSession', account: b.account, sessionId: `p2p-${a.account}`, isTop: true, emid: 'y' });
    const all = await until(async () => {
      const events = await test.hook<any[]>('im-events', {});
      return events.filter((e) => e.payload?.emid === 'x' || e.payload?.emid === 'y').length === 2 ? events : null;
    });
    const byEmid = (emid: string) => all.find((e) => e.payload?.emid === emid);
    expect(byEmid('x')).toMatchObject({ accepted: false, reason: 'not logged in' });
    expect(byEmid('y')).toMatchObject({ accepted: false, reason: 'another account' });
    expect(late.pushes.filter((p) => p.type === 'session')).toEqual([]);
  });

  it('keeps a socket bound to its first account', async () => {
    const bare = await loggedIn(a);
    bare.socket.emit('imlogin', { client: 'app', account: b.account, token: b.imToken, deviceId: 'dev', type: 'app', os: 'android' });
    const refused = await until(async () => {
      const events = await test.hook<any[]>('im-events', {});
      return events.find((e) => e.socket === bare.socket.id && e.event === 'imlogin' && !e.accepted);
    });
    // The event carries a's account although the payload names b: the hub records the account the
    // socket is bound to, and the refused login did not change it.
    expect(refused).toMatchObject({ account: a.account, reason: 'socket belongs to another account' });
  });
});

describe('cloudim_msg/send', () => {
  it('stores the message, pushes it to the peer and to the sender, and answers the stored copy', async () => {
    // Both sides log in before the send, because a push goes only to sockets that are in the
    // account's room at that moment.
    const peer = await loggedIn(b);
    const self = await loggedIn(a);
    const args = text(a, b, '你好');
    const reply = await a.service<any>('cloudim_msg', 'send', args);
    expect(reply.msg).toMatchObject({ from: a.account, to: b.account, type: 'text', text: '你好', idClient: args.msg.idClient, sessionId: `p2p-${b.account}` });
    expect(reply.msg._id).toMatch(/^[0-9a-f]{24}$/);
    await until(() => peer.pushes.some((p) => p.type === 'msg'));
    const push = peer.pushes.find((p) => p.type === 'msg');
    // Each side's copy names the conversation after the other side. The same message is in p2p-b
    // for the sender, as the reply shows, and in p2p-a for the receiver.
    expect(push.msg).toMatchObject({ _id: reply.msg._id, sessionId: `p2p-${a.account}` });
    expect(push.session).toMatchObject({ to: a.account, unread: expect.any(Number), lastMsg: { _id: reply.msg._id } });
    await until(() => self.pushes.some((p) => p.type === 'syncmsg' && p.msg._id === reply.msg._id));
  });

  // Each row overrides fields of a valid text message from a to b, and the number is the expected
  // errno. The accounts are literals because a is not assigned yet when the table is built; "a
  // message to oneself" therefore holds only while a is im1.
  it.each([
    ['a custom message', { type: 'custom', content: { type: 'temp_msg', msg: {} } }, 400],
    ['an unknown type', { type: 'geo' }, 400],
    ['a URL as file key', { type: 'image', text: undefined, file: { url: 'http://evil.example/x.jpg', w: 1, h: 1 } }, 400],
    ['a path as file key', { type: 'image', text: undefined, file: { url: '../etc/passwd' } }, 400],
    ['audio without length', { type: 'audio', text: undefined, file: { url: 'Fk1', ext: 'aac' } }, 400],
    ['another sender', { from: 'im3' }, 403],
    ['a message to oneself', { to: 'im1' }, 403],
    ['another scene', { scene: 'team' }, 400],
    ['an empty text', { text: '' }, 400],
    ['no idClient', { idClient: undefined }, 400],
  ])('refuses %s', async (_name, change, errno) => {
    const args = text(a, b, 'x');
    const error = await failure(a.service('cloudim_msg', 'send', { ...args, msg: { ...args.msg, ...change } }));
    expect(error.errno).toBe(errno);
    expect(error.errmsg).toEqual(expect.any(String));
  });

  it('writes a receipt of the receiver, not of anyone else, and keeps the first time', async () => {
    const peer = await loggedIn(b);
    const other = await loggedIn(c);
    const reply = await a.service<any>('cloudim_msg', 'send', text(a, b, '收到请回'));
    // Reads the column directly from the database, so the test sees the written time itself. It is
    // null until a receipt is accepted.
    const receivedAt = () =>
      (test.server.ctx.db.prepare(`SELECT received_at FROM im_messages WHERE id = ?`).get(reply.msg._id) as { received_at: number | null }).received_at;
    const ack = (who: Identity, socket: Socket) => socket.emit('imserverevent', { account: who.account, type: 'msgRcvAck', msg: { _id: reply.msg._id } });
    ack(c, other.socket);
    // A refused receipt changes nothing that could be waited for in the table, so the test waits
    // for the hub's record of it instead.
    await until(async () => (await eventsOf(test, c.account)).some((e) => e.type === 'msgRcvAck' && e.payload.msg._id === reply.msg._id), 'refused receipt');
    const refused = (await eventsOf(test, c.account)).find((e) => e.type === 'msgRcvAck' && e.payload.msg._id === reply.msg._id)!;
    expect(refused).toMatchObject({ accepted: false, reason: 'not a message to this account' });
    ack(b, peer.socket);
    await until(() => receivedAt() !== null, 'receipt written');
    const first = receivedAt();
    ack(b, peer.socket);
    // Waits until both of b's receipts are recorded. Comparing earlier could pass simply because
    // the second one had not been handled yet.
    await until(async () => (await eventsOf(test, b.account)).filter((e) => e.type === 'msgRcvAck' && e.payload.msg._id === reply.msg._id).length === 2, 'second receipt');
    expect(receivedAt()).toBe(first);
  });

  it('refuses an account claim that is not the caller, and a call without an app token', async () => {
    expect((await failure(a.service('cloudim_msg', 'send', { ...text(a, b, 'x'), account: b.account }))).errno).toBe(403);
    expect((await failure(serviceAs('')('cloudim_msg', 'send', text(a, b, 'x')))).errno).toBe(401);
  });

  it('accepts media with a stored file key and keeps only the known file fields', async () => {
    // pendingUrl and extra are the fields that must disappear; the stored file keeps the other
    // six.
    const args = text(a, b, 'x', { type: 'audio', text: undefined, file: { name: 'n', url: 'FkA_b-9', dur: 7, size: 1, md5: 'm', ext: 'aac', pendingUrl: 'file:///x', extra: 1 } });
    const reply = await a.service<any>('cloudim_msg', 'send', args);
    expect(reply.msg.file).toEqual({ url: 'FkA_b-9', name: 'n', size: 1, dur: 7, md5: 'm', ext: 'aac' });
    expect(reply.msg.text).toBeUndefined();
  });

  it('answers a block with code 7101 beside a non-zero errno', async () => {
    await test.hook('im-block', { account: c.account, peer: a.account });
    const error = await failure(a.service('cloudim_msg', 'send', text(a, c, 'hi')));
    expect(error).toMatchObject({ errno: 403, code: 7101 });
    // Lifting the block is also needed by later tests, which send from a to c again.
    await test.hook('im-block', { account: c.account, peer: a.account, blocked: false });
    await expect(a.service('cloudim_msg', 'send', text(a, c, 'hi'))).resolves.toBeTruthy();
  });
});

describe('cloudim_msg/fetch and deleteMsg', () => {
  it('pages a conversation newest first by time < endtime without losing messages of one millisecond', async () => {
    const sent: string[] = [];
    // Sent one after another, so the array is in the order of storing. With pages of 20, the 45
    // messages come back as 20, 20 and 5.
    for (let i = 0; i < 45; i += 1) sent.push((await c.service<any>('cloudim_msg', 'send', text(c, b, `m${i}`))).msg._id);
    const seen: string[] = [];
    // The bound is exclusive, so the first page starts from a moment in the future to include the
    // message stored last.
    let endtime = Date.now() + 10_000;
    for (;;) {
      const { msgs } = await c.service<any>('cloudim_msg', 'fetch', { from: c.account, to: b.account, limit: 20, reverse: 1, endtime });
      // Times must differ strictly. If two messages shared a time across a page boundary, the next
      // page, asking for times below it, would skip one of them.
      for (let i = 1; i < msgs.length; i += 1) expect(msgs[i - 1].time).toBeGreaterThan(msgs[i].time);
      for (const m of msgs) expect(m.time).toBeLessThan(endtime);
      seen.push(...msgs.map((m: any) => m._id));
      if (msgs.length < 20) break;
      // The oldest message of this page becomes the exclusive bound of the next, so it is not
      // returned twice.
      endtime = msgs.at(-1).time;
    }
    // Exact equality shows nothing lost, doubled or reordered. It also needs a conversation with
    // no other messages, so this test must run before later ones send from c to b.
    expect(seen.slice().reverse()).toEqual(sent);
  });

  it('refuses the history of someone else', async () => {
    const error = await failure(a.service('cloudim_msg', 'fetch', { from: b.account, to: c.account, limit: 20, reverse: 1, endtime: Date.now() }));
    expect(error.errno).toBe(403);
  });

  it('hides a deleted message for the caller only, and refuses a message of others', async () => {
    const { msg } = await a.service<any>('cloudim_msg', 'send', text(a, b, 'to delete'));
    // c is neither sender nor receiver and gets 404, the message being treated as not found for
    // that account.
    const error = await failure(c.service('cloudim_msg', 'deleteMsg', { account: c.account, token: c.imToken, id: msg._id }));
    expect(error.errno).toBe(404);
    await a.service('cloudim_msg', 'deleteMsg', { account: a.account, token: a.imToken, id: msg._id });
    const page = (who: Identity, peer: Identity) =>
      who.service<any>('cloudim_msg', 'fetch', { from: who.account, to: peer.account, limit: 5, reverse: 1, endtime: Date.now() + 1000 });
    expect((await page(a, b)).msgs.map((m: any) => m._id)).not.toContain(msg._id);
    expect((await page(b, a)).msgs.map((m: any) => m._id)).toContain(msg._id);
  });
});

describe('one message per client id, and previews of what is still shown', () => {
  it('a resend with the same client id answers the stored copy: one message stored, pushed once', async () => {
    const watcher = await loggedIn(b);
    const first = text(a, b, '只存一份', { idClient: 'resend-1' });
    const stored = (await a.service<any>('cloudim_msg', 'send', first)).msg;
    // The resend carries a later time, yet the answer must equal the first one, which shows that
    // it comes from the stored row and not from the new arguments.
    const again = (await a.service<any>('cloudim_msg', 'send', { ...first, msg: { ...first.msg, time: Date.now() + 5 } })).msg;
    expect(again).toEqual(stored);
    const { msgs } = await b.service<any>('cloudim_msg', 'fetch', { from: b.account, to: a.account, limit: 50, reverse: 1, endtime: Date.now() + 1000 });
    expect(msgs.filter((m: any) => m.idClient === 'resend-1')).toHaveLength(1);
    await until(() => watcher.pushes.some((p) => p.type === 'msg' && p.msg.idClient === 'resend-1'), 'the push');
    // A missing push cannot be awaited, so a wrong second one gets 50 ms to arrive before the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(watcher.pushes.filter((p) => p.type === 'msg' && p.msg.idClient === 'resend-1')).toHaveLength(1);
    // Another sender may use the same text as its own id: ids are per sender.
    const other = (await c.service<any>('cloudim_msg', 'send', text(c, b, '另一人', { idClient: 'resend-1' }))).msg;
    expect(other._id).not.toBe(stored._id);
  });

  it('sends of one moment are stored together: a resend among them stores nothing, a message that cannot be stored fails alone', async () => {
    const first = text(a, b, '同时发出', { idClient: 'same-moment' });
    // Whether these requests fall into one batch or several, the result is the same: the client id
    // is looked up for each send, and rows stored earlier in the same batch count too.
    const [one, two, three] = await Promise.all([
      a.service<any>('cloudim_msg', 'send', first),
      a.service<any>('cloudim_msg', 'send', first),
      a.service<any>('cloudim_msg', 'send', text(a, b, '另一条', { idClient: 'same-moment-2' })),
    ]);
    expect(two.msg).toEqual(one.msg);
    expect(three.msg._id).not.toBe(one.msg._id);
    const { msgs } = await b.service<any>('cloudim_msg', 'fetch', { from: b.account, to: a.account, limit: 50, reverse: 1, endtime: Date.now() + 1000 });
    expect(msgs.filter((m: any) => m.idClient === 'same-moment')).toHaveLength(1);
    // A row the table refuses (no type) in the same turn as a good one.
    const hub = hubOf(test.server.ctx);
    // Calling deliver twice in a row puts both sends into one batch for certain, as the flush
    // waits for setImmediate. The bad row makes the joint transaction fail, then each send is
    // tried alone, so only the first promise rejects.
    const [bad, good] = await Promise.allSettled([
      hub.deliver({ scene: 'p2p', from: a.account, to: b.account, type: null as unknown as string, text: '坏的' }),
      hub.deliver({ scene: 'p2p', from: a.account, to: b.account, type: 'text', text: '好的', idClient: 'after-bad' }),
    ]);
    expect(bad.status).toBe('rejected');
    expect(good).toMatchObject({ status: 'fulfilled', value: { msg: { text: '好的', idClient: 'after-bad' } } });
  });

  it('a deleted last message leaves the preview to the one before it, and the session comes back at once', async () => {
    await a.service('cloudim_msg', 'send', text(a, c, '还在'));
    const { msg } = await a.service<any>('cloudim_msg', 'send', text(a, c, '删掉这条'));
    // Logged in before the deletion, because the session push goes to the sockets connected at
    // that time.
    const own = await loggedIn(a);
    await a.service('cloudim_msg', 'deleteMsg', { account: a.account, token: a.imToken, id: msg._id });
    const pushed = await until(() => own.pushes.find((p) => p.type === 'session' && p.session.to === c.account), 'the session push');
    expect(pushed.session.lastMsg.text).toBe('还在');
    const { sessions } = await a.service<any>('cloudim_session', 'fetch', { token: a.imToken, account: a.account, currentPage: 1, pageSize: 20 });
    expect(sessions.find((s: any) => s.to === c.account).lastMsg.text).toBe('还在');
    // The peer did not delete it: its preview keeps it.
    const theirs = await c.service<any>('cloudim_session', 'fetch', { token: c.imToken, account: c.account, currentPage: 1, pageSize: 20 });
    expect(theirs.sessions.find((s: any) => s.to === a.account).lastMsg.text).toBe('删掉这条');
  });
});

describe('cloudim_user and cloudim_session', () => {
  it('gives others’ records without push id and mute list, the own record with them', async () => {
    await a.service('cloudim_user', 'updateUinfo', { account: a.account, token: a.imToken, pushid: 'p|android', mutelist: [{ account: b.account, create_at: 5 }] });
    // The last two accounts belong to no member and are left out of the answer without an error.
    // The expected name and avatar of b are the seeded ones, so this must run before the next test
    // changes them.
    const { users } = await a.service<any>('cloudim_user', 'fetch', { accounts: [a.account, b.account, 'im424242', 'x'], currentPage: 1, pageSize: 100 });
    expect(users).toEqual([
      { account: a.account, nick: '张明', avatar: '', pushid: 'p|android', mutelist: [{ account: b.account, create_at: 5 }] },
      { account: b.account, nick: '李华', avatar: '' },
    ]);
    const seenByB = await b.service<any>('cloudim_user', 'fetch', { accounts: [a.account], currentPage: 1, pageSize: 100 });
    expect(seenByB.users).toEqual([{ account: a.account, nick: '张明', avatar: '' }]);
  });

  it('updates only the given fields and refuses another account', async () => {
    await b.service('cloudim_user', 'updateUinfo', { account: b.account, token: b.imToken, nick: ' 小李 ', avatar: 'Fav1' });
    // Sends the push id alone; the name and avatar set by the call before must survive it. The
    // name also comes back without its surrounding spaces.
    await b.service('cloudim_user', 'updateUinfo', { account: b.account, token: b.imToken, pushid: 'q|android' });
    const { users } = await b.service<any>('cloudim_user', 'fetch', { accounts: [b.account], currentPage: 1, pageSize: 100 });
    expect(users[0]).toMatchObject({ nick: '小李', avatar: 'Fav1', pushid: 'q|android' });
    expect((await failure(b.service('cloudim_user', 'updateUinfo', { account: a.account, token: b.imToken, nick: 'x' }))).errno).toBe(403);
    expect((await failure(b.service('cloudim_user', 'updateUinfo', { account: b.account, mutelist: [{ account: 'bob' }] }))).errno).toBe(400);
  });

  it('pages the seeded sessions newest first', async () => {
    const { sessions } = await a.service<any>('cloudim_session', 'fetch', { token: a.imToken, account: a.account, currentPage: 1, pageSize: 20 });
    const times = sessions.map((s: any) => s.updateTime);
    // Compares with a sorted copy, since sort works in place and would otherwise reorder the very
    // list under test.
    expect(times).toEqual([...times].sort((x, y) => y - x));
    // arrayContaining leaves room for chats that earlier tests opened beside the two seeded ones.
    expect(sessions.map((s: any) => s.to)).toEqual(expect.arrayContaining(['im2', 'im3']));
    for (const session of sessions) expect(session).toMatchObject({ _id: expect.any(String), scene: 'p2p', unread: expect.any(Number), isTop: expect.any(Boolean) });
    const second = await a.service<any>('cloudim_session', 'fetch', { token: a.imToken, account: a.account, currentPage: 2, pageSize: 20 });
    expect(second.sessions).toEqual([]);
    expect((await failure(a.service('cloudim_session', 'fetch', { account: b.account, currentPage: 1, pageSize: 20 }))).errno).toBe(403);
  });

  it('sticks, clears and deletes a session on commands and pushes the result', async () => {
    const bare = await loggedIn(b);
    const command = (body: Record<string, unknown>) => bare.socket.emit('imserverevent', { account: b.account, ...body, emid: `e${Math.random()}` });
    command({ type: 'setCurrSession', sessionId: `p2p-${a.account}` });
    await until(() => bare.pushes.find((p) => p.type === 'session' && p.session.to === a.account), 'opened chat’s session');
    // Forgets the session pushed for the opened chat. Otherwise that older push might already
    // match one of the waits below, and they would pass before their command was handled.
    bare.pushes.length = 0;
    command({ type: 'updateSession', sessionId: `p2p-${a.account}`, isTop: true });
    await until(() => bare.pushes.find((p) => p.type === 'session' && p.session.isTop === true), 'top push');
    command({ type: 'updateSession', sessionId: `p2p-${a.account}`, unreadNum: 0 });
    await until(() => bare.pushes.find((p) => p.type === 'session' && p.session.unread === 0), 'unread push');
    // Reads the stored session, so both changes are checked in the backend and not just in the
    // pushes; clearing the unread count must not undo the top mark.
    expect(await test.hook('im-session', { account: b.account, peer: a.account })).toMatchObject({ isTop: true, unread: 0 });
    command({ type: 'invokeDeleteSession', scene: 'p2p', to: a.account });
    await until(() => bare.pushes.find((p) => p.type === 'onDeleteSession'), 'delete push');
    expect(bare.pushes.find((p) => p.type === 'onDeleteSession')).toEqual({ type: 'onDeleteSession', scene: 'p2p', to: a.account });
    expect(await test.hook('im-session', { account: b.account, peer: a.account })).toBeNull();
  });
});
