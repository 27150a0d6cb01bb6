import '@/cross/components/testWindow';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { overlayStore } from '@/platform/overlay/store';
import { $service } from '@/utils/api';
import { $toast } from '@/utils/feedback';
import type { Navigation } from '@/utils/navigation';
import { PutJob, JOB_SUBMITTED, jobFormConfig, pageType } from './index';

vi.mock('@/utils/api', () => ({ $service: vi.fn() }));
vi.mock('@/utils/feedback', async (original) => ({ ...(await original<typeof import('@/utils/feedback')>()), $toast: vi.fn() }));

const service = vi.mocked($service);
const toast = vi.mocked($toast);
beforeEach(() => {
  service.mockReset();
  service.mockResolvedValue({ id: 1, review_status: 0 } as never);
  toast.mockClear();
});
afterEach(() => act(() => overlayStore.clear()));

function mount(query: Record<string, unknown>, params: Record<string, unknown> = {}) {
  const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() } as unknown as Navigation;
  render(
    <>
      <PutJob query={query} params={{ ...query, ...params }} navigation={navigation} />
      <OverlayHost />
    </>,
  );
  return navigation;
}

/** The text box of the form item labelled `label`. */
function field(label: string): HTMLInputElement | HTMLTextAreaElement {
  let node: HTMLElement | null = screen.getByText(label, { exact: true });
  while (node && !node.querySelector('input, textarea')) node = node.parentElement;
  if (!node) throw new Error(`no field ${label}`);
  return node.querySelector('input, textarea')!;
}
const type = (label: string, text: string) => act(() => fireEvent.change(field(label), { target: { value: text } }));
const publish = async () => {
  act(() => fireEvent.click(screen.getByRole('button', { name: '发布' })));
  await act(async () => {});
};
const sent = () => service.mock.calls.map((call) => call[2]);

const labels = (type: number) => (jobFormConfig(type).fields ?? []).flatMap((entry) => (entry.childs ? entry.childs.map((child) => child.params.label) : [entry.label]));

describe('the form configuration', () => {
  it.each([
    [1, ['职位名称', '公司或单位名称', '工作地址', '月薪下限', '月薪上限', '面议', '标签', '职位描述']],
    [2, ['期望兼职职位', '期望工作区域', '年龄', '性别', '教育', '工作经验', '职能特长', '工作经历']],
  ])('type %d shows its fields in order', (jobType, expected) => {
    expect(labels(jobType)).toEqual(expected);
  });

  it.each([
    [1, { type: 1 }, ['name', 'compony_name', 'work_need']],
    [2, { type: 2 }, ['name']],
  ])('type %d requires %j', async (jobType, values, required) => {
    const rule = jobFormConfig(jobType).rule!;
    const needed = Object.entries(rule)
      .filter(([, entry]) => [entry].flat().some((one) => one.required && (!one.enable || one.enable(values))))
      .map(([key]) => key);
    expect(needed).toEqual(required);
  });

  it.each([
    [1, 1],
    ['1', 1],
    [2, 2],
    [undefined, 2],
    ['x', 2],
  ])('the query type %j is the page type %d', (given, expected) => {
    expect(pageType(given)).toBe(expected);
  });
});

describe('PutJob', () => {
  it('opened without a type is a job wish titled 发布就业愿望', () => {
    mount({});
    expect(screen.getByText('发布就业愿望')).toBeTruthy();
    expect(screen.getByText('期望兼职职位')).toBeTruthy();
    expect(screen.queryByText('公司或单位名称')).toBeNull();
    expect(screen.getByRole('radio', { name: '先生' }).getAttribute('aria-checked')).toBe('true');
  });

  it('a new job wish with only its title sends type, gender and name, and no other key', async () => {
    const navigation = mount({ type: 2 });
    const onSave = vi.fn();
    await type('期望兼职职位', '数据录入');
    await publish();
    expect(sent()).toEqual([{ type: 2, gender: 1, name: '数据录入' }]);
    expect(toast).toHaveBeenCalledWith(JOB_SUBMITTED);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('a new recruitment carries gender 1 too, its salary as typed and a touched 面议', async () => {
    const onSave = vi.fn();
    mount({ type: 1 }, { onSave });
    expect(screen.getByText('发布职位')).toBeTruthy();
    await type('职位名称', '仓库管理员');
    await type('公司或单位名称', '爱心超市');
    await type('职位描述', '清点货物');
    await type('月薪下限', '12');
    await type('月薪上限', '8');
    const face = screen.getByRole('switch', { name: '面议' });
    act(() => fireEvent.click(face));
    act(() => fireEvent.click(face));
    await publish();
    expect(sent()).toEqual([{ type: 1, gender: 1, name: '仓库管理员', compony_name: '爱心超市', work_need: '清点货物', money_min: '12', money_max: '8', money_face: 0 }]);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('a recruitment without its company or description is refused with 必填 under each; nothing is sent', async () => {
    mount({ type: 1 });
    await type('职位名称', '司机');
    await publish();
    expect(toast).toHaveBeenCalledWith('必填');
    expect(screen.getAllByText('必填')).toHaveLength(2);
    expect(service).not.toHaveBeenCalled();
  });

  it('an edited job wish sends its whole record with the change, gender 2 kept', async () => {
    const item = { id: 7, type: 2, name: '电话客服', gender: 2, age: '27', work_year: '3', user_id: 2, user_name: '李华', timeago: '6天前', review_status: 1 };
    mount({ type: 2 }, { item });
    expect(screen.getByText('编辑就业愿望')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '女士' }).getAttribute('aria-checked')).toBe('true');
    await type('工作经验', '4');
    await publish();
    expect(sent()).toEqual([{ ...item, work_year: '4' }]);
  });

  it('publishes once per tap until the reply, and keeps the form after a refusal', async () => {
    const navigation = mount({ type: 2 });
    await type('期望兼职职位', '数据录入');
    let settle: (value: unknown) => void = () => {};
    service.mockReturnValueOnce(new Promise((_resolve, reject) => (settle = reject)) as never);
    act(() => fireEvent.click(screen.getByRole('button', { name: '发布' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '发布' })));
    await act(async () => {});
    expect(service).toHaveBeenCalledTimes(1);
    await act(async () => settle({ errno: 403, errmsg: '请先完成个人实名认证，才可以发布求职' }));
    expect(toast).toHaveBeenCalledWith('请先完成个人实名认证，才可以发布求职');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect((field('期望兼职职位') as HTMLInputElement).value).toBe('数据录入');
    await publish();
    expect(service).toHaveBeenCalledTimes(2);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
