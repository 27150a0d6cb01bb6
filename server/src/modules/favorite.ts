import type { DB, ServerModule } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { memberRpc, z } from '../core/route';
import { threadRow, threadVisible } from './snsThread';

// What can be favourited, by `item_type` as this instance reads it: 1 thread; activities add 4.
export const FAVORITE_TARGETS: Record<number, (db: DB, itemId: number, viewer: number) => boolean> = {
  1: (db, id, viewer) => threadVisible(threadRow(db, id), viewer),
};

const id = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER);
const putArg = z.object({
  item_id: id,
  item_type: z.coerce.number().int().refine((type) => Object.prototype.hasOwnProperty.call(FAVORITE_TARGETS, type), { error: '不支持的收藏对象' }),
});

// `favorite`: a member's favourites; a put flips one and answers the new state, 1 or 0.
export const favoriteModule: ServerModule = {
  name: 'favorite',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS sns_favorites (
        user_id INTEGER NOT NULL REFERENCES members(id),
        item_type INTEGER NOT NULL,
        item_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, item_type, item_id)
      );
    `);
  },
  rpc: {
    favorite: {
      put: memberRpc(putArg, (ctx, arg, member) => {
        if (!FAVORITE_TARGETS[arg.item_type](ctx.db, arg.item_id, member.id)) throw new RpcError(Errno.notFound, '内容不存在或已删除');
        return ctx.db.transaction(() => {
          const removed = ctx.db.prepare(`DELETE FROM sns_favorites WHERE user_id = ? AND item_type = ? AND item_id = ?`).run(member.id, arg.item_type, arg.item_id);
          if (removed.changes) return 0;
          ctx.db.prepare(`INSERT INTO sns_favorites (user_id, item_type, item_id, created_at) VALUES (?, ?, ?, ?)`).run(member.id, arg.item_type, arg.item_id, Date.now());
          return 1;
        })();
      }),
    },
  },
};
