import type { DB, ServerModule } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { memberRpc, z } from '../core/route';
import { memberByPhone } from '../core/members';
import { bumpThread, threadRow, threadVisible } from './snsThread';
import { bumpPost, postExists } from './snsPost';

/** What can be liked, by `item_type` as this instance reads it. */
interface LikeTarget {
  visible(db: DB, itemId: number, viewer: number): boolean;
  bump(db: DB, itemId: number, delta: number): void;
}

// 1 thread, 2 comment; the complaint board adds 4 for its posts.
export const LIKE_TARGETS: Record<number, LikeTarget> = {
  1: { visible: (db, id, viewer) => threadVisible(threadRow(db, id), viewer), bump: (db, id, delta) => bumpThread(db, id, 'like_count', delta) },
  2: { visible: (db, id) => postExists(db, id), bump: bumpPost },
};

const id = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER);
const putArg = z.object({
  item_id: id,
  item_type: z.coerce.number().int().refine((type) => Object.prototype.hasOwnProperty.call(LIKE_TARGETS, type), { error: '不支持的点赞对象' }),
});

/** Flips the member's like of an item; answers the new state, 1 or 0. */
export function toggleLike(db: DB, userId: number, itemType: number, itemId: number): number {
  const target = LIKE_TARGETS[itemType];
  return db.transaction(() => {
    const removed = db.prepare(`DELETE FROM sns_likes WHERE user_id = ? AND item_type = ? AND item_id = ?`).run(userId, itemType, itemId);
    if (removed.changes) {
      target.bump(db, itemId, -1);
      return 0;
    }
    db.prepare(`INSERT INTO sns_likes (user_id, item_type, item_id, created_at) VALUES (?, ?, ?, ?)`).run(userId, itemType, itemId, Date.now());
    target.bump(db, itemId, 1);
    return 1;
  })();
}

// `like`: one like per member and item; the item's `like_count` is kept here.
export const likeModule: ServerModule = {
  name: 'like',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS sns_likes (
        user_id INTEGER NOT NULL REFERENCES members(id),
        item_type INTEGER NOT NULL,
        item_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, item_type, item_id)
      );
      CREATE INDEX IF NOT EXISTS sns_likes_item ON sns_likes(item_type, item_id);
    `);
  },
  seed(db) {
    const likes: Array<[string, string]> = [
      ['13800000002', '春日公园无障碍步道体验'],
      ['13800000003', '春日公园无障碍步道体验'],
      ['13800000001', '两分钟学会轮椅上的拉伸操'],
      ['13800000001', '阳光助残服务中心五月活动预告'],
    ];
    for (const [phone, title] of likes) {
      const member = memberByPhone(db, phone);
      const thread = db.prepare(`SELECT id FROM sns_thread WHERE title = ?`).get(title) as { id: number } | undefined;
      if (member && thread) toggleLike(db, member.id, 1, thread.id);
    }
    const comment = db.prepare(`SELECT id FROM sns_posts ORDER BY id LIMIT 1`).get() as { id: number } | undefined;
    const fan = memberByPhone(db, '13800000001');
    if (comment && fan) toggleLike(db, fan.id, 2, comment.id);
  },
  rpc: {
    like: {
      put: memberRpc(putArg, (ctx, arg, member) => {
        if (!LIKE_TARGETS[arg.item_type].visible(ctx.db, arg.item_id, member.id)) throw new RpcError(Errno.notFound, '内容不存在或已删除');
        return toggleLike(ctx.db, member.id, arg.item_type, arg.item_id);
      }),
    },
  },
};
