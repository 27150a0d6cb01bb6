/*
 * Exercises the `sns_profile` and `sns_follow` calls end to end through `server.call`, which takes
 * the module, the method, an argument list and a token, and answers a reply with `errno` plus
 * `data` or `errmsg`. Members are reached through the functions returned by `withTestServer`, and
 * the expected values rest on the demo certifications and follows seeded by the profile module.
 * The profile tests write and then read back through a second call, so they check what was stored
 * and not just what the write answered. Stored data carries over between tests: one later case
 * reads a position that an earlier one saved, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test/members';

const { server, zhang, li, wang, zhao } = withTestServer(['zhang', 'li', 'wang', 'zhao']);


describe('sns_profile/getMyProfile', () => {
  it('answers the own profile with the certifications as parallel lists', async () => {
    const reply = await server.call('sns_profile', 'getMyProfile', [], wang().token);
    expect(reply.errno).toBe(0);
    // The same index in the five `auth_` lists describes one certification: index 1 is the team
    // one, with worktop 1 and acl 2. `auth_type` is the badge, where an approved `team` outranks
    // `realname`. The two fans are 张明 and 赵磊.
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
    // The `canji` certification still waits for its check, yet the owner sees it beside its
    // status. In the public view tested further down the same entry is missing.
    expect(reply.data.auth_statuss).toEqual(['check_success', 'wait_check']);
    // 李华 and 张明 follow each other, so that one pair counts as a follow, a fan and a friend at
    // once.
    expect(reply.data).toMatchObject({ friend_count: 1, follow_count: 1, fans_count: 1 });
  });

  it('refuses a caller without a valid token', async () => {
    const reply = await server.call('sns_profile', 'getMyProfile', [], 'forged');
    expect(reply).toMatchObject({ errno: 401, errmsg: '请先登录' });
  });
});

describe('sns_profile/get', () => {
  it('shows others only approved certifications, no exact position, and follow marks relative to the caller', async () => {
    // A position has to be stored first; without it, the missing `location_lat` below would say
    // nothing about what is hidden from others.
    await server.call('sns_profile', 'put', [{ location_lat: 39.9, location_lng: 116.4 }], li().token);
    const seen = await server.call('sns_profile', 'get', [{ id: li().user_id }], zhang().token);
    expect(seen.data.auth_types).toEqual(['realname']);
    expect(seen.data).not.toHaveProperty('location_lat');
    expect(seen.data).toMatchObject({ is_follow: 1, is_mutual: 1 });
    // The id goes in as text here and as a number above, and both must find the same member. No
    // token is passed, so the follow marks have no caller to relate to and stay 0.
    const asGuest = await server.call('sns_profile', 'get', [{ id: String(li().user_id) }]);
    expect(asGuest.data).toMatchObject({ user_id: li().user_id, is_follow: 0, is_mutual: 0 });
  });

  it.each([
    { name: 'an unknown id', arg: { id: 99999 }, errno: 404 },
    { name: 'an id that is no number', arg: { id: 'x' }, errno: 400 },
    { name: 'no id', arg: {}, errno: 400 },
  ])('refuses $name', async ({ arg, errno }) => {
    // An id that is well formed but belongs to nobody gives 404, while one the schema cannot read
    // gives 400 before any lookup.
    expect((await server.call('sns_profile', 'get', [arg])).errno).toBe(errno);
  });
});

describe('sns_profile/put', () => {
  it('merges known fields into the caller profile and drops counters, certifications and unknown fields', async () => {
    const before = (await server.call('sns_profile', 'getMyProfile', [], zhao().token)).data;
    // The body mixes three writable fields with keys the owner may not set. The latitude is sent
    // as text to show that it is stored as the number 31.2, while `fans_count`, `role` and the
    // certification keys are dropped without an error.
    const reply = await server.call(
      'sns_profile',
      'put',
      [{ nick: '磊子', location_lat: '31.2', location_lng: 121.5, fans_count: 999, auth_types: ['team'], auth_worktops: [1], auth_type: 'team', role: 'admin', thread_count: 50 }],
      zhao().token,
    );
    expect(reply.errno).toBe(0);
    const after = (await server.call('sns_profile', 'getMyProfile', [], zhao().token)).data;
    // Comparing the whole profile with its former state proves that nothing besides the three
    // fields moved, which checking only the new values would miss.
    expect(after).toEqual({ ...before, nick: '磊子', location_lat: 31.2, location_lng: 121.5, updated_at: after.updated_at });
    // `zhiyuan` is the certification seeded for 赵磊; the `team` sent in the body did not replace
    // it.
    expect(after.auth_types).toEqual(['zhiyuan']);
  });

  it('changes only the caller profile, whatever the body claims', async () => {
    const reply = await server.call('sns_profile', 'put', [{ user_id: wang().user_id, nick: '冒名' }], zhang().token);
    // A foreign `user_id` is refused outright, unlike other keys outside the profile, which are
    // dropped. The second call confirms that 王芳 kept her nick as well.
    expect(reply.errno).toBe(403);
    const wangNow = await server.call('sns_profile', 'getMyProfile', [], wang().token);
    expect(wangNow.data.nick).toBe('王芳');
  });

  // `own` in the token column is a marker, not a token: the table is built while tests are being
  // collected, and the real token is looked up when a case runs. The second case sends a bad body
  // without a token and expects 401, which fixes the order of the checks: sign-in first, then the
  // body.
  it.each([
    { name: 'no token', arg: { nick: 'x' }, token: '', errno: 401, errmsg: '请先登录' },
    { name: 'no token, before looking at the body', arg: 'nick', token: '', errno: 401, errmsg: '请先登录' },
    { name: 'a body that is no record', arg: 'nick', token: 'own', errno: 400, errmsg: '参数错误: profile' },
    { name: 'an empty nick', arg: { nick: ' ' }, token: 'own', errno: 400, errmsg: '昵称不能为空' },
    { name: 'a nick too long', arg: { nick: '长'.repeat(21) }, token: 'own', errno: 400, errmsg: '昵称不能超过20个字' },
    { name: 'a latitude out of range', arg: { location_lat: 91 }, token: 'own', errno: 400, errmsg: '参数错误: location_lat' },
    { name: 'a gender outside the list', arg: { gender: 3 }, token: 'own', errno: 400, errmsg: '参数错误: gender' },
    { name: 'a malformed birthday', arg: { birth: '1990/1/1' }, token: 'own', errno: 400, errmsg: '参数错误: birth' },
    { name: 'the birthday "Invalid date"', arg: { birth: 'Invalid date' }, token: 'own', errno: 400, errmsg: '参数错误: birth' },
    { name: 'a day that does not exist', arg: { birth: '1990-02-30' }, token: 'own', errno: 400, errmsg: '参数错误: birth' },
    { name: 'a negative age', arg: { age: '-3' }, token: 'own', errno: 400, errmsg: '参数错误: age' },
    { name: 'an education outside the list', arg: { edu: 8 }, token: 'own', errno: 400, errmsg: '参数错误: edu' },
    { name: 'an album audience outside the list', arg: { can_view_photo: 'friends' }, token: 'own', errno: 400, errmsg: '参数错误: can_view_photo' },
    { name: 'an album that is no list of keys', arg: { photos: [1, 2] }, token: 'own', errno: 400, errmsg: '参数错误: photos' },
    { name: 'another member’s id', arg: { user_id: 2, nick: '冒充' }, token: 'own', errno: 403, errmsg: '只能修改自己的资料' },
  ])('refuses $name', async ({ arg, token, errno, errmsg }) => {
    const reply = await server.call('sns_profile', 'put', [arg], token === 'own' ? zhang().token : token);
    // The exact comparison also requires that a refusal carries no `data`.
    expect(reply).toEqual({ errno, errmsg });
  });
});

describe('sns_profile/put of the editing page', () => {
  it('stores every editable field as the page sends it and answers them in the app\'s form', async () => {
    // This phone number belongs to the seeded 李华, who starts with a gender, age, sign and district
    // but without photos or choices such as `edu`.
    const { token } = await server.hook('login-as', { phone: '13800000002' });
    const loaded = (await server.call('sns_profile', 'getMyProfile', [], token)).data;
    const edits = {
      avatar: 'avatars/li.png',
      nick: ' 华华 ',
      sign: '每天进步一点',
      gender: 1,
      age: '28',
      birth: '1998-05-04',
      photos: ['p/1.png', 'p/2.png'],
      can_view_photo: 'my_fans',
      edu: 5,
      monthly_profit: '2',
      marriage: 1,
      smoke: 1,
      drink: 2,
      tixing: 2,
      height: '165',
      weight: '50kg',
    };
    // The loaded profile goes back together with the edits, as an editing page would do it. That
    // body therefore contains the member's own `user_id`, the counters and the certification
    // lists, and must still be accepted.
    const reply = await server.call('sns_profile', 'put', [{ ...loaded, ...edits }], token);
    expect(reply.errno).toBe(0);
    const after = (await server.call('sns_profile', 'getMyProfile', [], token)).data;
    // Three edits come back in another form: the nick loses its outer blanks, and the texts '28'
    // and '2' become numbers. Height stays the text '165' because its column holds text.
    // Everything that was only loaded must come back unchanged.
    expect(after).toEqual({ ...loaded, ...edits, nick: '华华', age: 28, monthly_profit: 2 });
  });

  it.each([
    ['an album as comma text', { photos: 'a.png,b.png' }, { photos: ['a.png', 'b.png'] }],
    ['an emptied age and choice', { age: '', edu: '' }, { age: null, edu: null }],
    ['an emptied birthday', { birth: '' }, { birth: '' }],
    ['a removed avatar', { avatar: '' }, { avatar: '' }],
    ['a position sent back as null, which keeps the stored one', { location_lat: null, location_lng: null }, { location_lat: 31.2, location_lng: 121.5 }],
  ])('takes %s', async (_name, arg, stored) => {
    // This is the account of 赵磊. The position expected by the null case, 31.2 and 121.5, was
    // stored by the merging test above, so that case fails when it is run by itself.
    const { token } = await server.hook('login-as', { phone: '13800000004' });
    expect((await server.call('sns_profile', 'put', [arg], token)).errno).toBe(0);
    expect((await server.call('sns_profile', 'getMyProfile', [], token)).data).toMatchObject(stored);
  });

  it('always answers the five certification lists and the counters, empty or 0 when there are none', async () => {
    const { token, user_id } = await server.hook('login-as', { phone: '13800000004' });
    await server.call('sns_profile', 'put', [{ nick: '赵磊' }], token);
    const { data } = await server.call('sns_profile', 'get', [{ id: user_id }], token);
    // The app reads these keys directly, so a list must be an array even when it is empty and a
    // counter must be a number, not null or a missing key.
    for (const list of ['auth_types', 'auth_statuss', 'auth_names', 'auth_worktops', 'auth_acls']) expect(Array.isArray(data[list])).toBe(true);
    for (const count of ['thread_count', 'friend_count', 'follow_count', 'fans_count', 'liked_count']) expect(typeof data[count]).toBe('number');
  });
});

describe('sns_profile/get and the album switch', () => {
  // 张明 and 李华 follow each other; 张明 follows 王芳; 赵磊 follows 王芳.
  it.each([
    ['all', [['guest', true], ['zhang', true], ['zhao', true]]],
    ['me', [['guest', false], ['zhang', false], ['wang', true]]],
    ['my_fans', [['guest', false], ['zhang', true], ['zhao', true], ['li', false]]],
    ['my_follow', [['guest', false], ['zhang', false], ['zhao', false]]],
  ] as const)('with "%s" the album of 王芳 reaches %j', async (audience, viewers) => {
    // The owner stores the album and the switch in one call, so a case does not depend on the
    // audience left by the one before it.
    await server.call('sns_profile', 'put', [{ photos: ['w/1.png'], can_view_photo: audience }], wang().token);
    const tokens: Record<string, string> = { guest: '', zhang: zhang().token, li: li().token, wang: wang().token, zhao: zhao().token };
    for (const [viewer, sees] of viewers) {
      const { data } = await server.call('sns_profile', 'get', [{ id: wang().user_id }], tokens[viewer]);
      // The viewer's name is compared along with the photos so that a failing case tells whose
      // view was wrong. A hidden album is expected as an empty list, not as a refusal or a missing
      // key.
      expect([viewer, data.photos]).toEqual([viewer, sees ? ['w/1.png'] : []]);
    }
  });

  it('"my_follow" shows the album to members the owner follows', async () => {
    await server.call('sns_profile', 'put', [{ photos: ['z/1.png'], can_view_photo: 'my_follow' }], zhang().token);
    const seen = async (token: string) => (await server.call('sns_profile', 'get', [{ id: zhang().user_id }], token)).data.photos;
    // 张明 follows 李华 and 王芳 but not 赵磊. For this audience it is the owner's follow that counts, so
    // 李华 sees the photo and 赵磊 gets an empty list.
    expect(await seen(li().token)).toEqual(['z/1.png']);
    expect(await seen(zhao().token)).toEqual([]);
  });
});

describe('sns_follow', () => {
  it('put toggles following and reports the mutual mark; check answers the same', async () => {
    const first = await server.call('sns_follow', 'put', [{ to_user_id: zhao().user_id }], wang().token);
    // 赵磊 already follows 王芳 in the seed, so her single follow makes the pair mutual at once.
    expect(first.data).toEqual({ is_follow: 1, is_mutual: 1 });
    expect((await server.call('sns_follow', 'check', [{ to_user_id: zhao().user_id }], wang().token)).data).toEqual({ is_follow: 1, is_mutual: 1 });
    const second = await server.call('sns_follow', 'put', [{ to_user_id: zhao().user_id }], wang().token);
    // The second call removes the follow again. `is_mutual` falls to 0 although 赵磊 still follows
    // her, because it requires the caller's own follow too. The seeded follows are restored by
    // this.
    expect(second.data).toEqual({ is_follow: 0, is_mutual: 0 });
  });

  it('check answers a guest with no follow', async () => {
    expect((await server.call('sns_follow', 'check', [{ to_user_id: zhang().user_id }])).data).toEqual({ is_follow: 0, is_mutual: 0 });
  });

  // The arguments are functions because the ids of seeded members are only looked up when a case
  // runs, not while the table is built. The text '1 OR 1=1' is not purely digits, so it stays text
  // and fails the number check.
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
