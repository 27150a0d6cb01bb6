/*
 * Runs the storage read call and the seeded picture route against one test server, started once
 * and shared by all the cases. Replies are compared with the seeded records, plus one stored
 * record outside the public keys. Order matters: the hook test ends by removing `ystk`, so the
 * cases that expect that record must run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/stack';
import { putRecord } from './storage';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // A record that only the server itself reads.
  putRecord(server.ctx.db, 'secret_settings', { token: 'x' });
});
afterAll(() => server.stop());

const get = (arg?: unknown) => server.call('storage', 'get', arg === undefined ? [] : [arg]);

describe('storage/get', () => {
  it('answers the seeded advert with a picture the app can load', async () => {
    const reply = await get({ filterForm: { key: 'splash' } });
    expect(reply.errno).toBe(0);
    expect(reply.data).toHaveLength(1);
    const [{ key, value }] = reply.data;
    expect(key).toBe('splash');
    expect(value).toMatchObject({ link: 'p=ActivityList', time: 5, jiange: 10800 });
    expect(value.image.startsWith(`${server.url}/seed-files/`)).toBe(true);
    const picture = await fetch(value.image);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });

  it.each(['yhxy', 'ystk'])('answers the document %s as HTML', async (key) => {
    const reply = await get({ currentPage: 1, pageSize: 1, filterForm: { key } });
    // Without the `s` flag the dot stops at a line break, so the name has to stand in the first
    // line of the HTML.
    expect(reply.data).toEqual([{ key, value: { content: expect.stringMatching(/^<p>.*Orvanel/) } }]);
  });

  it.each(['jiuye', 'jiaoyou', 'baoguang'])('answers the advert slot %s as a list of slides', async (key) => {
    const [record] = (await get({ filterForm: { key } })).data;
    expect(Array.isArray(record.value)).toBe(true);
    expect(record.value[0]).toEqual({ image: expect.stringContaining('/seed-files/banner-'), link: expect.any(String) });
  });

  // `secret_settings` is really stored, so its empty answer comes from the list of public keys,
  // not from a missing row.
  it.each([
    { name: 'a key the app may not read', key: 'secret_settings' },
    { name: 'an unknown key', key: 'nope' },
    { name: 'a prototype name', key: '__proto__' },
  ])('answers an empty list for $name', async ({ key }) => {
    expect(await get({ filterForm: { key } })).toMatchObject({ errno: 0, data: [] });
  });

  it('lists only public records without a key, page by page', async () => {
    const all = (await get({})).data.map((record: { key: string }) => record.key);
    expect(all).toEqual(['baoguang', 'jiaoyou', 'jiuye', 'splash', 'ystk', 'yhxy'].sort());
    // Page 2 of size 4 starts at offset 4, which leaves the last two of the six sorted keys,
    // `yhxy` and `ystk`.
    const second = (await get({ currentPage: 2, pageSize: 4 })).data.map((record: { key: string }) => record.key);
    expect(second).toEqual(all.slice(4));
    // One key gives at most one record, and page 2 at the default size of 20 starts at offset 20,
    // past it.
    expect((await get({ currentPage: 2, filterForm: { key: 'splash' } })).data).toEqual([]);
  });

  // `1e17` is a whole number but exceeds `Number.MAX_SAFE_INTEGER`, about 9.007e15, so it is
  // refused before a row offset is computed.
  it.each([
    { arg: 'splash', errmsg: '参数错误: arg' },
    { arg: { filterForm: 'splash' }, errmsg: '参数错误: filterForm' },
    { arg: { filterForm: { key: 3 } }, errmsg: '参数错误: filterForm.key' },
    { arg: { filterForm: { key: 'splash' }, pageSize: 0 }, errmsg: '参数错误: pageSize' },
    { arg: { filterForm: { key: 'splash' }, currentPage: 'x' }, errmsg: '参数错误: currentPage' },
    { arg: { currentPage: 1e17, pageSize: 100 }, errmsg: '参数错误: currentPage' },
    { arg: { currentPage: 1e308 }, errmsg: '参数错误: currentPage' },
  ])('refuses $arg', async ({ arg, errmsg }) => {
    expect(await get(arg)).toEqual({ errno: 400, errmsg });
  });

  it('a test hook replaces and removes a record, and the next read answers the change', async () => {
    // This read puts the record in the server's memory, so the next one shows the new text only if
    // the write dropped that entry.
    expect((await get({ filterForm: { key: 'ystk' } })).data[0].value.content).toMatch(/^<p>/);
    await server.hook('storage-put', { key: 'ystk', value: { content: '<p>新的</p>' } });
    expect((await get({ filterForm: { key: 'ystk' } })).data[0].value.content).toBe('<p>新的</p>');
    await server.hook('storage-put', { key: 'ystk', value: null });
    expect((await get({ filterForm: { key: 'ystk' } })).data).toEqual([]);
  });
});

describe('seeded pictures', () => {
  // `fetch` resolves the plain `..` itself and asks for `/src/app.ts`. The encoded form reaches
  // the route, decodes to `../src/app.ts` and fails because its base name differs. `%E0%A4%A`
  // cannot be decoded, which leaves an empty name and the same 404.
  it.each(['/seed-files/../src/app.ts', '/seed-files/%2e%2e%2fsrc%2fapp.ts', '/seed-files/', '/seed-files/nope.svg', '/seed-files/%E0%A4%A'])(
    'answer nothing outside their folder: %s',
    async (path) => {
      const response = await fetch(`${server.url}${path}`);
      expect(response.status).toBe(404);
    },
  );
});
