/*
 * Checks the follow page at two levels: followList as a pure mapping from the query's kind to
 * title and filter, and the mounted page against a mocked service. Each page test queues one reply
 * per expected request, mounts, and then reads both the screen and the recorded calls. The event
 * bus is the real one, so emitting on it exercises the page's own subscription.
 */
import '@/cross/components/testWindow';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { $service } from '@/utils/api';
import { $event, EventNames } from '@/utils/event';
import type { Navigation } from '@/utils/navigation';
import { Follow, followList } from './index';

vi.mock('@/utils/api', () => ({ $service: vi.fn() }));

const service = vi.mocked($service);
/**
 * people(1, 5) gives a single row with user_id 5 and nick 成员5, so a reloaded row can't be mistaken
 * for one of the first two.
 */
const people = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ user_id: from + i, nick: `成员${from + i}`, is_follow: 1 }));

// Resetting drops call counts and unused queued replies, so the exact counts below start from
// zero.
beforeEach(() => service.mockReset());

async function mount(t: unknown) {
  const navigation = { navigate: vi.fn(), goBack: vi.fn(), redirect: vi.fn() } as unknown as Navigation;
  const view = render(<Follow query={{ t }} params={{ t }} navigation={navigation} />);
  // The empty async act lets the resolved service reply and its state updates settle before a test
  // looks at the screen.
  await act(async () => {});
  return view;
}

describe('Follow', () => {
  it.each([
    ['friend', '好友', { is_friend: 1, is_follow: 0, is_fans: 0 }],
    ['follow', '我的关注', { is_friend: 0, is_follow: 1, is_fans: 0 }],
    ['fans', '我的粉丝', { is_friend: 0, is_follow: 0, is_fans: 1 }],
    ['other', '', { is_friend: 0, is_follow: 0, is_fans: 0 }],
    [undefined, '', { is_friend: 0, is_follow: 0, is_fans: 0 }],
  ])('t %j is %j asking %j', (t, title, filterForm) => {
    expect(followList(t)).toEqual({ title, filterForm });
  });

  it('shows the empty text under the title of a fan list without fans', async () => {
    service.mockResolvedValueOnce([]);
    await mount('fans');
    expect(screen.getByText('我的粉丝')).toBeTruthy();
    expect(screen.getByText('哎!空空如也')).toBeTruthy();
    expect(service).toHaveBeenCalledWith('sns_profile', 'get', { currentPage: 1, pageSize: 20, count: false, filterForm: { is_friend: 0, is_follow: 0, is_fans: 1 } });
  });

  it('shows rows without a follow button and reloads on every follow change until it goes', async () => {
    service.mockResolvedValueOnce(people(2));
    const view = await mount('follow');
    expect(screen.getByRole('button', { name: '成员1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^已关注/ })).toBeNull();
    service.mockResolvedValueOnce(people(1, 5));
    await act(async () => $event.$emit(EventNames.REFRESH_FOLLOW_LIST));
    expect(service).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: '成员5' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '成员1' })).toBeNull();
    view.unmount();
    await act(async () => $event.$emit(EventNames.REFRESH_FOLLOW_LIST));
    // The count stays at 2: after unmounting, the event must not bring a third request.
    expect(service).toHaveBeenCalledTimes(2);
  });
});
