import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RpcContext, RpcHandler, ServerContext } from './types';
import { Errno, RpcError } from './errors';
import { BodyTooLarge, readBody, sendJson } from './http';

export type RpcTable = Map<string, Map<string, RpcHandler>>;

export interface Fault {
  instance: string;
  function: string;
  delayMs?: number;
  /** Answer this reply instead of calling the handler. */
  reply?: unknown;
  /** Answer this HTTP status with an empty body. */
  status?: number;
  /** How many calls the fault applies to; unlimited when absent. */
  times?: number;
}

function parseJson(text: string | undefined, fallback: unknown): unknown {
  if (text === undefined || text === '') return fallback;
  try {
    return JSON.parse(text);
  } catch {
    throw new RpcError(Errno.badRequest, '请求格式错误');
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the caller sent beside the call: read as asked, the region parsed on first reading. */
class CallRequest {
  private regionValue: unknown;

  constructor(
    private readonly form: URLSearchParams,
    readonly role: unknown,
    readonly address: string,
  ) {}

  get client(): string {
    return this.form.get('client') ?? '';
  }

  get version(): string {
    return this.form.get('version') ?? '';
  }

  get os(): string {
    return this.form.get('os') ?? '';
  }

  get region(): unknown {
    if (this.regionValue === undefined) this.regionValue = parseJson(this.form.get('region') ?? undefined, []);
    return this.regionValue;
  }
}

/**
 * One call's context. The token is looked up when a handler first asks for the member: public
 * reads need no lookup. A class, so a call builds no functions of its own.
 */
class CallContext implements RpcContext {
  readonly db: RpcContext['db'];
  readonly request: CallRequest;
  private found: RpcContext['member'] | undefined;

  constructor(
    readonly server: ServerContext,
    readonly token: string,
    form: URLSearchParams,
    role: unknown,
    address: string,
  ) {
    this.db = server.db;
    this.request = new CallRequest(form, role, address);
  }

  get member(): RpcContext['member'] {
    if (this.found === undefined) this.found = this.server.memberByToken(this.token);
    return this.found;
  }

  requireMember() {
    const member = this.member;
    if (!member) throw new RpcError(Errno.notLoggedIn, '请先登录');
    return member;
  }
}

/** The RPC door: POST /service/v1/<instance>/<function> with a form-encoded ServiceRequest. */
export async function handleRpc(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: ServerContext,
  table: RpcTable,
  faults: Fault[],
  instance: string,
  fn: string,
): Promise<void> {
  try {
    if (req.method !== 'POST') throw new RpcError(Errno.badRequest, '只接受 POST 请求');
    const form = new URLSearchParams(await readBody(req));
    const fault = faults.find((f) => f.instance === instance && f.function === fn && (f.times ?? 1) > 0);
    if (fault) {
      if (fault.times !== undefined) fault.times -= 1;
      if (fault.delayMs) await delay(fault.delayMs);
      if (fault.status) {
        res.writeHead(fault.status).end();
        return;
      }
      if (fault.reply !== undefined) {
        sendJson(res, 200, fault.reply);
        return;
      }
    }
    const handler = table.get(instance)?.get(fn);
    if (!handler) throw new RpcError(Errno.unknownCall, `未知的服务: ${instance}/${fn}`);
    const auth = parseJson(form.get('auth') ?? undefined, {}) as { token?: unknown; role?: unknown };
    const args = parseJson(form.get('args') ?? undefined, []);
    if (!Array.isArray(args)) throw new RpcError(Errno.badRequest, '参数必须是数组');
    const token = typeof auth?.token === 'string' ? auth.token : '';
    const rpcContext = new CallContext(ctx, token, form, auth?.role ?? null, req.socket.remoteAddress ?? '');
    const data = await ctx.inCallBatch(() => handler(rpcContext, ...args));
    sendJson(res, 200, data === undefined ? { errno: 0, errmsg: '' } : { errno: 0, errmsg: '', data });
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      sendJson(res, 413, { errno: Errno.tooLarge, errmsg: '请求内容过大' }, { Connection: 'close' });
    } else if (error instanceof RpcError) {
      sendJson(res, 200, { errno: error.errno, errmsg: error.errmsg, ...error.extra });
    } else {
      sendJson(res, 200, { errno: Errno.internal, errmsg: '服务器内部错误' });
    }
  }
}
