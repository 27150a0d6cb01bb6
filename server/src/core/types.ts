import type { IncomingMessage, ServerResponse, Server as HttpServer } from 'node:http';
import type Database from 'better-sqlite3';

export type DB = Database.Database;

export interface Member {
  id: number;
  phone: string;
  name: string;
  avatar: string;
}

/** What every RPC handler gets: the member comes from the token, never from the client's claims. */
export interface RpcContext {
  db: DB;
  server: ServerContext;
  token: string;
  member: Member | null;
  /** The member, or a "not logged in" refusal. */
  requireMember(): Member;
  /** The `client`, `version`, `os` and `region` fields as sent (informational only), and the caller's address. */
  request: { client: string; version: string; os: string; region: unknown; role: unknown; address: string };
}

export type RpcHandler = (ctx: RpcContext, ...args: any[]) => unknown | Promise<unknown>;

export interface HttpRoute {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD';
  /** Path prefix, e.g. "/cdn/". */
  prefix: string;
  handle(req: IncomingMessage, res: ServerResponse, ctx: ServerContext): void | Promise<void>;
}

export type TestHook = (ctx: ServerContext, body: any) => unknown | Promise<unknown>;

export interface ServerOptions {
  port: number;
  host: string;
  dataDir: string;
  /** Folder of the web build; served when it exists. */
  staticDir: string;
  /** Test hooks exist only when the server is started for tests. */
  testHooks: boolean;
  /** Overrides of the app's deployment settings, written into the page. */
  appSettings: Record<string, unknown>;
  /** Development console lines (demo logins, SMS codes); off in tests. */
  log: (line: string) => void;
  /** Runs as the local demo: with no SMS gateway, codes are read off the console. */
  demo: boolean;
  /** Password of the seeded demo members. */
  seedPassword: string;
  /** Posts that wait for staff review pass at once (demos: `AUTO_APPROVE=1`). */
  autoApprove?: boolean;
}

export interface ServerContext {
  options: ServerOptions;
  db: DB;
  httpServer: HttpServer;
  /** Public origin the server answers on, e.g. http://127.0.0.1:8080. */
  origin(): string;
  /** The one object of a slot for this server (the IM server, the SMS code book), made on first use. */
  shared<T>(slot: SharedSlot<T>): T;
  /** Resolves a token to its member, or null. */
  memberByToken(token: string): Member | null;
  /** Ends sessions: the given one (by session token), or every one of the member; their IM sockets go too. */
  endSessions(memberId: number, token?: string): void;
  /** Says that a member's row changed (name, avatar, status), so no lookup answers the old one; `written` names the fields just written when they are all that changed. */
  memberChanged(memberId: number, written?: Partial<Pick<Member, 'name' | 'avatar'>>): void;
  /** Called with the digests of the sessions that end. */
  onSessionsEnded(listener: (memberId: number, sessions: string[]) => void): void;
  /** Runs an RPC call's work in the transaction of its turn; settles once that has committed. */
  inCallBatch<T>(work: () => T | Promise<T>): Promise<T>;
  /** Called when a transaction's writes are lost (rolled back, or not committed), so that what was built on them in memory goes. */
  onWritesLost(listener: () => void): void;
}

/** A long-lived object shared by the modules of one server; the slot object itself is the key. */
export interface SharedSlot<T> {
  readonly make: (ctx: ServerContext) => T;
}

export const sharedSlot = <T>(make: (ctx: ServerContext) => T): SharedSlot<T> => ({ make });

export type RpcFunctions = Record<string, RpcHandler>;
export type RpcInstances = Record<string, RpcFunctions>;

export interface ServerModule<R extends RpcInstances = RpcInstances> {
  name: string;
  /** Loaded only on a server started for tests (its tables, seed and calls). */
  testOnly?: boolean;
  schema?(db: DB): void;
  /** Demo data; runs once, on an empty database. */
  seed?(db: DB, ctx: ServerContext): void;
  rpc?: R;
  routes?: HttpRoute[];
  testHooks?: Record<string, TestHook>;
  /** Runs once the HTTP server exists (sockets, timers). */
  attach?(ctx: ServerContext): void;
  close?(ctx: ServerContext): void | Promise<void>;
}

/** A module whose call names stay literal, so the route table the app is checked against holds them. */
export const defineModule = <R extends RpcInstances = Record<never, never>>(module: ServerModule<R>): ServerModule<R> => module;
