/*
 * Checks the filters and paging of `sns_thread/get`, and the home page data of `app/getIndexData`,
 * against one shared test server with seeded rows. Four members are logged in first, and their
 * tokens and ids are kept by short name. Most list tests go through `all`, which walks the pages
 * and returns the rows joined. The favourites test stores a favourite that stays for the rest of
 * the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/stack';

let server: TestServer;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const [who, phone] of [['zhang', '13800000001'], ['li', '13800000002'], ['wang', '13800000003'], ['zhao', '13800000004']]) {
    const ticket = await server.hook('login-as', { phone });
    tokens[who] = ticket.token;
    ids[who] = ticket.user_id;
  }
});
afterAll(() => server.stop());

/**
 * An undefined filter leaves the `filterForm` key out of the request, which is a different case
 * from sending an empty object.
 */
const list = (filterForm: unknown, token = '', page = 1, pageSize = 15) =>
  server.call('sns_thread', 'get', [filterForm === undefined ? { currentPage: page, pageSize, count: false } : { currentPage: page, pageSize, count: false, filterForm }], token);

/**
 * Reads pages of 15 until one comes back short. When the total is a multiple of 15, a last empty
 * page ends the loop. The bound of 49 pages stops a server that ignores `currentPage` from looping
 * forever.
 */
async function all(filterForm: unknown, token = '') {
  const rows: any[] = [];
  for (let page = 1; page < 50; page += 1) {
    const reply = await list(filterForm, token, page);
    expect(reply.errno).toBe(0);
    rows.push(...reply.data);
    if (reply.data.length < 15) break;
  }
  return rows;
}

describe('thread lists', () => {
  it('pages the feed newest first without repeating or skipping a row', async () => {
    const rows = await all({});
    // More than 60 rows means at least five pages of 15, so the check for repeated ids below
    // really crosses page borders.
    expect(rows.length).toBeGreaterThan(60);
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    expect(rows.every((row) => row.is_display === 1)).toBe(true);
    // {is_site: 1} and a request without any filter list the same threads.
    expect((await all({ is_site: 1 })).map((row) => row.id)).toEqual(rows.map((row) => row.id));
    expect((await all(undefined)).map((row) => row.id)).toEqual(rows.map((row) => row.id));
  });

  // The filters rely on seeded rows for each case. In the whole-province case the second name is
  // the picker's marker and not a city, so only the province narrows the list.
  it.each([
    { name: 'a category', filter: { category_id: 2 }, check: (row: any) => row.category_id === 2 },
    { name: 'a province and city', filter: { region: ['河北省', '石家庄市'] }, check: (row: any) => row.province === '河北省' && row.city === '石家庄市' },
    { name: 'a whole province', filter: { region: ['广东省', '全省'] }, check: (row: any) => row.province === '广东省' },
    { name: 'a member', filter: { user_id: 2 }, check: (row: any) => row.user_id === 2 },
  ])('narrows to $name', async ({ filter, check }) => {
    const rows = await all(filter);
    // Needed beside the next check, because `every` is true for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(check)).toBe(true);
  });

  it('"关注" lists the followed members\' threads only, and nothing without a login', async () => {
    const rows = await all({ is_follow: true }, tokens.zhao);
    expect(rows.length).toBeGreaterThan(0);
    // Exact equality needs the seeded follows of this member to lead to threads by one author
    // alone.
    expect(new Set(rows.map((row) => row.user_id))).toEqual(new Set([ids.wang]));
    // A guest is bound as viewer -1, which follows nobody, so the answer is an empty list and not
    // an error.
    await expect(all({ is_follow: true })).resolves.toEqual([]);
  });

  it('drafts show only in their author\'s own list of drafts', async () => {
    const drafts = await all({ user_id: ids.zhang, is_display: 2 }, tokens.zhang);
    expect(drafts.length).toBeGreaterThan(0);
    expect(drafts.every((row) => row.is_display === 2 && row.user_id === ids.zhang)).toBe(true);
    // Asking for another member's drafts is not refused: the draft condition falls back to
    // published threads, so the reply may hold that member's public rows but no draft.
    await expect(all({ user_id: ids.zhang, is_display: 2 }, tokens.li)).resolves.toSatisfy((rows: any[]) => rows.every((row) => row.is_display === 1));
    const feed = await all({}, tokens.zhang);
    expect(feed.some((row) => row.is_display === 2)).toBe(false);
  });

  it('search matches a word of a title, with wildcards taken literally, on a default page', async () => {
    // Sends neither page nor size, so the defaults apply: the first page with ten rows.
    const found = await server.call('sns_thread', 'get', [{ filterForm: { keywords: '无障碍步道' } }]);
    expect(found.errno).toBe(0);
    expect(found.data.map((row: any) => row.title)).toContain('春日公园无障碍步道体验');
    // Unescaped, '%' would match each thread. Taken literally, these characters occur in no seeded
    // title or description, so the lists are empty.
    for (const keywords of ['%', '_', '\\']) {
      const reply = await server.call('sns_thread', 'get', [{ filterForm: { keywords } }]);
      expect(reply).toMatchObject({ errno: 0, data: [] });
    }
  });

  it('favourites are the caller\'s own', async () => {
    const first = (await list({}, '', 1)).data[0];
    expect((await server.call('favorite', 'put', [{ item_id: first.id, item_type: 1 }], tokens.li)).errno).toBe(0);
    const mine = await all({ is_favorite: 1 }, tokens.li);
    // The exact list also requires that this member has no seeded favourites. The filter is sent
    // as 1 here, which the flag schema reads as true.
    expect(mine.map((row) => row.id)).toEqual([first.id]);
    await expect(all({ is_favorite: 1 }, tokens.zhao)).resolves.toEqual([]);
    await expect(all({ is_favorite: 1 })).resolves.toEqual([]);
  });

  // 'x' coerces to NaN, a region must be an array of names, and keywords are not coerced from a
  // number. The message carries the path of the field, so a client can tell which one was wrong.
  it.each([
    { filter: { category_id: 'x' }, field: 'category_id' },
    { filter: { region: '北京市' }, field: 'region' },
    { filter: { keywords: 5 }, field: 'keywords' },
  ])('refuses a malformed $field', async ({ filter, field }) => {
    const reply = await list(filter);
    expect(reply).toMatchObject({ errno: 400, errmsg: `参数错误: filterForm.${field}` });
  });
});

describe('app/getIndexData', () => {
  it('answers the tabs, banners with full picture addresses, and the shortcut buttons', async () => {
    const reply = await server.call('app', 'getIndexData');
    expect(reply.errno).toBe(0);
    const data = reply.data;
    // The comparisons of tabs, tagged banners and buttons are exact, so their order matters as
    // well as their content.
    expect(data.tags.map((tag: any) => tag.tag_name)).toEqual(['生活', '就业', '康复', '文体']);
    expect(data.swiperData.length).toBeGreaterThan(0);
    expect(data.swiperData[0].image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/seed-files\//);
    expect(data.tagSwiperData.map((entry: any) => entry.tag_id)).toEqual([2, 3, 4]);
    expect(data.buttons.map((button: any) => button.click.page)).toEqual(['ActivityList', 'Employment', 'ExposureList', 'Dating']);
    expect(typeof data.search_input).toBe('string');
  });
});
