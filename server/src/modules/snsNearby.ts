import { defineModule, type DB, type RpcContext, type RpcHandler, type ServerContext } from '../core/types';
import { createMember, memberByPhone } from '../core/members';
import { lateRpc, likePattern, listArg, parseWith, rpcByShape, z } from '../core/route';
import { profileView, snsProfileModule } from './snsProfile';
// The relation lists wrap the profile call first; the nearby lists go in front of them.
import './snsRelations';

const MAX_PAGE_SIZE = 50;
const DEFAULT_PAGE_SIZE = 20;
export const NEARBY_PAGES = ['jiaoyou', 'map'] as const;
/** Others' positions leave the server on a grid of 0.01° (about 1 km), never as stored. */
export const GRID_DEGREES = 0.01;

const choice = z
  .preprocess(
    (value) => (value === '' || value === null ? undefined : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value),
    z.number().int().min(0).max(1000).optional(),
  )
  .optional();
const degrees = (limit: number) => z.coerce.number().finite().min(-limit).max(limit);

// The keys a nearby list takes; anything else in the filter is dropped by the schema.
const nearbyFilter = z.object({
  page: z.enum(NEARBY_PAGES),
  keywords: z.string().max(50).optional().nullable(),
  gender: choice,
  ageMin: choice,
  ageMax: choice,
  edu: choice,
  marriage: choice,
  smoke: choice,
  drink: choice,
  location: z.object({ lat: degrees(90), lng: degrees(180) }).optional().nullable(),
});
const nearbyArg = listArg(nearbyFilter);

/** A list request for one of the nearby pages. */
export function isNearbyArg(arg: unknown): boolean {
  if (!arg || typeof arg !== 'object' || Array.isArray(arg)) return false;
  const filter = (arg as { filterForm?: unknown }).filterForm;
  return !!filter && typeof filter === 'object' && (NEARBY_PAGES as readonly unknown[]).includes((filter as { page?: unknown }).page);
}

export const onGrid = (value: number) => Math.round(value / GRID_DEGREES) * GRID_DEGREES;
const fixed = (value: number) => Number(value.toFixed(2));

/** Metres between two points on the earth's surface. */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "800m" under a kilometre (in hundreds, at least 100m), else "1.2km". */
export function distanceText(metres: number): string {
  if (metres < 950) return `${Math.max(100, Math.round(metres / 100) * 100)}m`;
  return `${(Math.round(metres / 100) / 10).toFixed(1)}km`;
}

interface Candidate {
  user_id: number;
  location_lat: number;
  location_lng: number;
}

function nearbyList(ctx: RpcContext, raw: unknown) {
  const member = ctx.requireMember();
  const arg = parseWith(nearbyArg, raw);
  const filter = arg!.filterForm!;
  const where = [`p.user_id <> @me`, `p.location_lat IS NOT NULL`, `p.location_lng IS NOT NULL`, `p.location_lat <> 0`, `p.location_lng <> 0`];
  const params: Record<string, unknown> = { me: member.id };
  if (filter.keywords) {
    where.push(`COALESCE(NULLIF(p.nick, ''), m.name) LIKE @pattern ESCAPE '\\'`);
    params.pattern = likePattern(filter.keywords);
  }
  // 0 is "any" for each choice row of the panel.
  for (const field of ['gender', 'edu', 'marriage', 'smoke', 'drink'] as const) {
    if (filter[field]) {
      where.push(`p.${field} = @${field}`);
      params[field] = filter[field];
    }
  }
  if (filter.ageMin) {
    where.push(`p.age >= @ageMin`);
    params.ageMin = filter.ageMin;
  }
  if (filter.ageMax) {
    where.push(`p.age <= @ageMax`);
    params.ageMax = filter.ageMax;
  }
  const candidates = ctx.db
    .prepare(
      `SELECT p.user_id, p.location_lat, p.location_lng FROM sns_profiles p
       JOIN members m ON m.id = p.user_id AND m.status = 'active'
       WHERE ${where.join(' AND ')}`,
    )
    .all(params) as Candidate[];
  // Distances run from the place the caller gives, else from the caller's own saved position.
  const own = ctx.db.prepare(`SELECT location_lat, location_lng FROM sns_profiles WHERE user_id = ?`).get(member.id) as Partial<Candidate> | undefined;
  const from = filter.location ?? (own?.location_lat && own?.location_lng ? { lat: own.location_lat, lng: own.location_lng } : null);
  // Measured to the grid point, so that distances from many chosen places cannot pin anyone down.
  const placed = candidates.map((row) => {
    const grid = { lat: onGrid(row.location_lat), lng: onGrid(row.location_lng) };
    return { row, grid, metres: from ? metresBetween(from, grid) : null };
  });
  placed.sort((a, b) => (a.metres ?? 0) - (b.metres ?? 0) || a.row.user_id - b.row.user_id);
  const pageSize = Math.min(arg?.pageSize ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const offset = ((arg?.currentPage ?? 1) - 1) * pageSize;
  const follows = ctx.db.prepare(`SELECT 1 FROM sns_follows WHERE user_id = ? AND to_user_id = ?`);
  return placed.slice(offset, offset + pageSize).flatMap(({ row, grid, metres }) => {
    const view = profileView(ctx.db, row.user_id, false, member.id);
    if (!view) return [];
    const is_follow = follows.get(member.id, row.user_id) ? 1 : 0;
    const is_mutual = is_follow && follows.get(row.user_id, member.id) ? 1 : 0;
    const position = filter.page === 'map' ? { location_lat: fixed(grid.lat), location_lng: fixed(grid.lng) } : {};
    return [{ ...view, ...position, is_follow, is_mutual, distance_str: metres === null ? '' : distanceText(metres) }];
  });
}

/** `sns_profile/get` with the nearby lists in front of whatever answered it before. */
export function withNearbyLists(profileGet: RpcHandler): RpcHandler {
  // The list branch checks its argument through `nearbyArg` itself; the other is the profile call's own.
  return rpcByShape(isNearbyArg, [z.unknown(), (ctx: RpcContext, arg: unknown) => nearbyList(ctx, arg)], lateRpc(() => profileGet));
}

// The lists answer on the profile's own call name: every table that holds that call is wrapped in
// place, once, so the module registers no second handler of it.
const WRAPPED = Symbol.for('orvanel.snsNearby');
for (const calls of [snsProfileModule.rpc?.sns_profile] as Array<Record<string, RpcHandler> | undefined>) {
  const get = calls?.get as (RpcHandler & { [WRAPPED]?: boolean }) | undefined;
  if (!calls || !get || get[WRAPPED]) continue;
  const wrapped = withNearbyLists(get) as RpcHandler & { [WRAPPED]?: boolean };
  wrapped[WRAPPED] = true;
  calls.get = wrapped;
}

// Members near someone who saved a position, spread over Beijing's centre.
const demoNeighbours = [
  { phone: '13800000011', name: '陈晨', gender: 2, age: 26, sign: '喜欢听音乐和画画', lat: 39.9265, lng: 116.3889 },
  { phone: '13800000012', name: '刘洋', gender: 1, age: 31, sign: '轮椅篮球爱好者', lat: 39.9042, lng: 116.4274 },
  { phone: '13800000013', name: '孙悦', gender: 2, age: 29, sign: '周末常去公园散步', lat: 39.9388, lng: 116.4161 },
  { phone: '13800000014', name: '周强', gender: 1, age: 40, sign: '会修电器，乐于助人', lat: 39.8896, lng: 116.3712 },
  { phone: '13800000015', name: '吴静', gender: 2, age: 35, sign: '手语老师', lat: 39.9563, lng: 116.4505 },
  { phone: '13800000016', name: '郑浩', gender: 1, age: 24, sign: '在学编程', lat: 39.8710, lng: 116.4632 },
];
// Two of the first members have saved a position too.
const demoPositions: Array<[string, number, number]> = [
  ['13800000002', 39.9593, 116.2986],
  ['13800000003', 39.9288, 116.4166],
];

function seedNeighbours(db: DB, ctx: ServerContext): void {
  const now = Date.now();
  for (const demo of demoNeighbours) {
    const member = memberByPhone(db, demo.phone) ?? createMember(db, demo.phone, ctx.options.seedPassword, demo.name);
    db.prepare(
      `INSERT OR IGNORE INTO sns_profiles (user_id, nick, avatar, gender, age, sign, province, city, district, updated_at)
       VALUES (?, ?, '', ?, ?, ?, '北京市', '市辖区', '', ?)`,
    ).run(member.id, demo.name, demo.gender, demo.age, demo.sign, now);
    db.prepare(`UPDATE sns_profiles SET location_lat = ?, location_lng = ? WHERE user_id = ?`).run(demo.lat, demo.lng, member.id);
  }
  for (const [phone, lat, lng] of demoPositions) {
    const member = memberByPhone(db, phone);
    if (member) db.prepare(`UPDATE sns_profiles SET location_lat = ?, location_lng = ? WHERE user_id = ?`).run(lat, lng, member.id);
  }
}

// The nearby lists of `sns_profile/get` ("jiaoyou" and "map") and the neighbours of the demo world.
export const snsNearbyModule = defineModule({
  name: 'snsNearby',
  seed: seedNeighbours,
});
