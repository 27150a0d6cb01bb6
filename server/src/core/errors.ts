/** A refusal that reaches the app as `{errno, errmsg}`. */
export class RpcError extends Error {
  constructor(
    readonly errno: number,
    readonly errmsg: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(errmsg);
  }
}

export const Errno = {
  badRequest: 400,
  notLoggedIn: 401,
  forbidden: 403,
  notFound: 404,
  unknownCall: 404,
  conflict: 409,
  tooLarge: 413,
  tooMany: 429,
  internal: 500,
} as const;

