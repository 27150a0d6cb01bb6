// Start-up benchmark: a cold start of the built web app in headless Chromium until Home's tab bar
// is drawn, against a bare react-native-web page built by the same Vite config (the floor).
// Run: npm run bench:start (SKIP_BUILD=1 reuses dist/; RUNS=n changes the number of runs).
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { findChromium, PHONE_VIEWPORT } from '../e2e/browser';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { startServer, type RunningServer } from '../server/src/app';

const ROOT = resolve(import.meta.dirname, '..');
const APP_DIST = join(ROOT, 'dist');
const FLOOR_DIST = join(ROOT, '.tmp', 'bench-floor');
const GOAL_RATIO = 2;
export interface StartBenchmarkResult {
  appMs: number[];
  floorMs: number[];
  appMedian: number;
  floorMedian: number;
  ratio: number;
  appInitialJsGzip: number;
  floorInitialJsGzip: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Bytes, gzipped, of the scripts the page loads before it can draw: its entry and the modules it preloads. */
export function initialJsGzip(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const sources = new Set<string>();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) sources.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) sources.add(match[1]);
  let total = 0;
  for (const source of sources) total += gzipSync(readFileSync(join(distDir, source.replace(/^\//, '')))).length;
  return total;
}

async function buildPages(): Promise<void> {
  const configFile = join(ROOT, 'vite.config.ts');
  if (process.env.SKIP_BUILD !== '1' || !existsSync(join(APP_DIST, 'index.html'))) {
    await build({ configFile, root: ROOT, logLevel: 'error' });
  }
  await build({ configFile, root: join(ROOT, 'bench', 'floor'), base: '/', logLevel: 'error', build: { outDir: FLOOR_DIST, emptyOutDir: true } });
}

/** Milliseconds from navigation start until `selector` is in the page, in a fresh (cold) browser context. */
async function coldStart(browser: Browser, url: string, selector: string, agreed: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    const page = await context.newPage();
    if (agreed) {
      // A later start: consent given and the advert just seen, so Home draws straight away.
      await page.addInitScript(() => {
        localStorage.setItem('isAgreeXieyi', 'ok');
        localStorage.setItem('is_first_load407_2', String(Date.now()));
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction((css) => (document.querySelector(css) ? performance.now() : false), selector, {
      polling: 'raf',
      timeout: 30_000,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export async function runStartBenchmark(runs = Number(process.env.RUNS ?? 10)): Promise<StartBenchmarkResult> {
  await buildPages();
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanel-bench-'));
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    const app = await startServer({ port: 0, dataDir: join(dataDir, 'app'), staticDir: APP_DIST, log: () => {} });
    const floor = await startServer({ port: 0, dataDir: join(dataDir, 'floor'), staticDir: FLOOR_DIST, log: () => {} });
    servers.push(app, floor);
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    // One warm-up of each, so the first measured run does not pay for the browser's own start.
    await coldStart(browser, app.url, '[role="tab"]', true);
    await coldStart(browser, floor.url, '[data-testid="floor"]', false);
    const appMs: number[] = [];
    const floorMs: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      appMs.push(await coldStart(browser, app.url, '[role="tab"]', true));
      floorMs.push(await coldStart(browser, floor.url, '[data-testid="floor"]', false));
    }
    const appMedian = median(appMs);
    const floorMedian = median(floorMs);
    return {
      appMs,
      floorMs,
      appMedian,
      floorMedian,
      ratio: appMedian / floorMedian,
      appInitialJsGzip: initialJsGzip(APP_DIST),
      floorInitialJsGzip: initialJsGzip(FLOOR_DIST),
    };
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function report(result: StartBenchmarkResult): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const ms = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
  return [
    `start-up: cold start to Home's tab bar, ${result.appMs.length} runs each`,
    `  app   median ${result.appMedian.toFixed(1)} ms  (${ms(result.appMs)})  initial JS ${kb(result.appInitialJsGzip)} gzip`,
    `  floor median ${result.floorMedian.toFixed(1)} ms  (${ms(result.floorMs)})  initial JS ${kb(result.floorInitialJsGzip)} gzip`,
    `  ratio ${result.ratio.toFixed(2)}x (goal: within ${GOAL_RATIO}x) ${result.ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`,
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runStartBenchmark()
    .then((result) => process.stdout.write(`${report(result)}\n`))
    .catch((error) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exit(1);
    });
}
