import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStore, CANCEL_LOGIN_GRACE_MS, type UserTicket } from './auth';
import { EventBus, EventNames } from '@/utils/event';
import { $storage, setStorageBackend } from '@/utils/storage';
import { memoryStorage } from '@/test/memoryStorage';

interface Call {
  instance: string;
  fn: string;
  args: unknown[];
  resolve(data: unknown): void;
  reject(reply: unknown): void;
}

/** A backend whose replies the test hands out one by one. */
function scriptedBackend() {
  const calls: Call[] = [];
  const service = vi.fn((instance: string, fn: string, ...args: unknown[]) => {
    return new Promise<any>((resolve, reject) => calls.push({ instance, fn, args, resolve, reject }));
  });
  const pending = (fn: string) => calls.filter((call) => call.fn === fn);
  return { calls, service: service as any, pending };
}

const ticket: UserTicket = { user_id: 7, deadline: 123, token: 'tok-7' };
const user = { id: 7, name: '张明', avatar: '', imtoken: 'im-7' };

function setup(stored: Record<string, string> = {}) {
  const storage = memoryStorage(stored);
  setStorageBackend(storage);
  const backend = scriptedBackend();
  const events = new EventBus();
  const navigated: Array<{ name: string; options: unknown }> = [];
  const profile = { getMyProfile: vi.fn(() => Promise.resolve({})), clear: vi.fn() };
  const imLogout = vi.fn();
  const store = new AuthStore({
    service: backend.service,
    storage: $storage,
    events,
    navigation: { navigate: (name, options) => navigated.push({ name, options }) },
    profile,
    imLogout,
  });
  const announced = vi.fn();
  events.$on(EventNames.AUTH_LOGIN_SUCCESS, announced);

  // The login page's side of the contract.
  const loginPage = {
    async logIn(reply: UserTicket = ticket) {
      await store.UPDATE_USER_TICKET(reply);
      events.$emit(EventNames.LoginSuccess);
    },
    close() {
      store.CHANGE_LOGINING_STATE(false);
      events.$emit(EventNames.CancelLogin);
    },
  };
  return { store, storage, backend, events, navigated, profile, imLogout, announced, loginPage };
}

/** Lets the store's awaited storage reads and replies run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function track(promise: Promise<void>) {
  const state = { status: 'pending' as 'pending' | 'resolved' | 'rejected' };
  promise.then(
    () => (state.status = 'resolved'),
    () => (state.status = 'rejected'),
  );
  return state;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the login gate', () => {
  it('resolves at once for a logged-in user without calling the backend again', async () => {
    const { store, backend } = setup({ 'app-user-ticket': JSON.stringify(ticket) });
    const first = track(store.afterLogin());
    await settle();
    backend.pending('getUserInfo')[0].resolve({ user });
    await settle();
    expect(first.status).toBe('resolved');
    const second = track(store.afterLogin(true));
    await settle();
    expect(second.status).toBe('resolved');
    expect(backend.calls).toHaveLength(1);
  });

  it('two member actions while logged out open one login page and both resolve after one login', async () => {
    const { store, backend, navigated, announced, loginPage } = setup();
    const like = track(store.afterLogin(true));
    const follow = track(store.afterLogin(true, { needRole: false }));
    await settle();
    expect(navigated).toEqual([{ name: 'Login', options: { params: { needRole: undefined } } }]);
    expect(store.isLogining).toBe(true);

    await loginPage.logIn();
    loginPage.close();
    backend.pending('getUserInfo')[0].resolve({ user });
    await settle();

    expect([like.status, follow.status]).toEqual(['resolved', 'resolved']);
    expect(announced).toHaveBeenCalledTimes(1);
    expect(store.isLogined).toBe(true);
    expect(store.userInfo.imtoken).toBe('im-7');
    await vi.advanceTimersByTimeAsync(CANCEL_LOGIN_GRACE_MS * 5);
    expect(navigated).toHaveLength(1);
  });

  it('back on the login page rejects the member action 100 ms later; allwaysWaitLogin callers stay for the next login', async () => {
    const { store, backend, navigated, announced, loginPage } = setup();
    const silent = track(store.afterLogin(false, { allwaysWaitLogin: true }));
    await settle();
    expect(silent.status).toBe('pending');
    const action = track(store.afterLogin(true));
    await settle();
    expect(navigated).toHaveLength(1);

    loginPage.close();
    await vi.advanceTimersByTimeAsync(CANCEL_LOGIN_GRACE_MS - 1);
    expect(action.status).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(action.status).toBe('rejected');
    expect(silent.status).toBe('pending');
    expect(store.isLogining).toBe(false);

    // The next tap opens the page again, and its login releases the parked caller too.
    const again = track(store.afterLogin(true));
    await settle();
    expect(navigated).toHaveLength(2);
    await loginPage.logIn();
    loginPage.close();
    backend.pending('getUserInfo')[0].resolve({ user });
    await settle();
    expect([silent.status, again.status]).toEqual(['resolved', 'resolved']);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('a login whose user record arrives long after the page closed still resolves the member action', async () => {
    const { store, backend, loginPage } = setup();
    const action = track(store.afterLogin(true));
    await settle();
    await loginPage.logIn();
    loginPage.close();
    await vi.advanceTimersByTimeAsync(3000);
    expect(action.status).toBe('pending');
    backend.pending('getUserInfo')[0].resolve({ user });
    await settle();
    expect(action.status).toBe('resolved');
  });

  it('opens the page again when the user record fails after a login, and a close then rejects', async () => {
    const { store, backend, navigated, loginPage } = setup();
    const action = track(store.afterLogin(true));
    await settle();
    await loginPage.logIn();
    loginPage.close();
    backend.pending('getUserInfo')[0].reject({ errno: 500, errmsg: '服务器内部错误' });
    await settle();
    expect(navigated).toHaveLength(2);
    expect(store.isLogining).toBe(true);
    loginPage.close();
    await vi.advanceTimersByTimeAsync(CANCEL_LOGIN_GRACE_MS);
    expect(action.status).toBe('rejected');
  });

  it.each([
    { name: 'nothing stored', stored: {} as Record<string, string> },
    { name: 'a ticket that is not JSON', stored: { 'app-user-ticket': '{not json' } },
    { name: 'a ticket that is JSON but no record', stored: { 'app-user-ticket': '"tok"' } },
    { name: 'a ticket without a token', stored: { 'app-user-ticket': '{"user_id":7}' } },
    { name: 'a role that is not JSON', stored: { 'app-user-ticket': JSON.stringify(ticket), 'app-user-role': 'admin' } },
  ])('$name counts as no stored login: the silent caller is rejected without a backend call', async ({ stored }) => {
    const { store, backend, navigated } = setup(stored);
    const silent = track(store.afterLogin());
    await settle();
    expect(silent.status).toBe('rejected');
    expect(backend.calls).toHaveLength(0);
    expect(navigated).toHaveLength(0);
    expect(store.isLogining).toBe(false);
  });

  it('a failing user fetch with the stored ticket gives a member action the login page and keeps the ticket', async () => {
    const { store, storage, backend, navigated } = setup({ 'app-user-ticket': JSON.stringify(ticket) });
    const action = track(store.afterLogin(true));
    await settle();
    backend.pending('getUserInfo')[0].reject({ errno: 401, errmsg: '请先登录' });
    await settle();
    expect(navigated.map((entry) => entry.name)).toEqual(['Login']);
    expect(action.status).toBe('pending');
    expect(storage.data.get('app-user-ticket')).toBe(JSON.stringify(ticket));
  });

  it('restores the stored ticket and role, and a caller arriving meanwhile ends with the same attempt', async () => {
    const role = { type: 'team', id: 3, shop_id: 0 };
    const { store, backend, announced, profile } = setup({ 'app-user-ticket': JSON.stringify(ticket), 'app-user-role': JSON.stringify(role) });
    const startup = track(store.afterLogin(false, { allwaysWaitLogin: true, confirm: false }));
    const mePane = track(store.afterLogin(false, { allwaysWaitLogin: true, needRole: false }));
    await settle();
    expect(store.userTicket).toEqual(ticket);
    expect(store.currentRole).toEqual(role);
    expect(backend.pending('getUserInfo')).toHaveLength(1);
    backend.pending('getUserInfo')[0].resolve({ user });
    await settle();
    expect([startup.status, mePane.status]).toEqual(['resolved', 'resolved']);
    expect(announced).toHaveBeenCalledTimes(1);
    expect(profile.getMyProfile).toHaveBeenCalledTimes(1);
  });

  it('a member action tapped during the silent start-up login without a ticket is rejected and opens no page; the next tap does', async () => {
    const storage = memoryStorage();
    // The first read of the ticket is slow, as on a cold start.
    let release: () => void = () => undefined;
    const slowRead = new Promise<void>((resolve) => (release = resolve));
    storage.getItem = async () => {
      await slowRead;
      return null;
    };
    const { store, navigated } = setup();
    setStorageBackend(storage);
    const startup = track(store.afterLogin(false, { allwaysWaitLogin: true }));
    const tap = track(store.afterLogin(true));
    release();
    await settle();
    expect(tap.status).toBe('rejected');
    expect(startup.status).toBe('pending');
    expect(navigated).toHaveLength(0);
    track(store.afterLogin(true));
    await settle();
    expect(navigated.map((entry) => entry.name)).toEqual(['Login']);
  });
  it('a login page that cannot be opened fails the attempt instead of leaving the caller waiting', async () => {
    const { store } = setup();
    (store as any).deps.navigation = {
      navigate() {
        throw new Error('no navigator');
      },
    };
    const action = track(store.afterLogin(true));
    await settle();
    expect(action.status).toBe('rejected');
    expect(store.isLogining).toBe(false);
  });
});

describe('one announcement per login', () => {
  it('a second attempt started while the page closes finishes without announcing again', async () => {
    const { store, backend, announced, loginPage } = setup();
    const first = track(store.afterLogin(true));
    await settle();
    await loginPage.logIn({ user_id: 9, deadline: 1, token: 'tok-9' });
    loginPage.close();
    // The page has set isLogining false while the user record still loads: this call starts an attempt of its own.
    const second = track(store.afterLogin(true));
    await settle();
    const fetches = backend.pending('getUserInfo');
    expect(fetches).toHaveLength(2);
    fetches[1].resolve({ user: { ...user, id: 9 } });
    await settle();
    fetches[0].resolve({ user: { ...user, id: 9 } });
    await settle();
    expect([first.status, second.status]).toEqual(['resolved', 'resolved']);
    expect(announced).toHaveBeenCalledTimes(1);
  });
});

describe('logout', () => {
  it('a user fetch that finishes after logout does not log the user back in', async () => {
    const { store, backend, announced, profile } = setup({ 'app-user-ticket': JSON.stringify(ticket) });
    const silent = track(store.afterLogin(false, { allwaysWaitLogin: true }));
    await settle();
    await store.logout();
    backend.pending('getUserInfo')[0].resolve({ user });
    await settle();
    expect(store.isLogined).toBe(false);
    expect(store.userInfo).toEqual({ id: 0 });
    expect(announced).not.toHaveBeenCalled();
    expect(profile.getMyProfile).not.toHaveBeenCalled();
    expect(silent.status).toBe('pending');
  });

  it('empties the four keys in order, ends the IM session, clears the profile and resets the session', async () => {
    const { store, storage, backend, imLogout, profile } = setup({ 'app-user-ticket': JSON.stringify(ticket), 'app-user-role': '{"type":"team","id":1,"shop_id":0}' });
    const writes: string[] = [];
    const write = storage.setItem;
    storage.setItem = async (key, value) => {
      writes.push(key);
      return write(key, value);
    };
    const waiting = track(store.afterLogin());
    await settle();
    backend.pending('getUserInfo')[0].resolve({ user });
    await settle();
    expect(waiting.status).toBe('resolved');

    await store.logout();
    expect(writes).toEqual(['app-user-id', 'app-user-token', 'app-user-ticket', 'app-user-role']);
    for (const key of writes) expect(storage.data.get(key)).toBe('');
    expect(imLogout).toHaveBeenCalledTimes(1);
    expect(profile.clear).toHaveBeenCalledTimes(1);
    expect(store.userTicket).toEqual({ user_id: 0, deadline: 0, token: '' });
    expect(store.currentRole).toEqual({ type: 'admin', id: 0, shop_id: 0 });
    expect(store.userInfo).toEqual({ id: 0 });
    expect([store.isLogined, store.isLogining]).toEqual([false, false]);
  });

  it('a gate asked while the logout is still emptying the store does not bring the old user back', async () => {
    const { store, backend, announced } = setup({ 'app-user-ticket': JSON.stringify(ticket) });
    track(store.afterLogin());
    await settle();
    backend.pending('getUserInfo')[0].resolve({ user });
    await settle();
    announced.mockClear();

    const loggedOut = store.logout();
    const refresh = track(store.afterLogin());
    await loggedOut;
    await settle();
    expect(refresh.status).toBe('rejected');
    expect(backend.pending('getUserInfo')).toHaveLength(1);
    expect(announced).not.toHaveBeenCalled();
    expect(store.isLogined).toBe(false);
    expect(store.userInfo).toEqual({ id: 0 });
  });

  it('ends the session at the server with the token it held, without waiting for the reply', async () => {
    const { store, backend } = setup({ 'app-user-ticket': JSON.stringify(ticket) });
    const sentWith: string[] = [];
    const scripted = backend.service.getMockImplementation();
    backend.service.mockImplementation((instance: string, fn: string, ...args: unknown[]) => {
      sentWith.push(`${instance}/${fn}:${store.userTicket.token}`);
      return scripted(instance, fn, ...args);
    });
    track(store.afterLogin());
    await settle();
    backend.pending('getUserInfo')[0].resolve({ user });
    await settle();

    await expect(store.logout()).resolves.toBeUndefined();
    expect(sentWith.filter((call) => call.startsWith('auth/logout'))).toEqual(['auth/logout:tok-7']);
    expect(backend.pending('logout')).toHaveLength(1);
    backend.pending('logout')[0].reject({ network_error: true });
    await settle();
    expect(store.userTicket.token).toBe('');
  });

  it('asks the server nothing when no session was held', async () => {
    const { store, backend } = setup();
    await store.logout();
    expect(backend.pending('logout')).toEqual([]);
  });

  it('still resolves when the IM logout throws', async () => {
    const { store, imLogout } = setup();
    imLogout.mockImplementation(() => {
      throw new Error('no socket');
    });
    await expect(store.logout()).resolves.toBeUndefined();
  });
});

describe('ticket and user record', () => {
  it('UPDATE_USER_TICKET takes the reply or its JSON text and writes id, token and ticket in that order', async () => {
    const { store, storage } = setup();
    const writes: string[] = [];
    const write = storage.setItem;
    storage.setItem = async (key, value) => {
      writes.push(`${key}=${value}`);
      return write(key, value);
    };
    await store.UPDATE_USER_TICKET(JSON.stringify(ticket));
    expect(store.userTicket).toEqual(ticket);
    expect(writes).toEqual(['app-user-id=7', 'app-user-token=tok-7', `app-user-ticket=${JSON.stringify(ticket)}`]);
    await expect(store.UPDATE_USER_TICKET('nope')).rejects.toBeDefined();
  });

  it('GET_USER_INFO keeps the held user on failure and refetches only when forced', async () => {
    const { store, backend } = setup();
    const first = store.GET_USER_INFO();
    backend.pending('getUserInfo')[0].resolve({ user });
    await expect(first).resolves.toEqual(user);
    await expect(store.GET_USER_INFO()).resolves.toEqual(user);
    expect(backend.calls).toHaveLength(1);
    const forced = store.GET_USER_INFO(true);
    backend.pending('getUserInfo')[1].reject({ errno: 500, errmsg: '失败' });
    await expect(forced).rejects.toEqual({ errno: 500, errmsg: '失败' });
    expect(store.userInfo).toEqual(user);
  });

  it('updateUserInfo sends the form and then reloads the user', async () => {
    const { store, backend } = setup();
    const saved = store.updateUserInfo({ name: '新名字', avatar: 'key-1' });
    await settle();
    expect(backend.calls[0]).toMatchObject({ instance: 'auth', fn: 'updateUserInfo', args: [{ form: { name: '新名字', avatar: 'key-1' } }] });
    backend.calls[0].resolve(undefined);
    await settle();
    backend.pending('getUserInfo')[0].resolve({ user: { ...user, name: '新名字' } });
    await expect(saved).resolves.toMatchObject({ name: '新名字' });
    expect(store.userInfo.name).toBe('新名字');
  });
});
