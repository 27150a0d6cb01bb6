import type { DB, ServerModule } from '../core/types';
import { Errno, RpcError, badArgument } from '../core/errors';

// A long list for journeys and benchmarks of the paged list; it answers only on a test server.
export const DEMO_ROWS = 1000;
const MAX_PAGE_SIZE = 100;

interface DemoRow {
  id: number;
  title: string;
}

function schema(db: DB): void {
  db.exec('CREATE TABLE IF NOT EXISTS demo_list_rows (id INTEGER PRIMARY KEY, title TEXT NOT NULL)');
}

function seed(db: DB): void {
  const insert = db.prepare('INSERT INTO demo_list_rows (id, title) VALUES (?, ?)');
  db.transaction(() => {
    for (let id = 1; id <= DEMO_ROWS; id += 1) insert.run(id, `示例条目 ${id}`);
  })();
}

function positiveInteger(value: unknown, what: string, max = Number.MAX_SAFE_INTEGER): number {
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1 || number > max) throw badArgument(what);
  return number;
}

export const demoListModule: ServerModule = {
  name: 'demoList',
  schema,
  seed,
  rpc: {
    demo_list: {
      list(ctx, request: { currentPage?: unknown; pageSize?: unknown; filterForm?: unknown }): DemoRow[] {
        if (!ctx.server.options.testHooks) throw new RpcError(Errno.unknownCall, '未知调用');
        if (!request || typeof request !== 'object') throw badArgument('request');
        const page = positiveInteger(request.currentPage, 'currentPage');
        const size = positiveInteger(request.pageSize, 'pageSize', MAX_PAGE_SIZE);
        const filter = request.filterForm ?? {};
        if (typeof filter !== 'object' || filter === null) throw badArgument('filterForm');
        const keyword = (filter as { keyword?: unknown }).keyword;
        if (keyword !== undefined && typeof keyword !== 'string') throw badArgument('keyword');
        const offset = (page - 1) * size;
        if (keyword) {
          return ctx.db
            .prepare("SELECT id, title FROM demo_list_rows WHERE title LIKE ? ESCAPE '\\' ORDER BY id LIMIT ? OFFSET ?")
            .all(`%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`, size, offset) as DemoRow[];
        }
        return ctx.db.prepare('SELECT id, title FROM demo_list_rows ORDER BY id LIMIT ? OFFSET ?').all(size, offset) as DemoRow[];
      },
    },
  },
};
