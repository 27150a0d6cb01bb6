import '../testWindow';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { DatePicker, OPEN_DELAY_MS } from './index';

afterEach(() => {
  vi.useRealTimers();
});

function mount(props: Record<string, any>) {
  vi.useFakeTimers();
  const onChange = vi.fn();
  const view = render(
    <>
      <DatePicker placeholder="请选择时间" onChange={onChange} {...props} />
      <OverlayHost />
    </>,
  );
  const rerender = (next: Record<string, any>) =>
    view.rerender(
      <>
        <DatePicker placeholder="请选择时间" onChange={onChange} {...props} {...next} />
        <OverlayHost />
      </>,
    );
  return { onChange, rerender };
}

const input = () => screen.queryByLabelText('选择日期') as HTMLInputElement | null;

async function openPicker(rowText: string) {
  fireEvent.click(screen.getByText(rowText));
  await act(() => vi.advanceTimersByTimeAsync(OPEN_DELAY_MS - 1));
  expect(input()).toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(input()).toBeTruthy();
}

const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('DatePicker', () => {
  it('a "date" field set after it was drawn opens at that value and confirms it unturned', async () => {
    const { onChange, rerender } = mount({ name: 'birthday', type: 'date' });
    rerender({ value: '1990-05-01' });
    await openPicker('1990-05-01');
    expect(input()!.value).toBe('1990-05-01');
    await tap('确认');
    expect(onChange).toHaveBeenCalledWith('birthday', '1990-05-01');
    expect(input()).toBeNull();
  });

  it('a field with no value opens, 500 ms after the tap, at the moment it was made', async () => {
    vi.useFakeTimers({ now: new Date('2024-06-01T01:02:00Z') });
    const onChange = vi.fn();
    render(
      <>
        <DatePicker type="datetime" placeholder="开始时间" onChange={onChange} />
        <OverlayHost />
      </>,
    );
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await openPicker('开始时间');
    await tap('确认');
    expect(onChange).toHaveBeenCalledWith('2024-06-01 09:02');
  });

  it('cancelling after a turn reports nothing; the next opening starts at the date turned to', async () => {
    const { onChange } = mount({ type: 'datetime', value: '2021-03-05 09:07' });
    await openPicker('2021-03-05 09:07');
    fireEvent.change(input()!, { target: { value: '2022-10-01T18:30' } });
    await tap('取消');
    expect(input()).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    await openPicker('2021-03-05 09:07');
    expect(input()!.value).toBe('2022-10-01T18:30');
    await tap('确认');
    expect(onChange).toHaveBeenCalledWith('2022-10-01 18:30');
  });

  it('a "time" field reports the date and the time; the dimmed area cancels', async () => {
    const { onChange } = mount({ type: 'time', value: '2021-03-05 09:07' });
    await openPicker('2021-03-05 09:07');
    fireEvent.change(input()!, { target: { value: '21:45' } });
    await tap('关闭日期选择');
    expect(onChange).not.toHaveBeenCalled();
    await openPicker('2021-03-05 09:07');
    await tap('确认');
    expect(onChange).toHaveBeenCalledWith('2021-03-05 21:45');
  });
});
