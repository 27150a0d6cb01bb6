/*
 * Serves recruitments and job wishes from one `jobs` table through the calls get, put and delete.
 * Arguments pass a zod schema first, which drops unknown keys and converts loose numbers and
 * strings; the handlers then check ownership and build SQL from fixed column names with bound
 * values. A member's write sets the review status anew, and a post that has not passed shows only
 * to its author. Reads go through `jobView`, which adds the author's details and gives tags in a
 * shape that put accepts back.
 */
import { defineModule, type DB, type Member, type RpcContext } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { memberById, memberByPhone } from '../core/members';
import { Review, reviewAfterWrite } from '../core/review';
import { likePattern, listArg, memberRpc, pageNumber, parseWith, rpc, z } from '../core/route';
import { timeAgo } from '../core/timeago';
import { registerReview, reviewColumn } from './review';

const MAX_PAGE_SIZE = 50;
const DEFAULT_PAGE_SIZE = 10;
export const JOB_TYPES = { recruitment: 1, wish: 2 } as const;

interface JobRow {
  id: number;
  user_id: number;
  type: number;
  name: string;
  compony_name: string;
  work_address: string;
  age: string;
  gender: number;
  edu: string;
  work_year: string;
  money_min: string;
  money_max: string;
  money_face: number | null;
  tags: string;
  work_need: string;
  work_histroy: string;
  work_can: string;
  review_status: number;
  created_at: number;
  updated_at: number;
}

// The fields a member writes, with their column types; everything else is the server's.
const TEXT_FIELDS = ['name', 'compony_name', 'work_address', 'age', 'edu', 'work_year', 'money_min', 'money_max', 'work_need', 'work_histroy', 'work_can'] as const;
/**
 * These names become column names in SQL, so each must match a column of `jobs`. A new field needs
 * a place here, in `putArg` and in the table.
 */
const WRITABLE = [...TEXT_FIELDS, 'type', 'gender', 'money_face', 'tags'] as const;

/**
 * Null and an empty string count as 0, while a missing value stays unset under `.optional()`.
 * Other values go on unchanged and fail the union, as 2 does.
 */
const flag = z.preprocess((value) => (value === '1' || value === true ? 1 : value === '0' || value === false || value === '' || value === null ? 0 : value), z.union([z.literal(0), z.literal(1)]));
/**
 * Only plain digits are converted: ' 12 ' becomes 12, while '-1' and '1.5' stay strings and fail
 * the inner number check.
 */
const numbered = <T extends z.ZodType>(inner: T) => z.preprocess((value) => (typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value), inner);
/**
 * A number is accepted and becomes text, 6 giving '6'. The limit applies after that step, and
 * nothing is trimmed.
 */
const text = (max: number) =>
  z
    .union([z.string(), z.number()])
    .transform((value) => String(value))
    .pipe(z.string().max(max, { error: `内容过长（最多${max}个字）` }));
/**
 * A blank entry becomes an empty string here and is dropped later in `columnsOf`.
 */
const tag = z.union([z.string(), z.object({ text: z.union([z.string(), z.number()]) })]).transform((entry) => String(typeof entry === 'string' ? entry : entry.text).trim());

const jobType = numbered(z.union([z.literal(1), z.literal(2)]));
/**
 * Type and name are required even for an edit; another field left out keeps its stored value.
 * Owner, status and times are not listed, so a body cannot set them.
 */
const putArg = z.object({
  id: numbered(z.number().int().positive()).optional(),
  type: jobType,
  name: text(50),
  compony_name: text(100).optional(),
  work_address: text(100).optional(),
  age: text(10).optional(),
  gender: numbered(z.union([z.literal(1), z.literal(2)])).optional(),
  edu: text(100).optional(),
  work_year: text(20).optional(),
  money_min: text(20).optional(),
  money_max: text(20).optional(),
  money_face: flag.optional(),
  tags: z.array(tag).max(20).optional(),
  work_need: text(5000).optional(),
  work_histroy: text(5000).optional(),
  work_can: text(5000).optional(),
});
type PutArg = z.output<typeof putArg>;

const listFilter = z
  .object({
    type: jobType.optional(),
    is_my: flag.optional(),
    keywords: z.string().max(50).optional(),
  })
  .optional();
/**
 * Stands first in the `getArg` union, so an argument with a valid id reads one post even if paging
 * keys come with it.
 */
const idArg = z.object({ id: numbered(z.number().int().positive()) });
// One post by its id, or a page of the list; a list takes only its filter's known keys.
const getArg = z.union([idArg, listArg(listFilter)]);

/**
 * Does no visibility or ownership check; each caller makes its own.
 */
const one = (db: DB, id: number) => db.prepare(`SELECT * FROM jobs WHERE id = ?`).get(id) as JobRow | undefined;

/**
 * Text that is not a JSON array gives an empty list, so one bad row cannot fail a whole page.
 * Entries other than strings are skipped: `["a",1]` gives one tag.
 */
function tagsOf(textValue: string): Array<{ text: string }> {
  try {
    const list = JSON.parse(textValue) as unknown;
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string').map((entry) => ({ text: entry })) : [];
  } catch {
    return [];
  }
}

/** A post as the app reads it, with its author's name and picture and how old it is. */
function jobView(db: DB, row: JobRow, viewer: number | null) {
  // The profile's nick and avatar win over the member's; `||` lets an empty string fall through as
  // well.
  const author = memberById(db, row.user_id);
  const profile = db.prepare(`SELECT nick, avatar FROM sns_profiles WHERE user_id = ?`).get(row.user_id) as { nick: string; avatar: string } | undefined;
  // A null `money_face` is left out of the reply, because a client sending the view back would
  // otherwise turn it into 0 through `flag`.
  const { tags, created_at: createdAt, updated_at: _updated, money_face: moneyFace, ...fields } = row;
  return {
    ...fields,
    ...(moneyFace === null ? {} : { money_face: moneyFace }),
    tags: tagsOf(tags),
    user_name: profile?.nick || author?.name || '',
    user_avatar: profile?.avatar || author?.avatar || '',
    timeago: timeAgo(createdAt),
    is_my: viewer === row.user_id ? 1 : 0,
  };
}

function hasRealName(db: DB, userId: number): boolean {
  return !!db.prepare(`SELECT 1 FROM member_certifications WHERE user_id = ? AND type = 'realname' AND status = 'check_success'`).get(userId);
}

const getJob = rpc(getArg, (ctx: RpcContext, arg) => {
  if (arg && 'id' in arg) {
    const { id } = arg;
    const row = one(ctx.db, id);
    // A guest's null equals no `user_id`, so guests see passed posts only and get `is_my` 0.
    const viewer = ctx.member?.id ?? null;
    // A post waiting for review, or refused, is its author's alone.
    if (!row || !memberById(ctx.db, row.user_id) || (row.review_status !== Review.passed && row.user_id !== viewer)) {
      throw new RpcError(Errno.notFound, '该信息不存在或正在审核');
    }
    return jobView(ctx.db, row, viewer);
  }
  const filter = arg?.filterForm ?? {};
  // The parts are fixed text joined with AND, and values are bound. This first one also applies to
  // `is_my`, so posts of a member who is not active appear in no list.
  const where = [`EXISTS (SELECT 1 FROM members m WHERE m.id = j.user_id AND m.status = 'active')`];
  const params: Record<string, unknown> = {};
  // Own posts carry no status condition, which is how an author finds those still waiting.
  // `requireMember` turns a guest away.
  if (filter.is_my === 1) {
    params.me = ctx.requireMember().id;
    where.push(`j.user_id = @me`);
  } else {
    params.passed = Review.passed;
    where.push(`j.review_status = @passed`);
  }
  if (filter.type !== undefined) {
    params.type = filter.type;
    where.push(`j.type = @type`);
  }
  const keywords = filter.keywords?.trim() ?? '';
  if (keywords) {
    params.pattern = likePattern(keywords);
    // The brackets keep the ORs together; without them a match in one column would get past the
    // owner, status and type conditions.
    where.push(
      `(${['name', 'compony_name', 'work_address', 'work_need', 'work_histroy', 'work_can'].map((column) => `j.${column} LIKE @pattern ESCAPE '\\'`).join(' OR ')})`,
    );
  }
  const pageSize = Math.min(arg?.pageSize ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  // Built on the capped size: with 80 asked for, page 1 reads rows 1 to 50 and page 2 starts at
  // row 51, leaving no gap.
  const offset = ((arg?.currentPage ?? 1) - 1) * pageSize;
  const rows = ctx.db
    .prepare(`SELECT j.* FROM jobs j WHERE ${where.join(' AND ')} ORDER BY j.created_at DESC, j.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: pageSize, offset }) as JobRow[];
  return rows.map((row) => jobView(ctx.db, row, ctx.member?.id ?? null));
});

/**
 * An omitted field is skipped but an empty string is kept, so an edit can clear a column. Tags
 * `['a', '']` are stored as `["a"]`.
 */
function columnsOf(arg: PutArg): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const field of WRITABLE) {
    const value = arg[field];
    if (value === undefined) continue;
    values[field] = field === 'tags' ? JSON.stringify((value as string[]).filter(Boolean)) : value;
  }
  return values;
}

const putJob = memberRpc(putArg, (ctx, arg, member: Member) => {
  if (arg.name.trim() === '') throw new RpcError(Errno.badRequest, '请填写职位名称');
  const existing = arg.id !== undefined ? one(ctx.db, arg.id) : undefined;
  if (arg.id !== undefined && !existing) throw new RpcError(Errno.notFound, '该信息不存在');
  if (existing && existing.user_id !== member.id) throw new RpcError(Errno.forbidden, '只能修改自己发布的信息');
  // An edit may omit the company if the stored one is filled. A sent empty string counts as given,
  // since `??` skips only null and undefined, and is refused.
  if (arg.type === JOB_TYPES.recruitment && !(arg.compony_name ?? existing?.compony_name ?? '').trim()) {
    throw new RpcError(Errno.badRequest, '请填写公司或单位名称');
  }
  // Checked on edits too, so a recruitment cannot be turned into a wish without the certification.
  if (arg.type === JOB_TYPES.wish && !hasRealName(ctx.db, member.id)) {
    throw new RpcError(Errno.forbidden, '请先完成个人实名认证，才可以发布求职');
  }
  // Edits get a new status just as new posts do, so a passed post loses its pass unless the server
  // approves at once.
  const values = { ...columnsOf(arg), review_status: reviewAfterWrite(ctx.server), updated_at: Date.now() };
  // Column names come from this file's list, never from the body.
  if (existing) {
    const assignments = Object.keys(values).map((field) => `${field} = @${field}`).join(', ');
    ctx.db.prepare(`UPDATE jobs SET ${assignments} WHERE id = @id`).run({ ...values, id: existing.id });
    return { id: existing.id, review_status: values.review_status };
  }
  // Gender comes before the spread, so a sent value replaces the 1. Other columns left out take
  // the table's defaults.
  const row = { gender: 1, ...values, user_id: member.id, created_at: values.updated_at };
  const fields = Object.keys(row);
  const info = ctx.db.prepare(`INSERT INTO jobs (${fields.join(', ')}) VALUES (${fields.map((field) => `@${field}`).join(', ')})`).run(row);
  return { id: Number(info.lastInsertRowid), review_status: values.review_status };
});

const deleteJob = memberRpc(idArg, (ctx, { id }, member) => {
  const row = one(ctx.db, id);
  if (!row) throw new RpcError(Errno.notFound, '该信息不存在');
  if (row.user_id !== member.id) throw new RpcError(Errno.forbidden, '只能删除自己发布的信息');
  ctx.db.prepare(`DELETE FROM jobs WHERE id = ?`).run(id);
  return { id };
});

type SeedJob = Partial<Omit<JobRow, 'tags'>> & { phone: string; type: number; name: string; tags?: string[]; daysAgo: number };

const seedJobs: SeedJob[] = [
  { phone: '13800000003', type: 1, name: '客服专员', compony_name: '阳光助残服务中心', work_address: '北京市东城区和平里街道', money_min: '5', money_max: '8', tags: ['五险一金', '无障碍办公'], work_need: '负责电话与线上咨询的接待，耐心细致，会用电脑办公软件。可居家办公，欢迎听障以外的各类残疾朋友报名。', daysAgo: 1 },
  { phone: '13800000003', type: 1, name: '手工编织师', compony_name: '心手相连手工坊', work_address: '北京市朝阳区望京街道', money_min: '3', money_max: '5', money_face: 0, tags: ['交通补助', '弹性工作'], work_need: '编织围巾、玩偶等手工制品，提供免费培训，计件与底薪结合。', daysAgo: 3 },
  { phone: '13800000001', type: 2, name: '平面设计', work_address: '朝阳区', age: '32', gender: 1, edu: '美术学院本科', work_year: '6', work_histroy: '熟练使用常用设计软件，擅长海报与画册排版，喜欢摄影。', work_can: '2018年至今在一家广告公司做平面设计，负责公益活动的宣传物料。', daysAgo: 2 },
  { phone: '13800000002', type: 2, name: '数据录入', work_address: '海淀区', age: '27', gender: 2, edu: '财会专科', work_year: '3', work_histroy: '打字快且准确，做事认真，能长时间坐姿工作。', work_can: '曾在社区服务站做档案整理与数据录入三年。', daysAgo: 4 },
  { phone: '13800000002', type: 2, name: '电话客服', work_address: '海淀区或线上', age: '27', gender: 2, edu: '财会专科', work_year: '3', work_histroy: '普通话标准，沟通耐心。', work_can: '在电商店铺做过一年售后客服。', daysAgo: 6 },
];

const DAY = 24 * 3600 * 1000;

// `job`: recruitments and job wishes, each waiting for review after every member write.
export const jobModule = defineModule({
  name: 'job',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS jobs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES members(id),
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        name TEXT NOT NULL DEFAULT '',
        compony_name TEXT NOT NULL DEFAULT '',
        work_address TEXT NOT NULL DEFAULT '',
        age TEXT NOT NULL DEFAULT '',
        gender INTEGER NOT NULL DEFAULT 1,
        edu TEXT NOT NULL DEFAULT '',
        work_year TEXT NOT NULL DEFAULT '',
        money_min TEXT NOT NULL DEFAULT '',
        money_max TEXT NOT NULL DEFAULT '',
        money_face INTEGER,
        tags TEXT NOT NULL DEFAULT '[]',
        work_need TEXT NOT NULL DEFAULT '',
        work_histroy TEXT NOT NULL DEFAULT '',
        work_can TEXT NOT NULL DEFAULT '',
        review_status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS jobs_list ON jobs(type, review_status, created_at);
      CREATE INDEX IF NOT EXISTS jobs_user ON jobs(user_id);
    `);
  },
  seed(db) {
    const now = Date.now();
    // `phone` and `daysAgo` are taken out because the remaining keys become column names.
    for (const { phone, daysAgo, tags = [], ...job } of seedJobs) {
      const member = memberByPhone(db, phone);
      if (!member) continue;
      const row = { ...job, tags: JSON.stringify(tags), user_id: member.id, review_status: Review.passed, created_at: now - daysAgo * DAY, updated_at: now - daysAgo * DAY };
      const fields = Object.keys(row);
      db.prepare(`INSERT INTO jobs (${fields.join(', ')}) VALUES (${fields.map((field) => `@${field}`).join(', ')})`).run(row);
    }
  },
  rpc: {
    job: {
      get: getJob,
      put: putJob,
      delete: deleteJob,
    },
  },
  testHooks: {
    // Staff review has no page here: journeys pass or fail a post by its id or its title.
    'job-review'(ctx, body: { id?: unknown; name?: unknown; pass?: unknown }) {
      // Only a literal false fails a post; a missing `pass` approves it.
      const status = body?.pass === false ? Review.failed : Review.passed;
      const id = parseWith(pageNumber.optional(), body?.id);
      // An id wins over a title. A title may match several posts, and all of them get the status.
      const rows =
        id !== undefined
          ? (ctx.db.prepare(`SELECT id FROM jobs WHERE id = ?`).all(id) as Array<{ id: number }>)
          : (ctx.db.prepare(`SELECT id FROM jobs WHERE name = ?`).all(String(body?.name ?? '')) as Array<{ id: number }>);
      if (rows.length === 0) throw new Error('no such job');
      for (const row of rows) ctx.db.prepare(`UPDATE jobs SET review_status = ? WHERE id = ?`).run(status, row.id);
      return { ids: rows.map((row) => row.id), review_status: status };
    },
  },
});

// Job posts answer the shared review hook too (kind "job").
registerReview('job', reviewColumn('jobs'));
