/*
 * Checks when a login leads to an IM connection: through the login event, or at once when the user
 * is already signed in as the binding starts. The first case runs a real `AuthStore` over
 * in-memory storage, the others pass plain objects as the login source. They share the global
 * `$event`, so each binding has to be undone before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $event, EventNames } from '@/utils/event';
import { AuthStore } from '@/store/modules/auth';
import { bindImToLogin } from './loginBinding';

// The IM connects on every login wherever the member is: no session list needs to be mounted.

function memoryStorage(values: Record<string, string> = {}) {
  return {
    // A missing key reads as an empty string, not null.
    getItem: (key: string) => Promise.resolve(values[key] ?? ''),
    setItem: (key: string, value: unknown) => {
      values[key] = String(value);
      return Promise.resolve();
    },
  };
}

const stops: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its functions, so no binding is stopped again
  // after a later test. A listener left on the shared `$event` would react to logins of other
  // tests.
  for (const stop of stops.splice(0)) stop();
});

function authWith(reply: unknown, stored: Record<string, string>) {
  const service = vi.fn(() => Promise.resolve(reply)) as never;
  const profile = { getMyProfile: () => Promise.resolve(), clear: () => undefined };
  return new AuthStore({ service, storage: memoryStorage(stored), profile, imLogout: () => undefined });
}

describe('the IM follows the login', () => {
  it('a stored ticket at start connects, with no session list anywhere', async () => {
    const im = { connect: vi.fn() };
    const auth = authWith({ user: { id: 7, imtoken: 'imt-7' } }, { 'app-user-ticket': JSON.stringify({ user_id: 7, token: 't', deadline: 0 }) });
    // Bound before the login runs, so the connection has to come from the event that `afterLogin`
    // leads to.
    stops.push(bindImToLogin({ events: $event, auth, im, client: 'app' }));
    await auth.afterLogin(false);
    expect(im.connect).toHaveBeenCalledTimes(1);
    expect(im.connect).toHaveBeenCalledWith({ account: 'im7', token: 'imt-7', client: 'app' });
  });

  it.each([
    ['a login that already finished when the binding starts', true, { id: 3, imtoken: 'imt-3' }, 1],
    ['a user without an IM token', true, { id: 3 }, 0],
    ['no login', false, { id: 0 }, 0],
  ])('%s', (_name, isLogined, userInfo, connects) => {
    const im = { connect: vi.fn() };
    // No event is emitted in these cases, so only the check made while binding can connect.
    stops.push(bindImToLogin({ events: $event, auth: { isLogined, userInfo }, im, client: 'app' }));
    expect(im.connect).toHaveBeenCalledTimes(connects);
  });

  it('every later login connects again; after unbinding nothing listens', () => {
    const im = { connect: vi.fn() };
    const auth = { isLogined: false, userInfo: { id: 4, imtoken: 'imt-4' } };
    // With `isLogined` false the binding itself connects nothing, so the two calls counted below
    // come from the two events.
    const stop = bindImToLogin({ events: $event, auth, im, client: 'app' });
    $event.$emit(EventNames.AUTH_LOGIN_SUCCESS);
    $event.$emit(EventNames.AUTH_LOGIN_SUCCESS);
    expect(im.connect).toHaveBeenCalledTimes(2);
    stop();
    $event.$emit(EventNames.AUTH_LOGIN_SUCCESS);
    expect(im.connect).toHaveBeenCalledTimes(2);
  });
});
