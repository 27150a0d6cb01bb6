/*
 * Mounts the chat settings page against a mocked store, toast and login gate, and checks what its
 * two switches show, send and undo. The mocked store is observable, so replacing a list drives the
 * mounted page just as a live change would. Tests share that store and the IM client slot, so
 * state is set before mounting and reset between tests. Refused changes are followed through to
 * the toast text and the switch turning back, and the last tests cover the navigation targets and
 * the account-to-id rule.
 */
import '@/cross/components/testWindow';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { authStore } from '@/store/modules/auth';
import type { Navigation } from '@/utils/navigation';
import { IM, imStore } from '@/types/modules/im/client/store';
import type { ImClient } from '@/types/modules/im/client/ImClient';
import { $toast } from '@/utils/feedback';
import { SessionInfo, peerUserId, type ChatSessionParam } from './index';
import defaultPic from '../images/default_pic.svg';

// Vitest hoists this factory above the imports, so it loads mobx itself rather than using the
// import at the top. The override keeps markInMutelist a plain mock function, which the tests
// re-program and inspect.
vi.mock('@/types/modules/im/client/store', async () => {
  const { observable } = await import('mobx');
  const imStore = observable(
    {
      mutelist: [] as Array<{ account: string; create_at: number }>,
      sessionlist: [] as Array<{ sessionId?: string; isTop?: boolean }>,
      markInMutelist: vi.fn((): Promise<unknown> => Promise.resolve({ account: 'im1' })),
    },
    { markInMutelist: false },
  );
  return { IM: { qim: null }, imStore };
});
vi.mock('@/utils/feedback', () => ({ $toast: vi.fn() }));
// The login promise never settles, so whatever the page shows in these tests was filled in without
// waiting for login.
vi.mock('@/store/modules/auth', () => ({ authStore: { afterLogin: vi.fn(() => new Promise(() => {})) } }));

const session: ChatSessionParam = { sessionId: 'p2p-im42', to: 'im42', name: '张三', avatar: 'u/42.png', isTop: true, scene: 'p2p' };

function fakeClient() {
  return { addStickTopSession: vi.fn(), deleteStickTopSession: vi.fn() };
}

/**
 * Leaving the argument out opens the page with the full session above, which starts with isTop
 * true. Navigation is returned so a test can read the recorded calls.
 */
function mount(param: ChatSessionParam | undefined = session) {
  const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() } as unknown as Navigation;
  render(<SessionInfo params={param ? { session: param } : {}} navigation={navigation} query={{}} />);
  return { navigation };
}

const switchOf = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;

// mockClear drops the recorded calls but keeps the resolving implementation, so a mute toggle
// succeeds unless a test overrides it.
beforeEach(() => {
  IM.qim = null;
  vi.mocked(imStore.markInMutelist).mockClear();
});

afterEach(() => {
  runInAction(() => {
    imStore.mutelist = [];
    imStore.sessionlist = [];
  });
  vi.mocked($toast).mockClear();
});

describe('SessionInfo follows the live session and refuses what would lose data', () => {
  it('shows the stick-on-top of the listed session, not the copy it was opened with, and follows its changes', () => {
    runInAction(() => {
      imStore.sessionlist = [{ sessionId: 'p2p-im42', isTop: false }];
    });
    // The opened copy says true and the list says false; the switch must start from the list.
    mount({ ...session, isTop: true });
    expect(switchOf('置顶聊天').checked).toBe(false);
    // The store changes outside any React event, so act flushes the resulting render before the
    // next check.
    act(() => {
      runInAction(() => {
        imStore.sessionlist = [{ sessionId: 'p2p-im42', isTop: true }];
      });
    });
    expect(switchOf('置顶聊天').checked).toBe(true);
  });

  // The first failure carries errmsg, which is toasted word for word; the second has none and gets
  // the general text.
  it.each([
    ['a mute list that never loaded', { errno: -1, errmsg: '免打扰列表还没有读取到，请稍后再试', muteListUnknown: true }, '免打扰列表还没有读取到，请稍后再试'],
    ['a failed store of the list', { network_error: true }, '设置失败，请稍后再试'],
  ])('a mute toggle on %s toasts and turns the switch back', async (_name, failure, text) => {
    // Rejects a single call only, so later tests get the resolving default back.
    vi.mocked(imStore.markInMutelist).mockImplementationOnce(() => Promise.reject(failure));
    mount();
    fireEvent.click(switchOf('消息免打扰'));
    // The rollback runs in a promise callback; this empty async act lets it run and render before
    // the checks.
    await act(async () => {});
    expect($toast).toHaveBeenCalledWith(text);
    expect(switchOf('消息免打扰').checked).toBe(false);
  });

  it('a stick-on-top that can be neither sent nor kept toasts and turns back', () => {
    // Refusal here is a synchronous false, so no waiting is needed. The session opens on top, the
    // click asks for deletion, false comes back, and the switch returns to true.
    IM.qim = { addStickTopSession: vi.fn(() => false), deleteStickTopSession: vi.fn(() => false) } as unknown as ImClient;
    mount();
    fireEvent.click(switchOf('置顶聊天'));
    expect($toast).toHaveBeenCalledWith('网络不给力，请稍后再试');
    expect(switchOf('置顶聊天').checked).toBe(true);
  });
});

describe('SessionInfo', () => {
  it('passes the login gate without the login page and fills itself from the session at once', () => {
    // The page reads the mute list while mounting, so the entry has to be there first.
    runInAction(() => {
      imStore.mutelist = [{ account: 'im42', create_at: 1 }];
    });
    mount();
    expect(authStore.afterLogin).toHaveBeenCalledWith(false, { fromPageName: 'Sessions', allwaysWaitLogin: true, needRole: false });
    expect(screen.getByText('张三')).toBeTruthy();
    expect(switchOf('消息免打扰').checked).toBe(true);
    expect(switchOf('置顶聊天').checked).toBe(true);
    expect(screen.getByTestId('session-info-avatar').querySelector('img')!.getAttribute('src')).toContain('u/42.png');
  });

  it('without a listed session it shows the default picture and both switches off', () => {
    // With no sessionId there is nothing to look up in the list, and with no isTop or avatar the
    // initial values stay.
    mount({ to: 'im42' });
    expect(screen.getByTestId('session-info-avatar').querySelector('img')!.getAttribute('src')).toBe(defaultPic);
    expect(switchOf('消息免打扰').checked).toBe(false);
    expect(switchOf('置顶聊天').checked).toBe(false);
  });

  it('the top switch tells the IM client at once and shows the new value whatever the server says', () => {
    // These mocks return undefined, which the page does not count as a refusal; only a strict
    // false turns the switch back.
    const client = fakeClient();
    IM.qim = client as unknown as ImClient;
    mount();
    fireEvent.click(switchOf('置顶聊天'));
    expect(client.deleteStickTopSession).toHaveBeenCalledWith({ id: 'p2p-im42' });
    expect(switchOf('置顶聊天').checked).toBe(false);
    fireEvent.click(switchOf('置顶聊天'));
    expect(client.addStickTopSession).toHaveBeenCalledWith({ id: 'p2p-im42' });
  });

  it('turning mute on and off again sends two mute-list changes', async () => {
    mount();
    fireEvent.click(switchOf('消息免打扰'));
    // The second click comes before the first promise has settled, so both changes must go out, in
    // click order.
    fireEvent.click(switchOf('消息免打扰'));
    await act(async () => {});
    expect(vi.mocked(imStore.markInMutelist).mock.calls).toEqual([
      ['im42', true],
      ['im42', false],
    ]);
    expect(switchOf('消息免打扰').checked).toBe(false);
  });

  it('opens the peer home page and the report form with the user id of "im42"', () => {
    const { navigation } = mount();
    fireEvent.click(screen.getByRole('button', { name: '张三的主页' }));
    fireEvent.click(screen.getByRole('button', { name: '投诉' }));
    expect(vi.mocked(navigation.navigate).mock.calls).toEqual([
      ['PersonalHome', { query: { id: '42' } }],
      ['PutReport', { query: { page: 'Chat', item_id: '42', item_type: 7 } }],
    ]);
  });

  it.each([
    ['im42', '42'],
    ['im', ''],
    ['', ''],
    [undefined, ''],
  ])('peerUserId(%j) is %j', (account, id) => {
    expect(peerUserId(account)).toBe(id);
  });
});
