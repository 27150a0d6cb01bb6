import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/stack';
import { createMember } from '../core/members';
import { LoginGuard, WRONG_LOGIN, loginGuardOf } from './account';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

let nextPhone = 13700000000;
const freshPhone = () => String((nextPhone += 1));

async function codeFor(phone: string): Promise<string> {
  expect(await server.call('sms', 'getVerifyCode', [{ phone }])).toEqual({ errno: 0, errmsg: '' });
  return ((await server.hook('sms-code', { phone })) as { code: string }).code;
}

const form = (phone: string, sms_code: string, password = 'secret88', more: object = {}) => ({
  phone,
  name: '',
  password,
  password_confirm: password,
  sms_code,
  inviteCode: '',
  ...more,
});


describe('auth/login', () => {
  it('answers a ticket whose token signs the member in', async () => {
    const reply = await server.call('auth', 'login', [{ phone: '13800000001', password: 'demo1234' }]);
    expect(reply.errno).toBe(0);
    expect(Object.keys(reply.data).sort()).toEqual(['deadline', 'token', 'user_id']);
    expect(reply.data.deadline).toBeGreaterThan(Date.now());
    const ping = await server.call('app', 'ping', [], reply.data.token);
    expect(ping.data.member_id).toBe(reply.data.user_id);
  });

  it('gives an unknown phone and a wrong password the same answer', async () => {
    const wrongPassword = await server.call('auth', 'login', [{ phone: '13800000001', password: 'demo12345' }]);
    const unknownPhone = await server.call('auth', 'login', [{ phone: '13811112222', password: 'demo1234' }]);
    expect(wrongPassword).toEqual({ errno: 403, errmsg: WRONG_LOGIN });
    expect(unknownPhone).toEqual(wrongPassword);
  });

  it.each([
    { name: 'no argument', args: [] },
    { name: 'a list', args: [['13800000001', 'demo1234']] },
    { name: 'an empty phone', args: [{ phone: '', password: 'demo1234' }] },
    { name: 'an empty password', args: [{ phone: '13800000001', password: '' }] },
    { name: 'a number for the phone', args: [{ phone: 13800000001, password: 'demo1234' }] },
    { name: 'a very long password', args: [{ phone: '13800000001', password: 'demo1234'.repeat(20) }] },
  ])('refuses $name', async ({ args }) => {
    const reply = await server.call('auth', 'login', args);
    expect(reply.errno).not.toBe(0);
    expect(reply.errmsg).toBeTruthy();
    expect(reply.data).toBeUndefined();
  });

  it('locks a phone out after many wrong passwords, and a correct one then waits too', async () => {
    for (let i = 0; i < 10; i += 1) {
      expect((await server.call('auth', 'login', [{ phone: '13800000004', password: `nope${i}` }])).errmsg).toBe(WRONG_LOGIN);
    }
    const locked = await server.call('auth', 'login', [{ phone: '13800000004', password: 'demo1234' }]);
    expect(locked).toMatchObject({ errno: 429, errmsg: '登录失败次数过多,请稍后再试' });
    expect((await server.call('auth', 'login', [{ phone: '13800000003', password: 'demo1234' }])).errno).toBe(0);
  });
});

describe('the failed-login record', () => {
  it('keeps no phone that cannot be a member', async () => {
    const guard = loginGuardOf(server.ctx);
    const before = guard.size;
    for (const phone of ['x'.repeat(100_000), '1380000000１', '+8613800000001']) {
      expect(await server.call('auth', 'login', [{ phone, password: 'demo1234' }])).toEqual({ errno: 403, errmsg: WRONG_LOGIN });
    }
    expect(guard.size).toBe(before);
  });

  it('forgets phones whose failures have aged out once it holds many', () => {
    let now = 0;
    const guard = new LoginGuard(() => now, 10, 1000, 3);
    for (const phone of ['13700000001', '13700000002', '13700000003']) guard.fail(phone);
    now = 1000;
    guard.fail('13700000004');
    expect(guard.size).toBe(1);
    for (let i = 0; i < 10; i += 1) guard.fail('13700000005');
    expect(guard.locked('13700000005')).toBe(true);
  });
});

describe('sms/getVerifyCode', () => {
  it.each(['', '1380000000', '138000000011', '1380000000a', '23800000001', '13800000001abc'])('refuses the phone %j', async (phone) => {
    expect(await server.call('sms', 'getVerifyCode', [{ phone }])).toMatchObject({ errno: 400, errmsg: '请输入正确的手机号' });
  });

  it('refuses a second code within the wait and never answers the code', async () => {
    const phone = freshPhone();
    await codeFor(phone);
    expect(await server.call('sms', 'getVerifyCode', [{ phone }])).toMatchObject({ errno: 429, errmsg: '验证码已发送,请稍后再试' });
  });
});

describe('auth/register', () => {
  it('creates a member who can log in with the new password, and keeps the invite code', async () => {
    const phone = freshPhone();
    const code = await codeFor(phone);
    const reply = await server.call('auth', 'register', [form(phone, code, 'secret88', { inviteCode: ' 42 ' })]);
    expect(reply).toEqual({ errno: 0, errmsg: '' });
    const login = await server.call('auth', 'login', [{ phone, password: 'secret88' }]);
    expect(login.errno).toBe(0);
    const invite = server.ctx.db.prepare(`SELECT invite_code FROM member_invites WHERE member_id = ?`).get(login.data.user_id);
    expect(invite).toEqual({ invite_code: '42' });
    const stored = server.ctx.db.prepare(`SELECT name, password_hash FROM members WHERE phone = ?`).get(phone) as { name: string; password_hash: string };
    expect(stored.name).toBe(`用户${phone.slice(-4)}`);
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('secret88');
  });

  it.each([
    { name: 'a code never asked for', prepare: false, patch: { sms_code: '123456' }, errmsg: '验证码错误' },
    { name: 'no code', prepare: true, patch: { sms_code: '' }, errmsg: '请输入验证码' },
    { name: 'a wrong code', prepare: true, patch: { sms_code: 'wrong!' }, errmsg: '验证码错误' },
    { name: 'different passwords', prepare: true, patch: { password_confirm: 'secret89' }, errmsg: '两次密码不一致' },
    { name: 'an empty password', prepare: true, patch: { password: '', password_confirm: '' }, errmsg: '请输入密码' },
    { name: 'a short password', prepare: true, patch: { password: 'abc12', password_confirm: 'abc12' }, errmsg: '密码至少6位' },
    { name: 'a phone with a letter after it', prepare: true, patch: { phone: '13700009999x' }, errmsg: '请输入正确的手机号' },
    { name: 'a long invite code', prepare: true, patch: { inviteCode: 'x'.repeat(65) }, errmsg: '邀请码格式错误' },
  ])('refuses $name', async ({ prepare, patch, errmsg }) => {
    const phone = freshPhone();
    const code = prepare ? await codeFor(phone) : '000000';
    const reply = await server.call('auth', 'register', [{ ...form(phone, code), ...patch }]);
    expect(reply).toMatchObject({ errmsg });
    expect(reply.errno).not.toBe(0);
    expect(server.ctx.db.prepare(`SELECT id FROM members WHERE phone = ?`).get(phone)).toBeUndefined();
  });

  it('refuses a phone that is already a member, with a valid code', async () => {
    const phone = '13800000002';
    const reply = await server.call('auth', 'register', [form(phone, await codeFor(phone))]);
    expect(reply).toEqual({ errno: 409, errmsg: '该手机号已注册,请直接登录' });
  });

  it('takes a code once', async () => {
    const phone = freshPhone();
    const code = await codeFor(phone);
    expect((await server.call('auth', 'register', [form(phone, code)])).errno).toBe(0);
    expect(await server.call('auth', 'resetPassword', [form(phone, code, 'another1')])).toMatchObject({ errmsg: '验证码错误' });
  });
});

describe('auth/resetPassword', () => {
  it('sets the new password and ends the sessions of the old one', async () => {
    const phone = freshPhone();
    createMember(server.ctx.db, phone, 'oldpass1');
    const before = (await server.call('auth', 'login', [{ phone, password: 'oldpass1' }])).data;
    const reply = await server.call('auth', 'resetPassword', [form(phone, await codeFor(phone), 'newpass1')]);
    expect(reply).toEqual({ errno: 0, errmsg: '' });
    expect((await server.call('auth', 'login', [{ phone, password: 'oldpass1' }])).errmsg).toBe(WRONG_LOGIN);
    expect((await server.call('auth', 'login', [{ phone, password: 'newpass1' }])).errno).toBe(0);
    expect((await server.call('app', 'ping', [], before.token)).data.member_id).toBe(0);
  });

  it('says a phone is not registered only to the holder of its code', async () => {
    const phone = freshPhone();
    expect(await server.call('auth', 'resetPassword', [form(phone, '000000')])).toMatchObject({ errmsg: '验证码错误' });
    expect(await server.call('auth', 'resetPassword', [form(phone, await codeFor(phone))])).toEqual({ errno: 404, errmsg: '该手机号未注册' });
  });
});

describe('the code outside tests', () => {
  it('is printed on the console once in development, and no hook hands it out', async () => {
    const lines: string[] = [];
    const development = await startTestServer({ testHooks: false, log: (line) => lines.push(line) });
    try {
      const phone = '13700000999';
      expect(await development.call('sms', 'getVerifyCode', [{ phone }])).toEqual({ errno: 0, errmsg: '' });
      expect(lines).toHaveLength(1);
      const code = /^SMS code for 13700000999: (\d{6})$/.exec(lines[0])?.[1];
      expect(code).toBeTruthy();
      const hook = await fetch(`${development.url}/__test__/sms-code`, { method: 'POST', body: JSON.stringify({ phone }) });
      expect(hook.status).toBe(404);

      expect((await development.call('auth', 'register', [form(phone, code!, 'quiet-pass')])).errno).toBe(0);
      expect((await development.call('auth', 'login', [{ phone, password: 'quiet-pass' }])).errno).toBe(0);
      expect((await development.call('auth', 'login', [{ phone, password: 'wrong-pass' }])).errno).not.toBe(0);
      expect(lines).toHaveLength(1);
      expect(lines.join('\n')).not.toMatch(/pass/);
    } finally {
      await development.stop();
    }
  });

  it('is not printed when the server runs for tests', async () => {
    const lines: string[] = [];
    const testing = await startTestServer({ log: (line) => lines.push(line) });
    try {
      await testing.call('sms', 'getVerifyCode', [{ phone: '13700000998' }]);
      expect(lines).toEqual([]);
    } finally {
      await testing.stop();
    }
  });
});
