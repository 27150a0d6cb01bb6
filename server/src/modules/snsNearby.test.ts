/*
 * Checks the rounding of distance texts, the two nearby lists of `sns_profile/get` and the saving
 * of a position, against a test server with four logged-in members. The cases share that server
 * and its data, so their order matters: the first list case needs zhao to have no position, and
 * the last one saves one for him. Both list helpers ask from the same point in Beijing unless a
 * case passes another.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test/members';
import { distanceText, onGrid } from './snsNearby';

const { server, zhang, li, zhao, chen } = withTestServer(['zhang', 'li', 'zhao', 'chen']);

const here = { lat: 39.915, lng: 116.404 };

/**
 * `page` and `location` come after the spread, so a case can add filter keys but not replace these
 * two.
 */
const jiaoyou = (token: string, filter: Record<string, unknown> = {}, currentPage = 1, pageSize = 20) =>
  server.call('sns_profile', 'get', [{ currentPage, pageSize, count: false, filterForm: { is_need_distance: 1, ...filter, page: 'jiaoyou', is_writed: true, location: here } }], token);
const map = (token: string, location: unknown = here) =>
  server.call('sns_profile', 'get', [{ currentPage: 1, pageSize: 30, count: false, filterForm: { is_location_sort: 1, is_need_distance: 1, is_have_location: 1, page: 'map', is_writed: true, location } }], token);

type Row = { user_id: number; nick: string; distance_str: string; location_lat?: number; location_lng?: number; gender: number };
/**
 * Returns metres: "1.2km" gives 1200 and "800m" gives 800. The "km" ending is tested first because
 * both texts end in "m".
 */
const km = (text: string) => (text.endsWith('km') ? Number(text.slice(0, -2)) * 1000 : Number(text.slice(0, -1)));

describe('distance texts', () => {
  it.each([
    [40, '100m'],
    [760, '800m'],
    [949, '900m'],
    [950, '1.0km'],
    [1234, '1.2km'],
    [15250, '15.3km'],
  ])('%d m reads %s', (metres, textValue) => {
    // 40 m rounds to 0 and is raised to 100m. 949 m still reads 900m, while 950 m would round to
    // 1000m and so moves to the kilometre form.
    expect(distanceText(metres)).toBe(textValue);
  });
});

describe('sns_profile/get nearby lists', () => {
  it('needs a login', async () => {
    expect(await jiaoyou('')).toMatchObject({ errno: 401 });
    expect(await map('')).toMatchObject({ errno: 401 });
  });

  it('lists only members with a saved position, never the caller, nearest first, with distances', async () => {
    const rows: Row[] = (await jiaoyou(zhang().token)).data;
    // Six seeded neighbours plus the two older members the seed gives a position.
    expect(rows.length).toBe(8);
    expect(rows.map((row) => row.user_id)).not.toContain(zhang().user_id);
    expect(rows.map((row) => row.user_id)).not.toContain(zhao().user_id);
    const distances = rows.map((row) => km(row.distance_str));
    // Sorts a copy, since `sort` works in place. Rounding never reverses an order, so the texts
    // must already be ascending.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(rows.every((row) => /^\d+(\.\d)?(m|km)$/.test(row.distance_str))).toBe(true);
    expect(rows[0]).not.toHaveProperty('location_lat');

    const fromChen: Row[] = (await jiaoyou(chen().token)).data;
    expect(fromChen.map((row) => row.user_id)).not.toContain(chen().user_id);
    expect(fromChen.map((row) => row.user_id)).toContain(li().user_id);
  });

  it('takes the panel keys and drops the others', async () => {
    // 0 means any for `smoke`; `tixing`, `user_id` and `health_t1` are not in the schema and must
    // have no effect.
    const women: Row[] = (await jiaoyou(zhang().token, { gender: 2, smoke: 0, tixing: '', user_id: zhang().user_id, health_t1: '视力残疾' })).data;
    expect(women.length).toBeGreaterThan(0);
    expect(women.every((row) => row.gender === 2)).toBe(true);
    expect((await jiaoyou(zhang().token, { keywords: '陈' })).data.map((row: Row) => row.nick)).toEqual(['陈晨']);
    expect((await jiaoyou(zhang().token, { ageMin: 30, ageMax: 32 })).data.map((row: Row) => row.nick)).toEqual(['刘洋']);
    // The percent sign has to match literally; as a wildcard it would return everybody.
    expect((await jiaoyou(zhang().token, { keywords: '%' })).data).toEqual([]);
  });

  it('pages', async () => {
    const first: Row[] = (await jiaoyou(zhang().token, {}, 1, 5)).data;
    const second: Row[] = (await jiaoyou(zhang().token, {}, 2, 5)).data;
    expect(first).toHaveLength(5);
    expect(second).toHaveLength(3);
    expect(new Set([...first, ...second].map((row) => row.user_id)).size).toBe(8);
  });

  it('shows others on the map on a grid of about 1 km, never their stored position', async () => {
    await server.call('sns_profile', 'put', [{ location_lat: 39.91234, location_lng: 116.40789 }], li().token);
    const rows: Row[] = (await map(zhang().token)).data;
    const seen = rows.find((row) => row.user_id === li().user_id)!;
    // 39.91234 / 0.01 rounds to 3991 and 116.40789 / 0.01 to 11641, hence 39.91 and 116.41.
    expect(seen).toMatchObject({ location_lat: 39.91, location_lng: 116.41 });
    for (const row of rows) {
      // Snapping a point that is already on the grid changes nothing beyond floating-point noise.
      expect(row.location_lat).toBeCloseTo(onGrid(row.location_lat!), 9);
      expect(row.location_lng).toBeCloseTo(onGrid(row.location_lng!), 9);
    }
    // Asked from right beside the stored spot, the distance says only where the grid point lies.
    const close = (await map(zhang().token, { lat: 39.91234, lng: 116.40789 })).data.find((row: Row) => row.user_id === li().user_id);
    // The grid point lies about 260 m south and 180 m east, roughly 316 m away. Measuring to the
    // stored spot would read 100m.
    expect(close.distance_str).toBe('300m');
  });

  it('refuses a list for a page it does not know or a position out of range', async () => {
    expect((await map(zhang().token, { lat: 91, lng: 0 })).errno).toBe(400);
    const reply = await server.call('sns_profile', 'get', [{ currentPage: 1, filterForm: { page: 'jiaoyou', location: { lat: 'x', lng: 1 } } }], zhang().token);
    expect(reply.errno).toBe(400);
  });
});

describe('sns_profile/put of a position', () => {
  it('merges the position and keeps every other field', async () => {
    const before = (await server.call('sns_profile', 'getMyProfile', [], zhao().token)).data;
    const reply = await server.call('sns_profile', 'put', [{ location_lat: 39.95, location_lng: 116.35 }], zhao().token);
    expect(reply.errno).toBe(0);
    const after = (await server.call('sns_profile', 'getMyProfile', [], zhao().token)).data;
    // Comparing with the whole earlier profile makes a change to any other field fail too.
    expect(after).toEqual({ ...before, location_lat: 39.95, location_lng: 116.35 });
    const rows: Row[] = (await jiaoyou(zhang().token)).data;
    expect(rows.map((row) => row.user_id)).toContain(zhao().user_id);
  });
});
