import { type DB, type ServerContext, defineModule, sharedSlot } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { hashPassword, verifyPassword } from '../core/passwords';
import { createMember, issueToken, memberByPhone, type IssuedTicket } from '../core/members';
import { rpc, z } from '../core/route';
import { SmsCodeBook } from './smsCodes';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 64;
const INVITE_MAX = 64;
const NAME_MAX = 20;

// One message for an unknown phone and a wrong password, so a caller cannot tell which.
export const WRONG_LOGIN = '手机号或密码错误';
export const TOO_MANY_LOGINS = '登录失败次数过多,请稍后再试';

const PHONE = /^1\d{10}$/;

export interface ThrottleRules {
  /** Failures that cost nothing. */
  free: number;
  /** The wait after the first failure past the free ones; it doubles with each further one. */
  baseMs: number;
  maxMs: number;
  /** A key whose last failure is this old starts afresh. */
  forgetMs: number;
}

/**
 * Failed logins per key (a phone, a client address). Past a few free failures each further
 * attempt must wait a growing time after the last one: guesses slow down, while the owner of a
 * phone is never locked out for long.
 */
export class LoginThrottle {
  private failures = new Map<string, { count: number; last: number }>();

  constructor(
    readonly rules: ThrottleRules,
    private readonly now: () => number = () => Date.now(),
    /** Past this many keys, those whose failures are forgotten are dropped. */
    readonly pruneAbove = 10_000,
  ) {}

  /** How many keys have failures on record. */
  get size(): number {
    return this.failures.size;
  }

  private entry(key: string) {
    const entry = this.failures.get(key);
    if (entry && this.now() - entry.last >= this.rules.forgetMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  /** How long the key must still wait before its next attempt; 0 when it may try now. */
  waitMs(key: string): number {
    const entry = this.entry(key);
    if (!entry || entry.count < this.rules.free) return 0;
    const delay = Math.min(this.rules.baseMs * 2 ** (entry.count - this.rules.free), this.rules.maxMs);
    return Math.max(0, entry.last + delay - this.now());
  }

  fail(key: string): void {
    const entry = this.entry(key) ?? { count: 0, last: 0 };
    entry.count += 1;
    entry.last = this.now();
    this.failures.set(key, entry);
    if (this.failures.size > this.pruneAbove) for (const known of [...this.failures.keys()]) this.entry(known);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

export const PHONE_THROTTLE: ThrottleRules = { free: 5, baseMs: 1000, maxMs: 15 * 60 * 1000, forgetMs: 60 * 60 * 1000 };
// One address may try many phones (a shared network), but not without end.
export const ADDRESS_THROTTLE: ThrottleRules = { free: 30, baseMs: 1000, maxMs: 15 * 60 * 1000, forgetMs: 60 * 60 * 1000 };

export interface LoginGuards {
  phones: LoginThrottle;
  addresses: LoginThrottle;
}

const codeBookSlot = sharedSlot((server) => new SmsCodeBook({ keepForTests: server.options.testHooks }));
const loginGuardSlot = sharedSlot<LoginGuards>(() => ({ phones: new LoginThrottle(PHONE_THROTTLE), addresses: new LoginThrottle(ADDRESS_THROTTLE) }));

export const codeBookOf = (server: ServerContext) => server.shared(codeBookSlot);
export const loginGuardsOf = (server: ServerContext) => server.shared(loginGuardSlot);

// An unknown phone costs the same hashing as a known one.
let decoyHash = '';
const decoy = () => (decoyHash ||= hashPassword('decoy password'));

const refuse = (errmsg: string, errno: number = Errno.badRequest) => new RpcError(errno, errmsg);

/** A text field the app may leave out; anything but text is refused as "参数错误: <field>". */
const text = z
  .string()
  .nullish()
  .transform((value) => value ?? '');
const phone = text.transform((value) => value.trim()).refine((value) => PHONE.test(value), { error: '请输入正确的手机号' });
const form = <T extends z.ZodRawShape>(shape: T) => z.object(shape, { error: '参数错误' });

/** A new password and its confirmation, checked in the order the form shows its messages. */
function checkNewPassword(value: { password: string; password_confirm: string }, ctx: z.RefinementCtx): void {
  const { password } = value;
  const message = !password
    ? '请输入密码'
    : password !== value.password_confirm
      ? '两次密码不一致'
      : password.length < PASSWORD_MIN
        ? `密码至少${PASSWORD_MIN}位`
        : password.length > PASSWORD_MAX
          ? `密码最多${PASSWORD_MAX}位`
          : '';
  if (message) ctx.addIssue({ code: 'custom', message, path: ['password'] });
}

const loginArg = form({
  phone: text.transform((value) => value.trim()).refine((value) => value !== '', { error: '请输入正确的手机号' }),
  password: text.refine((value) => value !== '', { error: '请输入密码' }),
});

const resetPasswordArg = form({ phone, password: text, password_confirm: text, sms_code: text.transform((value) => value.trim()) }).superRefine(
  checkNewPassword,
);

const registerArg = form({
  phone,
  password: text,
  password_confirm: text,
  sms_code: text.transform((value) => value.trim()),
  inviteCode: text.transform((value) => value.trim()).refine((value) => value.length <= INVITE_MAX, { error: '邀请码格式错误' }),
  name: text.transform((value) => value.trim().slice(0, NAME_MAX)),
}).superRefine(checkNewPassword);

const verifyCodeArg = form({ phone });

/** Passes when the SMS code is the phone's live one; the caller consumes it after its work. */
function requireCode(book: SmsCodeBook, phone: string, code: string): void {
  if (!code) throw refuse('请输入验证码');
  const verdict = book.check(phone, code);
  if (verdict === 'expired') throw refuse('验证码已过期,请重新获取');
  if (verdict !== 'ok') throw refuse('验证码错误');
}

function setPassword(server: ServerContext, db: DB, memberId: number, password: string): void {
  db.prepare(`UPDATE members SET password_hash = ? WHERE id = ?`).run(hashPassword(password), memberId);
  // A new password ends every session signed in with the old one, IM included.
  server.endSessions(memberId);
}

const isUniqueViolation = (error: unknown) =>
  !!error && typeof error === 'object' && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

export const accountModule = defineModule({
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
      login: rpc(loginArg, (ctx, { phone, password }): IssuedTicket => {
        const guards = loginGuardsOf(ctx.server);
        // No member has a malformed phone; keeping such texts would let a caller fill the memory.
        const phoneKey = PHONE.test(phone) ? phone : '';
        const address = ctx.request.address;
        if ((phoneKey && guards.phones.waitMs(phoneKey) > 0) || guards.addresses.waitMs(address) > 0) {
          throw refuse(TOO_MANY_LOGINS, Errno.tooMany);
        }
        const member = password.length <= PASSWORD_MAX ? memberByPhone(ctx.db, phone) : null;
        const matches = verifyPassword(password.slice(0, PASSWORD_MAX), member?.password_hash ?? decoy());
        if (!member || !matches) {
          if (phoneKey) guards.phones.fail(phoneKey);
          guards.addresses.fail(address);
          throw refuse(WRONG_LOGIN, Errno.forbidden);
        }
        guards.phones.clear(phone);
        return issueToken(ctx.db, member.id);
      }),

      // Ends the caller's session on the server: the token and its IM token stop working at once.
      logout: rpc(z.unknown(), (ctx) => {
        if (ctx.member) ctx.server.endSessions(ctx.member.id, ctx.token);
      }),

      register: rpc(registerArg, (ctx, arg): void => {
        const book = codeBookOf(ctx.server);
        requireCode(book, arg.phone, arg.sms_code);
        if (memberByPhone(ctx.db, arg.phone)) throw refuse('该手机号已注册,请直接登录', Errno.conflict);
        try {
          ctx.db.transaction(() => {
            const member = createMember(ctx.db, arg.phone, arg.password, arg.name);
            if (arg.inviteCode) {
              ctx.db
                .prepare(`INSERT INTO member_invites (member_id, invite_code, created_at) VALUES (?, ?, ?)`)
                .run(member.id, arg.inviteCode, Date.now());
            }
          })();
        } catch (error) {
          if (isUniqueViolation(error)) throw refuse('该手机号已注册,请直接登录', Errno.conflict);
          throw error;
        }
        book.consume(arg.phone);
      }),

      resetPassword: rpc(resetPasswordArg, (ctx, arg): void => {
        const book = codeBookOf(ctx.server);
        // The code proves the phone is the caller's before the reply says whether it is registered.
        requireCode(book, arg.phone, arg.sms_code);
        const member = memberByPhone(ctx.db, arg.phone);
        if (!member) throw refuse('该手机号未注册', Errno.notFound);
        setPassword(ctx.server, ctx.db, member.id, arg.password);
        book.consume(arg.phone);
        loginGuardsOf(ctx.server).phones.clear(arg.phone);
      }),
    },
    sms: {
      getVerifyCode: rpc(verifyCodeArg, (ctx, { phone }): void => {
        const code = codeBookOf(ctx.server).issue(phone);
        // Without an SMS gateway the demo's codes are read off the console; nothing else logs them.
        if (ctx.server.options.demo) ctx.server.options.log(`SMS code for ${phone}: ${code}`);
      }),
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
});
