/*
 * Runs the `job` calls against a test server and checks who may see, write and remove a post.
 * Cases that need an existing post find it by title, not by a fixed id, and send a member's token
 * or an empty one for a guest. Review state links them: a written post stays hidden from others
 * until the `job-review` hook passes it. The last case starts its own server because it needs
 * another review setting.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../test/stack';
import { withTestServer } from '../test/members';

// 张明 and 李华 hold a passed real-name certification, 王芳 too; 赵磊 has none.
const { server, zhang, li, wang, zhao } = withTestServer(['zhang', 'li', 'wang', 'zhao']);

const list = (token: string, filterForm: Record<string, unknown>, currentPage = 1, pageSize = 10) =>
  server.call('job', 'get', [{ currentPage, pageSize, count: false, filterForm }], token);
const put = (token: string, job: Record<string, unknown>) => server.call('job', 'put', [job], token);
const names = (reply: { data: Array<{ name: string }> }) => reply.data.map((row) => row.name);

describe('job/get lists', () => {
  // The seed dates these wishes 2, 4 and 6 days back, which fixes both the order and the age text.
  it('lists passed posts of the asked type, newest first, with the author and its age', async () => {
    const reply = await list('', { type: 2, keywords: '' });
    expect(reply.errno).toBe(0);
    expect(names(reply)).toEqual(['平面设计', '数据录入', '电话客服']);
    expect(reply.data[0]).toMatchObject({ type: 2, user_id: zhang().user_id, user_name: '张明', gender: 1, age: '32', work_year: '6', timeago: '2天前', is_my: 0 });
    const offers = await list('', { type: 1 });
    expect(offers.data[0]).toMatchObject({ name: '客服专员', compony_name: '阳光助残服务中心', money_min: '5', money_max: '8', tags: [{ text: '五险一金' }, { text: '无障碍办公' }] });
  });

  // The second case hits `work_can`, not the title. Unescaped, `%` would match all three wishes;
  // no seeded text holds that sign, hence the empty list.
  it.each([
    ['a title', '数据', ['数据录入']],
    ['a description', '广告公司', ['平面设计']],
    ['a LIKE wildcard, taken as a letter', '%', []],
  ])('finds by %s', async (_name, keywords, expected) => {
    expect(names(await list('', { type: 2, keywords }))).toEqual(expected);
  });

  // The filter names another member's id on purpose: the schema drops it, and the two posts of the
  // token's owner come back.
  it('takes is_my from the token: own posts only, and a login is needed', async () => {
    const own = await list(li().token, { type: 2, is_my: 1, user_id: zhang().user_id });
    expect(names(own)).toEqual(['数据录入', '电话客服']);
    expect(own.data.every((row: { is_my: number }) => row.is_my === 1)).toBe(true);
    expect(await list('', { type: 2, is_my: 1 })).toMatchObject({ errno: 401 });
  });

  // Had `review_status: 0` been honoured, the passed posts would be gone. An unknown type is a bad
  // value for a known key, so it fails with 400.
  it('ignores unknown filter keys and refuses a type it does not know', async () => {
    expect(names(await list('', { type: 2, user_id: li().user_id, review_status: 0 }))).toHaveLength(3);
    expect((await list('', { type: 3 })).errno).toBe(400);
  });
});

describe('job/put', () => {
  // The body also claims another owner, a passed status and a name; the read-back shows the
  // server's own values instead.
  it('keeps a new job wish waiting for review: its author sees it, others do not', async () => {
    const reply = await put(zhang().token, { type: 2, gender: 1, name: '资料整理员', user_id: li().user_id, review_status: 1, user_name: '别人' });
    expect(reply).toMatchObject({ errno: 0, data: { review_status: 0 } });
    const id = reply.data.id;
    const mine = await server.call('job', 'get', [{ id }], zhang().token);
    expect(mine.data).toMatchObject({ id, user_id: zhang().user_id, user_name: '张明', review_status: 0, is_my: 1 });
    expect((await server.call('job', 'get', [{ id }], li().token)).errno).toBe(404);
    // The id goes as a string here, which the schema accepts, so the 404 comes from the review
    // rule.
    expect((await server.call('job', 'get', [{ id: String(id) }], '')).errno).toBe(404);
    expect(names(await list(li().token, { type: 2, keywords: '资料整理' }))).toEqual([]);
    expect(names(await list(zhang().token, { type: 2, is_my: 1 }))).toContain('资料整理员');

    await server.hook('job-review', { id });
    expect(names(await list(li().token, { type: 2, keywords: '资料整理' }))).toEqual(['资料整理员']);
    expect((await server.call('job', 'get', [{ id }], li().token)).data).toMatchObject({ is_my: 0 });
  });

  // A maximum below the minimum is stored as sent, since both are texts and nothing compares them.
  // The blank tag disappears, `_uuid` is stripped, gender falls back to 1, and the age text shows
  // that the sent `created_at` had no effect.
  it('stores only the writable fields, tags as texts', async () => {
    const { data } = await put(wang().token, {
      type: 1,
      name: '仓库管理员',
      compony_name: '爱心超市',
      money_min: '12',
      money_max: '8',
      money_face: 0,
      tags: [{ text: '包午餐', _uuid: 'a1' }, { text: ' ', _uuid: 'a2' }],
      work_need: '清点货物',
      timeago: '很久以前',
      created_at: 1,
    });
    const { data: job } = await server.call('job', 'get', [{ id: data.id }], wang().token);
    expect(job).toMatchObject({ type: 1, gender: 1, money_min: '12', money_max: '8', money_face: 0, tags: [{ text: '包午餐' }], timeago: '刚刚', user_id: wang().user_id });
  });

  // Tokens are functions so that they are read when a case runs, not while the table is built.
  // Each row breaks one rule, so the error number points at that rule.
  it.each([
    ['no login', () => '', { type: 1, name: 'x', compony_name: 'y' }, 401],
    ['a job wish without a real-name certification', () => zhao().token, { type: 2, name: '保洁' }, 403],
    ['an empty title', () => zhang().token, { type: 2, name: '  ' }, 400],
    ['a recruitment without its company', () => wang().token, { type: 1, name: '司机' }, 400],
    ['a type it does not know', () => zhang().token, { type: 3, name: '司机' }, 400],
  ])('refuses %s', async (_name, token, job, errno) => {
    const reply = await put(token(), job);
    expect(reply.errno).toBe(errno);
    expect(typeof reply.errmsg).toBe('string');
  });

  it('edits only its own post, and every edit waits for review again', async () => {
    // The whole view is sent back below, as an edit form might do; keys such as `user_name` are
    // dropped, and tags are accepted in the `{ text }` shape the read gives.
    const [own] = (await list(li().token, { type: 2, is_my: 1, keywords: '电话客服' })).data;
    const refused = await put(zhang().token, { ...own, name: '改掉别人的' });
    expect(refused).toMatchObject({ errno: 403 });
    expect((await server.call('job', 'get', [{ id: own.id }], li().token)).data.name).toBe('电话客服');

    const edited = await put(li().token, { ...own, work_year: '4' });
    expect(edited).toMatchObject({ errno: 0, data: { id: own.id, review_status: 0 } });
    const { data } = await server.call('job', 'get', [{ id: own.id }], li().token);
    expect(data).toMatchObject({ name: '电话客服', work_year: '4', review_status: 0, work_histroy: own.work_histroy });
    // The edit put the status back to 0, so the public list loses the post while its author still
    // reads it.
    expect(names(await list('', { type: 2 }))).not.toContain('电话客服');
  });
});

describe('job/delete', () => {
  // The order matters: the refusals need the row to exist, and the final 404 shows that the delete
  // removed it.
  it('deletes only its own post', async () => {
    const [own] = (await list(li().token, { type: 2, is_my: 1, keywords: '数据录入' })).data;
    expect(await server.call('job', 'delete', [{ id: own.id }], zhang().token)).toMatchObject({ errno: 403 });
    expect(await server.call('job', 'delete', [{ id: own.id }], '')).toMatchObject({ errno: 401 });
    expect(await server.call('job', 'delete', [{ id: own.id }], li().token)).toMatchObject({ errno: 0 });
    expect(await server.call('job', 'delete', [{ id: own.id }], li().token)).toMatchObject({ errno: 404 });
  });
});

describe('review setting', () => {
  it('passes posts at once with AUTO_APPROVE', async () => {
    const demo = await startTestServer({ autoApprove: true });
    try {
      const { token } = await demo.hook('login-as', { phone: '13800000001' });
      const reply = await demo.call('job', 'put', [{ type: 2, name: '演示岗位' }], token);
      expect(reply.data.review_status).toBe(1);
      const found = await demo.call('job', 'get', [{ currentPage: 1, pageSize: 10, filterForm: { type: 2, keywords: '演示' } }]);
      expect(found.data.map((row: { name: string }) => row.name)).toEqual(['演示岗位']);
    } finally {
      // Stops the extra server even when an expectation fails.
      await demo.stop();
    }
  });
});
