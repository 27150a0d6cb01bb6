/*
 * Exercises the member page with the network, dialogs, login and chat replaced by mocks, while the
 * sns store and the components stay real. A routing mock answers each service call from three
 * variables that hold the profile, the relation and the follow reply. A test changes those before
 * mounting or between clicks, lets the promises settle, and then checks button names, toasts and
 * recorded calls. Since the store outlives a test, it is cleared before and after each one.
 */
import '@/cross/components/testWindow';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { $service } from '@/utils/api';
import { $confirm, $toast } from '@/utils/feedback';
import { snsStore } from '@/store/modules/sns';
import { imStore } from '@/types/modules/im/client/store';
import type { Navigation } from '@/utils/navigation';
import { PersonalHome, followText } from './index';

// vi.mock calls are hoisted above the imports, so the page and the store load with these
// replacements already in place.
vi.mock('@/utils/api', () => ({ $service: vi.fn() }));
vi.mock('@/utils/feedback', () => ({ $toast: vi.fn(), $confirm: vi.fn(), $prewView: vi.fn(), $actionSheet: vi.fn(), $message: {} }));
// The signed-in member has id 1 while the tests open members 7 and 8, so the page shown is another
// person's. The login gate resolves at once.
vi.mock('@/store/modules/auth', () => ({ authStore: { afterLogin: vi.fn(() => Promise.resolve()), isLogined: true, userInfo: { id: 1 } } }));
vi.mock('@/types/modules/im/client/store', () => ({ imStore: { startChat: vi.fn(() => Promise.resolve()) } }));

/**
 * The mock reads these variables when it is called, so assigning a new value affects the next
 * request without installing another mock.
 */
let profile: Record<string, unknown> = {};
let relation = { is_follow: 0, is_mutual: 0 };
let followReply: unknown = { is_follow: 1, is_mutual: 0 };
const service = vi.mocked($service);

beforeEach(() => {
  snsStore.clear();
  profile = { user_id: 7, nick: '李华', follow_count: 3, fans_count: 5, liked_count: 9 };
  relation = { is_follow: 0, is_mutual: 0 };
  followReply = { is_follow: 1, is_mutual: 0 };
  // One test installs its own implementation, so a reset and a fresh router are needed here to
  // keep its failures out of the next test.
  service.mockReset();
  // Calls are routed by instance and function name. Articles are an empty list, and a pair that
  // isn't listed gets null.
  service.mockImplementation(async (...call: unknown[]) => {
    const [instance, fn] = call as [string, string];
    if (instance === 'sns_profile') return profile;
    if (instance === 'sns_follow' && fn === 'check') return relation;
    if (instance === 'sns_follow' && fn === 'put') return followReply;
    if (instance === 'sns_thread') return [];
    return null;
  });
  vi.mocked($toast).mockClear();
  // $confirm is reset, so its resolving answer has to be set again on the next line. $toast and
  // startChat are only cleared, which removes their recorded calls and keeps their behaviour.
  vi.mocked($confirm).mockReset();
  vi.mocked($confirm).mockResolvedValue(undefined);
  vi.mocked(imStore.startChat).mockClear();
});
afterEach(() => snsStore.clear());

/**
 * The id defaults to text, as in a link, while the expected requests carry the number 7. Passing
 * null doesn't trigger the default, so mount(null) really opens the page without an id.
 */
async function mount(id: unknown = '7') {
  const navigation = { navigate: vi.fn(), goBack: vi.fn(), redirect: vi.fn() } as unknown as Navigation;
  render(<PersonalHome query={{ id }} params={{ id }} navigation={navigation} />);
  await act(async () => {});
}
/**
 * Collects the first argument of every toast in order, so comparing the whole array also proves
 * that no other toast appeared.
 */
const toasts = () => vi.mocked($toast).mock.calls.map((call) => call[0]);

describe('PersonalHome', () => {
  it.each([
    [0, 0, '关注'],
    [1, 0, '已关注'],
    [1, 1, '互相关注'],
  ])('follow %s, mutual %s reads %s', (follow, mutual, text) => {
    expect(followText(follow, mutual)).toBe(text);
  });

  it('opens on the details with the secrets kept, loads the profile, relation and articles of the member', async () => {
    await mount();
    expect(screen.getByRole('tab', { name: '资料' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('ID: 7')).toBeTruthy();
    expect(screen.getByText('5 粉丝')).toBeTruthy();
    // A string matcher compares the full text, so 年龄 保密 isn't counted and exactly one element
    // reads 保密 alone.
    expect(screen.getAllByText('保密')).toHaveLength(1);
    expect(screen.getByText('这家伙很懒，什么也没留下来...')).toBeTruthy();
    expect(screen.getByText('年龄 保密')).toBeTruthy();
    expect(service).toHaveBeenCalledWith('sns_profile', 'get', { id: 7 });
    expect(service).toHaveBeenCalledWith('sns_follow', 'check', { to_user_id: 7 });
    expect(service).toHaveBeenCalledWith('sns_thread', 'get', { currentPage: 1, pageSize: 10, count: false, filterForm: { user_id: 7 } });
    fireEvent.click(screen.getByRole('tab', { name: '文章' }));
    expect(screen.getByRole('tab', { name: '文章' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('shows a team certification with its name, photos, signature and age', async () => {
    profile = { ...profile, auth_type: 'team', auth_name: '阳光助残服务中心', photos: ['p1', 'p2'], sign: '一起加油', age: 30, birth: '1996-05-01' };
    await mount();
    expect(screen.getByRole('img', { name: '企业机构认证' }).textContent).toBe('企业机构认证');
    expect(screen.getByText('认证名称: 阳光助残服务中心')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^照片\d$/ })).toHaveLength(2);
    expect(screen.getByText('一起加油')).toBeTruthy();
    expect(screen.getByText('年龄 30')).toBeTruthy();
    expect(screen.getByText('生日 1996-05-01')).toBeTruthy();
  });

  it('a mutual follow toasts and reads 互相关注; an unfollow asks first and then reads 关注', async () => {
    await mount();
    // Set after mounting and before the click: the relation loaded as not followed, and this is
    // what the put request will answer.
    followReply = { is_follow: 1, is_mutual: 1 };
    fireEvent.click(screen.getByRole('button', { name: '关注 李华' }));
    await act(async () => {});
    expect(toasts()).toEqual(['你们已经互关,成为好友了']);
    expect(screen.getByRole('button', { name: '互相关注 李华' })).toBeTruthy();
    followReply = { is_follow: 0, is_mutual: 0 };
    fireEvent.click(screen.getByRole('button', { name: '互相关注 李华' }));
    await act(async () => {});
    expect(vi.mocked($confirm)).toHaveBeenCalledWith('确认取消关注对方吗?');
    expect(screen.getByRole('button', { name: '关注 李华' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关注 李华' }));
    await act(async () => {});
    // Following again from 关注 asks nothing, so the count remains at the one confirmation from the
    // unfollow.
    expect(vi.mocked($confirm)).toHaveBeenCalledTimes(1);
  });

  it('a failed relation check leaves 关注; a refused follow shows its text and keeps the state', async () => {
    service.mockImplementation(async (...call: unknown[]) => {
    const [instance, fn] = call as [string, string];
      // The check fails without an errmsg and the put fails with one. The single expected toast
      // shows that only the refused follow speaks up.
      if (instance === 'sns_follow' && fn === 'check') throw { errno: -1 };
      if (instance === 'sns_follow') throw { errno: 400, errmsg: '不能关注自己' };
      return instance === 'sns_thread' ? [] : profile;
    });
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '关注 李华' }));
    await act(async () => {});
    expect(toasts()).toEqual(['不能关注自己']);
    expect(screen.getByRole('button', { name: '关注 李华' })).toBeTruthy();
  });

  it('sends a message only to a member with a nickname', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '发送消息' }));
    await act(async () => {});
    expect(imStore.startChat).toHaveBeenCalledWith({ to: 'im7', scene: 'p2p' });
    profile = { user_id: 8 };
    // The store is emptied so that the second mount starts without the first member's data.
    snsStore.clear();
    await mount('8');
    // The first page is still mounted, so two message buttons exist and index 1 is the one of
    // member 8.
    fireEvent.click(screen.getAllByRole('button', { name: '发送消息' })[1]);
    await act(async () => {});
    expect(toasts()).toEqual(['请完善个人资料']);
    // The one call is the earlier chat with member 7; the member without a nick gets a toast
    // instead.
    expect(imStore.startChat).toHaveBeenCalledTimes(1);
  });

  it('loads nothing without an id', async () => {
    await mount(null);
    expect(service).not.toHaveBeenCalled();
  });
});
