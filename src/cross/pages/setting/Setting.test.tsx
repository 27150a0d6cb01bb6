/*
 * Drives the settings page, its model and the About page with faked dependencies, checking which
 * calls go out, in which order and after what delay. Model tests build `SettingModel` directly and
 * pass a function that stands for the page's visibility, while page tests render the component and
 * click rows by their accessible names. One logout test swaps in a real `AuthStore` to see what
 * reaches storage. Time-dependent cases install fake timers before acting, so the model's
 * `setTimeout` calls land on the fake clock, and then use `flush` to let promise callbacks run.
 */
import '@/cross/components/testWindow';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { Setting } from '.';
import { About } from './About';
import { CANCEL_CONFIRM, LOGOUT_CONFIRM, SettingModel, type SettingDeps } from './SettingModel';
import { AuthStore } from '@/store';
import { EventBus } from '@/utils/event';
import { appVersion } from '@/config';

// Restores real timers even after a test that failed midway, so a fake clock can't leak into the
// next test.
afterEach(() => vi.useRealTimers());

/**
 * Each option picks one outcome: `gate` resolves or rejects `afterLogin`, `confirm` does the same
 * for the dialog, and `cancelReply` is the promise the service call returns. `session` is
 * observable so the page reacts to `isLogined`, while the `false` overrides leave both mocks
 * unwrapped; MobX would otherwise turn them into actions, which are no longer spies that `expect`
 * can inspect.
 */
function fakeDeps({ logined = true, gate = true, confirm = true, cancelReply = Promise.resolve({}) as Promise<unknown> } = {}) {
  const session = observable(
    {
      isLogined: logined,
      afterLogin: vi.fn(() => (gate ? Promise.resolve() : Promise.reject(new Error('no login')))),
      logout: vi.fn(() => Promise.resolve()),
    },
    { afterLogin: false, logout: false },
  );
  const deps = {
    session,
    service: vi.fn(() => cancelReply),
    confirm: vi.fn(() => (confirm ? Promise.resolve() : Promise.reject(new Error('cancelled')))),
    toast: vi.fn(),
    checkUpdate: vi.fn(() => Promise.resolve()),
    clearCaches: vi.fn(() => Promise.resolve()),
  };
  return deps;
}

const navigation = () => ({ navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() });

/**
 * Gives chained promise callbacks five microtask turns. Advancing the fake clock fires timers
 * synchronously but doesn't run the `then` handlers behind them, so assertions on those handlers
 * need this afterwards.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('account cancellation', () => {
  it('accepted: toasts, logs out 3000 ms later and then closes the page', async () => {
    vi.useFakeTimers();
    const deps = fakeDeps();
    const nav = navigation();
    const model = new SettingModel(nav, deps as unknown as SettingDeps, () => true);
    await model.cancelAccount();
    expect(deps.session.afterLogin).toHaveBeenCalledWith(false);
    expect(deps.confirm).toHaveBeenCalledWith(CANCEL_CONFIRM);
    expect(deps.service).toHaveBeenCalledWith('auth', 'cancelAccount');
    expect(deps.toast).toHaveBeenCalledWith('账号已注销,即将退出');
    // The delay is pinned from both sides: nothing at 2999 ms, one logout at 3000 ms. `goBack`
    // sits in the logout promise's handler, hence the flush before it is checked.
    vi.advanceTimersByTime(2999);
    expect(deps.session.logout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.session.logout).toHaveBeenCalledTimes(1);
    await flush();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('a page no longer shown is not closed, but the logout still happens', async () => {
    vi.useFakeTimers();
    const deps = fakeDeps();
    const nav = navigation();
    let shown = true;
    const model = new SettingModel(nav, deps as unknown as SettingDeps, () => shown);
    await model.cancelAccount();
    // `dispose` clears just the timers held in the model's set. The logout timer is started
    // outside that set, so it survives, and `shown = false` is what then stops `goBack`.
    model.dispose();
    shown = false;
    vi.advanceTimersByTime(3000);
    await flush();
    expect(deps.session.logout).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  // The rejected reply goes through `failureText`: a server `errmsg` is shown as it is, and a
  // network error gets a general text.
  it.each([
    ['refused with a text', { errno: 403, errmsg: '该账号暂不能注销' }, '该账号暂不能注销'],
    ['a transport failure', { network_error: true }, '服务器错误'],
  ])('%s: toasts the reason and stays signed in', async (_name, reply, shown) => {
    vi.useFakeTimers();
    const deps = fakeDeps({ cancelReply: Promise.reject(reply) });
    const nav = navigation();
    await new SettingModel(nav, deps as unknown as SettingDeps, () => true).cancelAccount();
    expect(deps.toast.mock.calls).toEqual([[shown]]);
    // 5000 ms is well past the 3000 ms logout delay, so a logout wrongly scheduled after a failure
    // would show up here.
    vi.advanceTimersByTime(5000);
    expect(deps.session.logout).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  // `asked` tells how far the flow gets: a cancelled confirm means the dialog was opened once,
  // while a rejected login gate returns before the dialog.
  it.each([
    ['the confirm cancelled', { confirm: false }, true],
    ['nobody signed in', { gate: false }, false],
  ])('%s: nothing is called or shown', async (_name, options, asked) => {
    const deps = fakeDeps(options);
    await new SettingModel(navigation(), deps as unknown as SettingDeps, () => true).cancelAccount();
    expect(deps.confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(deps.service).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('empties the four stored keys in order, then closes the page; cancelled, it does nothing', async () => {
    const written: string[] = [];
    const storage = {
      getItem: vi.fn(async () => ''),
      setItem: vi.fn(async (key: string, value: unknown) => {
        // Key and value are joined into one string, so a single array comparison checks the keys,
        // their values and the write order together.
        written.push(`${key}=${String(value)}`);
      }),
    };
    const store = new AuthStore({
      service: vi.fn() as never,
      storage,
      events: new EventBus(),
      navigation: { navigate: vi.fn() },
      profile: { getMyProfile: vi.fn(() => Promise.resolve({})), clear: vi.fn() },
      imLogout: vi.fn(),
    });
    const deps = { ...fakeDeps(), session: store };
    const nav = navigation();
    const model = new SettingModel(nav, deps as unknown as SettingDeps, () => true);

    // Rejects the first dialog only; the second `loginOut` falls back to the default mock, which
    // resolves. One model thus covers both the cancelled and the accepted path.
    deps.confirm.mockImplementationOnce(() => Promise.reject(new Error('no')));
    await model.loginOut();
    expect(written).toEqual([]);
    expect(nav.goBack).not.toHaveBeenCalled();

    await model.loginOut();
    expect(deps.confirm).toHaveBeenLastCalledWith(LOGOUT_CONFIRM);
    expect(written).toEqual(['app-user-id=', 'app-user-token=', 'app-user-ticket=', 'app-user-role=']);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the settings page', () => {
  // Renders the page with the fakes injected through `deps`, and returns them so a test can change
  // session state or inspect calls afterwards.
  function open(options?: Parameters<typeof fakeDeps>[0]) {
    const deps = fakeDeps(options);
    const nav = navigation();
    render(<Setting query={{}} params={{}} navigation={nav} deps={deps as unknown as SettingDeps} />);
    return { deps, nav };
  }

  it('shows "退出登录" only while signed in', () => {
    const { deps } = open();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
    // The change is made in a MobX action and inside `act`, so the observer's re-render is
    // finished before the button is looked up again.
    act(() => runInAction(() => (deps.session.isLogined = false)));
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
  });

  it('"个人信息" opens the profile behind the gate, and nothing when it is declined; About opens without it', async () => {
    const { deps, nav } = open({ gate: false, logined: false });
    fireEvent.click(screen.getByRole('button', { name: '个人信息' }));
    // The gate's rejection is handled in a promise callback; without this wait, the check that
    // nothing was opened would pass before the handler had run.
    await act(flush);
    expect(deps.session.afterLogin).toHaveBeenCalledWith(true, { needRole: false });
    expect(nav.navigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '关于Orvanel' }));
    expect(nav.navigate).toHaveBeenCalledWith('About');
    // The same page now gets a gate that resolves, showing that an earlier refusal doesn't block a
    // later attempt.
    deps.session.afterLogin.mockImplementation(() => Promise.resolve());
    fireEvent.click(screen.getByRole('button', { name: '个人信息' }));
    await act(flush);
    expect(nav.navigate).toHaveBeenLastCalledWith('SetProfile');
  });

  it('"检查更新" runs the manual update check', () => {
    const { deps } = open();
    fireEvent.click(screen.getByRole('button', { name: '检查更新' }));
    expect(deps.checkUpdate).toHaveBeenCalledWith(true, '已是最新版本');
    expect(deps.service).not.toHaveBeenCalled();
  });

  it('"清除缓存" clears the caches and says so 1.5 s after "清除中..."', async () => {
    vi.useFakeTimers();
    const { deps } = open();
    fireEvent.click(screen.getByRole('button', { name: '清除缓存' }));
    expect(deps.toast.mock.calls).toEqual([['清除中...']]);
    expect(deps.clearCaches).toHaveBeenCalledTimes(1);
    // The success text waits for both the clearing and the 1500 ms timer. The clearing resolves at
    // once, so at 1499 ms the first toast is still the only one, and the last millisecond releases
    // the second.
    await act(async () => {
      vi.advanceTimersByTime(1499);
      await flush();
    });
    expect(deps.toast).toHaveBeenCalledTimes(1);
    await act(async () => {
      vi.advanceTimersByTime(1);
      await flush();
    });
    expect(deps.toast).toHaveBeenLastCalledWith('清除缓存成功');
  });

  it('a clearing that fails says so instead of claiming success', async () => {
    vi.useFakeTimers();
    const { deps } = open();
    deps.clearCaches.mockImplementation(() => Promise.reject(new Error('disk')));
    fireEvent.click(screen.getByRole('button', { name: '清除缓存' }));
    await act(async () => {
      // A failure is reported after the same 1500 ms, because the model turns the rejection into
      // `false` and still waits for its timer.
      vi.advanceTimersByTime(1500);
      await flush();
    });
    expect(deps.toast).toHaveBeenLastCalledWith('清除缓存失败');
  });
});

describe('the About page', () => {
  it('shows the version, runs the manual update check and opens both agreements', () => {
    const nav = navigation();
    const checkUpdate = vi.fn(() => Promise.resolve());
    render(<About query={{}} params={{}} navigation={nav} checkUpdate={checkUpdate} />);
    expect(screen.getByText(`版本 ${appVersion}`)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '检测更新' }));
    expect(checkUpdate).toHaveBeenCalledWith(true, '已是最新版本');
    fireEvent.click(screen.getByRole('link', { name: '《Orvanel用户协议》' }));
    fireEvent.click(screen.getByRole('link', { name: '《用户隐私政策》' }));
    // Both links open the same page, and the `f` query value selects the document. Comparing the
    // whole call list also proves that the update check navigated nowhere.
    expect(nav.navigate.mock.calls).toEqual([
      ['xieyi', { query: { f: 'yhxy' } }],
      ['xieyi', { query: { f: 'ystk' } }],
    ]);
  });
});
