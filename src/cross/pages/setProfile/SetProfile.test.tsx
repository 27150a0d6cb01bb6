/*
 * Renders the profile page with mocked dependencies and reads the result by text and role. open
 * mounts the page, which starts its own load, and settle has to follow each step that starts
 * asynchronous work before the screen is read.
 */
import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SetProfile } from '.';
import type { SetProfileDeps } from './SetProfileModel';

function open(getMyProfile: () => Promise<unknown>) {
  const toast = vi.fn();
  const deps = {
    session: { userInfo: { name: '张明', avatar: '' }, updateUserInfo: vi.fn(() => Promise.resolve({})) },
    sns: { getMyProfile: vi.fn(getMyProfile) },
    im: { updateImUserInfo: vi.fn(() => Promise.resolve({})) },
    service: vi.fn(() => Promise.resolve({})),
    toast,
  };
  const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };
  render(<SetProfile query={{}} params={{}} navigation={navigation} deps={deps as unknown as SetProfileDeps} />);
  return { deps, toast, navigation };
}

/**
 * The zero timeout fires after the pending promise callbacks, and act applies the state changes
 * they cause before the test goes on.
 */
const settle = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('the profile page', () => {
  it('shows the four groups with the option labels of the loaded values, placeholders for the rest', async () => {
    open(() => Promise.resolve({ user_id: 7, nick: '张明', edu: 1, gender: 2 }));
    await settle();
    expect(screen.getByText('个人资料')).toBeTruthy();
    for (const label of ['头像', '昵称', '个性签名', '性别', '年龄', '生日', '相册', '相册权限', '教育情况', '月收入', '感情情况', '抽烟情况', '饮酒情况', '体型', '身高', '体重']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('小学')).toBeTruthy();
    expect(screen.getByText('所有人可见')).toBeTruthy();
    // The page has seven selects; can_view_photo takes its start value 'all' and edu is loaded as
    // 1, which leaves five placeholders. The date field's longer text is not counted, since
    // getAllByText matches whole strings here.
    expect(screen.getAllByText('点击选择')).toHaveLength(5);
    expect(screen.getByRole('radio', { name: '女' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('点击选择出生日期')).toBeTruthy();
  });

  it('after a failed load offers a reload instead of the form, and "保 存" says why it will not save', async () => {
    const { deps, toast } = open(() => Promise.reject({ errno: 500, errmsg: '服务繁忙' }));
    await settle();
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByText('教育情况')).toBeNull();
    // The name looked up is the accessibility label, which has no space, unlike the visible text.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(deps.service).not.toHaveBeenCalled();
    // Pressing reload calls refresh again, so a new mock answer is enough to bring the form up.
    deps.sns.getMyProfile.mockImplementation(() => Promise.resolve({ user_id: 7, nick: '张明' }));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(screen.getByText('教育情况')).toBeTruthy();
  });
});
