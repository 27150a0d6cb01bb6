/*
 * Runs the `auth_ticket` calls against one test server started for the whole run, logged in as
 * five seeded members. The tests share its database and run in order, and several build on rows
 * left by earlier ones: the `realname` ticket that `zhao` files first is updated by the next test
 * and is still needed in the review block. Ticket state is read back through `get`, and the
 * certification that follows a ticket is read through the profile call. `wang` is the only member
 * here with a passed `team` ticket, so `wang` makes the reviews that are expected to succeed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/stack';
import { demoPicture } from './authTicket';

let server: TestServer;
/**
 * Filled in `beforeAll`, so it is still empty while the `it.each` tables are built. Table rows
 * must therefore name a member by key or read it inside a function.
 */
const who: Record<string, { token: string; user_id: number }> = {};
const PHONES = { zhang: '13800000001', li: '13800000002', wang: '13800000003', zhao: '13800000004', chen: '13800000051' } as const;
type Name = keyof typeof PHONES;

beforeAll(async () => {
  server = await startTestServer();
  for (const [name, phone] of Object.entries(PHONES)) who[name] = await server.hook('login-as', { phone });
});
afterAll(() => server.stop());

/**
 * The argument goes as a one-element list. An empty `as` sends an empty token, which is how the
 * 401 case is made.
 */
const call = (fn: string, arg: unknown, as: Name | '') => server.call('auth_ticket', fn, [arg], as ? who[as].token : '');
/**
 * Without a `filterForm` the handler falls back to the caller, so this returns the member's own
 * tickets in id order.
 */
const mine = async (as: Name) => (await call('get', { currentPage: 1, pageSize: 100 }, as)).data as any[];
/**
 * Stored as kind 1 under the given member because `checkData` accepts a new file only if it has
 * that kind and belongs to the caller. The returned hash is the file key to put in `data`.
 */
const upload = async (phone: string) =>
  (await server.hook('store-file', { phone, kind: 1, base64: demoPicture(1).toString('base64') })).hash as string;
const profile = async (as: Name) => (await server.call('sns_profile', 'getMyProfile', [], who[as].token)).data;

/**
 * A complete applicant body whose region lies in the reviewer's province. `extra` is spread last,
 * so a test can override any field, including `type`.
 */
const realname = (extra: Record<string, unknown> = {}) => ({
  type: 'realname',
  name: '赵磊',
  idnumber: '110102199212124567',
  province: '北京市',
  city: '市辖区',
  district: '西城区',
  town: '西长安街街道',
  ...extra,
});

describe('auth_ticket/get', () => {
  // The expected order is the order of this member's entries in `demoTickets`, since seeding
  // inserts them one by one and `get` sorts by id.
  it('answers the caller own tickets, each with its upload object as an object', async () => {
    const tickets = await mine('chen');
    expect(tickets.map((t) => [t.type, t.status])).toEqual([
      ['realname', 'check_fail'],
      ['canji', 'wait_check'],
      ['zhiyuan', 'wait_check'],
      ['team', 'check_fail'],
    ]);
    for (const ticket of tickets) {
      expect(ticket.user_id).toBe(who.chen.user_id);
      expect(typeof ticket.data).toBe('object');
    }
    expect(tickets[1].data).toEqual({ cjz_zm: expect.any(String), czj_fm: expect.any(String) });
  });

  // This member has no `team` ticket, so the call passes only because a filter naming the caller
  // skips the staff check.
  it('answers the own tickets for a filter naming the caller', async () => {
    const reply = await call('get', { filterForm: { user_id: who.zhang.user_id } }, 'zhang');
    expect(reply.data.map((t: any) => t.type)).toEqual(['realname']);
  });

  it.each([
    { name: 'a member without the workbench right', as: 'li' as const, errno: 403 },
    { name: 'a member whose institution ticket is failed', as: 'chen' as const, errno: 403 },
    { name: 'no token', as: '' as const, errno: 401 },
  ])('refuses another member tickets to $name', async ({ as, errno }) => {
    const reply = await call('get', { filterForm: { user_id: who.zhao.user_id } }, as);
    expect(reply.errno).toBe(errno);
    expect(reply.errmsg).toBeTruthy();
  });

  // The id is sent as text to cover the coercion in `idArg`. The reviewer has level 2, so only the
  // province must match, and both tickets of `li` carry it.
  it('gives staff with the workbench right the tickets of a member in their region', async () => {
    const reply = await call('get', { filterForm: { user_id: String(who.li.user_id) } }, 'wang');
    expect(reply.errno).toBe(0);
    expect(reply.data.map((t: any) => t.type)).toEqual(['realname', 'canji']);
  });
});

describe('auth_ticket/put as the applicant', () => {
  // This member is seeded with a `zhiyuan` ticket only, so the put inserts a row. The claimed
  // owner, rights and reviewer are not in the schema, while `status` and `fail_info` are parsed
  // but ignored for an applicant. The `extra` key is dropped because it is not one of `DATA_KEYS`.
  it('files a new ticket waiting for review, for the caller, whatever the body claims', async () => {
    const front = await upload(PHONES.zhao);
    const back = await upload(PHONES.zhao);
    const reply = await call(
      'put',
      realname({
        user_id: who.wang.user_id,
        status: 'check_success',
        worktop_auth: 1,
        allow_city_level: 1,
        check_user_id: who.wang.user_id,
        fail_info: '自己写的',
        data: { sfz_zm: front, sfz_fm: back, extra: 'x' },
        check: false,
      }),
      'zhao',
    );
    expect(reply.errno).toBe(0);
    expect(reply.data).toMatchObject({
      user_id: who.zhao.user_id,
      status: 'wait_check',
      worktop_auth: 0,
      allow_city_level: 0,
      check_user_id: null,
      fail_info: null,
      data: { sfz_zm: front, sfz_fm: back },
    });
    const me = await profile('zhao');
    expect(me.auth_types).toContain('realname');
    expect(me.auth_statuss[me.auth_types.indexOf('realname')]).toBe('wait_check');
    expect(me.auth_type).toBe('');
  });

  // Needs the ticket filed by the test above. No id is sent, so the row is found by member and
  // kind, and the missing `data` leaves the stored files as they were.
  it('updates the first ticket of a kind on a second put of that kind, and keeps it waiting', async () => {
    const before = (await mine('zhao')).filter((t) => t.type === 'realname');
    const reply = await call('put', realname({ name: '赵磊磊', status: 'check_success' }), 'zhao');
    expect(reply.errno).toBe(0);
    const after = (await mine('zhao')).filter((t) => t.type === 'realname');
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({ id: before[0].id, name: '赵磊磊', status: 'wait_check', data: before[0].data });
  });

  // Sends the whole ticket back as a form would. Its files pass because they are already on the
  // ticket, and the old reason stays because an applicant's put copies it from the stored row.
  it('takes a failed ticket back to waiting on a resubmission, keeping the reviewer reason', async () => {
    const failed = (await mine('chen')).find((t) => t.type === 'realname');
    const reply = await call('put', { ...failed, idnumber: '110106199311115678', check: false }, 'chen');
    expect(reply.data).toMatchObject({ id: failed.id, status: 'wait_check', idnumber: '110106199311115678', fail_info: failed.fail_info });
  });

  // `arg` is a function so that tickets are read while the test runs, after login. `owner` is the
  // member whose tickets must stay the same, which differs from the caller in the first row.
  it.each([
    { name: 'another member ticket', as: 'zhang' as const, owner: 'li' as const, arg: async () => ({ ...(await mine('li'))[0], name: '冒名' }), errno: 403 },
    { name: 'a passed ticket of the caller', as: 'zhang' as const, owner: 'zhang' as const, arg: async () => ({ ...(await mine('zhang'))[0], name: '改名' }), errno: 403 },
    { name: 'an unknown kind', as: 'zhang' as const, owner: 'zhang' as const, arg: async () => realname({ type: 'vip' }), errno: 400 },
    {
      name: 'an id of a ticket of another kind',
      as: 'chen' as const,
      owner: 'chen' as const,
      arg: async () => ({ ...(await mine('chen')).find((t) => t.type === 'canji'), type: 'zhiyuan' }),
      errno: 400,
    },
    { name: 'a picture the caller never uploaded', as: 'zhang' as const, owner: 'zhang' as const, arg: async () => realname({ type: 'zhiyuan', data: { photos: 'f'.repeat(32) } }), errno: 400 },
    { name: 'upload data that is no object', as: 'zhang' as const, owner: 'zhang' as const, arg: async () => realname({ type: 'zhiyuan', data: 'photos' }), errno: 400 },
  ])('refuses $name and changes nothing', async ({ as, owner, arg, errno }) => {
    const body = await arg();
    // The snapshot holds whole tickets, `update_time` included, so even a write that changed no
    // visible field would show in the comparison.
    const before = await mine(owner);
    const reply = await call('put', body, as);
    expect(reply.errno).toBe(errno);
    expect(reply.errmsg).toBeTruthy();
    expect(await mine(owner)).toEqual(before);
  });

  it('refuses an upload object over its length with a message, and stores nothing of it', async () => {
    // Thirty keys are just enough if a key has 32 characters: 30 × 32 plus 29 commas is 989, and
    // the JSON around them adds 13, giving 1002 against a limit of 1000. With 29 keys the text
    // would be 969 and fit.
    const keys = await Promise.all(Array.from({ length: 30 }, () => upload(PHONES.chen)));
    const zhiyuan = (await mine('chen')).find((t) => t.type === 'zhiyuan');
    const reply = await call('put', { ...zhiyuan, data: { photos: keys.join(',') } }, 'chen');
    expect(reply).toMatchObject({ errno: 400, errmsg: '证明文件过多，请删去几张后再提交' });
    expect((await mine('chen')).find((t) => t.type === 'zhiyuan').data).toEqual(zhiyuan.data);
  });
});

describe('auth_ticket/put in review', () => {
  // `li` owns the ticket and still gets the general refusal, because the staff check comes before
  // the check for one's own ticket. `chen` does have a `team` ticket, but a failed one gives no
  // right.
  it('refuses a review from a member without the workbench right', async () => {
    const ticket = (await mine('li')).find((t) => t.type === 'canji');
    for (const as of ['li', 'zhang', 'chen'] as const) {
      const reply = await call('put', { ...ticket, status: 'check_success', check: true }, as);
      expect(reply).toMatchObject({ errno: 403, errmsg: '无权限' });
    }
    expect((await mine('li')).find((t) => t.type === 'canji').status).toBe('wait_check');
  });

  // `worktop_auth` and `allow_city_level` are sent as 1 and come back as 0, since the schema drops
  // them even from a reviewer. From here on this ticket is passed, so tests that need it waiting
  // must come earlier.
  it('passes a ticket: the reviewer is recorded and the certification shows in the member profile', async () => {
    const ticket = (await mine('li')).find((t) => t.type === 'canji');
    const reply = await call('put', { ...ticket, status: 'check_success', worktop_auth: 1, allow_city_level: 1, check: true }, 'wang');
    expect(reply.errno).toBe(0);
    expect(reply.data).toMatchObject({ id: ticket.id, status: 'check_success', check_user_id: who.wang.user_id, worktop_auth: 0, allow_city_level: 0 });
    const li = await profile('li');
    expect(li.auth_statuss[li.auth_types.indexOf('canji')]).toBe('check_success');
    expect(li.auth_type).toBe('canji');
  });

  // The first put throws before anything is written, so the same ticket object can be sent again.
  // The second also shows that the applicant's files stay valid when a reviewer, who did not
  // upload them, sends them back.
  it('fails a ticket only with a reason, and takes the reviewer corrections', async () => {
    const ticket = (await mine('chen')).find((t) => t.type === 'canji');
    const without = await call('put', { ...ticket, status: 'check_fail', fail_info: '', check: true }, 'wang');
    expect(without).toMatchObject({ errno: 400, errmsg: '请填写失败原因' });
    const reply = await call('put', { ...ticket, health_t3: '三级', status: 'check_fail', fail_info: '残疾证照片不清楚', check: true }, 'wang');
    expect(reply.data).toMatchObject({ status: 'check_fail', fail_info: '残疾证照片不清楚', health_t3: '三级', user_id: who.chen.user_id });
  });

  // In the second row the stored ticket is within the reviewer's province and the patch moves it
  // out, so it passes the first region check and fails the one on the changed fields. That ticket
  // exists only because the applicant tests ran before.
  it.each([
    { name: 'the reviewer own ticket', owner: 'wang' as const, type: 'realname', patch: {}, errmsg: '不能审核自己的认证资料' },
    { name: 'a ticket outside the reviewer province', owner: 'zhao' as const, type: 'realname', patch: { province: '河北省' }, errmsg: '修改后的地区不在您的审核范围内' },
  ])('refuses $name', async ({ owner, type, patch, errmsg }) => {
    const ticket = (await mine(owner)).find((t) => t.type === type);
    const reply = await call('put', { ...ticket, ...patch, status: 'check_success', check: true }, 'wang');
    expect(reply).toMatchObject({ errno: 403, errmsg });
    expect((await mine(owner)).find((t) => t.type === type).status).toBe(ticket.status);
  });

  // The caller does hold the right here, so the 400 comes from the missing id and not from the
  // staff check.
  it('refuses a review without a ticket id', async () => {
    const reply = await call('put', { type: 'canji', status: 'check_success', check: true }, 'wang');
    expect(reply.errno).toBe(400);
  });
});
