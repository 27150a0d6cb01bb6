/*
 * Tests publishing, editing and deleting threads through a running server, with uploaded media and
 * the members' own tokens. `put` sends a record, and `get` and `feed` read the result back, so the
 * checks cover what was stored as well as what was answered. All tests share one database: new
 * articles pile up in the feed, and the last test deletes a seeded thread. The contest check is
 * registered on the shared server context and has to be cleared again after use.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test/members';
import { registerContestEntry } from './snsThreadWrite';
import { PNG_SIGNATURE } from '../core/png';

/**
 * Only the opening signature is real and filler bytes follow, so neither sample can be decoded.
 * The tests therefore need a store that does not decode uploads.
 */
const PNG = Buffer.concat([PNG_SIGNATURE, Buffer.alloc(120, 7)]);
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(120, 1)]);

/**
 * Stores a sample as an upload of the member with this phone and returns its hash. The owner
 * matters, since a thread accepts only its author's own media.
 */
const upload = async (phone: string, kind: 1 | 2) =>
  ((await server.hook('store-file', { phone, kind, base64: (kind === 1 ? PNG : MP4).toString('base64') })) as { hash: string }).hash;

const { server, zhang, li, wang } = withTestServer(['zhang', 'li', 'wang']);

/**
 * The default token is read on each call, not when the file loads. It replaces only an omitted
 * argument, so passing '' still sends a guest request.
 */
const put = (record: Record<string, unknown>, token = zhang().token) => server.call('sns_thread', 'put', [record], token);
const get = (id: number, token = '') => server.call('sns_thread', 'get', [{ id }], token);
const feed = async (token = '') =>
  (await server.call('sns_thread', 'get', [{ currentPage: 1, pageSize: 50, count: false, filterForm: { is_site: 1 } }], token)).data as Array<Record<string, any>>;
/**
 * A record that passes the checks as it stands: the title has six characters where five are
 * needed. `extra` is spread last and so replaces any field.
 */
const article = (extra: Record<string, unknown> = {}) => ({ title: '周末去看花展', type: 1, category_id: 1, content: JSON.stringify([{ t: 1, c: '花开得正好' }]), is_display: 1, ...extra });

describe('sns_thread/put', () => {
  it('publishes the caller’s article with uploaded pictures; it comes first in the feed at once', async () => {
    const [a, b] = [await upload('13800000001', 1), await upload('13800000001', 1)];
    // The first picture is listed twice: [a, b, a] must come back as [a, b], with duplicates
    // dropped and the order kept.
    const reply = await put(article({ content: JSON.stringify([{ t: 2, c: a }, { t: 2, c: b }, { t: 1, c: '两张照片' }]), images: [a, b, a] }));
    expect(reply.errno).toBe(0);
    expect(reply.data).toMatchObject({ user_id: zhang().user_id, user_name: '张明', images: [a, b], is_display: 1, province: '北京市', city: '市辖区' });
    expect((await feed())[0]).toMatchObject({ id: reply.data.id, title: '周末去看花展' });
    // Read after the first article, so of the two that follow only the published one may raise the
    // count; the draft must not.
    const before = (await server.call('sns_profile', 'getMyProfile', [], zhang().token)).data.thread_count;
    await put(article({ title: '又一篇文章啊' }));
    await put(article({ title: '一篇草稿文章', is_display: 2 }));
    expect((await server.call('sns_profile', 'getMyProfile', [], zhang().token)).data.thread_count).toBe(before + 1);
  });

  it('refuses without a login', async () => {
    expect(await put(article(), '')).toMatchObject({ errno: 401 });
  });

  // A client may send back a whole thread as it received it, so these fields are ignored and not
  // refused. The reply has to show the caller's own name and badge and counters at zero.
  it('ignores the server’s own fields and any author sent back', async () => {
    const reply = await put(
      article({ user_id: li().user_id, user_name: '冒名', like_count: 99, post_count: 7, view_count: 5, is_like: 1, is_favorite: 1, auth_type: 'team', timeage: '刚刚' }),
    );
    expect(reply.errno).toBe(0);
    expect(reply.data).toMatchObject({ user_id: zhang().user_id, user_name: '张明', like_count: 0, post_count: 0, view_count: 0, is_like: 0, is_favorite: 0, auth_type: 'realname' });
  });

  it('updates the caller’s own thread only; another member’s id is refused and changes nothing', async () => {
    const { data: mine } = await put(article({ title: '我自己的一篇文章' }));
    // An existing thread of another member gives 403, while an id without a row gives 404 further
    // down. The title is read again afterwards, because the refusal alone does not prove that
    // nothing was written.
    const refused = await put(article({ id: mine.id, title: '别人改了标题' }), li().token);
    expect(refused).toMatchObject({ errno: 403, errmsg: '只能修改自己发表的文章' });
    expect((await get(mine.id)).data.title).toBe('我自己的一篇文章');
    // Sends the complete reply back with one field changed, the way an editor would.
    const edited = await put({ ...mine, title: '改过的标题啊' });
    expect(edited.errno).toBe(0);
    expect(edited.data).toMatchObject({ id: mine.id, title: '改过的标题啊' });
    expect(await put(article({ id: 999999 }))).toMatchObject({ errno: 404 });
  });

  // Each body breaks one rule and has its own message. 500001 is the shortest text over the limit,
  // and a block with empty text does not count as content.
  it.each([
    ['an HTML block', [{ t: 4, c: '<p>hi</p>' }], '不支持提交网页片段'],
    ['an unknown kind', [{ t: 5, c: 'x' }], '不支持的内容块'],
    ['a picture that was never uploaded', [{ t: 2, c: 'a'.repeat(32) }], '图片未上传或已失效'],
    ['a text longer than 500000', [{ t: 1, c: 'x'.repeat(500001) }], '每段文字最多500000个字'],
    ['only empty text', [{ t: 1, c: '' }], '请添加文章内容'],
  ])('refuses a body with %s', async (_name, blocks, errmsg) => {
    expect(await put(article({ content: JSON.stringify(blocks) }))).toMatchObject({ errno: 400, errmsg });
  });

  // The first body is not JSON, the second is JSON but not an array, and the third is empty. Only
  // the code is checked, not the message.
  it.each([['<p>网页正文</p>'], ['{}'], ['']])('refuses a body %j that is not a block document', async (content) => {
    expect((await put(article({ content }))).errno).toBe(400);
  });

  // Both cases give the same message as a picture that was never uploaded, so the reply does not
  // tell whether the file exists under another member or as another kind.
  it('refuses media of another member and a video given as a picture', async () => {
    const others = await upload('13800000002', 1);
    expect(await put(article({ content: JSON.stringify([{ t: 2, c: others }]) }))).toMatchObject({ errmsg: '图片未上传或已失效' });
    const video = await upload('13800000001', 2);
    expect(await put(article({ content: JSON.stringify([{ t: 2, c: video }]) }))).toMatchObject({ errmsg: '图片未上传或已失效' });
  });

  // Sixteen emoji are 16 characters on screen but 32 UTF-16 code units, so the limit of 30 counts
  // units the way a JavaScript string's `length` does.
  it.each([
    ['四个字啊', '标题长度最少5个字'],
    ['一'.repeat(31), '标题长度最多30个字'],
    ['😀'.repeat(16), '标题长度最多30个字'],
  ])('checks the title %j again', async (title, errmsg) => {
    expect(await put(article({ title }))).toMatchObject({ errno: 400, errmsg });
  });

  // The poster is the address of the uploaded video with a query that asks for a frame. It is
  // accepted as a list image and returned as sent, while an address on another host is refused.
  it('takes a video thread listed by its poster address', async () => {
    const video = await upload('13800000001', 2);
    const poster = `${server.url}/cdn/${video}?vframe/jpg/offset/1`;
    const reply = await put({ title: '一段练习视频', type: 2, desc: '简介', content: JSON.stringify([{ t: 3, c: video, w: 640, h: 360 }]), images: [poster] });
    expect(reply.data).toMatchObject({ type: 2, images: [poster], desc: '简介' });
    expect(JSON.parse(reply.data.content)).toEqual([{ t: 3, c: video, w: 640, h: 360 }]);
    expect((await put(article({ images: ['http://elsewhere.example/picture.png'] }))).errmsg).toBe('列表图片未上传或已失效');
  });

  // A new HTML block is refused, but one already stored in the thread may come back with an edit,
  // or a seeded article could not be edited at all. Only the title changes in the first request;
  // the second alters the fragment and is refused like a new one.
  it('keeps a stored HTML fragment of a seeded body when it comes back unchanged, and refuses a changed one', async () => {
    const seeded = (await feed()).find((thread) => thread.title === '阳光助残服务中心五月活动预告')!;
    const blocks = JSON.parse(seeded.content);
    const kept = await put({ ...seeded, title: '五月活动预告（更新）' }, wang().token);
    expect(kept.errno).toBe(0);
    expect(JSON.parse(kept.data.content)).toEqual(blocks);
    const changed = blocks.map((block: { t: number; c: string }) => (block.t === 4 ? { ...block, c: '<p>改了</p>' } : block));
    expect((await put({ ...seeded, content: JSON.stringify(changed) }, wang().token)).errmsg).toBe('不支持提交网页片段');
  });

  it('shows a draft to its author alone, and a published draft comes first in the feed', async () => {
    const { data: draft } = await put(article({ title: '还在写的草稿', is_display: 2 }));
    expect((await feed(li().token)).some((thread) => thread.id === draft.id)).toBe(false);
    // Not even the author finds the draft in the feed; it opens only by its id.
    expect((await feed(zhang().token)).some((thread) => thread.id === draft.id)).toBe(false);
    expect(await get(draft.id, li().token)).toMatchObject({ errno: 404 });
    expect((await get(draft.id, zhang().token)).data.is_display).toBe(2);
    // This article is newer than the draft. The draft coming first after publishing therefore
    // shows that publishing dates it anew, since the feed sorts by `created_at`.
    await put(article({ title: '后来的文章' }));
    await put({ ...draft, is_display: 1 });
    expect((await feed())[0].id).toBe(draft.id);
  });

  it('refuses a contest work for an unknown activity; a registered check decides otherwise', async () => {
    const picture = await upload('13800000001', 1);
    // An undefined `category_id` is left out when the record is turned into JSON, so the request
    // names only the activity.
    const work = article({ category_id: undefined, activity_id: 7, content: JSON.stringify([{ t: 2, c: picture }]), images: [picture] });
    expect(await put(work)).toMatchObject({ errno: 400, errmsg: '活动不存在' });
    // The check returns true to admit the work, or a text that becomes the error message. Here it
    // admits one member to activity 7 and turns the others away.
    registerContestEntry(server.ctx, (_db, memberId, activityId) => (memberId === zhang().user_id && activityId === 7 ? true : '请先报名参加活动'));
    try {
      expect((await put(work)).data).toMatchObject({ activity_id: 7 });
      // The second member needs a picture of their own; with the first member's picture the media
      // check could refuse the work, and the contest check would go untested.
      const own = await upload('13800000002', 1);
      const liWork = { ...work, content: JSON.stringify([{ t: 2, c: own }]), images: [own] };
      expect((await put(liWork, li().token)).errmsg).toBe('请先报名参加活动');
      expect((await put({ ...work, images: [], content: JSON.stringify([{ t: 1, c: '只有文字' }]) })).errmsg).toBe('至少上传一张图片或视频');
    } finally {
      // Runs even when an expectation fails, so the check does not stay behind for later tests on
      // the same server.
      registerContestEntry(server.ctx, null);
    }
  });
});

describe('sns_thread/delete', () => {
  it('is the author’s alone, and removes the thread’s comments, likes and favourites', async () => {
    const seeded = (await feed()).find((thread) => thread.title === '春日公园无障碍步道体验')!;
    const db = server.ctx.db;
    const count = (sql: string) => (db.prepare(sql).get(seeded.id) as { n: number }).n;
    // The favourite is added here, and comments and likes are confirmed to exist, so that the zero
    // counts at the end prove a removal.
    await server.call('favorite', 'put', [{ item_type: 1, item_id: seeded.id }], li().token);
    expect(count(`SELECT COUNT(*) AS n FROM sns_posts WHERE item_type = 1 AND item_id = ?`)).toBeGreaterThan(0);
    expect(count(`SELECT COUNT(*) AS n FROM sns_likes WHERE item_type = 1 AND item_id = ?`)).toBeGreaterThan(0);

    // The refused calls come before the author's own, while the thread still exists; afterwards
    // they could no longer show who may delete it.
    expect(await server.call('sns_thread', 'delete', [{ id: seeded.id }], li().token)).toMatchObject({ errno: 403, errmsg: '只能删除自己发表的文章' });
    expect(await server.call('sns_thread', 'delete', [{ id: seeded.id }])).toMatchObject({ errno: 401 });
    expect((await server.call('sns_thread', 'delete', [{ id: seeded.id }], zhang().token)).errno).toBe(0);
    expect(await get(seeded.id)).toMatchObject({ errno: 404 });
    // A table name cannot be bound, so it is put into the SQL from this fixed list, while the
    // thread's id is still bound in `count`.
    for (const table of ['sns_posts', 'sns_likes', 'sns_favorites']) {
      expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE item_type = 1 AND item_id = ?`)).toBe(0);
    }
  });
});
