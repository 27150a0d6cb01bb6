/*
 * Tests the follow toggle by itself, then the member row that uses it, then the two badges.
 * Sign-in, confirm, follow call and toast are replaced through fakeDeps, and navigation through a
 * module mock, so a test chooses each outcome. Row tests click, flush the pending promises and
 * then read the button's label, because the toggle finishes asynchronously.
 */
import '@/cross/components/testWindow';
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigationHelper } from '@/utils/navigation';
import type { ISnsProfile } from '@/store/modules/sns';
import { UserItem } from './UserItem';
import { AuthBadge } from './AuthBadge';
import { TagBadge } from './TagBadge';
import { toggleFollow, UNFOLLOW_CONFIRM, type FollowToggleDeps } from './followToggle';
import defaultAvatar from './images/default_avatar.svg';

// Vitest hoists this above the imports, so the row component receives the same mocked helper that
// the tests inspect.
vi.mock('@/utils/navigation', () => ({ navigationHelper: { navigate: vi.fn(), goBack: vi.fn(), redirect: vi.fn() } }));

/**
 * By default every step succeeds and the reply is a one-sided follow. Overrides are spread last,
 * so a test names just the step it wants to change.
 */
function fakeDeps(overrides: Partial<FollowToggleDeps> = {}) {
  const toasts: string[] = [];
  const deps: FollowToggleDeps = {
    afterLogin: vi.fn(() => Promise.resolve()),
    confirm: vi.fn(() => Promise.resolve()),
    follow: vi.fn(() => Promise.resolve({ is_follow: 1, is_mutual: 0 })),
    // Collects the texts in order, so a test can check both what was shown and that nothing else
    // was.
    toast: (text) => toasts.push(text),
    ...overrides,
  };
  return { deps, toasts };
}

/**
 * Has no is_follow, gender, age or auth_type unless given, so the bare record also covers missing
 * fields.
 */
const member = (fields: Partial<ISnsProfile> = {}): ISnsProfile => ({ user_id: 7, nick: '李华', avatar: '', sign: '', ...fields });
/**
 * An empty async act lets settled promises and the redraws they cause finish before the next
 * assertion.
 */
const flush = () => act(async () => {});

// The navigate mock is shared by the whole module; without clearing, calls from one test would
// count in the next.
beforeEach(() => vi.mocked(navigationHelper.navigate).mockClear());

describe('toggleFollow', () => {
  it.each([
    ['follow', 0, { is_follow: 1, is_mutual: 0 }, '已关注', { is_follow: 1, is_mutual: 0 }, false],
    ['mutual follow', 0, { is_follow: 1, is_mutual: 1 }, '你们已经互关,成为好友了', { is_follow: 1, is_mutual: 1 }, false],
    ['unfollow after the confirm', 1, { is_follow: 0, is_mutual: 0 }, '已取消关注', { is_follow: 0, is_mutual: 0 }, true],
  ])('%s', async (_name, before, reply, toast, state, asked) => {
    const { deps, toasts } = fakeDeps({ follow: vi.fn(() => Promise.resolve(reply)) });
    await expect(toggleFollow(7, before, deps)).resolves.toEqual(state);
    expect(toasts).toEqual([toast]);
    expect(deps.follow).toHaveBeenCalledWith(7);
    // The confirm is asked only when the relation was already followed: before = 1 expects one
    // call with the message, before = 0 expects none.
    expect(vi.mocked(deps.confirm).mock.calls).toEqual(asked ? [[UNFOLLOW_CONFIRM]] : []);
  });

  it.each([
    ['a declined sign-in', { afterLogin: () => Promise.reject(new Error('no')) }, []],
    ['a cancelled confirm', { confirm: () => Promise.reject(new Error('cancel')) }, []],
    ['a refusal with a text', { follow: () => Promise.reject({ errno: 400, errmsg: '不能关注自己' }) }, ['不能关注自己']],
    ['a network failure', { follow: () => Promise.reject({ errno: -1 }) }, []],
  ])('%s changes nothing', async (_name, overrides, shown) => {
    const { deps, toasts } = fakeDeps(overrides as Partial<FollowToggleDeps>);
    // Starts from 1 so that the confirm step is reached; from 0 the cancelled confirm would never
    // be asked and the follow would go through.
    await expect(toggleFollow(7, 1, deps)).resolves.toBeNull();
    expect(toasts).toEqual(shown);
  });
});

describe('UserItem', () => {
  it('shows the default avatar, no signature, badge or tags for a bare record', () => {
    render(<UserItem item={member()} deps={fakeDeps().deps} />);
    // Accepts the label on a wrapper around the img or on the img itself, so the test doesn't
    // depend on which element carries it.
    expect(screen.getByLabelText('李华的头像').querySelector('img')?.getAttribute('src') ?? screen.getByLabelText('李华的头像').getAttribute('src')).toContain(
      defaultAvatar,
    );
    expect(screen.queryByTestId('auth-badge')).toBeNull();
    expect(screen.queryByTestId('tag-badge-nan')).toBeNull();
    expect(screen.queryByTestId('tag-badge-location')).toBeNull();
  });

  it('shows the badge, a pink tag with only its picture at age 0, and the distance', () => {
    render(<UserItem item={member({ auth_type: 'realname', gender: 2, age: 0, distance_str: '1.2km', sign: '一起加油' })} deps={fakeDeps().deps} />);
    expect(screen.getByRole('img', { name: '实名认证' })).toBeTruthy();
    // Age 0 is treated as unknown: the tag keeps its picture and gets an empty text.
    expect(screen.getByTestId('tag-badge-nv').textContent).toBe('');
    expect(screen.getByTestId('tag-badge-location').textContent).toBe('1.2km');
    expect(screen.getByText('一起加油')).toBeTruthy();
  });

  it.each([
    ['a plain record', 0, { is_follow: 1, is_mutual: 0 }, '已关注 李华', 1],
    ['a followed record', 1, { is_follow: 0, is_mutual: 0 }, '关注 李华', 0],
  ])('the button of %s follows the reply and hands over a copy', async (_name, before, reply, label, after) => {
    const { deps } = fakeDeps({ follow: vi.fn(() => Promise.resolve(reply)) });
    const onChangeItem = vi.fn();
    const item = member({ is_follow: before });
    render(<UserItem item={item} deps={deps} onChangeItem={onChangeItem} />);
    fireEvent.click(screen.getByRole('button', { name: before ? '已关注 李华' : '关注 李华' }));
    await flush();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // The row writes the reply into the record it was given, which is why the test holds on to
    // item.
    expect(item.is_follow).toBe(after);
    expect(onChangeItem).toHaveBeenCalledWith({ ...item, is_follow: after });
    // toHaveBeenCalledWith compares by value, so this separate identity check is what proves a
    // copy was handed over.
    expect(onChangeItem.mock.calls[0][0]).not.toBe(item);
  });

  it('keeps its state and calls nobody when the follow fails', async () => {
    // The rejection carries a text, so it is toasted; the toggle then resolves with null and the
    // row stops before any write or callback.
    const { deps, toasts } = fakeDeps({ follow: vi.fn(() => Promise.reject({ errmsg: '用户不存在' })) });
    const onChangeItem = vi.fn();
    render(<UserItem item={member({ is_follow: 0 })} deps={deps} onChangeItem={onChangeItem} />);
    fireEvent.click(screen.getByRole('button', { name: '关注 李华' }));
    await flush();
    expect(toasts).toEqual(['用户不存在']);
    expect(screen.getByRole('button', { name: '关注 李华' })).toBeTruthy();
    expect(onChangeItem).not.toHaveBeenCalled();
  });

  it('runs one toggle at a time', async () => {
    // Takes the promise's resolve function, which keeps the reply open until the test calls
    // answer.
    let answer: (state: { is_follow: number; is_mutual: number }) => void = () => {};
    const follow = vi.fn(() => new Promise<{ is_follow: number; is_mutual: number }>((resolve) => (answer = resolve)));
    render(<UserItem item={member()} deps={fakeDeps({ follow }).deps} />);
    const button = screen.getByRole('button', { name: '关注 李华' });
    fireEvent.click(button);
    // The follow call comes after the awaited sign-in, so it needs this flush to be made at all.
    await flush();
    // The first toggle still waits for its reply here, so this tap must be dropped by the busy
    // flag.
    fireEvent.click(button);
    await flush();
    expect(follow).toHaveBeenCalledTimes(1);
    // Once answered, the row shows the followed state, so the dropped tap did not disturb the
    // first toggle.
    await act(async () => answer({ is_follow: 1, is_mutual: 0 }));
    expect(screen.getByRole('button', { name: '已关注 李华' })).toBeTruthy();
  });

  it('opens the home page on a row tap, or runs onClick; hiddenButton hides the button', () => {
    const onClick = vi.fn();
    const { rerender } = render(<UserItem item={member({ sign: '你好' })} hiddenButton />);
    expect(screen.queryByRole('button', { name: '关注 李华' })).toBeNull();
    // The row's accessible name joins nick and signature with a full-width comma.
    fireEvent.click(screen.getByRole('button', { name: '李华，你好' }));
    expect(navigationHelper.navigate).toHaveBeenCalledWith('PersonalHome', { query: { id: 7 } });
    // Same mounted row with new props: the handler reads onClick at tap time, so the later one
    // takes effect.
    rerender(<UserItem item={member({ sign: '你好' })} hiddenButton onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: '李华，你好' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    // Still the one call from the first tap, so onClick replaces the navigation rather than adding
    // to it.
    expect(navigationHelper.navigate).toHaveBeenCalledTimes(1);
  });
});

describe('AuthBadge and TagBadge', () => {
  it.each([
    ['realname', '实名认证'],
    ['zhiyuan', '志愿者'],
    ['team', '企业机构认证'],
    ['canji', '残疾人认证'],
    ['vip', '未认证'],
  ])('%s reads %s', (type, label) => {
    render(<AuthBadge type={type} />);
    // The same label is checked twice, as the accessible name and as visible text; 'vip' has no
    // entry and reads as uncertified.
    expect(screen.getByRole('img', { name: label }).textContent).toBe(label);
  });

  it('icon-only shows no label; an unknown kind icon-only is an empty grey box', () => {
    render(<AuthBadge type="vip" icon size="small" />);
    const badge = screen.getByTestId('auth-badge');
    expect(badge.textContent).toBe('');
    expect(badge.querySelector('img')).toBeNull();
  });

  it('a tag of an unknown pictogram shows only its text', () => {
    // 'star' has no picture, yet it still appears in the test id, which is built from the raw icon
    // key.
    render(<TagBadge icon="star" text="3" bgColor="#333" />);
    const tag = screen.getByTestId('tag-badge-star');
    expect(tag.textContent).toBe('3');
    expect(tag.querySelector('img')).toBeNull();
  });
});
