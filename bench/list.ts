import type { Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../e2e/browser';
import { startBenchStack } from './browserStack';

// Paged-list benchmark in a real browser: a list holding 100 or 10,000 rows, scrolled to its end,
// takes one more page. Reports the rows mounted and the time to append; not a timed test.
// Run: npm run bench:list (SKIP_BUILD=1 reuses dist-test/).

const SIZES = [100, 10_000];
const ROUNDS = 7;
const GROWTH_LIMIT = 1.5;

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

async function openList(page: Page, url: string) {
  await page.goto(url);
  await page.waitForFunction(() => (window as any).__app);
  await page.evaluate(() => (window as any).__app.navigationHelper.navigate('__ListDemo', { query: { source: 'local' } }));
  await page.waitForFunction(() => (window as any).__listDemo && document.querySelector('[data-testid="list-demo-row"]'));
}

/** Fills the list with `count` rows, scrolls to its end and waits for the list to settle. */
async function fill(page: Page, count: number) {
  await page.evaluate(async (n) => {
    const list = (window as any).__listDemo;
    list.changeData(() => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `示例条目 ${i + 1}` })));
    await (window as any).__frames();
    const scroller = [...document.querySelectorAll('div')].find((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY === 'auto');
    for (let i = 0; i < 40; i += 1) {
      scroller?.scrollTo({ top: scroller.scrollHeight });
      await (window as any).__frames();
    }
  }, count);
  await page.waitForTimeout(300);
}

/** Appends one page and answers the time until the next two frames have been drawn, and the mounted rows. */
async function appendOnce(page: Page) {
  return page.evaluate(async () => {
    const list = (window as any).__listDemo;
    const started = performance.now();
    await list.loadNext();
    await (window as any).__frames();
    const ms = performance.now() - started;
    return { ms, mounted: document.querySelectorAll('[data-testid="list-demo-row"]').length, rows: list.list.dataLength };
  });
}

async function main() {
  const { server, browser, close } = await startBenchStack();
  try {
    const results: Record<number, { ms: number; mounted: number }> = {};
    for (const size of SIZES) {
      const times: number[] = [];
      let mounted = 0;
      for (let round = 0; round < ROUNDS; round += 1) {
        const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
        const page = await context.newPage();
        // Plain script text: the bundler's helpers do not exist inside the page.
        await page.addInitScript(
          "localStorage.setItem('isAgreeXieyi', 'ok'); localStorage.setItem('is_first_load407_2', String(Date.now()));" +
            'window.__frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));',
        );
        await openList(page, server.url);
        await fill(page, size);
        const result = await appendOnce(page);
        times.push(result.ms);
        mounted = result.mounted;
        await context.close();
      }
      results[size] = { ms: median(times), mounted };
      process.stdout.write(`${size} rows: append a page ${median(times).toFixed(1)} ms (median of ${ROUNDS}), ${mounted} rows mounted\n`);
    }
    const ratio = results[SIZES[1]].ms / results[SIZES[0]].ms;
    const verdict = ratio <= GROWTH_LIMIT ? 'within' : 'OVER';
    process.stdout.write(`append time ${SIZES[1]} vs ${SIZES[0]} rows: ${ratio.toFixed(2)}x (${verdict} the ${GROWTH_LIMIT}x goal)\n`);
  } finally {
    await close();
  }
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
