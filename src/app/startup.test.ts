import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStartupSequence, defaultStartupDeps, STARTUP_PERMISSIONS, UPDATE_CHECK_DELAY_MS, type StartupDeps } from './startup';
import { webPermissions } from '@/platform/permissions/fake';
import { EventBus, EventNames } from '../utils/event';
import { $storage, setStorageBackend } from '../utils/storage';
import { memoryStorage, failingStorage } from '../test/memoryStorage';
import { fakeWechat } from '../platform/wechat/fake';
import { defaultConfig } from '../cross/components/Share/defaultConfig';

function setup({ stored = {} as Record<string, string>, os = 'android', permissions = 'answered' as 'answered' | 'fails', installed = true as boolean | 'fails' } = {}) {
  const storage = memoryStorage(stored);
  setStorageBackend(storage);
  const events = new EventBus();
  const order: string[] = [];
  const wechat = fakeWechat(installed === 'fails' ? { checkFails: true } : { installed });
  const shareEnable = { ...defaultConfig.enable };
  const redirect = vi.fn();
  let answerPermissions: () => void = () => undefined;
  const deps: StartupDeps = {
    events,
    storage: {
      getItem: (key) => $storage.getItem(key),
      setItem: (key, value) => {
        order.push(`store ${key}`);
        return $storage.setItem(key, value);
      },
    },
    navigation: { redirect },
    os,
    requestPermissions: vi.fn((list) => {
      order.push(`permissions ${list.length}`);
      return permissions === 'fails'
        ? Promise.reject(new Error('no activity'))
        : new Promise<unknown>((resolve) => (answerPermissions = () => resolve({ CAMERA: 'denied' })));
    }),
    wechat: {
      registerApp: (...args) => (order.push('register'), wechat.registerApp(...args)),
      isWXAppInstalled: () => (order.push('installed?'), wechat.isWXAppInstalled()),
    },
    wechatAppId: 'wx-test',
    wechatUniversalLink: 'https://example.com/app/',
    shareEnable,
    addPushListener: vi.fn(() => order.push('push')),
    checkUpdate: vi.fn(() => order.push('update')),
    checkIsReview: vi.fn(() => order.push('review')),
    afterLogin: vi.fn(() => (order.push('login'), new Promise<void>(() => undefined))),
  };
  const allowInit = vi.fn();
  events.$after(EventNames.ALLOW_INIT, allowInit);
  const sequence = createStartupSequence(deps);
  return { sequence, deps, storage, events, order, wechat, shareEnable, redirect, allowInit, answer: () => answerPermissions() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start', () => {
  it('with consent stored: ALLOW_INIT comes before the permissions are answered, then the steps run in order', async () => {
    const { sequence, deps, storage, order, allowInit, redirect, answer, wechat } = setup({ stored: { isAgreeXieyi: 'ok' } });
    void sequence.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(allowInit).toHaveBeenCalledTimes(1);
    expect(redirect).not.toHaveBeenCalled();
    expect(deps.requestPermissions).toHaveBeenCalledWith(STARTUP_PERMISSIONS);
    expect(order).toEqual(['permissions 3']);

    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['permissions 3', 'register', 'installed?', 'push', 'review', 'login', 'store isAgreeXieyi']);
    expect(wechat.calls[0]).toEqual({ name: 'registerApp', args: ['wx-test', 'https://example.com/app/'] });
    expect(deps.afterLogin).toHaveBeenCalledWith(false, { allwaysWaitLogin: true, confirm: false });
    expect(storage.data.get('isAgreeXieyi')).toBe('ok');

    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS - 1);
    expect(deps.checkUpdate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.checkUpdate).toHaveBeenCalledWith(false);
  });

  it('without consent: hands over to the first-run page and runs the steps only on agreement, once', async () => {
    const { sequence, deps, events, allowInit, redirect, answer, storage } = setup();
    await sequence.start();
    expect(redirect).toHaveBeenCalledWith('AdvModal', { params: { key: 'isAgreeXieyi' } });
    // The start-up advert does not follow the first-run page.
    expect(Number(storage.data.get('is_first_load407_2'))).toBeGreaterThan(0);
    expect(allowInit).not.toHaveBeenCalled();
    expect(deps.requestPermissions).not.toHaveBeenCalled();

    events.$emit(EventNames.AFTER_AGREE_XIEYI);
    events.$emit(EventNames.AFTER_AGREE_XIEYI);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.requestPermissions).toHaveBeenCalledTimes(1);
    // The flag is stored only once the permission dialog has been answered.
    expect(storage.data.has('isAgreeXieyi')).toBe(false);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.data.get('isAgreeXieyi')).toBe('ok');
    expect(allowInit).not.toHaveBeenCalled();
  });

  it('a failing permission request skips every later step, the flag write included', async () => {
    const { sequence, deps, storage, order, events } = setup({ permissions: 'fails' });
    await sequence.start();
    events.$emit(EventNames.AFTER_AGREE_XIEYI);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS);
    // The advert time stored before the first-run page is not one of the steps.
    expect(order.filter((step) => step !== 'store is_first_load407_2')).toEqual(['permissions 3']);
    expect(deps.afterLogin).not.toHaveBeenCalled();
    expect(deps.checkUpdate).not.toHaveBeenCalled();
    expect(storage.data.has('isAgreeXieyi')).toBe(false);
  });

  it('a failed read of the consent flag does nothing further', async () => {
    const { sequence, deps, redirect, allowInit } = setup();
    setStorageBackend(failingStorage());
    await sequence.start();
    expect([redirect.mock.calls.length, allowInit.mock.calls.length]).toEqual([0, 0]);
    expect(deps.requestPermissions).not.toHaveBeenCalled();
  });

  it('iOS goes on without asking for permissions', async () => {
    const { sequence, deps, order } = setup({ stored: { isAgreeXieyi: 'ok' }, os: 'ios' });
    await sequence.start();
    expect(deps.requestPermissions).not.toHaveBeenCalled();
    expect(order[0]).toBe('register');
  });
});

describe('decided: the first page is known', () => {
  it.each([
    { name: 'consent stored: before the after-consent steps are answered', stored: { isAgreeXieyi: 'ok' }, fails: false, redirected: false },
    { name: 'no consent: once the first-run page is asked for', stored: {}, fails: false, redirected: true },
    { name: 'the read failed: Home stays', stored: {}, fails: true, redirected: false },
  ])('$name', async ({ stored, fails, redirected }) => {
    const { sequence, redirect, deps } = setup({ stored: stored as Record<string, string> });
    if (fails) setStorageBackend(failingStorage());
    let settled = false;
    void sequence.decided.then(() => {
      // The redirect, when there is one, is already asked for when the root draws.
      settled = true;
      expect(redirect.mock.calls.length).toBe(redirected ? 1 : 0);
    });
    void sequence.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    // With consent the permission answer is still pending: the page does not wait for it.
    if (!fails && !redirected) expect(deps.afterLogin).not.toHaveBeenCalled();
  });
});

describe('the WeChat targets of the share sheet', () => {
  it.each([
    { installed: true as const, flags: [true, true] },
    { installed: false as const, flags: [false, false] },
    { installed: 'fails' as const, flags: [true, true] },
  ])('installed $installed: wechat and timeline become $flags', async ({ installed, flags }) => {
    const { sequence, shareEnable, answer, deps } = setup({ stored: { isAgreeXieyi: 'ok' }, installed });
    void sequence.start();
    await vi.advanceTimersByTimeAsync(0);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect([shareEnable.wechat, shareEnable.timeline]).toEqual(flags);
    expect(shareEnable.forward).toBe(true);
    expect(deps.afterLogin).toHaveBeenCalled();
  });

  it('a throwing step does not stop the ones after it', async () => {
    const { sequence, deps, answer, storage } = setup({ stored: { isAgreeXieyi: 'ok' } });
    deps.addPushListener = () => {
      throw new Error('push SDK missing');
    };
    void sequence.start();
    await vi.advanceTimersByTimeAsync(0);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.checkIsReview).toHaveBeenCalled();
    expect(storage.data.get('isAgreeXieyi')).toBe('ok');
  });
});

describe('the permission step on the device', () => {
  afterEach(() => webPermissions.reset());

  it.each([
    { name: 'refusals', camera: 'denied' as const, goesOn: true },
    { name: 'a request that fails', camera: new Error('no activity'), goesOn: false },
  ])('asks for storage, location and camera in turn; $name', async ({ camera, goesOn }) => {
    webPermissions.asked.length = 0;
    webPermissions.set('camera', camera);
    const { deps } = setup({ stored: { isAgreeXieyi: 'ok' } });
    const sequence = createStartupSequence({ ...deps, requestPermissions: defaultStartupDeps().requestPermissions });
    await sequence.start();
    expect(webPermissions.asked).toEqual(['storage', 'location', 'camera']);
    expect(vi.mocked(deps.afterLogin).mock.calls.length > 0).toBe(goesOn);
  });
});

describe('the silent login of the running app', () => {
  it('waits until the page host has drawn its first pages', async () => {
    vi.resetModules();
    const { afterPageHostDrawn, pageHostIsDrawn } = await import('./startup');
    const login = vi.fn(async () => 'logged in');
    const done = afterPageHostDrawn(login);
    await vi.advanceTimersByTimeAsync(1000);
    expect(login).not.toHaveBeenCalled();
    pageHostIsDrawn();
    await expect(done).resolves.toBe('logged in');
    expect(login).toHaveBeenCalledTimes(1);
    // Later work runs at once.
    await expect(afterPageHostDrawn(async () => 2)).resolves.toBe(2);
  });
});
