import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Register } from './index';

function renderRegister(query: Record<string, unknown> = {}, params: Record<string, unknown> = {}) {
  const deps = { service: vi.fn((..._args: unknown[]) => Promise.resolve(null)), toast: vi.fn() };
  const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };
  render(<Register query={query} params={{ ...query, ...params }} navigation={navigation} deps={deps} />);
  return { deps, navigation };
}

describe('the registration page', () => {
  it('register mode: invitation row, agreement tick and link; the button is marked disabled and says why until ticked', async () => {
    const { deps, navigation } = renderRegister({ invite: '8' });
    expect(screen.getByRole('heading', { name: '注册' })).toBeTruthy();
    // Each field is named by its visible label, not its placeholder.
    expect((screen.getByLabelText('邀请码') as HTMLInputElement).value).toBe('8');
    expect((screen.getByLabelText('邀请码') as HTMLInputElement).placeholder).toBe('选填');
    const tick = screen.getByRole('checkbox', { name: '我已阅读并同意' });
    expect(tick.getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('button', { name: '确认注册' }).getAttribute('aria-disabled')).toBe('true');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确认注册' }));
    });
    expect(deps.service).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('请先阅读并同意服务协议');
    fireEvent.click(tick);
    expect(screen.getByRole('button', { name: '确认注册' }).getAttribute('aria-disabled')).toBeNull();
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('link', { name: '《Orvanel用户协议》' }));
    expect(navigation.navigate).toHaveBeenCalledWith('xieyi', { query: { f: 'yhxy' } });
  });

  it('reset mode: the phone from the login page, no invitation row, no tick, the button works at once', async () => {
    const { deps } = renderRegister({ resetpwd: 'yes' }, { phone: '13800000001' });
    expect(screen.getByRole('heading', { name: '重置密码' })).toBeTruthy();
    expect((screen.getByLabelText('手机号') as HTMLInputElement).value).toBe('13800000001');
    expect(screen.queryByLabelText('邀请码')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确认重置密码' }));
    });
    expect(deps.toast).toHaveBeenCalledWith('请输入验证码');
    expect(screen.getByText('请输入验证码', { selector: 'div' })).toBeTruthy();
  });

  it('the send-code box asks for a code and counts down', async () => {
    vi.useFakeTimers();
    try {
      const { deps } = renderRegister();
      fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13700001111' } });
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
      });
      expect(deps.service).toHaveBeenCalledWith('sms', 'getVerifyCode', { phone: '13700001111' });
      await act(async () => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.getByRole('button', { name: '60秒后发送' })).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});
