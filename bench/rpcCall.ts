import { Agent, request } from 'node:http';

// One RPC call as the app posts it (a form with the token and the arguments), on connections kept
// alive; shared by the benchmark and its load processes.

export type Kind = 'read' | 'write';

export interface Target {
  url: string;
  token: string;
}

// Connections kept alive within a run; a fresh set for each, since the servers drop idle ones.
let agent = new Agent({ keepAlive: true, maxSockets: 64 });
export function freshConnections(): void {
  agent.destroy();
  agent = new Agent({ keepAlive: true, maxSockets: 64 });
}
let serial = 0;

export function call(server: Target, kind: Kind): Promise<number> {
  serial += 1;
  const [instance, fn, arg] =
    kind === 'read' ? ['storage', 'get', { filterForm: { key: 'splash' } }] : ['auth', 'updateUserInfo', { form: { name: `测试${serial % 1000}` } }];
  const body = new URLSearchParams({
    type: 'service',
    instance,
    function: fn,
    client: 'app',
    version: '110',
    os: 'android',
    auth: JSON.stringify({ token: server.token, role: null }),
    args: JSON.stringify([arg]),
    region: '[]',
  }).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      `${server.url}/service/v1/${instance}/${fn}`,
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

export function closeConnections(): void {
  agent.destroy();
}
