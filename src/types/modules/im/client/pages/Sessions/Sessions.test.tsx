/*
 * Exercises the session list against mocked feedback, IM store and auth store. `mount` fills the
 * mocked store and renders the page; a test then acts through the DOM, or calls handlers on the
 * instance it reaches by ref, and checks which store, client or navigation mock was called. The
 * store objects are shared by the whole module, so the hooks around each test put their fields and
 * mocks back. The bare import comes first so that its side effects precede the loading of the
 * components.
 */
import '@/cross/components/testWindow';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { $event, EventNames } from '@/utils/event';
import { authStore } from '@/store/modules/auth';
import { $actionSheet, $toast } from '@/utils/feedback';
import type { Navigation } from '@/utils/navigation';
import { IM, imStore, type ImSessionView } from '@/types/modules/im/client/store';
import type { ImClient } from '@/types/modules/im/client/ImClient';
import { Sessions } from './index';

// Vitest hoists these mocks above the imports, so the page receives them too. `$actionSheet`
// returns undefined until a test gives it an answer, and the page chains `.then` on it, so a test
// that opens the menu must set one first.
vi.mock('@/utils/feedback', () => ({ $actionSheet: vi.fn(), $toast: vi.fn() }));
// Stand-ins for the two stores: their observed fields, and the operations the list calls.
vi.mock('@/types/modules/im/client/store', async () => {
  // Imported inside the factory because the hoisted factory cannot rely on the module's own
  // imports having run.
  const { observable } = await import('mobx');
  // A real observable, so that changing a field redraws the observer page as the true store would.
  // The `false` entries keep MobX from wrapping the mock functions, which would hide `mockClear`
  // and the call records.
  const imStore = observable(
    {
      sessionlist: [] as unknown[],
      mutelist: [] as unknown[],
      unreadCount: 0,
      sessionLoad: 'ready',
      sessionLoadError: '',
      startChat: vi.fn(() => Promise.resolve()),
      connect: vi.fn(),
      retrySessions: vi.fn(),
    },
    { startChat: false, connect: false, retrySessions: false },
  );
  return { IM: { qim: null }, imStore };
});
vi.mock('@/store/modules/auth', async () => {
  const { observable } = await import('mobx');
  // `afterLogin` has no answer of its own; a test that clicks the friends icon has to queue one.
  return { authStore: observable({ userInfo: { id: 0 } as Record<string, unknown>, afterLogin: vi.fn() }, { afterLogin: false }) };
});
const sheet = vi.mocked($actionSheet);

const stuck: ImSessionView = { _id: 's1', sessionId: 'p2p-im2', scene: 'p2p', to: 'im2', isTop: true, unread: 3, name: '李四', lastMsgShow: '你好' };
const plain: ImSessionView = { _id: 's2', sessionId: 'p2p-im3', scene: 'p2p', to: 'im3', isTop: false, unread: 0, name: '王五' };
/**
 * With neither `sessionId` nor `to`, this session fails the guards of both menu commands; with no
 * name either, its row is labelled just "会话".
 */
const noPeer: ImSessionView = { _id: 's3', scene: 'p2p' };

/**
 * The command mocks return undefined, which the page does not count as a refusal, since it toasts
 * only on `false`. `loadNextSession` has to return a promise because the page chains `.catch` on
 * it.
 */
function fakeClient() {
  return {
    addStickTopSession: vi.fn(),
    deleteStickTopSession: vi.fn(),
    deleteSession: vi.fn(),
    loadNextSession: vi.fn(() => Promise.resolve()),
    disconnect: vi.fn(),
  };
}

function navigation(): Navigation {
  return { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() } as unknown as Navigation;
}

/**
 * The list is set before rendering, so the first draw already has its rows. `page` is a function
 * so that the ref is read when a test needs it. `observer` keeps a class component a class, hence
 * the ref yields the instance with its handlers.
 */
function mount(list: ImSessionView[] = [stuck, plain]) {
  runInAction(() => {
    imStore.sessionlist = list;
  });
  const ref = createRef<any>();
  const nav = navigation();
  const utils = render(<Sessions ref={ref} navigation={nav} />);
  return { ...utils, page: () => ref.current, nav };
}

beforeEach(() => {
  IM.qim = null;
  // Reset rather than cleared, because tests give the sheet lasting answers that must not leak
  // into the next one. `startChat` is only cleared: it has to keep returning a promise for the
  // page's `.catch`.
  sheet.mockReset();
  vi.mocked(imStore.startChat).mockClear();
  vi.mocked(imStore.connect).mockClear();
  vi.mocked(imStore.retrySessions).mockClear();
  vi.mocked(authStore.afterLogin).mockReset();
});

afterEach(() => {
  IM.qim = null;
  runInAction(() => {
    imStore.sessionLoad = 'ready';
    imStore.sessionLoadError = '';
    imStore.sessionlist = [];
    authStore.userInfo = { id: 0 };
  });
});

describe('Sessions', () => {
  it('an empty list shows the empty view', () => {
    mount([]);
    expect(screen.getByText('空空如也 快找人聊天吧')).toBeTruthy();
  });

  it('draws every session, and a tap opens the chat with its peer', () => {
    const startChat = vi.mocked(imStore.startChat);
    mount([stuck, plain, noPeer]);
    expect(screen.getAllByTestId('session-item')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: /^会话 李四/ }));
    expect(startChat).toHaveBeenCalledWith({ to: 'im2', scene: 'p2p' });
    // The string name must match in full, so only the nameless row qualifies, not "会话 王五". Its
    // missing peer reaches the store as an empty string.
    fireEvent.click(screen.getAllByRole('button', { name: '会话' })[0]);
    expect(startChat).toHaveBeenLastCalledWith({ to: '', scene: 'p2p' });
  });

  it('a tap on the avatar opens nothing', () => {
    const startChat = vi.mocked(imStore.startChat);
    mount();
    // The avatar lies inside the tappable row, so this holds only while a tap on it does not reach
    // the row's own handler.
    fireEvent.click(screen.getAllByLabelText(/的头像$/)[0]);
    expect(startChat).not.toHaveBeenCalled();
  });

  it('a long press offers the menu by the row, stuck or not', async () => {
    // Fake timers must be in place before the press starts, or the press would be timed by the
    // real clock. The `finally` restores them even when an expectation fails.
    vi.useFakeTimers();
    try {
      // A promise that never settles leaves the sheet open, so the test covers the offer alone and
      // no command follows.
      sheet.mockReturnValue(new Promise(() => {}));
      mount();
      const row = screen.getByRole('button', { name: /^会话 李四/ });
      fireEvent.mouseDown(row, { button: 0, buttons: 1 });
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(sheet).toHaveBeenCalledWith(['取消置顶', '删除会话', '取消']);
    } finally {
      vi.useRealTimers();
    }
  });

  // Columns are title, session, chosen button, expected client call and its arguments. Button 0
  // toggles sticking according to `isTop`, button 1 deletes. `as const` keeps the call names
  // literal, so `client[call]` type-checks.
  it.each([
    ['a stuck session, first button', stuck, 0, 'deleteStickTopSession', { id: 'p2p-im2' }],
    ['another session, first button', plain, 0, 'addStickTopSession', { id: 'p2p-im3' }],
    ['删除会话', plain, 1, 'deleteSession', { scene: 'p2p', to: 'im3' }],
  ] as const)('%s asks the IM client', async (_name, session, index, call, args) => {
    const client = fakeClient();
    IM.qim = client as unknown as ImClient;
    sheet.mockResolvedValue(index);
    const { page } = mount();
    page().handleLongClick(session);
    // The command runs in a `then` after the sheet's answer; the empty async `act` lets that
    // callback finish before the expectations.
    await act(async () => {});
    expect(sheet).toHaveBeenCalledWith([session.isTop ? '取消置顶' : '置顶', '删除会话', '取消']);
    expect(client[call]).toHaveBeenCalledWith(args);
    const others = (['addStickTopSession', 'deleteStickTopSession', 'deleteSession'] as const).filter((name) => name !== call);
    for (const other of others) expect(client[other]).not.toHaveBeenCalled();
  });

  // Four ways to send nothing: deletion needs a peer, sticking needs a session id, index 2 matches
  // no branch, and a rejected sheet is swallowed.
  it.each([
    ['删除会话 on a session without a peer', noPeer, () => Promise.resolve(1)],
    ['置顶 on a session without an id', noPeer, () => Promise.resolve(0)],
    ['取消', plain, () => Promise.resolve(2)],
    ['closing the sheet', plain, () => Promise.reject(new Error('cancel'))],
  ])('%s does nothing', async (_name, session, answer) => {
    const client = fakeClient();
    IM.qim = client as unknown as ImClient;
    sheet.mockImplementation(answer);
    const { page } = mount();
    page().handleLongClick(session);
    await act(async () => {});
    expect(client.addStickTopSession).not.toHaveBeenCalled();
    expect(client.deleteStickTopSession).not.toHaveBeenCalled();
    expect(client.deleteSession).not.toHaveBeenCalled();
  });

  it('the end of the list loads the next page only when a client exists', () => {
    const { page } = mount();
    // With `IM.qim` null the optional chain stops before `.catch`, so nothing throws.
    expect(() => page().handleScrollToLower()).not.toThrow();
    const client = fakeClient();
    IM.qim = client as unknown as ImClient;
    page().handleScrollToLower();
    expect(client.loadNextSession).toHaveBeenCalledTimes(1);
  });

  it('the friends icon passes the login gate, then opens the friend list; a refused login opens nothing', async () => {
    // Answers are used up in order: the first click is let through, the second refused, which is
    // why `navigate` still counts one call at the end.
    const gate = vi.mocked(authStore.afterLogin).mockResolvedValueOnce().mockRejectedValueOnce(undefined);
    const { nav } = mount();
    fireEvent.click(screen.getByRole('button', { name: '好友' }));
    await act(async () => {});
    expect(gate).toHaveBeenCalledWith(true);
    expect(nav.navigate).toHaveBeenCalledWith('Follow', { query: { t: 'friend' } });
    fireEvent.click(screen.getByRole('button', { name: '好友' }));
    await act(async () => {});
    expect(nav.navigate).toHaveBeenCalledTimes(1);
  });
});

describe('connecting', () => {
  it('a login while lists are mounted connects nothing through them (the IM follows the login itself)', () => {
    // Signed in with a token, so a missing user cannot be the reason that `connect` stays
    // uncalled.
    runInAction(() => {
      authStore.userInfo = { id: 5, imtoken: 'imt-5' };
    });
    mount();
    render(<Sessions navigation={navigation()} />);
    $event.$emit(EventNames.AUTH_LOGIN_SUCCESS);
    expect(imStore.connect).not.toHaveBeenCalled();
  });
});

describe('a failed load', () => {
  it.each([
    ['an errno', '服务器错误'],
    ['a stall', '网络不给力，请稍后再试'],
  ])('with nothing shown (%s) says so in place of the empty view and offers a retry', (_name, reason) => {
    runInAction(() => {
      imStore.sessionLoad = 'failed';
      imStore.sessionLoadError = reason;
    });
    mount([]);
    expect(screen.queryByText('空空如也 快找人聊天吧')).toBeNull();
    expect(screen.getByText('会话列表加载失败')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    // The button is found by its accessibility label, which is longer than the visible "重试".
    fireEvent.click(screen.getByRole('button', { name: '重试加载会话' }));
    expect(imStore.retrySessions).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows already shown and says above them that the list did not update', () => {
    // The same failed state as above, but with the two default rows, which moves the notice from
    // the list's place to above it.
    runInAction(() => {
      imStore.sessionLoad = 'failed';
    });
    mount();
    expect(screen.getAllByTestId('session-item')).toHaveLength(2);
    expect(screen.getByText('会话列表未能更新')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试加载会话' })).toBeTruthy();
  });

  it('shows the empty view only once a load has come', () => {
    runInAction(() => {
      imStore.sessionLoad = 'loading';
    });
    mount([]);
    expect(screen.queryByText('空空如也 快找人聊天吧')).toBeNull();
    // `act` flushes the redraw set off by the store change, so the next line sees the new screen.
    act(() => {
      runInAction(() => {
        imStore.sessionLoad = 'ready';
      });
    });
    expect(screen.getByText('空空如也 快找人聊天吧')).toBeTruthy();
  });

  it('a menu command that can be neither sent nor kept toasts', async () => {
    // An explicit `false` is the refusal the page looks for, unlike the undefined of the other
    // fake commands.
    const client = { ...fakeClient(), addStickTopSession: vi.fn(() => false) };
    IM.qim = client as unknown as ImClient;
    sheet.mockResolvedValueOnce(0);
    const { page } = mount([plain]);
    page().handleLongClick(plain);
    await act(async () => {});
    expect(vi.mocked($toast)).toHaveBeenCalledWith('网络不给力，请稍后再试');
  });
});
