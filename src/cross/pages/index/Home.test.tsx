/*
 * Runs Home as a whole, with a fake backend, a fake unread count and a spy in place of hiding the
 * launch screen. The cases cover the footer badge, switching and reloading through the tabs, and
 * the start-up advert from its record to the page its link opens. The reply, the count and the
 * fetch function are module state shared by the tests, so beforeEach sets them anew; a test that
 * needs another advert reply must assign it before calling open().
 */
import '@/cross/components/testWindow';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { Home, setHomePanes, setUnreadCountSource } from '.';
import { homePanes } from './panes';
import { FooterTabBar } from './FooterTabBar';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { $event, EventNames } from '@/utils/event';
import { setFetch } from '@/utils/api/httpClient';
import { snsStore } from '@/store';
import { launchScreen } from '@/platform/launchScreen';

type Reply = { errno: number; data?: unknown; errmsg?: string };
/**
 * Read when a request is answered, so a test can replace it without installing a new fetch.
 */
let splashReply: Reply;
let closeSplash: ReturnType<typeof vi.spyOn>;
/**
 * One box serves all tests; it is observable so that a change redraws the badge without another
 * render call.
 */
const unread = observable.box(0);

beforeEach(() => {
  splashReply = { errno: 0, data: [] };
  closeSplash = vi.spyOn(launchScreen, 'hide').mockImplementation(() => {});
  // Set again for each test because some bind a source of their own.
  setUnreadCountSource(() => unread.get());
  runInAction(() => unread.set(0));
  setFetch(async (url) => {
    // Apart from the storage request, everything is refused with 401, the profile request
    // included.
    const body = url.includes('/storage/get') ? splashReply : { errno: 401, errmsg: '请先登录' };
    return { status: 200, text: async () => JSON.stringify(body) };
  });
});
afterEach(() => {
  vi.useRealTimers();
  // The global fetch is looked up inside the arrow on each call, not captured here.
  setFetch((url, init) => fetch(url, init));
});

/**
 * OverlayHost is rendered beside Home because the advert opens in that layer, outside Home's own
 * tree.
 */
function open() {
  const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };
  const view = render(
    <>
      <Home query={{}} params={{}} navigation={navigation} />
      <OverlayHost />
    </>,
  );
  return { view, navigation };
}

// A tab's name starts with its label; the unread count follows it.
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
// One task: the fake backend answers within microtasks, so every reply asked for is taken in after it.
const settle = () => act(async () => {
  // A zero timeout runs after the promise callbacks already queued. It needs real timers: under
  // fake ones this promise would stay pending until the clock was advanced.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('the footer tab bar', () => {
  it.each([
    [0, null],
    [120, '120'],
  ])('unread count %i shows the badge %o on "消息"', async (count, badge) => {
    open();
    act(() => unread.set(count));
    const message = tab('消息');
    // The badge comes before the label in the tree, so a count of 120 gives the text '120消息',
    // while the accessible name puts the label first.
    expect(message.textContent).toBe(badge ? `${badge}消息` : '消息');
    expect(message.getAttribute('aria-label')).toBe(badge ? `消息，${badge}条未读` : '消息');
  });

  it('follows the unread count as it changes', () => {
    open();
    act(() => unread.set(3));
    expect(tab('消息').textContent).toBe('3消息');
    expect(tab('消息').getAttribute('aria-label')).toBe('消息，3条未读');
    act(() => unread.set(0));
    expect(tab('消息').textContent).toBe('消息');
  });

  it('the session list and its unread count, bound after Home drew, take their places at once', () => {
    // The panes are module state that beforeEach does not reset, so the original is kept here and
    // put back at the end.
    const before = homePanes.messages;
    setUnreadCountSource(() => 0);
    open();
    expect(screen.getByTestId('home-pane-messages')).toBeTruthy();
    const late = observable.box(4);
    // Both bindings change after Home has rendered, and no new render call follows: Home itself
    // has to notice the new pane and the new source.
    act(() => {
      setUnreadCountSource(() => late.get());
      setHomePanes({ messages: () => <span>会话列表</span> });
    });
    expect(screen.getByText('会话列表')).toBeTruthy();
    expect(screen.queryByTestId('home-pane-messages')).toBeNull();
    expect(tab('消息').getAttribute('aria-label')).toBe('消息，4条未读');
    act(() => late.set(0));
    expect(tab('消息').getAttribute('aria-label')).toBe('消息');
    setHomePanes({ messages: before });
  });

  it('labels an item without text "按钮" and reports taps on the selected item too', () => {
    const onChange = vi.fn();
    render(<FooterTabBar current={1} data={[{ text: 'a' }, {}]} onChange={onChange} />);
    fireEvent.click(screen.getByRole('tab', { name: '按钮' }));
    fireEvent.click(screen.getByRole('tab', { name: 'a' }));
    // The taps go to position 1, which is already selected, and then to position 0; both are
    // reported, in that order.
    expect(onChange.mock.calls).toEqual([[1], [0]]);
  });
});

describe('the tabs of Home', () => {
  it('mounts the three panes at once and shows only the selected one', () => {
    open();
    const panes = ['feed', 'messages', 'me'].map((name) => screen.getByTestId(`home-pane-${name}`));
    // The hiding class sits on the wrapper around each pane, so the parent's computed display is
    // what tells whether a pane is shown.
    const shown = () => panes.map((pane) => getComputedStyle(pane.parentElement!).display !== 'none');
    expect(shown()).toEqual([true, false, false]);
    fireEvent.click(tab('我的'));
    expect(shown()).toEqual([false, false, true]);
    expect(tab('我的').getAttribute('aria-selected')).toBe('true');
    // The hidden panes are still in the document, so switching tabs does not unmount them.
    expect(panes.every((pane) => pane.isConnected)).toBe(true);
  });

  it('a tap on "头条" while it is selected asks the feed to reload; from another tab it only switches', () => {
    const heard = vi.fn();
    const id = $event.$on(EventNames.REFRESH_INDEX, heard);
    open();
    fireEvent.click(tab('消息'));
    // The selected tab is still 1 when this tap is handled, so it only switches to 0; the next tap
    // finds 0 selected and emits the event.
    fireEvent.click(tab('头条'));
    expect(heard).not.toHaveBeenCalled();
    fireEvent.click(tab('头条'));
    // The listener is removed before the last check, so a failure there does not leave it behind
    // for later tests.
    $event.$off(id);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('every tap on "我的" reloads the profile, and a failing reload keeps the one shown', async () => {
    // Keeps what follows '/v1/' of each address, so calls can be counted by service and method
    // name.
    const asked: string[] = [];
    setFetch(async (url) => {
      asked.push(url.replace(/^.*\/v1\//, ''));
      const body = url.includes('/storage/get') ? splashReply : { errno: 401, errmsg: '请先登录' };
      return { status: 200, text: async () => JSON.stringify(body) };
    });
    const before = snsStore.snsProfile;
    open();
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('消息'));
    // Two taps on '我的' give two requests; the tap on '消息' between them and the check adds none.
    await waitFor(() => expect(asked.filter((call) => call === 'sns_profile/getMyProfile')).toHaveLength(2));
    // Both refusals are answered at once; the tick after them has taken them in.
    await settle();
    // Compares by identity: the refused reloads must leave the very same profile object in the
    // store.
    expect(snsStore.snsProfile).toBe(before);
  });
});

describe("Home's start-up advert", () => {
  it('no advert: the launch screen goes at once and nothing covers Home', async () => {
    open();
    // The check ends by closing the launch screen; an advert would have opened before that.
    await waitFor(() => expect(closeSplash).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('button', { name: /^跳过/ })).toBeNull();
  });

  it('opens the advert above Home and closes it when Home goes away', async () => {
    splashReply = { errno: 0, data: [{ key: 'splash', value: { image: 'http://cdn.test/ad.png', time: 3 } }] };
    const { view } = open();
    await settle();
    expect(screen.getByRole('button', { name: '跳过(3秒)' })).toBeTruthy();
    // Unmounting the view removes Home together with its own host. This second host stays mounted,
    // so an advert that was left open would still have a place to appear.
    const overlayOnly = render(<OverlayHost />);
    view.unmount();
    expect(within(overlayOnly.container).queryByRole('button', { name: /^跳过/ })).toBeNull();
  });

  it('a tap on the picture opens its link half a second later', async () => {
    splashReply = { errno: 0, data: [{ key: 'splash', value: { image: 'http://cdn.test/ad.png', link: 'p=Thread&id=12' } }] };
    const { navigation } = open();
    await settle();
    // Switched on only after settle(), which needs real timers, and before the tap, so that the
    // link's delay is started on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '查看广告' }));
    expect(screen.queryByRole('button', { name: '查看广告' })).toBeNull();
    act(() => vi.advanceTimersByTime(500));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [pageName, options] = navigation.navigate.mock.calls[0];
    expect(pageName).toBe('Thread');
    // The link 'p=Thread&id=12' splits into the page name 'Thread' and the query { id: '12' }; p
    // itself is not passed on.
    expect({ ...options.query }).toEqual({ id: '12' });
  });
});
