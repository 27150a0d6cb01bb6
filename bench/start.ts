// Start-up benchmark, in headless Chromium against a bare react-native-web page built by the same
// Vite config (the floor): the first start (fresh context, no consent yet) until the consent dialog
// is drawn, and a later (cold) start until Home's tab bar is drawn. The three kinds of run are
// interleaved and each figure is a median, so a busy machine weighs on all of them alike.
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
const FIRST_START_GOAL = 2;
const COLD_START_GOAL = 1.5;
const INITIAL_JS_GOAL = 2;
const HOME_TABS = '[role="tab"]';
const CONSENT_HEADING = '服务协议与隐私政策';
export interface StartBenchmarkResult {
  appMs: number[];
  firstMs: number[];
  floorMs: number[];
  appMedian: number;
  firstMedian: number;
  floorMedian: number;
  ratio: number;
  firstRatio: number;
  /** First starts in which Home's tab bar was drawn before the consent dialog. */
  homeFlashes: number;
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

type StartKind = 'later' | 'first' | 'floor';

interface StartRun {
  ms: number;
  /** Whether Home's tab bar was in the page at some point before the run's target. */
  homeSeen: boolean;
}

/**
 * Milliseconds from navigation start until the run's target is in the page, in a fresh (cold)
 * browser context: Home's tab bar for a later start, the consent dialog's heading for a first
 * start, the floor's view for the floor. A MutationObserver notes the first moment each appears.
 */
async function coldStart(browser: Browser, url: string, kind: StartKind): Promise<StartRun> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ({ kind, tabs, heading }) => {
        if (kind === 'later') {
          // A later start: consent given and the advert just seen, so Home draws straight away.
          localStorage.setItem('isAgreeXieyi', 'ok');
          localStorage.setItem('is_first_load407_2', String(Date.now()));
        }
        const marks: Record<string, number> = {};
        (window as any).__startMarks = marks;
        // No named functions in here: the runner's transform would wrap them in a helper the page lacks.
        new MutationObserver(() => {
          if (marks.home === undefined && document.querySelector(tabs)) marks.home = performance.now();
          if (marks.floor === undefined && document.querySelector('[data-testid="floor"]')) marks.floor = performance.now();
          if (marks.consent === undefined) {
            for (const node of document.querySelectorAll('h1, h2, h3, [role="heading"]')) {
              if (node.textContent?.includes(heading)) {
                marks.consent = performance.now();
                break;
              }
            }
          }
        }).observe(document, { childList: true, subtree: true });
      },
      { kind, tabs: HOME_TABS, heading: CONSENT_HEADING },
    );
    await page.goto(url, { waitUntil: 'commit' });
    const target = kind === 'later' ? 'home' : kind === 'first' ? 'consent' : 'floor';
    const handle = await page.waitForFunction((key) => (window as any).__startMarks?.[key] ?? false, target, { polling: 'raf', timeout: 30_000 });
    const ms = (await handle.jsonValue()) as number;
    const home = (await page.evaluate(() => (window as any).__startMarks.home)) as number | undefined;
    return { ms, homeSeen: kind === 'first' && home !== undefined && home <= ms };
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
    await coldStart(browser, app.url, 'later');
    await coldStart(browser, app.url, 'first');
    await coldStart(browser, floor.url, 'floor');
    const appMs: number[] = [];
    const firstMs: number[] = [];
    const floorMs: number[] = [];
    let homeFlashes = 0;
    for (let i = 0; i < runs; i += 1) {
      // The order turns each round, so none of the three always follows the same one.
      const order: StartKind[] = (['later', 'first', 'floor'] as StartKind[]).map((_, k, all) => all[(k + i) % all.length]);
      for (const kind of order) {
        const run = await coldStart(browser, kind === 'floor' ? floor.url : app.url, kind);
        if (kind === 'later') appMs.push(run.ms);
        else if (kind === 'floor') floorMs.push(run.ms);
        else {
          firstMs.push(run.ms);
          if (run.homeSeen) homeFlashes += 1;
        }
      }
    }
    const appMedian = median(appMs);
    const firstMedian = median(firstMs);
    const floorMedian = median(floorMs);
    return {
      appMs,
      firstMs,
      floorMs,
      appMedian,
      firstMedian,
      floorMedian,
      ratio: appMedian / floorMedian,
      firstRatio: firstMedian / floorMedian,
      homeFlashes,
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
  const met = (ratio: number, goal: number) => `${ratio.toFixed(2)}x (goal: within ${goal}x) ${ratio <= goal ? 'met' : 'NOT met'}`;
  const jsRatio = result.appInitialJsGzip / result.floorInitialJsGzip;
  const runs = result.firstMs.length;
  return [
    `start-up: ${runs} interleaved rounds (first start, later start, floor), medians`,
    `  first start to the consent dialog  median ${result.firstMedian.toFixed(1)} ms  (${ms(result.firstMs)})`,
    `  later start to Home's tab bar      median ${result.appMedian.toFixed(1)} ms  (${ms(result.appMs)})`,
    `  floor page drawn                   median ${result.floorMedian.toFixed(1)} ms  (${ms(result.floorMs)})`,
    `  first start vs floor: ${met(result.firstRatio, FIRST_START_GOAL)}; Home drawn before the consent in ${result.homeFlashes} of ${runs} (goal: none) ${result.homeFlashes === 0 ? 'met' : 'NOT met'}`,
    `  later start vs floor: ${met(result.ratio, COLD_START_GOAL)}`,
    `  initial JS gzip: app ${kb(result.appInitialJsGzip)} vs floor ${kb(result.floorInitialJsGzip)} = ${met(jsRatio, INITIAL_JS_GOAL)}`,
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
