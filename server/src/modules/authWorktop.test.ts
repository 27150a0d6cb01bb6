import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/stack';
import { demoDisabledMembers } from './authWorktop';

let server: TestServer;
let staff: { token: string; user_id: number };
let member: { token: string; user_id: number };

beforeAll(async () => {
  server = await startTestServer();
  staff = await server.hook('login-as', { phone: '13800000003' });
  member = await server.hook('login-as', { phone: '13800000002' });
});
afterAll(() => server.stop());

const list = async (filterForm: Record<string, unknown>, pageSize = 100, token = staff.token) =>
  server.call('sns_profile', 'getByAuthTicketType', [{ currentPage: 1, pageSize, count: false, filterForm }], token);
const names = async (filterForm: Record<string, unknown>) => ((await list(filterForm)).data as Array<{ nick: string }>).map((row) => row.nick);
const history = async (token: string, peer: number, from: number) =>
  (await server.call('cloudim_msg', 'fetch', [{ from: `im${from}`, to: `im${peer}`, limit: 100 }], token)).data;

const beijing = demoDisabledMembers.filter((demo) => demo.ticket.region[0] === '北京市');
const expected = (keep: (demo: (typeof demoDisabledMembers)[number]) => boolean) =>
  beijing
    .filter(keep)
    .map((demo) => demo.name)
    .sort();

describe('sns_profile/getByAuthTicketType', () => {
  it('lists the members with a ticket of the kind and state, inside the staff region only', async () => {
    const seen = (await names({ auth_ticket_type: 'canji', auth_ticket_status: 'check_success' })).sort();
    expect(seen).toEqual(expected((demo) => demo.ticket.status === 'check_success'));
    expect(seen.length).toBeGreaterThan(5);
  });

  it.each([
    { name: 'category', filter: { health_t1: '视力残疾', health_t3: '' }, keep: (d: any) => d.ticket.health_t1 === '视力残疾' },
    { name: 'level', filter: { health_t3: '一级' }, keep: (d: any) => d.ticket.health_t3 === '一级' },
    { name: 'gender', filter: { gender: 2 }, keep: (d: any) => d.gender === 2 },
    { name: 'ages as text', filter: { ageMin: '30', ageMax: '50' }, keep: (d: any) => d.age >= 30 && d.age <= 50 },
    { name: 'an age of 0 as no bound', filter: { ageMin: 0, ageMax: 40 }, keep: (d: any) => d.age <= 40 },
    { name: 'education', filter: { edu: 5 }, keep: (d: any) => d.edu === 5 },
    { name: 'unknown keys, which are ignored', filter: { 'status = status OR 1': 1, user_id: 1, smoke_x: 3 }, keep: () => true },
  ])('filters by $name', async ({ filter, keep }) => {
    // Only seeded disabled members hold a passed disability ticket, so the expectation is theirs alone.
    const seen = (await names({ auth_ticket_type: 'canji', auth_ticket_status: 'check_success', keywords: '', ...filter })).sort();
    expect(seen).toEqual(expected((demo) => demo.ticket.status === 'check_success' && keep(demo)));
    expect(seen.length).toBeGreaterThan(0);
  });

  it('matches a nickname literally, wildcards included', async () => {
    const first = beijing[0];
    expect(await names({ auth_ticket_status: first.ticket.status, keywords: first.name.slice(1) })).toContain(first.name);
    expect(await names({ keywords: '%' })).toEqual([]);
    expect(await names({ keywords: '_' })).toEqual([]);
  });

  it('pages the list', async () => {
    const all = (await list({ auth_ticket_status: 'check_success' })).data;
    const page2 = (await server.call('sns_profile', 'getByAuthTicketType', [{ currentPage: 2, pageSize: 5, filterForm: { auth_ticket_status: 'check_success' } }], staff.token)).data;
    expect(page2.map((row: any) => row.user_id)).toEqual(all.slice(5, 10).map((row: any) => row.user_id));
  });

  it('lists nobody for an activity while no sign-ups are kept', async () => {
    expect(await names({ auth_ticket_status: 'check_success', activity_id: 3 })).toEqual([]);
  });

  it.each([
    { name: 'a member without the workbench right', token: () => member.token, errno: 403 },
    { name: 'a member whose institution ticket failed', token: async () => (await server.hook('login-as', { phone: '13800000051' })).token, errno: 403 },
    { name: 'no token', token: () => '', errno: 401 },
  ])('refuses $name', async ({ token, errno }) => {
    const reply = await list({}, 20, await token());
    expect(reply.errno).toBe(errno);
    expect(reply.errmsg).toBeTruthy();
  });
});

describe('auth_worktop/batchSendNotice', () => {
  it('sends a text from the staff member to the ticked members, stored in their chats', async () => {
    const filter = { auth_ticket_type: 'canji', auth_ticket_status: 'check_success', keywords: '' };
    const rows = (await list(filter)).data.slice(0, 2);
    const ids = rows.map((row: any) => row.user_id);
    const reply = await server.call('auth_worktop', 'batchSendNotice', [{ text: '本周六上午社区康复讲座，欢迎参加', filter, user_ids: ids }], staff.token);
    expect(reply).toMatchObject({ errno: 0, data: { count: 2 } });
    const receiver = await server.hook('login-as', { phone: demoDisabledMembers.find((d) => d.name === rows[0].nick)!.phone });
    const messages = await history(receiver.token, staff.user_id, ids[0]);
    expect(messages.msgs ?? messages).toEqual(
      expect.arrayContaining([expect.objectContaining({ from: `im${staff.user_id}`, type: 'text', text: '本周六上午社区康复讲座，欢迎参加' })]),
    );
  });

  it('sends a link card to everyone the filter matches when nobody is ticked', async () => {
    const filter = { auth_ticket_status: 'check_fail', health_t1: '精神残疾' };
    const matched = (await list(filter)).data;
    const shareInfo = { title: '助残活动报名', page: 'Thread', query: { id: '1' }, type: 'news', poster: { huge: true } };
    const reply = await server.call('auth_worktop', 'batchSendNotice', [{ text: shareInfo.title, content: { type: 'temp_msg', msg: shareInfo }, filter, user_ids: [] }], staff.token);
    expect(reply.data.count).toBe(matched.length);
    expect(matched.length).toBeGreaterThan(0);
    const one = demoDisabledMembers.find((d) => d.name === matched[0].nick)!;
    const receiver = await server.hook('login-as', { phone: one.phone });
    const messages = await history(receiver.token, staff.user_id, receiver.user_id);
    const card = (messages.msgs ?? messages).find((msg: any) => msg.type === 'custom');
    expect(card).toMatchObject({ text: '助残活动报名', content: { type: 'temp_msg', msg: { title: '助残活动报名', page: 'Thread', query: { id: '1' } } } });
    expect(card.content.msg.poster).toBeUndefined();
  });

  it.each([
    { name: 'a recipient outside the filter', body: () => ({ text: '通知', filter: { auth_ticket_status: 'check_success' }, user_ids: [member.user_id] }), errno: 403 },
    { name: 'an empty text', body: () => ({ text: '  ', filter: {}, user_ids: [] }), errno: 400, errmsg: '通知内容不能为空' },
    { name: 'a link card to a page name that is no route', body: () => ({ text: 'x', content: { type: 'temp_msg', msg: { title: 'x', page: '../../x' } }, user_ids: [] }), errno: 400 },
  ])('refuses $name and sends nothing', async ({ body, errno, errmsg }) => {
    const before = await history(member.token, staff.user_id, member.user_id);
    const reply = await server.call('auth_worktop', 'batchSendNotice', [body()], staff.token);
    expect(reply.errno).toBe(errno);
    if (errmsg) expect(reply.errmsg).toBe(errmsg);
    expect(await history(member.token, staff.user_id, member.user_id)).toEqual(before);
  });

  it('refuses a member without the workbench right', async () => {
    const reply = await server.call('auth_worktop', 'batchSendNotice', [{ text: '冒充通知', user_ids: [] }], member.token);
    expect(reply).toMatchObject({ errno: 403, errmsg: '无权限' });
  });
});
