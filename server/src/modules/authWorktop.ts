import { defineModule, type DB, type Member, type RpcContext, type RpcHandler, type ServerContext } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { memberByPhone } from '../core/members';
import { hashPassword } from '../core/passwords';
import { guardedRpc, likePattern, listArg, z } from '../core/route';
import { hubOf } from './im/hub';
import { imAccountOf, newId } from './im/store';
import { MAX_TEXT } from './im/validate';
import { profileView } from './snsProfile';
import { TICKET_STATUSES, TICKET_TYPES, requireStaff, scopeCondition, seedTicket, type DemoTicket, type StaffScope } from './authTicket';

// The institution workbench: members listed by a kind of certification ticket, and notices to
// them as IM messages from the staff member. Both only for staff holding the workbench right,
// within the region their certification allows.

/** Sign-ups of an activity the caller owns; the activities module registers the real lookup. */
export type ActivitySignups = (db: DB, activityId: number, ownerId: number) => number[];
let activitySignups: ActivitySignups = () => [];

export function setActivitySignups(lookup: ActivitySignups): void {
  activitySignups = lookup;
}

const RECIPIENTS_MAX = 2000;

// Profile columns the filter reads. The profile module adds them too; whichever runs first does.
const FILTER_COLUMNS: Record<string, string> = {
  gender: `INTEGER NOT NULL DEFAULT 0`,
  age: `INTEGER`,
  edu: `INTEGER`,
  marriage: `INTEGER`,
  smoke: `INTEGER`,
  drink: `INTEGER`,
  tixing: `INTEGER`,
};

/** A number as the app sends it (number or numeric text); empty means no choice. */
const optionalNumber = z
  .preprocess(
    (value) => (value === '' || value === null ? undefined : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value),
    z.number().int().min(0).max(1000).optional(),
  )
  .optional();
const optionalText = (max: number) => z.string().max(max).optional().nullable();

// The keys the filter takes; any other key of the body is dropped by the schema.
export const filterSchema = z.object({
  auth_ticket_type: z.enum(TICKET_TYPES).optional(),
  auth_ticket_status: z.union([z.enum(TICKET_STATUSES), z.literal('')]).optional(),
  keywords: optionalText(50),
  activity_id: z.union([z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER), z.literal(''), z.null()]).optional(),
  gender: optionalNumber,
  health_t1: optionalText(20),
  health_t3: optionalText(20),
  ageMin: optionalNumber,
  ageMax: optionalNumber,
  edu: optionalNumber,
  marriage: optionalNumber,
  smoke: optionalNumber,
  drink: optionalNumber,
  tixing: optionalNumber,
});
export type ProfileFilter = z.output<typeof filterSchema>;

/** Members matching the filter within the scope, newest ticket change first; never the caller. */
export function matchingMembers(db: DB, scope: StaffScope, filter: ProfileFilter, limit: number, offset: number): number[] {
  const where: string[] = [`t.type = ?`, `t.user_id <> ?`];
  const params: Array<string | number> = [filter.auth_ticket_type ?? 'canji', scope.userId];
  const region = scopeCondition(scope, 't');
  where.push(region.sql);
  params.push(...region.params);
  if (filter.auth_ticket_status) {
    where.push(`t.status = ?`);
    params.push(filter.auth_ticket_status);
  }
  if (filter.keywords) {
    where.push(`COALESCE(NULLIF(p.nick, ''), m.name) LIKE ? ESCAPE '\\'`);
    params.push(likePattern(filter.keywords));
  }
  for (const field of ['health_t1', 'health_t3'] as const) {
    if (filter[field]) {
      where.push(`t.${field} = ?`);
      params.push(filter[field]!);
    }
  }
  // 0 is "any" for each choice row of the panel.
  for (const field of ['gender', 'edu', 'marriage', 'smoke', 'drink', 'tixing'] as const) {
    if (filter[field]) {
      where.push(`p.${field} = ?`);
      params.push(filter[field]!);
    }
  }
  if (filter.ageMin) {
    where.push(`p.age >= ?`);
    params.push(filter.ageMin);
  }
  if (filter.ageMax) {
    where.push(`p.age <= ?`);
    params.push(filter.ageMax);
  }
  if (typeof filter.activity_id === 'number') {
    const signed = activitySignups(db, filter.activity_id, scope.userId);
    if (!signed.length) return [];
    where.push(`t.user_id IN (${signed.map(() => '?').join(', ')})`);
    params.push(...signed);
  }
  const rows = db
    .prepare(
      `SELECT t.user_id FROM auth_tickets t
       JOIN members m ON m.id = t.user_id AND m.status = 'active'
       LEFT JOIN sns_profiles p ON p.user_id = t.user_id
       WHERE ${where.join(' AND ')}
       ORDER BY t.update_time DESC, t.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, limit, offset) as Array<{ user_id: number }>;
  return rows.map((row) => row.user_id);
}

const listSchema = listArg(filterSchema);

const shareText = (max: number) => z.string().max(max).optional();
// The link card of a shared page: the share sheet's fields, no poster.
const shareInfoSchema = z.object({
  title: z.string().max(200),
  type: shareText(20),
  description: shareText(500),
  thumbImage: shareText(500),
  imageUrl: shareText(500),
  page: z.string().regex(/^[A-Za-z_][A-Za-z0-9_]{0,63}$/, { error: '分享消息内容错误' }).optional(),
  query: z.record(z.string().max(64), z.union([z.string().max(500), z.number()])).optional(),
  path: shareText(1000),
  webpageUrl: z.string().max(1000).regex(/^https?:\/\//).optional(),
});

const noticeSchema = z.object({
  text: z
    .string({ error: '通知内容不能为空' })
    .refine((text) => text.trim() !== '', { error: '通知内容不能为空' })
    .refine((text) => text.length <= MAX_TEXT, { error: `通知内容不能超过${MAX_TEXT}字` }),
  content: z.object({ type: z.literal('temp_msg'), msg: shareInfoSchema }, { error: '分享消息内容错误' }).optional().nullable(),
  filter: filterSchema.optional(),
  user_ids: z.array(z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER)).max(RECIPIENTS_MAX).optional(),
});

/** A staff call: the workbench right is checked before the argument, so a member without it learns nothing of its shape. */
function staffRpc<S extends z.ZodType, R>(schema: S, handle: (ctx: RpcContext, arg: z.output<S>, staff: { member: Member; scope: StaffScope }) => R): RpcHandler {
  return guardedRpc(requireStaff, schema, handle);
}

function getByAuthTicketType(ctx: RpcContext, arg: z.output<typeof listSchema>, { scope }: { scope: StaffScope }) {
  const pageSize = Math.min(arg?.pageSize ?? 20, 100);
  const page = arg?.currentPage ?? 1;
  const ids = matchingMembers(ctx.db, scope, arg?.filterForm ?? {}, pageSize, (page - 1) * pageSize);
  return ids.flatMap((id) => profileView(ctx.db, id, false) ?? []);
}

async function batchSendNotice(ctx: RpcContext, arg: z.output<typeof noticeSchema>, { member, scope }: { member: Member; scope: StaffScope }) {
  const matched = matchingMembers(ctx.db, scope, arg.filter ?? {}, RECIPIENTS_MAX, 0);
  let recipients = matched;
  if (arg.user_ids && arg.user_ids.length) {
    const allowed = new Set(matched);
    recipients = [...new Set(arg.user_ids)];
    if (recipients.some((id) => !allowed.has(id))) throw new RpcError(Errno.forbidden, '接收人不在当前筛选范围内');
  }
  const hub = hubOf(ctx.server);
  const from = imAccountOf(member.id);
  const deliveries: Array<Promise<unknown>> = [];
  for (const id of recipients) {
    const to = imAccountOf(id);
    // A member who blocked the staff member gets nothing from them.
    if (hub.tables.isBlocked(to, from)) continue;
    deliveries.push(
      hub.deliver(
        arg.content
          ? { scene: 'p2p', from, to, type: 'custom', text: arg.text, content: arg.content, idClient: newId() }
          : { scene: 'p2p', from, to, type: 'text', text: arg.text, idClient: newId() },
      ),
    );
  }
  // Answered once every notice is written (they go in one commit).
  await Promise.all(deliveries);
  return { count: deliveries.length, total: recipients.length };
}

// ---- demo world: disabled members of the institution's region, and a few outside it ----

const SURNAMES = '刘陈杨黄周吴徐孙马朱胡郭何林罗高郑梁谢宋唐许韩冯邓曹彭曾萧田董';
const GIVEN = ['建华', '秀英', '志强', '桂兰', '海燕', '伟', '丽娟', '国强', '晓东', '春梅', '俊杰', '淑珍', '子涵', '雨桐', '德明', '玉兰'];
const DISTRICTS: Array<[string, string]> = [
  ['东城区', '景山街道'],
  ['西城区', '月坛街道'],
  ['朝阳区', '望京街道'],
  ['海淀区', '学院路街道'],
  ['丰台区', '方庄街道'],
];
const CATEGORIES = ['视力残疾', '听力残疾', '言语残疾', '肢体残疾', '智力残疾', '精神残疾'];
const LEVELS = ['一级', '二级', '三级', '四级'];
const STATES: DemoTicket['status'][] = ['check_success', 'wait_check', 'check_fail'];
const EDUS = [0, 3, 4, 5];

export interface DemoDisabledMember {
  phone: string;
  name: string;
  gender: number;
  age: number;
  edu: number;
  ticket: DemoTicket;
}

/** 36 members with a disability ticket: 32 in Beijing, 4 in Hebei (outside the demo institution's region). */
export const demoDisabledMembers: DemoDisabledMember[] = Array.from({ length: 36 }, (_v, i) => {
  const phone = `138000001${String(i + 1).padStart(2, '0')}`;
  const name = `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 5) % GIVEN.length]}`;
  const [district, town] = DISTRICTS[i % DISTRICTS.length];
  const outside = i >= 32;
  const status = STATES[i % STATES.length];
  // Three neighbours share a category and differ in state, so every category shows in every state.
  const category = CATEGORIES[Math.floor(i / 3) % CATEGORIES.length];
  return {
    phone,
    name,
    gender: (i % 2) + 1,
    age: 18 + ((i * 7) % 55),
    edu: EDUS[i % EDUS.length],
    ticket: {
      phone,
      type: 'canji',
      status,
      name,
      idnumber: `110101${1960 + (i % 40)}0101${String(i).padStart(3, '0')}X`,
      region: outside ? ['河北省', '石家庄市', '长安区', '建北街道'] : ['北京市', '市辖区', district, town],
      health_t1: category,
      health_t3: LEVELS[(i * 3) % (category === '肢体残疾' || category === '精神残疾' ? 3 : 4)],
      connect_name: `${name.slice(0, 1)}家属`,
      connect_tel: `1390000${String(i + 100).padStart(4, '0')}`,
      fail_info: status === 'check_fail' ? '残疾证照片不清晰，请重新上传' : undefined,
    },
  };
});

function ensureFilterColumns(db: DB): void {
  const present = new Set((db.prepare(`PRAGMA table_info(sns_profiles)`).all() as Array<{ name: string }>).map((column) => column.name));
  for (const [column, type] of Object.entries(FILTER_COLUMNS)) {
    if (!present.has(column)) db.exec(`ALTER TABLE sns_profiles ADD COLUMN ${column} ${type}`);
  }
}

function seedDisabledMembers(db: DB, ctx: ServerContext): void {
  // One password hash for the lot: a hash per member would make every fresh start seconds slower.
  const passwordHash = hashPassword(ctx.options.seedPassword);
  const insert = db.prepare(`INSERT INTO members (phone, name, avatar, password_hash, created_at) VALUES (?, ?, '', ?, ?)`);
  demoDisabledMembers.forEach((demo, index) => {
    if (!memberByPhone(db, demo.phone)) insert.run(demo.phone, demo.name, passwordHash, Date.now());
    const member = memberByPhone(db, demo.phone)!;
    db.prepare(
      `INSERT OR IGNORE INTO sns_profiles (user_id, nick, avatar, gender, age, edu, province, city, district, updated_at)
       VALUES (?, ?, '', ?, ?, ?, ?, ?, ?, ?)`,
    ).run(member.id, demo.name, demo.gender, demo.age, demo.edu, demo.ticket.region[0], demo.ticket.region[1], demo.ticket.region[2], Date.now());
    seedTicket(db, ctx, demo.ticket, 100 + index);
  });
}

export const authWorktopModule = defineModule({
  name: 'authWorktop',
  schema: ensureFilterColumns,
  seed: seedDisabledMembers,
  rpc: {
    sns_profile: { getByAuthTicketType: staffRpc(listSchema, getByAuthTicketType) },
    auth_worktop: { batchSendNotice: staffRpc(noticeSchema, batchSendNotice) },
  },
});
