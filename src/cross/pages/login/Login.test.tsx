import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Login } from './index';
import type { LoginDeps } from './LoginModel';

function renderLogin(params: Record<string, unknown> = {}) {
  const deps: LoginDeps = {
    service: vi.fn(() => Promise.resolve({ user_id: 3, deadline: 1, token: 't' })),
    session: { UPDATE_USER_TICKET: vi.fn(() => Promise.resolve()), CHANGE_LOGINING_STATE: vi.fn() },
    events: { $emit: vi.fn() },
    toast: vi.fn(),
  };
  const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };
  const view = render(<Login query={{}} params={params} navigation={navigation} deps={deps} />);
  return { ...view, deps, navigation };
}

describe('the login page', () => {
  it('draws the title, both fields, both links and the button', () => {
    renderLogin();
    expect(screen.getByRole('heading', { name: '登录' })).toBeTruthy();
    expect(screen.getByLabelText('手机号')).toBeTruthy();
    expect(screen.getByLabelText('密码').getAttribute('type')).toBe('password');
    expect(screen.getByRole('link', { name: '注册新用户' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '忘记密码?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('sends what was typed, and tells the gate when it goes', async () => {
    const { deps, navigation, unmount } = renderLogin();
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13800000001' } });
    fireEvent.change(screen.getByLabelText('密码'), { target: { value: 'demo1234' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '登录' }));
    });
    expect(deps.service).toHaveBeenCalledWith('auth', 'login', { phone: '13800000001', password: 'demo1234' });
    expect(deps.events.$emit).toHaveBeenCalledWith('LoginSuccess');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    unmount();
    expect(deps.session.CHANGE_LOGINING_STATE).toHaveBeenCalledWith(false);
    expect(deps.events.$emit).toHaveBeenLastCalledWith('CancelLogin');
  });

  it('opens the reset form with the typed phone', () => {
    const { navigation } = renderLogin();
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13800000002' } });
    fireEvent.click(screen.getByRole('link', { name: '忘记密码?' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Register', { query: { resetpwd: 'yes' }, params: { phone: '13800000002' } });
  });
});
