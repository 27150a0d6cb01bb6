import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type DB, defineModule } from '../core/types';
import { rpc, z } from '../core/route';
import { sendText } from '../core/http';
import { agreementHtml, privacyHtml } from './storageTexts';
import { prepared } from '../core/statements';

// The records the app may read without a login: the start-up advert, the two legal documents
// and the advert slots of the service pages. Anything else in the table stays on the server.
export const PUBLIC_KEYS = ['splash', 'yhxy', 'ystk', 'jiuye', 'jiaoyou', 'baoguang'] as const;
const PUBLIC = new Set<string>(PUBLIC_KEYS);

const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 20;

/** Where the seeded pictures are answered; the origin is added when a record is read. */
export const SEED_FILES_PREFIX = '/seed-files/';
const SEED_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../seed');

export interface StorageRecord {
  key: string;
  value: unknown;
}

// Records change only through putRecord and removeRecord: a record read once is answered from
// memory until one of them changes it. Only the public keys are read, so the memory stays small.
const readCache = new WeakMap<DB, Map<string, StorageRecord | null>>();

function cacheOf(db: DB): Map<string, StorageRecord | null> {
  let cache = readCache.get(db);
  if (!cache) {
    cache = new Map();
    readCache.set(db, cache);
  }
  return cache;
}

export function putRecord(db: DB, key: string, value: unknown): void {
  prepared(db,
    `INSERT INTO storage_records (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(key, JSON.stringify(value), Date.now());
  cacheOf(db).delete(key);
}

export function removeRecord(db: DB, key: string): void {
  prepared(db, `DELETE FROM storage_records WHERE key = ?`).run(key);
  cacheOf(db).delete(key);
}

function readRecord(db: DB, key: string): StorageRecord | null {
  const cache = cacheOf(db);
  let record = cache.get(key);
  if (record === undefined) {
    const row = prepared(db, `SELECT value FROM storage_records WHERE key = ?`).get(key) as { value: string } | undefined;
    record = row ? { key, value: JSON.parse(row.value) as unknown } : null;
    cache.set(key, record);
  }
  return record;
}

/** The records of `keys` in key order, one page of them; the values are shared, callers copy what they change. */
function readRecords(db: DB, keys: string[], offset: number, limit: number): StorageRecord[] {
  const found = keys.map((key) => readRecord(db, key)).filter((record): record is StorageRecord => record !== null);
  found.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return found.slice(offset, offset + limit);
}

// Seeded pictures are kept as origin-relative paths; the port is only known once the server listens.
function withOrigin(value: unknown, origin: string): unknown {
  if (Array.isArray(value)) return value.map((entry) => withOrigin(entry, origin));
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [field, entry] of Object.entries(value)) {
    out[field] = field === 'image' && typeof entry === 'string' && entry.startsWith(SEED_FILES_PREFIX) ? `${origin}${entry}` : withOrigin(entry, origin);
  }
  return out;
}

// Past the safe range the row offset stops being a whole number SQLite accepts.
const positive = (fallback: number) =>
  z.preprocess((value) => (value === undefined || value === null || value === '' ? fallback : value), z.coerce.number().int().min(1).max(Number.MAX_SAFE_INTEGER));

const getArg = z
  .object(
    {
      currentPage: positive(1),
      pageSize: positive(DEFAULT_PAGE_SIZE).transform((size) => Math.min(size, MAX_PAGE_SIZE)),
      filterForm: z.object({ key: z.string().optional() }, { error: '参数错误: filterForm' }).nullish(),
    },
    { error: '参数错误: arg' },
  )
  .optional();

const seedImage = (name: string) => `${SEED_FILES_PREFIX}${name}`;

function seedRecords(db: DB): void {
  putRecord(db, 'splash', { image: seedImage('splash.svg'), title: '春季公益活动 报名进行中', link: 'p=ActivityList', time: 5, jiange: 10800 });
  putRecord(db, 'yhxy', { content: agreementHtml });
  putRecord(db, 'ystk', { content: privacyHtml });
  putRecord(db, 'jiuye', [{ image: seedImage('banner-jiuye.svg'), link: 'p=Employment' }]);
  putRecord(db, 'jiaoyou', [{ image: seedImage('banner-jiaoyou.svg'), link: '' }]);
  putRecord(db, 'baoguang', [{ image: seedImage('banner-baoguang.svg'), link: 'p=PutExposure' }]);
}

const SEED_TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg' };

export const storageModule = defineModule({
  name: 'storage',
  schema(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS storage_records (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    )`);
  },
  seed(db) {
    seedRecords(db);
  },
  attach(ctx) {
    // A record read back inside a transaction that was then lost must be read again.
    ctx.onWritesLost(() => readCache.delete(ctx.db));
  },
  rpc: {
    storage: {
      get: rpc(getArg, (ctx, arg) => {
        const key = arg?.filterForm?.key;
        const page = arg?.currentPage ?? 1;
        const size = arg?.pageSize ?? DEFAULT_PAGE_SIZE;
        const keys = key === undefined ? [...PUBLIC_KEYS] : PUBLIC.has(key) ? [key] : [];
        const origin = ctx.server.origin();
        return readRecords(ctx.db, keys, (page - 1) * size, size).map((record) => ({ key: record.key, value: withOrigin(record.value, origin) }));
      }),
    },
  },
  routes: [
    {
      method: 'GET',
      prefix: SEED_FILES_PREFIX,
      handle(req, res) {
        const path = new URL(req.url ?? '/', 'http://x').pathname;
        // Only plain names of files in the seed folder; nothing above or beside it.
        let name = '';
        try {
          name = decodeURIComponent(path.slice(SEED_FILES_PREFIX.length));
        } catch {
          name = '';
        }
        const type = SEED_TYPES[name.slice(name.lastIndexOf('.'))];
        const file = join(SEED_DIR, name);
        if (!name || basename(name) !== name || !type || !existsSync(file)) {
          sendText(res, 404, 'not found');
          return;
        }
        const body = readFileSync(file);
        res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length, 'Cache-Control': 'public, max-age=3600' });
        res.end(req.method === 'HEAD' ? undefined : body);
      },
    },
  ],
  testHooks: {
    // Journeys replace a record (a different advert, a document with hostile markup) or remove it.
    'storage-put'(ctx, body: { key?: unknown; value?: unknown }) {
      if (typeof body?.key !== 'string' || !body.key) throw new Error('key required');
      if (body.value === null || body.value === undefined) removeRecord(ctx.db, body.key);
      else putRecord(ctx.db, body.key, body.value);
      return { key: body.key };
    },
  },
});
