import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { TEST_DIST } from '../vite.config';

// The stand-in in a process of its own, for journeys that stop and start it: a graceful stop
// (SIGTERM, the server says goodbye to its sockets) or a kill. It keeps its port and data folder.

export interface ChildServer {
  url: string;
  port: number;
  /** Stops the process with the signal and waits until it is gone. */
  stop(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>;
  /** Starts it again on the same port and data; resolves once it answers. */
  start(): Promise<void>;
  readonly running: boolean;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

async function answers(url: string, timeoutMs: number): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      const response = await fetch(`${url}/`);
      if (response.status < 500) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() - started > timeoutMs) throw new Error(`the stand-in at ${url} did not start`);
    await new Promise((wait) => setTimeout(wait, 100));
  }
}

export async function startChildServer({ dataDir, appSettings = {} }: { dataDir: string; appSettings?: Record<string, unknown> }): Promise<ChildServer> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  let exited: Promise<void> = Promise.resolve();
  const server: ChildServer = {
    url,
    port,
    get running() {
      return child !== null;
    },
    async start() {
      if (child) return;
      const proc = spawn(process.execPath, ['--import', 'tsx', resolve('server/src/main.ts')], {
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          STATIC_DIR: resolve(TEST_DIST),
          TEST_HOOKS: '1',
          APP_SETTINGS: JSON.stringify(appSettings),
        },
        stdio: 'ignore',
      });
      child = proc;
      exited = new Promise((done) => proc.once('exit', () => done()));
      void exited.then(() => {
        if (child === proc) child = null;
      });
      await answers(url, 30_000);
    },
    async stop(signal = 'SIGTERM') {
      const proc = child;
      if (!proc) return;
      proc.kill(signal);
      await exited;
      child = null;
    },
  };
  await server.start();
  return server;
}
