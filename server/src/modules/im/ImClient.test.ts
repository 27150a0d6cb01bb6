/*
 * Runs an IM client against a test server started once for all the tests, checking both what the
 * client reports and what it sends. A test usually builds a client with connect, waits for
 * loggedIn, acts, and then polls with until for the effect. Callbacks are read from the Recorder,
 * service calls from spied, and socket traffic from the server's event log through eventsOf.
 * Server data outlives a single test, so tests that change a block or a mute list put it back,
 * while afterEach disconnects the clients and clears injected faults.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ImClient } from '../../../../src/types/modules/im/client/ImClient';
import type { ServiceCall, UploadBigFileOptions } from '../../../../src/types/modules/im/client/deps';
import type { ImMessage, ImSession } from '../../../../src/types/modules/im/client/records';
import { io, type LazySocket } from '../../../../src/types/modules/im/client/lazySocket';
import { eventsOf, identityOf, makeClient, startTestServer, until, type Identity, type Recorder, type TestServer } from './imTestKit';

let test: TestServer;
let a: Identity; // 张明, im1: seeded sessions with im2 and im3
let b: Identity; // 李华, im2
let d: Identity; // 赵磊, im4: no sessions yet
/**
 * Every client made by connect, kept so that afterEach can disconnect it even when its test
 * failed.
 */
const live: ImClient[] = [];

beforeAll(async () => {
  test = await startTestServer();
  // Promise.all keeps the order of the phones, which is what ties each identity to its variable.
  [a, b, d] = await Promise.all(['13800000001', '13800000002', '13800000004'].map((phone) => identityOf(test, phone)));
});

afterEach(async () => {
  // Comes first because a test that failed under fake timers would leave setTimeout frozen for the
  // cleanup and the tests after it.
  vi.useRealTimers();
  // splice(0) empties the list while handing over its contents, so no client is disconnected again
  // after a later test.
  for (const client of live.splice(0)) client.disconnect();
  // A fault that was set but not used up would otherwise strike a call in the next test.
  await test.hook('clear-faults');
});

afterAll(async () => {
  await test.close();
});

/** The identity's service, recording every call it makes. */
function spied(who: Identity) {
  const calls: Array<{ instance: string; fn: string; arg: any }> = [];
  /** Each call's reply settling, failure or not, in the order of `calls`. */
  const settled: Array<Promise<unknown>> = [];
  // Passes each call to the real service and returns the real reply, so the client behaves as it
  // would without the spy.
  const service: ServiceCall = (...call) => {
    const [instance, fn, ...args] = call;
    const reply = who.service(...call);
    // The JSON copy freezes the argument as it was at the call and drops undefined fields. A
    // missing argument becomes null, since JSON.parse cannot read undefined.
    calls.push({ instance, fn, arg: JSON.parse(JSON.stringify(args[0] ?? null)) });
    // The caught copy can be awaited without throwing, while the client still receives the
    // rejecting reply itself. Positions match those in calls.
    settled.push(reply.catch(() => undefined));
    return reply;
  };
  return { calls, settled, service };
}

function connect(who: Identity, options: Parameters<typeof makeClient>[2] = {}, deps: Parameters<typeof makeClient>[3] = {}) {
  const made = makeClient(who, test.url, options, deps);
  live.push(made.client);
  return made;
}

/**
 * The counts are totals since the client was made, so waiting for a second login means passing 2,
 * not 1.
 */
const loggedIn = (seen: Recorder, times = 1) => until(() => seen.connects >= times && seen.sessions.length >= times, 'login and sessions');

const names = (seen: Recorder) => seen.calls.map((call) => call.name);

describe('login', () => {
  it('logs in, reports the own user and its mute list, then the first page of sessions with their peers', async () => {
    const { seen } = connect(a);
    await loggedIn(seen);
    // Waited for separately, because loggedIn covers only the connection and the sessions.
    await until(() => seen.user, 'own user');
    expect(names(seen)[0]).toBe('connect');
    expect(seen.user).toMatchObject({ account: a.account, nick: '张明', mutelist: [] });
    // One report holding an empty list: an empty mute list is announced too, not skipped.
    expect(seen.mutelists).toEqual([[]]);
    const sessions = seen.sessions[0];
    // Sorted because the order of the sessions is not what this test is about.
    expect(sessions.map((s) => s.sessionId).sort()).toEqual(['p2p-im2', 'p2p-im3']);
    // The own account is cached beside the two peers of the sessions.
    expect(Object.keys(seen.usersMap).sort()).toEqual(['im1', 'im2', 'im3']);
    const logins = (await eventsOf(test, a.account)).filter((e) => e.event === 'imlogin' && e.accepted);
    expect(logins.at(-1)?.payload).toEqual({ client: 'app', account: a.account, deviceId: 'device-im1', type: 'app', os: 'android' });
  });

  it('logs in again with the same device id after a lost connection and reloads the sessions', async () => {
    // A device id of its own lets this test pick out its logins from others of the same account.
    const { seen } = connect(a, { deviceId: 'one-device' });
    await loggedIn(seen);
    // The server cuts the connection. A count of 1 also shows that no client of an earlier test is
    // still connected to this account.
    const { sockets } = await test.hook<{ sockets: number }>('im-drop', { account: a.account });
    expect(sockets).toBe(1);
    await loggedIn(seen, 2);
    const logins = (await eventsOf(test, a.account)).filter((e) => e.event === 'imlogin' && e.payload.deviceId === 'one-device');
    expect(logins).toHaveLength(2);
    // Different sockets prove a new connection, so the second login is not a repeat on the old
    // one.
    expect(logins[0].socket).not.toBe(logins[1].socket);
    expect(seen.sessions[1].map((s) => s.to).sort()).toEqual(['im2', 'im3']);
  });

  it('holds commands made before the login answer until after it', async () => {
    const { client, seen } = connect(d);
    // Issued straight after connect, with no wait for the login, which is the case under test.
    client.setCurrSession(`p2p-${a.account}`);
    await loggedIn(seen);
    const events = await until(async () => {
      // The log is kept per account, so it is narrowed to this client's own connection.
      const all = (await eventsOf(test, d.account)).filter((e) => e.socket === client.socketId);
      // null tells until to keep polling; the events are returned once both have arrived.
      return all.length >= 2 ? all : null;
    });
    expect(events.map((e) => [e.event, e.type, e.accepted])).toEqual([
      ['imlogin', 'app', true],
      ['imserverevent', 'setCurrSession', true],
    ]);
    expect(events[1].payload).toEqual({ type: 'setCurrSession', account: d.account, sessionId: `p2p-${a.account}`, emid: expect.stringMatching(/^[0-9a-f-]{36}$/) });
  });

  it('checks the push id once: an update with the push id alone, none when it is already stored', async () => {
    const spy = spied(d);
    // A mock, so that the number of checks can be counted apart from the number of updates.
    const fetchPushId = vi.fn(() => Promise.resolve('pid-9'));
    const { seen } = connect(d, { fetchPushId }, { service: spy.service });
    await loggedIn(seen);
    const updates = () => spy.calls.filter((c) => c.fn === 'updateUinfo');
    await until(() => updates().length === 1, 'push id update');
    // The stored value joins the push id and the system with a bar. toEqual also proves that no
    // other profile field goes along.
    expect(updates()[0].arg).toEqual({ account: d.account, token: d.imToken, pushid: 'pid-9|android' });
    await test.hook('im-drop', { account: d.account });
    await loggedIn(seen, 2);
    // The second login asks for the push id again, so the absence of a second update comes from
    // comparing values, not from skipping the check.
    await until(() => fetchPushId.mock.calls.length === 2, 'second push id check');
    // The client's answer to the id was settled before this test's own wait on it ends.
    await fetchPushId.mock.results[1].value;
    expect(updates()).toHaveLength(1);
  });
});

describe('sending', () => {
  it('returns a pending message at once and answers the stored copy with the same idClient', async () => {
    const spy = spied(a);
    const { client, seen } = connect(a, {}, { service: spy.service });
    await loggedIn(seen);
    const done = vi.fn();
    const pending = client.sendText({ scene: 'p2p', to: b.account, text: '在吗', done });
    // Checked without any wait: the pending record is the return value, complete before the server
    // has answered.
    expect(pending).toMatchObject({ status: 'sending', flow: 'out', from: a.account, sessionId: `p2p-${b.account}` });
    expect(pending.idClient).toMatch(/^[0-9a-f-]{36}$/);
    // The key is time, client id and status joined together, so it changes when the status does;
    // the stored copy's key ends in "success".
    expect(pending.key).toBe(`${pending.time}${pending.idClient}sending`);
    await until(() => done.mock.calls.length, 'send answer');
    // Typed by hand because the mock records its arguments without useful types.
    const [error, stored] = done.mock.calls[0] as [unknown, ImMessage];
    expect(error).toBeNull();
    expect(stored).toMatchObject({ idClient: pending.idClient, status: 'success', flow: 'out', text: '在吗', sessionId: `p2p-${b.account}` });
    expect(stored.idServer).toBe(stored._id);
    expect(stored.key?.endsWith('success')).toBe(true);
    const send = spy.calls.find((c) => c.fn === 'send')!;
    // Object.keys is compared because toEqual ignores field order, and the order on the wire is
    // part of what is checked here.
    expect(Object.keys(send.arg)).toEqual(['account', 'token', 'msg']);
    expect(Object.keys(send.arg.msg)).toEqual(['from', 'time', 'type', 'scene', 'to', 'text', 'idClient', 'sessionId']);
  });

  it('sends a file record without the local fields and fits the pending picture into 240 x 360', async () => {
    const spy = spied(a);
    const { client, seen } = connect(a, {}, { service: spy.service });
    await loggedIn(seen);
    const done = vi.fn();
    // pendingUrl points to a local picture and must not be sent.
    const file = { name: 'n1', url: 'FkPic1', w: 1000, h: 500, size: 2048, md5: 'm', pendingUrl: 'file:///local.jpg' };
    const pending = client.sendFile({ type: 'image', scene: 'p2p', to: b.account, file, done });
    // The tighter ratio wins: 240/1000 is 0.24 and 360/500 is 0.72, so 1000 x 500 becomes 240 x
    // 120.
    expect(pending.file).toMatchObject({ w: 240, h: 120 });
    await until(() => done.mock.calls.length, 'send answer');
    const wire = spy.calls.find((c) => c.fn === 'send')!.arg.msg;
    expect(Object.keys(wire)).toEqual(['from', 'time', 'type', 'scene', 'to', 'file', 'idClient', 'sessionId']);
    // The wire carries the full 1000 x 500; fitting affects only the record the client shows.
    expect(wire.file).toEqual({ name: 'n1', url: 'FkPic1', w: 1000, h: 500, size: 2048, md5: 'm' });
    // The stored copy comes back with the full size and is fitted again before done gets it.
    expect((done.mock.calls[0][1] as ImMessage).file).toMatchObject({ w: 240, h: 120, url: 'FkPic1' });
  });

  it('marks a refused send failed and hands on the block code', async () => {
    await test.hook('im-block', { account: d.account, peer: a.account });
    const { client, seen } = connect(a);
    await loggedIn(seen);
    const done = vi.fn();
    const pending = client.sendText({ scene: 'p2p', to: d.account, text: 'x', done });
    await until(() => done.mock.calls.length, 'send answer');
    const [error, failed] = done.mock.calls[0] as [any, ImMessage];
    expect(error).toMatchObject({ code: 7101 });
    // toBe asks for the same object: the pending record is changed in place, so a caller holding
    // it sees the failure.
    expect(failed).toBe(pending);
    expect(failed).toMatchObject({ status: 'fail', idClient: pending.idClient });
    // The key follows the status here as well, from "sending" to "fail".
    expect(failed.key?.endsWith('fail')).toBe(true);
    // The block lives on the shared server, so it is lifted before other tests send to this
    // account.
    await test.hook('im-block', { account: d.account, peer: a.account, blocked: false });
  });

  it('marks a send that meets a transport failure failed', async () => {
    const { client, seen } = connect(a);
    await loggedIn(seen);
    // Limited to one call, so just this send meets the HTTP failure.
    await test.hook('fault', { instance: 'cloudim_msg', function: 'send', status: 500, times: 1 });
    const done = vi.fn();
    client.sendText({ scene: 'p2p', to: b.account, text: 'x', done });
    await until(() => done.mock.calls.length, 'send answer');
    // A transport failure arrives as this fixed object, unlike a refusal, which brings the
    // service's own code.
    expect(done.mock.calls[0][0]).toEqual({ network_error: true });
    expect((done.mock.calls[0][1] as ImMessage).status).toBe('fail');
  });
});

describe('pushes between two clients', () => {
  it('peer gets the message, acknowledges it, then the session once the sender is known; the sender gets no receipt', async () => {
    const receiver = connect(b);
    const sender = connect(d);
    // Both must be online before the send, since the test watches live pushes and not a first page
    // loaded at login.
    await Promise.all([loggedIn(receiver.seen), loggedIn(sender.seen)]);
    // A precondition: with the sender already cached, the client would not need to fetch it and
    // the order below would prove nothing.
    expect(receiver.seen.usersMap[d.account]).toBeUndefined();
    const done = vi.fn();
    sender.client.sendText({ scene: 'p2p', to: b.account, text: '第一次见面', done });
    // A list of exactly one session for this peer singles out the pushed session from longer first
    // pages.
    await until(() => receiver.seen.sessions.some((list) => list.length === 1 && list[0].to === d.account), 'session of the new peer');
    const incoming = receiver.seen.msgs.find((m) => m.text === '第一次见面')!;
    expect(incoming).toMatchObject({ flow: 'in', sessionId: `p2p-${d.account}`, from: d.account });
    expect(incoming.idServer).toBe(incoming._id);
    const order = names(receiver.seen);
    // Counting from the last message skips the callbacks of the login.
    const msgAt = order.lastIndexOf('msg');
    // The message is reported at once, but the session waits until its peer's user record has been
    // reported.
    expect(order.slice(msgAt)).toEqual(['msg', 'users', 'sessions']);
    const session = receiver.seen.sessions.at(-1)![0];
    expect(session).toMatchObject({ sessionId: `p2p-${d.account}`, unread: 1, lastMsg: { _id: incoming._id } });

    // The acknowledgement travels separately from the callbacks, so the server's log is polled for
    // it.
    const acks = await until(async () => {
      const found = (await eventsOf(test, b.account)).filter((e) => e.type === 'msgRcvAck' && e.payload.msg._id === incoming._id);
      return found.length ? found : null;
    });
    expect(acks[0]).toMatchObject({ accepted: true, payload: { account: b.account, client: 'app', msg: { flow: 'in', sessionId: `p2p-${d.account}` } } });
    expect(Object.keys(acks[0].payload)).toEqual(['type', 'account', 'client', 'msg', 'emid']);

    // The send's answer and the pushed copy can arrive in either order, so both are awaited.
    await until(() => done.mock.calls.length && sender.seen.msgs.some((m) => m._id === incoming._id), 'sync to the sender');
    expect(sender.seen.msgs.find((m) => m._id === incoming._id)).toMatchObject({ flow: 'out', sessionId: `p2p-${b.account}` });
    const senderAcks = (await eventsOf(test, d.account)).filter((e) => e.type === 'msgRcvAck');
    // The sender receives its own message as a push too, flowing out, and must not acknowledge it.
    expect(senderAcks).toEqual([]);

    receiver.client.clearSessionUnread(`p2p-${d.account}`);
    await until(() => receiver.seen.updated.find((s) => s.to === d.account && s.unread === 0), 'cleared session push');
    // The server is asked as well, to show that the count was cleared there and not only in the
    // client.
    expect(await test.hook('im-session', { account: b.account, peer: d.account })).toMatchObject({ unread: 0 });
  });

  it('passes a changed session of an unknown peer on without fetching the peer', async () => {
    const spy = spied(b);
    const { seen } = connect(b, {}, { service: spy.service });
    await loggedIn(seen);
    // Marks where the login's calls end, so that only later ones are judged.
    const before = spy.calls.length;
    // The hook sends an invented event to a peer the client has never seen, which would provoke a
    // fetch if changed sessions caused one.
    await test.hook('im-push', { account: b.account, event: { type: 'session', session: { _id: 's1', scene: 'p2p', to: 'im777', unread: 2 } } });
    const session = await until(() => seen.updated.find((s) => s.to === 'im777'));
    expect(session.sessionId).toBe('p2p-im777');
    // Comparing the slice with an empty list, rather than its length, shows the unexpected calls
    // when this fails.
    expect(spy.calls.slice(before)).toEqual([]);
    await test.hook('im-push', { account: b.account, event: { type: 'onDeleteSession', scene: 'p2p', to: 'im777' } });
    await until(() => seen.deleted.length);
    expect(seen.deleted).toEqual([['p2p', 'im777']]);
  });

  it('sends the session commands of the app with the fields in order', async () => {
    const { client, seen } = connect(b);
    await loggedIn(seen);
    client.addStickTopSession({ id: `p2p-${a.account}` });
    client.deleteStickTopSession({ id: `p2p-${a.account}` });
    client.deleteSession({ scene: 'p2p', to: 'im3' });
    const events = await until(async () => {
      const all = (await eventsOf(test, b.account)).filter((e) => e.socket === client.socketId && e.event === 'imserverevent');
      return all.length >= 3 ? all : null;
    });
    // Adding and removing a sticky session send the same fields, isTop included, while a deletion
    // names scene and peer instead of a session id.
    expect(events.map((e) => Object.keys(e.payload))).toEqual([
      ['type', 'account', 'sessionId', 'isTop', 'emid'],
      ['type', 'account', 'sessionId', 'isTop', 'emid'],
      ['type', 'account', 'scene', 'to', 'emid'],
    ]);
    // Three distinct values: each command gets its own emid.
    expect(new Set(events.map((e) => e.payload.emid)).size).toBe(3);
  });
});

describe('users, history and mute list', () => {
  it('asks only for accounts missing from the cache', async () => {
    const spy = spied(a);
    const { client, seen } = connect(a, {}, { service: spy.service });
    await loggedIn(seen);
    const userCalls = () => spy.calls.filter((c) => c.fn === 'fetch' && c.instance === 'cloudim_user');
    // The own record must have arrived before the baseline is taken, or its late fetch would be
    // counted against the client.
    await until(() => seen.user);
    const held = userCalls().length;
    await expect(client.fetchUser([])).resolves.toEqual({ usersMap: client.usersMap });
    // Both accounts are cached by the login, so the count stays where it was.
    await client.fetchUser([a.account, 'im2']);
    expect(userCalls()).toHaveLength(held);
    // Two overlapping requests for im4 share a single fetch, and the cached im2 is left out of it.
    await Promise.all([client.fetchUser(['im4', 'im2']), client.fetchUser(['im4'])]);
    expect(userCalls().slice(held).map((c) => c.arg)).toEqual([{ accounts: ['im4'], currentPage: 1, pageSize: 100 }]);
    expect(client.usersMap.im4).toMatchObject({ nick: '赵磊' });
    // Another member's record comes without a mute list.
    expect(client.usersMap.im4.mutelist).toBeUndefined();
    // An unknown account resolves normally and leaves no entry in the cache.
    await client.fetchUser(['im31337']);
    expect(client.usersMap.im31337).toBeUndefined();
  });

  it('forgets cached peers but the own record, and fetches a forgotten peer again', async () => {
    const spy = spied(a);
    const { client, seen } = connect(a, {}, { service: spy.service });
    await loggedIn(seen);
    await until(() => seen.user);
    // Makes sure im2 is cached before counting, so that the fetch after forgetUsers is the only
    // new one.
    await client.fetchUser(['im2']);
    const userCalls = () => spy.calls.filter((c) => c.fn === 'fetch' && c.instance === 'cloudim_user').length;
    const held = userCalls();
    client.forgetUsers();
    expect(Object.keys(client.usersMap)).toEqual([a.account]);
    await client.fetchUser(['im2']);
    expect(userCalls()).toBe(held + 1);
    expect(client.usersMap.im2).toMatchObject({ account: 'im2' });
  });

  it('toggles a muted peer, stores only the list, and keeps the new list across a reconnection', async () => {
    // Goes through the plain service before the client exists, so the login finds the list and the
    // spy does not record the call.
    await a.service('cloudim_user', 'updateUinfo', { account: a.account, token: a.imToken, mutelist: [{ account: 'im2', create_at: 1 }] });
    const spy = spied(a);
    const { client, seen } = connect(a, {}, { service: spy.service });
    await loggedIn(seen);
    await until(() => seen.mutelists.length);
    expect(seen.mutelists[0]).toEqual([{ account: 'im2', create_at: 1 }]);
    const done = vi.fn();
    // The flag describes the present state: im2 is in the list and true takes it out, while false
    // further down puts it in.
    client.markInMutelist({ account: 'im2', isAdd: true, done });
    // Checked without waiting: the new list is reported before the server has replied.
    expect(seen.mutelists.at(-1)).toEqual([]);
    await until(() => done.mock.calls.length);
    expect(spy.calls.filter((c) => c.fn === 'updateUinfo').map((c) => c.arg)).toEqual([{ account: a.account, token: a.imToken, mutelist: [] }]);
    expect(done.mock.calls[0]).toEqual([null, expect.objectContaining({ account: a.account, mutelist: [] })]);
    client.markInMutelist({ account: 'im2', isAdd: false });
    // The entry is built anew, so its time is no longer the seeded 1 and only its type is checked.
    expect(seen.mutelists.at(-1)).toEqual([{ account: 'im2', create_at: expect.any(Number) }]);
    await until(() => spy.calls.filter((c) => c.fn === 'updateUinfo').length === 2);
    // The server holds the new list once its reply has come.
    const updates = spy.calls.flatMap((c, index) => (c.fn === 'updateUinfo' ? [index] : []));
    // An index into calls is also one into settled, so this waits for the reply of the second
    // update.
    await spy.settled[updates[1]];
    await test.hook('im-drop', { account: a.account });
    await loggedIn(seen, 2);
    // Four reports add up as the list from the login, the removal, the addition and the list
    // loaded after the reconnection.
    await until(() => seen.mutelists.length >= 4);
    expect(seen.mutelists.at(-1)).toEqual([{ account: 'im2', create_at: expect.any(Number) }]);
    // Empties the list again, because the login test expects this account to have none.
    await a.service('cloudim_user', 'updateUinfo', { account: a.account, token: a.imToken, mutelist: [] });
  });

  it('reports an update failure to done', async () => {
    const { client, seen } = connect(a);
    await loggedIn(seen);
    // This fault is a reply with an error number, not an HTTP failure, so the client must read the
    // body to notice it.
    await test.hook('fault', { instance: 'cloudim_user', function: 'updateUinfo', reply: { errno: 500, errmsg: '坏了' }, times: 1 });
    const done = vi.fn();
    client.updateMyInfo({ nick: '新名字', done });
    await until(() => done.mock.calls.length);
    // The error is handed on unchanged and is the only argument.
    expect(done.mock.calls[0]).toEqual([{ errno: 500, errmsg: '坏了' }]);
  });

  it('loads a history page completed, and reports a failed page', async () => {
    const { client, seen } = connect(a);
    await loggedIn(seen);
    const done = vi.fn();
    client.getLocalMsgs({ to: 'im2', limit: 20, done });
    await until(() => done.mock.calls.length);
    const [error, page] = done.mock.calls[0] as [unknown, { msgs: ImMessage[] }];
    expect(error).toBeNull();
    // Without this an empty page would pass, as the loop below would check nothing.
    expect(page.msgs.length).toBeGreaterThan(0);
    for (const msg of page.msgs) {
      expect(msg.sessionId).toBe('p2p-im2');
      expect(msg.flow).toBe(msg.from === a.account ? 'out' : 'in');
      expect(msg.idServer).toBe(msg._id);
    }
    // Set after the first page has loaded, so the single fault is left for the second request.
    await test.hook('fault', { instance: 'cloudim_msg', function: 'fetch', status: 502, times: 1 });
    const failed = vi.fn();
    client.getLocalMsgs({ to: 'im2', limit: 20, done: failed });
    await until(() => failed.mock.calls.length);
    expect(failed.mock.calls[0]).toEqual([{ network_error: true }]);
  });

  it('deletes a stored message, sends nothing for one without a server id, and reports a failure', async () => {
    const spy = spied(a);
    const { client, seen } = connect(a, {}, { service: spy.service });
    await loggedIn(seen);
    // Stored through the plain service to obtain a real server id; the spy does not see this call.
    const { msg } = await a.service<any>('cloudim_msg', 'send', {
      account: a.account,
      msg: { from: a.account, type: 'text', scene: 'p2p', to: 'im2', text: 'gone', idClient: 'del-1' },
    });
    const count = spy.calls.length;
    client.deleteLocalMsg({ msg: { idClient: 'x' } });
    // Counted as soon as the method returns: a message with only a client id causes no call.
    expect(spy.calls.length).toBe(count);
    const done = vi.fn();
    client.deleteLocalMsg({ msg, done });
    await until(() => spy.calls.length > count);
    expect(spy.calls.at(-1)).toEqual({ instance: 'cloudim_msg', fn: 'deleteMsg', arg: { account: a.account, token: a.imToken, id: msg._id } });
    // An id of the usual form that matches no message, used to draw a 404 from the service.
    client.deleteLocalMsg({ msg: { _id: 'ffffffffffffffffffffffff' }, done });
    await until(() => done.mock.calls.length);
    // Both deletions were given the same callback, yet it ran once: the successful one did not
    // call it.
    expect(done.mock.calls).toEqual([[expect.objectContaining({ errno: 404 })]]);
  });
});

describe('uploads', () => {
  // The last row shows the fallback: a type that is not recognised is uploaded as a picture.
  it.each([
    ['image', 1, 'image/jpeg'],
    ['video', 2, 'video/mp4'],
    ['audio', 3, 'audio/aac'],
    ['other', 1, 'image/jpeg'],
  ])('uploads a %s file as t %i, %s', async (type, t, contentType) => {
    const asked: UploadBigFileOptions[] = [];
    // Stands in for the real upload and keeps the options it was given; no file is read from the
    // path.
    const upload = (options: UploadBigFileOptions) => {
      asked.push(options);
      return Promise.resolve({ hash: 'FkHash', key: 'k' });
    };
    const { client } = connect(a, {}, { upload });
    const done = vi.fn();
    client.previewFile({ type, filePath: '/tmp/clip', done });
    await until(() => done.mock.calls.length);
    expect(asked[0]).toEqual({ t, name: expect.stringMatching(/^[0-9a-f-]{36}$/), type: contentType, filePath: '/tmp/clip' });
    // The record's url is the hash of the answer, not its key, and its name is the one generated
    // for the upload.
    expect(done.mock.calls[0]).toEqual([null, { name: asked[0].name, url: 'FkHash' }]);
  });

  // Three ways to fail: a rejected promise, an answer with an empty hash, and a throw before any
  // promise exists. All must reach done as an Error.
  it.each([
    { name: 'rejects', upload: () => Promise.reject(new Error('offline')) },
    { name: 'answers no key', upload: () => Promise.resolve({ hash: '' }) },
    {
      name: 'throws',
      upload: () => {
        throw new Error('no file');
      },
    },
  ])('reports a failure when the upload $name, with no file', async ({ upload }) => {
    const { client } = connect(a, {}, { upload });
    const done = vi.fn();
    client.previewFile({ type: 'image', filePath: '/x', done });
    // Exactly one call, so a failure is not reported twice.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(done.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(done.mock.calls[0][1]).toBeUndefined();
  });
});

describe('completing records', () => {
  // Absent parts of the key are left out: time 5 with client id "c" gives "5c", time 7 with status
  // "fail" gives "7fail", and none of them gives an empty key. An idServer already present is
  // kept. The video shrinks by 0.4, the smaller of 240/300 and 360/900, to 120 x 360; a picture
  // that fits is not enlarged, and one with a zero side is left as it is.
  it.each<[string, ImMessage, Partial<ImMessage>]>([
    ['an incoming message', { _id: 's1', from: 'im2', to: 'im1', scene: 'p2p', time: 5, idClient: 'c' }, { idServer: 's1', flow: 'in', sessionId: 'p2p-im2', key: '5c' }],
    ['an outgoing message', { from: 'im1', to: 'im3', scene: 'p2p', time: 7, status: 'fail' }, { flow: 'out', sessionId: 'p2p-im3', key: '7fail' }],
    ['a message with both ids', { _id: 's2', idServer: 'kept', from: 'im2', scene: 'p2p' }, { idServer: 'kept', key: '' }],
    ['a video', { type: 'video', from: 'im2', scene: 'p2p', file: { w: 300, h: 900 } }, { file: { w: 120, h: 360 } }],
    ['a small picture', { type: 'image', from: 'im2', scene: 'p2p', file: { w: 100, h: 100 } }, { file: { w: 100, h: 100 } }],
    ['a picture without size', { type: 'image', from: 'im2', scene: 'p2p', file: { w: 0, h: 100 } }, { file: { w: 0, h: 100 } }],
    ['a voice clip', { type: 'audio', from: 'im2', scene: 'p2p', file: { dur: 7 } }, { file: { dur: 7 } }],
  ])('completes %s, the same when done twice', (_name, msg, expected) => {
    // No login is awaited: completing a record needs only the client's own account.
    const { client } = connect(a);
    client.formatMessage(msg);
    expect(msg).toMatchObject(expected);
    // The text of the first result is compared with the second, which would reveal a key that grew
    // or a picture that shrank again.
    const once = JSON.stringify(msg);
    client.formatMessage(msg);
    expect(JSON.stringify(msg)).toBe(once);
  });

  // A replaced session loses its place and the new one goes to the end: held 1 and 2 with a new 3
  // for the peer of 1 give 2, 3. Sessions without a peer are never taken as equal, so they all
  // stay.
  it.each<[string, ImSession[], ImSession[], string[]]>([
    ['a newer session replaces the held one of that peer', [{ _id: '1', to: 'im2' }, { _id: '2', to: 'im3' }], [{ _id: '3', to: 'im2' }], ['2', '3']],
    ['a new session without peer matches nothing', [{ _id: '1', to: 'im2' }], [{ _id: '4' }], ['1', '4']],
    ['held sessions without peer stay', [{ _id: '5' }, { _id: '1', to: 'im2' }], [{ _id: '3', to: 'im2' }], ['5', '3']],
    ['nothing new', [{ _id: '1', to: 'im2' }], [], ['1']],
  ])('merges: %s', (_name, old, fresh, ids) => {
    const { client } = connect(a);
    expect(client.mergeSessions(old, fresh).map((s) => s._id)).toEqual(ids);
    expect(client.formatSessions([{ scene: 'p2p', to: 'im9' }])[0].sessionId).toBe('p2p-im9');
  });
});

describe('logout', () => {
  it('closes the socket at once and calls done 500 ms later; afterwards nothing is emitted', async () => {
    const sockets: LazySocket[] = [];
    // Wraps the real connection function to get hold of the socket, which can then be inspected
    // after the client has let go of it.
    const transport = (url: string, options: Parameters<typeof io>[1]) => {
      const socket = io(url, options);
      sockets.push(socket);
      return socket;
    };
    const { client, seen } = connect(b, {}, { transport });
    await loggedIn(seen);
    // Read before the logout, while the connection still has an id; the server's log is searched
    // with it at the end.
    const socketId = client.socketId!;
    const closed = sockets.at(-1)!;
    // Placed after the login, so the traffic of the login is not counted.
    const emitted = vi.spyOn(closed, 'emit');
    // Only setTimeout is replaced, which is enough to step through the delay exactly.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = vi.fn();
    client.logout({ done });
    // The state changes within the call; only the callback is delayed.
    expect(client.state).toBe('closed');
    // 499 ms must not be enough, and one more millisecond must be.
    vi.advanceTimersByTime(499);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    // Real time has to return before the server is asked again below.
    vi.useRealTimers();
    // Two commands given to a logged-out client, which must drop them without throwing.
    client.setCurrSession('p2p-im1');
    client.sendMsgReceipt({ msg: { _id: 'x' } });
    // The client emits synchronously: nothing went to the closed socket, and nothing is buffered for it.
    expect(emitted).not.toHaveBeenCalled();
    // An empty send buffer matters because a disconnected socket can store what it is given and
    // send it on reconnecting.
    expect([closed.connected, closed.sendBuffer.length]).toEqual([false, 0]);
    const afterwards = (await eventsOf(test, b.account)).filter((e) => e.socket === socketId && e.event === 'imserverevent');
    // The server's view confirms it: this connection carried no command at any time.
    expect(afterwards).toEqual([]);
  });
});
