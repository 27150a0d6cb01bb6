import { defineModule, type DB } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { memberRpc } from '../core/route';
import { flagPutArg, flagTableSql, toggleFlag } from '../core/memberFlags';
import { threadRow, threadVisible } from './snsThread';

// What can be favourited, by `item_type` as this instance reads it: 1 thread; activities add 4.
export const FAVORITE_TARGETS: Record<number, (db: DB, itemId: number, viewer: number) => boolean> = {
  1: (db, id, viewer) => threadVisible(threadRow(db, id), viewer),
};

const putArg = flagPutArg(FAVORITE_TARGETS, '不支持的收藏对象');

// `favorite`: a member's favourites; a put flips one and answers the new state, 1 or 0.
export const favoriteModule = defineModule({
  name: 'favorite',
  schema(db) {
    db.exec(flagTableSql('sns_favorites'));
  },
  rpc: {
    favorite: {
      put: memberRpc(putArg, (ctx, arg, member) => {
        if (!FAVORITE_TARGETS[arg.item_type](ctx.db, arg.item_id, member.id)) throw new RpcError(Errno.notFound, '内容不存在或已删除');
        return toggleFlag(ctx.db, 'sns_favorites', member.id, arg.item_type, arg.item_id);
      }),
    },
  },
});
