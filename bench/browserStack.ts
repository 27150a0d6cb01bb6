import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startServer, type RunningServer } from '../server/src/app';
import { findChromium } from '../e2e/browser';
import { TEST_DIST } from '../vite.config';

export interface BenchStack {
  server: RunningServer;
  browser: Browser;
  close(): Promise<void>;
}

/** The test build of the app on a fresh stand-in (test hooks on) and a headless Chromium. SKIP_BUILD=1 reuses dist-test/. */
export async function startBenchStack(): Promise<BenchStack> {
  const dist = resolve(TEST_DIST);
  if (process.env.SKIP_BUILD !== '1') {
    // The benchmarks drive pages through the test handles, which only the test build holds.
    process.env.TEST_BUILD = '1';
    await build({ configFile: resolve('vite.config.ts'), logLevel: 'error' });
  }
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no test build in ${TEST_DIST}/`);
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
