import { createHash, createHmac } from 'node:crypto';
import { type DB, type Member, defineModule } from './types';
import { hashPassword, randomToken } from './passwords';
import { prepared } from './statements';

// Tokens live this long; the app holds `deadline` as received.
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

export const demoMembers = [
  { phone: '13800000001', name: '张明' },
  { phone: '13800000002', name: '李华' },
  { phone: '13800000003', name: '王芳' },
  { phone: '13800000004', name: '赵磊' },
];

// Only digests of the session token and its IM token are kept: a copy of the database signs nobody in.
export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The IM token of a session, derived from its session token: each login has a fresh one, the app
 * can be told it again (`auth/getUserInfo`) while the server keeps only its digest, and it ends
 * with the session.
 */
export const imTokenOf = (sessionToken: string) => createHmac('sha256', sessionToken).update('im-token').digest('base64url');

const MEMBER_FIELDS = 'm.id, m.phone, m.name, m.avatar';

export function memberByToken(db: DB, token: string): Member | null {
  if (!token) return null;
  const row = prepared(db, `SELECT ${MEMBER_FIELDS} FROM tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token = ? AND t.deadline > ? AND m.status = 'active'`,
    )
    .get(tokenDigest(token), Date.now()) as Member | undefined;
  return row ?? null;
}

/**
 * Token lookups of the last moments, by digest: every call of a member checks its token, and the
 * same few sessions call again and again. An entry lives `TOKEN_CACHE_MS` at most and never past
 * its token's deadline; ending a member's sessions or changing the member drops its entries at once,
 * so a revoked token is refused on its very next call. Only digests are kept, as in the database.
 */
export const TOKEN_CACHE_MS = 2000;
const TOKEN_CACHE_SIZE = 1024;

export class TokenCache {
  private readonly entries = new Map<string, { member: Member; until: number }>();

  constructor(private readonly db: DB) {}

  memberByToken(token: string): Member | null {
    if (!token) return null;
    const digest = tokenDigest(token);
    const now = Date.now();
    const cached = this.entries.get(digest);
    if (cached && cached.until > now) return cached.member;
    if (cached) this.entries.delete(digest);
    const row = prepared(
      this.db,
      `SELECT ${MEMBER_FIELDS}, t.deadline FROM tokens t JOIN members m ON m.id = t.member_id
         WHERE t.token = ? AND t.deadline > ? AND m.status = 'active'`,
    ).get(digest, now) as (Member & { deadline: number }) | undefined;
    if (!row) return null;
    const { deadline, ...member } = row;
    if (this.entries.size >= TOKEN_CACHE_SIZE) this.entries.clear();
    this.entries.set(digest, { member, until: Math.min(now + TOKEN_CACHE_MS, deadline) });
    return member;
  }

  /** Drops every entry: the rows they were read from may not be as they were. */
  clear(): void {
    this.entries.clear();
  }

  /** Drops every entry of the member: its sessions ended. */
  forget(memberId: number): void {
    for (const [digest, entry] of this.entries) if (entry.member.id === memberId) this.entries.delete(digest);
  }

  /**
   * The member's row changed: its entries take the row as it now is (the fields just written, or one
   * lookup by id; not one token lookup per session on its next call), or go if the member is no
   * longer active.
   */
  refresh(memberId: number, written?: Partial<Pick<Member, 'name' | 'avatar'>>): void {
    let member: Member | null | undefined;
    for (const [digest, entry] of this.entries) {
      if (entry.member.id !== memberId) continue;
      // Fields the caller has just written need no reading back.
      if (member === undefined) member = written ? { ...entry.member, ...written } : memberById(this.db, memberId);
      if (member) entry.member = member;
      else this.entries.delete(digest);
    }
  }
}

/** The member whose live session holds this IM token, or null. */
export function memberByImToken(db: DB, imToken: string): (Member & { session: string }) | null {
  if (!imToken) return null;
  const row = prepared(
    db,
    `SELECT ${MEMBER_FIELDS}, t.token AS session FROM tokens t JOIN members m ON m.id = t.member_id
       WHERE t.im_digest = ? AND t.deadline > ? AND m.status = 'active'`,
    )
    .get(tokenDigest(imToken), Date.now()) as (Member & { session: string }) | undefined;
  return row ?? null;
}

export function memberById(db: DB, id: number): Member | null {
  const row = prepared(db, `SELECT id, phone, name, avatar FROM members m WHERE id = ? AND status = 'active'`).get(id) as Member | undefined;
  return row ?? null;
}

export function memberByPhone(db: DB, phone: string): (Member & { password_hash: string }) | null {
  const row = prepared(db, `SELECT id, phone, name, avatar, password_hash FROM members WHERE phone = ? AND status = 'active'`)
    .get(phone) as (Member & { password_hash: string }) | undefined;
  return row ?? null;
}

export function createMember(db: DB, phone: string, password: string, name = ''): Member {
  const info = prepared(db, `INSERT INTO members (phone, name, avatar, password_hash, created_at) VALUES (?, ?, '', ?, ?)`)
    .run(phone, name || `用户${phone.slice(-4)}`, hashPassword(password), Date.now());
  return memberById(db, Number(info.lastInsertRowid))!;
}

export interface IssuedTicket {
  user_id: number;
  deadline: number;
  token: string;
}

export function issueToken(db: DB, memberId: number): IssuedTicket {
  const token = randomToken();
  const deadline = Date.now() + TOKEN_LIFETIME_MS;
  prepared(db, `INSERT INTO tokens (token, im_digest, member_id, deadline) VALUES (?, ?, ?, ?)`).run(
    tokenDigest(token),
    tokenDigest(imTokenOf(token)),
    memberId,
    deadline,
  );
  return { user_id: memberId, deadline, token };
}

/** Deletes the member's sessions (one, when its token is given); answers the digests that ended. */
export function revokeTokens(db: DB, memberId: number, token?: string): string[] {
  const digests = (
    token === undefined
      ? db.prepare(`SELECT token FROM tokens WHERE member_id = ?`).pluck().all(memberId)
      : db.prepare(`SELECT token FROM tokens WHERE member_id = ? AND token = ?`).pluck().all(memberId, tokenDigest(token))
  ) as string[];
  const remove = db.prepare(`DELETE FROM tokens WHERE token = ?`);
  for (const digest of digests) remove.run(digest);
  return digests;
}

const hasColumn = (db: DB, table: string, column: string) =>
  (db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[]).includes(column);

export const membersModule = defineModule({
  name: 'members',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS members (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        password_hash TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'active',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS tokens (
        token TEXT PRIMARY KEY,
        im_digest TEXT,
        member_id INTEGER NOT NULL REFERENCES members(id),
        deadline INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS tokens_member ON tokens(member_id);
    `);
    // A data folder from before IM tokens were kept per session: its clear IM tokens go.
    if (hasColumn(db, 'members', 'imtoken')) db.exec(`ALTER TABLE members DROP COLUMN imtoken`);
    if (!hasColumn(db, 'tokens', 'im_digest')) db.exec(`ALTER TABLE tokens ADD COLUMN im_digest TEXT`);
    db.exec(`CREATE INDEX IF NOT EXISTS tokens_im ON tokens(im_digest)`);
  },
  seed(db, ctx) {
    for (const demo of demoMembers) createMember(db, demo.phone, ctx.options.seedPassword, demo.name);
  },
  testHooks: {
    // Journeys log in as a seeded member without the login page: they get a ticket to store.
    'login-as': (ctx, body: { phone?: string }) => {
      const member = memberByPhone(ctx.db, String(body?.phone ?? ''));
      if (!member) throw new Error('no such member');
      return issueToken(ctx.db, member.id);
    },
  },
});
