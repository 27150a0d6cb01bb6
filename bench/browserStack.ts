import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startServer, type RunningServer } from '../server/src/app';
import { findChromium } from '../e2e/browser';

export interface BenchStack {
  server: RunningServer;
  browser: Browser;
  close(): Promise<void>;
}

/** The built app on a fresh stand-in (test hooks on) and a headless Chromium. SKIP_BUILD=1 reuses dist/. */
export async function startBenchStack(): Promise<BenchStack> {
  const dist = resolve('dist');
  if (process.env.SKIP_BUILD !== '1') await build({ configFile: resolve('vite.config.ts'), logLevel: 'error' });
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no web build in dist/');
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanel-bench-'));
  const server = await startServer({ port: 0, dataDir, testHooks: true, staticDir: dist, log: () => {} });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  return {
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
