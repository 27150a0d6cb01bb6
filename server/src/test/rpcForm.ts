import { request, type Agent } from 'node:http';

// One RPC call as the app posts it: a form with the token, role, arguments and region. Shared by the
// server tests, the journeys (to find seeded records) and the benchmarks, so all post the same shape.

/** The role the app sends before a shop is chosen. */
export const APP_ROLE = { type: 'admin', id: 0, shop_id: 0 };

export interface RpcFormOptions {
  token?: string;
  role?: unknown;
  region?: string;
}

export function rpcForm(instance: string, fn: string, args: unknown[] = [], { token = '', role = APP_ROLE, region = '[]' }: RpcFormOptions = {}): URLSearchParams {
  return new URLSearchParams({
    type: 'service',
    instance,
    function: fn,
    client: 'app',
    version: '110',
    os: 'android',
    auth: JSON.stringify({ token, role }),
    args: JSON.stringify(args),
    region,
  });
}

export interface RpcReply<T = any> {
  errno: number;
  errmsg: string;
  data: T;
}

/** Posts one call to the stand-in at `url` and answers the parsed reply. */
export async function postRpc<T = any>(url: string, instance: string, fn: string, args: unknown[] = [], options: RpcFormOptions = {}): Promise<RpcReply<T>> {
  const response = await fetch(`${url}/service/v1/${instance}/${fn}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: rpcForm(instance, fn, args, options),
  });
  return (await response.json()) as RpcReply<T>;
}

/** The same post on a kept-alive agent, for load runs; resolves with the reply's errno. */
export function postRpcErrno(agent: Agent, url: string, instance: string, fn: string, args: unknown[], options: RpcFormOptions): Promise<number> {
  const body = rpcForm(instance, fn, args, options).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/service/v1/${instance}/${fn}`,
      { method: 'POST', agent, headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve((JSON.parse(Buffer.concat(chunks).toString('utf8')) as { errno: number }).errno));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
