import type { RpcContext, RpcHandler, ServerModule } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { listArg, parseWith, z } from '../core/route';
import { profileView, snsProfileModule } from './snsProfile';

const MAX_PAGE_SIZE = 50;
const DEFAULT_PAGE_SIZE = 20;

const flag = z.preprocess((value) => (value === '1' || value === true ? 1 : value === '0' || value === false || value === undefined ? 0 : value), z.union([z.literal(0), z.literal(1)]));
const relationArg = listArg(z.object({ is_friend: flag, is_follow: flag, is_fans: flag }));

/** A list call of `sns_profile/get` names no member: it carries paging and a filter. */
export function isRelationListArg(arg: unknown): boolean {
  if (!arg || typeof arg !== 'object' || Array.isArray(arg)) return false;
  const record = arg as Record<string, unknown>;
  return record.id === undefined && ('filterForm' in record || 'currentPage' in record);
}

// The member's friends (mutual follows), the members they follow, or their fans; newest relation first.
const RELATIONS = {
  is_friend: `SELECT a.to_user_id AS user_id, MAX(a.created_at, b.created_at) AS since FROM sns_follows a
              JOIN sns_follows b ON b.user_id = a.to_user_id AND b.to_user_id = a.user_id WHERE a.user_id = @me`,
  is_follow: `SELECT to_user_id AS user_id, created_at AS since FROM sns_follows WHERE user_id = @me`,
  is_fans: `SELECT user_id, created_at AS since FROM sns_follows WHERE to_user_id = @me`,
} as const;

export function relationList(ctx: RpcContext, raw: unknown) {
  const member = ctx.requireMember();
  const arg = parseWith(relationArg, raw);
  const filter = arg?.filterForm ?? { is_friend: 0, is_follow: 0, is_fans: 0 };
  const chosen = (Object.keys(RELATIONS) as Array<keyof typeof RELATIONS>).filter((key) => filter[key] === 1);
  if (chosen.length > 1) throw new RpcError(Errno.badRequest, '参数错误: filterForm');
  if (chosen.length === 0) return [];
  const pageSize = Math.min(arg?.pageSize ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const offset = ((arg?.currentPage ?? 1) - 1) * pageSize;
  const rows = ctx.db
    .prepare(
      `SELECT r.user_id FROM (${RELATIONS[chosen[0]]}) r JOIN members m ON m.id = r.user_id AND m.status = 'active'
       ORDER BY r.since DESC, r.user_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ me: member.id, limit: pageSize, offset }) as Array<{ user_id: number }>;
  const follows = ctx.db.prepare(`SELECT 1 FROM sns_follows WHERE user_id = ? AND to_user_id = ?`);
  return rows.flatMap(({ user_id }) => {
    const view = profileView(ctx.db, user_id, false);
    if (!view) return [];
    const is_follow = follows.get(member.id, user_id) ? 1 : 0;
    const is_mutual = is_follow && follows.get(user_id, member.id) ? 1 : 0;
    return [{ ...view, is_follow, is_mutual }];
  });
}

const profileGet: RpcHandler | undefined = snsProfileModule.rpc?.sns_profile?.get;

// The relation lists of `sns_profile/get`: a list request goes here, a request for one profile
// goes on to the profile module. Registered after that module, so this entry answers the call.
export const snsRelationsModule: ServerModule = {
  name: 'snsRelations',
  rpc: {
    sns_profile: {
      get(ctx, ...args: unknown[]) {
        if (isRelationListArg(args[0])) return relationList(ctx, args[0]);
        if (!profileGet) throw new RpcError(Errno.unknownCall, '接口不存在');
        return profileGet(ctx, ...args);
      },
    },
  },
};
