import { Agent } from 'node:http';
import { postRpcErrno } from '../server/src/test/rpcForm';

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
  return postRpcErrno(agent, server.url, instance, fn, [arg], { token: server.token, role: null });
}

export function closeConnections(): void {
  agent.destroy();
}
