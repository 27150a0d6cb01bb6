import type { RpcCall } from '@/utils/api';
import { makeAutoObservable } from 'mobx';
import { failureText } from '../login/failureText';

export const CAPTCHA_SECONDS = 60;
export const CAPTCHA_IDLE = '获取验证码';
export const CAPTCHA_AGAIN = '重新发送';

export interface CaptchaDeps {
  service: (...call: RpcCall) => Promise<unknown>;
  toast: (message?: unknown) => void;
}

/** The number a phone text starts with, blanks and leading zeros skipped; "" when it starts with none. */
export function leadingNumber(phone: string): string {
  return /^\s*0*(\d*)/.exec(phone)?.[1] ?? '';
}

/** The send-code button: one request or countdown at a time, then a new code may be asked for. */
export class CaptchaCountdown {
  captchaText = CAPTCHA_IDLE;
  time = CAPTCHA_SECONDS;
  sened = false;

  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly deps: CaptchaDeps) {
    makeAutoObservable<this, 'deps' | 'timer' | 'disposed'>(this, { deps: false, timer: false, disposed: false }, { autoBind: true });
  }

  async getCaptcha(phone: string): Promise<void> {
    if (this.sened) {
      this.deps.toast('请等待倒计时结束');
      return;
    }
    if (leadingNumber(phone).length !== 11) {
      this.deps.toast('请输入正确的11位手机号');
      return;
    }
    this.sened = true;
    try {
      await this.deps.service('sms', 'getVerifyCode', { phone });
    } catch (failure) {
      if (this.disposed) return;
      this.failed();
      this.deps.toast(failureText(failure));
      return;
    }
    if (this.disposed) return;
    this.deps.toast('验证码已发送到手机');
    this.timer = setInterval(this.tick, 1000);
  }

  /** The page has gone: no timer keeps running and no late reply acts. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }

  private failed(): void {
    this.sened = false;
  }

  private tick(): void {
    if (this.time <= 0) {
      this.sened = false;
      this.captchaText = CAPTCHA_AGAIN;
      this.time = CAPTCHA_SECONDS;
      this.stopTimer();
      return;
    }
    this.captchaText = `${this.time}秒后发送`;
    this.time -= 1;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
