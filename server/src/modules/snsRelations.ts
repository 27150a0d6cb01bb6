import { defineModule, type RpcContext, type RpcHandler } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { lateRpc, listArg, memberRpc, rpcByShape, z } from '../core/route';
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

export const relationList = memberRpc(relationArg, (ctx, arg, member) => {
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
});

/** The certified name of the badge shown, for the home page's band, when the profile does not carry it. */
function withAuthName(view: unknown): unknown {
  if (!view || typeof view !== 'object' || 'auth_name' in view) return view;
  const record = view as Record<string, unknown>;
  const types = Array.isArray(record.auth_types) ? record.auth_types : [];
  const names = Array.isArray(record.auth_names) ? record.auth_names : [];
  const index = types.indexOf(record.auth_type);
  return { ...record, auth_name: index >= 0 ? (names[index] ?? '') : '' };
}

/**
 * `sns_profile/get` with the relation lists: a list request (it names no member) is answered here,
 * a request for one profile goes on to the profile module's own handler.
 */
export function withRelationLists(profileGet: RpcHandler): RpcHandler {
  const named = lateRpc(() => profileGet);
  // The profile branch's argument is checked by the profile module's own schema.
  return rpcByShape(isRelationListArg, relationList, [z.unknown(), (ctx: RpcContext, arg: unknown) => withAuthName(named(ctx, arg))]);
}

// The lists answer on the profile module's own call name, so that module's handler is wrapped in
// place, once, rather than registered twice; the profile module itself stays as it is.
const profileCalls = snsProfileModule.rpc?.sns_profile as Record<string, RpcHandler> | undefined;
const WRAPPED = Symbol.for('orvanel.snsRelations');
if (profileCalls?.get && !(profileCalls.get as { [WRAPPED]?: boolean })[WRAPPED]) {
  const wrapped = withRelationLists(profileCalls.get);
  (wrapped as { [WRAPPED]?: boolean })[WRAPPED] = true;
  profileCalls.get = wrapped;
}

// Registered after the profile module, so its call is wrapped before the route table is built.
export const snsRelationsModule = defineModule({ name: 'snsRelations' });
