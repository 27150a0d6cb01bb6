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
    // The token is looked up, and the region read, when a handler first asks: public reads need neither.
    let member: RpcContext['member'] | undefined;
    const memberOfCall = () => (member === undefined ? (member = ctx.memberByToken(token)) : member);
    const regionText = form.get('region') ?? undefined;
    let region: unknown;
    const rpcContext: RpcContext = {
      db: ctx.db,
      server: ctx,
      token,
      get member() {
        return memberOfCall();
      },
      requireMember() {
        const found = memberOfCall();
        if (!found) throw new RpcError(Errno.notLoggedIn, '请先登录');
        return found;
      },
      request: {
        client: form.get('client') ?? '',
        version: form.get('version') ?? '',
        os: form.get('os') ?? '',
        get region() {
          if (region === undefined) region = parseJson(regionText, []);
          return region;
        },
        role: auth?.role ?? null,
        address: req.socket.remoteAddress ?? '',
      },
    };
    const data = await handler(rpcContext, ...args);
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
