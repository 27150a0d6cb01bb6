import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterModel, CLOSE_DELAY_MS } from './RegisterModel';

function setup(query: Record<string, any> = {}, params: Record<string, any> = {}, answer: () => Promise<unknown> = () => Promise.resolve(null)) {
  const service = vi.fn((..._args: unknown[]) => answer());
  const toast = vi.fn();
  const navigation = { navigate: vi.fn(), goBack: vi.fn() };
  const model = new RegisterModel({ query, params: { ...query, ...params }, navigation }, { service, toast });
  model.mount();
  const fill = (values: Record<string, string>) => {
    for (const [field, value] of Object.entries(values)) model.handleFormFieldChange(field, value);
  };
  const errors = (field: string) => (model.form.status.errorField[field] ?? []).map((entry) => entry.message);
  return { model, service, toast, navigation, fill, errors };
}

const complete = { phone: '13700001111', sms_code: '123456', password: 'secret88', password_confirm: 'secret88' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the two modes', () => {
  it.each([
    {
      mode: 'register',
      query: {},
      params: { phone: '13800000001' },
      title: '注册',
      button: '确认注册',
      checked: false,
      phone: '',
    },
    {
      mode: 'reset',
      query: { resetpwd: 'yes' },
      params: { phone: '13800000001' },
      title: '重置密码',
      button: '确认重置密码',
      checked: true,
      phone: '13800000001',
    },
    { mode: 'reset without a phone', query: { resetpwd: 'yes' }, params: {}, title: '重置密码', button: '确认重置密码', checked: true, phone: '' },
  ])('$mode: title, button, tick and phone', ({ query, params, title, button, checked, phone }) => {
    const { model, errors } = setup(query, params);
    expect(model.title).toBe(title);
    expect(model.submitText).toBe(button);
    expect(model.checked).toBe(checked);
    expect(model.form.value.phone).toBe(phone);
    expect(errors('phone')).toEqual([]);
  });

  it.each([{ resetpwd: 'yes' }, {}])('prefills the invitation code from the query (%o)', (mode) => {
    const { model } = setup({ ...mode, invite: 42 });
    expect(model.form.value.inviteCode).toBe('42');
  });

  it('sends nothing until the agreement is ticked, says why, and the tick toggles', async () => {
    const { model, service, toast, fill } = setup();
    fill(complete);
    await model.submit();
    expect(service).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('请先阅读并同意服务协议');
    model.onClickCheckBox();
    expect(model.checked).toBe(true);
    model.onClickCheckBox();
    expect(model.checked).toBe(false);
  });

  it('opens the user agreement', () => {
    const { model, navigation } = setup();
    model.openAgreement();
    expect(navigation.navigate).toHaveBeenCalledWith('xieyi', { query: { f: 'yhxy' } });
  });
});

describe('the rules', () => {
  it('checks the phone when it loses focus, then at each change while it is wrong', async () => {
    const { model, fill, errors } = setup();
    fill({ phone: '1370000' });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors('phone')).toEqual([]);
    model.handleFieldBlur('phone');
    await vi.advanceTimersByTimeAsync(0);
    expect(errors('phone')).toEqual(['请输入正确的手机号']);
    fill({ phone: '13700001111' });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors('phone')).toEqual([]);
  });

  it('shows a differing confirmation at once and clears it when the two match', async () => {
    const { fill, errors } = setup();
    fill({ password: 'secret88', password_confirm: 'secret8' });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors('password_confirm')).toEqual(['两次密码不一致']);
    fill({ password_confirm: 'secret88' });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors('password_confirm')).toEqual([]);
    fill({ password_confirm: '' });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors('password_confirm')[0]).toBe('两次密码不一致');
  });

  it.each([
    { name: 'an empty phone', patch: { phone: '' }, field: 'phone', toast: '请输入正确的手机号' },
    { name: '11 digits and a letter', patch: { phone: '13700001111x' }, field: 'phone', toast: '请输入正确的手机号' },
    { name: 'no code', patch: { sms_code: '' }, field: 'sms_code', toast: '请输入验证码' },
    { name: 'no password', patch: { password: '', password_confirm: '' }, field: 'password', toast: '请输入密码' },
    { name: 'a differing confirmation', patch: { password_confirm: 'other' }, field: 'password_confirm', toast: '两次密码不一致' },
  ])('submit with $name: the message under the field, a toast, no call', async ({ patch, field, toast: shown }) => {
    const { model, service, toast, fill, errors } = setup({ resetpwd: 'yes' });
    fill({ ...complete, ...patch });
    await model.submit();
    expect(service).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(shown);
    expect(errors(field)).toContain(shown);
    expect(model.submitting).toBe(false);
  });
});

describe('a submit', () => {
  it.each([
    { mode: 'register', query: {}, fn: 'register', shown: '注册成功 请登录' },
    { mode: 'reset', query: { resetpwd: 'yes' }, fn: 'resetPassword', shown: '密码重置成功 请重新登录' },
  ])('$mode sends all six fields, toasts, and closes a second later', async ({ query, fn, shown }) => {
    const { model, service, toast, navigation, fill } = setup(query);
    if (!model.checked) model.onClickCheckBox();
    fill(complete);
    await model.submit();
    expect(service).toHaveBeenCalledWith('auth', fn, { ...complete, name: '', inviteCode: '' });
    expect(toast).toHaveBeenCalledWith(shown);
    vi.advanceTimersByTime(CLOSE_DELAY_MS - 1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await model.submit();
    vi.advanceTimersByTime(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(service).toHaveBeenCalledTimes(1);
  });

  it('sends the invitation code as typed', async () => {
    const { model, service, fill } = setup();
    model.onClickCheckBox();
    fill({ ...complete, inviteCode: ' 7a ' });
    await model.submit();
    expect(service.mock.calls[0][2]).toMatchObject({ inviteCode: ' 7a ', name: '' });
  });

  it('sends one call for taps while one is in flight', async () => {
    let answer!: () => void;
    const { model, service, fill } = setup({ resetpwd: 'yes' }, {}, () => new Promise<void>((resolve) => (answer = () => resolve())));
    fill(complete);
    const first = model.submit();
    await model.submit();
    await vi.advanceTimersByTimeAsync(0);
    await model.submit();
    expect(service).toHaveBeenCalledTimes(1);
    answer();
    await first;
  });

  it.each([
    { name: 'a refusal', failure: { errno: 400, errmsg: '验证码错误' }, shown: '验证码错误' },
    { name: 'a transport failure', failure: { network_error: true }, shown: '服务器错误' },
  ])('after $name: toasts, keeps the values and allows another try', async ({ failure, shown }) => {
    const { model, service, toast, navigation, fill } = setup({ resetpwd: 'yes' }, {}, () => Promise.reject(failure));
    fill(complete);
    await model.submit();
    expect(toast).toHaveBeenCalledWith(shown);
    expect(model.form.value).toMatchObject(complete);
    vi.advanceTimersByTime(5000);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await model.submit();
    expect(service).toHaveBeenCalledTimes(2);
  });

  it('leaving within the second after a success closes nothing more', async () => {
    const { model, navigation, fill } = setup({ resetpwd: 'yes' });
    fill(complete);
    await model.submit();
    model.dispose();
    vi.advanceTimersByTime(5000);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the send-code button on the form', () => {
  it('asks a code for the phone as typed, and leaving stops the countdown', async () => {
    const { model, service, fill } = setup();
    fill({ phone: '13700001111abc' });
    await model.getCaptcha();
    expect(service).toHaveBeenCalledWith('sms', 'getVerifyCode', { phone: '13700001111abc' });
    vi.advanceTimersByTime(1000);
    expect(model.countdown.captchaText).toBe('60秒后发送');
    model.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
