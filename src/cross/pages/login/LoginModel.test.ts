import { describe, expect, it, vi } from 'vitest';
import { LoginModel, type LoginParams } from './LoginModel';
import { AuthStore, type UserTicket } from '@/store';
import { EventBus, EventNames } from '@/utils/event';
import { $storage, setStorageBackend } from '@/utils/storage';
import { failingStorage, memoryStorage } from '@/test/memoryStorage';

const ticket: UserTicket = { user_id: 9, deadline: 1_900_000_000_000, token: 'tok-9' };

function setup(params: LoginParams = {}, login: (...args: unknown[]) => Promise<unknown> = () => Promise.resolve(ticket)) {
  const storage = memoryStorage();
  setStorageBackend(storage);
  const log: string[] = [];
  const events = new EventBus();
  const service = vi.fn((instance: string, fn: string, ...args: unknown[]) => {
    if (fn === 'getUserInfo') return Promise.resolve({ user: { id: ticket.user_id, imtoken: 'im' } });
    log.push(`call ${instance}/${fn}`);
    return login(instance, fn, ...args);
  });
  const session = new AuthStore({
    service: service as any,
    storage: $storage,
    events,
    navigation: { navigate: (name) => log.push(`open ${name}`) },
    profile: { getMyProfile: () => Promise.resolve({}), clear: () => {} },
    imLogout: () => {},
  });
  for (const name of [EventNames.LoginSuccess, EventNames.CancelLogin]) {
    events.$on(name, () => log.push(`${name} stored=${storage.data.get('app-user-ticket') ?? ''} logining=${session.isLogining}`));
  }
  const navigation = { navigate: vi.fn((name: string, options?: unknown) => log.push(`navigate ${name} ${JSON.stringify(options ?? null)}`)), goBack: vi.fn(() => log.push('goBack')) };
  const toast = vi.fn((text?: unknown) => log.push(`toast ${text}`));
  const model = new LoginModel(navigation, params, { service, session, events, toast });
  const type = (phone: string, password: string) => {
    model.handleInputChange('phone', phone);
    model.handleInputChange('password', password);
  };
  return { model, log, storage, service, navigation, toast, session, events, type };
}

describe('the login form checks', () => {
  it.each([
    { phone: '', password: 'x', toast: '请输入正确的手机号' },
    { phone: '1380000000', password: 'demo1234', toast: '请输入正确的手机号' },
    { phone: '138000000012', password: 'demo1234', toast: '请输入正确的手机号' },
    { phone: '13800000001', password: '', toast: '请输入密码' },
    { phone: '', password: '', toast: '请输入正确的手机号' },
  ])('phone $phone, password $password: "$toast" and no call', async ({ phone, password, toast }) => {
    const { model, service, type, log } = setup();
    type(phone, password);
    await model.handleSubmit();
    expect(service).not.toHaveBeenCalled();
    expect(log).toEqual([`toast ${toast}`]);
    expect(model.form).toEqual({ phone, password });
  });

  it('sends an 11-character phone as typed, letters too', async () => {
    const { model, service, type } = setup();
    type('1380000000a', 'pw');
    await model.handleSubmit();
    expect(service).toHaveBeenCalledWith('auth', 'login', { phone: '1380000000a', password: 'pw' });
  });
});

describe('a login', () => {
  it('stores the ticket before anyone hears of it, then closes, and the close is heard once after', async () => {
    const { model, log, storage, type } = setup();
    type('13800000001', 'demo1234');
    await model.handleSubmit();
    model.close();
    model.close();
    expect(log).toEqual([
      'call auth/login',
      `LoginSuccess stored=${JSON.stringify(ticket)} logining=false`,
      'goBack',
      `CancelLogin stored=${JSON.stringify(ticket)} logining=false`,
    ]);
    expect(storage.data.get('app-user-id')).toBe('9');
    expect(storage.data.get('app-user-token')).toBe('tok-9');
  });

  it('hands the ticket to onSuccess, and stays open with needRole', async () => {
    const onSuccess = vi.fn();
    const { model, navigation, type, log } = setup({ needRole: true, onSuccess });
    type('13800000001', 'demo1234');
    await model.handleSubmit();
    expect(onSuccess).toHaveBeenCalledWith(ticket);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(log.filter((line) => line.startsWith('CancelLogin'))).toEqual([]);
    expect(model.submitting).toBe(false);
    model.close();
    expect(log.filter((line) => line.startsWith('CancelLogin'))).toHaveLength(1);
  });

  it.each([
    { name: 'refused by the server', failure: { errno: 403, errmsg: '手机号或密码错误' }, shown: '手机号或密码错误' },
    { name: 'lost on the way', failure: { network_error: true }, shown: '服务器错误' },
  ])('$name: toasts, keeps the fields, stores and emits nothing', async ({ failure, shown }) => {
    const { model, log, storage, type } = setup({}, () => Promise.reject(failure));
    type('13800000001', 'wrong');
    await model.handleSubmit();
    expect(log).toEqual(['call auth/login', `toast ${shown}`]);
    expect(storage.data.size).toBe(0);
    expect(model.form).toEqual({ phone: '13800000001', password: 'wrong' });
    expect(model.submitting).toBe(false);
  });

  it('toasts when the ticket cannot be stored, and does not announce the login', async () => {
    const { model, log, type } = setup();
    setStorageBackend(failingStorage());
    type('13800000001', 'demo1234');
    await model.handleSubmit();
    expect(log).toEqual(['call auth/login', 'toast 服务器错误']);
  });

  it('sends one call for taps while a login is in flight, and closes once', async () => {
    let answer!: (value: unknown) => void;
    const { model, service, navigation, type } = setup({}, () => new Promise((resolve) => (answer = resolve)));
    type('13800000001', 'demo1234');
    const first = model.handleSubmit();
    await model.handleSubmit();
    answer(ticket);
    await first;
    await model.handleSubmit();
    expect(service).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('does nothing with a reply that comes after the member left', async () => {
    let answer!: (value: unknown) => void;
    const { model, log, storage, type } = setup({}, () => new Promise((resolve) => (answer = resolve)));
    type('13800000001', 'demo1234');
    const request = model.handleSubmit();
    model.close();
    answer(ticket);
    await request;
    expect(storage.data.size).toBe(0);
    expect(log).toEqual(['call auth/login', 'CancelLogin stored= logining=false']);
  });
});

describe('leaving and the links', () => {
  it('leaving without a login turns the logging-in flag off and emits CancelLogin once', () => {
    const { model, session, log } = setup();
    session.CHANGE_LOGINING_STATE(true);
    model.close();
    expect(session.isLogining).toBe(false);
    expect(log).toEqual(['CancelLogin stored= logining=false']);
  });

  it.each([
    { phone: '13800000001', params: { phone: '13800000001' } },
    { phone: '', params: {} },
  ])('"忘记密码?" with phone "$phone" opens the reset form', ({ phone, params }) => {
    const { model, navigation } = setup();
    model.handleInputChange('phone', phone);
    model.onClickForget();
    expect(navigation.navigate).toHaveBeenCalledWith('Register', { query: { resetpwd: 'yes' }, params });
  });

  it('"注册新用户" opens registration with nothing', () => {
    const { model, navigation } = setup();
    model.onClickRegister();
    expect(navigation.navigate).toHaveBeenCalledWith('Register');
  });
});

describe('with the login gate', () => {
  it('a member action that asked for a login goes on after it, and one left without a login is refused', async () => {
    const { session, log, events, service } = setup();
    const action = session.afterLogin(true);
    await vi.waitFor(() => expect(log).toContain('open Login'));
    const page = new LoginModel({ navigate: vi.fn(), goBack: vi.fn() }, {}, { service, session, events, toast: vi.fn() });
    page.handleInputChange('phone', '13800000001');
    page.handleInputChange('password', 'demo1234');
    await page.handleSubmit();
    page.close();
    await expect(action).resolves.toBeUndefined();
    expect(session.isLogined).toBe(true);

    await session.logout();
    const refused = session.afterLogin(true);
    await vi.waitFor(() => expect(log.filter((line) => line === 'open Login')).toHaveLength(2));
    new LoginModel({ navigate: vi.fn(), goBack: vi.fn() }, {}, { service, session, events, toast: vi.fn() }).close();
    await expect(refused).rejects.toBeUndefined();
  });
});
