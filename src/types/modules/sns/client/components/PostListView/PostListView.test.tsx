/*
 * Runs PostListView against mocked service, feedback, navigation and sign-in modules; the event
 * bus and the paged list are not mocked here. A test queues replies by instance and method name,
 * mounts the list with its first page, then presses a row's buttons and checks the calls sent and
 * the rows shown. Some replies are promises settled later, which exposes the row between the tap
 * and the answer. The sign-in state is one object shared by all tests, so a test that depends on
 * it sets it before mounting.
 */
import '@/cross/components/testWindow';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { $service } from '@/utils/api';
import { $actionSheet, $confirm, $toast } from '@/utils/feedback';
import { $event, EventNames } from '@/utils/event';
import { navigationHelper } from '@/utils/navigation';
import { authStore } from '@/store/modules/auth';
import type { ISnsPost } from '../../types';
import { PostListView, DELETE_CONFIRM } from './index';

vi.mock('@/utils/api', () => ({ $service: vi.fn() }));
vi.mock('@/utils/feedback', () => ({ $actionSheet: vi.fn(), $confirm: vi.fn(), $toast: vi.fn(), $prewView: vi.fn() }));
vi.mock('@/utils/navigation', () => ({ navigationHelper: { navigate: vi.fn(), goBack: vi.fn(), redirect: vi.fn() } }));
// A plain object the tests write to: isLogined and userInfo decide whether a comment counts as the
// user's own.
vi.mock('@/store/modules/auth', () => ({ authStore: { afterLogin: vi.fn(), isLogined: true, userInfo: { id: 5 } } }));

const service = vi.mocked($service);
/**
 * Defaults to a comment by user 6 on the item that mount shows, type 1 and id 3; tests override
 * user_id to make it the user's own.
 */
const post = (id: number, fields: Partial<ISnsPost> = {}): ISnsPost => ({
  id,
  item_type: 1,
  item_id: 3,
  content: `评论${id}`,
  user_id: 6,
  user_name: '李华',
  user_avatar: '',
  timeago: '刚刚',
  like_count: 0,
  is_like: 0,
  ...fields,
});

/** Answers calls by name: a value, a rejection, or a promise the test settles later. */
let answers: Record<string, unknown[]> = {};
/**
 * Appends, so several replies to one call are given out in the order they were queued.
 */
function answer(name: string, ...values: unknown[]) {
  answers[name] = [...(answers[name] ?? []), ...values];
}
/**
 * Marks a reply to be thrown when its call comes, so no rejected promise sits unhandled before
 * that.
 */
const rejected = (reply: unknown) => ({ reject: reply });

beforeEach(() => {
  answers = {};
  // mockReset also drops the implementation, so it has to be set again for each test.
  service.mockReset();
  service.mockImplementation(async (instance: string, fn: string) => {
    const queue = answers[`${instance}/${fn}`] ?? [];
    const next = queue.shift();
    // A promise has no reject property of its own, so a queued promise gets past this check and is
    // returned to settle later.
    if (next && typeof next === 'object' && 'reject' in (next as object)) throw (next as { reject: unknown }).reject;
    return next instanceof Promise ? next : next;
  });
  vi.mocked(authStore.afterLogin).mockResolvedValue(undefined);
  vi.mocked($confirm).mockResolvedValue(undefined);
  vi.mocked($toast).mockClear();
  vi.mocked(navigationHelper.navigate).mockClear();
});
// Puts back the sign-in that some tests take away; userInfo stays as the last test set it.
afterEach(() => {
  (authStore as { isLogined: boolean }).isLogined = true;
});

async function mount(rows: ISnsPost[]) {
  // The reply must be queued before the render, as mounting asks for page 1 at once.
  answer('sns_post/get', rows);
  render(<PostListView item_type={1} item_id={3} />);
  await act(async () => {});
}
/**
 * The label holds 点赞 in both states, as 取消点赞 when already liked, so one selector finds the button
 * either way.
 */
const likeButton = (id: number) => screen.getByTestId(`post-${id}`).querySelector('[aria-label*="点赞"]') as HTMLElement;
const countOf = (id: number) => likeButton(id).textContent;

describe('PostListView', () => {
  it('asks for 10 comments of its item and shows the empty text when there are none', async () => {
    await mount([]);
    expect(service).toHaveBeenCalledWith('sns_post', 'get', { currentPage: 1, pageSize: 10, count: false, filterForm: { item_type: 1, item_id: 3 } });
    expect(screen.getByText('暂无评论 说点什么吧')).toBeTruthy();
  });

  it.each([
    ['a like', 0, 0, 1, { resolve: 1 }, '1', true, []],
    ['an unlike', 1, 2, 0, { resolve: 0 }, '1', false, []],
    ['a failed like', 0, 0, 1, rejected({ errmsg: '操作太频繁' }), '', false, ['操作太频繁']],
    ['a failed like without a text', 0, 0, 1, rejected({ network_error: true }), '', false, []],
  ])('%s shows at the tap and settles on the reply', async (_name, isLike, likes, atTap, reply, after, active, toasts) => {
    await mount([post(1, { is_like: isLike, like_count: likes })]);
    // Stays open so the row can be checked after the tap and before the reply.
    let settle: (value: unknown) => void = () => {};
    answer('like/put', new Promise((resolve) => (settle = resolve)));
    fireEvent.click(likeButton(1));
    await act(async () => {});
    expect(likeButton(1).getAttribute('aria-selected')).toBe(String(atTap === 1));
    expect(service).toHaveBeenLastCalledWith('like', 'put', { item_id: 1, item_type: 2 });
    // Settling with a rejected promise makes the open one reject, which gives the failure cases.
    // An unlike from 2 ends at 1; a failed like goes 0, 1, 0, and 0 is drawn as no text.
    await act(async () => settle('resolve' in reply ? reply.resolve : Promise.reject(reply.reject)));
    expect(countOf(1)).toBe(after);
    expect(likeButton(1).getAttribute('aria-selected')).toBe(String(active));
    expect(vi.mocked($toast).mock.calls.map((call) => call[0])).toEqual(toasts);
  });

  it('a declined sign-in leaves the like alone', async () => {
    await mount([post(1)]);
    vi.mocked(authStore.afterLogin).mockRejectedValueOnce(new Error('no'));
    fireEvent.click(likeButton(1));
    await act(async () => {});
    // The one call is the first page; no like was sent.
    expect(service).toHaveBeenCalledTimes(1);
    expect(countOf(1)).toBe('');
  });

  // The visitor has the author's id 5 but is signed out, so a matching id alone must not bring up
  // the delete entry.
  it.each([
    ['the author', true, 5, ['删除', '举报', '取消']],
    ['another member', true, 9, ['举报', '取消']],
    ['a visitor', false, 5, ['举报', '取消']],
  ])('offers %s the right menu', async (_name, logined, me, buttons) => {
    (authStore as { isLogined: boolean }).isLogined = logined;
    (authStore as { userInfo: { id: number } }).userInfo = { id: me };
    await mount([post(1, { user_id: 5 })]);
    vi.mocked($actionSheet).mockRejectedValueOnce(new Error('dismissed'));
    fireEvent.click(screen.getByRole('button', { name: '李华的评论操作' }));
    await act(async () => {});
    // beforeEach does not clear this mock, so the test compares its last call only.
    expect(vi.mocked($actionSheet)).toHaveBeenLastCalledWith(buttons);
    expect(service).toHaveBeenCalledTimes(1);
  });

  it('reports a comment with item type 2 and no sign-in', async () => {
    (authStore as { isLogined: boolean }).isLogined = false;
    await mount([post(4)]);
    const calledBefore = vi.mocked(authStore.afterLogin).mock.calls.length;
    // Index 0 is 举报 here, because a visitor's menu has no 删除 before it.
    vi.mocked($actionSheet).mockResolvedValueOnce(0);
    fireEvent.click(screen.getByRole('button', { name: '李华的评论操作' }));
    await act(async () => {});
    expect(navigationHelper.navigate).toHaveBeenCalledWith('PutReport', { query: { item_id: 4, item_type: 2 } });
    expect(vi.mocked(authStore.afterLogin).mock.calls.length).toBe(calledBefore);
  });

  it('deletes after the confirm: toast, the count event and the row gone', async () => {
    (authStore as { userInfo: { id: number } }).userInfo = { id: 5 };
    await mount([post(1, { user_id: 5 }), post(2)]);
    const events: unknown[] = [];
    const id = $event.$on(EventNames.CHANGE_SOURCE_DATA, (payload: unknown) => events.push(payload));
    // For the author index 0 is 删除.
    vi.mocked($actionSheet).mockResolvedValueOnce(0);
    answer('sns_post/delete', 1);
    fireEvent.click(screen.getAllByRole('button', { name: '李华的评论操作' })[0]);
    await act(async () => {});
    $event.$off(id);
    expect(vi.mocked($confirm)).toHaveBeenCalledWith(DELETE_CONFIRM);
    expect(service).toHaveBeenLastCalledWith('sns_post', 'delete', { id: 1 });
    expect(vi.mocked($toast)).toHaveBeenCalledWith('已删除');
    expect(events).toEqual([{ source: 'thread', item_type: 1, item_id: 3, post_count: -1 }]);
    expect(screen.queryByText('评论1')).toBeNull();
    expect(screen.getByText('评论2')).toBeTruthy();
  });

  // Both cases end before the count event and the row change; only the refusal has a text to
  // toast.
  it.each([
    ['a cancelled confirm', () => vi.mocked($confirm).mockRejectedValueOnce(new Error('cancel')), []],
    ['a refusal', () => answer('sns_post/delete', rejected({ errmsg: '只能删除自己的评论' })), ['只能删除自己的评论']],
  ])('%s keeps the row', async (_name, arrange, toasts) => {
    (authStore as { userInfo: { id: number } }).userInfo = { id: 5 };
    await mount([post(1, { user_id: 5 })]);
    vi.mocked($actionSheet).mockResolvedValueOnce(0);
    arrange();
    fireEvent.click(screen.getByRole('button', { name: '李华的评论操作' }));
    await act(async () => {});
    expect(screen.getByText('评论1')).toBeTruthy();
    expect(vi.mocked($toast).mock.calls.map((call) => call[0])).toEqual(toasts);
  });

  it('puts a new comment of this item first, ignores other items, and a late delete still removes its own row', async () => {
    (authStore as { userInfo: { id: number } }).userInfo = { id: 5 };
    await mount([post(1, { user_id: 5 }), post(2)]);
    let settle: (value: unknown) => void = () => {};
    vi.mocked($actionSheet).mockResolvedValueOnce(0);
    // Left open so that a new comment can move row 1 from index 0 to index 1 before the delete is
    // answered.
    answer('sns_post/delete', new Promise((resolve) => (settle = resolve)));
    fireEvent.click(screen.getAllByRole('button', { name: '李华的评论操作' })[0]);
    await act(async () => {});
    act(() => {
      $event.$emit(EventNames.NEW_SNS_POST, { item_type: 1, item_id: 3, post: post(9, { content: '新评论' }) });
      $event.$emit(EventNames.NEW_SNS_POST, { item_type: 4, item_id: 3, post: post(10, { content: '别处的评论' }) });
    });
    expect(screen.getAllByText(/评论/).map((node) => node.textContent)[0]).toBe('新评论');
    expect(screen.queryByText('别处的评论')).toBeNull();
    // Removal by the old index would take the new comment; the lookup by id takes 评论1.
    await act(async () => settle(1));
    expect(screen.queryByText('评论1')).toBeNull();
    expect(screen.getByText('新评论')).toBeTruthy();
    expect(screen.getByText('评论2')).toBeTruthy();
  });
});
