import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { Errno, RpcError } from '../core/errors';

export interface SmsCodeRules {
  /** How long a code stays valid. */
  lifetimeMs: number;
  /** Least time between two codes for one phone. */
  resendMs: number;
  /** Most codes for one phone within `windowMs`. */
  maxPerWindow: number;
  windowMs: number;
  /** Wrong guesses a code survives; the next one voids it. */
  maxTries: number;
}

export const defaultSmsCodeRules: SmsCodeRules = {
  lifetimeMs: 5 * 60 * 1000,
  resendMs: 60 * 1000,
  maxPerWindow: 5,
  windowMs: 60 * 60 * 1000,
  maxTries: 5,
};

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing';

interface Entry {
  salt: Buffer;
  digest: Buffer;
  expiresAt: number;
  tries: number;
}

const digestOf = (salt: Buffer, code: string) => createHash('sha256').update(salt).update(code).digest();

/**
 * The codes sent by SMS: one live code per phone, random per request, expiring, with a resend
 * limit. Only a salted digest is kept; the text itself is kept only for test hooks.
 */
export class SmsCodeBook {
  private live = new Map<string, Entry>();
  private sent = new Map<string, number[]>();
  private plain = new Map<string, string>();

  constructor(
    private readonly options: { now?: () => number; rules?: SmsCodeRules; keepForTests?: boolean } = {},
  ) {}

  private get rules(): SmsCodeRules {
    return this.options.rules ?? defaultSmsCodeRules;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** A fresh six-digit code for the phone; refused when asked again too soon or too often. */
  issue(phone: string): string {
    const now = this.now();
    this.prune(now);
    const rules = this.rules;
    const history = (this.sent.get(phone) ?? []).filter((at) => now - at < rules.windowMs);
    const last = history[history.length - 1];
    if (last !== undefined && now - last < rules.resendMs) {
      throw new RpcError(Errno.tooMany, '验证码已发送,请稍后再试');
    }
    if (history.length >= rules.maxPerWindow) {
      throw new RpcError(Errno.tooMany, '验证码发送次数过多,请稍后再试');
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16);
    this.live.set(phone, { salt, digest: digestOf(salt, code), expiresAt: now + rules.lifetimeMs, tries: 0 });
    history.push(now);
    this.sent.set(phone, history);
    if (this.options.keepForTests) this.plain.set(phone, code);
    return code;
  }

  /** Tells whether the code is the phone's live one; wrong guesses use the code up. */
  check(phone: string, code: string): CodeCheck {
    const entry = this.live.get(phone);
    if (!entry) return 'missing';
    if (this.now() >= entry.expiresAt) {
      this.consume(phone);
      return 'expired';
    }
    if (/^\d{6}$/.test(code) && timingSafeEqual(digestOf(entry.salt, code), entry.digest)) return 'ok';
    entry.tries += 1;
    if (entry.tries >= this.rules.maxTries) this.consume(phone);
    return 'wrong';
  }

  /** A used code cannot serve twice. */
  consume(phone: string): void {
    this.live.delete(phone);
    this.plain.delete(phone);
  }

  /** The live code of a phone, for test hooks only. */
  codeForTests(phone: string): string | null {
    return this.plain.get(phone) ?? null;
  }

  private prune(now: number): void {
    for (const [phone, entry] of this.live) if (now >= entry.expiresAt) this.consume(phone);
    for (const [phone, history] of this.sent) {
      if (!history.some((at) => now - at < this.rules.windowMs)) this.sent.delete(phone);
    }
  }
}
