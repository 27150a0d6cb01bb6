import '@/cross/components/testWindow';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { overlayStore } from '@/platform/overlay/store';
import { $service } from '@/utils/api';
import { $message } from '@/utils/feedback';
import type { Navigation } from '@/utils/navigation';
import { PutReport, GO_BACK_MS, REPORT_THANKS, reportItem } from './index';

vi.mock('@/utils/api', () => ({ $service: vi.fn() }));
vi.mock('@/utils/feedback', async (original) => ({
  ...(await original<typeof import('@/utils/feedback')>()),
  $message: { success: vi.fn(), error: vi.fn(), info: vi.fn() },
}));

const service = vi.mocked($service);
beforeEach(() => {
  vi.useFakeTimers();
  service.mockReset();
  vi.mocked($message.success).mockClear();
  vi.mocked($message.error).mockClear();
});
afterEach(() => {
  act(() => overlayStore.clear());
  vi.useRealTimers();
});

function mount(query: Record<string, unknown>) {
  const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() } as unknown as Navigation;
  render(
    <>
      <PutReport query={query} params={query} navigation={navigation} />
      <OverlayHost />
    </>,
  );
  return navigation;
}
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
function chooseReason(label: string) {
  act(() => fireEvent.click(screen.getByText('请选择举报理由')));
  press(label);
  press('确定');
}
const submit = async () => {
  press('提交');
  await act(async () => {});
};

describe('PutReport', () => {
  it.each([
    [{ item_type: '2', item_id: '9' }, { item_type: 2, item_id: 9 }],
    [{ item_type: 1 }, {}],
    [{ item_type: '', item_id: 3 }, {}],
  ])('takes the item of %j as %j', (query, item) => {
    expect(reportItem(query)).toEqual(item);
  });

  it('without an item every submit fails and nothing is sent', async () => {
    mount({});
    chooseReason('骚扰');
    await submit();
    expect(vi.mocked($message.error)).toHaveBeenCalledWith('必填');
    expect(service).not.toHaveBeenCalled();
  });

  it('without a reason it says so and stays', async () => {
    const navigation = mount({ item_type: 2, item_id: 9 });
    await submit();
    expect(vi.mocked($message.error)).toHaveBeenCalledWith('请选择举报理由');
    expect(screen.getAllByText('请选择举报理由').length).toBeGreaterThan(1);
    expect(service).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('sends the report once, thanks only after it is stored, and goes back 1.5 s later', async () => {
    const navigation = mount({ item_type: 2, item_id: 9, page: 'Thread' });
    chooseReason('骚扰');
    let settle: (value: unknown) => void = () => {};
    service.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)) as never);
    press('提交');
    press('提交');
    await act(async () => {});
    expect(vi.mocked($message.success)).not.toHaveBeenCalled();
    await act(async () => settle(1));
    await submit();
    expect(service).toHaveBeenCalledTimes(1);
    expect(service).toHaveBeenCalledWith('report', 'put', { item_type: 2, item_id: 9, type: 'saorao', reason: '', images: '', connect_tel: '' });
    expect(vi.mocked($message.success)).toHaveBeenCalledWith(REPORT_THANKS);
    act(() => vi.advanceTimersByTime(GO_BACK_MS - 1));
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows its text and keeps the form for another try', async () => {
    const navigation = mount({ item_type: 1, item_id: 3 });
    chooseReason('其他');
    service.mockRejectedValueOnce({ errno: 400, errmsg: '举报内容不存在' });
    await submit();
    expect(vi.mocked($message.error)).toHaveBeenCalledWith('举报内容不存在');
    expect(vi.mocked($message.success)).not.toHaveBeenCalled();
    expect(screen.getByText('其他')).toBeTruthy();
    service.mockResolvedValueOnce(1);
    await submit();
    expect(service).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(GO_BACK_MS));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
