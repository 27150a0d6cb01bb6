import { describe, expect, it } from 'vitest';
import { RpcError } from '../core/errors';
import { SmsCodeBook, defaultSmsCodeRules as rules } from './smsCodes';

function book(keepForTests = true) {
  const clock = { now: 1_000_000 };
  const codes = new SmsCodeBook({ now: () => clock.now, keepForTests });
  return { codes, clock };
}

const A = '13900000001';
const B = '13900000002';

describe('the SMS code book', () => {
  it('issues a six-digit code that checks for its phone only, once consumed it is gone', () => {
    const { codes } = book();
    const code = codes.issue(A);
    expect(code).toMatch(/^\d{6}$/);
    expect(codes.check(B, code)).toBe('missing');
    expect(codes.check(A, code)).toBe('ok');
    codes.consume(A);
    expect(codes.check(A, code)).toBe('missing');
  });

  it('draws a fresh random code per request', () => {
    const { codes } = book();
    const seen = new Set(Array.from({ length: 30 }, (_, i) => codes.issue(`139000001${String(i).padStart(2, '0')}`)));
    expect(seen.size).toBeGreaterThan(25);
  });

  it('expires a code after its lifetime', () => {
    const { codes, clock } = book();
    const code = codes.issue(A);
    clock.now += rules.lifetimeMs - 1;
    expect(codes.check(A, code)).toBe('ok');
    clock.now += 1;
    expect(codes.check(A, code)).toBe('expired');
    expect(codes.check(A, code)).toBe('missing');
  });

  it('refuses a resend within the wait, and a new code replaces the old one', () => {
    const { codes, clock } = book();
    const first = codes.issue(A);
    clock.now += rules.resendMs - 1;
    expect(() => codes.issue(A)).toThrow(RpcError);
    expect(() => codes.issue(B)).not.toThrow();
    clock.now += 1;
    const second = codes.issue(A);
    if (second !== first) expect(codes.check(A, first)).toBe('wrong');
    expect(codes.check(A, second)).toBe('ok');
  });

  it('limits the codes a phone gets per window', () => {
    const { codes, clock } = book();
    for (let i = 0; i < rules.maxPerWindow; i += 1) {
      codes.issue(A);
      clock.now += rules.resendMs;
    }
    expect(() => codes.issue(A)).toThrow(/次数过多/);
    clock.now += rules.windowMs;
    expect(codes.issue(A)).toMatch(/^\d{6}$/);
  });

  it('voids a code after too many wrong guesses', () => {
    const { codes } = book();
    const code = codes.issue(A);
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < rules.maxTries; i += 1) expect(codes.check(A, wrong)).toBe('wrong');
    expect(codes.check(A, code)).toBe('missing');
  });

  it.each(['', '12345', '1234567', 'abcdef', ' 12345'])('takes %j for a wrong guess', (guess) => {
    const { codes } = book();
    codes.issue(A);
    expect(codes.check(A, guess)).toBe('wrong');
  });

  it('keeps the code text only for test hooks', () => {
    const kept = book(true);
    const code = kept.codes.issue(A);
    expect(kept.codes.codeForTests(A)).toBe(code);
    kept.codes.consume(A);
    expect(kept.codes.codeForTests(A)).toBeNull();

    const plain = book(false);
    plain.codes.issue(A);
    expect(plain.codes.codeForTests(A)).toBeNull();
  });
});
