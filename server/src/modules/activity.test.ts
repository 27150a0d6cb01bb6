import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../test/stack';
import { chinaMinute } from './activity';

let server: TestServer;
const tickets: Record<string, { token: string; user_id: number }> = {};
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(120, 7)]);
const DAY = 24 * 3600_000;

const upload = async (phone: string) => ((await server.hook('store-file', { phone, kind: 1, base64: PNG.toString('base64') })) as { hash: string }).hash;
const who = (phone: string) => tickets[phone];
const ORG = '13800000003';
const ZHANG = '13800000001';
const LI = '13800000002';
const ZHAO = '13800000004';

beforeAll(async () => {
  server = await startTestServer();
  for (const phone of [ZHANG, LI, ORG, ZHAO, '13800000051']) tickets[phone] = await server.hook('login-as', { phone });
});
afterAll(() => server.stop());
afterEach(() => vi.useRealTimers());

const call = (fn: string, arg: unknown, phone?: string) => server.call('activity', fn, [arg], phone ? who(phone).token : '');
const at = (days: number) => chinaMinute(Date.now() + days * DAY);

async function contest(extra: Record<string, unknown> = {}) {
  const pic = await upload(ORG);
  const reply = await call(
    'put',
    {
      type: 2,
      name: `投票比赛${Math.random()}`,
      pic,
      quantity: 2,
      people_total: 3,
      people_daily: 2,
      start_time: at(-1),
      end_time: at(10),
      sign_start_time: at(-1),
      sign_end_time: at(5),
      richtext: JSON.stringify([{ t: 1, c: '比赛说明' }]),
      ...extra,
    },
    ORG,
  );
  expect(reply.errno).toBe(0);
  await server.hook('review', { kind: 'activity', id: reply.data.activity_id });
  return reply.data.activity_id as number;
}

async function enter(activityId: number, phone: string) {
  const picture = await upload(phone);
  return server.call(
    'sns_thread',
    'put',
    [{ title: '我的参赛作品呀', type: 1, content: JSON.stringify([{ t: 2, c: picture }]), images: [picture], activity_id: activityId }],
    who(phone).token,
  );
}

describe('activity/put', () => {
  it.each([
    ['a member without any institution certification', ZHANG],
    ['a member whose institution certification failed', '13800000051'],
  ])('is refused for %s', async (_name, phone) => {
    const reply = await call('put', { type: 1, name: '活动', pic: 'x', quantity: 1, start_time: at(1), end_time: at(2), sign_start_time: at(0), sign_end_time: at(1), province: '北京市', richtext: '[{"t":1,"c":"a"}]' }, phone);
    expect(reply).toMatchObject({ errno: 403 });
  });

  it('waits for review after every write, refuses an end before its start and edits only the own', async () => {
    const id = await contest();
    expect((await call('get', { activity_id: id }, ZHANG)).data).toMatchObject({ activity_id: id, is_display: 1 });
    const record = (await call('get', { activity_id: id }, ORG)).data;
    const edited = await call('put', { ...record, name: '改过的比赛', sold_num: 999, user_id: who(ZHANG).user_id, is_display: 1 }, ORG);
    expect(edited.data).toMatchObject({ name: '改过的比赛', sold_num: 0, user_id: who(ORG).user_id, is_display: 2 });
    expect(await call('get', { activity_id: id }, ZHANG)).toMatchObject({ errno: 404 });
    expect((await call('get', { currentPage: 1, pageSize: 50, filterForm: { keywords: '改过的比赛' } })).data).toEqual([]);
    expect((await call('get', { currentPage: 1, pageSize: 50, filterForm: { tab: 3 } }, ORG)).data.map((row: { activity_id: number }) => row.activity_id)).toContain(id);
    expect(await call('put', { ...record, end_time: at(-3) }, ORG)).toMatchObject({ errno: 400, errmsg: '活动结束时间不能早于开始时间' });
    expect(await call('delete', { activity_id: id }, ZHANG)).toMatchObject({ errno: 403, errmsg: '只能删除自己发布的活动' });
    expect(await call('delete', { activity_id: id }, ORG)).toMatchObject({ errno: 0 });
  });
});

describe('activity/sign', () => {
  it('counts a second sign-up once, keeps the places and refuses one waiting for review', async () => {
    const id = await contest();
    expect((await call('sign', { activity_id: id }, ZHANG)).errno).toBe(0);
    expect((await call('sign', { activity_id: id }, ZHANG)).errno).toBe(0);
    expect((await call('get', { activity_id: id }, ZHANG)).data.sold_num).toBe(1);
    expect((await call('sign', { activity_id: id }, LI)).errno).toBe(0);
    expect(await call('sign', { activity_id: id }, ZHAO)).toMatchObject({ errno: 409, errmsg: '报名名额已满' });
    expect((await call('getMySign', { filterForm: { activity_id: id } }, ZHANG)).data).toMatchObject([{ activity_id: id, status: 1, activity_index: 1, thread_id: '' }]);
    const waiting = (await call('get', { currentPage: 1, pageSize: 50, filterForm: { tab: 3 } }, ORG)).data.find((row: { is_display: number }) => row.is_display === 2);
    expect(await call('sign', { activity_id: waiting.activity_id }, ZHANG)).toMatchObject({ errno: 404 });
    expect(await call('sign', { activity_id: waiting.activity_id }, ORG)).toMatchObject({ errno: 400, errmsg: '活动还在审核中，暂不能报名' });
    expect(await call('sign', { activity_id: 999999 }, ZHANG)).toMatchObject({ errno: 404 });
  });

  it('links a work to its sign-up and refuses a work without one', async () => {
    const id = await contest();
    expect(await enter(id, ZHANG)).toMatchObject({ errno: 400, errmsg: '请先报名参加活动' });
    await call('sign', { activity_id: id }, ZHANG);
    const work = await enter(id, ZHANG);
    expect(work.errno).toBe(0);
    const signs = await call('getActivitySign', { currentPage: 1, pageSize: 10, filterForm: { activity_id: String(id), is_have_thread: true } });
    expect(signs.data).toMatchObject({ count: 1, data: [{ thread_id: work.data.id, title: '我的参赛作品呀', images: work.data.images, activity_index: 1 }] });
    expect((await call('getActivitySign', { filterForm: { activity_id: id, is_have_thread: true, keywords: '1' } })).data.count).toBe(1);
    expect((await call('getActivitySign', { filterForm: { activity_id: id, is_have_thread: true, keywords: '没有' } })).data.count).toBe(0);
    expect(await enter(id, ZHANG)).toMatchObject({ errno: 400, errmsg: '您已提交过作品' });
  });
});

describe('the workbench', () => {
  it('lists an activity’s sign-ups to its organiser only', async () => {
    const id = await contest();
    await call('sign', { activity_id: id }, ZHANG);
    const list = (phone: string) =>
      server.call('sns_profile', 'getByAuthTicketType', [{ currentPage: 1, pageSize: 20, filterForm: { auth_ticket_type: 'realname', auth_ticket_status: 'check_success', activity_id: id } }], who(phone).token);
    expect((await list(ORG)).data.map((row: { user_id: number }) => row.user_id)).toEqual([who(ZHANG).user_id]);
    await server.call('activity', 'put', [{ ...(await call('get', { activity_id: id }, ORG)).data, name: '改名' }], who(ORG).token);
    expect((await list(ORG)).data).toHaveLength(1);
  });
});

describe('activity/vote', () => {
  it('keeps the daily and the total limit per member, and raises the score and the thread’s likes', async () => {
    const id = await contest();
    await call('sign', { activity_id: id }, ZHANG);
    const work = (await enter(id, ZHANG)).data;
    const as_id = (await call('getMySign', { filterForm: { activity_id: id } }, ZHANG)).data[0].as_id;
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    const vote = () => call('vote', { activity_id: id, as_id }, LI);
    expect((await vote()).data).toEqual({ score: 1 });
    expect((await vote()).data).toEqual({ score: 2 });
    expect(await vote()).toMatchObject({ errno: 429, errmsg: '每人每天最多可投2票，明天再来吧' });
    vi.setSystemTime(start + DAY);
    expect((await vote()).data).toEqual({ score: 3 });
    expect(await vote()).toMatchObject({ errno: 429, errmsg: '每人最多可投3票，您的票已投完' });
    expect((await call('vote', { activity_id: id, as_id }, ZHAO)).data).toEqual({ score: 4 });
    vi.setSystemTime(start + 20 * DAY);
    expect(await call('vote', { activity_id: id, as_id }, ORG)).toMatchObject({ errno: 400, errmsg: '投票已结束' });
    vi.useRealTimers();
    const thread = await server.call('sns_thread', 'get', [{ id: work.id }]);
    expect(thread.data.like_count).toBe(4);
    const ranking = await call('getActivitySign', { filterForm: { activity_id: id, is_have_thread: true, is_order_by_score: true } });
    expect(ranking.data.data[0]).toMatchObject({ as_id, score: 4 });
  });
});

describe('seeded world', () => {
  it('holds a contest of at least 25 works in score order, and favourites of activities', async () => {
    const list = (await call('get', { currentPage: 1, pageSize: 10, filterForm: { keywords: '摄影比赛' } })).data;
    const id = list[0].activity_id;
    const pages = await Promise.all([1, 2, 3].map((currentPage) => call('getActivitySign', { currentPage, pageSize: 10, filterForm: { activity_id: id, is_have_thread: true, is_order_by_score: true } })));
    const scores = pages.flatMap((page) => page.data.data.map((row: { score: number }) => row.score));
    expect(pages[0].data.count).toBeGreaterThanOrEqual(25);
    expect(scores.length).toBe(pages[0].data.count);
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    expect((await server.call('favorite', 'put', [{ item_type: 4, item_id: id }], who(ZHANG).token)).data).toBe(1);
    expect((await server.call('sns_viewlog', 'put', [{ item_type: 5, item_id: id }], who(ZHANG).token)).errno).toBe(0);
    expect((await call('get', { activity_id: id })).data.view_count).toBe(1);
    const favourites = await call('get', { currentPage: 1, pageSize: 10, filterForm: { is_favorite: true, tab: 2, aboutMe: true } }, ZHANG);
    expect(favourites.data.map((row: { activity_id: number; is_favorite: number }) => [row.activity_id, row.is_favorite])).toEqual([[id, 1]]);
  });
});
