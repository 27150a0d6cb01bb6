import '../testWindow';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CityPicker, FIRST_LOAD_DELAY_MS } from './index';

afterEach(() => {
  vi.useRealTimers();
});

describe('CityPicker sheet', () => {
  it('draws the levels as tabs, the rows as buttons, and closes through its navigation after a report', async () => {
    vi.useFakeTimers();
    const goBack = vi.fn();
    const onSelect = vi.fn();
    const query = vi.fn(async (level: number) => (level === 1 ? ['北京市', '天津市'] : ['市辖区']));
    render(<CityPicker level={2} onSelect={onSelect} navigation={{ goBack }} deps={{ query }} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual(['省份', '城市']);
    expect(screen.queryByRole('button', { name: '北京市' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS));
    expect(screen.getByRole('tab', { name: '省份' }).getAttribute('aria-selected')).toBe('true');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '北京市' })));
    expect(screen.getByRole('tab', { name: '城市' }).getAttribute('aria-selected')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '市辖区' })));
    expect(onSelect).toHaveBeenCalledWith(['北京市', '市辖区'], ['北京市', '市辖区']);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a tab asked for too early toasts and keeps the province tab', async () => {
    const toast = vi.fn();
    const query = vi.fn(async () => ['北京市']);
    render(<CityPicker level={4} navigation={{ goBack: vi.fn() }} deps={{ query, toast }} />);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '街道' })));
    expect(toast).toHaveBeenCalledWith('请先选择区县');
    expect(screen.getByRole('tab', { name: '省份' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a sheet unmounted before its first load never asks', async () => {
    vi.useFakeTimers();
    const query = vi.fn(async () => ['北京市']);
    const view = render(<CityPicker level={4} navigation={{ goBack: vi.fn() }} deps={{ query }} />);
    view.unmount();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS * 2);
    expect(query).not.toHaveBeenCalled();
  });

  it('a failed city list shows no province under 城市, toasts, and offers the load again', async () => {
    vi.useFakeTimers();
    const toast = vi.fn();
    const onSelect = vi.fn();
    let failCities = true;
    const query = vi.fn(async (level: number) => {
      if (level === 1) return ['河北省', '山西省'];
      if (failCities) throw { errno: 500, errmsg: '查询失败' };
      return ['石家庄市'];
    });
    render(<CityPicker level={2} onSelect={onSelect} navigation={{ goBack: vi.fn() }} deps={{ query, toast }} />);
    await act(() => vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '河北省' })));

    expect(toast).toHaveBeenCalledWith('查询失败');
    expect(screen.getByRole('tab', { name: '城市' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('城市加载失败')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '河北省' })).toBeNull();
    expect(screen.queryByRole('button', { name: '山西省' })).toBeNull();

    failCities = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.queryByText('城市加载失败')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '石家庄市' })));
    expect(onSelect).toHaveBeenCalledWith(['河北省', '石家庄市'], ['河北省', '石家庄市']);
  });
});
