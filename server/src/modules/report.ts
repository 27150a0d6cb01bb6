import { defineModule, type DB } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { rpc, z } from '../core/route';
import { memberById } from '../core/members';
import { threadRow, threadVisible } from './snsThread';
import { postExists } from './snsPost';

export const REPORT_TYPES = ['qizha', 'sex', 'yaoyan', 'weifa', 'saorao', 'qinquan', 'qita'] as const;
/** `item_type` as reports use it: 1 thread, 2 comment, 4 job post, 5 activity, 6 complaint post, 7 chat peer. */
export const REPORT_ITEM_TYPES = [1, 2, 4, 5, 6, 7] as const;
const MAX_IMAGES = 9;

// The kinds this server can look up are checked; the others land with their own modules.
export const REPORT_ITEMS: Record<number, (db: DB, id: number, viewer: number | null) => boolean> = {
  1: (db, id, viewer) => threadVisible(threadRow(db, id), viewer),
  2: (db, id) => postExists(db, id),
  7: (db, id) => !!memberById(db, id),
};

const FILE_KEY = /^[A-Za-z0-9._-]{1,255}$/;
const putArg = z.object({
  item_type: z.coerce
    .number({ error: '必填' })
    .int()
    .refine((type) => (REPORT_ITEM_TYPES as readonly number[]).includes(type), { error: '不支持的举报对象' }),
  item_id: z.coerce.number({ error: '必填' }).int().positive({ error: '必填' }).max(Number.MAX_SAFE_INTEGER),
  type: z.enum(REPORT_TYPES, { error: '请选择举报理由' }),
  reason: z.string().max(500, { error: '投诉描述不能超过500个字' }).optional().default(''),
  images: z
    .string()
    .optional()
    .default('')
    .refine((text) => text === '' || text.split(',').every((key) => FILE_KEY.test(key)), { error: '参数错误: images' })
    .refine((text) => text === '' || text.split(',').length <= MAX_IMAGES, { error: `证据截图最多${MAX_IMAGES}张` }),
  connect_tel: z.string().max(50, { error: '联系方式不能超过50个字' }).optional().default(''),
});

export interface ReportRow {
  id: number;
  item_type: number;
  item_id: number;
  type: string;
  reason: string;
  images: string;
  connect_tel: string;
  reporter_id: number | null;
  created_at: number;
}

// `report`: reports of items, kept for staff. Reporting needs no login; a login is recorded.
export const reportModule = defineModule({
  name: 'report',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        item_type INTEGER NOT NULL,
        item_id INTEGER NOT NULL,
        type TEXT NOT NULL,
        reason TEXT NOT NULL DEFAULT '',
        images TEXT NOT NULL DEFAULT '',
        connect_tel TEXT NOT NULL DEFAULT '',
        reporter_id INTEGER REFERENCES members(id),
        created_at INTEGER NOT NULL
      );
    `);
  },
  rpc: {
    report: {
      put: rpc(putArg, (ctx, arg) => {
        const known = REPORT_ITEMS[arg.item_type];
        if (known && !known(ctx.db, arg.item_id, ctx.member?.id ?? null)) throw new RpcError(Errno.notFound, '举报的内容不存在');
        const result = ctx.db
          .prepare(`INSERT INTO reports (item_type, item_id, type, reason, images, connect_tel, reporter_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
          .run(arg.item_type, arg.item_id, arg.type, arg.reason, arg.images, arg.connect_tel, ctx.member?.id ?? null, Date.now());
        return { id: Number(result.lastInsertRowid) };
      }),
    },
  },
  testHooks: {
    // The stored reports, newest first: what staff would find.
    reports: (ctx) => ctx.db.prepare(`SELECT * FROM reports ORDER BY id DESC`).all() as ReportRow[],
  },
});
