import { addProfileCounter } from './snsProfile';
import { defineModule, type DB } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { memberRpc } from '../core/route';
import { flagPutArg, flagTableSql, toggleFlag } from '../core/memberFlags';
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

const putArg = flagPutArg(LIKE_TARGETS, '不支持的点赞对象');

/** The likes a member's threads and comments have received, for the profile's `liked_count`. */
// A profile counts the likes its member's threads and comments received.
export function likedCountOf(db: DB, userId: number): number {
  const row = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM sns_likes l JOIN sns_thread t ON l.item_type = 1 AND t.id = l.item_id WHERE t.user_id = @user)
            + (SELECT COUNT(*) FROM sns_likes l JOIN sns_posts p ON l.item_type = 2 AND p.id = l.item_id WHERE p.user_id = @user) AS n`,
    )
    .get({ user: userId }) as { n: number };
  return row.n;
}

/** Flips the member's like of an item; answers the new state, 1 or 0. */
export function toggleLike(db: DB, userId: number, itemType: number, itemId: number): number {
  const target = LIKE_TARGETS[itemType];
  return toggleFlag(db, 'sns_likes', userId, itemType, itemId, (delta) => target.bump(db, itemId, delta));
}

// `like`: one like per member and item; the item's `like_count` is kept here.
export const likeModule = defineModule({
  name: 'like',
  schema(db) {
    db.exec(`${flagTableSql('sns_likes')}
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
});

addProfileCounter('liked_count', likedCountOf);
