import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/stack';

let server: TestServer;
let token: string;
let userId: number;
beforeAll(async () => {
  server = await startTestServer();
  ({ token, user_id: userId } = await server.hook('login-as', { phone: '13800000001' }));
});
afterAll(() => server.stop());

describe('auth/getUserInfo', () => {
  it('answers the caller found from the token, with the IM token', async () => {
    const reply = await server.call('auth', 'getUserInfo', [], token);
    expect(reply.errno).toBe(0);
    expect(reply.data.user).toMatchObject({ id: userId, name: '张明', avatar: '' });
    expect(reply.data.user.imtoken).toMatch(/\S{16,}/);
  });

  it.each([{ token: '' }, { token: 'forged-token' }])('refuses the token "$token" with a message', async ({ token: given }) => {
    expect(await server.call('auth', 'getUserInfo', [], given)).toEqual({ errno: 401, errmsg: '请先登录' });
  });
});

describe('auth/updateUserInfo', () => {
  it('changes name and avatar of the caller only, dropping fields an owner may not set', async () => {
    const before = (await server.call('auth', 'getUserInfo', [], token)).data.user;
    const reply = await server.call('auth', 'updateUserInfo', [{ form: { name: ' 明明 ', avatar: 'avatar-key', imtoken: 'mine', id: 1, phone: '1' } }], token);
    expect(reply.errno).toBe(0);
    const after = (await server.call('auth', 'getUserInfo', [], token)).data.user;
    expect(after).toEqual({ ...before, name: '明明', avatar: 'avatar-key' });
  });

  it.each([
    { name: 'no token', args: [{ form: { name: 'x' } }], token: '', errno: 401, errmsg: '请先登录' },
    { name: 'no token, before looking at the body', args: ['x'], token: '', errno: 401, errmsg: '请先登录' },
    { name: 'no form', args: [{}], token: 'own', errno: 400, errmsg: '参数错误: form' },
    { name: 'an empty name', args: [{ form: { name: '  ' } }], token: 'own', errno: 400, errmsg: '昵称不能为空' },
    { name: 'a name too long', args: [{ form: { name: '长'.repeat(21) } }], token: 'own', errno: 400, errmsg: '昵称不能超过20个字' },
    { name: 'an avatar that is no text', args: [{ form: { avatar: 5 } }], token: 'own', errno: 400, errmsg: '参数错误: form.avatar' },
  ])('refuses $name', async ({ args, token: given, errno, errmsg }) => {
    const reply = await server.call('auth', 'updateUserInfo', args, given === 'own' ? token : given);
    expect(reply).toEqual({ errno, errmsg });
  });
});

describe('auth/cancelAccount', () => {
  let own: TestServer;
  beforeAll(async () => {
    own = await startTestServer({ seedPassword: 'demo-pass-1' });
  });
  afterAll(() => own.stop());

  const login = (phone: string) => own.call('auth', 'login', [{ phone, password: 'demo-pass-1' }]);

  it('refuses a caller without a valid token', async () => {
    for (const given of ['', 'forged-token']) expect(await own.call('auth', 'cancelAccount', [], given)).toMatchObject({ errno: 401, errmsg: '请先登录' });
  });

  it('ends every session of the caller only, and the account can no longer log in or be seen', async () => {
    const first = (await login('13800000004')).data;
    const second = (await login('13800000004')).data;
    const wang = (await login('13800000003')).data;
    const fansBefore = (await own.call('sns_profile', 'getMyProfile', [], wang.token)).data.fans_count;

    expect(await own.call('auth', 'cancelAccount', [], first.token)).toMatchObject({ errno: 0 });

    for (const ticket of [first, second]) expect((await own.call('auth', 'getUserInfo', [], ticket.token)).errno).toBe(401);
    const again = await login('13800000004');
    expect(again.errno).not.toBe(0);
    expect(again.errmsg).toBeTruthy();
    expect((await own.call('sns_profile', 'get', [{ id: first.user_id }], wang.token)).errno).toBe(404);
    expect((await own.call('sns_follow', 'put', [{ to_user_id: first.user_id }], wang.token)).errno).toBe(404);
    expect((await own.call('sns_profile', 'getMyProfile', [], wang.token)).data.fans_count).toBe(fansBefore - 1);
    expect((await own.call('auth', 'getUserInfo', [], wang.token)).data.user.id).toBe(wang.user_id);
  });
});
