import type { DB } from './types';
import { z } from './route';

// A member's one-per-item marks (likes, favourites): a row per member and item, flipped by a put.

/** The tables that hold such marks; a name from this list only, never from a request. */
export type FlagTable = 'sns_likes' | 'sns_favorites';

export function flagTableSql(table: FlagTable): string {
  return `
      CREATE TABLE IF NOT EXISTS ${table} (
        user_id INTEGER NOT NULL REFERENCES members(id),
        item_type INTEGER NOT NULL,
        item_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, item_type, item_id)
      );`;
}

/** The put argument: a positive item id and an `item_type` the instance knows. */
export function flagPutArg(targets: Record<number, unknown>, unknownType: string) {
  const id = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER);
  return z.object({
    item_id: id,
    item_type: z.coerce.number().int().refine((type) => Object.prototype.hasOwnProperty.call(targets, type), { error: unknownType }),
  });
}

/** Flips the member's mark of an item and answers the new state, 1 or 0; `changed` runs in the same transaction. */
export function toggleFlag(db: DB, table: FlagTable, userId: number, itemType: number, itemId: number, changed: (delta: 1 | -1) => void = () => {}): number {
  return db.transaction(() => {
    const removed = db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND item_type = ? AND item_id = ?`).run(userId, itemType, itemId);
    if (removed.changes) {
      changed(-1);
      return 0;
    }
    db.prepare(`INSERT INTO ${table} (user_id, item_type, item_id, created_at) VALUES (?, ?, ?, ?)`).run(userId, itemType, itemId, Date.now());
    changed(1);
    return 1;
  })();
}
