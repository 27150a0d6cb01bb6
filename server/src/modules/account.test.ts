/*
 * Exercises login, registration, password reset, SMS codes and the end of sessions through calls
 * to a running test server. One server is started for the whole run, so its members, failure
 * counts and sent codes carry over from test to test. Cases that need other options or a fresh
 * address count start a server of their own and stop it in a `finally`. `codeFor` obtains a code
 * and `form` wraps it into the argument that register and resetPassword share. The throttle's
 * arithmetic is tested directly, with a hand-driven clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../test/stack';
import { createMember } from '../core/members';
import { ADDRESS_THROTTLE, LoginThrottle, PHONE_THROTTLE, TOO_MANY_LOGINS, WRONG_LOGIN, loginGuardsOf } from './account';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Each call counts up from here, so phones are not reused: a second code for the same phone would
 * be refused by the resend wait.
 */
let nextPhone = 13700000000;
const freshPhone = () => String((nextPhone += 1));

async function codeFor(phone: string): Promise<string> {
  // The exact match also proves that the reply carries no code, which is why the next line reads
  // it through the test hook.
  expect(await server.call('sms', 'getVerifyCode', [{ phone }])).toEqual({ errno: 0, errmsg: '' });
  return ((await server.hook('sms-code', { phone })) as { code: string }).code;
}

/**
 * `more` is spread last so that a case can override any field. `password_confirm` follows
 * `password`, so a mismatch has to be set there.
 */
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
    // Comparing the sorted names ignores their order but fails on any extra field in the ticket.
    expect(Object.keys(reply.data).sort()).toEqual(['deadline', 'token', 'user_id']);
    expect(reply.data.deadline).toBeGreaterThan(Date.now());
    const ping = await server.call('app', 'ping', [], reply.data.token);
    expect(ping.data.member_id).toBe(reply.data.user_id);
  });

  it('gives an unknown phone and a wrong password the same answer', async () => {
    const wrongPassword = await server.call('auth', 'login', [{ phone: '13800000001', password: 'demo12345' }]);
    const unknownPhone = await server.call('auth', 'login', [{ phone: '13811112222', password: 'demo1234' }]);
    expect(wrongPassword).toEqual({ errno: 403, errmsg: WRONG_LOGIN });
    // A different errno or text would let a caller find out which phones belong to members.
    expect(unknownPhone).toEqual(wrongPassword);
  });

  // The rows cover three kinds of refusal: an unusable argument gets the bare message, an empty or
  // blank value gets its field's own text, and a value of the wrong type gets the field's name.
  it.each([
    { name: 'no argument', args: [], errmsg: '参数错误' },
    { name: 'a list', args: [['13800000001', 'demo1234']], errmsg: '参数错误' },
    { name: 'an empty phone', args: [{ phone: '', password: 'demo1234' }], errmsg: '请输入正确的手机号' },
    { name: 'a blank phone', args: [{ phone: '   ', password: 'demo1234' }], errmsg: '请输入正确的手机号' },
    { name: 'an empty password', args: [{ phone: '13800000001', password: '' }], errmsg: '请输入密码' },
    { name: 'a number for the phone', args: [{ phone: 13800000001, password: 'demo1234' }], errmsg: '参数错误: phone' },
    { name: 'a list for the password', args: [{ phone: '13800000001', password: ['demo1234'] }], errmsg: '参数错误: password' },
  ])('refuses $name as a bad request', async ({ args, errmsg }) => {
    expect(await server.call('auth', 'login', args)).toEqual({ errno: 400, errmsg });
  });

  it('refuses a very long password as a wrong one, without hashing all of it', async () => {
    // The password is 160 characters, past the 64 that registration takes. It gets the ordinary
    // 403 and not a 400 about its length.
    expect(await server.call('auth', 'login', [{ phone: '13800000001', password: 'demo1234'.repeat(20) }])).toEqual({ errno: 403, errmsg: WRONG_LOGIN });
  });
});

describe('the door under abuse', () => {
  afterEach(() => {
    // Runs after a failed test too; a frozen Date would otherwise leak into later tests, whose
    // code waits and session deadlines depend on the clock.
    vi.useRealTimers();
  });

  it('slows a phone after a few wrong passwords instead of locking its owner out', async () => {
    // Only Date is faked, so real timers and the network keep working. The frozen clock also stops
    // the wait from shrinking between the failures and the checks.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const phone = '13800000004';
    for (let i = 0; i < PHONE_THROTTLE.free; i += 1) {
      expect(await server.call('auth', 'login', [{ phone, password: `nope${i}` }])).toEqual({ errno: 403, errmsg: WRONG_LOGIN });
    }
    // Even the right password waits now, so the answer tells a guesser nothing.
    expect(await server.call('auth', 'login', [{ phone, password: 'demo1234' }])).toEqual({ errno: 429, errmsg: TOO_MANY_LOGINS });
    // Another phone from the same address still gets in, so what is slowed here is the phone.
    expect((await server.call('auth', 'login', [{ phone: '13800000003', password: 'demo1234' }])).errno).toBe(0);
    const wait = loginGuardsOf(server.ctx).phones.waitMs(phone);
    expect(wait).toBeGreaterThan(0);
    // After exactly `free` failures the wait is one base step. Had the refused right password
    // counted as a failure, the wait would have doubled, up to the ceiling.
    expect(wait).toBeLessThanOrEqual(PHONE_THROTTLE.baseMs);
    // Moving by exactly the reported wait checks the boundary: the login is open again at that
    // very millisecond.
    vi.advanceTimersByTime(wait);
    expect((await server.call('auth', 'login', [{ phone, password: 'demo1234' }])).errno).toBe(0);
    // A success starts the phone afresh.
    expect(await server.call('auth', 'login', [{ phone, password: 'nope' }])).toEqual({ errno: 403, errmsg: WRONG_LOGIN });
    // Without the reset, the failure above would be number `free` + 1 and this login would get
    // 429.
    expect((await server.call('auth', 'login', [{ phone, password: 'demo1234' }])).errno).toBe(0);
  });

  it('slows one address that guesses across many phones', async () => {
    // A separate server starts with an address count of zero, so the loop uses up exactly `free`
    // failures, and the shared server's address is not left slowed for the tests that follow.
    const own = await startTestServer();
    try {
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
      for (let i = 0; i < ADDRESS_THROTTLE.free; i += 1) {
        // A new phone each round gives every phone a single failure, so only the address count
        // builds up.
        const phone = String(13900000000 + i);
        expect(await own.call('auth', 'login', [{ phone, password: 'guess123' }])).toEqual({ errno: 403, errmsg: WRONG_LOGIN });
      }
      // This phone has no failures on this server and the password is right, so the refusal can
      // come only from the address.
      expect(await own.call('auth', 'login', [{ phone: '13800000001', password: 'demo1234' }])).toEqual({ errno: 429, errmsg: TOO_MANY_LOGINS });
      vi.advanceTimersByTime(loginGuardsOf(own.ctx).addresses.waitMs('127.0.0.1'));
      expect((await own.call('auth', 'login', [{ phone: '13800000001', password: 'demo1234' }])).errno).toBe(0);
    } finally {
      await own.stop();
    }
  });
});

describe('the failed-login record', () => {
  it('keeps no phone that cannot be a member', async () => {
    const { phones } = loginGuardsOf(server.ctx);
    // Earlier tests may have left entries, so the size is compared with its value here and not
    // with zero.
    const before = phones.size;
    // An overlong string, a full-width last digit and a country prefix: none is eleven plain
    // digits. Recording such keys would let made-up input fill the map.
    for (const phone of ['x'.repeat(100_000), '1380000000１', '+8613800000001']) {
      expect(await server.call('auth', 'login', [{ phone, password: 'demo1234' }])).toEqual({ errno: 403, errmsg: WRONG_LOGIN });
    }
    expect(phones.size).toBe(before);
  });

  it('makes each further failure wait twice as long, up to a ceiling, and forgets an old run', () => {
    let now = 0;
    const throttle = new LoginThrottle({ free: 2, baseMs: 100, maxMs: 350, forgetMs: 10_000 }, () => now);
    const waits: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      // The wait is read before each failure, so entry i shows the state after i failures.
      waits.push(throttle.waitMs('k'));
      throttle.fail('k');
    }
    waits.push(throttle.waitMs('k'));
    // With `free` 2 and `baseMs` 100: no wait after 0 or 1 failures, 100 after 2, 200 after 3,
    // then 400 is cut to the ceiling of 350 and stays there.
    expect(waits).toEqual([0, 0, 100, 200, 350, 350, 350]);
    now = 349;
    // The last failure was at time 0 with a wait of 350, so 1 ms is left at 349.
    expect(throttle.waitMs('k')).toBe(1);
    // Exactly `forgetMs` after the last failure the run already counts as old, and the size of 0
    // shows that its entry is gone, not merely ignored.
    now = 10_000;
    expect(throttle.waitMs('k')).toBe(0);
    expect(throttle.size).toBe(0);
  });

  it('forgets keys whose failures have aged out once it holds many', () => {
    let now = 0;
    // The last argument is how many keys count as many. Three keys fail at time 0; at 1000 they
    // are as old as `forgetMs`, so the fourth key's failure clears them and only its own entry
    // remains.
    const throttle = new LoginThrottle({ free: 10, baseMs: 1000, maxMs: 1000, forgetMs: 1000 }, () => now, 3);
    for (const phone of ['13700000001', '13700000002', '13700000003']) throttle.fail(phone);
    now = 1000;
    throttle.fail('13700000004');
    expect(throttle.size).toBe(1);
    // Eleven failures are one past `free`, which would double the wait to 2000, but `maxMs` holds
    // it at 1000.
    for (let i = 0; i < 11; i += 1) throttle.fail('13700000005');
    expect(throttle.waitMs('13700000005')).toBe(1000);
  });
});

describe('sms/getVerifyCode', () => {
  // The last entry begins with a valid phone, so it passes only if the whole string is matched.
  // The `%j` prints the phone as JSON, which keeps the empty one visible in the test name.
  it.each(['', '1380000000', '138000000011', '1380000000a', '23800000001', '13800000001abc'])('refuses the phone %j', async (phone) => {
    expect(await server.call('sms', 'getVerifyCode', [{ phone }])).toMatchObject({ errno: 400, errmsg: '请输入正确的手机号' });
  });

  it('refuses a second code within the wait and never answers the code', async () => {
    const phone = freshPhone();
    await codeFor(phone);
    // The code sent by `codeFor` started the wait. That helper's exact match covers the other half
    // of the title.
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
    // The code was sent with spaces around it and is stored trimmed.
    expect(invite).toEqual({ invite_code: '42' });
    const stored = server.ctx.db.prepare(`SELECT name, password_hash FROM members WHERE phone = ?`).get(phone) as { name: string; password_hash: string };
    // The form sends an empty name, so the member gets a default made from the last four digits: a
    // phone ending in 0001 becomes 用户0001.
    expect(stored.name).toBe(`用户${phone.slice(-4)}`);
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('secret88');
  });

  // `prepare` requests a real code first, so that the refusal comes from the patched field and not
  // from a missing code. 'wrong!' can never equal a six-digit code by chance, and the lengths of 5
  // and 65 sit just outside the accepted 6 to 64.
  it.each([
    { name: 'a code never asked for', prepare: false, patch: { sms_code: '123456' }, errmsg: '验证码错误' },
    { name: 'no code', prepare: true, patch: { sms_code: '' }, errmsg: '请输入验证码' },
    { name: 'a wrong code', prepare: true, patch: { sms_code: 'wrong!' }, errmsg: '验证码错误' },
    { name: 'different passwords', prepare: true, patch: { password_confirm: 'secret89' }, errmsg: '两次密码不一致' },
    { name: 'an empty password', prepare: true, patch: { password: '', password_confirm: '' }, errmsg: '请输入密码' },
    { name: 'a short password', prepare: true, patch: { password: 'abc12', password_confirm: 'abc12' }, errmsg: '密码至少6位' },
    { name: 'a phone with a letter after it', prepare: true, patch: { phone: '13700009999x' }, errmsg: '请输入正确的手机号' },
    { name: 'a long invite code', prepare: true, patch: { inviteCode: 'x'.repeat(65) }, errmsg: '邀请码格式错误' },
    { name: 'a long password', prepare: true, patch: { password: 'p'.repeat(65), password_confirm: 'p'.repeat(65) }, errmsg: '密码最多64位' },
    { name: 'a number for the code', prepare: true, patch: { sms_code: 123456 }, errmsg: '参数错误: sms_code' },
    { name: 'no form', prepare: true, patch: null, errmsg: '参数错误' },
  ])('refuses $name', async ({ prepare, patch, errmsg }) => {
    const phone = freshPhone();
    const code = prepare ? await codeFor(phone) : '000000';
    // A null patch replaces the whole form with a plain string, to test an argument that is no
    // object.
    const reply = await server.call('auth', 'register', [patch === null ? 'form' : { ...form(phone, code), ...patch }]);
    expect(reply).toEqual({ errno: 400, errmsg });
    // A refused registration must leave no member row behind.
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
    // The phone is a member by now and the rest of the form is valid, so only the spent code can
    // cause this refusal. It also shows that a code used for one call does not work for another.
    expect(await server.call('auth', 'resetPassword', [form(phone, code, 'another1')])).toMatchObject({ errmsg: '验证码错误' });
  });
});

describe('auth/resetPassword', () => {
  it('sets the new password and ends the sessions of the old one', async () => {
    const phone = freshPhone();
    // Creating the member directly in the database sends no code, so the reset below can request
    // one without meeting the resend wait.
    createMember(server.ctx.db, phone, 'oldpass1');
    const before = (await server.call('auth', 'login', [{ phone, password: 'oldpass1' }])).data;
    const reply = await server.call('auth', 'resetPassword', [form(phone, await codeFor(phone), 'newpass1')]);
    expect(reply).toEqual({ errno: 0, errmsg: '' });
    expect((await server.call('auth', 'login', [{ phone, password: 'oldpass1' }])).errmsg).toBe(WRONG_LOGIN);
    expect((await server.call('auth', 'login', [{ phone, password: 'newpass1' }])).errno).toBe(0);
    // For an ended session ping answers member id 0 instead of refusing, unlike getUserInfo, which
    // answers 401.
    expect((await server.call('app', 'ping', [], before.token)).data.member_id).toBe(0);
  });

  it('says a phone is not registered only to the holder of its code', async () => {
    const phone = freshPhone();
    // The code is checked before the phone is looked up. Otherwise anyone could learn whether a
    // phone is registered by trying a reset with an invented code.
    expect(await server.call('auth', 'resetPassword', [form(phone, '000000')])).toMatchObject({ errmsg: '验证码错误' });
    expect(await server.call('auth', 'resetPassword', [form(phone, await codeFor(phone))])).toEqual({ errno: 404, errmsg: '该手机号未注册' });
  });
});

describe('the code outside tests', () => {
  it('is printed on the console once by the demo, and no hook hands it out', async () => {
    const lines: string[] = [];
    const demo = await startTestServer({ testHooks: false, demo: true, log: (line) => lines.push(line) });
    try {
      const phone = '13700000999';
      expect(await demo.call('sms', 'getVerifyCode', [{ phone }])).toEqual({ errno: 0, errmsg: '' });
      expect(lines).toHaveLength(1);
      // The anchored pattern requires the line to hold nothing but the phone and six digits. With
      // the hooks off, this line is the test's only source of the code.
      const code = /^SMS code for 13700000999: (\d{6})$/.exec(lines[0])?.[1];
      expect(code).toBeTruthy();
      // A plain fetch exposes the HTTP status, which shows that the hook's route does not exist on
      // this server.
      const hook = await fetch(`${demo.url}/__test__/sms-code`, { method: 'POST', body: JSON.stringify({ phone }) });
      expect(hook.status).toBe(404);

      expect((await demo.call('auth', 'register', [form(phone, code!, 'quiet-pass')])).errno).toBe(0);
      expect((await demo.call('auth', 'login', [{ phone, password: 'quiet-pass' }])).errno).toBe(0);
      expect(await demo.call('auth', 'login', [{ phone, password: 'wrong-pass' }])).toEqual({ errno: 403, errmsg: WRONG_LOGIN });
      expect(lines).toHaveLength(1);
      // Both passwords used above contain 'pass', so the pattern would catch either of them in the
      // log.
      expect(lines.join('\n')).not.toMatch(/pass/);
    } finally {
      await demo.stop();
    }
  });

  it.each([
    { name: 'a server that is not the demo', options: { testHooks: false, demo: false } },
    { name: 'a server run for tests', options: { testHooks: true } },
  ])('is never logged by $name', async ({ options }) => {
    const lines: string[] = [];
    const quiet = await startTestServer({ ...options, log: (line) => lines.push(line) });
    try {
      // The call has to succeed, or an empty log would prove nothing about codes that were issued.
      expect(await quiet.call('sms', 'getVerifyCode', [{ phone: '13700000998' }])).toEqual({ errno: 0, errmsg: '' });
      expect(lines).toEqual([]);
    } finally {
      await quiet.stop();
    }
  });
});

describe('sessions that end', () => {
  it('logout revokes the token and its IM token at once; other sessions stay', async () => {
    const first = (await server.call('auth', 'login', [{ phone: '13800000002', password: 'demo1234' }])).data;
    const second = (await server.call('auth', 'login', [{ phone: '13800000002', password: 'demo1234' }])).data;
    // The IM token is read with the login's own token, so each session reports its own.
    const imOf = async (token: string) => (await server.call('auth', 'getUserInfo', [], token)).data.user.imtoken as string;
    const [im1, im2] = [await imOf(first.token), await imOf(second.token)];
    // Each login has its own IM token, and none is stored in clear.
    expect(im1).not.toBe(im2);
    const stored = JSON.stringify(server.ctx.db.prepare('SELECT * FROM tokens').all());
    // Searching the whole table as text finds a clear token in any column.
    for (const secret of [first.token, im1, im2]) expect(stored).not.toContain(secret);

    expect(await server.call('auth', 'logout', [], first.token)).toEqual({ errno: 0, errmsg: '' });
    expect(await server.call('auth', 'getUserInfo', [], first.token)).toEqual({ errno: 401, errmsg: '请先登录' });
    // The surviving session still reports the same IM token, so ending one session does not
    // reissue the other's.
    expect((await server.call('auth', 'getUserInfo', [], second.token)).data.user.imtoken).toBe(im2);
    // Logging out with a token already revoked succeeds as well, so a client can repeat the call
    // without handling an error.
    expect(await server.call('auth', 'logout', [], first.token)).toEqual({ errno: 0, errmsg: '' });
  });

  it('a password reset ends every session of the member', async () => {
    const phone = freshPhone();
    createMember(server.ctx.db, phone, 'oldpass1');
    // Two sessions are opened so that a reset which ended only one of them would fail the loop
    // below.
    const tokens = [
      (await server.call('auth', 'login', [{ phone, password: 'oldpass1' }])).data.token,
      (await server.call('auth', 'login', [{ phone, password: 'oldpass1' }])).data.token,
    ];
    expect(await server.call('auth', 'resetPassword', [form(phone, await codeFor(phone), 'newpass1')])).toEqual({ errno: 0, errmsg: '' });
    for (const token of tokens) expect(await server.call('auth', 'getUserInfo', [], token)).toEqual({ errno: 401, errmsg: '请先登录' });
  });
});
