/*
 * Checks the list form of `sns_profile/get`, which answers friends, follows or fans of the caller
 * page by page when the body carries a `filterForm` instead of an `id`. The helpers build such a
 * call from a relation name and reduce the reply to user ids. Expected members follow from the
 * seeded follows, and the paging test adds one more follow before reading the lists again.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test/members';

const { server, zhang, li, wang, zhao } = withTestServer(['zhang', 'li', 'wang', 'zhao']);

/**
 * Sets exactly one flag for a known relation. Any other name, such as 'other', leaves all three at
 * 0, and the table below expects an empty list for that.
 */
const flags = (t: string) => ({ is_friend: t === 'friend' ? 1 : 0, is_follow: t === 'follow' ? 1 : 0, is_fans: t === 'fans' ? 1 : 0 });
const relation = (token: string, t: string, currentPage = 1, pageSize = 20) =>
  server.call('sns_profile', 'get', [{ currentPage, pageSize, count: false, filterForm: flags(t) }], token);
const ids = (reply: { data: Array<{ user_id: number }> }) => reply.data.map((row) => row.user_id);

describe('sns_profile/get relation lists', () => {
  it.each([
    ['friend', () => zhang(), () => [li().user_id]],
    ['follow', () => zhang(), () => [wang().user_id, li().user_id]],
    ['fans', () => zhang(), () => [li().user_id]],
    ['fans', () => wang(), () => [zhao().user_id, zhang().user_id]],
    ['friend', () => zhao(), () => []],
    ['other', () => zhang(), () => []],
  ])('%s of a member come from the token', async (t, who, expected) => {
    const reply = await relation(who().token, t);
    expect(reply.errno).toBe(0);
    // Compared as sets, so this test leaves the order of rows open; the paging test looks at that.
    expect(new Set(ids(reply))).toEqual(new Set(expected()));
  });

  it('rows carry what the member row reads, with follow marks relative to the caller', async () => {
    const [row] = (await relation(zhang().token, 'friend')).data;
    expect(row).toMatchObject({ user_id: li().user_id, nick: '李华', auth_type: 'realname', is_follow: 1, is_mutual: 1 });
    expect(row).not.toHaveProperty('location_lat');
    const fans = (await relation(wang().token, 'fans')).data;
    // 王芳 has fans but follows nobody in the seed, so the mark on their rows must describe her own
    // follow, not theirs.
    expect(fans.every((fan: { is_follow: number }) => fan.is_follow === 0)).toBe(true);
  });

  it('refuses a list without a token, and a body naming another member changes nothing', async () => {
    expect(await relation('', 'fans')).toMatchObject({ errno: 401, errmsg: '请先登录' });
    // The foreign id is placed both at the top of the body and inside the filter. The answer must
    // still be the fans of 张明, which is 李华 alone.
    const reply = await server.call('sns_profile', 'get', [{ currentPage: 1, pageSize: 20, user_id: wang().user_id, filterForm: { ...flags('fans'), user_id: wang().user_id } }], zhang().token);
    expect(ids(reply)).toEqual([li().user_id]);
  });

  it('pages and follows every change', async () => {
    expect(ids(await relation(zhang().token, 'follow', 1, 1))).toHaveLength(1);
    // 张明 follows two members at this point, so with one row per page the third page lies past the
    // end and is empty, not an error.
    expect(ids(await relation(zhang().token, 'follow', 3, 1))).toEqual([]);
    await server.call('sns_follow', 'put', [{ to_user_id: zhao().user_id }], zhang().token);
    // The newest follow comes first in the list.
    expect(ids(await relation(zhang().token, 'follow'))[0]).toBe(zhao().user_id);
    expect(ids(await relation(zhao().token, 'fans'))).toEqual([zhang().user_id]);
  });

  it('leaves a call for one profile to the profile module', async () => {
    const reply = await server.call('sns_profile', 'get', [{ id: li().user_id }], zhang().token);
    expect(reply.data).toMatchObject({ user_id: li().user_id, is_follow: 1 });
    expect((await server.call('sns_profile', 'get', [{ id: wang().user_id }])).data).toMatchObject({ auth_type: 'team', auth_name: '阳光助残服务中心' });
    // This body has neither an `id` nor a valid filter, as a flag of 2 is refused.
    expect((await server.call('sns_profile', 'get', [{ currentPage: 1, filterForm: { is_fans: 2 } }], zhang().token)).errno).toBe(400);
  });
});
