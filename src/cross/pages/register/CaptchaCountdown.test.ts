import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptchaCountdown, leadingNumber } from './CaptchaCountdown';

function setup(answer: () => Promise<unknown> = () => Promise.resolve(null)) {
  const service = vi.fn((..._args: unknown[]) => answer());
  const toast = vi.fn();
  return { countdown: new CaptchaCountdown({ service, toast }), service, toast };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the phone test of the send-code button', () => {
  it.each([
    { phone: '13800000001', sends: true },
    { phone: '  13800000001', sends: true },
    { phone: '0013800000001', sends: true },
    { phone: '13800000001abc', sends: true },
    { phone: '1380000000', sends: false },
    { phone: '138000000012', sends: false },
    { phone: '', sends: false },
    { phone: 'a13800000001', sends: false },
    { phone: '138 00000001', sends: false },
  ])('$phone: sends $sends', async ({ phone, sends }) => {
    const { countdown, service, toast } = setup();
    await countdown.getCaptcha(phone);
    if (sends) {
      expect(service).toHaveBeenCalledWith('sms', 'getVerifyCode', { phone });
      expect(toast).toHaveBeenCalledWith('验证码已发送到手机');
    } else {
      expect(service).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('请输入正确的11位手机号');
      expect(countdown.sened).toBe(false);
    }
  });

  it('reads the leading number the way the button does', () => {
    expect(leadingNumber(' 007x')).toBe('7');
    expect(leadingNumber('x7')).toBe('');
  });
});

describe('the countdown', () => {
  it('steps once a second from 60 down to 1, then offers a new code at 61 s', async () => {
    const { countdown, toast } = setup();
    await countdown.getCaptcha('13800000001');
    expect(countdown.captchaText).toBe('获取验证码');
    vi.advanceTimersByTime(1000);
    expect(countdown.captchaText).toBe('60秒后发送');
    vi.advanceTimersByTime(1000);
    expect(countdown.captchaText).toBe('59秒后发送');
    vi.advanceTimersByTime(58_000);
    expect(countdown.captchaText).toBe('1秒后发送');

    await countdown.getCaptcha('13800000001');
    expect(toast).toHaveBeenLastCalledWith('请等待倒计时结束');

    vi.advanceTimersByTime(1000);
    expect(countdown.captchaText).toBe('重新发送');
    expect(countdown.sened).toBe(false);
    expect(countdown.time).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses a second request while the first is in flight', async () => {
    let answer!: () => void;
    const { countdown, service, toast } = setup(() => new Promise<void>((resolve) => (answer = resolve)));
    const first = countdown.getCaptcha('13800000001');
    await countdown.getCaptcha('13800000001');
    expect(service).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('请等待倒计时结束');
    answer();
    await first;
  });

  it.each([
    { name: 'a refusal', failure: { errno: 429, errmsg: '验证码已发送,请稍后再试' }, shown: '验证码已发送,请稍后再试' },
    { name: 'a transport failure', failure: { network_error: true }, shown: '服务器错误' },
  ])('after $name: the text stays, the toast says why, and a new request goes at once', async ({ failure, shown }) => {
    const { countdown, service, toast } = setup(() => Promise.reject(failure));
    await countdown.getCaptcha('13800000001');
    expect(toast).toHaveBeenCalledWith(shown);
    expect(countdown.captchaText).toBe('获取验证码');
    expect(countdown.sened).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    await countdown.getCaptcha('13800000001');
    expect(service).toHaveBeenCalledTimes(2);
  });

  it('stops when the page goes, also when the reply comes after', async () => {
    const running = setup();
    await running.countdown.getCaptcha('13800000001');
    vi.advanceTimersByTime(3000);
    running.countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(running.countdown.captchaText).toBe('58秒后发送');

    let answer!: () => void;
    const late = setup(() => new Promise<void>((resolve) => (answer = resolve)));
    const request = late.countdown.getCaptcha('13800000001');
    late.countdown.dispose();
    answer();
    await request;
    expect(vi.getTimerCount()).toBe(0);
    expect(late.toast).not.toHaveBeenCalled();
  });
});
