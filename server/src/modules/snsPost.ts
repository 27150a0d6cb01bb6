/*
 * Lists, adds and deletes comments on items, and creates and seeds the table that holds them. The
 * kind of item is looked up in `POST_ITEMS`, whose entry decides whether the caller may see the
 * item and keeps its comment count. A put checks the item and the reply targets, inserts the row
 * and raises the count in one transaction, then answers with the row read back through `postView`.
 * A delete takes the row, its likes and the count back together.
 */
import type { DB, RpcContext, ServerModule } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { listArg, memberRpc, rpc, z } from '../core/route';
import { memberById, memberByPhone } from '../core/members';
import { timeAgo } from '../core/timeago';
import { authorOf, bumpThread, threadRow, threadVisible } from './snsThread';

const MAX_PAGE_SIZE = 50;
const DEFAULT_PAGE_SIZE = 10;
export const POST_MAX = 1000;

/** What a comment can be on, by `item_type`: it must be there for the caller, and keeps a count. */
interface PostItem {
  /**
   * A null `viewer` is a guest. False makes `itemOf` answer "not found", for a missing item and a
   * hidden one alike.
   */
  visible(db: DB, itemId: number, viewer: number | null): boolean;
  /**
   * Gets 1 from `insertPost` and -1 from a delete, inside the transaction the rpc calls open
   * around the row change.
   */
  bump(db: DB, itemId: number, delta: number): void;
}

// 1 thread; the complaint board adds 4 for its posts.
export const POST_ITEMS: Record<number, PostItem> = {
  1: {
    visible: (db, itemId, viewer) => threadVisible(threadRow(db, itemId), viewer),
    bump: (db, itemId, delta) => bumpThread(db, itemId, 'post_count', delta),
  },
};

interface PostRow {
  id: number;
  item_type: number;
  item_id: number;
  content: string;
  reply_post_id: number | null;
  reply_user_id: number | null;
  user_id: number;
  like_count: number;
  created_at: number;
}

const postRow = (db: DB, id: number) => db.prepare(`SELECT * FROM sns_posts WHERE id = ?`).get(id) as PostRow | undefined;

/**
 * Null reply fields are left out of the answer, and `created_at` is replaced by a relative text.
 * The author's fields are spread after the row's own and win on equal names. A list passes one
 * `now`, so its rows are all aged from the same moment.
 */
export function postView(db: DB, row: PostRow, viewer: number | null, now = Date.now()): Record<string, unknown> {
  const { created_at, reply_post_id, reply_user_id, ...fields } = row;
  // In `sns_likes`, item type 2 means a comment. A guest skips the query and sees 0.
  const liked = viewer ? !!db.prepare(`SELECT 1 FROM sns_likes WHERE user_id = ? AND item_type = 2 AND item_id = ?`).get(viewer, row.id) : false;
  return {
    ...fields,
    ...(reply_post_id ? { reply_post_id } : {}),
    ...(reply_user_id ? { reply_user_id } : {}),
    ...authorOf(db, row.user_id),
    timeago: timeAgo(created_at, now),
    is_like: liked ? 1 : 0,
  };
}

export function bumpPost(db: DB, id: number, delta: number): void {
  // The floor keeps a count of 0 at 0 when -1 arrives.
  db.prepare(`UPDATE sns_posts SET like_count = MAX(0, like_count + ?) WHERE id = ?`).run(delta, id);
}

export function postExists(db: DB, id: number): boolean {
  return !!postRow(db, id);
}

/**
 * Takes "12" as 12, and refuses 0, negatives, fractions and numbers too large to be exact.
 */
const id = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER);
/**
 * Looks into `POST_ITEMS` at each check, so a kind another module adds later is accepted without
 * touching this schema.
 */
const itemType = z.coerce.number().int().refine((type) => Object.prototype.hasOwnProperty.call(POST_ITEMS, type), { error: '不支持的评论对象' });

/**
 * Makes the filter compulsory, which `getPosts` relies on when it reads `filterForm` without a
 * check.
 */
const getArg = listArg(z.object({ item_type: itemType, item_id: id })).refine((arg) => !!arg?.filterForm, { error: '参数错误: filterForm' });

/**
 * Trimming serves the emptiness check only; the content is stored with its outer blanks. The
 * length counts code points, so an emoji that takes two UTF-16 units counts as one.
 */
const putArg = z.object({
  item_type: itemType,
  item_id: id,
  content: z
    .string({ error: '请输入评论内容' })
    .refine((content) => content.trim() !== '', { error: '评论内容不能为空' })
    .refine((content) => [...content].length <= POST_MAX, { error: `评论不能超过${POST_MAX}个字` }),
  reply_post_id: id.optional(),
  reply_user_id: id.optional(),
});

const deleteArg = z.object({ id });

function itemOf(ctx: RpcContext, type: number, itemId: number): PostItem {
  const item = POST_ITEMS[type];
  if (!item || !item.visible(ctx.db, itemId, ctx.member?.id ?? null)) throw new RpcError(Errno.notFound, '内容不存在或已删除');
  return item;
}

function getPosts(ctx: RpcContext, arg: z.output<typeof getArg>) {
  const filter = arg!.filterForm!;
  // Called for its refusal: without it, the comments of a draft could be listed by anyone with its
  // id.
  itemOf(ctx, filter.item_type, filter.item_id);
  const pageSize = Math.min(arg?.pageSize ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  // The offset uses the capped size: page 2 with a requested size of 200 starts at row 50, not
  // 200.
  const offset = ((arg?.currentPage ?? 1) - 1) * pageSize;
  // The id breaks ties between comments of the same millisecond, so pages keep a fixed order.
  const rows = ctx.db
    .prepare(`SELECT * FROM sns_posts WHERE item_type = ? AND item_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(filter.item_type, filter.item_id, pageSize, offset) as PostRow[];
  const viewer = ctx.member?.id ?? null;
  const now = Date.now();
  return rows.map((row) => postView(ctx.db, row, viewer, now));
}

/**
 * Does not check the item or the reply targets and opens no transaction; the caller does both
 * where they matter. `createdAt` lets the seed backdate its comments.
 */
export function insertPost(db: DB, userId: number, post: { item_type: number; item_id: number; content: string; reply_post_id?: number; reply_user_id?: number }, createdAt = Date.now()): number {
  const result = db
    .prepare(`INSERT INTO sns_posts (item_type, item_id, content, reply_post_id, reply_user_id, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`)
    .run(post.item_type, post.item_id, post.content, post.reply_post_id ?? null, post.reply_user_id ?? null, userId, createdAt);
  POST_ITEMS[post.item_type]?.bump(db, post.item_id, 1);
  return Number(result.lastInsertRowid);
}

// `sns_post`: comments on threads (and, once it lands, complaint posts). The author is the token's.
export const snsPostModule: ServerModule = {
  name: 'snsPost',
  schema(db) {
    // AUTOINCREMENT never hands out a deleted id again, so an old `reply_post_id` cannot come to
    // point at a newer comment.
    db.exec(`
      CREATE TABLE IF NOT EXISTS sns_posts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        item_type INTEGER NOT NULL,
        item_id INTEGER NOT NULL,
        content TEXT NOT NULL,
        reply_post_id INTEGER,
        reply_user_id INTEGER,
        user_id INTEGER NOT NULL REFERENCES members(id),
        like_count INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS sns_posts_item ON sns_posts(item_type, item_id, created_at);
    `);
  },
  // Threads are found by title and authors by phone, so both must be seeded before this runs; a
  // comment whose thread or author is missing is skipped.
  seed(db) {
    const thread = (title: string) => (db.prepare(`SELECT id FROM sns_thread WHERE title = ?`).get(title) as { id: number } | undefined)?.id;
    const now = Date.now();
    const comments: Array<[string, string, string, number]> = [
      ['春日公园无障碍步道体验', '13800000002', '看着就很舒服，下周也去走走！', 20],
      ['春日公园无障碍步道体验', '13800000003', '感谢分享，我们中心可以组织一次集体出游。', 15],
      ['春日公园无障碍步道体验', '13800000004', '请问停车场有无障碍车位吗？', 5],
      ['阳光助残服务中心五月活动预告', '13800000001', '读书会我报名了。', 90],
      ['两分钟学会轮椅上的拉伸操', '13800000001', '跟着做了一遍，肩膀松快多了。', 60],
    ];
    for (const [title, phone, content, minutesAgo] of comments) {
      const itemId = thread(title);
      const author = memberByPhone(db, phone);
      // Going through `insertPost` raises the thread's count as well. 20 minutes ago becomes `now`
      // minus 1,200,000 ms.
      if (itemId && author) insertPost(db, author.id, { item_type: 1, item_id: itemId, content }, now - minutesAgo * 60 * 1000);
    }
  },
  rpc: {
    sns_post: {
      get: rpc(getArg, getPosts),
      put: memberRpc(putArg, (ctx, arg, member) => {
        const item = itemOf(ctx, arg.item_type, arg.item_id);
        void item;
        if (arg.reply_post_id !== undefined) {
          const answered = postRow(ctx.db, arg.reply_post_id);
          // The answered comment must sit on the same item, or a reply would refer to a comment
          // its readers cannot find in the list.
          if (!answered || answered.item_type !== arg.item_type || answered.item_id !== arg.item_id) throw new RpcError(Errno.badRequest, '回复的评论不存在');
        }
        if (arg.reply_user_id !== undefined && !memberById(ctx.db, arg.reply_user_id)) throw new RpcError(Errno.badRequest, '回复的用户不存在');
        // Row and count are written together or not at all. `transaction` returns a function,
        // hence the call at the end.
        const newId = ctx.db.transaction(() =>
          insertPost(ctx.db, member.id, {
            item_type: arg.item_type,
            item_id: arg.item_id,
            content: arg.content,
            reply_post_id: arg.reply_post_id,
            reply_user_id: arg.reply_user_id,
          }),
        )();
        // Read back to pick up the new id and the column defaults; the row was just inserted, so
        // it is there.
        return postView(ctx.db, postRow(ctx.db, newId)!, member.id);
      }),
      delete: memberRpc(deleteArg, (ctx, arg, member) => {
        const row = postRow(ctx.db, arg.id);
        // Existence is checked before ownership, so a second delete by the author answers 404.
        if (!row) throw new RpcError(Errno.notFound, '评论不存在或已删除');
        if (row.user_id !== member.id) throw new RpcError(Errno.forbidden, '只能删除自己的评论');
        // The comment's likes go with it, since no foreign key links them to this table.
        ctx.db.transaction(() => {
          ctx.db.prepare(`DELETE FROM sns_posts WHERE id = ?`).run(row.id);
          ctx.db.prepare(`DELETE FROM sns_likes WHERE item_type = 2 AND item_id = ?`).run(row.id);
          POST_ITEMS[row.item_type]?.bump(ctx.db, row.item_id, -1);
        })();
        return 1;
      }),
    },
  },
};
