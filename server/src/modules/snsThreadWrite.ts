import { sharedSlot, type DB, type Member, type RpcContext, type ServerContext } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { memberRpc, z } from '../core/route';
import { THREAD_DRAFT, THREAD_PUBLISHED, threadCountOf, threadRow, threadView, type ThreadRow } from './snsThread';
import { addProfileCounter } from './snsProfile';

export const TITLE_MIN = 5;
export const TITLE_MAX = 30;
export const TEXT_BLOCK_MAX = 500000;
const DESC_MAX = 500000;
const BLOCKS_MAX = 500;
const IMAGES_MAX = 100;
const KEY_PATTERN = /^[0-9a-f]{32}$/;

/**
 * Whether a member may enter a work for an activity; the activities module registers it under this
 * name once it keeps sign-ups. Until then every activity is unknown and a contest work is refused.
 */
export type ContestEntryCheck = (db: DB, memberId: number, activityId: number) => true | string;
/** Who may enter a contest: the activities module sets it; until then every activity is unknown. */
const contestEntry = sharedSlot<{ check: ContestEntryCheck | null }>(() => ({ check: null }));

const id = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER);
// The app sends a cleared field as null or "": both mean "not given".
const unset = (value: unknown) => (value === null || value === '' ? undefined : value);

// Only these fields are written; whatever else an edit sends back (author, counters, marks) is read past.
const putArg = z.object({
  id: z.preprocess(unset, id.optional()),
  // Lengths in UTF-16 code units, as the app's field counts them.
  title: z
    .string({ error: '请输入标题' })
    .refine((title) => title.length >= TITLE_MIN, { error: `标题长度最少${TITLE_MIN}个字` })
    .refine((title) => title.length <= TITLE_MAX, { error: `标题长度最多${TITLE_MAX}个字` }),
  type: z.coerce.number().int().refine((type) => type === 1 || type === 2, { error: '参数错误: type' }),
  content: z.string({ error: '请添加文章内容' }),
  images: z.preprocess((value) => (value === null ? undefined : value), z.array(z.string().max(1000)).max(IMAGES_MAX).optional()),
  category_id: z.preprocess((value) => (unset(value) === 0 || unset(value) === '0' ? undefined : unset(value)), id.optional()),
  desc: z.preprocess((value) => (value === null ? undefined : value), z.string().max(DESC_MAX).optional()),
  is_display: z.preprocess(unset, z.coerce.number().int().refine((value) => value === THREAD_PUBLISHED || value === THREAD_DRAFT, { error: '参数错误: is_display' }).optional()),
  activity_id: z.preprocess((value) => (unset(value) === 0 || unset(value) === '0' ? undefined : unset(value)), id.optional()),
});
const deleteArg = z.object({ id });

interface Block {
  t: number;
  c: string;
  w?: number;
  h?: number;
}

function parseBlocks(text: string): unknown[] | null {
  try {
    const parsed = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

const fileKind = (db: DB, key: string, memberId: number): number | null => {
  if (!KEY_PATTERN.test(key)) return null;
  const row = db.prepare(`SELECT kind FROM files WHERE key = ? AND member_id = ?`).get(key, memberId) as { kind: number } | undefined;
  return row ? row.kind : null;
};

const size = (value: unknown, field: string): number | undefined => {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new RpcError(Errno.badRequest, `参数错误: content.${field}`);
  return value;
};

/**
 * A member's body: a block document of text, pictures and videos whose media the member uploaded.
 * Blocks already in the stored body (seeded staff fragments, media of the first upload) pass as they were.
 */
export function checkContent(db: DB, memberId: number, text: string, stored: ThreadRow | undefined): Block[] {
  const raw = parseBlocks(text);
  if (!raw) throw new RpcError(Errno.badRequest, '正文必须是分块格式');
  if (raw.length > BLOCKS_MAX) throw new RpcError(Errno.badRequest, `正文最多${BLOCKS_MAX}块`);
  const before = stored ? (parseBlocks(stored.content) ?? []) : [];
  const storedBlock = (t: number, c: string) => before.some((block) => !!block && typeof block === 'object' && (block as Block).t === t && (block as Block).c === c);
  const blocks = raw.map((entry): Block => {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw new RpcError(Errno.badRequest, '正文格式不正确');
    const { t, c } = entry as Record<string, unknown>;
    if (typeof c !== 'string') throw new RpcError(Errno.badRequest, '正文格式不正确');
    switch (t) {
      case 1:
        if (c.length > TEXT_BLOCK_MAX) throw new RpcError(Errno.badRequest, `每段文字最多${TEXT_BLOCK_MAX}个字`);
        return { t, c };
      case 2:
        if (!storedBlock(2, c) && fileKind(db, c, memberId) !== 1) throw new RpcError(Errno.badRequest, '图片未上传或已失效');
        return { t, c };
      case 3: {
        if (!storedBlock(3, c) && fileKind(db, c, memberId) !== 2) throw new RpcError(Errno.badRequest, '视频未上传或已失效');
        const block: Block = { t, c };
        const w = size((entry as Record<string, unknown>).w, 'w');
        const h = size((entry as Record<string, unknown>).h, 'h');
        if (w !== undefined) block.w = w;
        if (h !== undefined) block.h = h;
        return block;
      }
      case 4:
        if (storedBlock(4, c)) return { t, c };
        throw new RpcError(Errno.badRequest, '不支持提交网页片段');
      default:
        throw new RpcError(Errno.badRequest, '不支持的内容块');
    }
  });
  if (!blocks.some((block) => block.c !== '')) throw new RpcError(Errno.badRequest, '请添加文章内容');
  return blocks;
}

/** The last path segment of a CDN address, when the address is one. */
function keyOfUrl(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const key = url.pathname.split('/').pop() ?? '';
  return KEY_PATTERN.test(key) ? key : null;
}

/** The list pictures: media of this body, stored entries, the member's uploads, or a poster of one of those. */
export function checkImages(db: DB, memberId: number, images: string[], blocks: Block[], stored: ThreadRow | undefined): string[] {
  const inBody = new Set(blocks.filter((block) => block.t === 2 || block.t === 3).map((block) => block.c));
  let before: string[] = [];
  if (stored) {
    try {
      const parsed = JSON.parse(stored.images);
      if (Array.isArray(parsed)) before = parsed.filter((entry): entry is string => typeof entry === 'string');
    } catch {
      before = [];
    }
  }
  const known = (key: string) => inBody.has(key) || before.includes(key) || fileKind(db, key, memberId) !== null;
  const list: string[] = [];
  for (const entry of images) {
    const ok = known(entry) || (() => {
      const key = keyOfUrl(entry);
      return key !== null && known(key);
    })();
    if (!ok) throw new RpcError(Errno.badRequest, '列表图片未上传或已失效');
    if (!list.includes(entry)) list.push(entry);
  }
  return list;
}

function contestCheck(ctx: RpcContext, member: Member, activityId: number): void {
  const check = ctx.server.shared(contestEntry).check;
  const answer = check ? check(ctx.db, member.id, activityId) : '活动不存在';
  if (answer !== true) throw new RpcError(Errno.badRequest, answer || '活动不存在');
}

function regionOf(ctx: RpcContext): { province: string; city: string } {
  const region = Array.isArray(ctx.request.region) ? ctx.request.region : [];
  const name = (value: unknown) => (typeof value === 'string' && value.length <= 30 ? value : '');
  return { province: name(region[0]), city: name(region[1]) };
}

/** Creates the member's thread, or with an `id` updates the member's own. */
export const putThread = memberRpc(putArg, (ctx, arg, member) => {
  const stored = arg.id !== undefined ? threadRow(ctx.db, arg.id) : undefined;
  if (arg.id !== undefined) {
    if (!stored) throw new RpcError(Errno.notFound, '内容不存在或已删除');
    if (stored.user_id !== member.id) throw new RpcError(Errno.forbidden, '只能修改自己发表的文章');
  }
  const blocks = checkContent(ctx.db, member.id, arg.content, stored);
  const images = checkImages(ctx.db, member.id, arg.images ?? [], blocks, stored);
  const activityId = arg.activity_id ?? 0;
  if (activityId && activityId !== stored?.activity_id) contestCheck(ctx, member, activityId);
  if (activityId && !images.length) throw new RpcError(Errno.badRequest, '至少上传一张图片或视频');
  const isDisplay = arg.is_display ?? THREAD_PUBLISHED;
  const now = Date.now();
  const fields = {
    type: arg.type,
    title: arg.title,
    desc: arg.desc ?? stored?.desc ?? '',
    content: JSON.stringify(blocks),
    images: JSON.stringify(images),
    category_id: arg.category_id ?? 0,
    is_display: isDisplay,
    activity_id: activityId,
    updated_at: now,
  };
  let threadId: number;
  ctx.db.transaction(() => {
    if (stored) {
      // A draft published now counts from now, so that it comes first in the feed.
      const createdAt = stored.is_display === THREAD_DRAFT && isDisplay === THREAD_PUBLISHED ? now : stored.created_at;
      ctx.db
        .prepare(
          `UPDATE sns_thread SET type = @type, title = @title, "desc" = @desc, content = @content, images = @images, category_id = @category_id,
             is_display = @is_display, activity_id = @activity_id, updated_at = @updated_at, created_at = @created_at WHERE id = @id AND user_id = @user_id`,
        )
        .run({ ...fields, created_at: createdAt, id: stored.id, user_id: member.id });
      threadId = stored.id;
    } else {
      const { province, city } = regionOf(ctx);
      const result = ctx.db
        .prepare(
          `INSERT INTO sns_thread (type, title, "desc", content, images, user_id, is_display, category_id, activity_id, province, city, district, created_at, updated_at)
           VALUES (@type, @title, @desc, @content, @images, @user_id, @is_display, @category_id, @activity_id, @province, @city, '', @updated_at, @updated_at)`,
        )
        .run({ ...fields, user_id: member.id, province, city });
      threadId = Number(result.lastInsertRowid);
    }
  })();
  return threadView(ctx.db, threadRow(ctx.db, threadId!)!, member.id);
});

/** Removes the member's own thread with its comments (and their likes), likes, favourites and view log. */
export const deleteThread = memberRpc(deleteArg, (ctx, arg, member) => {
  const stored = threadRow(ctx.db, arg.id);
  if (!stored) throw new RpcError(Errno.notFound, '内容不存在或已删除');
  if (stored.user_id !== member.id) throw new RpcError(Errno.forbidden, '只能删除自己发表的文章');
  ctx.db.transaction(() => {
    ctx.db.prepare(`DELETE FROM sns_likes WHERE item_type = 2 AND item_id IN (SELECT id FROM sns_posts WHERE item_type = 1 AND item_id = ?)`).run(stored.id);
    ctx.db.prepare(`DELETE FROM sns_posts WHERE item_type = 1 AND item_id = ?`).run(stored.id);
    ctx.db.prepare(`DELETE FROM sns_likes WHERE item_type = 1 AND item_id = ?`).run(stored.id);
    ctx.db.prepare(`DELETE FROM sns_favorites WHERE item_type = 1 AND item_id = ?`).run(stored.id);
    ctx.db.prepare(`DELETE FROM sns_viewlogs WHERE item_type = 1 AND item_id = ?`).run(stored.id);
    ctx.db.prepare(`DELETE FROM sns_thread WHERE id = ? AND user_id = ?`).run(stored.id, member.id);
  })();
  return 1;
});

// A profile counts its author's published threads.
addProfileCounter('thread_count', threadCountOf);

/** Lets the activities module decide which contests a member may enter. */
export function registerContestEntry(server: ServerContext, check: ContestEntryCheck | null): void {
  server.shared(contestEntry).check = check;
}
