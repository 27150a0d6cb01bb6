/*
 * Exercises `sns_thread/get` through a running test server, for single threads and for lists, and
 * calls `timeAgo` directly with a fixed clock. One server is started for the whole run, and two
 * members are logged in before the first test. The tests only read, so they share the seeded data
 * and do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/stack';
import { timeAgo } from '../core/timeago';

let server: TestServer;
const tickets: Record<string, { token: string; user_id: number }> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000002']) tickets[phone] = await server.hook('login-as', { phone });
});
afterAll(() => server.stop());

const zhang = () => tickets['13800000001'];
const li = () => tickets['13800000002'];
/**
 * An empty token means a guest. The page size of 50 equals the server's cap, so `list` and
 * `byTitle` see the newest 50 matching threads at most.
 */
const list = async (token = '', filterForm: Record<string, unknown> = {}, pageSize = 50) =>
  (await server.call('sns_thread', 'get', [{ currentPage: 1, pageSize, count: false, filterForm }], token)).data as Array<Record<string, any>>;
const byTitle = async (title: string, token = '') => (await list(token)).find((thread) => thread.title === title)!;

describe('sns_thread/get', () => {
  it('seeds threads of every layout with drawn pictures and a video', async () => {
    const threads = await list();
    const counts = threads.filter((thread) => thread.type === 1).map((thread) => thread.images.length);
    // The sets must match exactly, so a seeded article with four pictures on this page would fail
    // the test just as a missing layout would.
    expect(new Set(counts)).toEqual(new Set([0, 1, 2, 3, 5]));
    const video = threads.find((thread) => thread.type === 2)!;
    expect(JSON.parse(video.content)[0]).toMatchObject({ t: 3, w: 320, h: 180 });
    expect(threads.some((thread) => /^</.test(thread.content))).toBe(true);
    // Bodies are either a JSON array of blocks or plain HTML. The `[` test has to come first,
    // because `JSON.parse` throws on an HTML body.
    expect(threads.some((thread) => thread.content.startsWith('[') && JSON.parse(thread.content).some((block: { t: number }) => block.t === 4))).toBe(true);
    const picture = await fetch(`${server.url}/cdn/${threads[0].images[0]}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const clip = await fetch(`${server.url}/cdn/${video.images[0]}?avvod/m3u8/vb/1000k/autosave/1`);
    expect(clip.headers.get('content-type')).toBe('video/webm');
  });

  it('answers one thread in the row shape, with the viewer marks and its author', async () => {
    const first = await byTitle('春日公园无障碍步道体验');
    const asLi = await server.call('sns_thread', 'get', [{ id: first.id }], li().token);
    expect(asLi.errno).toBe(0);
    expect(Object.keys(asLi.data).sort()).toEqual(
      [
        'id', 'type', 'title', 'desc', 'content', 'images', 'user_id', 'user_name', 'user_avatar', 'auth_type', 'timeage', 'post_count',
        'view_count', 'like_count', 'is_like', 'is_favorite', 'is_display', 'category_id', 'activity_id', 'province', 'city', 'district',
      ].sort(),
    );
    expect(asLi.data).toMatchObject({ user_id: zhang().user_id, user_name: '张明', auth_type: 'realname', is_like: 1, like_count: 2, post_count: 3, timeage: '30分钟前' });
    // The id is sent as a string here: the argument schema coerces it to a number, so both forms
    // find the same thread.
    const asGuest = await server.call('sns_thread', 'get', [{ id: String(first.id) }]);
    expect(asGuest.data).toMatchObject({ is_like: 0, is_favorite: 0 });
  });

  it('shows a draft to its author alone', async () => {
    const draft = (await list(zhang().token)).find((thread) => thread.is_display === 2)!;
    expect(draft.title).toBe('还没写完的游记');
    expect((await list()).some((thread) => thread.id === draft.id)).toBe(false);
    expect((await list(li().token)).some((thread) => thread.id === draft.id)).toBe(false);
    for (const token of ['', li().token]) {
      expect(await server.call('sns_thread', 'get', [{ id: draft.id }], token)).toMatchObject({ errno: 404, errmsg: '内容不存在或已删除' });
    }
    expect((await server.call('sns_thread', 'get', [{ id: draft.id }], zhang().token)).errno).toBe(0);
  });

  it('lists a member threads by the known filter only, newest first, in pages', async () => {
    const own = await list('', { user_id: li().user_id });
    expect(own.map((thread) => thread.user_id)).toEqual(own.map(() => li().user_id));
    expect(own.length).toBe(2);
    // The schema drops keys it does not know, so `nick` and the SQL-like key never reach the WHERE
    // clause and the result equals that of `user_id` alone.
    const ignored = await list('', { nick: '李华', user_id: li().user_id, "1=1; --": 1 });
    expect(ignored.map((thread) => thread.id)).toEqual(own.map((thread) => thread.id));
    const page2 = (await server.call('sns_thread', 'get', [{ currentPage: 2, pageSize: 2, count: false, filterForm: {} }])).data;
    const all = await list();
    // Page 2 with size 2 skips (2 - 1) * 2 = 2 rows, which leaves the third and fourth of the full
    // list.
    expect(page2.map((thread: { id: number }) => thread.id)).toEqual(all.slice(2, 4).map((thread) => thread.id));
  });

  // 'x' coerces to NaN and -1 is not positive, so both fail the schema with 400. 99999 is a valid
  // id without a row, hence 404.
  it.each([
    [[{ id: 'x' }], 400],
    [[{ id: 99999 }], 404],
    [[{ id: -1 }], 400],
  ])('refuses %j with %s', async (args, errno) => {
    expect((await server.call('sns_thread', 'get', args)).errno).toBe(errno);
  });
});

describe('timeAgo', () => {
  const now = Date.UTC(2026, 4, 20, 4, 0, 0);
  // The date case fixes the time zone: 17:00 UTC on 1 March is 01:00 on 2 March at UTC+8. A time
  // in the future reads as "just now", not as a negative age.
  it.each([
    [now - 20 * 1000, '刚刚'],
    [now - 5 * 60 * 1000, '5分钟前'],
    [now - 3 * 3600 * 1000, '3小时前'],
    [now - 2 * 86400 * 1000, '2天前'],
    [Date.UTC(2026, 2, 1, 17, 0, 0), '2026-03-02'],
    [now + 60 * 1000, '刚刚'],
  ])('%s reads %s', (at, text) => {
    expect(timeAgo(at, now)).toBe(text);
  });
});
