import type { RunningServer } from '../../app';
import { startTestServer as startStack } from '../../test/stack';
import { imTokenOf, memberByPhone } from '../../core/members';
import { configureSettings } from '../../../../src/config';
import { $service, setSessionProvider } from '../../../../src/utils/api';
import { ImClient, type ImClientConfig } from '../../../../src/types/modules/im/client/ImClient';
import type { ImClientDeps, ServiceCall } from '../../../../src/types/modules/im/client/deps';
import type { ImMessage, ImSession, ImUser, MuteEntry, UsersMap } from '../../../../src/types/modules/im/client/records';
import type { RecordedEvent } from './hub';

// Shared pieces of the tests that drive real IM clients against a running stand-in.

export interface TestServer {
  server: RunningServer;
  url: string;
  hook<T = unknown>(name: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

/** A fresh stand-in; the app's RPC client and IM settings point at it. */
export async function startTestServer(): Promise<TestServer> {
  const server = await startStack();
  configureSettings({ apiRoot: `${server.url}/service/`, imServer: server.url });
  return {
    server,
    url: server.url,
    hook: <T>(name: string, body: unknown = {}) => server.hook(name, body) as Promise<T>,
    close: () => server.stop(),
  };
}

/**
 * `$service` as one user: the RPC client reads its token when a call starts, so each call
 * sees the token of the client that made it, even with several users in one process.
 */
export function serviceAs(token: string): ServiceCall {
  return (...call) => {
    setSessionProvider({ getToken: () => token });
    return $service(...call);
  };
}

export interface Identity {
  userId: number;
  account: string;
  rpcToken: string;
  imToken: string;
  service: ServiceCall;
}

export async function identityOf(test: TestServer, phone: string): Promise<Identity> {
  const ticket = await test.hook<{ user_id: number; token: string }>('login-as', { phone });
  const member = memberByPhone(test.server.ctx.db, phone)!;
  return {
    userId: member.id,
    account: `im${member.id}`,
    rpcToken: ticket.token,
    imToken: imTokenOf(ticket.token),
    service: serviceAs(ticket.token),
  };
}

/** Everything the client handed to its callbacks, in order. */
export interface Recorder {
  calls: Array<{ name: string; value: unknown }>;
  connects: number;
  user?: ImUser;
  usersMap: UsersMap;
  sessions: ImSession[][];
  updated: ImSession[];
  deleted: Array<[string, string]>;
  msgs: ImMessage[];
  mutelists: MuteEntry[][];
}

export function makeClient(
  identity: Identity,
  url: string,
  config: Partial<ImClientConfig> = {},
  deps: Partial<ImClientDeps> = {},
): { client: ImClient; seen: Recorder } {
  const seen: Recorder = { calls: [], connects: 0, usersMap: {}, sessions: [], updated: [], deleted: [], msgs: [], mutelists: [] };
  const note = (name: string, value: unknown) => seen.calls.push({ name, value });
  const client = new ImClient(
    {
      server: url,
      account: identity.account,
      token: identity.imToken,
      client: 'app',
      deviceId: `device-${identity.account}`,
      type: 'app',
      os: 'android',
      onconnect: () => {
        seen.connects += 1;
        note('connect', null);
      },
      onuser: (user) => {
        seen.user = user;
        note('user', user);
      },
      onusers: (map) => {
        seen.usersMap = map;
        note('users', map);
      },
      onsessions: (list) => {
        seen.sessions.push(list.slice());
        note('sessions', list);
      },
      onupdatesession: (session) => {
        seen.updated.push(session);
        note('session', session);
      },
      ondeletesession: (scene, to) => {
        seen.deleted.push([scene, to]);
        note('delete', [scene, to]);
      },
      onmsg: (msg) => {
        seen.msgs.push(msg);
        note('msg', msg);
      },
      onmutelist: (list) => {
        seen.mutelists.push(list);
        note('mutelist', list);
      },
      ...config,
    },
    { service: identity.service, reconnectionDelay: 20, ...deps },
  );
  client.connect();
  return { client, seen };
}

/** Polls until the check holds; the waits are short because the server is on loopback. */
export async function until<T>(
  check: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  what = 'condition',
  timeoutMs = 4000,
): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A recorded socket event; tests read its payload freely. */
export type SeenEvent = Omit<RecordedEvent, 'payload'> & { payload: any };

export async function eventsOf(test: TestServer, account: string): Promise<SeenEvent[]> {
  return test.hook<SeenEvent[]>('im-events', { account });
}
