import type { RpcCall } from '@/utils/api';
import { makeAutoObservable } from 'mobx';
import type { UserTicket } from '@/store';
import type { Navigation } from '@/utils/navigation';
import { EventNames } from '@/utils/event';
import { failureText } from './failureText';

export interface LoginDeps {
  service: (...call: RpcCall) => Promise<any>;
  session: {
    UPDATE_USER_TICKET(ticket: UserTicket | string): Promise<void>;
    CHANGE_LOGINING_STATE(flag: boolean): void;
  };
  events: { $emit(name: string, payload?: unknown): void };
  toast: (message?: unknown) => void;
}

export interface LoginParams {
  needRole?: unknown;
  onSuccess?: (ticket: UserTicket) => void;
}

export type LoginField = 'phone' | 'password';

/** The login page's state and steps; the page draws it and calls `close` when it goes. */
export class LoginModel {
  form: Record<LoginField, string> = { phone: '', password: '' };
  scrollHeight = 0;
  /** A login call is in flight, or the page is closing after one: further taps send nothing. */
  submitting = false;

  private closed = false;

  constructor(
    private readonly navigation: Pick<Navigation, 'navigate' | 'goBack'>,
    private readonly params: LoginParams,
    private readonly deps: LoginDeps,
  ) {
    makeAutoObservable<this, 'navigation' | 'params' | 'deps' | 'closed'>(
      this,
      { navigation: false, params: false, deps: false, closed: false },
      { autoBind: true },
    );
  }

  handleInputChange(field: string, text: string): void {
    if (field !== 'phone' && field !== 'password') return;
    this.form = { ...this.form, [field]: text ?? '' };
  }

  onLayout(layout: { height: number }): void {
    this.scrollHeight = layout.height;
  }

  async handleSubmit(): Promise<void> {
    if (this.submitting) return;
    const { phone, password } = this.form;
    if (!phone || phone.length !== 11) {
      this.deps.toast('请输入正确的手机号');
      return;
    }
    if (!password) {
      this.deps.toast('请输入密码');
      return;
    }
    this.setSubmitting(true);
    let ticket: UserTicket;
    try {
      ticket = await this.deps.service('auth', 'login', { phone, password });
      // Left before the reply came: the member chose not to log in.
      if (this.closed) return;
      await this.deps.session.UPDATE_USER_TICKET(ticket);
    } catch (failure) {
      this.setSubmitting(false);
      if (!this.closed) this.deps.toast(failureText(failure));
      return;
    }
    this.deps.events.$emit(EventNames.LoginSuccess);
    this.params.onSuccess?.(ticket);
    if (this.params.needRole) {
      this.setSubmitting(false);
      return;
    }
    if (!this.closed) this.navigation.goBack();
  }

  onClickRegister(): void {
    this.navigation.navigate('Register');
  }

  onClickForget(): void {
    const { phone } = this.form;
    this.navigation.navigate('Register', { query: { resetpwd: 'yes' }, params: phone ? { phone } : {} });
  }

  /** Every close of the page, after a login or not: the gate hears of it once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.session.CHANGE_LOGINING_STATE(false);
    this.deps.events.$emit(EventNames.CancelLogin);
  }

  private setSubmitting(flag: boolean): void {
    this.submitting = flag;
  }
}
