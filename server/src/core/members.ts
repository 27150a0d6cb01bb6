import { createHash } from 'node:crypto';
import type { DB, Member, ServerModule } from './types';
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

// Only a digest of each session token is kept: a copy of the database signs nobody in.
const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');

export function memberByToken(db: DB, token: string): Member | null {
  if (!token) return null;
  const row = prepared(db,
      `SELECT m.id, m.phone, m.name, m.avatar, m.imtoken FROM tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token = ? AND t.deadline > ? AND m.status = 'active'`,
    )
    .get(tokenDigest(token), Date.now()) as Member | undefined;
  return row ?? null;
}

export function memberById(db: DB, id: number): Member | null {
  const row = prepared(db, `SELECT id, phone, name, avatar, imtoken FROM members WHERE id = ? AND status = 'active'`).get(id) as
    | Member
    | undefined;
  return row ?? null;
}

export function memberByPhone(db: DB, phone: string): (Member & { password_hash: string }) | null {
  const row = prepared(db, `SELECT id, phone, name, avatar, imtoken, password_hash FROM members WHERE phone = ? AND status = 'active'`)
    .get(phone) as (Member & { password_hash: string }) | undefined;
  return row ?? null;
}

export function createMember(db: DB, phone: string, password: string, name = ''): Member {
  const info = prepared(db, `INSERT INTO members (phone, name, avatar, password_hash, imtoken, created_at) VALUES (?, ?, '', ?, ?, ?)`)
    .run(phone, name || `用户${phone.slice(-4)}`, hashPassword(password), randomToken(), Date.now());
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
  prepared(db, `INSERT INTO tokens (token, member_id, deadline) VALUES (?, ?, ?)`).run(tokenDigest(token), memberId, deadline);
  return { user_id: memberId, deadline, token };
}

export const membersModule: ServerModule = {
  name: 'members',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS members (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        password_hash TEXT NOT NULL,
        imtoken TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'active',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS tokens (
        token TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        deadline INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS tokens_member ON tokens(member_id);
    `);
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
};
