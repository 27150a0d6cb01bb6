import type { RpcCall } from '@/utils/api';
import { makeAutoObservable } from 'mobx';
import type { Navigation } from '@/utils/navigation';
import { failureText } from '../login/failureText';
import { CaptchaCountdown } from './CaptchaCountdown';
import { Store, type FormConfig } from '@/cross/components/Form';

/** What a tap on the submit says before the agreement is ticked. */
export const AGREE_FIRST = '请先阅读并同意服务协议';

export interface RegisterDeps {
  service: (...call: RpcCall) => Promise<unknown>;
  toast: (message?: unknown) => void;
}

export const CLOSE_DELAY_MS = 1000;

export const emptyRegisterForm = () => ({ phone: '', name: '', password: '', password_confirm: '', sms_code: '', inviteCode: '' });

export const registerFormConfig = (): FormConfig => ({
  rule: {
    phone: [
      { required: true, message: '请输入正确的手机号' },
      { len: 11, message: '请输入正确的手机号' },
    ],
    sms_code: [{ required: true, message: '请输入验证码' }],
    password: [{ required: true, message: '请输入密码' }],
    password_confirm: [
      { required: true, message: '两次密码不一致' },
      {
        message: '两次密码不一致',
        validator: (_rule, value, callback, values) => (value !== values.password ? callback('两次密码不一致') : callback()),
      },
    ],
  },
  // The phone is checked when it loses focus, not at each key.
  triggerOnBlurFields: ['phone'],
});

export interface RegisterInputs {
  query: Record<string, any>;
  params: Record<string, any>;
  navigation: Pick<Navigation, 'navigate' | 'goBack'>;
}

/** Registration and password reset: one form, the mode fixed by the query. */
export class RegisterModel {
  checked = false;
  /** A submit is in flight, or the page is about to close after one. */
  submitting = false;
  readonly form: Store;
  readonly countdown: CaptchaCountdown;
  readonly isReset: boolean;

  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly inputs: RegisterInputs,
    private readonly deps: RegisterDeps,
  ) {
    this.isReset = !!inputs.query?.resetpwd;
    this.form = new Store(emptyRegisterForm(), registerFormConfig());
    this.countdown = new CaptchaCountdown({ service: deps.service, toast: deps.toast });
    makeAutoObservable<this, 'inputs' | 'deps' | 'closeTimer' | 'disposed'>(
      this,
      { form: false, countdown: false, isReset: false, inputs: false, deps: false, closeTimer: false, disposed: false },
      { autoBind: true },
    );
  }

  get title(): string {
    return this.isReset ? '重置密码' : '注册';
  }

  get submitText(): string {
    return this.isReset ? '确认重置密码' : '确认注册';
  }

  mount(): void {
    const { query, params } = this.inputs;
    if (this.isReset && params?.phone != null) this.form.setValue({ phone: String(params.phone) });
    if (this.isReset) this.checked = true;
    if (query?.invite != null) this.form.setValue({ inviteCode: String(query.invite) });
  }

  handleFormFieldChange(field: string, value: any): void {
    if (!field) return;
    this.form.onFieldChange(field, value);
  }

  handleFieldBlur(field?: string): void {
    if (field) void this.form.triggerValidate(field);
  }

  getCaptcha(): Promise<void> {
    return this.countdown.getCaptcha(String(this.form.value.phone ?? ''));
  }

  onClickCheckBox(): void {
    this.checked = !this.checked;
  }

  openAgreement(): void {
    this.inputs.navigation.navigate('xieyi', { query: { f: 'yhxy' } });
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    // The button looks and reads as disabled until the tick; a tap on it says why.
    if (!this.checked) {
      this.deps.toast(AGREE_FIRST);
      return;
    }
    this.setSubmitting(true);
    const value = { ...this.form.value };
    try {
      await this.form.validate();
    } catch (error) {
      this.setSubmitting(false);
      this.deps.toast((error as { message?: unknown })?.message);
      return;
    }
    if (this.disposed) return;
    try {
      await this.deps.service('auth', this.isReset ? 'resetPassword' : 'register', value);
    } catch (failure) {
      this.setSubmitting(false);
      if (!this.disposed) this.deps.toast(failureText(failure));
      return;
    }
    if (this.disposed) return;
    this.deps.toast(this.isReset ? '密码重置成功 请重新登录' : '注册成功 请登录');
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.inputs.navigation.goBack();
    }, CLOSE_DELAY_MS);
  }

  /** The page has gone: its countdown and its pending close stop with it. */
  dispose(): void {
    this.disposed = true;
    this.countdown.dispose();
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  private setSubmitting(flag: boolean): void {
    this.submitting = flag;
  }
}
