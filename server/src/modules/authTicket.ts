/*
 * Stores certification tickets, lets members file their own and lets regional staff review them. A
 * put is parsed by `putArg` and then runs in one transaction, where `isReview` picks `reviewPut`
 * or `applicantPut`; both merge the body over the stored row and end in `writeTicket`. That
 * function also copies the ticket's state to the member's certification, which `staffScope` reads
 * back to decide who may review. The region of a staff member comes from their own `team` ticket.
 * Seeding goes through `writeTicket` too, so demo tickets get certifications in the same way.
 */
import { defineModule, type DB, type Member, type RpcContext, type ServerContext } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { createMember, memberByPhone } from '../core/members';
import { listArg, memberRpc, z } from '../core/route';
import { putFile } from './files';
import { certificationsOf, upsertCertification, type CertStatus, type CertType } from './snsProfile';
import { encodePng } from '../core/png';

// `auth_ticket`: certification tickets. One per member and kind; the member's certification of a
// kind (`member_certifications`, read by the profile) follows the state of its ticket.

export const TICKET_TYPES = ['realname', 'canji', 'team', 'zhiyuan'] as const;
/**
 * These values and those of `TICKET_TYPES` are repeated in the CHECK constraints of the table. A
 * new value needs both places, and `CREATE TABLE IF NOT EXISTS` does not alter a table that
 * already exists.
 */
export const TICKET_STATUSES = ['wait_check', 'check_success', 'check_fail'] as const;
/** The keys of the upload object; each holds comma-joined file keys. */
export const DATA_KEYS = ['sfz_zm', 'sfz_fm', 'cjz_zm', 'czj_fm', 'yezz', 'photos'] as const;
/**
 * Limit on the JSON text of `data`, in characters. It is used by `checkData` and by the table's
 * CHECK, so both agree.
 */
export const DATA_MAX = 1000;

/**
 * A row as stored, with `data` still JSON text. There is at most one row for a `user_id` and
 * `type`.
 */
export interface TicketRow {
  id: number;
  user_id: number;
  type: CertType;
  name: string;
  idnumber: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  town: string | null;
  health_t1: string | null;
  health_t2: string | null;
  health_t3: string | null;
  connect_name: string | null;
  connect_tel: string | null;
  /**
   * Neither this nor `worktop_auth` can be set through a put. They are written on insert only, as
   * 0 for an applicant or from the demo entry when seeding.
   */
  allow_city_level: number;
  worktop_auth: number;
  data: string | null;
  status: CertStatus;
  /**
   * Survives a resubmission, so a ticket in `wait_check` can still carry the reason of its last
   * failure.
   */
  fail_info: string | null;
  /**
   * The member who reviewed last; null until a first review, and kept when the applicant
   * resubmits.
   */
  check_user_id: number | null;
  /**
   * Both times are milliseconds, as given by `Date.now()`.
   */
  create_time: number;
  update_time: number;
}

type TicketData = Partial<Record<(typeof DATA_KEYS)[number], string>>;

/**
 * Turns null, empty text, broken JSON and anything but a plain object into `{}`, so one bad row
 * cannot break a list. Only the outer shape is checked, not that each value is a string.
 */
function parseData(text: string | null): TicketData {
  if (!text) return {};
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as TicketData) : {};
  } catch {
    return {};
  }
}

/** A ticket as the app reads it: `data` always an object. */
export function ticketView(row: TicketRow): Record<string, unknown> {
  return { ...row, data: parseData(row.data) };
}

export function ticketsOf(db: DB, userId: number): TicketRow[] {
  return db.prepare(`SELECT * FROM auth_tickets WHERE user_id = ? ORDER BY id`).all(userId) as TicketRow[];
}

const ticketById = (db: DB, id: number) => db.prepare(`SELECT * FROM auth_tickets WHERE id = ?`).get(id) as TicketRow | undefined;
/**
 * The UNIQUE constraint on these two columns means at most one row can match.
 */
const ticketOfKind = (db: DB, userId: number, type: string) =>
  db.prepare(`SELECT * FROM auth_tickets WHERE user_id = ? AND type = ?`).get(userId, type) as TicketRow | undefined;

// ---- the workbench right and its region --------------------------------------------------------

/** Where a member of the workbench may act: the region of their passed institution ticket, to the depth its level allows. */
export interface StaffScope {
  userId: number;
  /** Region names that a ticket must share, from the province down; [] is the whole country. */
  region: string[];
}

/**
 * Ordered from widest to narrowest. `StaffScope.region` is a prefix of this list and is matched by
 * position, so changing the order changes who may review what.
 */
const REGION_COLUMNS = ['province', 'city', 'district', 'town'] as const;

/**
 * The scope of a member holding the workbench right (a passed `team` certification with
 * `worktop_auth` 1), or null. `allow_city_level` L reads as in the activity form: 1 the whole
 * country, 2 the own province, 3 the own city, 4 the own district; 0 (no whole region) the own street.
 */
export function staffScope(db: DB, userId: number): StaffScope | null {
  // The right is judged on the certification, and the ticket read below supplies only the region
  // names.
  const team = certificationsOf(db, userId).find((cert) => cert.type === 'team');
  if (!team || team.status !== 'check_success' || team.worktop_auth !== 1) return null;
  const ticket = ticketOfKind(db, userId, 'team');
  const level = Number(team.allow_city_level);
  // Level 1 gives depth 0, level 2 depth 1 (province) and level 4 depth 3 (down to the district).
  // Anything outside 1 to 4, such as 0, falls to the narrowest scope, all four columns.
  const depth = level >= 1 && level <= 4 ? level - 1 : 4;
  const names = REGION_COLUMNS.map((column) => (ticket?.[column] ?? '').trim());
  const region = names.slice(0, depth);
  // A staff member whose own region is not on file is given no region rather than the country.
  if (region.some((name) => name === '')) return { userId, region: [''] };
  return { userId, region };
}

/**
 * Every name in the scope must equal the ticket's column exactly. An empty `region` matches any
 * place, since `every` holds on an empty list, while `['']` matches none, even a place with blank
 * columns.
 */
export function inScope(scope: StaffScope, place: Partial<Record<(typeof REGION_COLUMNS)[number], string | null>>): boolean {
  return scope.region.every((name, index) => name !== '' && (place[REGION_COLUMNS[index]] ?? '') === name);
}

/** The SQL condition (on a ticket alias) and its parameters for a scope. */
export function scopeCondition(scope: StaffScope, alias: string): { sql: string; params: string[] } {
  // The same two special cases as `inScope`, as constant conditions: a blank name selects no row,
  // an empty region selects every row.
  if (scope.region.some((name) => name === '')) return { sql: '0', params: [] };
  if (!scope.region.length) return { sql: '1', params: [] };
  // For region `['北京市', '市辖区']` and alias `t` this gives `t.province = ? AND t.city = ?` with the
  // two names as parameters. The alias goes into the SQL text as it is, so it must be a fixed name
  // from the calling code.
  return {
    sql: scope.region.map((_name, index) => `${alias}.${REGION_COLUMNS[index]} = ?`).join(' AND '),
    params: [...scope.region],
  };
}

/**
 * For calls that are open to staff only: throws 403 if the member has no scope, so the caller can
 * use `scope` without a null check.
 */
export function requireStaff(ctx: RpcContext): { member: Member; scope: StaffScope } {
  const member = ctx.requireMember();
  const scope = staffScope(ctx.db, member.id);
  if (!scope) throw new RpcError(Errno.forbidden, '无权限');
  return { member, scope };
}

// ---- arguments -----------------------------------------------------------------------------------

const optionalText = (max: number) =>
  z
    .union([z.string(), z.number(), z.null()])
    .transform((value) => (value === null ? '' : String(value).trim()))
    .pipe(z.string().max(max, { error: '内容过长' }))
    .optional();

/**
 * Accepts numeric text, so '12' becomes 12. An empty string or null coerces to 0 and fails
 * `positive()`, which is why the schemas that use it list those two values separately.
 */
const idArg = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER);

// What a ticket's put may carry. Server-kept fields (`user_id`, `worktop_auth`, `allow_city_level`,
// `check_user_id`, the times) are not in the schema and so never reach the table from a body.
const putArg = z.object({
  id: z.union([idArg, z.null(), z.literal('')]).optional(),
  type: z.enum(TICKET_TYPES, { error: '认证类型错误' }),
  name: optionalText(100),
  idnumber: optionalText(50),
  province: optionalText(30),
  city: optionalText(30),
  district: optionalText(30),
  town: optionalText(50),
  health_t1: optionalText(20),
  health_t2: optionalText(20),
  health_t3: optionalText(20),
  connect_name: optionalText(50),
  connect_tel: optionalText(30),
  data: z.unknown().optional(),
  status: z.enum(TICKET_STATUSES, { error: '审核状态错误' }).optional(),
  fail_info: optionalText(200),
  check: z.union([z.boolean(), z.literal('true'), z.literal('false'), z.literal(1), z.literal(0)]).optional(),
});
/**
 * The type after the transforms: a text field is a trimmed string or undefined, never null, and
 * `id` may still be '' or null.
 */
type PutArg = z.output<typeof putArg>;

/**
 * The columns that applicant and reviewer may both change. A new one also has to be added to
 * `putArg`, to both statements in `writeTicket` and to the table.
 */
const FIELDS = ['name', 'idnumber', 'province', 'city', 'district', 'town', 'health_t1', 'health_t2', 'health_t3', 'connect_name', 'connect_tel'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The upload object to store: known keys only, each a list of files that are already on the
 * ticket or that the caller uploaded. Too long a result is refused, never cut.
 */
function checkData(db: DB, given: unknown, stored: TicketData, callerId: number): string {
  // No `data` means leave the files alone. An empty object is different: it passes on and clears
  // them all.
  if (given === undefined || given === null || given === '') return JSON.stringify(stored);
  if (!isRecord(given)) throw new RpcError(Errno.badRequest, '证明文件格式错误');
  // Files already on the ticket are accepted from anyone allowed to write it, so a reviewer can
  // send the applicant's files back. The `typeof` test is needed because `parseData` does not
  // check the values.
  const storedKeys = new Set(Object.values(stored).flatMap((text) => (typeof text === 'string' ? text.split(',') : [])));
  const uploaded = db.prepare(`SELECT 1 FROM files WHERE key = ? AND kind = 1 AND member_id = ?`);
  const data: TicketData = {};
  // Walking the known keys, not the given ones, is what drops unknown keys and fixes their order
  // in the stored text.
  for (const key of DATA_KEYS) {
    const value = given[key];
    // The result replaces the stored object and is not merged with it, so a key left out here
    // loses its files.
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new RpcError(Errno.badRequest, `证明文件格式错误: ${key}`);
    // Stray commas are harmless: 'a,,b,' gives two files. A value with no file at all leaves its
    // key out of the result.
    const files = value.split(',').filter((file) => file !== '');
    if (key !== 'photos' && files.length > 1) throw new RpcError(Errno.badRequest, `证明文件只能上传一张: ${key}`);
    for (const file of files) {
      if (!storedKeys.has(file) && !uploaded.get(file, callerId)) throw new RpcError(Errno.badRequest, `证明文件未上传: ${key}`);
    }
    if (files.length) data[key] = files.join(',');
  }
  const text = JSON.stringify(data);
  // Measured on the whole JSON text, key names and quotes included. Refusing here gives the member
  // a readable message; otherwise the table's CHECK would fail the write.
  if (text.length > DATA_MAX) throw new RpcError(Errno.badRequest, '证明文件过多，请删去几张后再提交');
  return text;
}

/**
 * Takes the boolean, text and number forms the schema allows. A missing `check`, false, 'false'
 * and 0 all lead to the applicant's path.
 */
const isReview = (check: PutArg['check']) => check === true || check === 'true' || check === 1;

function syncCertification(db: DB, ticket: TicketRow): void {
  upsertCertification(db, {
    user_id: ticket.user_id,
    type: ticket.type,
    status: ticket.status,
    name: ticket.name,
    worktop_auth: ticket.worktop_auth,
    allow_city_level: ticket.allow_city_level,
  });
}

/**
 * Inserts when `id` is null and updates otherwise, then brings the certification in line. Code
 * that changes a ticket should go through here, or the profile and `staffScope` would keep reading
 * the old state.
 */
function writeTicket(db: DB, id: number | null, row: Omit<TicketRow, 'id'>): TicketRow {
  if (id === null) {
    const info = db
      .prepare(
        `INSERT INTO auth_tickets (user_id, type, name, idnumber, province, city, district, town, health_t1, health_t2, health_t3,
           connect_name, connect_tel, allow_city_level, worktop_auth, data, status, fail_info, check_user_id, create_time, update_time)
         VALUES (@user_id, @type, @name, @idnumber, @province, @city, @district, @town, @health_t1, @health_t2, @health_t3,
           @connect_name, @connect_tel, @allow_city_level, @worktop_auth, @data, @status, @fail_info, @check_user_id, @create_time, @update_time)`,
      )
      .run(row);
    id = Number(info.lastInsertRowid);
  } else {
    // Owner, kind, `allow_city_level`, `worktop_auth` and `create_time` are left out on purpose of
    // this statement's SET list, so values for them in `row` have no effect on an existing ticket.
    db.prepare(
      `UPDATE auth_tickets SET name = @name, idnumber = @idnumber, province = @province, city = @city, district = @district, town = @town,
         health_t1 = @health_t1, health_t2 = @health_t2, health_t3 = @health_t3, connect_name = @connect_name, connect_tel = @connect_tel,
         data = @data, status = @status, fail_info = @fail_info, check_user_id = @check_user_id, update_time = @update_time
       WHERE id = @id`,
    ).run({ ...row, id });
  }
  // Read again so that the certification and the reply are built from what the table holds,
  // including columns the update does not touch.
  const stored = ticketById(db, id)!;
  syncCertification(db, stored);
  return stored;
}

/**
 * A field missing from the body keeps its value from `base`, or null on a new ticket. A field sent
 * as null or blank arrives as '' and overwrites the old text.
 */
function fieldsFrom(arg: PutArg, base: Partial<TicketRow>): Pick<TicketRow, (typeof FIELDS)[number]> {
  const out = {} as Record<(typeof FIELDS)[number], string | null>;
  for (const field of FIELDS) out[field] = arg[field] !== undefined ? arg[field]! : ((base[field] as string | null | undefined) ?? null);
  // `name` is NOT NULL in the table, so a new ticket without one gets an empty string.
  return { ...out, name: out.name ?? '' } as Pick<TicketRow, (typeof FIELDS)[number]>;
}

/** An applicant's put: a new ticket or the caller's own, always back to waiting for review. */
function applicantPut(ctx: RpcContext, arg: PutArg, member: Member): TicketRow {
  // Undefined, null and '' all count as no id, and the ticket is then looked up by kind.
  const givenId = typeof arg.id === 'number' ? arg.id : null;
  let stored: TicketRow | undefined;
  if (givenId !== null) {
    stored = ticketById(ctx.db, givenId);
    if (!stored) throw new RpcError(Errno.notFound, '认证资料不存在');
    if (stored.user_id !== member.id) throw new RpcError(Errno.forbidden, '只能修改自己的认证资料');
    // The update never writes `type`, so a different kind in the body has to be refused instead of
    // being silently ignored.
    if (stored.type !== arg.type) throw new RpcError(Errno.badRequest, '认证类型与资料不符');
  } else {
    // One ticket per member and kind: a second application of a kind updates the first.
    stored = ticketOfKind(ctx.db, member.id, arg.type);
  }
  // Applies whichever way the ticket was found, so leaving out the id does not get round the lock
  // on a passed ticket.
  if (stored?.status === 'check_success') throw new RpcError(Errno.forbidden, '已认证的资料不能修改');
  const now = Date.now();
  // `status` and `fail_info` from the body are not used: the state always returns to waiting, and
  // the last reason and reviewer are carried over from the stored row.
  return writeTicket(ctx.db, stored?.id ?? null, {
    user_id: member.id,
    type: arg.type,
    ...fieldsFrom(arg, stored ?? {}),
    allow_city_level: stored?.allow_city_level ?? 0,
    worktop_auth: stored?.worktop_auth ?? 0,
    data: checkData(ctx.db, arg.data, parseData(stored?.data ?? null), member.id),
    status: 'wait_check',
    fail_info: stored?.fail_info ?? null,
    check_user_id: stored?.check_user_id ?? null,
    create_time: stored?.create_time ?? now,
    update_time: now,
  });
}

/** A reviewer's put: staff with the workbench right, on a ticket within their region. */
function reviewPut(ctx: RpcContext, arg: PutArg): TicketRow {
  // Comes first, so a member without the right gets the same 403 whatever id they send.
  const { member, scope } = requireStaff(ctx);
  if (typeof arg.id !== 'number') throw new RpcError(Errno.badRequest, '参数错误: id');
  const stored = ticketById(ctx.db, arg.id);
  if (!stored) throw new RpcError(Errno.notFound, '认证资料不存在');
  if (stored.user_id === member.id) throw new RpcError(Errno.forbidden, '不能审核自己的认证资料');
  // The region is checked twice, here on the stored ticket and below on the changed fields.
  // Without the second check a reviewer could move a ticket into a region they have no say over.
  if (!inScope(scope, stored)) throw new RpcError(Errno.forbidden, '该用户不在您的审核范围内');
  const fields = fieldsFrom(arg, stored);
  if (!inScope(scope, fields)) throw new RpcError(Errno.forbidden, '修改后的地区不在您的审核范围内');
  // A review without a status keeps the current one, which lets staff correct fields only.
  const status = arg.status ?? stored.status;
  const failInfo = arg.fail_info !== undefined ? arg.fail_info : stored.fail_info;
  // An empty reason counts as none. If the body leaves `fail_info` out, a reason already on the
  // ticket is enough.
  if (status === 'check_fail' && !failInfo) throw new RpcError(Errno.badRequest, '请填写失败原因');
  // Starts from the stored row so that `user_id` stays the applicant's. `member.id` is the
  // reviewer, whose own uploads `checkData` therefore accepts as well.
  return writeTicket(ctx.db, stored.id, {
    ...stored,
    ...fields,
    data: checkData(ctx.db, arg.data, parseData(stored.data), member.id),
    status,
    fail_info: failInfo,
    check_user_id: member.id,
    update_time: Date.now(),
  });
}

const getArg = listArg(z.object({ user_id: z.union([idArg, z.literal(''), z.null()]).optional() }));

// ---- demo world ----------------------------------------------------------------------------------

/** A proof picture drawn here: a 240 x 150 card in one of a few colours, with a photo box and text lines. */
const drawn = new Map<number, Buffer>();

/**
 * Keeps each drawn picture, so shades 1 and 7 share one buffer. The 6 matches the number of
 * colours in `drawCard`.
 */
export function demoPicture(shade: number): Buffer {
  const cached = drawn.get(shade % 6);
  if (cached) return cached;
  const picture = drawCard(shade % 6);
  drawn.set(shade % 6, picture);
  return picture;
}

function drawCard(shade: number): Buffer {
  const colours = [[0xf2, 0x6d, 0x6d], [0xf5, 0xa6, 0x4b], [0x5b, 0x8d, 0xef], [0x4c, 0xaf, 0x84], [0x8e, 0x7c, 0xe6], [0xc9, 0x5f, 0x9d]] as const;
  const ground = colours[shade % colours.length];
  const white = [255, 255, 255] as const;
  return encodePng(240, 150, (x, y) => {
    // The photo box is 60 x 80 pixels. The text lines are 120 wide and 8 high, starting at y 40,
    // 65 and 90.
    const photo = x >= 20 && x < 80 && y >= 30 && y < 110;
    const line = x >= 100 && x < 220 && [40, 65, 90].some((top) => y >= top && y < top + 8);
    return photo || line ? white : ground;
  });
}

export interface DemoTicket {
  phone: string;
  type: CertType;
  status: CertStatus;
  name: string;
  idnumber: string;
  /**
   * Province, city, district and town, in the order of `REGION_COLUMNS`; `seedTicket` reads them
   * by position.
   */
  region: [string, string, string, string];
  health_t1?: string;
  health_t3?: string;
  connect_name?: string;
  connect_tel?: string;
  fail_info?: string;
  worktop_auth?: number;
  allow_city_level?: number;
}

const BEIJING = (district: string, town: string): [string, string, string, string] => ['北京市', '市辖区', district, town];

// The members the profile module seeds keep their certifications, now as tickets; 陈静 has one of
// every kind waiting or failed.
export const demoTickets: DemoTicket[] = [
  { phone: '13800000001', type: 'realname', status: 'check_success', name: '张明', idnumber: '110105199001011234', region: BEIJING('朝阳区', '建外街道') },
  { phone: '13800000002', type: 'realname', status: 'check_success', name: '李华', idnumber: '110108199505052345', region: BEIJING('海淀区', '中关村街道') },
  {
    phone: '13800000002',
    type: 'canji',
    status: 'wait_check',
    name: '李华',
    idnumber: '11010819950505234521',
    region: BEIJING('海淀区', '中关村街道'),
    health_t1: '肢体残疾',
    health_t3: '三级',
    connect_name: '李建国',
    connect_tel: '13900000002',
  },
  { phone: '13800000003', type: 'realname', status: 'check_success', name: '王芳', idnumber: '110101198803033456', region: BEIJING('东城区', '东华门街道') },
  {
    phone: '13800000003',
    type: 'team',
    status: 'check_success',
    name: '阳光助残服务中心',
    idnumber: '91110101MA01ABCD2X',
    region: BEIJING('东城区', '东华门街道'),
    worktop_auth: 1,
    allow_city_level: 2,
  },
  { phone: '13800000004', type: 'zhiyuan', status: 'wait_check', name: '赵磊', idnumber: '110102199212124567', region: BEIJING('西城区', '西长安街街道') },
  { phone: '13800000051', type: 'realname', status: 'check_fail', name: '陈静', idnumber: '11010619931111567', region: BEIJING('丰台区', '右安门街道'), fail_info: '身份证号码少一位，请核对后重新提交' },
  {
    phone: '13800000051',
    type: 'canji',
    status: 'wait_check',
    name: '陈静',
    idnumber: '11010619931111567842',
    region: BEIJING('丰台区', '右安门街道'),
    health_t1: '听力残疾',
    health_t3: '二级',
    connect_name: '陈卫东',
    connect_tel: '13900000051',
  },
  { phone: '13800000051', type: 'zhiyuan', status: 'wait_check', name: '陈静', idnumber: '110106199311115678', region: BEIJING('丰台区', '右安门街道') },
  { phone: '13800000051', type: 'team', status: 'check_fail', name: '右安门社区互助小组', idnumber: '', region: BEIJING('丰台区', '右安门街道'), fail_info: '请上传营业执照或登记证书' },
];

/** Extra demo members this module brings: phone and name. */
export const demoTicketMembers: Array<{ phone: string; name: string }> = [{ phone: '13800000051', name: '陈静' }];

/**
 * Used for seeding only. `checkData` accepts every known key on every kind of ticket.
 */
const UPLOAD_KEYS: Record<CertType, Array<(typeof DATA_KEYS)[number]>> = {
  realname: ['sfz_zm', 'sfz_fm'],
  canji: ['cjz_zm', 'czj_fm'],
  team: ['yezz'],
  zhiyuan: ['photos'],
};

/**
 * Writes one demo ticket with its pictures, and does nothing if no member has the phone number.
 * The insert has no fallback, so the member must not have a ticket of that kind yet.
 */
export function seedTicket(db: DB, ctx: ServerContext, demo: DemoTicket, index: number): void {
  const member = memberByPhone(db, demo.phone);
  if (!member) return;
  const data: TicketData = {};
  // The failed `team` ticket gets no files, which fits its reason asking for a licence to be
  // uploaded.
  const keys = demo.type === 'team' && demo.status === 'check_fail' ? [] : UPLOAD_KEYS[demo.type];
  keys.forEach((key, n) => {
    data[key] = putFile(ctx, member.id, 1, demoPicture(index + n), `${key}.png`).hash;
  });
  // Spreads the tickets one hour apart in list order: with ten entries the first is dated ten
  // hours ago and the last one hour ago.
  const now = Date.now() - (demoTickets.length - index) * 3600_000;
  writeTicket(db, null, {
    user_id: member.id,
    type: demo.type,
    name: demo.name,
    idnumber: demo.idnumber,
    province: demo.region[0],
    city: demo.region[1],
    district: demo.region[2],
    town: demo.region[3],
    health_t1: demo.health_t1 ?? null,
    health_t2: null,
    health_t3: demo.health_t3 ?? null,
    connect_name: demo.connect_name ?? null,
    connect_tel: demo.connect_tel ?? null,
    allow_city_level: demo.allow_city_level ?? 0,
    worktop_auth: demo.worktop_auth ?? 0,
    data: JSON.stringify(data),
    status: demo.status,
    fail_info: demo.fail_info ?? null,
    check_user_id: null,
    create_time: now,
    update_time: now,
  });
}

export const authTicketModule = defineModule({
  name: 'authTicket',
  schema(db) {
    // The UNIQUE constraint backs the rule of one ticket per member and kind, and its index also
    // serves lookups by `user_id` alone.
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_tickets (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES members(id),
        type TEXT NOT NULL CHECK (type IN ('realname', 'canji', 'team', 'zhiyuan')),
        name TEXT NOT NULL DEFAULT '',
        idnumber TEXT,
        province TEXT,
        city TEXT,
        district TEXT,
        town TEXT,
        health_t1 TEXT,
        health_t2 TEXT,
        health_t3 TEXT,
        connect_name TEXT,
        connect_tel TEXT,
        allow_city_level INTEGER NOT NULL DEFAULT 0,
        worktop_auth INTEGER NOT NULL DEFAULT 0,
        data TEXT CHECK (data IS NULL OR length(data) <= ${DATA_MAX}),
        status TEXT NOT NULL DEFAULT 'wait_check' CHECK (status IN ('wait_check', 'check_success', 'check_fail')),
        fail_info TEXT,
        check_user_id INTEGER,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL,
        UNIQUE (user_id, type)
      );
      CREATE INDEX IF NOT EXISTS auth_tickets_kind ON auth_tickets(type, status);
    `);
  },
  seed(db, ctx) {
    // Members come before tickets because `seedTicket` skips unknown phone numbers. The other
    // phones in `demoTickets` must already have members by then.
    for (const demo of demoTicketMembers) {
      if (!memberByPhone(db, demo.phone)) createMember(db, demo.phone, ctx.options.seedPassword, demo.name);
    }
    demoTickets.forEach((demo, index) => seedTicket(db, ctx, demo, index));
  },
  rpc: {
    auth_ticket: {
      /** The caller's own tickets; another member's only for staff of the workbench within their region. */
      get: memberRpc(getArg, (ctx, arg, member) => {
        const wanted = arg?.filterForm?.user_id;
        // A missing, null or empty filter means the caller's own tickets.
        const userId = typeof wanted === 'number' ? wanted : member.id;
        if (userId !== member.id) {
          const scope = staffScope(ctx.db, member.id);
          if (!scope) throw new RpcError(Errno.forbidden, '无权限');
          // Filtered ticket by ticket, since the tickets of one member can name different regions.
          // Staff asking about someone outside their region get an empty list, not an error.
          return ticketsOf(ctx.db, userId)
            .filter((ticket) => inScope(scope, ticket))
            .map(ticketView);
        }
        return ticketsOf(ctx.db, userId).map(ticketView);
      }),
      put: memberRpc(putArg, (ctx, arg, member) => {
        // One transaction covers the checks, the ticket and its certification, so an error thrown
        // at any step leaves both tables as they were.
        const ticket = ctx.db.transaction(() => (isReview(arg.check) ? reviewPut(ctx, arg) : applicantPut(ctx, arg, member)))();
        return ticketView(ticket);
      }),
    },
  },
});
