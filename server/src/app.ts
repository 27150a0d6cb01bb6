import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { existsSync, mkdirSync, readFileSync, statSync, createReadStream } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { pipeline } from 'node:stream';
import Database from 'better-sqlite3';
import type { RpcHandler, ServerContext, ServerModule, ServerOptions, SharedSlot, TestHook } from './core/types';
import { handleRpc, type Fault, type RpcTable } from './core/rpc';
import { BodyTooLarge, readBody, sendJson, sendText } from './core/http';
import { TokenCache, revokeTokens } from './core/members';
import { CallBatch } from './core/callBatch';
import { startCheckpointer, tuneDatabase } from './core/checkpoint';
import { COMPRESSIBLE, SUFFIX, acceptedEncodings } from './core/precompress';
import { modules as defaultModules } from './modules';

export interface RunningServer {
  url: string;
  port: number;
  ctx: ServerContext;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

const RPC_PATH = /^\/service\/v1\/([A-Za-z0-9_]+)\/([A-Za-z0-9_]+)(?:\?[^#]*)?$/;

export function defaultOptions(overrides: Partial<ServerOptions> = {}): ServerOptions {
  return {
    port: 8080,
    host: '127.0.0.1',
    dataDir: resolve('data'),
    staticDir: resolve('dist'),
    testHooks: false,
    appSettings: {},
    log: (line) => process.stdout.write(`${line}\n`),
    demo: false,
    seedPassword: 'demo1234',
    ...overrides,
  };
}

function openDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'app.db'));
  tuneDatabase(db);
  db.pragma('foreign_keys = ON');
  return db;
}

/** Origins named by the deployment settings (API, IM, CDN), which the page may talk to. */
function settingOrigins(settings: Record<string, unknown>): string[] {
  const origins = new Set<string>();
  for (const key of ['apiRoot', 'imServer', 'CdnDomain', 'uploadEndpoint']) {
    const given = settings[key];
    if (typeof given !== 'string' || !given) continue;
    let value = given;
    // The CDN is named by host, its scheme being a setting of its own.
    if (key === 'CdnDomain' && !/^[a-z]+:\/\//i.test(value)) value = `${settings.CdnScheme === 'https' ? 'https' : 'http'}://${value}`;
    try {
      const url = new URL(value);
      if (/^(https?|wss?):$/.test(url.protocol)) origins.add(url.origin);
      if (url.protocol === 'http:') origins.add(`ws://${url.host}`);
      if (url.protocol === 'https:') origins.add(`wss://${url.host}`);
    } catch {
      // Not an absolute URL: the page's own origin already covers it.
    }
  }
  return [...origins];
}

/**
 * The page's policy: its own scripts and the one settings script (by digest), no framing by others.
 * Pictures and media may come from any host, as members' and staff content links them.
 */
export function pagePolicy(inlineScript: string, settings: Record<string, unknown>): string {
  const digest = createHash('sha256').update(inlineScript).digest('base64');
  const talk = ["'self'", 'ws:', 'wss:', 'data:', 'blob:', ...settingOrigins(settings)].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' 'sha256-${digest}'`,
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    "font-src 'self' data:",
    `connect-src ${talk}`,
    "worker-src 'self' blob:",
    "frame-src 'self' blob: data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function serveStatic(req: IncomingMessage, res: ServerResponse, options: ServerOptions): void {
  const root = resolve(options.staticDir);
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    sendText(res, 400, 'bad path');
    return;
  }
  let file = resolve(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) {
    sendText(res, 403, 'forbidden');
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  if (!existsSync(file)) {
    sendText(res, 404, 'The web build is missing: run "npm run build" first.');
    return;
  }
  if (file.endsWith('index.html')) {
    // The deployment settings reach the app through the page itself.
    const settings = JSON.stringify(options.appSettings).replace(/</g, '\\u003c');
    const script = `window.__APP_SETTINGS__=${settings};`;
    const html = readFileSync(file, 'utf8').replace('<!--app-settings-->', `<script>${script}</script>`);
    res.writeHead(200, {
      'Content-Type': MIME['.html'],
      'Cache-Control': 'no-store',
      'Content-Security-Policy': pagePolicy(script, options.appSettings),
      'X-Frame-Options': 'DENY',
      'Referrer-Policy': 'same-origin',
    });
    res.end(html);
    return;
  }
  const headers: Record<string, string | number> = {
    'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  let body = file;
  if (COMPRESSIBLE.has(extname(file))) {
    headers.Vary = 'Accept-Encoding';
    // The copy made at build, when the browser takes it and it is not older than the file itself.
    const modified = statSync(file).mtimeMs;
    for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
      const copy = statSync(file + SUFFIX[encoding], { throwIfNoEntry: false });
      if (!copy?.isFile() || copy.mtimeMs < modified) continue;
      body = file + SUFFIX[encoding];
      headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = copy.size;
      break;
    }
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // A file that cannot be read ends its reply, never the process.
  pipeline(createReadStream(body), res, () => undefined);
}

export async function startServer(overrides: Partial<ServerOptions> = {}, modules: readonly ServerModule[] = defaultModules): Promise<RunningServer> {
  const options = defaultOptions(overrides);
  // The browser-side test handles follow the test hooks alone, whatever the settings say.
  options.appSettings = { ...options.appSettings, testHandles: options.testHooks };
  modules = modules.filter((module) => options.testHooks || !module.testOnly);
  const db = openDatabase(options.dataDir);
  const table: RpcTable = new Map();
  const hooks = new Map<string, TestHook>();
  const faults: Fault[] = [];

  for (const module of modules) module.schema?.(db);
  for (const module of modules) {
    for (const [instance, functions] of Object.entries(module.rpc ?? {})) {
      const known = table.get(instance) ?? new Map<string, RpcHandler>();
      for (const [name, handler] of Object.entries(functions)) known.set(name, handler);
      table.set(instance, known);
    }
    for (const [name, hook] of Object.entries(module.testHooks ?? {})) hooks.set(name, hook);
  }
  const routes = modules.flatMap((module) => module.routes ?? []);

  let boundPort = options.port;
  const httpServer = createServer((req, res) => {
    // No reply of this server is to be read as another type than the one it names.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    void route(req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'internal error');
      else res.end();
    });
  });

  const shared = new Map<SharedSlot<unknown>, unknown>();
  const sessionListeners: Array<(memberId: number, sessions: string[]) => void> = [];
  const tokens = new TokenCache(db);
  const lossListeners: Array<() => void> = [];
  const calls = new CallBatch(db, () => {
    tokens.clear();
    for (const listener of lossListeners) listener();
  });
  const ctx: ServerContext = {
    options,
    db,
    httpServer,
    origin: () => `http://${options.host}:${boundPort}`,
    shared<T>(slot: SharedSlot<T>): T {
      if (!shared.has(slot)) shared.set(slot, slot.make(ctx));
      return shared.get(slot) as T;
    },
    memberByToken: (token) => tokens.memberByToken(token),
    memberChanged: (memberId, written) => tokens.refresh(memberId, written),
    endSessions(memberId, token) {
      const ended = revokeTokens(db, memberId, token);
      tokens.forget(memberId);
      if (ended.length) for (const listener of sessionListeners) listener(memberId, ended);
    },
    onSessionsEnded(listener) {
      sessionListeners.push(listener);
    },
    inCallBatch: (work) => calls.run(work),
    onWritesLost(listener) {
      lossListeners.push(listener);
    },
  };

  const seeded = db.prepare(`SELECT value FROM meta WHERE key = 'seeded'`);
  const firstStart = !(seeded.get() as { value: string } | undefined);
  if (firstStart) {
    db.transaction(() => {
      for (const module of modules) module.seed?.(db, ctx);
      db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded', ?)`).run(String(Date.now()));
    })();
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // An RPC path is plain letters, digits and underscores, which parse to themselves: no URL
    // object is needed to find it, on the path every call takes.
    const direct = RPC_PATH.exec(req.url ?? '');
    if (direct) return handleRpc(req, res, ctx, table, faults, direct[1], direct[2]);
    const url = new URL(req.url ?? '/', 'http://x');
    const rpc = /^\/service\/v1\/([A-Za-z0-9_]+)\/([A-Za-z0-9_]+)$/.exec(url.pathname);
    if (rpc) return handleRpc(req, res, ctx, table, faults, rpc[1], rpc[2]);
    if (url.pathname.startsWith('/__test__/')) {
      if (!options.testHooks || req.method !== 'POST') return sendText(res, 404, 'not found');
      const name = url.pathname.slice('/__test__/'.length);
      let body: unknown;
      try {
        body = JSON.parse((await readBody(req)) || '{}');
      } catch (error) {
        if (error instanceof BodyTooLarge) return sendJson(res, 413, { ok: false, error: 'body too large' });
        return sendJson(res, 400, { ok: false, error: 'body is not JSON' });
      }
      if (name === 'fault') {
        faults.unshift(body as Fault);
        return sendJson(res, 200, { ok: true });
      }
      if (name === 'clear-faults') {
        faults.length = 0;
        return sendJson(res, 200, { ok: true });
      }
      const hook = hooks.get(name);
      if (!hook) return sendText(res, 404, `no test hook ${name}`);
      try {
        return sendJson(res, 200, { ok: true, data: (await hook(ctx, body)) ?? null });
      } catch (error) {
        return sendJson(res, 400, { ok: false, error: error instanceof Error ? error.message : String(error) });
      }
    }
    for (const r of routes) {
      if ((r.method === req.method || (r.method === 'GET' && req.method === 'HEAD')) && url.pathname.startsWith(r.prefix)) {
        return r.handle(req, res, ctx);
      }
    }
    if (req.method === 'GET' || req.method === 'HEAD') return serveStatic(req, res, options);
    sendText(res, 404, 'not found');
  }

  for (const module of modules) module.attach?.(ctx);

  await new Promise<void>((resolveListen, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port, options.host, () => resolveListen());
  });
  boundPort = (httpServer.address() as AddressInfo).port;
  const checkpointer = startCheckpointer(db);

  return {
    url: ctx.origin(),
    port: boundPort,
    ctx,
    async close() {
      for (const module of modules) await module.close?.(ctx);
      await new Promise<void>((done) => {
        httpServer.closeAllConnections?.();
        httpServer.close(() => done());
      });
      await checkpointer.stop();
      // The last connection to close folds the WAL back into the database file.
      db.close();
    },
  };
}
