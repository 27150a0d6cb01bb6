import { defineModule, type DB } from '../core/types';
import { Review, type ReviewStatus } from '../core/review';

/** Sets the review state of one post of a kind; answers whether the post was there. */
export type ReviewApply = (db: DB, id: number, status: ReviewStatus) => boolean;

// Kinds of reviewed posts by name ("exposure", "activity", "job" ...), filled by their modules.
const kinds = new Map<string, ReviewApply>();

/** A module whose posts wait for review registers how a verdict lands on them. */
export function registerReview(kind: string, apply: ReviewApply): void {
  kinds.set(kind, apply);
}

/** A verdict on a table whose rows keep `review_status`; the table name is the module's own constant. */
export function reviewColumn(table: string): ReviewApply {
  if (!/^[a-z_]+$/.test(table)) throw new Error(`not a table name: ${table}`);
  return (db, id, status) => db.prepare(`UPDATE ${table} SET review_status = ? WHERE id = ?`).run(status, id).changes > 0;
}

// Staff review has no page in this app: tests pass or fail a post through this hook.
export const reviewModule = defineModule({
  name: 'review',
  testHooks: {
    review(ctx, body: { kind?: unknown; id?: unknown; pass?: unknown }) {
      const apply = typeof body?.kind === 'string' ? kinds.get(body.kind) : undefined;
      if (!apply) throw new Error(`unknown review kind: ${String(body?.kind)}`);
      const id = Number(body?.id);
      if (!Number.isSafeInteger(id) || id <= 0) throw new Error('review needs a post id');
      const status = body?.pass === false ? Review.failed : Review.passed;
      if (!apply(ctx.db, id, status)) throw new Error(`no ${body.kind} post ${id}`);
      return { id, review_status: status };
    },
  },
});
