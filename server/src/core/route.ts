import { z } from 'zod';
import type { Member, RpcContext, RpcHandler } from './types';
import { Errno, RpcError } from './errors';

// A field a schema gives no message of its own for is refused as "参数错误: <field>".
const DEFAULT = '\u0000default';
z.config({ customError: () => DEFAULT });

function fieldName(path: PropertyKey[]): string {
  const named = path.filter((key) => typeof key === 'string');
  return named.length ? named.join('.') : 'arg';
}

/** The refusal for a failed schema: the schema's own message, or the field that failed. */
export function schemaRefusal(error: z.ZodError): RpcError {
  const issue = error.issues[0];
  if (issue && issue.message && issue.message !== DEFAULT) return new RpcError(Errno.badRequest, issue.message);
  return new RpcError(Errno.badRequest, `参数错误: ${fieldName(issue?.path ?? [])}`);
}

export function parseWith<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw schemaRefusal(parsed.error);
  return parsed.data;
}

// Handlers made here carry this mark, so a test can tell that every call of the route table is checked.
const CHECKED = Symbol('schema-checked');
const checked = (handler: RpcHandler): RpcHandler => Object.assign(handler, { [CHECKED]: true });

/** Whether a handler checks its arguments through a schema (was made by one of the helpers here). */
export const isSchemaChecked = (handler: unknown): boolean => typeof handler === 'function' && CHECKED in handler;

/** A handler whose single argument (the call's first) is checked by its schema before it runs. */
export function rpc<S extends z.ZodType, R>(schema: S, handle: (ctx: RpcContext, arg: z.output<S>) => R): RpcHandler {
  return checked((ctx, ...args: unknown[]) => handle(ctx, parseWith(schema, args[0])));
}

/** A member's call: the login is checked before the argument, and the member handed over. */
export function memberRpc<S extends z.ZodType, R>(schema: S, handle: (ctx: RpcContext, arg: z.output<S>, member: Member) => R): RpcHandler {
  return checked((ctx, ...args: unknown[]) => {
    const member = ctx.requireMember();
    return handle(ctx, parseWith(schema, args[0]), member);
  });
}

/** A call whose rights check (`guard`, e.g. a staff right) runs before its argument's schema. */
export function guardedRpc<G, S extends z.ZodType, R>(
  guard: (ctx: RpcContext) => G,
  schema: S,
  handle: (ctx: RpcContext, arg: z.output<S>, granted: G) => R,
): RpcHandler {
  return checked((ctx, ...args: unknown[]) => {
    const granted = guard(ctx);
    return handle(ctx, parseWith(schema, args[0]), granted);
  });
}

type Branch = RpcHandler | readonly [z.ZodType, (ctx: RpcContext, arg: any) => unknown];

function branchHandler(branch: Branch): RpcHandler {
  if (typeof branch !== 'function') {
    const [schema, handle] = branch;
    return rpc(schema, handle);
  }
  if (!isSchemaChecked(branch)) throw new Error('a branch handler must check its argument through a schema');
  return branch;
}

/**
 * One call name, two argument shapes (one record by id, or a list request): `isFirst` picks the
 * branch by the argument, and each branch checks it through its own schema (or is such a handler).
 */
export function rpcByShape(isFirst: (arg: unknown) => boolean, first: Branch, second: Branch): RpcHandler {
  const [a, b] = [branchHandler(first), branchHandler(second)];
  return checked((ctx, ...args: unknown[]) => (isFirst(args[0]) ? a(ctx, ...args) : b(ctx, ...args)));
}

/** A handler found when called (a module whose writer imports it back); the one found must be checked. */
export function lateRpc(find: () => RpcHandler): RpcHandler {
  return checked((ctx, ...args: unknown[]) => branchHandler(find())(ctx, ...args));
}

/** A handler of a call that takes several arguments, checked as one tuple. */
export function rpcArgs<S extends z.ZodType<unknown[]>, R>(schema: S, handle: (ctx: RpcContext, args: z.output<S>) => R): RpcHandler {
  return checked((ctx, ...args: unknown[]) => handle(ctx, parseWith(schema, args)));
}

// Pieces most calls share.
export const record = <T extends z.ZodRawShape>(shape: T) => z.object(shape);
/** A page number or size as the app sends it: a positive safe integer, possibly as text. */
export const pageNumber = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER);
/** A list call's argument: paging plus a filter whose known keys the handler names. */
export function listArg<F extends z.ZodType>(filter: F) {
  return z
    .object({
      currentPage: pageNumber.optional(),
      pageSize: pageNumber.optional(),
      count: z.unknown().optional(),
      filterForm: filter.optional(),
    })
    .optional();
}
/** Escapes `%`, `_` and the escape character itself for `LIKE ... ESCAPE '\'`. */
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
export { z };
