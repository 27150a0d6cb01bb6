import { type DB, defineModule } from '../core/types';
import { likePattern, rpc, z } from '../core/route';

// A long list for journeys and benchmarks of the paged list; loaded only on a test server.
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

const page = z.coerce.number().int().min(1).max(Number.MAX_SAFE_INTEGER);
const listArg = z.object(
  {
    currentPage: page,
    pageSize: page.max(MAX_PAGE_SIZE),
    filterForm: z.object({ keyword: z.string().optional() }).nullish(),
  },
  { error: '参数错误: request' },
);

export const demoListModule = defineModule({
  name: 'demoList',
  testOnly: true,
  schema,
  seed,
  rpc: {
    demo_list: {
      list: rpc(listArg, (ctx, request): DemoRow[] => {
        const size = request.pageSize;
        const offset = (request.currentPage - 1) * size;
        const keyword = request.filterForm?.keyword;
        if (keyword) {
          return ctx.db
            .prepare("SELECT id, title FROM demo_list_rows WHERE title LIKE ? ESCAPE '\\' ORDER BY id LIMIT ? OFFSET ?")
            .all(likePattern(keyword), size, offset) as DemoRow[];
        }
        return ctx.db.prepare('SELECT id, title FROM demo_list_rows ORDER BY id LIMIT ? OFFSET ?').all(size, offset) as DemoRow[];
      }),
    },
  },
});
