/*
 * Exercises the Me tab through its rendered buttons and labels, with a fake session, a fake
 * profile store and a real EventBus passed in as `deps`. `setup` builds and renders one such page,
 * `settle` lets the promises started by a tap finish, and the assertions then look at the
 * navigation and login mocks. Pure helpers such as `menuRows` and `displayName` are also checked
 * directly. The window import stays first so that it is evaluated before the component modules.
 */
import '@/cross/components/testWindow';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { CMe, displayName, menuRows, type CMeDeps } from '.';
import { EventBus, EventNames } from '@/utils/event';
import { buildAuthInfo } from '@/store';

type Gate = 'pass' | 'decline';

/**
 * The stores are MobX observables so that a later change redraws the page as in the app. The mocks
 * are marked `false` because MobX would otherwise wrap these functions, and the wrapper would lack
 * the mock's call record. `gate` decides how every `afterLogin` call ends, the silent one at
 * start-up included, until a test replaces the implementation.
 */
function setup({ logined = false, gate = 'pass' as Gate, profile = {} as Record<string, unknown>, name = '', runtime = 'native' } = {}) {
  const events = new EventBus();
  const session = observable({
    isLogined: logined,
    userInfo: { name } as { name?: string },
    afterLogin: vi.fn((_must?: boolean) => (gate === 'pass' ? Promise.resolve() : Promise.reject(new Error('closed')))),
  }, { afterLogin: false });
  // `authInfo` is built once from the starting profile; replacing `snsProfile` later leaves it as
  // it was, so tests change the two separately.
  const sns = observable({
    snsProfile: profile,
    authInfo: buildAuthInfo(profile),
    getMyProfile: vi.fn(() => Promise.resolve({})),
  }, { getMyProfile: false });
  const deps = { session, sns, events, runtime } as unknown as CMeDeps;
  const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };
  const view = render(<CMe navigation={navigation} deps={deps} />);
  return { view, navigation, session, sns, events };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the gate's `then` and the
 * navigation behind it have run. `act` also flushes the redraws they cause.
 */
const settle = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

const labels = () => screen.getAllByRole('button').map((node) => node.getAttribute('aria-label'));

afterEach(() => vi.useRealTimers());

describe('the menu rows', () => {
  // The third entry is the exact second argument expected by `navigate`: an empty object for a row
  // without a query, not undefined.
  const rows: Array<[string, string, object]> = [
    ['我的收藏', 'MyCollect', {}],
    ['我发表的文章', 'MyArticle', {}],
    ['我的活动', 'MyAciivity', {}],
    ['我的求职与招聘', 'Employment', { query: { is_my: 1 } }],
    ['我的认证', 'Application', {}],
  ];

  // Comparing the full call list proves a single navigation as well as its arguments.
  it.each(rows)('signed in, "%s" opens %s after the gate', async (label, page, options) => {
    const { navigation, session } = setup({ logined: true });
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(session.afterLogin).toHaveBeenCalledWith(true, { needRole: false });
    expect(navigation.navigate.mock.calls).toEqual([[page, options]]);
  });

  // The rejected gate promise stands for a closed login page; settling first gives a wrong
  // navigation the time to show up.
  it.each(rows)('not signed in, "%s" opens nothing when the login page is closed', async (label) => {
    const { navigation } = setup({ gate: 'decline' });
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The flag counts as the number 1 and not as the text "1". In the "no team entry" case the flag
  // is 1 but belongs to `realname`, so a grant under another certification must not show the row.
  it.each([
    ['worktop_auth 1', [1], 'native', true],
    ['worktop_auth 0', [0], 'native', false],
    ['worktop_auth "1"', ['1'], 'native', false],
    ['no team entry', undefined, 'native', false],
    ['another runtime', [1], 'web', false],
  ])('the workbench row with %s: %s', (_name, worktops, runtime, shown) => {
    const profile = worktops ? { auth_types: ['team'], auth_worktops: worktops } : { auth_types: ['realname'], auth_worktops: [1] };
    expect(menuRows(buildAuthInfo(profile as any), runtime).some((row) => row.page === 'Worktop')).toBe(shown);
  });

  // Clearing `authInfo` alone has to remove the row, although the session still says signed in;
  // this shows that the row follows the certification data.
  it('the workbench row goes when the member logs out', () => {
    const { sns } = setup({ logined: true, profile: { user_id: 3, auth_types: ['team'], auth_worktops: [1] } });
    expect(screen.getByRole('button', { name: '机构工作台' })).toBeTruthy();
    act(() => runInAction(() => (sns.authInfo = {})));
    expect(screen.queryByRole('button', { name: '机构工作台' })).toBeNull();
  });
});

describe('the band', () => {
  // Empty strings must fall through like missing values: an empty nick gives way to the account
  // name, and two empty names to the fixed text.
  it.each([
    [{ nick: '明明' }, { name: '张明' }, '明明'],
    [{ nick: '' }, { name: '张明' }, '张明'],
    [{}, {}, '未登录'],
    [{ nick: '' }, { name: '' }, '未登录'],
  ])('profile %o and account %o read %s', (profile, user, shown) => expect(displayName(profile, user)).toBe(shown));

  // There is no `settle` before the assertions, so the navigation has to happen within the click
  // itself.
  it('signed in, the avatar opens the profile editor at once, without the gate', () => {
    const { navigation, session } = setup({ logined: true, profile: { user_id: 1, nick: '张明' } });
    fireEvent.click(screen.getByRole('button', { name: '张明，编辑个人资料' }));
    expect(session.afterLogin).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('SetProfile');
  });

  // Even a passed gate must not lead on to the profile editor: here the tap is for signing in and
  // nothing more.
  it.each(['pass', 'decline'] as const)('not signed in, the avatar runs the gate (%s) and opens nothing', async (gate) => {
    const { navigation, session } = setup({ gate });
    fireEvent.click(screen.getByRole('button', { name: '未登录，点击登录' }));
    await settle();
    expect(session.afterLogin).toHaveBeenCalledWith(true, { needRole: false });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows a signed-in member without a name as "未登录", counters missing as 0, and no badge', () => {
    setup({ logined: true, profile: { user_id: 1 } });
    expect(screen.getByRole('button', { name: '未登录，编辑个人资料' })).toBeTruthy();
    expect(labels()).toEqual(expect.arrayContaining(['好友 0', '关注 0', '粉丝 0']));
    expect(screen.getByLabelText('发表 0')).toBeTruthy();
    expect(screen.queryByTestId('auth-badge')).toBeNull();
  });

  // After the profile is emptied the session is still signed in, so the name falls back to "未登录"
  // while the label keeps its editing suffix.
  it('shows the counters and the badge, and follows the profile as it changes', () => {
    const { sns } = setup({ logined: true, profile: { user_id: 1, nick: '张明', auth_type: 'realname', thread_count: 4, friend_count: 1, follow_count: 2, fans_count: 3 } });
    expect(labels()).toEqual(expect.arrayContaining(['好友 1', '关注 2', '粉丝 3']));
    expect(screen.getByLabelText('发表 4')).toBeTruthy();
    expect(screen.getByRole('img', { name: '实名认证' })).toBeTruthy();
    act(() => runInAction(() => (sns.snsProfile = {})));
    expect(screen.getByRole('button', { name: '未登录，编辑个人资料' })).toBeTruthy();
  });

  // The session stays signed out here; the resolved gate alone is what lets the page open.
  it.each([
    ['好友', 'friend'],
    ['关注', 'follow'],
    ['粉丝', 'fans'],
  ])('"%s" opens Follow with t %s after the gate', async (label, t) => {
    const { navigation } = setup();
    fireEvent.click(screen.getByRole('button', { name: `${label} 0` }));
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('Follow', { query: { t } });
  });

  // One page goes through both outcomes. The settings tap makes the first navigation, so a count
  // still at 1 after the declined invitation proves that it opened nothing.
  it('"发表" is no button; "邀请好友" opens Invite after the gate; the settings icon opens Setting without it', async () => {
    const { navigation, session } = setup({ gate: 'decline' });
    expect(labels()).not.toContain('发表 0');
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Setting');
    expect(session.afterLogin).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '邀请好友' }));
    await settle();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // From here the same mock resolves, so the second tap on the mounted page passes the gate.
    session.afterLogin.mockImplementation(() => Promise.resolve());
    fireEvent.click(screen.getByRole('button', { name: '邀请好友' }));
    await settle();
    expect(navigation.navigate).toHaveBeenLastCalledWith('Invite', {});
  });
});

describe('start-up', () => {
  // The empty argument list in the last assertion matters: the profile is requested without the
  // `force` argument.
  it('waits for ALLOW_INIT, then signs in silently and loads the profile once', async () => {
    const { session, sns, events } = setup();
    expect(session.afterLogin).not.toHaveBeenCalled();
    act(() => events.$emitAfter(EventNames.ALLOW_INIT));
    await settle();
    expect(session.afterLogin).toHaveBeenCalledWith(false, { allwaysWaitLogin: true, needRole: false });
    expect(sns.getMyProfile).toHaveBeenCalledWith();
  });

  // Built without `setup`, because the event has to be emitted before rendering. The login call is
  // checked ahead of `settle`, which proves that it starts synchronously during the mount.
  it('with ALLOW_INIT emitted before it mounts, starts during the mount; a failing sign-in loads nothing and shows nothing', async () => {
    const events = new EventBus();
    events.$emitAfter(EventNames.ALLOW_INIT);
    const session = observable({ isLogined: false, userInfo: {}, afterLogin: vi.fn(() => Promise.reject(new Error('no'))) }, { afterLogin: false });
    const sns = observable({ snsProfile: {}, authInfo: {}, getMyProfile: vi.fn(() => Promise.resolve({})) }, { getMyProfile: false });
    render(<CMe navigation={{ navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() }} deps={{ session, sns, events, runtime: 'native' } as unknown as CMeDeps} />);
    expect(session.afterLogin).toHaveBeenCalledTimes(1);
    await settle();
    expect(sns.getMyProfile).not.toHaveBeenCalled();
  });

  // The event comes after the unmount, so a callback left registered would show up as a login
  // call.
  it('unmounting before ALLOW_INIT leaves no waiter', async () => {
    const { view, session, events } = setup();
    view.unmount();
    events.$emitAfter(EventNames.ALLOW_INIT);
    await settle();
    expect(session.afterLogin).not.toHaveBeenCalled();
  });
});
