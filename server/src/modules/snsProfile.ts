import { type DB, type Member, type RpcContext, defineModule } from '../core/types';
import { RpcError, Errno } from '../core/errors';
import { memberById, memberByPhone } from '../core/members';
import { memberRpc, rpc, z } from '../core/route';

export const CERT_TYPES = ['realname', 'canji', 'team', 'zhiyuan'] as const;
export type CertType = (typeof CERT_TYPES)[number];
export type CertStatus = 'wait_check' | 'check_success' | 'check_fail';

export interface Certification {
  user_id: number;
  type: CertType;
  status: CertStatus;
  name: string;
  worktop_auth: number;
  allow_city_level: number;
}

interface ProfileRow {
  user_id: number;
  nick: string;
  avatar: string;
  sex: number;
  birthday: string;
  intro: string;
  province: string;
  city: string;
  district: string;
  location_lat: number | null;
  location_lng: number | null;
  thread_count: number;
}

/** Text of at most `max` characters (not UTF-16 units). */
const text = (max: number) => z.string().refine((value) => [...value].length <= max);

/** A coordinate within ±limit, as a number or a numeric text. */
const coordinate = (limit: number) =>
  z.preprocess(
    (value) => (typeof value === 'string' && value.trim() !== '' ? Number(value) : value),
    z.number().refine((number) => Number.isFinite(number) && Math.abs(number) <= limit),
  );

/** A member id as a positive whole number or its decimal text. */
export const userIdField = z.preprocess(
  (value) => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value),
  z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
);

// The fields an owner may write, with their checks. Counters, certifications and ids are never written here.
const profileFields = {
  nick: text(20)
    .transform((nick) => nick.trim())
    .refine((nick) => nick !== '', { error: '昵称不能为空' }),
  avatar: text(255),
  sex: z.coerce.number().refine((sex) => [0, 1, 2].includes(sex)),
  birthday: z.union([z.literal(''), z.string().regex(/^\d{4}-\d{2}-\d{2}$/)]),
  intro: text(200),
  province: text(30),
  city: text(30),
  district: text(30),
  location_lat: coordinate(90),
  location_lng: coordinate(180),
};
type ProfileField = keyof typeof profileFields;
const PROFILE_FIELDS = Object.keys(profileFields) as ProfileField[];

const putProfileArg = z.object(
  {
    // Only the owner's own id may be named; the profile written is always the caller's.
    user_id: z.unknown().optional(),
    ...Object.fromEntries(PROFILE_FIELDS.map((field) => [field, profileFields[field].optional()])),
  } as { user_id: z.ZodOptional<z.ZodUnknown> } & { [F in ProfileField]: z.ZodOptional<(typeof profileFields)[F]> },
  { error: '参数错误: profile' },
);

const profileIdArg = z.object({ id: userIdField }, { error: '参数错误: id' });
const followArg = z.object({ to_user_id: userIdField }, { error: '参数错误: to_user_id' });

// The badge a profile shows: its strongest approved certification.
const BADGE_ORDER: CertType[] = ['team', 'zhiyuan', 'canji', 'realname'];

export function upsertCertification(db: DB, cert: Certification): void {
  db.prepare(
    `INSERT INTO member_certifications (user_id, type, status, name, worktop_auth, allow_city_level, updated_at)
     VALUES (@user_id, @type, @status, @name, @worktop_auth, @allow_city_level, @updated_at)
     ON CONFLICT (user_id, type) DO UPDATE SET status = excluded.status, name = excluded.name,
       worktop_auth = excluded.worktop_auth, allow_city_level = excluded.allow_city_level, updated_at = excluded.updated_at`,
  ).run({ ...cert, updated_at: Date.now() });
}

export function certificationsOf(db: DB, userId: number): Certification[] {
  return db
    .prepare(`SELECT user_id, type, status, name, worktop_auth, allow_city_level FROM member_certifications WHERE user_id = ? ORDER BY rowid`)
    .all(userId) as Certification[];
}

/** The profile row, made on first use from the account's name and avatar. */
function profileRow(db: DB, userId: number): ProfileRow | null {
  const existing = db.prepare(`SELECT * FROM sns_profiles WHERE user_id = ?`).get(userId) as ProfileRow | undefined;
  if (existing) return existing;
  const member = memberById(db, userId);
  if (!member) return null;
  db.prepare(`INSERT INTO sns_profiles (user_id, nick, avatar, updated_at) VALUES (?, ?, ?, ?)`).run(userId, member.name, member.avatar, Date.now());
  return db.prepare(`SELECT * FROM sns_profiles WHERE user_id = ?`).get(userId) as ProfileRow;
}

function followState(db: DB, from: number, to: number): { is_follow: number; is_mutual: number } {
  const follows = (a: number, b: number) => !!db.prepare(`SELECT 1 FROM sns_follows WHERE user_id = ? AND to_user_id = ?`).get(a, b);
  const is_follow = follows(from, to) ? 1 : 0;
  return { is_follow, is_mutual: is_follow && follows(to, from) ? 1 : 0 };
}

function counters(db: DB, userId: number) {
  const count = (sql: string, ...params: number[]) => (db.prepare(sql).get(...params) as { n: number }).n;
  return {
    follow_count: count(`SELECT COUNT(*) AS n FROM sns_follows WHERE user_id = ?`, userId),
    fans_count: count(`SELECT COUNT(*) AS n FROM sns_follows WHERE to_user_id = ?`, userId),
    friend_count: count(
      `SELECT COUNT(*) AS n FROM sns_follows a JOIN sns_follows b ON b.user_id = a.to_user_id AND b.to_user_id = a.user_id WHERE a.user_id = ?`,
      userId,
    ),
  };
}

/** A profile as the app reads it; others see only approved certifications and no exact position. */
export function profileView(db: DB, userId: number, own: boolean): Record<string, unknown> | null {
  const row = profileRow(db, userId);
  if (!row) return null;
  const certs = certificationsOf(db, userId).filter((cert) => own || cert.status === 'check_success');
  const approved = new Set(certs.filter((cert) => cert.status === 'check_success').map((cert) => cert.type));
  const view: Record<string, unknown> = {
    ...row,
    ...counters(db, userId),
    auth_type: BADGE_ORDER.find((type) => approved.has(type)) ?? '',
    auth_types: certs.map((cert) => cert.type),
    auth_statuss: certs.map((cert) => cert.status),
    auth_names: certs.map((cert) => cert.name),
    auth_worktops: certs.map((cert) => cert.worktop_auth),
    auth_acls: certs.map((cert) => cert.allow_city_level),
  };
  if (!own) {
    delete view.location_lat;
    delete view.location_lng;
  }
  return view;
}

function putProfile(ctx: RpcContext, arg: z.output<typeof putProfileArg>, member: Member) {
  if (arg.user_id !== undefined && Number(arg.user_id) !== member.id) throw new RpcError(Errno.forbidden, '只能修改自己的资料');
  const changes: Record<string, unknown> = {};
  for (const field of PROFILE_FIELDS) if (arg[field] !== undefined) changes[field] = arg[field];
  profileRow(ctx.db, member.id);
  const fields = Object.keys(changes);
  if (fields.length) {
    // Field names come from the whitelist above, never from the request.
    const assignments = fields.map((field) => `${field} = @${field}`).join(', ');
    ctx.db.prepare(`UPDATE sns_profiles SET ${assignments}, updated_at = @updated_at WHERE user_id = @user_id`).run({
      ...changes,
      updated_at: Date.now(),
      user_id: member.id,
    });
  }
  return profileView(ctx.db, member.id, true);
}

function toggleFollow(ctx: RpcContext, to: number, member: Member) {
  if (to === member.id) throw new RpcError(Errno.badRequest, '不能关注自己');
  if (!memberById(ctx.db, to)) throw new RpcError(Errno.notFound, '用户不存在');
  ctx.db.transaction(() => {
    const removed = ctx.db.prepare(`DELETE FROM sns_follows WHERE user_id = ? AND to_user_id = ?`).run(member.id, to);
    if (removed.changes === 0) ctx.db.prepare(`INSERT INTO sns_follows (user_id, to_user_id, created_at) VALUES (?, ?, ?)`).run(member.id, to, Date.now());
  })();
  return followState(ctx.db, member.id, to);
}

interface DemoProfile {
  phone: string;
  sex: number;
  intro: string;
  district: string;
  certs: Array<Omit<Certification, 'user_id'>>;
}

const demoProfiles: DemoProfile[] = [
  {
    phone: '13800000001',
    sex: 1,
    intro: '热爱生活，喜欢摄影',
    district: '朝阳区',
    certs: [{ type: 'realname', status: 'check_success', name: '张明', worktop_auth: 0, allow_city_level: 0 }],
  },
  {
    phone: '13800000002',
    sex: 2,
    intro: '一起加油',
    district: '海淀区',
    certs: [
      { type: 'realname', status: 'check_success', name: '李华', worktop_auth: 0, allow_city_level: 0 },
      { type: 'canji', status: 'wait_check', name: '李华', worktop_auth: 0, allow_city_level: 0 },
    ],
  },
  {
    phone: '13800000003',
    sex: 2,
    intro: '阳光助残服务中心社工',
    district: '东城区',
    certs: [
      { type: 'realname', status: 'check_success', name: '王芳', worktop_auth: 0, allow_city_level: 0 },
      { type: 'team', status: 'check_success', name: '阳光助残服务中心', worktop_auth: 1, allow_city_level: 2 },
    ],
  },
  {
    phone: '13800000004',
    sex: 1,
    intro: '',
    district: '西城区',
    certs: [{ type: 'zhiyuan', status: 'wait_check', name: '赵磊', worktop_auth: 0, allow_city_level: 0 }],
  },
];

const demoFollows: Array<[string, string]> = [
  ['13800000001', '13800000002'],
  ['13800000002', '13800000001'],
  ['13800000001', '13800000003'],
  ['13800000004', '13800000003'],
];

// `sns_profile` (community profiles with their certifications) and `sns_follow`.
export const snsProfileModule = defineModule({
  name: 'snsProfile',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS sns_profiles (
        user_id INTEGER PRIMARY KEY REFERENCES members(id),
        nick TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        sex INTEGER NOT NULL DEFAULT 0,
        birthday TEXT NOT NULL DEFAULT '',
        intro TEXT NOT NULL DEFAULT '',
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        district TEXT NOT NULL DEFAULT '',
        location_lat REAL,
        location_lng REAL,
        thread_count INTEGER NOT NULL DEFAULT 0,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS member_certifications (
        user_id INTEGER NOT NULL REFERENCES members(id),
        type TEXT NOT NULL CHECK (type IN ('realname', 'canji', 'team', 'zhiyuan')),
        status TEXT NOT NULL CHECK (status IN ('wait_check', 'check_success', 'check_fail')),
        name TEXT NOT NULL DEFAULT '',
        worktop_auth INTEGER NOT NULL DEFAULT 0,
        allow_city_level INTEGER NOT NULL DEFAULT 0,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, type)
      );
      CREATE TABLE IF NOT EXISTS sns_follows (
        user_id INTEGER NOT NULL REFERENCES members(id),
        to_user_id INTEGER NOT NULL REFERENCES members(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, to_user_id)
      );
      CREATE INDEX IF NOT EXISTS sns_follows_to ON sns_follows(to_user_id);
    `);
  },
  seed(db) {
    for (const demo of demoProfiles) {
      const member = memberByPhone(db, demo.phone);
      if (!member) continue;
      db.prepare(
        `INSERT INTO sns_profiles (user_id, nick, avatar, sex, intro, province, city, district, updated_at)
         VALUES (?, ?, ?, ?, ?, '北京市', '市辖区', ?, ?)`,
      ).run(member.id, member.name, member.avatar, demo.sex, demo.intro, demo.district, Date.now());
      for (const cert of demo.certs) upsertCertification(db, { ...cert, user_id: member.id });
    }
    for (const [from, to] of demoFollows) {
      const a = memberByPhone(db, from);
      const b = memberByPhone(db, to);
      if (a && b) db.prepare(`INSERT INTO sns_follows (user_id, to_user_id, created_at) VALUES (?, ?, ?)`).run(a.id, b.id, Date.now());
    }
  },
  rpc: {
    sns_profile: {
      getMyProfile: memberRpc(z.unknown(), (ctx, _arg, member) => profileView(ctx.db, member.id, true)),
      get: rpc(profileIdArg, (ctx, { id }) => {
        const own = ctx.member?.id === id;
        const view = profileView(ctx.db, id, own);
        if (!view) throw new RpcError(Errno.notFound, '用户不存在');
        const state = ctx.member && !own ? followState(ctx.db, ctx.member.id, id) : { is_follow: 0, is_mutual: 0 };
        return { ...view, ...state };
      }),
      put: memberRpc(putProfileArg, putProfile),
    },
    sns_follow: {
      put: memberRpc(followArg, (ctx, { to_user_id }, member) => toggleFollow(ctx, to_user_id, member)),
      check: rpc(followArg, (ctx, { to_user_id }) => {
        if (!ctx.member) return { is_follow: 0, is_mutual: 0 };
        return followState(ctx.db, ctx.member.id, to_user_id);
      }),
    },
  },
});
