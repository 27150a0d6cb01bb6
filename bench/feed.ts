import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../server/src/app';
import { configureSettings } from '../src/config';
import { $service, listRequest } from '../src/utils/api';
import { AutoListState } from '../src/cross/components/AutoList/AutoListState';

// Feed paging with about 100 vs 10,000 threads stored: the app's RPC client and the paged list's
// state ask the stand-in for a page of the feed, as the feed pane does on each tab and on scrolling
// (rows are drawn virtualised, so drawing does not grow with the store). Not a timed test.
// Run: npm run bench:feed

const SIZES = [100, 10_000];
const ROUNDS = 31;
const GROWTH_LIMIT = 1.2;
const PAGE_SIZE = 15;
const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

/** Adds plain published threads, older than the seeded ones, until the store holds `total`. */
function fill(server: RunningServer, total: number): void {
  const db = server.ctx.db;
  const have = (db.prepare(`SELECT COUNT(*) AS n FROM sns_thread`).get() as { n: number }).n;
  const authors = (db.prepare(`SELECT id FROM members ORDER BY id LIMIT 4`).all() as Array<{ id: number }>).map((row) => row.id);
  const insert = db.prepare(
    `INSERT INTO sns_thread (type, title, "desc", content, images, user_id, is_display, category_id, province, city, district, created_at, updated_at)
     VALUES (1, @title, '', @content, '[]', @author, 1, @category, '北京市', '市辖区', '朝阳区', @at, @at)`,
  );
  const oldest = Date.now() - 30 * 24 * 3600 * 1000;
  db.transaction(() => {
    for (let i = have; i < total; i += 1) {
      insert.run({ title: `压测帖子 ${i}`, content: JSON.stringify([{ t: 1, c: `第${i}条` }]), author: authors[i % authors.length], category: (i % 4) + 1, at: oldest - i * 1000 });
    }
  })();
}

async function pageMs(server: RunningServer, filterForm: Record<string, unknown>): Promise<number> {
  configureSettings({ apiRoot: `${server.url}/service/` });
  const list = new AutoListState(() => ({ onFetchData: (page, size) => $service('sns_thread', 'get', listRequest(page, size, filterForm)), pageSize: PAGE_SIZE }));
  // A full page on both stores: the small one holds few threads of a category beyond its first page.
  const started = performance.now();
  await list.refresh();
  const ms = performance.now() - started;
  if (list.dataLength !== PAGE_SIZE) throw new Error(`expected a full page, got ${list.dataLength} rows`);
  return ms;
}

async function main() {
  const dirs = SIZES.map(() => mkdtempSync(join(tmpdir(), 'orvanel-bench-feed-')));
  const servers = await Promise.all(dirs.map((dataDir) => startServer({ port: 0, dataDir, testHooks: false, staticDir: dataDir, log: () => {} })));
  try {
    SIZES.forEach((size, i) => fill(servers[i], size));
    for (const filter of [{}, { category_id: 2 }]) {
      const times: number[][] = SIZES.map(() => []);
      for (let round = 0; round < ROUNDS; round += 1) {
        for (let i = 0; i < SIZES.length; i += 1) times[i].push(await pageMs(servers[i], filter));
      }
      // The first rounds warm the statements and the connections.
      const medians = times.map((list) => median(list.slice(3)));
      const name = JSON.stringify(filter);
      SIZES.forEach((size, i) => process.stdout.write(`filter ${name}, ${size} threads stored: a page ${medians[i].toFixed(2)} ms (median of ${ROUNDS - 3})\n`));
      const ratio = medians[1] / medians[0];
      process.stdout.write(`filter ${name}: ${SIZES[1]} vs ${SIZES[0]} threads ${ratio.toFixed(2)}x (${ratio <= GROWTH_LIMIT ? 'within' : 'OVER'} the ${GROWTH_LIMIT}x goal)\n`);
    }
  } finally {
    for (const server of servers) await server.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
