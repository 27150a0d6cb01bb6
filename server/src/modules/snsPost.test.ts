/*
 * Runs the calls for comments, likes, favourites, view logs and reports against one server that
 * all cases share. `beforeAll` logs in three members and looks up a public thread and a draft,
 * whose ids the cases then use. State carries over from case to case: the first one leaves a
 * comment on the thread that the comment-like and report cases later pick up as the newest. Most
 * counts are therefore compared with a value read just before, not with a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/stack';

let server: TestServer;
const tickets: Record<string, { token: string; user_id: number }> = {};
/**
 * Both ids stay 0 until `beforeAll` has run. The `it.each` tables are built earlier than that, so
 * they hold negative placeholders that each case swaps for the real id.
 */
let threadId = 0;
let draftId = 0;
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000002', '13800000003']) tickets[phone] = await server.hook('login-as', { phone });
  // Asked as zhang because the draft is his: a draft is shown to its author only, and the lookup
  // of `draftId` needs it in this list.
  const threads = (await server.call('sns_thread', 'get', [{ currentPage: 1, pageSize: 50, count: false, filterForm: {} }], tickets['13800000001'].token)).data;
  threadId = threads.find((thread: { title: string }) => thread.title === '手语角每周三晚上开放').id;
  draftId = threads.find((thread: { is_display: number }) => thread.is_display === 2).id;
});
afterAll(() => server.stop());

/**
 * Functions rather than constants, because `tickets` is still empty while the file loads.
 */
const zhang = () => tickets['13800000001'];
const li = () => tickets['13800000002'];
const wang = () => tickets['13800000003'];
/**
 * Read without a token, so `is_like` and `is_favorite` say nothing here; the cases use it for the
 * counts.
 */
const thread = async () => (await server.call('sns_thread', 'get', [{ id: threadId }])).data;
/**
 * The token decides what `is_like` says and whether a draft can be read at all; the default is a
 * guest on the public thread.
 */
const comments = async (token = '', itemId = threadId) =>
  (await server.call('sns_post', 'get', [{ currentPage: 1, pageSize: 10, count: false, filterForm: { item_type: 1, item_id: itemId } }], token)).data;

describe('sns_post', () => {
  it('publishes as the token member, ignores claimed fields, raises the count and lists it first', async () => {
    // The claimed author, name and like count must all be dropped: the author comes from li's
    // token and a new comment starts at 0 likes.
    const reply = await server.call(
      'sns_post',
      'put',
      [{ item_type: 1, item_id: threadId, content: '我也想去', user_id: wang().user_id, user_name: '冒名', like_count: 99 }],
      li().token,
    );
    expect(reply.errno).toBe(0);
    expect(reply.data).toMatchObject({ item_type: 1, item_id: threadId, content: '我也想去', user_id: li().user_id, user_name: '李华', like_count: 0, is_like: 0, timeago: '刚刚' });
    // An absolute count, so this case has to run before any other comment is put on the thread.
    expect((await thread()).post_count).toBe(1);
    expect((await comments())[0].id).toBe(reply.data.id);
  });

  // In `item_id`, -1 stands for the public thread and -2 for the draft. The first row's id of 0 is
  // invalid as well, so its 401 shows that the login is checked before the argument. 1001
  // characters is one over the limit.
  it.each([
    ['no token', '', { item_type: 1, item_id: 0, content: 'x' }, 401, '请先登录'],
    ['an empty comment', 'li', { item_type: 1, item_id: -1, content: '' }, 400, '评论内容不能为空'],
    ['blanks only', 'li', { item_type: 1, item_id: -1, content: '   ' }, 400, '评论内容不能为空'],
    ['too long', 'li', { item_type: 1, item_id: -1, content: '字'.repeat(1001) }, 400, '评论不能超过1000个字'],
    ['an unknown kind', 'li', { item_type: 9, item_id: -1, content: 'x' }, 400, '不支持的评论对象'],
    ['a missing thread', 'li', { item_type: 1, item_id: 99999, content: 'x' }, 404, '内容不存在或已删除'],
    ["another member's draft", 'li', { item_type: 1, item_id: -2, content: 'x' }, 404, '内容不存在或已删除'],
    ['a reply to a comment elsewhere', 'li', { item_type: 1, item_id: -1, content: 'x', reply_post_id: 1 }, 400, '回复的评论不存在'],
  ])('refuses %s', async (_name, who, arg, errno, errmsg) => {
    const token = who === 'li' ? li().token : '';
    const itemId = arg.item_id === -1 ? threadId : arg.item_id === -2 ? draftId : arg.item_id;
    expect(await server.call('sns_post', 'put', [{ ...arg, item_id: itemId }], token)).toMatchObject({ errno, errmsg });
  });

  it('deletes only the author comment and lowers the count', async () => {
    const mine = (await server.call('sns_post', 'put', [{ item_type: 1, item_id: threadId, content: '删掉我' }], zhang().token)).data;
    // Read after the comment was added, so a successful delete must bring the count to `before -
    // 1`.
    const before = (await thread()).post_count;
    expect(await server.call('sns_post', 'delete', [{ id: mine.id }])).toMatchObject({ errno: 401 });
    // Being logged in is not enough. The count is read again afterwards to show that neither
    // refusal lowered it.
    expect(await server.call('sns_post', 'delete', [{ id: mine.id }], li().token)).toMatchObject({ errno: 403, errmsg: '只能删除自己的评论' });
    expect((await thread()).post_count).toBe(before);
    expect((await server.call('sns_post', 'delete', [{ id: mine.id }], zhang().token)).errno).toBe(0);
    expect((await thread()).post_count).toBe(before - 1);
    // The row is gone by now, so even its author gets 404 and the count cannot drop twice.
    expect(await server.call('sns_post', 'delete', [{ id: mine.id }], zhang().token)).toMatchObject({ errno: 404 });
    expect((await comments()).some((post: { id: number }) => post.id === mine.id)).toBe(false);
  });

  it('lists need the item and answer a draft only to its author', async () => {
    expect((await server.call('sns_post', 'get', [{ currentPage: 1, pageSize: 10 }])).errno).toBe(400);
    // Another member gets 404 rather than 403, the same answer as for a thread that does not
    // exist.
    expect((await server.call('sns_post', 'get', [{ currentPage: 1, pageSize: 10, filterForm: { item_type: 1, item_id: draftId } }], li().token)).errno).toBe(404);
    // The author passes the visibility check and gets an empty list, not an error.
    expect(await comments(zhang().token, draftId)).toEqual([]);
  });
});

describe('like/put and favorite/put', () => {
  it('toggles a thread like per member, answers 1 or 0 and keeps the count', async () => {
    const before = (await thread()).like_count;
    expect((await server.call('like', 'put', [{ item_id: threadId, item_type: 1 }], li().token)).data).toBe(1);
    // Ids sent as strings must be accepted like numbers.
    expect((await server.call('like', 'put', [{ item_id: String(threadId), item_type: '1' }], wang().token)).data).toBe(1);
    expect((await thread()).like_count).toBe(before + 2);
    // Li's second call takes back li's own like. Had the claimed `user_id` counted, wang's like
    // would have gone instead, which the two `is_like` checks below would show.
    expect((await server.call('like', 'put', [{ item_id: threadId, item_type: 1, user_id: wang().user_id }], li().token)).data).toBe(0);
    expect((await thread()).like_count).toBe(before + 1);
    expect((await server.call('sns_thread', 'get', [{ id: threadId }], wang().token)).data.is_like).toBe(1);
    expect((await server.call('sns_thread', 'get', [{ id: threadId }], li().token)).data.is_like).toBe(0);
  });

  it('likes a comment with item type 2 and shows it to the liker only', async () => {
    // Read as a guest, which gives the like count before wang's like; the comment is the one left
    // by the first case.
    const post = (await comments())[0];
    expect((await server.call('like', 'put', [{ item_id: post.id, item_type: 2 }], wang().token)).data).toBe(1);
    const seen = (await comments(wang().token))[0];
    expect(seen).toMatchObject({ id: post.id, is_like: 1, like_count: post.like_count + 1 });
    expect((await comments(li().token))[0].is_like).toBe(0);
  });

  it('favourites per member with no count', async () => {
    expect((await server.call('favorite', 'put', [{ item_id: threadId, item_type: 1 }], li().token)).data).toBe(1);
    expect((await server.call('sns_thread', 'get', [{ id: threadId }], li().token)).data.is_favorite).toBe(1);
    expect((await server.call('sns_thread', 'get', [{ id: threadId }], wang().token)).data.is_favorite).toBe(0);
    // The second call toggles the favourite off again, so the thread ends as it began.
    expect((await server.call('favorite', 'put', [{ item_id: threadId, item_type: 1 }], li().token)).data).toBe(0);
  });

  // A favourite takes threads only, so item type 2 is refused there although a like accepts it.
  // The -2 again stands for the draft, which li may not see and which therefore answers 404.
  it.each([
    ['like', { item_id: 1, item_type: 1 }, '', 401],
    ['like', { item_id: 1, item_type: 3 }, 'li', 400],
    ['like', { item_id: 99999, item_type: 2 }, 'li', 404],
    ['like', { item_id: -2, item_type: 1 }, 'li', 404],
    ['favorite', { item_id: 1, item_type: 1 }, '', 401],
    ['favorite', { item_id: 1, item_type: 2 }, 'li', 400],
    ['favorite', { item_id: -2, item_type: 1 }, 'li', 404],
  ])('%s/put %j refuses with %s', async (instance, arg, who, errno) => {
    const itemId = arg.item_id === -2 ? draftId : arg.item_id;
    expect((await server.call(instance, 'put', [{ ...arg, item_id: itemId }], who === 'li' ? li().token : '')).errno).toBe(errno);
  });
});

describe('sns_viewlog/put', () => {
  it('logs the token member and raises the count; the claimed user_id is read past', async () => {
    const before = (await thread()).view_count;
    expect((await server.call('sns_viewlog', 'put', [{ user_id: wang().user_id, item_type: 1, item_id: threadId }], li().token)).errno).toBe(0);
    expect((await thread()).view_count).toBe(before + 1);
    expect(await server.call('sns_viewlog', 'put', [{ item_type: 1, item_id: threadId }])).toMatchObject({ errno: 401 });
    expect((await server.call('sns_viewlog', 'put', [{ item_type: 1, item_id: draftId }], li().token)).errno).toBe(404);
    // Still one more than at the start: neither the guest's call nor the one for the draft moved
    // this count.
    expect((await thread()).view_count).toBe(before + 1);
  });
});

describe('report/put', () => {
  it('stores a report without a login, and records the reporter when a token comes', async () => {
    const post = (await comments())[0];
    // Empty strings for the reason, images and phone number are accepted; only the kind, the id
    // and the type carry content.
    const guest = await server.call('report', 'put', [{ item_type: 2, item_id: post.id, type: 'saorao', reason: '', images: '', connect_tel: '' }]);
    expect(guest.errno).toBe(0);
    const member = await server.call('report', 'put', [{ item_type: '1', item_id: String(threadId), type: 'qita', reason: '标题不实', images: 'a1b2,c3d4', connect_tel: '13800000009' }], li().token);
    expect(member.errno).toBe(0);
    const stored = await server.hook('reports');
    // The newest report comes first, so the member's is at 0 and the guest's at 1. The string ids
    // were stored as numbers.
    expect(stored[0]).toMatchObject({ item_type: 1, item_id: threadId, type: 'qita', reason: '标题不实', images: 'a1b2,c3d4', connect_tel: '13800000009', reporter_id: li().user_id });
    expect(stored[1]).toMatchObject({ item_type: 2, item_id: post.id, type: 'saorao', reporter_id: null });
  });

  it.each([
    [{ item_id: 1, type: 'qita' }, '必填'],
    [{ item_type: 1, type: 'qita' }, '必填'],
    [{ item_type: 1, item_id: 1 }, '请选择举报理由'],
    [{ item_type: 1, item_id: 1, type: 'spam' }, '请选择举报理由'],
    [{ item_type: 3, item_id: 1, type: 'qita' }, '不支持的举报对象'],
    [{ item_type: 1, item_id: 1, type: 'qita', reason: '长'.repeat(501) }, '投诉描述不能超过500个字'],
    [{ item_type: 1, item_id: 1, type: 'qita', images: '../etc/passwd' }, '参数错误: images'],
    [{ item_type: 1, item_id: 99999, type: 'qita' }, '举报的内容不存在'],
  ])('refuses %j with %s', async (arg, errmsg) => {
    // The number of stored reports is compared before and after, so a refusal that still wrote a
    // row would fail. No token is sent, as a report needs none.
    const count = (await server.hook('reports')).length;
    expect((await server.call('report', 'put', [arg])).errmsg).toBe(errmsg);
    expect((await server.hook('reports')).length).toBe(count);
  });
});
