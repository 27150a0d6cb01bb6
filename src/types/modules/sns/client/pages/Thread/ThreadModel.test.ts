/*
 * Tests ThreadModel without a page: loading, count events, reactions, following, sharing and
 * voting. setup builds a model whose dependencies are all fakes. Server replies come from queues
 * keyed by instance and function, while requests, toasts and timers are collected in arrays for
 * the assertions. Timers are run by hand, and flush lets promise chains finish where a test cannot
 * await the call itself. Tests that call start also call stop, so no event listener leaks into the
 * next case.
 */
import { describe, expect, it, vi } from 'vitest';
import { $event, EventNames } from '@/utils/event';
import type { ISnsThread } from '../../types';
import { ThreadModel, VIEW_LOG_DELAY_MS, type ThreadDeps } from './ThreadModel';

// Keeps the real auth store from being loaded with ThreadModel; the model's own login gate comes
// from setup.
vi.mock('@/store/modules/auth', () => ({ authStore: { afterLogin: vi.fn(), isLogined: false } }));

/**
 * The baseline the expected numbers start from: 2 comments, 4 likes, neither liked nor favourited.
 */
const record = (fields: Partial<ISnsThread> = {}): ISnsThread => ({
  id: 3,
  type: 1,
  title: '春天的公园',
  desc: '周末去公园走走',
  content: '',
  images: ['k1', 'k2'],
  user_id: 6,
  user_name: '李华',
  post_count: 2,
  view_count: 10,
  like_count: 4,
  is_like: 0,
  is_favorite: 0,
  ...fields,
});

type Reply = unknown | { reject: unknown } | Promise<unknown>;

/**
 * Replies are consumed in order per key. Passing 'sns_thread/get' replaces the default record, and
 * overrides win over the fakes built here.
 */
function setup(query: Record<string, unknown> = { id: '3' }, replies: Record<string, Reply[]> = {}, overrides: Partial<ThreadDeps> = {}) {
  const toasts: string[] = [];
  const timers: Array<[() => void, number]> = [];
  const calls: Array<[string, unknown]> = [];
  const queue: Record<string, Reply[]> = { 'sns_thread/get': [record()], ...replies };
  const deps: Partial<ThreadDeps> = {
    service: vi.fn(async (instance: string, fn: string, arg?: unknown) => {
      calls.push([`${instance}/${fn}`, arg]);
      // A key with no queue, or an exhausted one, answers undefined instead of failing.
      const next = (queue[`${instance}/${fn}`] ?? []).shift();
      // A plain { reject } entry becomes a rejection. A promise has no reject property of its own,
      // so it is returned and the call waits for it.
      if (next && typeof next === 'object' && 'reject' in (next as object)) throw (next as { reject: unknown }).reject;
      return next;
    }) as ThreadDeps['service'],
    afterLogin: vi.fn(() => Promise.resolve()),
    check: vi.fn(() => Promise.resolve({ is_follow: 1, is_mutual: 0 })),
    follow: {
      afterLogin: vi.fn(() => Promise.resolve()),
      confirm: vi.fn(() => Promise.resolve()),
      follow: vi.fn(() => Promise.resolve({ is_follow: 1, is_mutual: 1 })),
      toast: (text) => toasts.push(text),
    },
    toast: (text) => toasts.push(text),
    putViewLog: vi.fn(),
    videoBox: () => ({ maxWidth: 345, maxHeight: 512 }),
    // Stored, not run, so a test can check the delay and choose when the callback fires.
    setTimer: (run, ms) => timers.push([run, ms]),
    ...overrides,
  };
  const model = new ThreadModel(query, deps);
  return { model, deps, toasts, timers, calls, queue };
}
/**
 * A zero timeout fires after the queued promise callbacks, so chains that can already settle have
 * done so.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ThreadModel loading', () => {
  // The video is fitted to the 345 by 512 box from setup: 345 / 1380 = 0.25, so 1380 by 690
  // becomes 345 by 172.5. An empty body reports array with no blocks because those are the initial
  // values, which loading then leaves alone.
  it.each([
    ['a block list', '[{"t":1,"c":"你好"},{"t":3,"c":"v","w":1380,"h":690}]', 'array', [{ t: 1, c: '你好' }, { t: 3, c: 'v', w: 345, h: 172.5 }]],
    ['HTML', '<p>你好</p>', 'richtext', []],
    ['the JSON of an object', '{"t":1}', 'richtext', []],
    ['an empty body', '', 'array', []],
  ])('shows %s as %s', async (_name, content, richType, blocks) => {
    const { model } = setup({ id: '3' }, { 'sns_thread/get': [record({ content })] });
    await model.getThread();
    expect(model.richType).toBe(richType);
    expect(model.blockData).toEqual(blocks);
    expect(model.thread?.content).toBe(content);
  });

  it('logs the view a second after loading, then checks the follow state of the author once signed in', async () => {
    const { model, deps, timers, calls } = setup();
    model.start();
    await flush();
    // The id arrives in the query as the string '3' and must go out as a number.
    expect(calls[0]).toEqual(['sns_thread/get', { id: 3 }]);
    expect(timers.map(([, ms]) => ms)).toEqual([VIEW_LOG_DELAY_MS]);
    expect(deps.putViewLog).not.toHaveBeenCalled();
    timers[0][0]();
    expect(deps.putViewLog).toHaveBeenCalledWith({ item_type: 1, item_id: 3 });
    expect(deps.afterLogin).toHaveBeenCalledWith(false, true);
    expect(deps.check).toHaveBeenCalledWith(6);
    expect(model.is_follow).toBe(1);
    model.stop();
  });

  it('a failed load leaves the page empty, logs nothing and refuses the member actions', async () => {
    // The faked login gate still resolves here, so it is the missing thread that refuses the like
    // and the comment. The single recorded call is the failed load.
    const { model, timers, calls } = setup({ id: '3' }, { 'sns_thread/get': [{ reject: { errno: 404, errmsg: '内容不存在' } }] });
    model.start();
    await flush();
    expect(model.thread).toBeUndefined();
    expect(timers).toEqual([]);
    await model.handleClickFavoriteOrLike('like');
    await expect(model.commentTarget()).resolves.toBeNull();
    expect(calls).toHaveLength(1);
    model.stop();
  });
});

describe('ThreadModel counts and reactions', () => {
  // The last column is the comment count after the event, starting from 2: plus 1 gives 3, minus 1
  // gives 1, and events for other items leave 2. The '3' row shows that a string id matches too.
  it.each([
    ['this thread, published', { source: 'thread', item_type: 1, item_id: 3, post_count: 1 }, 3],
    ['this thread, deleted', { source: 'thread', item_type: 1, item_id: '3', post_count: -1 }, 1],
    ['another thread', { source: 'thread', item_type: 1, item_id: 4, post_count: 1 }, 2],
    ['a complaint post of the same id', { source: 'thread', item_type: 4, item_id: 3, post_count: 1 }, 2],
    ['another source', { source: 'job', item_type: 1, item_id: 3, post_count: 1 }, 2],
  ])('a count event for %s', async (_name, payload, count) => {
    const { model } = setup();
    model.start();
    await flush();
    const before = model.thread;
    $event.$emit(EventNames.CHANGE_SOURCE_DATA, payload);
    expect(model.thread?.post_count).toBe(count);
    // A matching event must produce a new object, since the thread is observed by reference and an
    // edit in place would go unnoticed.
    if (count !== 2) expect(model.thread).not.toBe(before);
    model.stop();
    // The same event after stop must change nothing: the first row stays at 3 and does not reach
    // 4.
    $event.$emit(EventNames.CHANGE_SOURCE_DATA, payload);
    expect(model.thread?.post_count).toBe(count);
  });

  // Columns after the name: the reaction, the flag before, the reply, the flag after and the like
  // count after. From 4 likes, liking gives 5 and unliking 3; a favourite or a failure leaves 4.
  it.each([
    ['like', 'like', 0, 1, 1, 5],
    ['unlike', 'like', 1, 0, 0, 3],
    ['favourite', 'favorite', 0, 1, 1, 4],
    ['a failed like', 'like', 0, { reject: { errmsg: '失败' } }, 0, 4],
    ['a failed favourite', 'favorite', 1, { reject: { network_error: true } }, 1, 4],
  ] as const)('%s: the flag flips at the tap and settles on the reply', async (_name, kind, before, reply, after, likes) => {
    const flag = kind === 'like' ? 'is_like' : 'is_favorite';
    // Holds the reply open, so the state between the tap and the answer can be checked.
    let settle: (value: unknown) => void = () => {};
    const pending = new Promise((resolve) => (settle = resolve));
    const { model, calls, toasts } = setup({ id: '3' }, { 'sns_thread/get': [record({ [flag]: before })], [`${kind}/put`]: [pending] });
    await model.getThread();
    const tap = model.handleClickFavoriteOrLike(kind);
    await flush();
    expect(model.thread?.[flag]).toBe(before ? 0 : 1);
    // While the request is pending only the flag has moved; the count waits for the reply.
    expect(model.thread?.like_count).toBe(4);
    // Object rows stand for failures: settling with a rejected promise makes the pending reply
    // reject.
    settle(typeof reply === 'object' ? Promise.reject(reply.reject) : reply);
    await tap;
    expect(calls.at(-1)).toEqual([`${kind}/put`, { item_id: 3, item_type: 1 }]);
    expect(model.thread?.[flag]).toBe(after);
    expect(model.thread?.like_count).toBe(likes);
    expect(toasts).toEqual([]);
  });

  // The second column is the follow state that check reports first, and the last one says whether
  // a confirm is expected: it is for an unfollow, not for a new follow.
  it.each([
    ['a mutual follow', 0, { is_follow: 1, is_mutual: 1 }, ['你们已经互关,成为好友了'], 1, false],
    ['an unfollow after the confirm', 1, { is_follow: 0, is_mutual: 0 }, ['已取消关注'], 0, true],
  ])('%s', async (_name, before, reply, toasts, after, asked) => {
    const { model, deps, toasts: shown } = setup({ id: '3' }, {}, { check: vi.fn(() => Promise.resolve({ is_follow: before, is_mutual: 0 })) });
    vi.mocked(deps.follow!.follow).mockResolvedValueOnce(reply);
    await model.getThread();
    // Needed before follow, which hands the current is_follow to the toggle; without it the
    // unfollow row would start from 0.
    await model.checkFollow();
    await model.follow();
    expect(deps.follow!.follow).toHaveBeenCalledWith(6);
    expect(shown).toEqual(toasts);
    expect(model.is_follow).toBe(after);
    expect(vi.mocked(deps.follow!.confirm).mock.calls.length).toBe(asked ? 1 : 0);
  });

  it('a cancelled unfollow confirm leaves everything as it was', async () => {
    const { model, deps, toasts } = setup({ id: '3' }, {}, { check: vi.fn(() => Promise.resolve({ is_follow: 1, is_mutual: 0 })) });
    // The rejection stands for the member backing out. follow must still resolve, or the await
    // below would fail the test.
    vi.mocked(deps.follow!.confirm).mockRejectedValueOnce(new Error('cancel'));
    await model.getThread();
    await model.checkFollow();
    await model.follow();
    expect(deps.follow!.follow).not.toHaveBeenCalled();
    expect(model.is_follow).toBe(1);
    expect(toasts).toEqual([]);
  });
});

describe('ThreadModel sharing and voting', () => {
  it('the report target carries the item in a copy; a later share keeps the page path', async () => {
    const query = { id: '3' };
    const { model } = setup(query);
    await model.getThread();
    const report = await model.getShareInfo('report');
    // The item fields are added to the report's query but must not show up in its path.
    expect(report.query).toEqual({ id: '3', item_type: 1, item_id: 3 });
    expect(report.path).toBe('/pages/cross/route?p=Thread&id=3');
    const later = await model.getShareInfo('wechat');
    // Proves that the report worked on a copy: the caller's query has gained no fields, so the
    // next share starts from the plain id.
    expect(query).toEqual({ id: '3' });
    expect(later.query).toEqual({ id: '3' });
    expect(later.path).toBe('/pages/cross/route?p=Thread&id=3');
    expect(later).toMatchObject({ title: '春天的公园', type: 'news', description: '周末去公园走走', page: 'Thread' });
    expect(later.thumbImage).toMatch(/\/k1\?imageView2\/0\/w\/1000$/);
    expect(later.imageUrl).toBe(later.thumbImage);
  });

  it('a contest work prefixes its share title and votes with numbers', async () => {
    // Two replies are queued for two votes: the first succeeds, the second is refused with a
    // message that must reach the toast. The string ids '8' and '21' must be sent as 8 and 21.
    const { model, calls, toasts } = setup({ id: '3', activity_id: '8', as_id: '21' }, { 'activity/vote': [1, { reject: { errmsg: '今日票数已用完' } }] });
    await model.getThread();
    expect(model.isContest).toBe(true);
    expect((await model.getShareInfo('wechat')).title).toBe('[请为我的作品投票] 春天的公园');
    await model.vote();
    await model.vote();
    expect(calls.filter(([name]) => name === 'activity/vote').map(([, arg]) => arg)).toEqual([
      { activity_id: 8, as_id: 21 },
      { activity_id: 8, as_id: 21 },
    ]);
    expect(toasts).toEqual(['已投票', '今日票数已用完']);
  });

  it('a thread without pictures shares without a thumbnail or image URL', async () => {
    const { model } = setup({ id: '3' }, { 'sns_thread/get': [record({ images: [] })] });
    await model.getThread();
    const info = await model.getShareInfo('timeline');
    expect(info.thumbImage).toBe('');
    // Checks that the key is absent, which an undefined value would not satisfy.
    expect('imageUrl' in info).toBe(false);
  });
});
