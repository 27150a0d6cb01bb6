import { defineModule, type DB, type RpcContext, type ServerContext } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { likePattern, listArg, memberRpc, parseWith, rpc, z } from '../core/route';
import { memberById, memberByPhone } from '../core/members';
import { timeAgo } from '../core/timeago';
import { Review, reviewAfterWrite } from '../core/review';
import { authorOf } from './snsThread';
import { checkContent } from './snsThreadWrite';
import { LIKE_TARGETS } from './like';
import { POST_ITEMS, insertPost } from './snsPost';
import { REPORT_ITEMS } from './report';
import { registerReview, reviewColumn } from './review';
import { putFile } from './files';
import { SCENES, scenePng } from './demoMedia';

const TABLE = 'exposures';
export const EXPOSURE_LIKE_TYPE = 4;
export const EXPOSURE_REPORT_TYPE = 6;
const MAX_PAGE_SIZE = 50;
const DEFAULT_PAGE_SIZE = 10;
const TITLE_MAX = 100;
const CONTACT_MAX = 50;
const DESC_LENGTH = 60;

export interface ExposureRow {
  id: number;
  user_id: number;
  title: string;
  connect_name: string;
  connect_tel: string;
  is_anonymous: number;
  images: string;
  richtext: string;
  desc: string;
  post_count: number;
  like_count: number;
  review_status: number;
  created_at: number;
  updated_at: number;
}

const rowOf = (db: DB, id: number) => db.prepare(`SELECT * FROM exposures WHERE id = ?`).get(id) as ExposureRow | undefined;

/** Shown to everyone once passed; a waiting or refused post is its author's alone; a closed account's are nobody's. */
export function exposureVisible(db: DB, row: ExposureRow | undefined, viewer: number | null): row is ExposureRow {
  if (!row || !memberById(db, row.user_id)) return false;
  return row.review_status === Review.passed || (viewer !== null && row.user_id === viewer);
}

function bump(db: DB, id: number, counter: 'post_count' | 'like_count', delta: number): void {
  const column = counter === 'post_count' ? 'post_count' : 'like_count';
  db.prepare(`UPDATE exposures SET ${column} = MAX(0, ${column} + ?) WHERE id = ?`).run(delta, id);
}

function imagesOf(text: string): string[] {
  try {
    const parsed = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * A post as one viewer may see it: contact details only in the author's own detail, and an anonymous
 * post's author fields blank for everyone else. `is_mine` tells the author's rows apart without them.
 */
export function exposureView(db: DB, row: ExposureRow, viewer: number | null, detail: boolean, now = Date.now()): Record<string, unknown> {
  const mine = viewer !== null && row.user_id === viewer;
  const hidden = row.is_anonymous === 1 && !mine;
  const author = hidden ? { user_id: 0, user_name: '', user_avatar: '', auth_type: '' } : { user_id: row.user_id, ...authorOf(db, row.user_id) };
  const view: Record<string, unknown> = {
    id: row.id,
    ...author,
    title: row.title,
    images: imagesOf(row.images),
    is_anonymous: row.is_anonymous,
    desc: row.desc,
    post_count: row.post_count,
    like_count: row.like_count,
    timeago: timeAgo(row.created_at, now),
    is_mine: mine ? 1 : 0,
    review_status: row.review_status,
    is_like: viewer && db.prepare(`SELECT 1 FROM sns_likes WHERE user_id = ? AND item_type = ? AND item_id = ?`).get(viewer, EXPOSURE_LIKE_TYPE, row.id) ? 1 : 0,
  };
  if (detail) {
    view.richtext = row.richtext;
    if (mine) {
      view.connect_name = row.connect_name;
      view.connect_tel = row.connect_tel;
    }
  }
  return view;
}

/** The share description: the body's first words. */
function descOf(blocks: Array<{ t: number; c: string }>): string {
  const text = blocks
    .filter((block) => block.t === 1)
    .map((block) => block.c.trim())
    .filter(Boolean)
    .join(' ');
  return [...text].slice(0, DESC_LENGTH).join('');
}

const id = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER);
const required = (message: string, max: number, tooLong: string) =>
  z
    .string({ error: message })
    .refine((text) => text.trim() !== '', { error: message })
    .refine((text) => text.length <= max, { error: tooLong });

const listFilter = z.object({ keywords: z.string().max(100).optional() });
const oneArg = z.object({ id });
const manyArg = listArg(listFilter);

// Only these fields are written; author, counters and review come from the token and the data.
const putArg = z.object({
  id: z.preprocess((value) => (value === null || value === '' ? undefined : value), id.optional()),
  connect_name: required('请填写联系人姓名', CONTACT_MAX, `姓名不能超过${CONTACT_MAX}个字`),
  connect_tel: required('请填写联系人电话', CONTACT_MAX, `联系方式不能超过${CONTACT_MAX}个字`),
  title: required('请填写标题', TITLE_MAX, `标题不能超过${TITLE_MAX}个字`),
  is_anonymous: z.preprocess((value) => (value === null || value === '' ? undefined : value), z.coerce.number().int().min(0).max(1).optional()),
  images: z.preprocess((value) => (value === null ? undefined : value), z.array(z.string().max(255)).max(100).optional()),
  richtext: z.string({ error: '详细信息不可以为空哦' }),
});
const deleteArg = z.object({ id });

function listExposures(ctx: RpcContext, arg: z.output<typeof manyArg>) {
  const viewer = ctx.member?.id ?? null;
  const pageSize = Math.min(arg?.pageSize ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const offset = ((arg?.currentPage ?? 1) - 1) * pageSize;
  const keywords = (arg?.filterForm?.keywords ?? '').trim();
  const params: Record<string, unknown> = { passed: Review.passed, viewer: viewer ?? -1, limit: pageSize, offset };
  let where = `(e.review_status = @passed OR e.user_id = @viewer) AND EXISTS (SELECT 1 FROM members m WHERE m.id = e.user_id AND m.status = 'active')`;
  if (keywords) {
    where += ` AND e.title LIKE @pattern ESCAPE '\\'`;
    params.pattern = likePattern(keywords);
  }
  const rows = ctx.db.prepare(`SELECT * FROM exposures e WHERE ${where} ORDER BY e.created_at DESC, e.id DESC LIMIT @limit OFFSET @offset`).all(params) as ExposureRow[];
  const now = Date.now();
  return rows.map((row) => exposureView(ctx.db, row, viewer, false, now));
}

// One call answers both: `{id}` is one post, anything else a list request.
function getExposure(ctx: RpcContext, arg: unknown) {
  if (arg && typeof arg === 'object' && 'id' in arg) {
    const one = parseWith(oneArg, arg);
    const viewer = ctx.member?.id ?? null;
    const row = rowOf(ctx.db, one.id);
    if (!exposureVisible(ctx.db, row, viewer)) throw new RpcError(Errno.notFound, '内容不存在或已删除');
    return exposureView(ctx.db, row, viewer, true);
  }
  return listExposures(ctx, parseWith(manyArg, arg));
}

/** The pictures of a post: only media of its own body, in the body's order when none are named. */
function imagesFor(blocks: Array<{ t: number; c: string }>, images: string[] | undefined): string[] {
  const media = blocks.filter((block) => block.t === 2 || block.t === 3).map((block) => block.c);
  if (images === undefined) return media;
  for (const key of images) if (!media.includes(key)) throw new RpcError(Errno.badRequest, '图片须来自详细信息');
  return [...new Set(images)];
}

export function insertExposure(
  db: DB,
  server: ServerContext,
  userId: number,
  post: { title: string; connect_name: string; connect_tel: string; is_anonymous: number; richtext: string; images: string[]; desc: string },
  reviewStatus = reviewAfterWrite(server),
  createdAt = Date.now(),
): number {
  const result = db
    .prepare(
      `INSERT INTO exposures (user_id, title, connect_name, connect_tel, is_anonymous, images, richtext, desc, review_status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, post.title, post.connect_name, post.connect_tel, post.is_anonymous, JSON.stringify(post.images), post.richtext, post.desc, reviewStatus, createdAt, createdAt);
  return Number(result.lastInsertRowid);
}

function seedExposures(db: DB, ctx: ServerContext): void {
  const now = Date.now();
  const picture = (userId: number, scene: number) => putFile(ctx, userId, 1, scenePng(SCENES[scene % SCENES.length])).hash;
  const text = (c: string) => ({ t: 1, c });
  const posts: Array<{ phone: string; title: string; anonymous: number; scenes: number[]; body: string[]; hoursAgo: number; comments: Array<[string, string]> }> = [
    {
      phone: '13800000002',
      title: '某小区无障碍坡道被违规占用停车',
      anonymous: 0,
      scenes: [0, 1, 2],
      body: ['小区东门的无障碍坡道长期被私家车占用，轮椅无法通行。', '已向物业反映多次，至今没有处理。'],
      hoursAgo: 5,
      comments: [
        ['13800000003', '我们这边也有同样的问题，支持曝光！'],
        ['13800000004', '建议同时拨打12345反映。'],
      ],
    },
    {
      phone: '13800000003',
      title: '公交站台盲道中断，视障朋友出行受阻',
      anonymous: 1,
      scenes: [3],
      body: ['新修的公交站台把原来的盲道截断了，视障朋友走到这里只能停下。'],
      hoursAgo: 26,
      comments: [['13800000001', '已转给区里的助残志愿队，希望尽快修复。']],
    },
    {
      phone: '13800000004',
      title: '某商场无障碍卫生间长期上锁',
      anonymous: 0,
      scenes: [],
      body: ['商场三楼的无障碍卫生间一直锁着，问了保洁说要找经理拿钥匙。'],
      hoursAgo: 50,
      comments: [],
    },
  ];
  for (const post of posts) {
    const author = memberByPhone(db, post.phone);
    if (!author) continue;
    const keys = post.scenes.map((scene) => picture(author.id, scene));
    const blocks = [text(post.body[0]), ...keys.map((c) => ({ t: 2, c })), ...post.body.slice(1).map(text)];
    const created = now - post.hoursAgo * 3600 * 1000;
    const postId = insertExposure(
      db,
      ctx,
      author.id,
      { title: post.title, connect_name: author.name, connect_tel: post.phone, is_anonymous: post.anonymous, richtext: JSON.stringify(blocks), images: keys, desc: descOf(blocks) },
      Review.passed,
      created,
    );
    post.comments.forEach(([phone, content], index) => {
      const commenter = memberByPhone(db, phone);
      if (commenter) insertPost(db, commenter.id, { item_type: EXPOSURE_LIKE_TYPE, item_id: postId, content }, created + (index + 1) * 600 * 1000);
    });
  }
}

// `exposure`: the complaint board. Every member write waits for review; contact details stay the author's.
export const exposureModule = defineModule({
  name: 'exposure',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS exposures (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES members(id),
        title TEXT NOT NULL,
        connect_name TEXT NOT NULL DEFAULT '',
        connect_tel TEXT NOT NULL DEFAULT '',
        is_anonymous INTEGER NOT NULL DEFAULT 0,
        images TEXT NOT NULL DEFAULT '[]',
        richtext TEXT NOT NULL DEFAULT '',
        desc TEXT NOT NULL DEFAULT '',
        post_count INTEGER NOT NULL DEFAULT 0,
        like_count INTEGER NOT NULL DEFAULT 0,
        review_status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS exposures_list ON exposures(review_status, created_at);
    `);
  },
  seed: seedExposures,
  rpc: {
    exposure: {
      get: rpc(z.unknown(), getExposure),
      put: memberRpc(putArg, (ctx, arg, member) => {
        const stored = arg.id !== undefined ? rowOf(ctx.db, arg.id) : undefined;
        if (arg.id !== undefined) {
          if (!stored) throw new RpcError(Errno.notFound, '内容不存在或已删除');
          if (stored.user_id !== member.id) throw new RpcError(Errno.forbidden, '只能编辑自己的曝光');
        }
        let blocks;
        try {
          blocks = checkContent(ctx.db, member.id, arg.richtext, stored ? ({ content: stored.richtext } as never) : undefined);
        } catch (error) {
          // The thread wording does not fit this form; the refusal of an empty body says it in its words.
          if (error instanceof RpcError && error.errmsg === '请添加文章内容') throw new RpcError(Errno.badRequest, '详细信息不可以为空哦');
          throw error;
        }
        const images = imagesFor(blocks, arg.images);
        const fields = {
          title: arg.title.trim(),
          connect_name: arg.connect_name.trim(),
          connect_tel: arg.connect_tel.trim(),
          is_anonymous: arg.is_anonymous ?? stored?.is_anonymous ?? 0,
          richtext: JSON.stringify(blocks),
          images,
          desc: descOf(blocks),
        };
        const status = reviewAfterWrite(ctx.server);
        if (stored) {
          ctx.db
            .prepare(
              `UPDATE exposures SET title = ?, connect_name = ?, connect_tel = ?, is_anonymous = ?, images = ?, richtext = ?, desc = ?, review_status = ?, updated_at = ? WHERE id = ?`,
            )
            .run(fields.title, fields.connect_name, fields.connect_tel, fields.is_anonymous, JSON.stringify(images), fields.richtext, fields.desc, status, Date.now(), stored.id);
          return { id: stored.id, review_status: status };
        }
        return { id: insertExposure(ctx.db, ctx.server, member.id, fields, status), review_status: status };
      }),
      delete: memberRpc(deleteArg, (ctx, arg, member) => {
        const row = rowOf(ctx.db, arg.id);
        if (!row) throw new RpcError(Errno.notFound, '内容不存在或已删除');
        if (row.user_id !== member.id) throw new RpcError(Errno.forbidden, '只能删除自己的曝光');
        ctx.db.transaction(() => {
          ctx.db.prepare(`DELETE FROM exposures WHERE id = ?`).run(row.id);
          ctx.db.prepare(`DELETE FROM sns_posts WHERE item_type = ? AND item_id = ?`).run(EXPOSURE_LIKE_TYPE, row.id);
          ctx.db.prepare(`DELETE FROM sns_likes WHERE item_type = ? AND item_id = ?`).run(EXPOSURE_LIKE_TYPE, row.id);
        })();
        return 1;
      }),
    },
  },
  testHooks: {
    // The stored record, contact details and all: what staff would see.
    'exposure-row': (ctx, body: { title?: unknown }) => ctx.db.prepare(`SELECT * FROM exposures WHERE title = ?`).get(String(body?.title ?? '')) ?? null,
  },
});

const visible = (db: DB, itemId: number, viewer: number | null) => exposureVisible(db, rowOf(db, itemId), viewer);
LIKE_TARGETS[EXPOSURE_LIKE_TYPE] = { visible, bump: (db, itemId, delta) => bump(db, itemId, 'like_count', delta) };
POST_ITEMS[EXPOSURE_LIKE_TYPE] = { visible, bump: (db, itemId, delta) => bump(db, itemId, 'post_count', delta) };
REPORT_ITEMS[EXPOSURE_REPORT_TYPE] = visible;
registerReview('exposure', reviewColumn(TABLE));
