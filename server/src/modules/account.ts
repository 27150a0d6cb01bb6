import type { DB, ServerContext, ServerModule } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { hashPassword, verifyPassword } from '../core/passwords';
import { createMember, issueToken, memberByPhone, type IssuedTicket } from '../core/members';
import { SmsCodeBook } from './smsCodes';

const CODE_BOOK = 'sms-code-book';
const LOGIN_GUARD = 'login-guard';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 64;
const INVITE_MAX = 64;
const NAME_MAX = 20;

// One message for an unknown phone and a wrong password, so a caller cannot tell which.
export const WRONG_LOGIN = '手机号或密码错误';

const PHONE = /^1\d{10}$/;

/** Failed logins per phone within a window; too many lock that phone out for a while. */
export class LoginGuard {
  private failures = new Map<string, number[]>();

  constructor(
    private readonly now: () => number = Date.now,
    readonly maxFailures = 10,
    readonly windowMs = 15 * 60 * 1000,
    /** Past this many phones, those whose failures have aged out are forgotten. */
    readonly pruneAbove = 10_000,
  ) {}

  /** How many phones have failures on record. */
  get size(): number {
    return this.failures.size;
  }

  private recent(phone: string): number[] {
    const now = this.now();
    return (this.failures.get(phone) ?? []).filter((at) => now - at < this.windowMs);
  }

  locked(phone: string): boolean {
    return this.recent(phone).length >= this.maxFailures;
  }

  fail(phone: string): void {
    const recent = this.recent(phone);
    recent.push(this.now());
    this.failures.set(phone, recent);
    if (this.failures.size > this.pruneAbove) {
      for (const known of [...this.failures.keys()]) if (!this.recent(known).length) this.failures.delete(known);
    }
  }

  clear(phone: string): void {
    this.failures.delete(phone);
  }
}

function shared<T>(server: ServerContext, key: string, make: () => T): T {
  let value = server.services.get(key) as T | undefined;
  if (value === undefined) {
    value = make();
    server.services.set(key, value);
  }
  return value;
}

export const codeBookOf = (server: ServerContext) =>
  shared(server, CODE_BOOK, () => new SmsCodeBook({ keepForTests: server.options.testHooks }));
export const loginGuardOf = (server: ServerContext) => shared(server, LOGIN_GUARD, () => new LoginGuard());

// An unknown phone costs the same hashing as a known one.
let decoyHash = '';
const decoy = () => (decoyHash ||= hashPassword('decoy password'));

const refuse = (errmsg: string, errno: number = Errno.badRequest) => new RpcError(errno, errmsg);

function record(arg: unknown): Record<string, unknown> {
  if (!arg || typeof arg !== 'object' || Array.isArray(arg)) throw refuse('参数错误');
  return arg as Record<string, unknown>;
}

function text(form: Record<string, unknown>, key: string): string {
  const value = form[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw refuse(`参数错误: ${key}`);
  return value;
}

function phoneOf(form: Record<string, unknown>): string {
  const phone = text(form, 'phone').trim();
  if (!PHONE.test(phone)) throw refuse('请输入正确的手机号');
  return phone;
}

function newPassword(form: Record<string, unknown>): string {
  const password = text(form, 'password');
  if (!password) throw refuse('请输入密码');
  if (password !== text(form, 'password_confirm')) throw refuse('两次密码不一致');
  if (password.length < PASSWORD_MIN) throw refuse(`密码至少${PASSWORD_MIN}位`);
  if (password.length > PASSWORD_MAX) throw refuse(`密码最多${PASSWORD_MAX}位`);
  return password;
}

/** Passes when the SMS code is the phone's live one; the caller consumes it after its work. */
function requireCode(book: SmsCodeBook, phone: string, form: Record<string, unknown>): void {
  const code = text(form, 'sms_code').trim();
  if (!code) throw refuse('请输入验证码');
  const verdict = book.check(phone, code);
  if (verdict === 'expired') throw refuse('验证码已过期,请重新获取');
  if (verdict !== 'ok') throw refuse('验证码错误');
}

function setPassword(db: DB, memberId: number, password: string): void {
  db.transaction(() => {
    db.prepare(`UPDATE members SET password_hash = ? WHERE id = ?`).run(hashPassword(password), memberId);
    // A new password ends every session signed in with the old one.
    db.prepare(`DELETE FROM tokens WHERE member_id = ?`).run(memberId);
  })();
}

const isUniqueViolation = (error: unknown) =>
  !!error && typeof error === 'object' && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

export const accountModule: ServerModule = {
  name: 'account',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS member_invites (
        member_id INTEGER PRIMARY KEY REFERENCES members(id),
        invite_code TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `);
  },
  rpc: {
    auth: {
      login(ctx, arg: unknown): IssuedTicket {
        const form = record(arg);
        const phone = text(form, 'phone').trim();
        const password = text(form, 'password');
        if (!phone) throw refuse('请输入正确的手机号');
        if (!password) throw refuse('请输入密码');
        const guard = loginGuardOf(ctx.server);
        if (guard.locked(phone)) throw refuse('登录失败次数过多,请稍后再试', Errno.tooMany);
        const member = password.length <= PASSWORD_MAX ? memberByPhone(ctx.db, phone) : null;
        const matches = verifyPassword(password.slice(0, PASSWORD_MAX), member?.password_hash ?? decoy());
        if (!member || !matches) {
          // No member has a malformed phone; keeping such texts would let a caller fill the memory.
          if (PHONE.test(phone)) guard.fail(phone);
          throw refuse(WRONG_LOGIN, Errno.forbidden);
        }
        guard.clear(phone);
        return issueToken(ctx.db, member.id);
      },

      register(ctx, arg: unknown): void {
        const form = record(arg);
        const phone = phoneOf(form);
        const password = newPassword(form);
        const invite = text(form, 'inviteCode').trim();
        if (invite.length > INVITE_MAX) throw refuse('邀请码格式错误');
        const name = text(form, 'name').trim().slice(0, NAME_MAX);
        const book = codeBookOf(ctx.server);
        requireCode(book, phone, form);
        if (memberByPhone(ctx.db, phone)) throw refuse('该手机号已注册,请直接登录', Errno.conflict);
        try {
          ctx.db.transaction(() => {
            const member = createMember(ctx.db, phone, password, name);
            if (invite) {
              ctx.db
                .prepare(`INSERT INTO member_invites (member_id, invite_code, created_at) VALUES (?, ?, ?)`)
                .run(member.id, invite, Date.now());
            }
          })();
        } catch (error) {
          if (isUniqueViolation(error)) throw refuse('该手机号已注册,请直接登录', Errno.conflict);
          throw error;
        }
        book.consume(phone);
      },

      resetPassword(ctx, arg: unknown): void {
        const form = record(arg);
        const phone = phoneOf(form);
        const password = newPassword(form);
        const book = codeBookOf(ctx.server);
        // The code proves the phone is the caller's before the reply says whether it is registered.
        requireCode(book, phone, form);
        const member = memberByPhone(ctx.db, phone);
        if (!member) throw refuse('该手机号未注册', Errno.notFound);
        setPassword(ctx.db, member.id, password);
        book.consume(phone);
        loginGuardOf(ctx.server).clear(phone);
      },
    },
    sms: {
      getVerifyCode(ctx, arg: unknown): void {
        const phone = phoneOf(record(arg));
        const code = codeBookOf(ctx.server).issue(phone);
        // No SMS gateway here: in development the code is read off the console; tests use the hook.
        if (!ctx.server.options.testHooks) ctx.server.options.log(`SMS code for ${phone}: ${code}`);
      },
    },
  },
  testHooks: {
    // The code the last `sms/getVerifyCode` sent to a phone, as the member would read it.
    'sms-code': (ctx, body: { phone?: unknown }) => {
      const code = codeBookOf(ctx).codeForTests(String(body?.phone ?? ''));
      if (!code) throw new Error('no live code for that phone');
      return { code };
    },
  },
};
