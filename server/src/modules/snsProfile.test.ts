import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/stack';

let server: TestServer;
const tickets: Record<string, { token: string; user_id: number }> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000002', '13800000003', '13800000004']) tickets[phone] = await server.hook('login-as', { phone });
});
afterAll(() => server.stop());

const zhang = () => tickets['13800000001'];
const li = () => tickets['13800000002'];
const wang = () => tickets['13800000003'];
const zhao = () => tickets['13800000004'];

describe('sns_profile/getMyProfile', () => {
  it('answers the own profile with the certifications as parallel lists', async () => {
    const reply = await server.call('sns_profile', 'getMyProfile', [], wang().token);
    expect(reply.errno).toBe(0);
    expect(reply.data).toMatchObject({
      user_id: wang().user_id,
      nick: '王芳',
      auth_type: 'team',
      auth_types: ['realname', 'team'],
      auth_statuss: ['check_success', 'check_success'],
      auth_names: ['王芳', '阳光助残服务中心'],
      auth_worktops: [0, 1],
      auth_acls: [0, 2],
      fans_count: 2,
    });
  });

  it('shows the owner certifications still under review', async () => {
    const reply = await server.call('sns_profile', 'getMyProfile', [], li().token);
    expect(reply.data.auth_types).toEqual(['realname', 'canji']);
    expect(reply.data.auth_statuss).toEqual(['check_success', 'wait_check']);
    expect(reply.data).toMatchObject({ friend_count: 1, follow_count: 1, fans_count: 1 });
  });

  it('refuses a caller without a valid token', async () => {
    const reply = await server.call('sns_profile', 'getMyProfile', [], 'forged');
    expect(reply).toMatchObject({ errno: 401, errmsg: '请先登录' });
  });
});

describe('sns_profile/get', () => {
  it('shows others only approved certifications, no exact position, and follow marks relative to the caller', async () => {
    await server.call('sns_profile', 'put', [{ location_lat: 39.9, location_lng: 116.4 }], li().token);
    const seen = await server.call('sns_profile', 'get', [{ id: li().user_id }], zhang().token);
    expect(seen.data.auth_types).toEqual(['realname']);
    expect(seen.data).not.toHaveProperty('location_lat');
    expect(seen.data).toMatchObject({ is_follow: 1, is_mutual: 1 });
    const asGuest = await server.call('sns_profile', 'get', [{ id: String(li().user_id) }]);
    expect(asGuest.data).toMatchObject({ user_id: li().user_id, is_follow: 0, is_mutual: 0 });
  });

  it.each([
    { name: 'an unknown id', arg: { id: 99999 }, errno: 404 },
    { name: 'an id that is no number', arg: { id: 'x' }, errno: 400 },
    { name: 'no id', arg: {}, errno: 400 },
  ])('refuses $name', async ({ arg, errno }) => {
    expect((await server.call('sns_profile', 'get', [arg])).errno).toBe(errno);
  });
});

describe('sns_profile/put', () => {
  it('merges known fields into the caller profile and drops counters, certifications and unknown fields', async () => {
    const before = (await server.call('sns_profile', 'getMyProfile', [], zhao().token)).data;
    const reply = await server.call(
      'sns_profile',
      'put',
      [{ nick: '磊子', location_lat: '31.2', location_lng: 121.5, fans_count: 999, auth_types: ['team'], auth_worktops: [1], auth_type: 'team', role: 'admin', thread_count: 50 }],
      zhao().token,
    );
    expect(reply.errno).toBe(0);
    const after = (await server.call('sns_profile', 'getMyProfile', [], zhao().token)).data;
    expect(after).toEqual({ ...before, nick: '磊子', location_lat: 31.2, location_lng: 121.5, updated_at: after.updated_at });
    expect(after.auth_types).toEqual(['zhiyuan']);
  });

  it('changes only the caller profile, whatever the body claims', async () => {
    const reply = await server.call('sns_profile', 'put', [{ user_id: wang().user_id, nick: '冒名' }], zhang().token);
    expect(reply.errno).toBe(403);
    const wangNow = await server.call('sns_profile', 'getMyProfile', [], wang().token);
    expect(wangNow.data.nick).toBe('王芳');
  });

  it.each([
    { name: 'no token', arg: { nick: 'x' }, token: '', errno: 401, errmsg: '请先登录' },
    { name: 'no token, before looking at the body', arg: 'nick', token: '', errno: 401, errmsg: '请先登录' },
    { name: 'a body that is no record', arg: 'nick', token: 'own', errno: 400, errmsg: '参数错误: profile' },
    { name: 'an empty nick', arg: { nick: ' ' }, token: 'own', errno: 400, errmsg: '昵称不能为空' },
    { name: 'a nick too long', arg: { nick: '长'.repeat(21) }, token: 'own', errno: 400, errmsg: '参数错误: nick' },
    { name: 'a latitude out of range', arg: { location_lat: 91 }, token: 'own', errno: 400, errmsg: '参数错误: location_lat' },
    { name: 'a sex outside the list', arg: { sex: 3 }, token: 'own', errno: 400, errmsg: '参数错误: sex' },
    { name: 'a malformed birthday', arg: { birthday: '1990/1/1' }, token: 'own', errno: 400, errmsg: '参数错误: birthday' },
    { name: 'another member’s id', arg: { user_id: 2, nick: '冒充' }, token: 'own', errno: 403, errmsg: '只能修改自己的资料' },
  ])('refuses $name', async ({ arg, token, errno, errmsg }) => {
    const reply = await server.call('sns_profile', 'put', [arg], token === 'own' ? zhang().token : token);
    expect(reply).toEqual({ errno, errmsg });
  });
});

describe('sns_follow', () => {
  it('put toggles following and reports the mutual mark; check answers the same', async () => {
    const first = await server.call('sns_follow', 'put', [{ to_user_id: zhao().user_id }], wang().token);
    expect(first.data).toEqual({ is_follow: 1, is_mutual: 1 });
    expect((await server.call('sns_follow', 'check', [{ to_user_id: zhao().user_id }], wang().token)).data).toEqual({ is_follow: 1, is_mutual: 1 });
    const second = await server.call('sns_follow', 'put', [{ to_user_id: zhao().user_id }], wang().token);
    expect(second.data).toEqual({ is_follow: 0, is_mutual: 0 });
  });

  it('check answers a guest with no follow', async () => {
    expect((await server.call('sns_follow', 'check', [{ to_user_id: zhang().user_id }])).data).toEqual({ is_follow: 0, is_mutual: 0 });
  });

  it.each([
    { name: 'no token', arg: () => ({ to_user_id: zhang().user_id }), token: '', errno: 401, errmsg: '请先登录' },
    { name: 'following oneself', arg: () => ({ to_user_id: zhang().user_id }), token: 'own', errno: 400, errmsg: '不能关注自己' },
    { name: 'an unknown user', arg: () => ({ to_user_id: 99999 }), token: 'own', errno: 404, errmsg: '用户不存在' },
    { name: 'no user id', arg: () => ({}), token: 'own', errno: 400, errmsg: '参数错误: to_user_id' },
    { name: 'a user id that is no number', arg: () => ({ to_user_id: '1 OR 1=1' }), token: 'own', errno: 400, errmsg: '参数错误: to_user_id' },
  ])('put refuses $name', async ({ arg, token, errno, errmsg }) => {
    const reply = await server.call('sns_follow', 'put', [arg()], token === 'own' ? zhang().token : token);
    expect(reply).toEqual({ errno, errmsg });
  });
});
