/*
 * Answers `sns_thread/get`, owns the `sns_thread` table with its demo rows, and exports the
 * helpers for reading, checking and counting threads. A call with an `id` loads one row and checks
 * its visibility, while a list call gets its WHERE clause from the filter module. Both paths end
 * in `threadView`, which joins the stored row with its author, its age and the viewer's marks.
 * `put` and `delete` live in a module that imports this one, so they are looked up when called and
 * not at load time. Seeding finds its authors by phone, so the members must exist first.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineModule, type DB, type RpcContext, type ServerContext } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { lateRpc, listArg, rpcByShape, z } from '../core/route';
import { memberByPhone } from '../core/members';
import { timeAgo } from '../core/timeago';
import { prepared } from '../core/statements';
import { putFile } from './files';
import { SCENES, scenePng } from './demoMedia';
import { threadListFilter, threadListWhere } from './snsThreadFilters';
import { deleteThread, putThread } from './snsThreadWrite';

export const THREAD_ARTICLE = 1;
export const THREAD_VIDEO = 2;
/** `is_display`: 1 published, 2 a draft only its author sees. */
export const THREAD_PUBLISHED = 1;
export const THREAD_DRAFT = 2;

const MAX_PAGE_SIZE = 50;
const DEFAULT_PAGE_SIZE = 10;
/**
 * Resolved from this module's own location, so the working directory does not matter. Two levels
 * up from `src/modules` is the server folder; moving this file to another depth would break the
 * path.
 */
const SEED_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../seed/threads');

/**
 * A row exactly as `SELECT *` returns it. `threadView` spreads it into the reply, so a column
 * added to the table also reaches clients unless it is taken out there.
 */
export interface ThreadRow {
  id: number;
  type: number;
  title: string;
  desc: string;
  content: string;
  /**
   * JSON text of an array of strings; `imagesOf` parses it before it leaves the server.
   */
  images: string;
  user_id: number;
  is_display: number;
  category_id: number;
  activity_id: number;
  province: string;
  city: string;
  district: string;
  post_count: number;
  view_count: number;
  like_count: number;
  created_at: number;
  updated_at: number;
}

// The badge shown beside an author: the strongest approved certification.
const BADGE_ORDER = ['team', 'zhiyuan', 'canji', 'realname'];

/** An author's name, avatar and badge as every content row shows them. */
export function authorOf(db: DB, userId: number): { user_name: string; user_avatar: string; auth_type: string } {
  // An empty string counts as missing: with nick '' the member's name is used, and with no name
  // either the result is ''. The LEFT JOIN keeps members who have no profile row.
  const row = prepared(
    db,
    `SELECT COALESCE(NULLIF(p.nick, ''), m.name, '') AS user_name, COALESCE(NULLIF(p.avatar, ''), m.avatar, '') AS user_avatar
     FROM members m LEFT JOIN sns_profiles p ON p.user_id = m.id WHERE m.id = ?`,
  ).get(userId) as { user_name: string; user_avatar: string } | undefined;
  // Only certifications that passed the check count; those with any other status leave the badge
  // unchanged.
  const approved = new Set(
    (prepared(db, `SELECT type FROM member_certifications WHERE user_id = ? AND status = 'check_success'`).all(userId) as Array<{ type: string }>).map(
      (cert) => cert.type,
    ),
  );
  // `find` walks `BADGE_ORDER` from the strongest, so approved 'realname' and 'zhiyuan' give
  // 'zhiyuan'. An approved type missing from that list shows no badge, and an unknown user gets
  // three empty strings.
  return { user_name: row?.user_name ?? '', user_avatar: row?.user_avatar ?? '', auth_type: BADGE_ORDER.find((type) => approved.has(type)) ?? '' };
}

/**
 * Returns 1 or 0 for the viewer's own like or favourite; a guest gets 0 without a query. The table
 * name goes into the SQL text because it cannot be bound, so its type allows just these two names.
 */
function marked(db: DB, table: 'sns_likes' | 'sns_favorites', viewer: number | null, itemType: number, itemId: number): number {
  if (!viewer) return 0;
  return prepared(db, `SELECT 1 FROM ${table} WHERE user_id = ? AND item_type = ? AND item_id = ?`).get(viewer, itemType, itemId) ? 1 : 0;
}

/**
 * Never throws: broken JSON or a value that is not an array gives an empty list, and entries that
 * are not strings are dropped, so '["a",1]' becomes ['a']. One bad row therefore cannot fail a
 * whole list.
 */
function imagesOf(text: string): string[] {
  try {
    const images = JSON.parse(text);
    return Array.isArray(images) ? images.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

/** A thread as the app reads it; `is_like` and `is_favorite` are the viewer's. */
export function threadView(db: DB, row: ThreadRow, viewer: number | null, now = Date.now()): Record<string, unknown> {
  // The raw timestamps are taken out of the reply, with `timeage` standing in for them, and
  // `images` is taken out so that the parsed array can replace its JSON text.
  const { created_at, updated_at, images, ...fields } = row;
  return {
    ...fields,
    images: imagesOf(images),
    ...authorOf(db, row.user_id),
    timeage: timeAgo(created_at, now),
    is_like: marked(db, 'sns_likes', viewer, 1, row.id),
    is_favorite: marked(db, 'sns_favorites', viewer, 1, row.id),
  };
}

export function threadRow(db: DB, id: number): ThreadRow | undefined {
  // Does no visibility check: a draft comes back like any other row, so a caller that answers a
  // member must pass the result through `threadVisible`.
  return prepared(db, `SELECT * FROM sns_thread WHERE id = ?`).get(id) as ThreadRow | undefined;
}

/** Whether a member may see the thread: published, or the author's own draft. */
export function threadVisible(row: ThreadRow | undefined, viewer: number | null): row is ThreadRow {
  // A guest's null viewer equals no `user_id`, so guests see no drafts. A row with any other
  // `is_display` value is hidden from its author too. The type predicate lets callers use the row
  // as present after this check.
  return !!row && (row.is_display === THREAD_PUBLISHED || (row.is_display === THREAD_DRAFT && row.user_id === viewer));
}

/** A member's published threads, for the profile's `thread_count`. */
export function threadCountOf(db: DB, userId: number): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM sns_thread WHERE user_id = ? AND is_display = ${THREAD_PUBLISHED}`).get(userId) as { n: number }).n;
}

type Counter = 'post_count' | 'view_count' | 'like_count';

/** Moves a server-kept counter of a thread; it never goes below zero. */
export function bumpThread(db: DB, id: number, counter: Counter, delta: number): void {
  // A column name cannot be bound as a parameter, so `Counter` restricts what may be put into the
  // SQL. The change is made inside one UPDATE rather than by reading and writing back, so no
  // concurrent change is lost; a delta of -1 on 0 stays 0. An unknown id changes nothing and
  // raises no error.
  db.prepare(`UPDATE sns_thread SET ${counter} = MAX(0, ${counter} + ?) WHERE id = ?`).run(delta, id);
}

/**
 * Accepts "12" as well as 12. The upper bound keeps ids within the integers a JavaScript number
 * holds exactly.
 */
const id = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER);
const oneArg = z.object({ id });
const listThreadsArg = listArg(threadListFilter);
/**
 * Tests for the key and not its value, so { id: null } is still a request for one thread. It then
 * fails the schema, since null coerces to 0, and does not turn into a list.
 */
const isOneArg = (raw: unknown) => !!raw && typeof raw === 'object' && 'id' in raw;

function getThread(ctx: RpcContext, arg: z.output<typeof oneArg>) {
  const viewer = ctx.member?.id ?? null;
  const row = threadRow(ctx.db, arg.id);
  // A missing thread and another member's draft get the same answer, so the reply does not reveal
  // that the draft exists.
  if (!threadVisible(row, viewer)) throw new RpcError(Errno.notFound, '内容不存在或已删除');
  return threadView(ctx.db, row, viewer);
}

function listThreads(ctx: RpcContext, arg: z.output<typeof listThreadsArg>) {
  const viewer = ctx.member?.id ?? null;
  // A larger request is cut to the cap without an error: 200 becomes 50. The offset uses the cut
  // size, so page 3 of such a request starts at row 100.
  const pageSize = Math.min(arg?.pageSize ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const offset = ((arg?.currentPage ?? 1) - 1) * pageSize;
  // `where` always holds at least the `is_display` condition, so the joined clause is never empty.
  // Values travel in `params` and are bound by name.
  const { where, params } = threadListWhere(arg?.filterForm ?? {}, viewer);
  // The clause is built from the filter's known pieces only, so the statements stay few.
  const rows = prepared(ctx.db, `SELECT t.* FROM sns_thread t WHERE ${where.join(' AND ')} ORDER BY t.created_at DESC, t.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: pageSize, offset }) as ThreadRow[];
  // One clock reading for the whole page, so two threads of the same age cannot show different
  // texts.
  const now = Date.now();
  return rows.map((row) => threadView(ctx.db, row, viewer, now));
}

export interface SeedThread {
  phone: string;
  type: number;
  title: string;
  desc: string;
  content: string;
  images: string[];
  is_display?: number;
  ageMinutes: number;
}

/**
 * Sets a fixed region for each row and leaves category, activity and counters to the table's
 * defaults. Both timestamps start equal, and a missing `is_display` means published.
 */
export function insertThread(db: DB, userId: number, thread: Omit<SeedThread, 'phone' | 'ageMinutes'>, createdAt: number): number {
  const result = db
    .prepare(
      `INSERT INTO sns_thread (type, title, "desc", content, images, user_id, is_display, province, city, district, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, '北京市', '市辖区', '朝阳区', ?, ?)`,
    )
    .run(thread.type, thread.title, thread.desc, thread.content, JSON.stringify(thread.images), userId, thread.is_display ?? THREAD_PUBLISHED, createdAt, createdAt);
  return Number(result.lastInsertRowid);
}

/**
 * Builders for content blocks: `t` is the block's kind and `c` its content, which is the text
 * itself for kind 1 and the hash of a stored picture for kind 2.
 */
const text = (c: string) => ({ t: 1, c });
const image = (c: string) => ({ t: 2, c });

/** The demo threads: one of every layout, a video, a body with an HTML block, one plain HTML body, a draft. */
function demoThreads(pictures: string[], video: string | null): SeedThread[] {
  // Wraps around when there are fewer pictures than asked for: with four pictures, pic(5) is the
  // second. An empty list would give undefined, and `seedThreads` returns before that case arises.
  const pic = (n: number) => pictures[n % pictures.length];
  // Without the video file the video thread is still seeded, with only its text block and an empty
  // image list.
  const videoBlocks = video ? [{ t: 3, c: video, w: 320, h: 180 }] : [];
  return [
    {
      phone: '13800000001',
      type: THREAD_ARTICLE,
      title: '春日公园无障碍步道体验',
      desc: '新修的步道坡度平缓，轮椅也能轻松通过。',
      content: JSON.stringify([
        text('周末和朋友去了新开放的滨河公园。\n步道全程没有台阶，坡道旁都装了扶手。'),
        image(pic(0)),
        text('湖边的休息亭也有低位座椅，推荐大家去走走。'),
        image(pic(1)),
        image(pic(2)),
      ]),
      images: [pic(0), pic(1), pic(2)],
      ageMinutes: 30,
    },
    {
      phone: '13800000003',
      type: THREAD_ARTICLE,
      title: '阳光助残服务中心五月活动预告',
      desc: '手工课、读书会和康复讲座，欢迎报名。',
      content: JSON.stringify([
        text('五月我们准备了三场活动，地点都在中心一楼活动室。'),
        { t: 4, c: '<h3>活动安排</h3><ul><li>5月6日 手工编织课</li><li>5月13日 读书分享会</li><li>5月20日 康复训练讲座</li></ul><script>alert(1)</script><p onclick="alert(2)">报名请联系中心前台。</p>' },
        image(pic(3)),
      ]),
      images: [pic(3)],
      ageMinutes: 120,
    },
    {
      phone: '13800000002',
      type: THREAD_ARTICLE,
      title: '第一次独自坐地铁去上班',
      desc: '工作人员一路协助，心里暖暖的。',
      content: JSON.stringify([text('提前在站台预约了引导服务，到站就有工作人员接我。'), image(pic(4)), image(pic(5))]),
      images: [pic(4), pic(5)],
      ageMinutes: 60 * 5,
    },
    {
      phone: '13800000001',
      type: THREAD_ARTICLE,
      title: '手语角每周三晚上开放',
      desc: '零基础也可以来，一起学几句常用手语。',
      content: JSON.stringify([text('社区图书馆二楼，每周三晚上七点到八点半。')]),
      images: [],
      ageMinutes: 60 * 26,
    },
    {
      phone: '13800000003',
      type: THREAD_ARTICLE,
      title: '爱心义卖活动现场照片',
      desc: '感谢每一位来帮忙的志愿者。',
      content: JSON.stringify([text('义卖共筹得善款一万两千元，将全部用于助听器捐赠。'), ...[0, 1, 2, 3, 4].map((n) => image(pic(n)))]),
      images: [0, 1, 2, 3, 4].map((n) => pic(n)),
      ageMinutes: 60 * 50,
    },
    {
      phone: '13800000002',
      type: THREAD_VIDEO,
      title: '两分钟学会轮椅上的拉伸操',
      desc: '每天做一做，肩颈更轻松。',
      content: JSON.stringify([...videoBlocks, text('跟着视频一起做，每个动作保持十秒。')]),
      images: video ? [video] : [],
      ageMinutes: 60 * 8,
    },
    {
      phone: '13800000003',
      type: THREAD_ARTICLE,
      title: '助残服务热线使用说明',
      desc: '热线服务时间与咨询范围。',
      content: '<p>服务时间：每天 <strong>8:00-20:00</strong>。</p><p>可咨询：康复辅具、就业帮扶、证件办理。</p><img src="x" onerror="alert(3)">',
      images: [],
      ageMinutes: 60 * 24 * 3,
    },
    {
      phone: '13800000001',
      type: THREAD_ARTICLE,
      title: '还没写完的游记',
      desc: '',
      content: JSON.stringify([text('草稿')]),
      images: [],
      is_display: THREAD_DRAFT,
      ageMinutes: 10,
    },
  ];
}

/** Stores the drawn pictures and the demo video as uploads of the first member. */
function seedMedia(db: DB, ctx: ServerContext): { pictures: string[]; video: string | null } {
  const owner = memberByPhone(db, '13800000001');
  if (!owner) return { pictures: [], video: null };
  // Each picture is stored under the first member's id, and its hash is what the threads keep. The
  // order follows `SCENES`, so reordering the scenes changes which picture each demo thread shows.
  const pictures = SCENES.map((scene) => putFile(ctx, owner.id, 1, scenePng(scene)).hash);
  const videoFile = resolve(SEED_DIR, 'demo-video.webm');
  const video = existsSync(videoFile) ? putFile(ctx, owner.id, 2, readFileSync(videoFile)).hash : null;
  return { pictures, video };
}

/**
 * Returns the new ids in the order of the demo list. Each call inserts a fresh set, since nothing
 * here looks for threads seeded earlier.
 */
export function seedThreads(db: DB, ctx: ServerContext, now = Date.now()): number[] {
  const { pictures, video } = seedMedia(db, ctx);
  // No pictures means no threads at all, not even the text-only ones.
  if (!pictures.length) return [];
  const ids: number[] = [];
  for (const thread of demoThreads(pictures, video)) {
    const author = memberByPhone(db, thread.phone);
    if (!author) continue;
    // `phone` and `ageMinutes` only serve the seeding: the first has found the author, the second
    // becomes a timestamp. An age of 30 minutes puts `created_at` 1,800,000 ms before `now`.
    const { phone, ageMinutes, ...fields } = thread;
    ids.push(insertThread(db, author.id, fields, now - ageMinutes * 60 * 1000));
  }
  return ids;
}

// `sns_thread`: threads (articles and videos) in the block format, with server-kept counters.
export const snsThreadModule = defineModule({
  name: 'snsThread',
  // Can run on each start because of IF NOT EXISTS, but for the same reason a column added here
  // does not reach a table that already exists. "desc" is quoted because it is an SQL keyword.
  // AUTOINCREMENT keeps the id of a deleted thread from being given to a new one.
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS sns_thread (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type INTEGER NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        "desc" TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        images TEXT NOT NULL DEFAULT '[]',
        user_id INTEGER NOT NULL REFERENCES members(id),
        is_display INTEGER NOT NULL DEFAULT 1,
        category_id INTEGER NOT NULL DEFAULT 0,
        activity_id INTEGER NOT NULL DEFAULT 0,
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        district TEXT NOT NULL DEFAULT '',
        post_count INTEGER NOT NULL DEFAULT 0,
        view_count INTEGER NOT NULL DEFAULT 0,
        like_count INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS sns_thread_user ON sns_thread(user_id, created_at);
      CREATE INDEX IF NOT EXISTS sns_thread_created ON sns_thread(created_at);
      CREATE INDEX IF NOT EXISTS sns_thread_category ON sns_thread(category_id, created_at);
      CREATE INDEX IF NOT EXISTS sns_thread_region ON sns_thread(province, city, created_at);
    `);
  },
  seed(db, ctx) {
    seedThreads(db, ctx);
  },
  rpc: {
    sns_thread: {
      // A call naming an `id` asks for that thread; any other is a list request. Each has its schema.
      get: rpcByShape(isOneArg, [oneArg, getThread], [listThreadsArg, listThreads]),
      // Found late: the writer imports this module's helpers.
      put: lateRpc(() => putThread),
      delete: lateRpc(() => deleteThread),
    },
  },
});

