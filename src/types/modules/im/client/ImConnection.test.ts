/*
 * Drives an ImClient against a scripted socket and a mocked service, with no network and no real
 * waiting. A test builds its client with setup(), calls connect(), then plays the server through
 * up(), down() and fire(), and reads back what the client emitted. Reconnect waits run on fake
 * timers that the test advances by hand, while service answers are promises and need flush() or an
 * async timer call before their effects can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { ImClient } from './ImClient';
import type { SocketLike, TransportOptions } from './deps';
import { MAX_WAITING_EVENTS } from './ImConnection';
import type { ImPush } from './records';

// The IM client over a fake socket: the transport is a dependency, so no module is patched.

class FakeSocket implements SocketLike {
  connected = false;
  id = 'sock-1';
  /**
   * Everything sent, in order, and never cleared. A reconnect reuses the same socket object, so
   * logins and commands from before and after a loss add up here.
   */
  emitted: Array<[string, any]> = [];
  /**
   * Counts retries only: the first connection is opened by the transport call itself, so this
   * stays 0 until a backoff timer fires.
   */
  connects = 0;
  disconnected = false;
  private listeners = new Map<string, Array<(...args: any[]) => void>>();

  on(event: string, listener: (...args: any[]) => void) {
    // A new array is stored on each registration, so a listener added while fire() is looping does
    // not join that round.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  emit(event: string, payload?: unknown) {
    this.emitted.push([event, payload]);
    return this;
  }
  /**
   * Counting is all it does; connected stays false until up(), so the test decides whether a retry
   * succeeds or is refused.
   */
  connect() {
    this.connects += 1;
    return this;
  }
  disconnect() {
    this.disconnected = true;
    this.connected = false;
    return this;
  }
  removeAllListeners() {
    this.listeners.clear();
    return this;
  }
  /**
   * Runs the listeners synchronously, so state changes and emits made directly in them can be
   * checked on the next line.
   */
  fire(event: string, ...args: unknown[]) {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
  /** The server accepted the socket and then the login. */
  up() {
    // The flag goes up before the events because ImConnection.emit sends directly only when the
    // socket is connected and the state is online; otherwise the command is queued.
    this.connected = true;
    this.fire('connect');
    this.fire('imevent', { type: 'login' } satisfies ImPush);
  }
  down(reason: string) {
    // Must be false before the event and stay so: the retry timer returns without calling
    // connect() if it finds the socket connected.
    this.connected = false;
    this.fire('disconnect', reason);
  }
  logins() {
    return this.emitted.filter(([event]) => event === 'imlogin').map(([, payload]) => payload);
  }
  commands() {
    return this.emitted.filter(([event]) => event === 'imserverevent').map(([, payload]) => payload);
  }
}

function setup(config: Partial<ConstructorParameters<typeof ImClient>[0]> = {}) {
  const sockets: FakeSocket[] = [];
  const opened: Array<[string, TransportOptions]> = [];
  // Default answers: no sessions, no users, and an empty object for any other call. Tests that
  // need the own user or a failure replace the implementation before connect().
  const service = vi.fn((instance: string, fn: string): Promise<any> => {
    if (instance === 'cloudim_session') return Promise.resolve({ sessions: [] });
    if (fn === 'fetch') return Promise.resolve({ users: [] });
    return Promise.resolve({});
  });
  const onconnect = vi.fn();
  const client = new ImClient(
    {
      server: 'http://im.test',
      account: 'im1',
      token: 'imt',
      client: 'app',
      deviceId: 'dev-1',
      type: 'app',
      os: 'android',
      onconnect,
      onsessions: () => undefined,
      onupdatesession: () => undefined,
      ...config,
    },
    {
      service: service as never,
      transport: (url, options) => {
        opened.push([url, options]);
        const socket = new FakeSocket();
        sockets.push(socket);
        return socket;
      },
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      // The wait is base * (0.5 + random / 2), so 1 gives exactly the base: 1000, 2000, 4000, then
      // 5000 at the cap. Any lower value would shorten the waits and break the exact timings
      // below.
      random: () => 1,
    },
  );
  // socket is a function because the list is empty until connect() has called the transport.
  return { client, sockets, socket: () => sockets[0], opened, service, onconnect };
}

/**
 * Gives chained promises twenty microtask turns to settle without moving the fake clock, so no
 * timer fires as a side effect.
 */
const flush = async () => {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('opens nothing when made; connect() opens one WebSocket without the library reconnecting on its own', () => {
    const { client, sockets, opened } = setup();
    expect(sockets).toHaveLength(0);
    expect(client.state).toBe('idle');
    client.connect();
    client.connect();
    // With reconnection off, the backoff in ImConnection is the only source of retries; both
    // running together would connect twice for one loss.
    expect(opened).toEqual([['http://im.test', { transports: ['websocket'], forceNew: true, reconnection: false, timeout: 8000 }]]);
    expect(client.state).toBe('connecting');
  });

  it('logs in on connect, and is online once the server accepts; the state is observable', () => {
    const { client, socket } = setup();
    const seen: string[] = [];
    // autorun runs once at once, which records 'idle', and again on each change. setState skips
    // equal values, so no state shows up twice in a row.
    const stop = autorun(() => seen.push(client.state));
    client.connect();
    socket().up();
    expect(socket().logins()).toEqual([{ client: 'app', account: 'im1', token: 'imt', deviceId: 'dev-1', type: 'app', os: 'android' }]);
    expect(seen).toEqual(['idle', 'connecting', 'online']);
    stop();
  });
});

describe('reconnecting', () => {
  // All four reasons must lead to the same path. The first matters most, since Socket.IO does not
  // reconnect by itself after a disconnect the server asked for.
  it.each([
    ['a server that restarts gracefully', 'io server disconnect'],
    ['a lost network', 'transport close'],
    ['a server that was killed', 'transport error'],
    ['a ping that timed out', 'ping timeout'],
  ])('after %s it reconnects with backoff and logs in again with the same device id', (_name, reason) => {
    const { client, socket, onconnect } = setup();
    client.connect();
    socket().up();
    socket().down(reason);
    expect(client.state).toBe('offline');
    // The first wait is 1000 * 2 ** 0, so nothing may happen at 999 ms and the retry comes at
    // 1000.
    vi.advanceTimersByTime(999);
    expect(socket().connects).toBe(0);
    vi.advanceTimersByTime(1);
    expect(socket().connects).toBe(1);
    // The server is still down: each refused try waits twice as long, up to five seconds.
    socket().fire('connect_error', new Error('refused'));
    vi.advanceTimersByTime(1999);
    expect(socket().connects).toBe(1);
    vi.advanceTimersByTime(1);
    expect(socket().connects).toBe(2);
    // The attempts counter is 2, 3 and 4 here: 1000 * 4 is 4000, while 8000 and 16000 are cut to
    // 5000. Three more retries bring the count from 2 to 5.
    for (const wait of [4000, 5000, 5000]) {
      socket().fire('connect_error', new Error('refused'));
      vi.advanceTimersByTime(wait);
    }
    expect(socket().connects).toBe(5);
    socket().up();
    expect(client.state).toBe('online');
    // Two logins for six connection attempts: one is sent for each 'connect' event, and a refused
    // try never gets that far.
    expect(socket().logins().map((login) => login.deviceId)).toEqual(['dev-1', 'dev-1']);
    expect(onconnect).toHaveBeenCalledTimes(2);
    // Back online, the next loss starts from the first wait again.
    socket().down(reason);
    vi.advanceTimersByTime(1000);
    expect(socket().connects).toBe(6);
  });

  it('does not reconnect after logout, whatever comes', () => {
    const { client, socket } = setup();
    client.connect();
    socket().up();
    const done = vi.fn();
    client.logout({ done });
    expect(socket().disconnected).toBe(true);
    expect(client.state).toBe('closed');
    // Far longer than the 5000 ms cap, so a retry still scheduled would have shown up.
    vi.advanceTimersByTime(60000);
    expect(socket().connects).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
    client.connect();
    expect(socket().connects).toBe(0);
  });

  it('tells a new socket which chat is open, once, after the login', () => {
    const { client, socket } = setup();
    client.connect();
    // Set before the login, so it cannot go out yet. A waiting setCurrSession is replaced by any
    // later one, which keeps it to a single command per login.
    client.setCurrSession('p2p-im2');
    socket().up();
    socket().down('io server disconnect');
    vi.advanceTimersByTime(1000);
    socket().up();
    expect(socket().commands().map((command) => [command.type, command.sessionId])).toEqual([
      ['setCurrSession', 'p2p-im2'],
      ['setCurrSession', 'p2p-im2'],
    ]);
  });
});

describe('commands while the socket is away', () => {
  it('wait for the login and go out in order; a later one of the same kind replaces the waiting one', () => {
    const { client, socket } = setup();
    client.connect();
    client.addStickTopSession({ id: 'p2p-im2' });
    // Both commands carry isTop for the same session, so this one takes the place of the first and
    // only isTop false is sent.
    client.deleteStickTopSession({ id: 'p2p-im2' });
    client.deleteSession({ scene: 'p2p', to: 'im3' });
    socket().up();
    // The ?? lets false through, so the first row shows isTop; the delete command has no isTop and
    // falls back to its peer.
    expect(socket().commands().map((command) => [command.type, command.isTop ?? command.to])).toEqual([
      ['updateSession', false],
      ['invokeDeleteSession', 'im3'],
    ]);
  });

  it('are never dropped silently: when too many wait, the new one is refused and the caller is told', () => {
    const { client, socket } = setup();
    client.connect();
    // Each receipt has its own message id, so none replaces another and the queue fills to exactly
    // the limit.
    for (let n = 0; n < MAX_WAITING_EVENTS; n += 1) expect(client.sendMsgReceipt({ msg: { _id: `m${n}` } })).toBe(true);
    expect(client.deleteSession({ scene: 'p2p', to: 'im3' })).toBe(false);
    socket().up();
    const sent = socket().commands();
    expect(sent).toHaveLength(MAX_WAITING_EVENTS);
    expect(sent[0].msg._id).toBe('m0');
    // The login emptied the queue and the socket is online, so the command refused before is now
    // sent at once.
    expect(client.deleteSession({ scene: 'p2p', to: 'im3' })).toBe(true);
  });
});

describe('the mute list', () => {
  it('a toggle before the own user loaded changes nothing, fails, and asks for the own user again', async () => {
    const { client, socket, service } = setup();
    service.mockImplementation((instance: string, fn: string) => {
      if (instance === 'cloudim_user' && fn === 'fetch') return Promise.reject({ network_error: true });
      return Promise.resolve({ sessions: [] });
    });
    client.connect();
    socket().up();
    // Lets the failing fetch settle first, so the toggle below meets a client that still has no
    // own user.
    await vi.runAllTimersAsync();
    const done = vi.fn();
    client.markInMutelist({ account: 'im2', isAdd: true, done });
    // Checked without awaiting: the caller hears of the failure within the call itself.
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ muteListUnknown: true }));
    expect(service.mock.calls.filter(([, fn]) => fn === 'updateUinfo')).toEqual([]);
    expect(client.mutelist).toEqual([]);
    // Lets the work started by the failed toggle end under the rejecting mock before the answers
    // are swapped.
    await flush();
    // Once the own user comes, the toggle works on the stored list and keeps the other mutes.
    service.mockImplementation((instance: string, fn: string) => {
      if (instance === 'cloudim_user' && fn === 'fetch') return Promise.resolve({ users: [{ account: 'im1', mutelist: [{ account: 'im9', create_at: 1 }] }] });
      return Promise.resolve({});
    });
    client.markInMutelist({ account: 'im2', isAdd: true, done });
    await flush();
    client.markInMutelist({ account: 'im2', isAdd: true, done });
    // The mock is typed with two parameters, so the cast is needed to reach the third argument,
    // the stored record.
    const stored = service.mock.calls.filter(([, fn]) => fn === 'updateUinfo').map((call) => (call as unknown[])[2]);
    // One store is expected from the two toggles, and it carries im9 along with im2; a list
    // without im9 would wipe the existing mute on the server.
    expect(stored).toEqual([{ account: 'im1', token: 'imt', mutelist: [{ account: 'im9', create_at: 1 }, { account: 'im2', create_at: expect.any(Number) }] }]);
  });

  it('a store the server refused puts the working list back for that peer', async () => {
    const { client, socket, service } = setup({ onmutelist: () => undefined });
    service.mockImplementation((instance: string, fn: string) => {
      if (instance === 'cloudim_user' && fn === 'fetch') return Promise.resolve({ users: [{ account: 'im1', mutelist: [{ account: 'im9', create_at: 1 }] }] });
      if (fn === 'updateUinfo') return Promise.reject({ errno: 500, errmsg: '服务器错误' });
      return Promise.resolve({ sessions: [] });
    });
    client.connect();
    socket().up();
    await vi.runAllTimersAsync();
    const done = vi.fn();
    client.markInMutelist({ account: 'im2', isAdd: true, done });
    await vi.runAllTimersAsync();
    expect(done).toHaveBeenCalledWith({ errno: 500, errmsg: '服务器错误' }, undefined);
    // im2 is gone again and im9 is untouched: only the refused change is undone.
    expect(client.mutelist).toEqual([{ account: 'im9', create_at: 1 }]);
  });
});

describe('the session list', () => {
  it('reports a failed page and a stalled one; a new sync supersedes the stall', async () => {
    // A success is reported without an error and is written down as 'ok', so one list shows the
    // order of good and bad results.
    const settled: unknown[] = [];
    const { client, socket, service } = setup({ onsessionload: (error) => settled.push(error ?? 'ok') });
    // The session call never settles, so the only thing that can report this page is a time limit,
    // reached within the 15 seconds advanced below.
    service.mockImplementation((instance: string) => (instance === 'cloudim_session' ? new Promise(() => undefined) : Promise.resolve({ users: [] })));
    client.connect();
    socket().up();
    await vi.advanceTimersByTimeAsync(15000);
    expect(settled).toEqual([expect.objectContaining({ network_error: true })]);
    service.mockImplementation(() => Promise.reject({ errno: 1, errmsg: '会话读取失败' }));
    // The stalled call is still pending here; this sync has to run and report regardless of it.
    await client.syncSession();
    expect(settled[1]).toEqual({ errno: 1, errmsg: '会话读取失败' });
    service.mockImplementation(() => Promise.resolve({ sessions: [] }));
    await client.syncSession();
    expect(settled[2]).toBe('ok');
  });
});
