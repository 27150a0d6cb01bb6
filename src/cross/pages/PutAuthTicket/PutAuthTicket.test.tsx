/*
 * Renders the ticket form with mocked services and navigation, then checks what is shown for each
 * kind and what a click sets off. The cases start through renderForm and find elements by role,
 * label or text. The testWindow import stands first so that its side effects happen before the
 * testing library and the form are loaded.
 */
import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PutAuthTicket } from './index';

/**
 * Query values are copied into params, and explicit params win over them. By default the service
 * and the confirmation both resolve, so a send succeeds.
 */
function renderForm(query: Record<string, unknown>, params: Record<string, unknown> = {}) {
  const deps = { service: vi.fn((..._args: unknown[]) => Promise.resolve({})), toast: vi.fn(), confirm: vi.fn(() => Promise.resolve()), openRegion: vi.fn() };
  const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };
  render(<PutAuthTicket query={query} params={{ ...query, ...params }} navigation={navigation} deps={deps} />);
  return { deps, navigation };
}

/**
 * Keeps texts with at most one leading star, which drops containers that join several required
 * labels.
 */
const labelsShown = () => Array.from(document.querySelectorAll('div')).map((node) => node.textContent ?? '').filter((text) => /^(\* )?[^*]+$/.test(text));

describe('the ticket form', () => {
  it.each([
    { kind: 'realname', labels: ['* 所属地区', '* 真实姓名', '* 居民身份证号码', '* 身份证正面', '* 身份证反面', '补充证明文件（选填）'] },
    { kind: 'canji', labels: ['* 真实姓名', '* 残疾证或其他证明号码', '* 所属地区', '* 残疾类别', '* 联系人', '* 联系方式', '* 残疾证正面', '* 残疾证反面'] },
    { kind: 'zhiyuan', labels: ['真实姓名', '居民身份证号', '所属地区', '补充证明文件（选填）'] },
    { kind: 'team', labels: ['企业、团体、单位名称', '社会统一信用代码', '所属地区', '营业执照或其他主要证明文件'] },
  ])('shows the fields and marks of $kind', ({ kind, labels }) => {
    renderForm({ type: kind });
    const shown = labelsShown();
    // Array toContain compares whole strings, so "真实姓名" is not satisfied by "* 真实姓名"; a wrongly
    // added star fails too.
    for (const label of labels) expect(shown).toContain(label);
    expect(screen.getByRole('heading', { name: '申请认证' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '提交申请' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '审核通过' })).toBeNull();
  });

  it('review mode: the ticket values, the reason field and three decisions', async () => {
    // The empty town leaves a three-part region text, and the single key in data accounts for the
    // single image tile expected below.
    const item = { id: 7, type: 'canji', name: '李华', province: '北京市', city: '市辖区', district: '海淀区', town: '', fail_info: '旧原因', data: { cjz_zm: 'k1' } };
    const { deps, navigation } = renderForm({ type: 'canji' }, { check: true, item });
    expect(screen.getByRole('heading', { name: '修改认证' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '所属地区 北京市-市辖区-海淀区' })).toBeTruthy();
    expect((screen.getByLabelText('如果审核失败 请填写原因') as HTMLInputElement).value).toBe('旧原因');
    expect(screen.getAllByTestId('image-selector-tile')).toHaveLength(1);
    for (const name of ['保存修改', '审核通过', '审核失败']) expect(screen.getByRole('button', { name })).toBeTruthy();
    // The async act lets the service promise settle, so goBack has been called by the time it is
    // checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '审核通过' }));
    });
    expect(deps.service).toHaveBeenCalledWith('auth_ticket', 'put', expect.objectContaining({ id: 7, status: 'check_success', check: true, fail_info: '旧原因' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('the region row opens the four-level picker', () => {
    const { deps } = renderForm({ type: 'realname' });
    fireEvent.click(screen.getByRole('button', { name: '所属地区 点击选择省市区街道' }));
    expect(deps.openRegion).toHaveBeenCalledWith(expect.objectContaining({ level: 4 }));
  });
});
