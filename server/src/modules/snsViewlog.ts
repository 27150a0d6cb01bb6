/*
 * Logs each accepted view of an item and raises the item's counter along with it. `VIEW_TARGETS`
 * steers both halves: the argument schema admits only its own keys, and the handler uses the
 * matching entry to test visibility before writing and to bump the counter after the insert.
 */
import type { DB, ServerModule } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { memberRpc, z } from '../core/route';
import { bumpThread, threadRow, threadVisible } from './snsThread';

/** What a view is logged for, by `item_type`: 1 thread; activities add 5. */
export const VIEW_TARGETS: Record<number, { visible(db: DB, id: number, viewer: number): boolean; bump(db: DB, id: number): void }> = {
  1: { visible: (db, id, viewer) => threadVisible(threadRow(db, id), viewer), bump: (db, id) => bumpThread(db, id, 'view_count', 1) },
};

const id = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER);
// A `user_id` in the body is read past: the viewer is the token's.
const putArg = z.object({
  item_type: z.coerce.number().int().refine((type) => Object.prototype.hasOwnProperty.call(VIEW_TARGETS, type), { error: '不支持的浏览对象' }),
  item_id: id,
});

// `sns_viewlog`: who opened what; the item's `view_count` is raised here.
export const snsViewlogModule: ServerModule = {
  name: 'snsViewlog',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS sns_viewlogs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES members(id),
        item_type INTEGER NOT NULL,
        item_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS sns_viewlogs_user ON sns_viewlogs(user_id, created_at);
    `);
  },
  rpc: {
    sns_viewlog: {
      put: memberRpc(putArg, (ctx, arg, member) => {
        // Cannot be undefined here: `putArg` has already refused an `item_type` without its own
        // entry.
        const target = VIEW_TARGETS[arg.item_type];
        if (!target.visible(ctx.db, arg.item_id, member.id)) throw new RpcError(Errno.notFound, '内容不存在或已删除');
        // One transaction, so a bump that throws also takes back the log row.
        ctx.db.transaction(() => {
          // Nothing makes member and item unique: opening thread 7 three times leaves three rows
          // and asks for three bumps.
          ctx.db.prepare(`INSERT INTO sns_viewlogs (user_id, item_type, item_id, created_at) VALUES (?, ?, ?, ?)`).run(member.id, arg.item_type, arg.item_id, Date.now());
          target.bump(ctx.db, arg.item_id);
        })();
        return 1;
      }),
    },
  },
};
