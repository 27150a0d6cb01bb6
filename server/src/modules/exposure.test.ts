import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/stack';

let server: TestServer;
const tickets: Record<string, { token: string; user_id: number }> = {};
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(120, 7)]);
const upload = async (phone: string) => ((await server.hook('store-file', { phone, kind: 1, base64: PNG.toString('base64') })) as { hash: string }).hash;

beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000002', '13800000003']) tickets[phone] = await server.hook('login-as', { phone });
});
afterAll(() => server.stop());

const zhang = () => tickets['13800000001'];
const li = () => tickets['13800000002'];
const wang = () => tickets['13800000003'];
const list = async (token = '', keywords = '') =>
  (await server.call('exposure', 'get', [{ currentPage: 1, pageSize: 50, count: false, filterForm: { keywords } }], token)).data as Array<Record<string, any>>;
const one = (id: number, token = '') => server.call('exposure', 'get', [{ id }], token);
const body = (...blocks: Array<{ t: number; c: string }>) => JSON.stringify(blocks);
const post = (token: string, fields: Record<string, unknown>) =>
  server.call('exposure', 'put', [{ connect_name: '张先生', connect_tel: '13900000000', title: '测试曝光', richtext: body({ t: 1, c: '经过' }), ...fields }], token);

describe('exposure/get', () => {
  it('lists reviewed posts without contact details, newest first, with the seeded anonymous one blanked', async () => {
    const rows = await list();
    expect(rows.map((row) => row.title)).toEqual(['某小区无障碍坡道被违规占用停车', '公交站台盲道中断，视障朋友出行受阻', '某商场无障碍卫生间长期上锁']);
    for (const row of rows) {
      expect(row).not.toHaveProperty('connect_name');
      expect(row).not.toHaveProperty('connect_tel');
      expect(row).not.toHaveProperty('richtext');
    }
    expect(rows[0]).toMatchObject({ user_name: '李华', post_count: 2, is_mine: 0 });
    expect(rows[0].images).toHaveLength(3);
    expect(rows[1]).toMatchObject({ user_id: 0, user_name: '', user_avatar: '', auth_type: '', is_anonymous: 1 });
  });

  it('searches titles by keyword, wildcards taken literally', async () => {
    expect((await list('', '盲道')).map((row) => row.title)).toEqual(['公交站台盲道中断，视障朋友出行受阻']);
    expect(await list('', '%')).toEqual([]);
  });

  it('gives contact details only to the author, and an anonymous author only to themself', async () => {
    const anonymous = (await list()).find((row) => row.is_anonymous === 1)!;
    const forOthers = (await one(anonymous.id, li().token)).data;
    expect(forOthers).toMatchObject({ user_id: 0, user_name: '', is_mine: 0 });
    expect(forOthers).not.toHaveProperty('connect_tel');
    const forVisitor = (await one(anonymous.id)).data;
    expect(forVisitor).not.toHaveProperty('connect_name');
    const forAuthor = (await one(anonymous.id, wang().token)).data;
    expect(forAuthor).toMatchObject({ user_id: wang().user_id, user_name: '王芳', connect_name: '王芳', connect_tel: '13800000003', is_mine: 1 });
    expect(JSON.parse(forAuthor.richtext)[0]).toMatchObject({ t: 1 });
  });

  it('answers an unknown id as not found', async () => {
    expect(await one(999999)).toMatchObject({ errno: 404 });
  });
});

describe('exposure/put', () => {
  it('needs a login', async () => {
    expect(await post('', {})).toMatchObject({ errno: 401 });
  });

  it('keeps a new post waiting: its author sees it marked, others do not, until review passes it', async () => {
    const picture = await upload('13800000001');
    const reply = await post(zhang().token, {
      title: '等待审核的曝光',
      is_anonymous: 1,
      richtext: body({ t: 1, c: '文字' }, { t: 2, c: picture }),
      images: [picture],
      user_id: li().user_id,
      like_count: 99,
      review_status: 1,
    });
    expect(reply).toMatchObject({ errno: 0, data: { review_status: 0 } });
    const id = reply.data.id;
    const mine = (await list(zhang().token)).find((row) => row.id === id);
    expect(mine).toMatchObject({ is_mine: 1, review_status: 0, user_id: zhang().user_id, like_count: 0, images: [picture] });
    expect((await list(li().token)).some((row) => row.id === id)).toBe(false);
    expect(await one(id, li().token)).toMatchObject({ errno: 404 });

    await server.hook('review', { kind: 'exposure', id, pass: true });
    const seen = (await one(id, li().token)).data;
    expect(seen).toMatchObject({ user_id: 0, user_name: '', review_status: 1 });
    expect(seen).not.toHaveProperty('connect_tel');

    // An edit waits again.
    expect(await post(zhang().token, { id, title: '改过的曝光', richtext: body({ t: 2, c: picture }) })).toMatchObject({ errno: 0, data: { review_status: 0 } });
    expect(await one(id, li().token)).toMatchObject({ errno: 404 });
    expect((await one(id, zhang().token)).data).toMatchObject({ title: '改过的曝光', is_anonymous: 1, images: [picture] });
  });

  it.each([
    ['an HTML body', '<p>hi</p>', '正文必须是分块格式'],
    ['an HTML block', body({ t: 4, c: '<p>hi</p>' }), '不支持提交网页片段'],
    ['an empty body', body({ t: 1, c: '' }), '详细信息不可以为空哦'],
    ['a picture never uploaded', body({ t: 2, c: 'a'.repeat(32) }), '图片未上传或已失效'],
  ])('refuses %s', async (_case, richtext, errmsg) => {
    expect(await post(zhang().token, { richtext })).toMatchObject({ errno: 400, errmsg });
  });

  it.each([
    ['connect_name', '请填写联系人姓名'],
    ['connect_tel', '请填写联系人电话'],
  ])('refuses an empty %s', async (field, errmsg) => {
    expect(await post(zhang().token, { [field]: ' ' })).toMatchObject({ errno: 400, errmsg });
  });

  it('refuses list pictures that are not in the body', async () => {
    const picture = await upload('13800000001');
    expect(await post(zhang().token, { images: [picture] })).toMatchObject({ errno: 400, errmsg: '图片须来自详细信息' });
  });

  it('refuses another member’s edit and delete with 403, leaving the post as it was', async () => {
    const seeded = (await list()).find((row) => row.user_name === '李华')!;
    expect(await post(zhang().token, { id: seeded.id, title: '被改了' })).toMatchObject({ errno: 403 });
    expect(await server.call('exposure', 'delete', [{ id: seeded.id }], zhang().token)).toMatchObject({ errno: 403, errmsg: '只能删除自己的曝光' });
    expect((await one(seeded.id)).data.title).toBe(seeded.title);
  });

  it('deletes the author’s own post', async () => {
    const { data } = await post(li().token, { title: '要删除的曝光' });
    expect(await server.call('exposure', 'delete', [{ id: data.id }], li().token)).toMatchObject({ errno: 0 });
    expect(await one(data.id, li().token)).toMatchObject({ errno: 404 });
  });
});

describe('likes, comments and reports of posts', () => {
  it('keeps the post’s like and comment counts', async () => {
    const row = (await list()).find((entry) => entry.user_name === '李华')!;
    expect(await server.call('like', 'put', [{ item_type: 4, item_id: row.id }], zhang().token)).toMatchObject({ data: 1 });
    const comment = await server.call('sns_post', 'put', [{ item_type: 4, item_id: row.id, content: '支持' }], zhang().token);
    expect(comment).toMatchObject({ errno: 0 });
    expect((await one(row.id, zhang().token)).data).toMatchObject({ like_count: row.like_count + 1, is_like: 1, post_count: row.post_count + 1 });
    await server.call('sns_post', 'delete', [{ id: comment.data.id }], zhang().token);
    await server.call('like', 'put', [{ item_type: 4, item_id: row.id }], zhang().token);
    expect((await one(row.id)).data).toMatchObject({ like_count: row.like_count, post_count: row.post_count });
  });

  it('refuses likes and comments on a post still waiting for others', async () => {
    const { data } = await post(zhang().token, { title: '未审核的' });
    expect(await server.call('like', 'put', [{ item_type: 4, item_id: data.id }], li().token)).toMatchObject({ errno: 404 });
    expect(await server.call('sns_post', 'put', [{ item_type: 4, item_id: data.id, content: 'x' }], li().token)).toMatchObject({ errno: 404 });
  });

  it('stores a report of a post as item_type 6 and refuses one of a missing post', async () => {
    const row = (await list())[0];
    expect(await server.call('report', 'put', [{ item_type: 6, item_id: row.id, type: 'qita' }])).toMatchObject({ errno: 0 });
    expect(await server.call('report', 'put', [{ item_type: 6, item_id: 999999, type: 'qita' }])).toMatchObject({ errno: 404 });
  });
});

describe('a closed account', () => {
  it('takes its posts off the board and out of reach', async () => {
    const closing = (await server.hook('login-as', { phone: '13800000004' })) as { token: string; user_id: number };
    const own = (await list()).find((row) => row.user_name === '赵磊')!;
    expect(own).toBeTruthy();
    expect(await server.call('auth', 'cancelAccount', [{}], closing.token)).toMatchObject({ errno: 0 });
    expect((await list()).some((row) => row.id === own.id)).toBe(false);
    expect(await one(own.id, li().token)).toMatchObject({ errno: 404 });
  });
});
