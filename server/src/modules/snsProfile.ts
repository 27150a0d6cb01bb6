/*
 * Stores community profiles, certifications and follows in SQLite and serves them through the
 * `sns_profile` and `sns_follow` calls. Incoming bodies pass a zod schema that normalises form
 * values, then a handler reads or writes the tables. Profile answers are built by `profileView`,
 * which joins the stored row, the certifications, the counters and the album switch, and trims the
 * result for viewers other than the owner. Follows feed the marks, the counters and the album
 * decision alike. The tables must exist before `seed` runs, and besides the database the only
 * shared state is the map of counters registered by other modules.
 */
import { type DB, type Member, type RpcContext, defineModule } from '../core/types';
import { RpcError, Errno } from '../core/errors';
import { memberById, memberByPhone } from '../core/members';
import { memberRpc, rpc, z } from '../core/route';

/**
 * The same four names stand in the CHECK constraint of `member_certifications`. A new type has to
 * be added in both places, and `CREATE TABLE IF NOT EXISTS` will not alter the constraint of a
 * table that already exists.
 */
export const CERT_TYPES = ['realname', 'canji', 'team', 'zhiyuan'] as const;
export type CertType = (typeof CERT_TYPES)[number];
/**
 * Only `check_success` counts as approved: it alone can give a badge or be shown to others. The
 * table's CHECK constraint repeats these values.
 */
export type CertStatus = 'wait_check' | 'check_success' | 'check_fail';

/**
 * A member holds at most one entry per type, since the table's primary key is `(user_id, type)`.
 * `worktop_auth` and `allow_city_level` are not interpreted here; they go out as `auth_worktops`
 * and `auth_acls`.
 */
export interface Certification {
  user_id: number;
  type: CertType;
  status: CertStatus;
  name: string;
  worktop_auth: number;
  allow_city_level: number;
}

/**
 * The row as SQLite returns it, so `photos` is still JSON text and must go through `photosOf`.
 * Unset numbers are null, while unset texts are the empty string.
 */
interface ProfileRow {
  user_id: number;
  nick: string;
  avatar: string;
  sign: string;
  gender: number;
  age: number | null;
  birth: string;
  photos: string;
  can_view_photo: PhotoAudience;
  edu: number | null;
  monthly_profit: number | null;
  marriage: number | null;
  smoke: number | null;
  drink: number | null;
  tixing: number | null;
  height: string;
  weight: string;
  province: string;
  city: string;
  district: string;
  location_lat: number | null;
  location_lng: number | null;
}

/**
 * A new audience also needs its own branch in `maySeePhotos`; until it has one, only the owner
 * sees the album.
 */
export const PHOTO_AUDIENCES = ['all', 'me', 'my_fans', 'my_follow'] as const;
export type PhotoAudience = (typeof PHOTO_AUDIENCES)[number];

// The columns of the profile beside the account's id, in the order the app shows them.
const PROFILE_COLUMNS: Record<string, string> = {
  nick: `TEXT NOT NULL DEFAULT ''`,
  avatar: `TEXT NOT NULL DEFAULT ''`,
  sign: `TEXT NOT NULL DEFAULT ''`,
  gender: `INTEGER NOT NULL DEFAULT 0`,
  age: `INTEGER`,
  birth: `TEXT NOT NULL DEFAULT ''`,
  photos: `TEXT NOT NULL DEFAULT '[]'`,
  can_view_photo: `TEXT NOT NULL DEFAULT 'all'`,
  edu: `INTEGER`,
  monthly_profit: `INTEGER`,
  marriage: `INTEGER`,
  smoke: `INTEGER`,
  drink: `INTEGER`,
  tixing: `INTEGER`,
  height: `TEXT NOT NULL DEFAULT ''`,
  weight: `TEXT NOT NULL DEFAULT ''`,
  province: `TEXT NOT NULL DEFAULT ''`,
  city: `TEXT NOT NULL DEFAULT ''`,
  district: `TEXT NOT NULL DEFAULT ''`,
  location_lat: `REAL`,
  location_lng: `REAL`,
};


// File keys come from uploads; control characters never belong in one.
const FILE_KEY = /^[^\p{Cc}]*$/u;
/**
 * An emptied form field arrives as '' and is meant to clear the value. Undefined passes through
 * untouched, which keeps "not sent" apart from "cleared".
 */
const blankToNull = (value: unknown) => (value === '' || value === null ? null : value);
/**
 * Turns plain decimal text into a number: '28' becomes 28, and '-3' becomes -3, which the range
 * check then refuses. Other text, such as 'abc' or '1e3', is returned as it is, so the number
 * schema behind it rejects it.
 */
const numberText = (value: unknown) => (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : value);
/** One of a select's numbered options, as a number or its text; empty is no choice. */
const choice = (max: number) => z.preprocess((value) => numberText(blankToNull(value)), z.number().int().min(0).max(max).nullable());
/**
 * Takes 165 as well as '165' and stores both as text. The length is checked after the conversion,
 * so it holds for numbers too.
 */
const shortText = (max: number) => z.union([z.string(), z.number()]).transform(String).pipe(z.string().max(max));
// A position the profile never had comes back from the app as null: that leaves the stored one.
const coordinate = (limit: number) =>
  z.preprocess((value) => (value === null || value === '' ? undefined : numberText(value)), z.number().finite().min(-limit).max(limit).optional());
const isDay = (text: string) => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  // Midnight in UTC is used so that the server's time zone cannot shift the day when it is turned
  // back into text below.
  const day = new Date(`${text}T00:00:00Z`);
  // The pattern alone would accept 1990-02-30. An engine may roll that over to 1990-03-02, and
  // then the text read back differs from the input. The NaN check has to come first because
  // `toISOString` throws on an invalid date.
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === text;
};

// What an owner may write. Every other key of the body (counters, certifications, follow marks,
// ids, timestamps) is dropped by the schema, so sending the loaded profile back changes none of them.
const profilePutArg = z.object({
  user_id: z.unknown().optional(),
  nick: z
    .string()
    .transform((nick) => nick.trim())
    .refine((nick) => nick !== '', { error: '昵称不能为空' })
    .refine((nick) => [...nick].length <= 20, { error: '昵称不能超过20个字' })
    .optional(),
  avatar: z.string().max(255).regex(FILE_KEY).optional(),
  sign: z.string().max(200).optional(),
  gender: z.preprocess(numberText, z.union([z.literal(0), z.literal(1), z.literal(2)])).optional(),
  age: z.preprocess((value) => numberText(blankToNull(value)), z.number().int().min(0).max(150).nullable()).optional(),
  birth: z
    .string()
    .refine((text) => text === '' || isDay(text))
    .optional(),
  photos: z
    .preprocess(
      (value) => (typeof value === 'string' ? value.split(',').filter(Boolean) : value),
      z.array(z.string().min(1).max(255).regex(FILE_KEY)).max(30),
    )
    .optional(),
  can_view_photo: z.enum(PHOTO_AUDIENCES).optional(),
  edu: choice(7).optional(),
  monthly_profit: choice(5).optional(),
  marriage: choice(3).optional(),
  smoke: choice(2).optional(),
  drink: choice(4).optional(),
  tixing: choice(4).optional(),
  height: shortText(20).optional(),
  weight: shortText(20).optional(),
  location_lat: coordinate(90),
  location_lng: coordinate(180),
}, { error: '参数错误: profile' });

/** A member id as a positive whole number or its decimal text. */
export const userIdField = z.preprocess(
  (value) => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value),
  z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
);

/**
 * The id leaves the schema as a number whether it came as 5 or '5'. The `get` handler depends on
 * this when it compares it with the caller's id using `===`.
 */
const profileIdArg = z.object({ id: userIdField }, { error: '参数错误: id' });
const followArg = z.object({ to_user_id: userIdField }, { error: '参数错误: to_user_id' });

// The badge a profile shows: its strongest approved certification.
const BADGE_ORDER: CertType[] = ['team', 'zhiyuan', 'canji', 'realname'];

/**
 * Adds a certification or overwrites the one of the same type. An overwritten entry keeps its
 * rowid, and therefore its place in the member's lists.
 */
export function upsertCertification(db: DB, cert: Certification): void {
  db.prepare(
    `INSERT INTO member_certifications (user_id, type, status, name, worktop_auth, allow_city_level, updated_at)
     VALUES (@user_id, @type, @status, @name, @worktop_auth, @allow_city_level, @updated_at)
     ON CONFLICT (user_id, type) DO UPDATE SET status = excluded.status, name = excluded.name,
       worktop_auth = excluded.worktop_auth, allow_city_level = excluded.allow_city_level, updated_at = excluded.updated_at`,
  ).run({ ...cert, updated_at: Date.now() });
}

/**
 * Ordering by rowid gives the order of first insertion, so the parallel lists of a profile stay in
 * the same order from one read to the next.
 */
export function certificationsOf(db: DB, userId: number): Certification[] {
  return db
    .prepare(`SELECT user_id, type, status, name, worktop_auth, allow_city_level FROM member_certifications WHERE user_id = ? ORDER BY rowid`)
    .all(userId) as Certification[];
}

/** The profile row, made on first use from the account's name and avatar. */
function profileRow(db: DB, userId: number): ProfileRow | null {
  const existing = db.prepare(`SELECT * FROM sns_profiles WHERE user_id = ?`).get(userId) as ProfileRow | undefined;
  if (existing) return existing;
  // Without an account there is nothing to build a profile from, so no row is made and the caller
  // gets null.
  const member = memberById(db, userId);
  if (!member) return null;
  db.prepare(`INSERT INTO sns_profiles (user_id, nick, avatar, updated_at) VALUES (?, ?, ?, ?)`).run(userId, member.name, member.avatar, Date.now());
  // The insert sets only four columns. Reading the row back picks up the defaults of the others,
  // such as '[]' for `photos` and 'all' for the album switch.
  return db.prepare(`SELECT * FROM sns_profiles WHERE user_id = ?`).get(userId) as ProfileRow;
}

/**
 * The marks are seen from `from`. With the seeded follows, 张明 towards 王芳 gives 1 and 0, while 王芳
 * towards 张明 gives 0 and 0, since a follow in the other direction alone sets neither mark.
 */
function followState(db: DB, from: number, to: number): { is_follow: number; is_mutual: number } {
  const follows = (a: number, b: number) => !!db.prepare(`SELECT 1 FROM sns_follows WHERE user_id = ? AND to_user_id = ?`).get(a, b);
  const is_follow = follows(from, to) ? 1 : 0;
  // The second lookup only runs when the first found a follow, because `&&` binds tighter than the
  // conditional.
  return { is_follow, is_mutual: is_follow && follows(to, from) ? 1 : 0 };
}

/** Counts of a member kept by other modules (threads, likes received): each registers its own. */
export type ProfileCounter = (db: DB, userId: number) => number;
/**
 * Lives at module level, so it is shared by all databases opened in the same process. That is why
 * a counter receives the database as an argument.
 */
const extraCounters = new Map<string, ProfileCounter>();

/**
 * Registering a name again replaces the earlier counter instead of adding to it.
 */
export function addProfileCounter(name: 'thread_count' | 'liked_count', count: ProfileCounter): void {
  extraCounters.set(name, count);
}

// Follows of cancelled accounts count for nobody.
const ACTIVE = (column: string) => `EXISTS (SELECT 1 FROM members m WHERE m.id = ${column} AND m.status = 'active')`;

function counters(db: DB, userId: number) {
  const count = (sql: string, ...params: number[]) => (db.prepare(sql).get(...params) as { n: number }).n;
  // The counter is looked up at the time of the request, so other modules may register theirs
  // after this one is loaded. A name nobody registered counts as 0.
  const extra = (name: string) => {
    const counter = extraCounters.get(name);
    return counter ? counter(db, userId) : 0;
  };
  // With the seeded follows, 张明 follows 李华 and 王芳 and is followed by 李华, which gives follow 2,
  // fans 1 and friend 1. The join for friends pairs a follow with its reverse; as a pair of
  // members can be stored only once per direction, no friend is counted twice.
  return {
    thread_count: extra('thread_count'),
    follow_count: count(`SELECT COUNT(*) AS n FROM sns_follows f WHERE f.user_id = ? AND ${ACTIVE('f.to_user_id')}`, userId),
    fans_count: count(`SELECT COUNT(*) AS n FROM sns_follows f WHERE f.to_user_id = ? AND ${ACTIVE('f.user_id')}`, userId),
    friend_count: count(
      `SELECT COUNT(*) AS n FROM sns_follows a JOIN sns_follows b ON b.user_id = a.to_user_id AND b.to_user_id = a.user_id
       WHERE a.user_id = ? AND ${ACTIVE('a.to_user_id')}`,
      userId,
    ),
    liked_count: extra('liked_count'),
  };
}

function photosOf(text: string): string[] {
  try {
    const list = JSON.parse(text) as unknown;
    // Entries that are not text are dropped, so the album is a list of strings whatever the column
    // holds.
    return Array.isArray(list) ? list.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    // Text that is not JSON is treated as an empty album; one bad row must not make the whole
    // profile unreadable.
    return [];
  }
}

/** Whether `viewer` may see the owner's album under the owner's switch. */
export function maySeePhotos(db: DB, owner: number, viewer: number | null, audience: string): boolean {
  if (viewer === owner || audience === 'all') return true;
  // Guests have to be turned away after the `all` check, which admits them, and before the follow
  // lookups, which need a member id.
  if (!viewer) return false;
  // Here the viewer must follow the owner; in the next line the owner must follow the viewer.
  // Swapping the two ids would exchange the meaning of the two audiences.
  if (audience === 'my_fans') return followState(db, viewer, owner).is_follow === 1;
  if (audience === 'my_follow') return followState(db, owner, viewer).is_follow === 1;
  // Reached for `me` and for any value not handled above, so an unknown audience hides the album.
  return false;
}

/**
 * A profile as the app reads it. `viewer` is the member asking (null: nobody signed in); others
 * see only approved certifications, no exact position, and the album only where its switch allows.
 * A cancelled account has no profile.
 */
export function profileView(
  db: DB,
  userId: number,
  own: boolean,
  viewer: number | null = own ? userId : null,
): Record<string, unknown> | null {
  // `profileRow` returns a stored row without looking at the account, so the account has to be
  // checked first. Otherwise the row would go on answering for an account that `memberById` no
  // longer finds.
  if (!memberById(db, userId)) return null;
  const row = profileRow(db, userId);
  if (!row) return null;
  // Pending and failed entries are removed before the lists are derived, so the five lists keep
  // equal length for any viewer. 李华 sees `realname` and `canji` herself, others only `realname`.
  const certs = certificationsOf(db, userId).filter((cert) => own || cert.status === 'check_success');
  // The owner's list may still hold unapproved entries, so approval is checked again for the
  // badge. 赵磊, with only a pending `zhiyuan`, sees that entry but has an empty `auth_type`.
  const approved = new Set(certs.filter((cert) => cert.status === 'check_success').map((cert) => cert.type));
  const view: Record<string, unknown> = {};
  // Only `user_id` and the listed columns are copied. A column added to `PROFILE_COLUMNS` thus
  // appears in answers by itself, whereas `updated_at` stays out.
  for (const column of ['user_id', ...Object.keys(PROFILE_COLUMNS)]) view[column] = row[column as keyof ProfileRow];
  // Replaces the JSON text that the loop has just copied.
  view.photos = photosOf(row.photos);
  const badge = BADGE_ORDER.find((type) => approved.has(type));
  // All five lists come from the same array, so an index means the same certification in each. The
  // name is found by type, which is unique per member; without a badge nothing matches and it
  // stays empty.
  Object.assign(view, counters(db, userId), {
    auth_type: badge ?? '',
    auth_name: certs.find((cert) => cert.type === badge)?.name ?? '',
    auth_types: certs.map((cert) => cert.type),
    auth_statuss: certs.map((cert) => cert.status),
    auth_names: certs.map((cert) => cert.name),
    auth_worktops: certs.map((cert) => cert.worktop_auth),
    auth_acls: certs.map((cert) => cert.allow_city_level),
  });
  // The position keys are removed rather than set to null, but a hidden album becomes an empty
  // list. A viewer cannot tell it from an album without photos.
  if (!own) {
    delete view.location_lat;
    delete view.location_lng;
    if (!maySeePhotos(db, userId, viewer, row.can_view_photo)) view.photos = [];
  }
  return view;
}

const putProfile = memberRpc(profilePutArg, (ctx, given, member) => {
  // The profile sent back by the app includes its own id, so a matching one is accepted, as is
  // null. Text that is no number becomes NaN, which differs from any id and is refused.
  if (given.user_id !== undefined && given.user_id !== null && Number(given.user_id) !== member.id) {
    throw new RpcError(Errno.forbidden, '只能修改自己的资料');
  }
  const changes: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(given)) {
    // An undefined value means "leave as stored", which is also what `coordinate` makes of a null
    // position. Null itself is kept, because it clears fields such as `age`.
    if (field === 'user_id' || value === undefined) continue;
    // The column holds JSON text, which `photosOf` parses again on reading.
    changes[field] = field === 'photos' ? JSON.stringify(value) : value;
  }
  // Called for its side effect: a member who has no row yet gets one, since the UPDATE below would
  // otherwise match nothing and lose the changes silently.
  profileRow(ctx.db, member.id);
  // Only schema keys reach here, so the column names below come from this file, never from the body.
  const fields = Object.keys(changes).filter((field) => Object.prototype.hasOwnProperty.call(PROFILE_COLUMNS, field));
  // With no field left, for example after an empty body or one with only null positions, the SET
  // list would start with a comma and the statement would fail. The profile is then answered
  // unchanged.
  if (fields.length) {
    // Field names come from the whitelist above, never from the request.
    const assignments = fields.map((field) => `${field} = @${field}`).join(', ');
    const values = Object.fromEntries(fields.map((field) => [field, changes[field]]));
    ctx.db.prepare(`UPDATE sns_profiles SET ${assignments}, updated_at = @updated_at WHERE user_id = @user_id`).run({
      ...values,
      updated_at: Date.now(),
      user_id: member.id,
    });
  }
  return profileView(ctx.db, member.id, true);
});

/**
 * Works as a switch: the same call follows and unfollows, so repeating a request undoes it.
 */
function toggleFollow(ctx: RpcContext, to: number, member: Member) {
  if (to === member.id) throw new RpcError(Errno.badRequest, '不能关注自己');
  if (!memberById(ctx.db, to)) throw new RpcError(Errno.notFound, '用户不存在');
  // The delete doubles as the test: if it removed no row, the member was not following yet and the
  // follow is inserted. The transaction keeps both steps together. `transaction` only wraps the
  // function, and the trailing `()` runs it.
  ctx.db.transaction(() => {
    const removed = ctx.db.prepare(`DELETE FROM sns_follows WHERE user_id = ? AND to_user_id = ?`).run(member.id, to);
    if (removed.changes === 0) ctx.db.prepare(`INSERT INTO sns_follows (user_id, to_user_id, created_at) VALUES (?, ?, ?)`).run(member.id, to, Date.now());
  })();
  // Read after the change, so the answer shows the new state, including whether the other member
  // follows back.
  return followState(ctx.db, member.id, to);
}

/**
 * The phone number links a demo profile to its account, because ids are not known before the
 * accounts exist. Name and avatar are taken from the account.
 */
interface DemoProfile {
  phone: string;
  gender: number;
  age: number | null;
  sign: string;
  district: string;
  certs: Array<Omit<Certification, 'user_id'>>;
}

const demoProfiles: DemoProfile[] = [
  {
    phone: '13800000001',
    gender: 1,
    age: 32,
    sign: '热爱生活，喜欢摄影',
    district: '朝阳区',
    certs: [{ type: 'realname', status: 'check_success', name: '张明', worktop_auth: 0, allow_city_level: 0 }],
  },
  {
    phone: '13800000002',
    gender: 2,
    age: 27,
    sign: '一起加油',
    district: '海淀区',
    certs: [
      { type: 'realname', status: 'check_success', name: '李华', worktop_auth: 0, allow_city_level: 0 },
      { type: 'canji', status: 'wait_check', name: '李华', worktop_auth: 0, allow_city_level: 0 },
    ],
  },
  {
    phone: '13800000003',
    gender: 2,
    age: 35,
    sign: '阳光助残服务中心社工',
    district: '东城区',
    certs: [
      { type: 'realname', status: 'check_success', name: '王芳', worktop_auth: 0, allow_city_level: 0 },
      { type: 'team', status: 'check_success', name: '阳光助残服务中心', worktop_auth: 1, allow_city_level: 2 },
    ],
  },
  {
    phone: '13800000004',
    gender: 1,
    age: null,
    sign: '',
    district: '西城区',
    certs: [{ type: 'zhiyuan', status: 'wait_check', name: '赵磊', worktop_auth: 0, allow_city_level: 0 }],
  },
];

/**
 * Pairs run from follower to followed. The first two entries are each other's reverse and make 张明
 * and 李华 friends; the last two give 王芳 two fans and no follow of her own.
 */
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
    // `sns_profiles` starts with just two columns here; the rest come from the loop below, so new
    // and existing databases get them the same way.
    db.exec(`
      CREATE TABLE IF NOT EXISTS sns_profiles (
        user_id INTEGER PRIMARY KEY REFERENCES members(id),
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
    // Columns are added one by one, so a data folder from an earlier version gains the new ones.
    const present = new Set((db.prepare(`PRAGMA table_info(sns_profiles)`).all() as Array<{ name: string }>).map((column) => column.name));
    for (const [column, type] of Object.entries(PROFILE_COLUMNS)) {
      // SQLite refuses to add a NOT NULL column without a non-null default, so such an entry in
      // `PROFILE_COLUMNS` must carry one. Columns already present are skipped, which lets this run
      // at every start.
      if (!present.has(column)) db.exec(`ALTER TABLE sns_profiles ADD COLUMN ${column} ${type}`);
    }
  },
  // Profiles and follows are inserted plainly, so a second run over the same data would break on
  // their primary keys.
  seed(db) {
    for (const demo of demoProfiles) {
      const member = memberByPhone(db, demo.phone);
      // Demo data is only attached to accounts that exist; a phone number without one is passed
      // over.
      if (!member) continue;
      db.prepare(
        `INSERT INTO sns_profiles (user_id, nick, avatar, gender, age, sign, province, city, district, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, '北京市', '市辖区', ?, ?)`,
      ).run(member.id, member.name, member.avatar, demo.gender, demo.age, demo.sign, demo.district, Date.now());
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
        // For a guest the left side is undefined and never equals the id, so `own` is false.
        const own = ctx.member?.id === id;
        // The null for a guest is passed explicitly, since the default of `viewer` only steps in
        // for undefined.
        const view = profileView(ctx.db, id, own, ctx.member?.id ?? null);
        if (!view) throw new RpcError(Errno.notFound, '用户不存在');
        // Nobody can follow themselves, so the marks on one's own profile are 0 without a lookup.
        const state = ctx.member && !own ? followState(ctx.db, ctx.member.id, id) : { is_follow: 0, is_mutual: 0 };
        return { ...view, ...state };
      }),
      put: putProfile,
    },
    sns_follow: {
      put: memberRpc(followArg, (ctx, { to_user_id }, member) => toggleFollow(ctx, to_user_id, member)),
      check: rpc(followArg, (ctx, { to_user_id }) => {
        if (!ctx.member) return { is_follow: 0, is_mutual: 0 };
        // The target is not looked up as an account, so an unknown id answers 0 and 0 here,
        // whereas `put` refuses it with 404.
        return followState(ctx.db, ctx.member.id, to_user_id);
      }),
    },
  },
});
