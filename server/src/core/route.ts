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

/** A handler whose single argument (the call's first) is checked by its schema before it runs. */
export function rpc<S extends z.ZodType, R>(schema: S, handle: (ctx: RpcContext, arg: z.output<S>) => R): RpcHandler {
  return (ctx, ...args: unknown[]) => handle(ctx, parseWith(schema, args[0]));
}

/** A member's call: the login is checked before the argument, and the member handed over. */
export function memberRpc<S extends z.ZodType, R>(schema: S, handle: (ctx: RpcContext, arg: z.output<S>, member: Member) => R): RpcHandler {
  return (ctx, ...args: unknown[]) => {
    const member = ctx.requireMember();
    return handle(ctx, parseWith(schema, args[0]), member);
  };
}

/** A handler of a call that takes several arguments, checked as one tuple. */
export function rpcArgs<S extends z.ZodType<unknown[]>, R>(schema: S, handle: (ctx: RpcContext, args: z.output<S>) => R): RpcHandler {
  return (ctx, ...args: unknown[]) => handle(ctx, parseWith(schema, args));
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
