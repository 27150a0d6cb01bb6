import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { startServer, type RunningServer } from '../app';
import type { ServerOptions } from '../core/types';
import { postRpc } from './rpcForm';

export interface TestServer extends RunningServer {
  /** Posts one RPC call as the app does and returns the parsed reply. */
  call(instance: string, fn: string, args?: unknown[], token?: string): Promise<any>;
  hook(name: string, body?: unknown): Promise<any>;
  /** GETs a path exactly as written (dots and escapes untouched) and answers the status. */
  rawGet(path: string): Promise<number>;
  stop(): Promise<void>;
}

/** A fresh stand-in on a free port with an empty, seeded data folder. */
export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanel-server-'));
  const server = await startServer({ port: 0, dataDir, testHooks: true, log: () => {}, staticDir: join(dataDir, 'no-static'), ...overrides });
  return Object.assign(server, {
    call(instance: string, fn: string, args: unknown[] = [], token = '') {
      return postRpc(server.url, instance, fn, args, { token, region: '["北京市","市辖区"]' });
    },
    async hook(name: string, body: unknown = {}) {
      const response = await fetch(`${server.url}/__test__/${name}`, { method: 'POST', body: JSON.stringify(body) });
      const reply = (await response.json()) as { ok: boolean; data?: unknown; error?: string };
      if (!reply.ok) throw new Error(reply.error);
      return reply.data;
    },
    rawGet(path: string) {
      return new Promise<number>((resolve, reject) => {
        // Options, not a URL: the path goes out exactly as written.
        const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
    },
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  });
}
